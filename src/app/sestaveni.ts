import { watchEffect } from 'vue';
import type { Router } from 'vue-router';
import { createPlatformPorts } from '../platform';
import type { Ports } from '../platform/ports';
import { Mojestorage } from '../services/mojestorage';
import { createSoapService } from '../services/soapService';
import { denikovyUpdater, vytvorDenik } from '../services/denik/denik';
import { createScreenInputs } from '../platform/web/vstupyDom';
import type { Kontext } from './kontext';
import { createNavigation } from './navigace';
import { createAppRouter } from './router';
import { createState } from './state';
import { textyAdapteru } from './texty';
import { jazykovyTag } from '../lang/jazyky';
import { VYCHOZI_PIN } from '../views/overeni/overeniCtrl';

/** Builds the one state, the settings store (loaded before anything reads it) and the ports. */
export async function sestavKontext(): Promise<{ ctx: Kontext; router: Router }> {
  const platforma = await createPlatformPorts();
  const router = createAppRouter();
  const navigation = createNavigation(router);
  const ports: Ports = { ...platforma, navigation, inputs: createScreenInputs(navigation) };
  const storage = new Mojestorage(ports.storage, ports.secureStorage, ports.log);
  await storage.nactiVse();
  const state = createState();
  const denik = vytvorDenik(ports, state, storage, VYCHOZI_PIN);
  // Read in the background: nothing at start waits for the journal.
  void denik.nacti();
  ports.updater = denikovyUpdater(ports.updater, denik);
  const ctx: Kontext = { state, storage, ports, soap: createSoapService(ports.http, storage, denik), denik };
  // A change not yet written goes to the store when the app goes to the background.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void denik.ulozHned();
  });
  watchEffect(() => {
    document.documentElement.style.setProperty('--trovane-barva-tl', state.barvaTl || 'transparent');
  });
  // A change of language reaches the words that the adapters draw themselves, and screen readers.
  watchEffect(() => {
    const texty = textyAdapteru(state);
    ports.dialogs.nastavTexty(texty.dialogy);
    ports.camera.nastavTexty(texty.kamera);
    document.documentElement.lang = jazykovyTag(state.jazyk);
  });
  return { ctx, router };
}
