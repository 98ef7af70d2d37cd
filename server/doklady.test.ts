// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { najdiListek } from './sklad';
import { sdilenyTestovaciServer } from './testovaciKlient';

import { dekodujJakoTerminal as dekoduj, type Zaznam } from './dekoderTerminalu';

/**
 * Each test counts on the seeded warehouse. The last one expects no open order although earlier
 * ones open some, and document 3001 must still have its three confirmed lines in several tests.
 */
const t = sdilenyTestovaciServer();

/** The document's confirmed lines, as the terminal counts them: the lines its list opens with. */
const potvrzene = (odpoved: { Message: string }) => (JSON.parse(odpoved.Message) as { lEtiketaObsah: unknown[] }).lEtiketaObsah.length;

/**
 * Takes the document's visible number, such as 3001; the later calls need its id, 3501, which
 * comes from the decoded reply. The 3 passed to the decoder is the task number that selects the
 * keys.
 */
async function otevri(lkNr: number) {
  const odpoved = await t.set('vyskl_zadaniLkNr', { lkNr });
  expect(odpoved.Status).toBe('Succeeded');
  return { odpoved, state: dekoduj(3, odpoved.Message) };
}

async function listek(objektId: number, lkIdpk: unknown) {
  const odpoved = await t.set('vyskl_zadaniObjektId', { objektId, lkIdpk: String(lkIdpk) });
  // A refusal carries a plain sentence and not an encoded reply, so it isn't decoded and `state`
  // stays undefined.
  return { odpoved, state: odpoved.Status === 'Succeeded' ? dekoduj(3, odpoved.Message) : undefined };
}

/**
 * Sends back what the terminal decoded. By default the offered quantity is confirmed in full, and
 * an `objektIdCil` of 0 asks for no new ticket.
 */
function potvrd(s: Zaznam, me: unknown = s.P1_Me, objektIdCil = 0) {
  return t.set('vyskl_tlacitkoOkObjekt', {
    objektId: String(s.P1_ObjektId),
    me: String(me),
    objektIdCil,
    zvlIdpk: String(s.wsZvlIdpk),
    lkIdpk: String(s.wsLkIdpk),
    mPrint2: 'Zebra_Sklad2',
  });
}

describe('issue documents through the terminal’s decoder', () => {
  it('document 3001 decodes to its id and 3/10, and lists the three confirmed lines', async () => {
    const { odpoved, state } = await otevri(3001);
    expect([state.wsLkIdpk, potvrzene(odpoved), state.wsCelkovyPocetVet]).toEqual(['3501', 3, '10']);
    // Only the confirmed lines are listed; the other seven of the ten appear in the total alone.
    expect(JSON.parse(odpoved.Message).lEtiketaObsah).toEqual([
      { objektId: 1201, me: 5, zvlIdpk: 300101 },
      { objektId: 1202, me: 5, zvlIdpk: 300102 },
      { objektId: 1203, me: 5, zvlIdpk: 300103 },
    ]);
  });

  it('a document without confirmed lines decodes to 0 of its lines and an empty list', async () => {
    const { odpoved, state } = await otevri(3002);
    expect([state.wsLkIdpk, potvrzene(odpoved), state.wsCelkovyPocetVet]).toEqual(['3502', 0, '3']);
    // The list must be present and empty, because the reader takes its length without a check.
    expect(JSON.parse(odpoved.Message).lEtiketaObsah).toEqual([]);
  });

  it('one ticket serves two lines one after the other; the last line completes the document; a reversal reopens a line', async () => {
    const { state: doklad } = await otevri(3002);
    const prvni = await listek(1212, doklad.wsLkIdpk);
    // The line plans 4 and the ticket holds 30, so 4 is offered.
    expect(prvni.state).toMatchObject({ P1_ObjektId: '1212', P1_Me: 4, wsTlbMe: 30, wsZvlIdpk: '300202', wsTlbIna: '100210' });
    // The ticket reply carries no document id, so the one from opening the document is put in
    // before confirming.
    const s1 = { ...prvni.state!, wsLkIdpk: doklad.wsLkIdpk };
    expect((await potvrd(s1)).Status).toBe('PartiallySucceeded');
    // 30 - 4 = 26 stay on the ticket.
    expect(najdiListek(t.server.state, 1212)?.mnozstvi).toBe(26);

    const druhy = await listek(1212, doklad.wsLkIdpk);
    // The same ticket now leads to its next open line, 300203, which plans 6 out of the remaining
    // 26.
    expect(druhy.state).toMatchObject({ P1_Me: 6, wsTlbMe: 26, wsZvlIdpk: '300203' });
    expect((await potvrd({ ...druhy.state!, wsLkIdpk: doklad.wsLkIdpk })).Status).toBe('PartiallySucceeded');
    // The ticket still holds 20, but neither of its two lines is open any more.
    expect((await listek(1212, doklad.wsLkIdpk)).odpoved.Message).toBe('Všechny řádky lístku 1212 na dokladu 3002 jsou již potvrzeny');

    expect(await t.set('vyskl_storno', { zvlIdpk: '300202' })).toEqual({ Status: 'Succeeded', Message: 'Řádek 300202 vrácen' });
    // 26 - 6 = 20 after the second confirmation, and the reversal returns 4, which makes 24.
    expect(najdiListek(t.server.state, 1212)?.mnozstvi).toBe(24);
    expect((await t.set('vyskl_storno', { zvlIdpk: '300202' })).Message).toBe('Řádek 300202 dokladu 3002 není potvrzen');
    expect(potvrzene((await otevri(3002)).odpoved)).toBe(1);

    // The reversed line comes before 300203 in the document, so it is the one offered again.
    const znovu = await listek(1212, doklad.wsLkIdpk);
    expect(znovu.state).toMatchObject({ P1_Me: 4, wsZvlIdpk: '300202' });
    expect((await potvrd({ ...znovu.state!, wsLkIdpk: doklad.wsLkIdpk })).Status).toBe('PartiallySucceeded');
    const posledni = await listek(1211, doklad.wsLkIdpk);
    const konec = await potvrd({ ...posledni.state!, wsLkIdpk: doklad.wsLkIdpk });
    // This confirms the third of three lines, which turns the status from PartiallySucceeded to
    // Succeeded.
    expect(konec).toEqual({ Status: 'Succeeded', Message: 'Doklad 3002 kompletně vyskladněn. Vytištěno na Zebra_Sklad2.' });
    // The confirmation took everything the ticket held, so the ticket itself counts as issued.
    expect(najdiListek(t.server.state, 1211)?.vyskladnen).toBe(true);
    expect((await t.set('vyskl_zadaniLkNr', { lkNr: 3002 })).Message).toBe('Doklad 3002 je již kompletně vyskladněn');
  });

  it('a part quantity with a new ticket issues the new ticket and leaves the rest on the old one', async () => {
    const { state: doklad } = await otevri(3004);
    const { state } = await listek(1218, doklad.wsLkIdpk);
    expect(state).toMatchObject({ P1_Me: 4, wsTlbMe: 10 });
    // 4 is less than the 10 on the ticket and a new number is given, so the quantity is split off
    // to ticket 5555. Succeeded also shows that the document had no other open line.
    expect((await potvrd({ ...state!, wsLkIdpk: doklad.wsLkIdpk }, 4, 5555)).Status).toBe('Succeeded');
    // 10 - 4 = 6 stay on the old ticket, which remains in stock.
    expect(najdiListek(t.server.state, 1218)).toMatchObject({ mnozstvi: 6, vyskladnen: false });
    expect(najdiListek(t.server.state, 5555)).toMatchObject({ mnozstvi: 4, vyskladnen: true });
  });

  it('a fully reserved ticket is offered with quantity 0', async () => {
    const { state: doklad } = await otevri(3003);
    // Nothing on the ticket can be moved, so the smaller of plan and movable quantity is 0. The
    // line is still found and its id returned.
    expect((await listek(1215, doklad.wsLkIdpk)).state).toMatchObject({ P1_Me: 0, wsZvlIdpk: '300301' });
  });

  // Each row passes the checks that come before the one it aims at. For example, 6 is refused
  // against a plan of 5 before the ticket's own quantity is looked at, and the existing number
  // 1001 matters only because 2 is a part of the ticket.
  it.each([
    ['an unknown document', 'vyskl_zadaniLkNr', { lkNr: 3999 }, 'Doklad 3999 neexistuje'],
    ['a closed document', 'vyskl_zadaniLkNr', { lkNr: 3005 }, 'Doklad 3005 je uzavřen'],
    ['a ticket not on the document', 'vyskl_zadaniObjektId', { objektId: 1001, lkIdpk: '3501' }, 'Přepravní lístek 1001 není na dokladu 3001'],
    ['a line confirmed twice', 'vyskl_tlacitkoOkObjekt', { objektId: 1201, me: 5, objektIdCil: 0, zvlIdpk: 300101, lkIdpk: 3501, mPrint2: '' }, 'Řádek 300101 dokladu 3001 je již potvrzen'],
    ['more than the line plans', 'vyskl_tlacitkoOkObjekt', { objektId: 1204, me: 6, objektIdCil: 0, zvlIdpk: 300104, lkIdpk: 3501, mPrint2: '' }, 'Na řádek 300104 lze vydat nejvýše 5, zadáno 6'],
    ['a new ticket that exists', 'vyskl_tlacitkoOkObjekt', { objektId: 1204, me: 2, objektIdCil: 1001, zvlIdpk: 300104, lkIdpk: 3501, mPrint2: '' }, 'Přepravní lístek 1001 již existuje'],
    ['a line of another ticket', 'vyskl_tlacitkoOkObjekt', { objektId: 1205, me: 2, objektIdCil: 0, zvlIdpk: 300104, lkIdpk: 3501, mPrint2: '' }, 'Řádek 300104 je plánován z lístku 1204, ne z lístku 1205'],
    ['a reversal of an open line', 'vyskl_storno', { zvlIdpk: 300104 }, 'Řádek 300104 dokladu 3001 není potvrzen'],
  ])('refuses %s', async (_popis, id, vlastnosti, text) => {
    // Compares the whole reply, so the wording of a refusal is fixed here together with its
    // status.
    expect(await t.set(id, vlastnosti)).toEqual({ Status: 'Failed', Message: text });
  });

  it('the incomplete close ends the document; the leave call leaves it open', async () => {
    // That the document stays open is shown by the next call, which could not close it otherwise.
    expect((await t.set('vyskl_tlacitkoHome', { lkIdpk: 3501 })).Message).toBe('Doklad 3001: vyskladněno 3 z 10 řádků');
    expect((await t.set('vyskl_tlacitkoNeuplneVyskladneni', { lkIdpk: 3501, mPrint2: '' })).Message).toBe('Doklad 3001 uzavřen: 3 z 10 řádků. Bez tisku.');
    expect((await t.set('vyskl_zadaniLkNr', { lkNr: 3001 })).Message).toBe('Doklad 3001 je uzavřen');
  });

  it('refuses an operator without task 3', async () => {
    // The third argument is the login the call is made under.
    expect((await t.set('vyskl_zadaniLkNr', { lkNr: 3001 }, 'kral')).Status).toBe('Failed');
  });
});

describe('dispatch orders through the terminal’s decoder', () => {
  it('order 3201 decodes to its id, plan 3 and the three loaded baskets', async () => {
    const odpoved = await t.set('kontrolujPrikaz', { N1_rk_nr: 3201 });
    const s = dekoduj(8, odpoved.Message);
    // The order is looked up by its number, 3201, but identified afterwards by its id, 3601.
    expect([s.wsIdpkPrikaz, s.ws_mnoz, s.ws_mnal]).toEqual(['3601', '3', '3']);
    expect(JSON.parse(odpoved.Message).seznamKosu).toEqual([
      { idpk: 8901, ina: '100200' },
      { idpk: 8902, ina: '100210' },
      { idpk: 8903, ina: '200100' },
    ]);
    // The order opened above is full with 3 of 3, so a free basket is refused.
    expect((await t.set('zpracujKos', { N2_pjk: 8911 })).Message).toBe('Příkaz 3201 má již všech 3 košů');
  });

  it('loads the baskets of order 3202 one by one and issues it by its id', async () => {
    // This call also makes 3202 the operator's open order; the basket calls below don't name an
    // order themselves.
    await t.set('kontrolujPrikaz', { N1_rk_nr: 3202 });
    const kos = await t.set('zpracujKos', { N2_pjk: 8911 });
    expect(kos.Status).toBe('Succeeded');
    expect(dekoduj(8, kos.Message)).toMatchObject({ ws_mnoz: '2', ws_mnal: '1', wsTlbIna: '100200', P1_ObjektId: '8911' });
    expect((await t.set('zpracujKos', { N2_pjk: 8911 })).Message).toBe('Koš 8911 je již na příkazu 3202');
    // Basket 8901 belongs to another order, which the message names by number.
    expect((await t.set('zpracujKos', { N2_pjk: 8901 })).Message).toBe('Koš 8901 je naložen na příkaz 3201');
    expect(dekoduj(8, (await t.set('zpracujKos', { N2_pjk: 8912 })).Message).ws_mnal).toBe('2');
    // 3202 is the order's number, and issuing wants the id, 3602.
    expect((await t.set('vyskladniVse', { N3_rk_idpk: 3202 })).Message).toBe('Příkaz s id 3202 neexistuje');
    expect(await t.set('vyskladniVse', { N3_rk_idpk: 3602 })).toEqual({ Status: 'Succeeded', Message: 'Příkaz 3202 vyskladněn: 2 koše z 2' });
    expect((await t.set('kontrolujPrikaz', { N1_rk_nr: 3202 })).Message).toBe('Příkaz 3202 je již vyskladněn');
  });

  it('a basket call needs an order checked by the same operator first', async () => {
    expect((await t.set('zpracujKos', { N2_pjk: 8911 })).Message).toBe('Není otevřen žádný příkaz');
  });
});
