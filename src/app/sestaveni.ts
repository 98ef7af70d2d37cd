import { watchEffect } from 'vue';
import type { Router } from 'vue-router';
import { createPlatformPorts, type PlatformPorts } from '../platform';
import type { Navigation, Ports, ScreenInputs } from '../platform/ports';
import { Mojestorage } from '../services/mojestorage';
import { createSoapService } from '../services/soapService';
import { denikovyUpdater, vytvorDenik } from '../services/denik/denik';
import { createPinia } from 'pinia';
import { useNastaveni } from './nastaveni';
import { usePopisky } from './popisky';
import { useRelace } from './relace';
import { tajemstviAplikace } from './tajemstviAplikace';
import { logBezTajemstvi } from '../services/logBezTajemstvi';
import { createScreenInputs } from '../platform/web/vstupyDom';
import type { Kontext } from './kontext';
import { createNavigation } from './navigace';
import { createAppRouter } from './router';
import { pripravPracoviste } from './pracoviste';
import { instalujStraz } from './straz';
import { createState } from './state';
import { textyAdapteru } from './texty';
import { jazykovyTag } from '../lang/jazyky';

/**
 * The ports as the app hands them out, the settings store, the one state and
 * the journal. The log of these ports blanks every line with the journal's
 * secrets; the store logs through it too, so the journal is made before the
 * store is read, and the secrets are looked up per line.
 */
function sestavPorty(platforma: PlatformPorts, navigation: Navigation, inputs: ScreenInputs) {
  const ports: Ports = { ...platforma, navigation, inputs, log: logBezTajemstvi(platforma.log, () => denik.tajemstvi()) };
  const storage = new Mojestorage(ports.storage, ports.secureStorage, ports.log);
  const pinia = createPinia();
  const relace = useRelace(pinia);
  const nastaveni = useNastaveni(pinia);
  const denik = vytvorDenik(ports, () => tajemstviAplikace(relace, nastaveni, storage));
  return { ports, storage, state: createState(), pinia, relace, nastaveni, popisky: usePopisky(pinia), denik };
}

/** Builds the one state, the settings store (loaded before anything reads it) and the ports. */
export async function sestavKontext(): Promise<{ ctx: Kontext; router: Router }> {
  const platforma = await createPlatformPorts();
  const router = createAppRouter();
  const navigation = createNavigation(router);
  const { ports, storage, state, pinia, relace, nastaveni, popisky, denik } = sestavPorty(platforma, navigation, createScreenInputs(navigation));
  // Before the first navigation, which is the address the app was opened at.
  instalujStraz(router, { pinia, relace, obrazovkaUlohy: (nazev) => pripravPracoviste().then((wb) => wb.smiNaObrazovku(nazev)) });
  await storage.nactiVse();
  // Read in the background: nothing at start waits for the journal.
  void denik.nacti();
  ports.updater = denikovyUpdater(ports.updater, denik);
  const ctx: Kontext = { state, relace, nastaveni, popisky, pinia, storage, ports, soap: createSoapService(ports.http, storage, denik), denik };
  // A change not yet written goes to the store when the app goes to the background.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void denik.ulozHned();
  });
  watchEffect(() => {
    document.documentElement.style.setProperty('--trovane-barva-tl', nastaveni.barvaTl || 'transparent');
  });
  // A change of language reaches the words that the adapters draw themselves, and screen readers.
  watchEffect(() => {
    const texty = textyAdapteru(popisky);
    ports.dialogs.nastavTexty(texty.dialogy);
    ports.camera.nastavTexty(texty.kamera);
    document.documentElement.lang = jazykovyTag(popisky.jazyk);
  });
  return { ctx, router };
}
