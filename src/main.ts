import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/variables.css';

import App from './App.vue';
import { sestavKontext } from './app/sestaveni';
import { spusteniAplikace } from './app/startup';
import { provideKontext } from './app/inject';
import { update } from './views/nastaveni/nastaveniCtrl';
import { SkladPohyb } from './views/skladPohyb/skladPohybCtrl';
import { provideSkladPohyb } from './views/skladPohyb/useSkladPohyb';
import { instalujKlinovyVstup } from './app/klinovyVstup';

async function main() {
  const { ctx, router } = await sestavKontext();
  const wb = new SkladPohyb(ctx);
  const app = createApp(App).use(IonicVue, { mode: 'md', innerHTMLTemplatesEnabled: false }).use(router);
  provideKontext(app, ctx);
  provideSkladPohyb(app, wb);
  instalujKlinovyVstup(ctx, wb);
  spusteniAplikace(ctx, { update });
  await router.isReady();
  app.mount('#app');
}

main().catch((e: unknown) => console.error('[trovane] start selhal', e));
