/*
 * Mounts the two screens of the Move task on a test workbench and drives them as an operator
 * would, by typing, pressing Enter and clicking. Each test then reads the rendered page, the calls
 * recorded by the SOAP fake and the screen held by the navigation port. The workbench is built
 * anew for every test and shared through one variable, so stores have to be filled after the setup
 * hook has run. Timers are faked throughout, which is why the focus delay has to be advanced by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import { pripojitObrazovkuPracoviste } from '../components/pripojeniPracoviste';
import { dobeh, pridejRadek, pripravPracoviste, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import OdeslaniPage from '../OdeslaniPage.vue';
import presunUloha from './uloha';
import PresunPage from './PresunPage.vue';

let p: ZkusebniPracoviste;

beforeEach(async () => {
  // Timers are faked before the workbench is built, so a delay started while it is set up or a
  // screen mounts is already under the test's control.
  vi.useFakeTimers();
  p = await pripravPracoviste({ uloha: 1, ulohy: [presunUloha] });
  // The label carries markup on purpose: the title must show the tags as characters and not render
  // them.
  p.popisky.uloha01_tl = 'Přesun <b>1</b>';
});

afterEach(() => {
  // Emptying the body drops whatever a mounted screen left there, focus included; the focus test
  // expects the body itself to be active at first.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const presun = () => pripojitObrazovkuPracoviste(PresunPage, 'presun', p);

describe('PresunPage', () => {
  it('carries the screen, field and action names, and shows the texts as text', () => {
    const w = presun();
    expect(w.find('[data-screen="presun"]').exists()).toBe(true);
    expect(w.find('[data-testid="titulek"]').text()).toBe('Přesun <b>1</b>');
    expect(w.find('h2').text()).toBe('listek');
    expect(w.find('input[name="P1_ObjektId"]').attributes('inputmode')).toBe('numeric');
    expect(w.find('[data-action="zpracovaniEtikety"]').text()).toBe('ok');
    expect(w.find('[data-action="presun"]').text()).toBe('potvrzeni');
    expect(w.find('[data-action="home"]').exists()).toBe(true);
    expect(w.find('[data-action="odhlasit"]').exists()).toBe(true);
  });

  it('starts the screen: the ticket field takes the focus after the delay', async () => {
    const w = presun();
    expect(p.ctx.ports.navigation.cacheCleared).toBe(1);
    // The two steps pin the delay at exactly 1000 ms: at 999 ms nothing has the focus yet, one
    // more millisecond gives it to the field.
    await vi.advanceTimersByTimeAsync(999);
    expect(document.activeElement).toBe(document.body);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(w.find('input[name="P1_ObjektId"]').element);
  });

  it('a scanned ticket is validated and an accepted one opens the quantity screen', async () => {
    const w = presun();
    const vstup = w.find<HTMLInputElement>('input[name="P1_ObjektId"]');
    await vstup.setValue('4711');
    await vstup.trigger('keydown', { key: 'Enter' });
    expect(volani(p.ctx)).toEqual(['p_zadaniObjektId']);
    // The first three properties are the login, password hash and language, so slice(3) leaves the
    // call's own. The typed text 4711 is sent as a number, while the entry store still holds it as
    // text, as checked below.
    expect(FakeSoap.props(p.ctx.soap.setCalls[0]).slice(3)).toEqual([['objektId', 4711]]);
    p.ctx.soap.reply('Succeeded', '{"me":10,"tlbMe":10,"tlbIna":"A1","zn":"Šroub","tlbLpeE":"L1"}');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('mnozstvi');
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me]).toEqual(['4711', 10]);
  });

  it('the confirm button does nothing while the list is empty, and leads to the cell screen once it is not', async () => {
    const w = presun();
    await w.find('[data-action="presun"]').trigger('click');
    expect(p.ctx.ports.navigation.opened).toEqual(['presun']);
    pridejRadek(p, { objektId: 5, me: 2, ina: 'A-1', zn: 'Matka' });
    // Vue renders the added row on the next tick; read earlier, the button and the list would
    // still show the empty state.
    await w.vm.$nextTick();
    expect(w.find('[data-action="presun"]').classes()).toContain('tl-barva');
    expect(w.findAll('[data-action="smazaniZeSeznamu"] .bunka').map((b) => b.text())).toEqual(['5', '2', 'A-1', 'Matka']);
    await w.find('[data-action="presun"]').trigger('click');
    expect(p.ctx.ports.navigation.current()).toBe('odeslani');
  });
});

describe('OdeslaniPage', () => {
  it('sends the cell as typed text to the cell check', async () => {
    p.popisky.bunka_tl = 'BUŇKA';
    p.relace.informace_text = 'Přesun';
    // No ticket is scanned here, so the warehouse that the cell check sends as lpeE is put into
    // the store by hand.
    p.zadani.wsLpeE = 'L1';
    pridejRadek(p, { objektId: 5 });
    const w = pripojitObrazovkuPracoviste(OdeslaniPage, 'odeslani', p);
    expect(w.find('[data-screen="odeslani"]').exists()).toBe(true);
    expect(w.find('[data-testid="titulek"]').text()).toBe('BUŇKA');
    expect(w.find('h2').text()).toBe('Přesun');
    expect(w.find('[data-action="presun"]').exists()).toBe(false);
    const vstup = w.find<HTMLInputElement>('input[name="P2_BunkaCil"]');
    expect(vstup.attributes('inputmode')).toBe('text');
    // The cell is the scan field that is always text: A-01 must arrive unchanged, not as a
    // whole-number reading.
    await vstup.setValue('A-01');
    await w.find('[data-action="cilBunka"]').trigger('click');
    expect(volani(p.ctx)).toEqual(['p_zadaniBunkaCil']);
    expect(FakeSoap.props(p.ctx.soap.setCalls[0]).slice(3)).toEqual([
      ['bunkaCil', 'A-01'],
      ['lpeE', 'L1'],
    ]);
    // The cell check has not been answered yet; the processing screen opens as soon as the call
    // goes out.
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
  });
});
