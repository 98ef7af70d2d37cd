/*
 * Mounts the start page and the processing page on a fixture workstation set to task 4 and checks
 * what they show and where their storno buttons lead. Each test gets a freshly prepared fixture
 * under fake timers. The pages are reached through the screen name and the data attributes in
 * their markup, and the outcome is read from the fixture's navigation, its scanned list and its
 * record of server calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pripojitObrazovkuPracoviste } from './components/pripojeniPracoviste';
import SpusteniPage from './SpusteniPage.vue';
import { definice, dotazy, pridejRadek, pripravPracoviste, volani, type ZkusebniPracoviste } from './zkusebniPracoviste';
import ZpracovaniPage from './ZpracovaniPage.vue';

let p: ZkusebniPracoviste;

beforeEach(async () => {
  vi.useFakeTimers();
  p = await pripravPracoviste({ uloha: 4, ulohy: [definice(4)] });
  p.s.casovac = 9;
});

afterEach(() => {
  // The tests do not unmount their pages, so emptying the body keeps leftover markup from one test
  // out of the next.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe.each([
  ['spusteni', SpusteniPage, ['nacitani', 'nacitani-uloh']],
  ['zpracovani', ZpracovaniPage, ['zpracovani1', 'zpracovani2']],
])('%s', (obrazovka, stranka, radky) => {
  it('shows its two lines and no bar content', () => {
    const w = pripojitObrazovkuPracoviste(stranka, obrazovka, p);
    expect(w.find(`[data-screen="${obrazovka}"]`).exists()).toBe(true);
    expect([w.find('[data-testid="radek1"]').text(), w.find('[data-testid="radek2"]').text()]).toEqual(radky);
    for (const co of ['[data-testid="titulek"]', '[data-testid="odpocet"]', '[data-action="odhlasit"]']) {
      expect(w.find(co).exists()).toBe(false);
    }
  });

});

it('STORNO of the start screen leaves the task as home does', async () => {
  const w = pripojitObrazovkuPracoviste(SpusteniPage, 'spusteni', p);
  const storno = w.find('[data-action="home"]');
  expect(storno.text()).toBe('storno');
  await storno.trigger('click');
  expect(p.ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
});

it('STORNO of the processing screen goes back to the task screen with the list kept', async () => {
  p.relace.uvodNacten = true;
  p.ctx.ports.navigation.open('uloha4');
  pridejRadek(p, { objektId: 17 });
  // Left without a reply and not awaited, so storno is pressed while a commit is still
  // outstanding; awaiting it here would block the test before the click.
  void p.wb.volej(p.wb.data('Trovane', 'x_zapsat'), { druh: 'zapis' });
  const w = pripojitObrazovkuPracoviste(ZpracovaniPage, 'zpracovani', p);
  const storno = w.find('[data-action="storno"]');
  expect(storno.text()).toBe('storno');
  await storno.trigger('click');
  expect(p.ctx.ports.navigation.current()).toBe('uloha4');
  expect(p.seznam.seznamObjektu).toEqual([17]);
  expect(dotazy(p.ctx)).toEqual([]);
});

it('the start screen makes the start call of its task', () => {
  pripojitObrazovkuPracoviste(SpusteniPage, 'spusteni', p);
  expect(volani(p.ctx)).toEqual(['m29kv_uvod']);
});
