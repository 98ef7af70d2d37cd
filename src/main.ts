import { createApp } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/variables.css';
import './theme/predKnihovnou.css';

import App from './App.vue';
import { sestavKontext } from './app/sestaveni';
import { spusteniAplikace } from './app/startup';
import { provideKontext } from './app/inject';
import { cestaSouboru, predNactiSoubor } from './app/texty';
import { VYCHOZI_JAZYK } from './lang/jazyky';
import { instalujKlinovyVstup } from './app/klinovyVstup';
import { pripravIonic } from './platform/web/ionic';
import { nastavZavedeniPracoviste, pripravPracoviste } from './app/pracoviste';
import { prevezmiPrvniObrazovku, vezmiPrvniVstup } from './app/prvniObrazovka';
import type { Kontext } from './app/kontext';

// The update check is a screen's code of its own; it loads when it runs.
const update = (ctx: Kontext) => import('./views/nastaveni/nastaveniCtrl').then((m) => m.update(ctx, 'start'));

async function main() {
  // Czech stands behind every language, so its file is always read; a device set to
  // another language reads that file beside it once the settings are in.
  predNactiSoubor(cestaSouboru(VYCHOZI_JAZYK));
  const { ctx, router } = await sestavKontext();
  const app = createApp(App).use(router);
  provideKontext(app, ctx);
  nastavZavedeniPracoviste(() => import('./views/skladPohyb/zavedeni').then((m) => m.zavedPracoviste(ctx, app, router)));
  instalujKlinovyVstup(ctx, pripravPracoviste);
  const start = spusteniAplikace(ctx, { update });
  await router.isReady();
  // The page's first screen stands until the labels are in; then the app takes over
  // what was typed on it and mounts in its place, in one go.
  await start.texty.catch(() => undefined);
  prevezmiPrvniObrazovku();
  app.mount('#app');
  // Only the login screen takes what was typed there; the password is not kept for anyone else.
  vezmiPrvniVstup();
  // The login screen is drawn without the component library; it loads once the labels are on screen.
  // So does the workbench, which the screens after login need.
  const nactiKnihovnu = () => {
    void pripravIonic().catch((e: unknown) => console.error('[trovane] knihovna komponent', e));
    void pripravPracoviste().catch((e: unknown) => console.error('[trovane] pracoviště', e));
  };
  void start.texty.finally(() => requestAnimationFrame(() => setTimeout(nactiKnihovnu, 0)));
}

main().catch((e: unknown) => console.error('[trovane] start selhal', e));
