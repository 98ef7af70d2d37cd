import { it, expect } from 'vitest';
import { alertController } from '@ionic/vue';
it('renders', async () => {
  const a = await alertController.create({ header: '<b>x</b>', message: '<i>y</i>', buttons: ['OK'] });
  void a.present();
  await new Promise((r) => setTimeout(r, 200));
  const el = document.querySelector('ion-alert');
  console.log('EL', !!el, el?.outerHTML.slice(0, 2000));
  console.log('title', el?.querySelector('.alert-title')?.textContent, 'msg', el?.querySelector('.alert-message')?.innerHTML);
  expect(1).toBe(1);
});
