/*
 * Mounts the list screen of task 7 and the three screens reached from it, and checks their
 * buttons, fields and navigation. The ticket list belongs to the workbench, while the target item
 * and the packagings live in the task's own store, reached through stavExpedice. Tests fill both
 * before mounting a screen, then click or type and read the page, the stores and the recorded
 * calls. The workbench is rebuilt before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pripojitObrazovkuPracoviste } from '../components/pripojeniPracoviste';
import { pridejRadek, pripravPracoviste, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import KosDoplneniPage from './KosDoplneniPage.vue';
import KosNovyPage from './KosNovyPage.vue';
import PredruhovaniPage from './PredruhovaniPage.vue';
import PresunExpedicePage from './PresunExpedicePage.vue';
import presunExpedice from './uloha';
import { stavExpedice } from './stav';

let p: ZkusebniPracoviste;

beforeEach(async () => {
  vi.useFakeTimers();
  p = await pripravPracoviste({ uloha: 7, ulohy: [presunExpedice] });
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('PresunExpedicePage', () => {
  it('offers re-typing above the two basket buttons, all greyed until the list holds a ticket', async () => {
    const w = pripojitObrazovkuPracoviste(PresunExpedicePage, 'presunExpedice', p);
    expect(w.find('[data-screen="presunExpedice"]').exists()).toBe(true);
    expect(w.find('[data-testid="titulek"]').text()).toBe('uloha_07');
    // A function, so that each use reads the footer afresh: the same three buttons are compared
    // before and after the list gets its first ticket.
    const akce = () => w.findAll('.paticka [data-action]').map((b) => [b.attributes('data-action'), b.text(), b.attributes('aria-disabled')]);
    expect(akce()).toEqual([
      ['predruhovani', 'predruhovani', 'true'],
      ['kosNovy', 'kos_n', 'true'],
      ['kosDoplneni', 'kos_d', 'true'],
    ]);
    pridejRadek(p, { objektId: 1310, me: 60, ina: '100200', zn: 'Šroub' });
    // The buttons change only once Vue has rendered the new row.
    await w.vm.$nextTick();
    expect(akce().map(([, , vypnuto]) => vypnuto)).toEqual(['false', 'false', 'false']);
    expect(w.findAll('[data-action="smazaniZeSeznamu"] .bunka').map((b) => b.text())).toEqual(['1310', '60', '100200', 'Šroub']);
    await w.find('[data-action="kosDoplneni"]').trigger('click');
    expect(p.ctx.ports.navigation.current()).toBe('kosDoplneni');
  });
});

describe('the basket screens', () => {
  // Each row gives the screen name, its page, the expected title, the keyboard mode of the shared
  // cell field, and whether the target item is shown. Re-typing shows none, although the store
  // holds one in every case.
  it.each([
    ['kosDoplneni', KosDoplneniPage, 'kos_d', 'numeric', true],
    ['kosNovy', KosNovyPage, 'kos_n', 'text', true],
    ['predruhovani', PredruhovaniPage, 'polozka', 'text', false],
  ] as const)('%s: a back arrow in place of home and logout, the field, the target item where it belongs', async (nazev, stranka, titulek, mod, cil) => {
    stavExpedice(p.wb).wsInaCil = '100200';
    // The markup in the name must come out as plain characters on the screens that show the target
    // item.
    stavExpedice(p.wb).wsZnCil = 'Šroub <b>M8</b>';
    pridejRadek(p, { objektId: 1 });
    const w = pripojitObrazovkuPracoviste(stranka, nazev, p);
    expect(w.find(`[data-screen="${nazev}"]`).exists()).toBe(true);
    expect(w.find('[data-testid="titulek"]').text()).toBe(titulek);
    expect(w.find('[data-action="home"]').exists()).toBe(false);
    expect(w.find('[data-action="odhlasit"]').exists()).toBe(false);
    expect(w.find('input[name="P2_BunkaCil"]').attributes('inputmode')).toBe(mod);
    // a screen reader names the field for what it takes on this screen
    expect(w.find('input[name="P2_BunkaCil"]').attributes('aria-label')).toBe(
      { kosDoplneni: 'kos', kosNovy: 'bunka', predruhovani: 'polozka' }[nazev],
    );
    expect(w.find('[data-testid="cilovaPolozka"]').exists()).toBe(cil);
    if (cil) expect(w.find('[data-testid="wsZnCil"]').text()).toBe('Šroub <b>M8</b>');
    await w.find('[data-action="zpet"]').trigger('click');
    expect(p.ctx.ports.navigation.current()).toBe('presunExpedice');
    // Going back is not leaving the task: the listed ticket and the target item stay, and no call
    // is sent.
    expect([p.seznam.seznamObjektu, stavExpedice(p.wb).wsInaCil]).toEqual([[1], '100200']);
    expect(volani(p.ctx)).toEqual([]);
  });

  it('the new-basket screen lists the packagings as code and name, the chosen one sent with the cell', async () => {
    pridejRadek(p, { objektId: 1 });
    // Codes and names are two lists matched by position, so both need the same order; the first
    // pair reads KRB64 - Krabice.
    stavExpedice(p.wb).seznamObaluIna = ['KRB64', 'PREP12', 'PAL'];
    stavExpedice(p.wb).seznamObaluZn = ['Krabice', 'Přepravka', 'Paleta EUR'];
    stavExpedice(p.wb).wsInaCil = 'A';
    const w = pripojitObrazovkuPracoviste(KosNovyPage, 'kosNovy', p);
    const vyber = w.find<HTMLSelectElement>('select[name="P3_InaObal"]');
    expect(vyber.findAll('option').map((o) => o.text())).toEqual(['KRB64 - Krabice', 'PREP12 - Přepravka', 'PAL - Paleta EUR']);
    // The first packaging is selected without any action by the operator.
    expect(vyber.element.selectedIndex).toBe(0);
    expect(w.find(`label[for="${vyber.attributes('id')}"]`).text()).toBe('obal');
    vyber.element.selectedIndex = 2;
    // Setting selectedIndex from a script fires no event, so change is triggered by hand for the
    // choice to reach the store.
    await vyber.trigger('change');
    // The store keeps the position and not the code; index 2 is turned into PAL when the call is
    // put together, as the last assertion shows.
    expect(stavExpedice(p.wb).vybranyObal).toBe(2);
    await w.find('input[name="P2_BunkaCil"]').setValue('E-01-04');
    await w.find('[data-action="zadaniKoseNovy"]').trigger('click');
    expect(p.ctx.soap.setCalls.at(-1)?.Properties.find((v) => v.Name === 'inaObal')?.Value).toBe('PAL');
  });
});
