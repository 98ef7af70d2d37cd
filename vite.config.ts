import { configDefaults, defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { KLICE_PRVNI_OBRAZOVKY, podKorenem, sestavPrvniObrazovku, textyZeSouboru, ZPOZDENI_FOKUSU_MS, type DataPrvniObrazovky } from './src/app/prvniObrazovka.ts';
import { JAZYKY, VYCHOZI_JAZYK } from './src/lang/jazyky.ts';
import { NAZEV_APLIKACE, VERZE } from './src/app/state.ts';
import { PREFIX_NASTAVENI } from './src/platform/web/storage.ts';

const SRC = join(import.meta.dirname, 'src');

function stylSouboru(vue: string): string {
  return /<style scoped>([\s\S]*?)<\/style>/.exec(readFileSync(join(SRC, vue), 'utf8'))?.[1] ?? '';
}

/**
 * The login screen written into index.html at build time, so that the first
 * paint is the login screen rather than an empty page (src/app/prvniObrazovka.ts).
 */
function prvniObrazovka(): Plugin {
  return {
    name: 'trovane-prvni-obrazovka',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        // The build's address of a source file: its emitted asset, or the data address it was inlined as.
        const adresa = (cesta: string): string => {
          const asset = Object.values(bundle ?? {}).find(
            (a) => a.type === 'asset' && (a.originalFileNames ?? []).some((f) => f.replace(/\\/g, '/').endsWith(cesta)),
          );
          if (asset) return `./${asset.fileName}`;
          return `data:image/png;base64,${readFileSync(join(SRC, cesta.replace(/^src\//, ''))).toString('base64')}`;
        };
        const loga = Object.fromEntries(
          readdirSync(join(SRC, 'img'))
            .filter((f) => f.endsWith('.png'))
            .map((f) => [f.slice(0, -4), adresa(`src/img/${f}`)]),
        );
        const d: DataPrvniObrazovky = {
          texty: Object.fromEntries(JAZYKY.map((j) => [j.kod, textyZeSouboru(readFileSync(join(SRC, 'lang', `values-${j.kod}.xml`), 'utf8'), KLICE_PRVNI_OBRAZOVKY)])),
          loga,
          soubory: Object.fromEntries(JAZYKY.map((j) => [j.kod, adresa(`src/lang/values-${j.kod}.xml`)])),
          jazyky: JAZYKY,
          vychoziJazyk: VYCHOZI_JAZYK,
          vychoziLogo: 'vexa',
          vychoziBarva: '#083782',
          prefix: PREFIX_NASTAVENI,
          zpozdeniFokusuMs: ZPOZDENI_FOKUSU_MS,
        };
        const styly = [podKorenem(stylSouboru('views/menu/MenuRamec.vue'), 'ion-app[data-prvni]'), podKorenem(stylSouboru('views/prihlaseni/PrihlaseniPage.vue'), 'ion-app[data-prvni]')].join('\n');
        const obrazovka = sestavPrvniObrazovku(d, styly, NAZEV_APLIKACE, VERZE);
        // The Czech file is read at every start: its read starts with the page.
        const predem = `<link rel="preload" as="fetch" crossorigin="anonymous" href="${d.soubory[VYCHOZI_JAZYK]}" data-texty="${VYCHOZI_JAZYK}" />`;
        // The app's code starts a frame after the first paint: its evaluation holds the page for a
        // while, and the login screen is to be on the glass and answering before that. Its files are fetched meanwhile.
        const vstup = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const skript = vstup.exec(html)?.[1];
        if (!skript) throw new Error('index.html: the entry script is missing');
        const zavadec = `<script>requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(function () { var s = document.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = ${JSON.stringify(skript)}; document.head.appendChild(s); }, 0); }); });</script>`;
        html = html.replace(vstup, `<link rel="modulepreload" crossorigin href="${skript}">`).replace('</body>', `  ${zavadec}\n  </body>`);
        return html.replace('</head>', `  ${predem}\n  </head>`).replace('<div id="app"></div>', `<div id="app">${obrazovka}</div>`);
      },
    },
  };
}

export default defineConfig({
  // Relative paths: the same build runs from the device's file scheme and from a web server.
  base: './',
  plugins: [
    prvniObrazovka(),
    vue({
      // The library's elements written as plain tags (the first screens) are custom elements, not components.
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
    }),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['img/*.png', 'favicon.png'],
      manifest: {
        name: 'Trovane',
        short_name: 'Trovane',
        lang: 'cs',
        display: 'standalone',
        background_color: '#d3d3d3',
        theme_color: '#444444',
        icons: [
          { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,mp3,xml,wasm,svg}'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: {
    target: 'es2020',
    rolldownOptions: {
      treeshake: {
        // Ionic's components declare themselves free of side effects in a nested
        // package.json that the bundler does not read for these subpaths; without
        // saying it here every Ionic component lands in the first chunk.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
      output: {
        codeSplitting: {
          // The library's elements load apart from its Vue part: the Vue part defines
          // elements as it loads, and the login screen's plain tags must only be defined
          // after the library is configured (see platform/web/ionicRuntime.ts).
          groups: [
            { name: 'knihovna-vue', test: /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]/, priority: 2, includeDependenciesRecursively: false },
            { name: 'knihovna', test: /[\\/]node_modules[\\/](@ionic[\\/]core|@stencil|ionicons[\\/](components|dist))[\\/]/, priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Read the synced native projects: vitest.android.config.ts and vitest.ios.config.ts run them after the syncs.
    exclude: [...configDefaults.exclude, 'scripts/androidProjekt.test.ts', 'scripts/iosProjekt.test.ts'],
    restoreMocks: true,
    testTimeout: 20000,
  },
});
