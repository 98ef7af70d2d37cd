// Read by the Capacitor command-line tool when the Android and iOS projects
// are created and synchronised (`npx cap add android`, `npx cap sync`); that
// tool comes with `@capacitor/cli`, which is why the shape is written out here
// instead of imported from it.
interface KonfiguraceCapacitoru {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'http' | 'https' };
  plugins?: Record<string, Record<string, unknown>>;
}

/**
 * Plain HTTP is on on purpose. The company server answers SOAP over plain
 * http on the local network, with no certificate to offer.
 *
 * - `androidScheme: 'http'` serves the app itself from http://localhost, so
 *   the page and the server speak the same scheme and nothing is refused as
 *   mixed content (with 'https' every plain-http request of the page would be).
 *   localhost still counts as a secure context, so WebCrypto stays available.
 * - `CapacitorHttp` sends the app's requests through the native HTTP stack:
 *   no CORS between the web view and the server, and the patched fetch uses it
 *   as well.
 * - Android 9 (API 28) and later refuse cleartext traffic unless the app opts
 *   in: android/app/src/main/res/xml/network_security_config.xml does, named
 *   by the manifest's <application android:networkSecurityConfig=...>. It is
 *   the base config, not a list of hosts, because the server's address is a
 *   device setting.
 */
const konfigurace: KonfiguraceCapacitoru = {
  appId: 'cz.trovane.terminal',
  appName: 'Trovane',
  webDir: 'dist',
  server: {
    androidScheme: 'http',
  },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default konfigurace;
