/*
 * Drives the Issue page the way an operator does, with key events, clicks and replies handed to
 * the fake SOAP port one at a time. `beforeEach` puts a new workbench with the real task 2
 * definition into `p`, which the helpers and tests share. Timers are fake, so the page's delayed
 * focus lands only once a test moves the clock, and a call stays unanswered until the test
 * replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { FakeSoap } from '../../../platform/fake/soap';
import { pripojitObrazovkuPracoviste } from '../components/pripojeniPracoviste';
import { installWedgeGuard } from '../../../platform/web/klinovyVstup';
import { dobeh, pripravPracoviste, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import vyskladneniUloha from './uloha';
import VyskladneniPage from './VyskladneniPage.vue';

let p: ZkusebniPracoviste;
/**
 * Starts as a no-op because `afterEach` calls it after every test, while only one test installs
 * the guard.
 */
let odinstaluj: () => void = () => undefined;

beforeEach(async () => {
  vi.useFakeTimers();
  p = await pripravPracoviste({ uloha: 2, ulohy: [vyskladneniUloha] });
});

afterEach(() => {
  odinstaluj();
  odinstaluj = () => undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const stranka = () => pripojitObrazovkuPracoviste(VyskladneniPage, 'vyskladneni', p);
/**
 * Each accepted ticket names the same warehouse, L1, so the later ticket and the commit are both
 * expected to send L1.
 */
const prijato = (listek: number) => `{"me":3,"tlbIna":"A${listek}","zn":"Šroub","tlbLpeE":"L1"}`;

/** Keys as the built-in scanner sends them, to whatever has the focus. */
function skener(text: string): void {
  for (const znak of text) {
    // Looked up again for each character, since handling an Enter may move the focus in the middle
    // of a scan.
    const cil = (document.activeElement as HTMLElement | null) ?? document.body;
    const key = znak === '\n' ? 'Enter' : znak;
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    cil.dispatchEvent(e);
    // A dispatched key event types nothing by itself, so the character is added by hand, unless a
    // handler has cancelled the key.
    if (!e.defaultPrevented && key !== 'Enter' && cil instanceof HTMLInputElement) {
      cil.value += znak;
      cil.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
}

describe('VyskladneniPage', () => {
  it('carries the screen, field and action names', () => {
    const w = stranka();
    expect(w.find('[data-screen="vyskladneni"]').exists()).toBe(true);
    expect(w.find('[data-testid="titulek"]').text()).toBe('uloha_02');
    expect(w.find('h2').text()).toBe('listek');
    expect(w.find('input[name="P1_ObjektId"]').exists()).toBe(true);
    expect(w.find('[data-action="vyskladneni"]').text()).toBe('ulozit');
  });

  it('a ticket scanned while the previous one is being validated waits and follows; the commit sends both', async () => {
    const w = stranka();
    // Lets the delayed focus reach the ticket field; without this the keys would go to the body.
    await vi.advanceTimersByTimeAsync(1000);
    skener('17\n25\n');
    await nextTick();
    expect(volani(p.ctx)).toEqual(['v_zadaniObjektId']);
    expect(w.find('[data-testid="fronta"]').text()).toBe('fronta-ceka25');
    expect(w.find<HTMLInputElement>('input').element.value).toBe('');
    p.ctx.soap.reply('Succeeded', prijato(17));
    await dobeh();
    expect(volani(p.ctx)).toEqual(['v_zadaniObjektId', 'v_zadaniObjektId']);
    // 17 is on the list by now, so the call for 25 carries its warehouse too.
    expect(FakeSoap.props(p.ctx.soap.setCalls[1]).slice(3)).toEqual([
      ['objektId', 25],
      ['lpeE', 'L1'],
    ]);
    p.ctx.soap.reply('Succeeded', prijato(25));
    await dobeh();
    expect(w.findAll('[data-action="smazaniZeSeznamu"]')).toHaveLength(2);
    expect(w.find('[data-testid="fronta"]').exists()).toBe(false);

    await w.find('[data-action="vyskladneni"]').trigger('click');
    expect(volani(p.ctx).at(-1)).toBe('v_zapsat');
    expect(FakeSoap.props(p.ctx.soap.setCalls[2]).slice(3)).toEqual([
      ['seznamObjektu', '17;25;'],
      ['lpeE', 'L1'],
    ]);
  });

  it('codes scanned before the delayed focus lands go to the ticket field at once, in order', async () => {
    odinstaluj = installWedgeGuard({
      dialogs: p.ctx.ports.dialogs,
      sound: () => p.wb.zahrajChyba(),
      onCode: (kod) => p.wb.prijmiKod(kod, p.ctx.ports.navigation.current()),
      onRefused: (kod) => p.wb.oznamKody([kod]),
      timers: p.ctx.ports.timers,
    });
    stranka();
    expect(document.activeElement).toBe(document.body);
    skener('17\n25\n');
    await dobeh();
    // no wait for the focus: the first is out before it lands
    expect(document.activeElement).toBe(document.body);
    expect(FakeSoap.props(p.ctx.soap.setCalls[0]).slice(3)).toEqual([['objektId', 17]]);
    // Only 17 is in flight; 25 waits in the queue until that reply is handled.
    expect(p.wb.fronta.map((z) => z.hodnota)).toEqual(['25']);
    p.ctx.soap.reply('Succeeded', prijato(17));
    await dobeh();
    p.ctx.soap.reply('Succeeded', prijato(25));
    await dobeh();
    expect(p.seznam.seznamObjektu).toEqual(['17', '25']);
    expect(p.ctx.ports.dialogs.shown).toEqual([]);
  });

  it('the commit button does nothing while the list is empty', async () => {
    const w = stranka();
    const tl = w.find('[data-action="vyskladneni"]');
    expect(tl.classes()).toContain('neaktivni');
    // With nothing accepted the count is 0, and `vyskladneni` returns before it builds a call.
    await tl.trigger('click');
    expect(volani(p.ctx)).toEqual([]);
  });
});
