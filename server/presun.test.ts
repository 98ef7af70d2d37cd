// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { najdiListek } from './sklad';
import { sdilenyTestovaciServer } from './testovaciKlient';

/**
 * The tests count on the starting stock being back each time: one moves ticket 1001 to D-01-01,
 * and a later one expects it in A-01-01.
 */
const t = sdilenyTestovaciServer();

/** The ticket as the debug endpoint shows it. */
async function listek(cislo: number): Promise<Record<string, unknown>> {
  return (await (await fetch(`${t.server.url}/demo/listek/${cislo}`)).json()) as Record<string, unknown>;
}

/**
 * The three lists are matched by position: entry i of seznamMe and seznamEtiket belongs to ticket
 * i of seznamObjektu. In seznamEtiket a 0 leaves the number of a new ticket to the server. The
 * warehouse is fixed at S1.
 */
function zapis(seznamObjektu: string, seznamMe: string, seznamEtiket: string, bunkaCil = 'A-02-04', mPrint = 'Zebra_Sklad1') {
  return t.set('p_zapsat', { lpeE: 'S1', bunkaCil, seznamObjektu, seznamMe, seznamEtiket, mPrint });
}

describe('ticket scan', () => {
  it('carries the ticket data, with the ticket number last', async () => {
    const odpoved = await t.set('p_zadaniObjektId', { objektId: 1008 });
    expect(odpoved.Status).toBe('Succeeded');
    const data = JSON.parse(odpoved.Message) as Record<string, unknown>;
    // me is the movable part and tlbMe the whole quantity: 100 on the ticket less 40 reserved
    // gives 60. The trailing spaces belong to the expected values.
    expect(data).toEqual({
      me: 60,
      tlbMe: 100,
      tlbIna: '400020',
      tsZn: 'Barva syntetická šedá  ',
      bez1: 'odstín - RAL 7035',
      mj: 'kg',
      tlbLpb: 'A-02-03',
      zvlIdpk: '71008 ',
      tlbLpeE: 'S1 ',
      objektId: 1008,
    });
    // toEqual ignores the order of keys, so the position of objektId needs a check of its own.
    expect(Object.keys(data).at(-1)).toBe('objektId');
  });

  it('reports reserved stock as movable quantity 0', async () => {
    const odpoved = await t.set('p_zadaniObjektId', { objektId: 1007 });
    expect(odpoved.Status).toBe('Succeeded');
    // All 300 are reserved. The scan still succeeds; a commit would then be refused, since it
    // needs a quantity above 0 and at most the movable one.
    expect(JSON.parse(odpoved.Message)).toMatchObject({ me: 0, tlbMe: 300 });
  });

  // lpeE is sent only in the row with ticket 1020. It names the warehouse of a move already begun,
  // and without it the scan skips the comparison of warehouses.
  it.each([
    [{ objektId: 999 }, 'Přepravní lístek 999 neexistuje'],
    [{ objektId: 1013 }, 'Přepravní lístek 1013 je blokován (kontrola kvality)'],
    [{ objektId: 1029 }, 'Lístek 1029 byl již vyskladněn'],
    [{ objektId: 1020, lpeE: 'S1' }, 'Přepravní lístek 1020 je ve skladu S2, rozpracovaný přesun je ze skladu S1'],
    [{ objektId: 'abc' }, 'Neplatné číslo přepravního lístku: abc'],
    [{ objektId: '' }, 'Chybí číslo přepravního lístku (objektId)'],
  ])('refuses %o', async (vlastnosti, text) => {
    expect(await t.set('p_zadaniObjektId', vlastnosti)).toEqual({ Status: 'Failed', Message: text });
  });

  it('accepts a later ticket of the same warehouse', async () => {
    expect((await t.set('p_zadaniObjektId', { objektId: 1002, lpeE: 'S1' })).Status).toBe('Succeeded');
  });
});

describe('target cell', () => {
  // An unknown cell gives PartiallySucceeded, not Failed, because zalozBunka can still create it.
  // In the S9 row the cell does exist, in S1, but the warehouse is checked first and so decides
  // the message.
  it.each([
    ['A-01-02', 'S1', 'Succeeded', 'Buňka A-01-02 ve skladu S1'],
    ['Z-99', 'S1', 'PartiallySucceeded', 'Buňka Z-99 neexistuje'],
    ['A-09-09', 'S1', 'Failed', 'Buňka A-09-09 je blokována'],
    ['C-01-01', 'S1', 'Failed', 'Buňka C-01-01 patří do skladu S2, přesouvané lístky jsou ze skladu S1'],
    ['A-01-02', 'S9', 'Failed', 'Sklad S9 neexistuje'],
    ['', 'S1', 'Failed', 'Chybí cílová buňka (bunkaCil)'],
  ])('%s in %s: %s', async (bunkaCil, lpeE, Status, Message) => {
    expect(await t.set('p_zadaniBunkaCil', { bunkaCil, lpeE })).toEqual({ Status, Message });
  });

  // The first code is well formed but taken by a cell of S2, which must not be doubled in S1. The
  // second fails on its space, which KOD_BUNKY does not allow.
  it.each([
    ['C-01-01', 'Buňka C-01-01 patří do skladu S2'],
    ['A 01', 'Neplatný kód buňky: A 01'],
  ])('does not create %s', async (bunkaCil, text) => {
    const odpoved = await t.set('zalozBunka', { bunkaCil, lpeE: 'S1' });
    expect(odpoved.Status).toBe('Failed');
    expect(odpoved.Message).toContain(text);
  });
});

describe('Move end to end', () => {
  it('creates an unknown cell and really moves the whole ticket there', async () => {
    const sken = await t.set('p_zadaniObjektId', { objektId: 1001 });
    expect(JSON.parse(sken.Message)).toMatchObject({ me: 500, tlbLpb: 'A-01-01', tlbLpeE: 'S1 ' });

    expect((await t.set('p_zadaniBunkaCil', { bunkaCil: 'D-01-01', lpeE: 'S1' })).Status).toBe('PartiallySucceeded');
    expect(await t.set('zalozBunka', { bunkaCil: 'D-01-01', lpeE: 'S1' })).toEqual({ Status: 'Succeeded', Message: 'Buňka D-01-01 založena ve skladu S1' });

    // 500 is the full quantity, so the ticket keeps its number and only its cell changes.
    const commit = await zapis('1001;', '500;', '0;', 'D-01-01');
    expect(commit).toEqual({ Status: 'Succeeded', Message: 'Přesunut 1 přepravní lístek do buňky D-01-01. Štítky odeslány na Zebra_Sklad1.' });
    // The end of the log line is the note that p_zapsat passes to ok beside the message; the
    // operator's text does not list the ticket numbers.
    expect(t.logy.at(-1)).toMatch(/^Set p_zapsat login=novak Succeeded \d+ ms tisk na Zebra_Sklad1: 1001$/);

    const znovu = JSON.parse((await t.set('p_zadaniObjektId', { objektId: 1001 })).Message) as Record<string, unknown>;
    expect(znovu).toMatchObject({ me: 500, tlbMe: 500, tlbLpb: 'D-01-01', tlbLpeE: 'S1 ' });
    expect(await listek(1001)).toMatchObject({ bunka: 'D-01-01', sklad: 'S1', bunkaInfo: { kod: 'D-01-01', sklad: 'S1' } });
    expect((await t.set('p_zadaniBunkaCil', { bunkaCil: 'D-01-01', lpeE: 'S1' })).Status).toBe('Succeeded');
    expect(t.server.state.tisky).toEqual([expect.objectContaining({ tiskarna: 'Zebra_Sklad1', listky: [1001], login: 'novak' })]);
  });

  it('splits a part quantity onto the new ticket number given, and numbers one itself for 0', async () => {
    // 50 of 250 go onto 4321 as asked, 0.5 of 150.5 onto 5001 and 60 of 100 onto 5002. The last
    // two numbers come from the server's counter, which has to advance between rows of the same
    // commit.
    const commit = await zapis('1002;1005;1008;', '50;0.5;60;', '4321;0;0;');
    expect(commit.Status).toBe('Succeeded');
    expect(commit.Message).toBe('Přesunuty 3 přepravní lístky do buňky A-02-04. Nové lístky: 4321, 5001, 5002. Štítky odeslány na Zebra_Sklad1.');

    expect(await listek(1002)).toMatchObject({ mnozstvi: 200, bunka: 'A-01-02' });
    // A new ticket takes the item from its source but starts with nothing reserved, so its whole
    // quantity can be moved on.
    expect(await listek(4321)).toMatchObject({ mnozstvi: 50, ina: '100200', sklad: 'S1', bunka: 'A-02-04', rezervovano: 0 });
    expect(await listek(1005)).toMatchObject({ mnozstvi: 150 });
    expect(await listek(5001)).toMatchObject({ mnozstvi: 0.5, ina: '300050', bunka: 'A-02-04' });
    // Only the free part of a partly reserved ticket leaves; the reservation stays behind.
    expect(await listek(1008)).toMatchObject({ mnozstvi: 40, rezervovano: 40, presunutelne: 0, bunka: 'A-02-03' });
    expect(await listek(5002)).toMatchObject({ mnozstvi: 60, bunka: 'A-02-04' });

    const novy = JSON.parse((await t.set('p_zadaniObjektId', { objektId: 4321 })).Message) as Record<string, unknown>;
    expect(novy).toMatchObject({ me: 50, tlbMe: 50, tlbLpb: 'A-02-04', objektId: 4321 });
  });

  it('commits without printing when no printer is chosen', async () => {
    const commit = await zapis('1003;', '1000;', '0;', 'A-02-04', '');
    expect(commit).toEqual({ Status: 'Succeeded', Message: 'Přesunut 1 přepravní lístek do buňky A-02-04. Bez tisku štítků.' });
    expect(t.server.state.tisky).toEqual([]);
  });

  // Where the second ticket is the bad one, the first row is valid by itself, so unchanged stock
  // shows that nothing is booked until the whole list has passed. The rows about new ticket
  // numbers use part quantities, because a whole move ignores the number given.
  it.each([
    ['a quantity above the movable one', ['1008;', '61;', '0;'], 'U lístku 1008 lze přesunout nejvýše 60, zadáno 61'],
    ['quantity 0', ['1001;', '0;', '0;'], 'Množství u lístku 1001 musí být větší než 0'],
    ['a quantity that is no number', ['1001;', 'x;', '0;'], 'Neplatné množství "x" u lístku 1001'],
    ['a new ticket number in use', ['1001;', '10;', '1002;'], 'Přepravní lístek 1002 již existuje'],
    ['the same new ticket twice', ['1001;1002;', '10;10;', '6000;6000;'], 'Nový lístek 6000 je v seznamu dvakrát'],
    ['the same ticket twice', ['1001;1001;', '10;10;', '0;0;'], 'Lístek 1001 je v seznamu dvakrát'],
    ['an unknown ticket', ['1001;999;', '10;1;', '0;0;'], 'Přepravní lístek 999 neexistuje'],
    ['a ticket of another warehouse', ['1001;1020;', '10;1;', '0;0;'], 'Přepravní lístek 1020 je ve skladu S2, ne ve skladu S1'],
    ['fewer quantities than tickets', ['1001;1002;', '10;', '0;0;'], 'Počet množství neodpovídá počtu přepravních lístků'],
    ['an empty list', ['', '', ''], 'Seznam přepravních lístků je prázdný'],
  ])('refuses %s and changes nothing', async (_popis, [objekty, me, etikety], text) => {
    // A deep copy is needed because p_zapsat alters tickets in place; a plain reference would be
    // compared with itself.
    const pred = structuredClone(t.server.state.listky);
    expect(await zapis(objekty, me, etikety)).toEqual({ Status: 'Failed', Message: text });
    expect(t.server.state.listky).toEqual(pred);
    expect(t.server.state.tisky).toEqual([]);
  });

  it('refuses a commit into a cell that does not exist', async () => {
    // Ticket and quantity are valid here, so the cell alone causes the refusal: a commit does not
    // create cells, zalozBunka has to come first.
    expect(await zapis('1001;', '500;', '0;', 'Q-1')).toEqual({ Status: 'Failed', Message: 'Buňka Q-1 neexistuje' });
    expect(najdiListek(t.server.state, 1001)?.bunka).toBe('A-01-01');
  });
});
