/*
 * Mounts the quantity screen and the new label screen on a prepared workplace and follows a
 * quantity from the field to the list or to a refusal. The shared workplace p is rebuilt before
 * each test with ticket 4711 and a maximum of 10, so the expected numbers start from there. Input
 * goes through zadej, a click or a camera scan, and the outcome is read from the alerts, the
 * current screen and the parallel lists in p.seznam.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pripojitObrazovkuPracoviste } from './components/pripojeniPracoviste';
import MnozstviPage from './MnozstviPage.vue';
import NovaEtiketaPage from './NovaEtiketaPage.vue';
import { alerty, pripravPracoviste, type ZkusebniPracoviste, nastav } from './zkusebniPracoviste';

let p: ZkusebniPracoviste;

beforeEach(async () => {
  // Faked before the workplace is prepared, so the countdown set below still reads 9 when a screen
  // is checked.
  vi.useFakeTimers();
  p = await pripravPracoviste({ uloha: 1 });
  // Label assignment is on by default here, so a part of the quantity leads to the new label
  // screen; a test that wants the other way switches it off.
  nastav(p, { P1_ObjektId: '4711', P1_Me: 10, wsTlbMe: 10, wsTlbIna: 'A1', wsTsZn: 'Šroub', pridelovatEtikety: true });
  p.s.casovac = 9;
});

afterEach(() => {
  // Clears what a mounted screen may have left in the document, so the next test starts with an
  // empty body.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Enters a value the way the keyboard does: the value first, then Enter to submit it. Each step is
 * awaited so that Vue has updated before the next one.
 */
async function zadej(w: ReturnType<typeof pripojitObrazovkuPracoviste>, jmeno: string, hodnota: string): Promise<void> {
  const vstup = w.find(`input[name="${jmeno}"]`);
  await vstup.setValue(hodnota);
  await vstup.trigger('keydown', { key: 'Enter' });
}

describe('MnozstviPage', () => {
  it('shows the maximum, starts the field with it, and offers neither home nor logout', () => {
    const w = pripojitObrazovkuPracoviste(MnozstviPage, 'mnozstvi', p);
    expect(w.find('[data-screen="mnozstvi"]').exists()).toBe(true);
    expect(w.find('[data-testid="titulek"]').text()).toBe('mnozstvi');
    expect(w.find('[data-testid="maximum"]').text()).toBe('Max: 10');
    expect(w.find('[data-testid="pro-listek"]').text()).toBe('listek: 4711, poloz: A1 Šroub');
    expect(w.find<HTMLInputElement>('input[name="P1_Me"]').element.value).toBe('10');
    expect(w.find('[data-testid="odpocet"]').text()).toBe('9s');
    expect(w.find('[data-action="home"]').exists()).toBe(false);
    expect(w.find('[data-action="odhlasit"]').exists()).toBe(false);
  });

  it('names the unit with the maximum, and keeps ticket and item shown after the quantity is taken', async () => {
    // The item name carries two trailing spaces. They are absent from the expected text below,
    // where text() trims the end in any case.
    nastav(p, { wsTsMj: 'kg', wsTsZn: 'Barva syntetická šedá  ', pridelovatEtikety: false });
    const w = pripojitObrazovkuPracoviste(MnozstviPage, 'mnozstvi', p);
    expect(w.find('[data-testid="maximum"]').text()).toBe('Max: 10 kg');
    await zadej(w, 'P1_Me', '10');
    // the list add has emptied the ticket field; the screen still says what it was for
    expect(p.zadani.P1_ObjektId).toBe('');
    expect(w.find('[data-testid="pro-listek"]').text()).toBe('listek: 4711, poloz: A1 Barva syntetická šedá');
  });

  // Texts of our own keys show here as the key, followed by what was typed.
  it.each([
    ['above the maximum', '11', ['hlaska2'], 'mnozstvi'],
    ['zero', '0', ['hlaska3'], 'mnozstvi'],
    ['negative', '-100', ['mnozstvi-zaporne-100'], 'mnozstvi'],
    ['an exponent', '1e2', ['mnozstvi-neni-cislo1e2'], 'mnozstvi'],
    ['hexadecimal', '0x64', ['mnozstvi-neni-cislo0x64'], 'mnozstvi'],
    ['the letters NaN', 'NaN', ['mnozstvi-neni-cisloNaN'], 'mnozstvi'],
    ['Arabic-Indic digits', '\u0661\u0660\u0660', ['mnozstvi-cizi-cislice\u0661\u0660\u0660'], 'mnozstvi'],
    ['more digits than are sent', '1.0000000000000001', ['mnozstvi-presnost1.0000000000000001'], 'mnozstvi'],
    ['nothing', '  ', [], 'mnozstvi'],
    ['the whole quantity', '10', [], 'presun'],
    ['a part with label assignment', '4', [], 'novaEtiketa'],
    ['a part with a decimal comma', '2,5', [], 'novaEtiketa'],
  ])('%s: %j', async (_n, hodnota, hlasky, obrazovka) => {
    const w = pripojitObrazovkuPracoviste(MnozstviPage, 'mnozstvi', p);
    // With a maximum of 10, 11 is refused and 10 goes back to the task screen, while 4 and "2,5"
    // are parts and go on to the new label. A blank entry is neither refused nor taken: no alert,
    // and the screen stays.
    await zadej(w, 'P1_Me', hodnota);
    expect(alerty(p.ctx)).toEqual(hlasky);
    // Applies to the refused rows only. The maximum must still be 10 and the list empty, or a
    // wrong entry would change what the next one is measured against.
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    // a refused quantity never stands in for the one offered, nor joins the list
    if (hlasky.length > 0) expect([p.zadani.maximumMnozstvi, p.seznam.seznamObjektu]).toEqual([10, []]);
  });

  it('a quantity refused is told each time it is typed again, and the next one typed right is taken', async () => {
    const w = pripojitObrazovkuPracoviste(MnozstviPage, 'mnozstvi', p);
    await zadej(w, 'P1_Me', '-100');
    // The first alert is closed before typing again, so the second entry is made with no dialog
    // open. Both alerts count, which shows that repeating the same value is not swallowed.
    p.ctx.ports.dialogs.closeAll();
    await zadej(w, 'P1_Me', '-100');
    expect(alerty(p.ctx)).toEqual(['mnozstvi-zaporne-100', 'mnozstvi-zaporne-100']);
    p.ctx.ports.dialogs.closeAll();
    await zadej(w, 'P1_Me', '10');
    expect(p.seznam.seznamObjektuMe).toEqual([10]);
  });

  it('what is typed does not become the maximum it is checked against', async () => {
    const w = pripojitObrazovkuPracoviste(MnozstviPage, 'mnozstvi', p);
    // Sets the field without Enter, so the value is typed but not yet submitted. The maximum shown
    // must not follow it.
    await w.find('input[name="P1_Me"]').setValue('12');
    expect(w.find('[data-testid="maximum"]').text()).toBe('Max: 10');
    // The button submits like Enter does: 12 is more than 10 and is refused, and 10 is then
    // accepted against the same maximum.
    await w.find('[data-action="zmenHodnotu"]').trigger('click');
    expect(alerty(p.ctx)).toEqual(['hlaska2']);
    p.ctx.ports.dialogs.closeAll();
    await w.find('input[name="P1_Me"]').setValue('10');
    await w.find('[data-action="zmenHodnotu"]').trigger('click');
    expect(p.seznam.seznamObjektuMe).toEqual([10]);
  });

  it('a camera scan of the quantity is checked against the maximum the screen opened with', async () => {
    pripojitObrazovkuPracoviste(MnozstviPage, 'mnozstvi', p);
    p.nastaveni.interniKamera = true;
    // The fake camera hands over this text on the next scan. 11 is one above the maximum, so the
    // scan must be refused just as typing would be.
    p.ctx.ports.camera.next = { cancelled: false, text: '11' };
    await p.wb.skenuj('P1_Me');
    expect(alerty(p.ctx)).toEqual(['hlaska2']);
    expect(p.seznam.seznamObjektu).toEqual([]);
  });
});

describe('NovaEtiketaPage', () => {
  it('puts the ticket with its new ticket number into the list and returns to the task screen', async () => {
    // Stands for the part of the quantity entered on the screen before, which this screen takes
    // over from the shared state.
    p.zadani.P1_Me = 4;
    const w = pripojitObrazovkuPracoviste(NovaEtiketaPage, 'novaEtiketa', p);
    expect(w.find('[data-screen="novaEtiketa"]').exists()).toBe(true);
    expect(w.find('[data-testid="titulek"]').text()).toBe('preprlistek');
    expect(w.find('[data-action="home"]').exists()).toBe(false);
    await zadej(w, 'P1_ObjektIdCil', '900');
    // The three lists belong together by index: ticket, quantity, new label. The ticket stays
    // text, while the typed "900" is stored as a number.
    expect([p.seznam.seznamObjektu, p.seznam.seznamObjektuMe, p.seznam.seznamObjektuEtiket]).toEqual([['4711'], [4], [900]]);
    expect(p.ctx.ports.navigation.current()).toBe('presun');
  });

  it('says what it asks for, for which ticket and quantity, and its back arrow returns to the quantity screen', async () => {
    p.zadani.P1_Me = 4;
    // The maximum differs from the quantity of 4 so that the way back can be told apart: the field
    // has to return to 10, not stay at 4.
    p.zadani.maximumMnozstvi = 10;
    const w = pripojitObrazovkuPracoviste(NovaEtiketaPage, 'novaEtiketa', p);
    expect(w.find('[data-testid="nadpis"]').text()).toBe('nova_etiketa');
    expect(w.find('[data-testid="pro-listek"]').text()).toBe('listek: 4711, mnozstvi: 4');
    expect(w.find('input[name="P1_ObjektIdCil"]').attributes('aria-label')).toBe('preprlistek');
    await w.find('[data-action="zpetNaMnozstvi"]').trigger('click');
    expect(p.ctx.ports.navigation.current()).toBe('mnozstvi');
    expect(p.zadani.P1_Me).toBe(10);
    // Going back abandons the entry, so nothing may have joined the list.
    expect(p.seznam.seznamObjektu).toEqual([]);
  });
});
