/*
 * Checks how the workbench's ticket list is filled, searched and reduced, and how the quantity and
 * new-ticket screens lead into it. Tests build a fresh workbench, drive it through pridejRadek or
 * the methods of p.wb, then read three places: the list with its text forms, the fields of the
 * entry in hand, and the ports, which record dialogs, sounds, navigation and focus. A removal
 * waits for the dialog's answer, so its promise is held, the answer given and only then awaited.
 * Focus arrives on a timer, which is why the clock is faked and moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jeVSeznamu, MAX_PRVKU_SEZNAMU } from './seznam';
import { novyRadek } from './stavSeznamu';
import { alerty, definice, dotazy, pridejRadek, pripravPracoviste, type ZkusebniPracoviste, nastav } from './zkusebniPracoviste';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order is tickets, quantities, new tickets. Each value is followed by a semicolon, so two
 * entries end in one too and an empty list gives an empty string.
 */
function textoveFormy(p: ZkusebniPracoviste) {
  return [p.seznam.seznamObjektuText, p.seznam.seznamMeText, p.seznam.seznamEtiketText];
}

describe('list add', () => {
  it('appends the entry in hand, writes the text forms and empties the entry fields', async () => {
    const p = await pripravPracoviste();
    // These three are set once, before both adds, and are not among the fields an add empties: the
    // second row gets Z1 as well.
    p.zadani.wsTsBez1 = 'popis';
    p.zadani.wsTsMj = 'ks';
    p.zadani.wsZvlIdpk = 'Z1';
    pridejRadek(p, { objektId: 5, me: 2, ina: 'A1', zn: 'Šroub' });
    pridejRadek(p, { objektId: 7, me: 3 });
    // No new ticket was given for either entry, and the text form writes that as 0, so the three
    // texts keep one value per entry.
    expect(textoveFormy(p)).toEqual(['5;7;', '2;3;', '0;0;']);
    expect(p.seznam.seznamObjektu).toEqual([5, 7]);
    expect(p.seznam.seznamObjektuEtiket).toEqual([0, 0]);
    const [prvni] = p.seznam.radky;
    expect([prvni.ina, prvni.zn, prvni.bez1, prvni.mj]).toEqual(['A1', 'Šroub', 'popis', 'ks']);
    expect(p.seznam.seznamObjektuZvlIdpk).toEqual(['Z1', 'Z1']);
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.P1_ObjektIdCil]).toEqual(['', '', '']);
    expect(p.zadani.aktivni).toBe(true);
    expect(p.seznam.pocet).toBe(2);
  });

  it('keeps values as the state held them: texts stay texts, NaN is written as the letters', async () => {
    const p = await pripravPracoviste();
    // The leading zeros of 0012 must survive an add. A removal is different: it rebuilds the texts
    // through numbers, as the removal tests show.
    pridejRadek(p, { objektId: '0012', me: Number.NaN, cil: 44 });
    expect(p.seznam.seznamObjektu).toEqual(['0012']);
    expect(textoveFormy(p)).toEqual(['0012;', 'NaN;', '44;']);
  });

  it('adds nothing with an empty ticket', async () => {
    const p = await pripravPracoviste();
    // Without a ticket nothing may reach the list, and aktivni stays false, so an empty entry
    // alone cannot switch the save on.
    pridejRadek(p, { objektId: '' });
    expect(p.seznam.seznamObjektu).toEqual([]);
    expect(p.zadani.aktivni).toBe(false);
    expect(p.seznam.seznamObjektuText).toBe('');
  });

  it('hands the added line to the task that asks for it, with the values as they stood', async () => {
    const poPridani = vi.fn();
    const p = await pripravPracoviste({ uloha: 3, ulohy: [definice(3, { poPridani })] });
    p.zadani.wsZvlIdpk = 'Z4';
    pridejRadek(p, { objektId: 12, me: 4, cil: 88 });
    // The add empties the entry fields, so the task has to be handed the values themselves;
    // reading them from zadani afterwards would give empty strings.
    expect(poPridani).toHaveBeenCalledWith(p.wb, { objektId: 12, me: 4, objektIdCil: 88, zvlIdpk: 'Z4' });
  });

  it('stays fast with 2,000 entries and one removal', async () => {
    const p = await pripravPracoviste();
    const start = performance.now();
    for (let i = 1; i <= 2000; i++) pridejRadek(p, { objektId: i, me: 1 });
    const zadost = p.wb.smazaniZeSeznamu(1000);
    p.ctx.ports.dialogs.answer(true);
    await zadost;
    expect(performance.now() - start).toBeLessThan(2000);
    expect(p.seznam.seznamObjektu).toHaveLength(1999);
    // 1999 entries remain, and splitting after the last semicolon yields one more, empty piece:
    // 2000.
    expect(p.seznam.seznamObjektuText.split(';')).toHaveLength(2000);
    expect(p.seznam.seznamObjektuText.startsWith('1;2;')).toBe(true);
    expect(p.seznam.seznamObjektuText).not.toContain(';1000;');
  });
});

describe('duplicate test', () => {
  // Tickets are compared as numbers: 00123 and a padded 123 both equal 123, and an empty ticket
  // reads as 0. A text that is no number matches nothing, not even the same text, as NaN never
  // equals itself.
  it.each([
    ['00123', 123, true],
    [123, '00123', true],
    [' 123 ', 123, true],
    ['', 0, true],
    ['', 5, false],
    ['abc', 'abc', false],
    [7, 8, false],
  ])('list holding %j, asked for %j: listed %s', async (vSeznamu, dotaz, uvedeno) => {
    const p = await pripravPracoviste();
    // The row goes straight into radky because an ordinary add refuses the empty ticket that two
    // of the cases need.
    p.seznam.radky.push(novyRadek({ cislo: vSeznamu }));
    expect(jeVSeznamu(p.seznam, dotaz)).toBe(uvedeno);
  });
});

describe('list removal', () => {
  it('asks with hlaska5 and the number; no keeps the list and returns the focus', async () => {
    const p = await pripravPracoviste();
    pridejRadek(p, { objektId: 5 });
    // Not awaited here: the call stays pending until the dialog is answered, and awaiting it first
    // would hang the test.
    const zadost = p.wb.smazaniZeSeznamu(5);
    expect(p.ctx.ports.sound.played).toEqual(['audio/ok.mp3']);
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'hlaska5 : 5' }]);
    p.ctx.ports.dialogs.answer(false);
    await zadost;
    expect(p.seznam.seznamObjektu).toEqual([5]);
    // The field appears only after the answer, and the delayed focus still finds it once the clock
    // moves on.
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it('takes out the entry of the same value and kind and rebuilds the text forms as numbers', async () => {
    const p = await pripravPracoviste();
    p.zadani.wsZvlIdpk = 'Z1';
    // 007 and 7 are the same number but differ in kind, text against number. Asking for the number
    // 7 must take the second row and leave this one.
    pridejRadek(p, { objektId: '007', me: '' });
    p.zadani.wsZvlIdpk = 'Z2';
    pridejRadek(p, { objektId: 7, me: 3 });
    p.zadani.wsZvlIdpk = 'Z3';
    pridejRadek(p, { objektId: 'abc', me: 2, cil: '' });
    const zadost = p.wb.smazaniZeSeznamu(7);
    p.ctx.ports.dialogs.answer(true);
    await zadost;
    expect(p.seznam.seznamObjektu).toEqual(['007', 'abc']);
    // The rebuild turns 007 into 7. An empty quantity becomes NaN, while a ticket that is no
    // number, abc, becomes 0, as does an empty new ticket.
    expect(textoveFormy(p)).toEqual(['7;NaN;', '0;2;', '0;0;']);
    // Z3 was set last, so Z2 can only come from the row taken out: a removal puts that row's plan
    // line back in hand.
    expect(p.zadani.wsZvlIdpk).toBe('Z2');
    expect(p.seznam.pocet).toBe(2);
    expect(p.zadani.aktivni).toBe(true);
  });

  it('removing the last entry sets aktivni false and tells the task the plan line', async () => {
    const poOdebrani = vi.fn();
    const p = await pripravPracoviste({ uloha: 3, ulohy: [definice(3, { poOdebrani })] });
    p.zadani.wsZvlIdpk = 'Z8';
    pridejRadek(p, { objektId: 9 });
    // Emptied so that the Z8 expected below has to come from the removed row and not from the
    // field.
    p.zadani.wsZvlIdpk = '';
    const zadost = p.wb.smazaniZeSeznamu(9);
    p.ctx.ports.dialogs.answer(true);
    await zadost;
    expect(p.seznam.seznamObjektu).toEqual([]);
    expect(p.zadani.aktivni).toBe(false);
    expect(textoveFormy(p)).toEqual(['', '', '']);
    expect(poOdebrani).toHaveBeenCalledWith(p.wb, 'Z8', [{ index: 0, radek: expect.objectContaining({ cislo: 9, zvlIdpk: 'Z8' }) }]);
  });
});

describe('quantity screen (zmenHodnotu)', () => {
  // Opens the quantity screen with ticket 123 in hand. The quantity and wsTlbMe both start at 10,
  // the latter being the maximum that typed quantities are held against; pridelovat switches label
  // assignment.
  async function naMnozstvi(uloha: number, { pridelovat = true } = {}) {
    const p = await pripravPracoviste({ uloha });
    p.nastaveni.pridelovatEtikety = pridelovat;
    p.zadani.P1_ObjektId = '123';
    p.zadani.P1_Me = 10;
    p.zadani.wsTlbMe = 10;
    p.zadani.focusMnozstvi = true;
    p.zadani.focus = false;
    p.ctx.ports.navigation.open('mnozstvi');
    return p;
  }

  // The full 10 returns to the task's own screen. A part of 4 opens novaEtiketa only where a new
  // ticket is offered; task 7 without the offer goes back to presunExpedice just the same.
  it.each([
    [1, 10, true, 'presun'],
    [3, 10, true, 'vyskladneniPlan'],
    [7, 10, false, 'presunExpedice'],
    [7, 4, false, 'presunExpedice'],
    [1, '4', true, 'novaEtiketa'],
  ])('task %d, quantity %j of maximum 10, a new ticket offered %s: opens %s', async (uloha, q, sNovouEtiketou, obrazovka) => {
    const p = await naMnozstvi(uloha);
    p.zadani.novaEtiketa = sNovouEtiketou;
    p.wb.zmenHodnotu(q);
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
  });

  it('the full quantity joins the list at once, with focus on the ticket field', async () => {
    const p = await naMnozstvi(1);
    p.wb.zmenHodnotu(10);
    expect(p.seznam.seznamObjektu).toEqual(['123']);
    expect(p.seznam.seznamObjektuMe).toEqual([10]);
    expect(p.seznam.seznamEtiketText).toBe('0;');
    expect(p.ctx.ports.inputs.cleared).toBe(1);
    // One focus flag is on at a time; the ticket field takes over for the next scan.
    expect([p.zadani.focus, p.zadani.focusMnozstvi, p.zadani.focusNovaEtiketa]).toEqual([true, false, false]);
  });

  it.each([1, 3])('a part quantity with label assignment in task %d asks for the new ticket', async (uloha) => {
    const p = await naMnozstvi(uloha);
    p.wb.zmenHodnotu(4);
    expect(p.zadani.P1_Me).toBe(4);
    // The entry is not complete without its new ticket, so the part quantity waits in P1_Me and
    // the list stays empty.
    expect(p.seznam.seznamObjektu).toEqual([]);
    expect([p.zadani.focusNovaEtiketa, p.zadani.focus, p.zadani.focusMnozstvi]).toEqual([true, false, false]);
    p.ctx.ports.inputs.present.add('P1_ObjektIdCil');
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektIdCil');
  });

  // Comma and point are both decimal marks, and a plus sign, surrounding blanks and a carriage
  // return are dropped. The point never groups thousands: 10.000 is 10, which still fits the
  // maximum.
  it.each([
    ['2,5', 2.5],
    ['+2.50', 2.5],
    [' 0,25\r', 0.25],
    ['10.000', 10],
  ])('a quantity typed as %j joins the list as %d, the number typed', async (q, mnozstvi) => {
    const p = await naMnozstvi(1, { pridelovat: false });
    p.wb.zmenHodnotu(q);
    expect(alerty(p.ctx)).toEqual([]);
    expect(p.seznam.seznamObjektuMe).toEqual([mnozstvi]);
  });

  it('a part quantity without label assignment joins the list', async () => {
    const p = await naMnozstvi(1, { pridelovat: false });
    p.wb.zmenHodnotu(4);
    expect(p.seznam.seznamObjektuMe).toEqual([4]);
  });

  // Texts of our own keys show here as the key, followed by what was typed.
  it.each([
    [11, 'hlaska2'],
    ['11', 'hlaska2'],
    [0, 'hlaska3'],
    ['0', 'hlaska3'],
    ['-0', 'hlaska3'],
    [-1, 'mnozstvi-zaporne-1'],
    ['-100', 'mnozstvi-zaporne-100'],
    [Number.NaN, 'mnozstvi-neni-cisloNaN'],
    ['NaN', 'mnozstvi-neni-cisloNaN'],
    ['abc', 'mnozstvi-neni-cisloabc'],
    ['2x', 'mnozstvi-neni-cislo2x'],
    ['1e2', 'mnozstvi-neni-cislo1e2'],
    ['0x64', 'mnozstvi-neni-cislo0x64'],
    [' 1e2\r', 'mnozstvi-neni-cislo1e2'],
    ['\u202E1e2', 'mnozstvi-neni-cislo?1e2'],
    ['\u0661\u0660', 'mnozstvi-cizi-cislice\u0661\u0660'],
    ['1.0000000000000001', 'mnozstvi-presnost1.0000000000000001'],
    ['9'.repeat(500), `mnozstvi-presnost${'9'.repeat(40)}…`],
  ])('quantity %j shows %s and the screen stays', async (q, hlaska) => {
    // Only plain decimal notation counts: 1e2 and 0x64 are refused although JavaScript would read
    // both as 100. Negative zero is treated as zero. A value a double cannot hold exactly, such as
    // 1.0000000000000001, is refused instead of being rounded to 1. The text shown is trimmed, has
    // its direction mark replaced by a question mark, and is cut after 40 characters.
    const p = await naMnozstvi(1);
    p.wb.zmenHodnotu(q);
    expect(alerty(p.ctx)).toEqual([hlaska]);
    expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
    expect(p.ctx.ports.navigation.current()).toBe('mnozstvi');
    expect(p.seznam.seznamObjektu).toEqual([]);
  });

  // The lone control character counts as blank too, although trim() in JavaScript would leave it.
  // The quantity keeps its 10 and no message appears.
  it.each(['', '  ', '\x1d'])('quantity %j (nothing entered) does nothing', async (q) => {
    const p = await naMnozstvi(1);
    p.wb.zmenHodnotu(q);
    expect(alerty(p.ctx)).toEqual([]);
    expect(p.ctx.ports.navigation.current()).toBe('mnozstvi');
    expect(p.zadani.P1_Me).toBe(10);
  });
});

describe('new-ticket screen (nastavnovouEtiketu)', () => {
  // One finished entry, ticket 5, is already listed, while ticket 123 with a part quantity of 4
  // waits for its new ticket number.
  async function naNoveEtikete() {
    const p = await pripravPracoviste({ uloha: 1 });
    pridejRadek(p, { objektId: 5, me: 2 });
    p.zadani.P1_ObjektId = '123';
    p.zadani.P1_Me = 4;
    p.zadani.wsLpeE = 'L1';
    p.ctx.ports.navigation.open('novaEtiketa');
    return p;
  }

  // Zero is accepted as a number and ends up written like an entry without a new ticket. The
  // leading 0 in the expected text belongs to ticket 5.
  it.each([
    [555, '555;'],
    [0, '0;'],
  ])('the number %j joins the entry and presun returns', async (cislo, etikety) => {
    const p = await naNoveEtikete();
    p.wb.nastavnovouEtiketu(cislo);
    expect(p.seznam.seznamObjektu).toEqual([5, '123']);
    expect(p.seznam.seznamEtiketText).toBe(`0;${etikety}`);
    expect(p.ctx.ports.navigation.current()).toBe('presun');
    expect(p.zadani.focus).toBe(true);
  });

  // Number() would turn the two blank inputs into 0, which is a valid answer here, so blanks have
  // to be refused before any conversion.
  it.each(['', '  ', 'abc', Number.NaN])('%j shows hlaska4 and keeps the list and the ticket in hand', async (hodnota) => {
    const p = await naNoveEtikete();
    p.wb.nastavnovouEtiketu(hodnota);
    expect(alerty(p.ctx)).toEqual(['hlaska4']);
    expect(p.seznam.seznamObjektu).toEqual([5]);
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.wsLpeE, p.zadani.aktivni, p.zadani.P1_ObjektIdCil]).toEqual(['123', 4, 'L1', true, '']);
    expect(p.ctx.ports.inputs.cleared).toBe(1);
    expect(p.ctx.ports.navigation.current()).toBe('novaEtiketa');
    // the ticket in hand still goes in once a number comes
    p.wb.nastavnovouEtiketu(8001);
    expect(p.seznam.seznamObjektu).toEqual([5, '123']);
    expect(p.seznam.seznamEtiketText).toBe('0;8001;');
  });

  it('the way back opens the quantity screen with the maximum it offered', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    p.ctx.ports.navigation.open('mnozstvi');
    nastav(p, { P1_ObjektId: '123', P1_Me: 10, wsTlbMe: 10 });
    p.wb.startObrazovky('mnozstvi');
    // This leaves 4 in P1_Me. Going back must restore 10, or the full quantity entered at the end
    // would no longer be on offer.
    p.wb.zmenHodnotu(4);
    expect(p.ctx.ports.navigation.current()).toBe('novaEtiketa');
    p.wb.startObrazovky('novaEtiketa');
    p.wb.zpetNaMnozstvi();
    expect(p.ctx.ports.navigation.current()).toBe('mnozstvi');
    expect([p.zadani.P1_Me, p.zadani.focusMnozstvi, p.zadani.focusNovaEtiketa]).toEqual([10, true, false]);
    p.wb.startObrazovky('mnozstvi');
    p.wb.zmenHodnotu(10);
    expect(p.seznam.seznamObjektu).toEqual(['123']);
    expect(p.seznam.seznamMeText).toBe('10;');
  });
});

describe('list pre-fill', () => {
  it('fills ticket, quantity and plan line from lEtiketaObsah', async () => {
    const p = await pripravPracoviste({ uloha: 3 });
    p.wb.naplnPrvotniSeznam(
      JSON.stringify({ lkIdpk: 1, lEtiketaObsah: [{ objektId: 11, me: 2.5, zvlIdpk: 'Z1' }, { objektId: '012', me: 3, zvlIdpk: 7 }] }),
    );
    expect(p.seznam.seznamObjektu).toEqual([11, '012']);
    expect(p.seznam.seznamObjektuMe).toEqual([2.5, 3]);
    expect(p.seznam.seznamObjektuZvlIdpk).toEqual(['Z1', 7]);
    expect(p.seznam.seznamObjektuIna).toEqual(['', '']);
    expect([p.seznam.seznamObjektuText, p.seznam.seznamMeText]).toEqual(['11;012;', '2.5;3;']);
    expect(p.zadani.aktivni).toBe(true);
  });

  it('fills basket and item code from seznamKosu', async () => {
    const p = await pripravPracoviste({ uloha: 8 });
    // The basket's idpk takes the place of the ticket number; baskets carry no quantity, so that
    // column holds empty strings.
    p.wb.naplnPrvotniSeznamKosu(JSON.stringify({ seznamKosu: [{ idpk: 31, ina: 'A' }, { idpk: 32, ina: 'B' }] }));
    expect(p.seznam.seznamObjektu).toEqual([31, 32]);
    expect(p.seznam.seznamObjektuIna).toEqual(['A', 'B']);
    expect(p.seznam.seznamObjektuText).toBe('31;32;');
    expect(p.seznam.seznamObjektuMe).toEqual(['', '']);
  });

  it('stops at an element that is not an object, keeping the ones before it', async () => {
    const p = await pripravPracoviste({ uloha: 8 });
    // Reading ends at the text element, so basket 3 behind it is not taken even though it is well
    // formed.
    p.wb.naplnPrvotniSeznamKosu(JSON.stringify({ seznamKosu: [{ idpk: 1 }, 'x', { idpk: 3 }] }));
    expect(p.seznam.seznamObjektu).toEqual([1]);
    expect(p.seznam.seznamObjektuText).toBe('1;');
  });

  // These messages are refused whole. The first is cut off after a complete basket, yet that
  // basket is not taken; one element above the limit empties the result instead of shortening it.
  // In the last case the item code alone fills 1 MiB, and the JSON around it goes beyond.
  it.each([
    ['not JSON', '{"seznamKosu":[{"idpk":1}'],
    ['no array', JSON.stringify({ seznamKosu: { idpk: 1 } })],
    ['null', 'null'],
    ['not text', 42],
    ['an empty array', JSON.stringify({ seznamKosu: [] })],
    ['too many elements', JSON.stringify({ seznamKosu: Array.from({ length: MAX_PRVKU_SEZNAMU + 1 }, (_, i) => ({ idpk: i })) })],
    ['a message over 1 MiB', JSON.stringify({ seznamKosu: [{ idpk: 1, ina: 'x'.repeat(1024 * 1024) }] })],
  ])('leaves the list as it was for %s', async (_popis, message) => {
    const p = await pripravPracoviste({ uloha: 8 });
    p.wb.naplnPrvotniSeznamKosu(message);
    expect(p.seznam.seznamObjektu).toEqual([]);
    expect(p.seznam.seznamObjektuText).toBe('');
    expect(p.zadani.aktivni).toBe(false);
  });
});
