// @vitest-environment node
// This module is imported before the server's table on purpose: the two import each other.
import { zpravaKose } from './kose';
import { SKLAD_EXPEDICE } from './sklad';
import { describe, expect, it } from 'vitest';
import { sdilenyTestovaciServer } from './testovaciKlient';

import { dekodujJakoTerminal as dekoduj } from './dekoderTerminalu';

/*
 * The terminal's packaging-list reader, loaded by a computed path as the
 * decoder is (dekoderTerminalu.ts): it belongs to the app's type-check project.
 */
const aplikace = '../src';
/**
 * The computed path leaves this import untyped for TypeScript, so the cast states the reader's
 * shape by hand. Nothing checks the cast against the real module: a changed signature shows up
 * only when the packaging test below runs.
 */
const { prectiSeznamObalu } = (await import(/* @vite-ignore */ `${aplikace}/views/skladPohyb/presunExpedice/seznamObalu`)) as {
  prectiSeznamObalu(message: unknown): { ina: string[]; zn: string[] };
};

/**
 * The cases count on the starting stock each time. One case moves ticket 1310 to shipping, yet
 * later ones expect it in S1 with 60 again, so a case must not build on what an earlier one
 * changed.
 */
const t = sdilenyTestovaciServer();


/**
 * Looks the ticket up anew on each call, so an assertion after a request sees the current state.
 * The `!` only quiets the compiler: an unknown number gives undefined, and reading a property of
 * it throws.
 */
const listek = (cislo: number) => t.server.state.listky.find((l) => l.cislo === cislo)!;
const kos = (cislo: number) => t.server.state.kose.find((k) => k.cislo === cislo)!;

describe('Move to shipping: ticket scan', () => {
  // Ticket 1310 can move whole, so its 60 arrives both as the scanned and as the shown quantity.
  // The item name likewise fills the source and the target name, because no other target item is
  // chosen yet.
  it('carries the ticket and the shipping warehouse, decoded by the terminal as meant', async () => {
    const odpoved = await t.set('pe_zadaniObjektId', { objektId: 1310, lpeE: '' });
    expect(odpoved.Status).toBe('Succeeded');
    // The 7 is the task number the handler builds its message for; the decoder has to be given the
    // same one.
    const s = dekoduj(7, odpoved.Message);
    expect([s.P1_ObjektId, s.P1_Me, s.wsTlbMe, s.wsTlbIna, s.wsTsZn, s.wsZnCil, s.wsLpeE, s.wsLpeECil]).toEqual([
      '1310',
      60,
      60,
      '100200',
      'Šroub M8x40 pozinkovaný',
      'Šroub M8x40 pozinkovaný',
      'S1',
      SKLAD_EXPEDICE,
    ]);
  });

  // Ticket 1301 already stands in the shipping warehouse. Ticket 1314 exists but lies in S2, while
  // the move under way started from S1.
  it.each([
    [{ objektId: 1301, lpeE: '' }, 'Přepravní lístek 1301 už je na expedici'],
    [{ objektId: 1314, lpeE: 'S1' }, 'Přepravní lístek 1314 je ve skladu S2, rozpracovaný přesun na expedici je ze skladu S1'],
    [{ objektId: 999, lpeE: '' }, 'Přepravní lístek 999 neexistuje'],
  ])('refuses %o', async (vlastnosti, Message) => {
    expect(await t.set('pe_zadaniObjektId', vlastnosti)).toEqual({ Status: 'Failed', Message });
  });
});

describe('Move to shipping: baskets', () => {
  // The base request is valid and the overrides are spread last, so a refused case differs from a
  // good call only in the fields it names. The two lists pair by position: 60 of ticket 1310, 15
  // of ticket 1311.
  const doKose = (vlastnosti: Record<string, string>) =>
    t.set('pe_zadaniPjkIdpk', {
      pjkIdpk: '8001',
      lpeE: 'S1',
      inaCil: '100200',
      lpeECil: SKLAD_EXPEDICE,
      seznamObjektu: '1310;1311;',
      seznamMe: '60;15;',
      ...vlastnosti,
    });

  // Ticket 1310 holds exactly 60, so it keeps its number and changes place. Ticket 1311 gives 15
  // of its 40: 25 stay in A-01-02 and the 15 go onto new ticket 5001. The basket lists them after
  // 1301, which it held before, in scanned order.
  it('fills a basket: a whole ticket moves in, a part goes onto a new ticket', async () => {
    expect(await doKose({})).toEqual({ Status: 'Succeeded', Message: 'Vloženy 2 přepravní lístky do koše 8001' });
    expect(listek(1310)).toMatchObject({ sklad: SKLAD_EXPEDICE, bunka: 'E-01-01', mnozstvi: 60 });
    expect(listek(1311)).toMatchObject({ sklad: 'S1', bunka: 'A-01-02', mnozstvi: 25 });
    expect(listek(5001)).toMatchObject({ ina: '100200', sklad: SKLAD_EXPEDICE, bunka: 'E-01-01', mnozstvi: 15 });
    expect(kos(8001).listky).toEqual([1301, 1310, 5001]);
  });

  // Basket 8004 is empty and has no item, so it accepts 100210. The scanned tickets themselves
  // show the new item only when they move whole; a partly used ticket would keep its old item.
  it('re-types the tickets to the basket item', async () => {
    const odpoved = await doKose({ pjkIdpk: '8004', inaCil: '100210', seznamObjektu: '1312;1313;', seznamMe: '200;30;' });
    expect(odpoved.Status).toBe('Succeeded');
    expect([listek(1312).ina, listek(1313).ina, kos(8004).ina]).toEqual(['100210', '100210', '100210']);
  });

  // In the last case 1310 is a valid first line and only 1314 fails. Ticket 1310 must still be
  // untouched, which holds only if the whole list is checked before the first ticket moves.
  it.each([
    [{ pjkIdpk: '8009' }, 'Koš 8009 neexistuje'],
    [{ pjkIdpk: 'x' }, 'Neplatné číslo koše: x'],
    [{ pjkIdpk: '8005' }, 'Koš 8005 je ve skladu S2, ne ve skladu EX'],
    [{ inaCil: '300050' }, 'Koš 8001 je na položku 100200, ne na položku 300050'],
    [{ inaCil: '' }, 'Chybí cílová položka (inaCil)'],
    [{ inaCil: '999999' }, 'Položka 999999 neexistuje'],
    [{ seznamMe: '61;15;' }, 'U lístku 1310 lze přesunout nejvýše 60, zadáno 61'],
    [{ seznamObjektu: '1310;1314;' }, 'Přepravní lístek 1314 je ve skladu S2, ne ve skladu S1'],
  ])('refuses %o and changes nothing', async (vlastnosti, Message) => {
    expect(await doKose(vlastnosti)).toEqual({ Status: 'Failed', Message });
    expect(listek(1310)).toMatchObject({ sklad: 'S1', mnozstvi: 60 });
    expect(kos(8001).listky).toEqual([1301]);
  });

  it('sends the packagings as a list the terminal reads entry by entry', async () => {
    const odpoved = await t.set('pe_tlacitkoNovyKos');
    expect(odpoved.Status).toBe('Succeeded');
    // No whitespace may touch a structural character, since the terminal cuts the text at commas
    // and colons instead of parsing JSON. Spaces inside a packaging name are still allowed.
    expect(odpoved.Message).not.toMatch(/\s[,:{}[\]"]|[,:{}[\]"]\s/);
    expect(prectiSeznamObalu(odpoved.Message)).toEqual({
      ina: t.server.state.obaly.map((o) => o.kod),
      zn: t.server.state.obaly.map((o) => o.nazev),
    });
  });

  // The same request is sent twice with the cell created in between. The first answer must leave
  // no trace: the second call still finds ticket 1313 free to move and makes the basket as 8101.
  it('a new basket in an unknown cell asks first; once the cell exists it is made with the list', async () => {
    const novy = {
      bunkaCil: 'E-03-01',
      lpeE: 'S1',
      inaObal: 'PREP12',
      inaCil: '600001',
      lpeECil: SKLAD_EXPEDICE,
      seznamObjektu: '1313;',
      seznamMe: '30;',
    };
    expect(await t.set('pe_zadaniBunkaCil', novy)).toEqual({ Status: 'PartiallySucceeded', Message: 'Buňka E-03-01 neexistuje' });
    expect((await t.set('zalozBunka', { bunkaCil: 'E-03-01', lpeE: SKLAD_EXPEDICE })).Status).toBe('Succeeded');
    expect(await t.set('pe_zadaniBunkaCil', novy)).toEqual({
      Status: 'Succeeded',
      Message: 'Koš 8101 (PREP12) založen v buňce E-03-01: 1 přepravní lístek',
    });
    // The basket lists 1313 itself and not a new number, because the 30 requested is all that the
    // ticket holds.
    expect(kos(8101)).toEqual({ cislo: 8101, ina: '600001', obal: 'PREP12', sklad: SKLAD_EXPEDICE, bunka: 'E-03-01', listky: [1313] });
    expect(listek(1313)).toMatchObject({ sklad: SKLAD_EXPEDICE, bunka: 'E-03-01' });
  });

  // A blocked cell is a plain refusal, unlike the missing cell above, which is answered with
  // PartiallySucceeded so that it can be created.
  it.each([
    [{ inaObal: 'X' }, 'Obal X neexistuje'],
    [{ inaObal: '' }, 'Chybí obal (inaObal)'],
    [{ bunkaCil: 'E-09-09' }, 'Buňka E-09-09 je blokována'],
    [{ lpeECil: 'S9' }, 'Sklad S9 neexistuje'],
  ])('refuses a new basket with %o', async (vlastnosti, Message) => {
    const odpoved = await t.set('pe_zadaniBunkaCil', {
      bunkaCil: 'E-02-02',
      lpeE: 'S1',
      inaObal: 'KRB64',
      inaCil: '100200',
      lpeECil: SKLAD_EXPEDICE,
      seznamObjektu: '1310;',
      seznamMe: '60;',
      ...vlastnosti,
    });
    expect(odpoved).toEqual({ Status: 'Failed', Message });
    // Five baskets is the starting count, so a refused call has not left an empty basket behind.
    expect(t.server.state.kose).toHaveLength(5);
  });

  // The reply carries one name, and the decoder puts it into both the source and the target field.
  // The second name contains apostrophes, which must survive the way to the terminal.
  it.each([
    ['100210', 'Succeeded', 'Matice M8'],
    ['700300', 'Succeeded', "Lepidlo 'Epox' dvousložkové"],
  ])('re-typing to %s: %s, the name decoded under the target item', async (inaCil, Status, nazev) => {
    const odpoved = await t.set('pe_zadaniInaCil', { inaCil });
    expect(odpoved.Status).toBe(Status);
    const s = dekoduj(7, odpoved.Message);
    expect([s.wsZnCil, s.wsTsZn]).toEqual([nazev, nazev]);
  });

  it('re-typing to an unknown item is refused', async () => {
    expect(await t.set('pe_zadaniInaCil', { inaCil: 'ABC' })).toEqual({ Status: 'Failed', Message: 'Položka ABC neexistuje' });
  });
});

describe('Move baskets', () => {
  it.each([
    [8002, { P1_ObjektId: '8002', P1_Me: 250, wsTlbIna: '300050', wsTsZn: 'Kabel CYKY 3x2.5', wsLpeE: SKLAD_EXPEDICE }],
    // An empty basket: no quantity, and no item left over from the basket before.
    [8004, { P1_ObjektId: '8004', P1_Me: 'před', wsTlbIna: '', wsTsZn: '', wsLpeE: SKLAD_EXPEDICE }],
  ])('basket %i decodes to its contents', async (cislo, ocekavane) => {
    const odpoved = await t.set('pk_zadaniObjektId', { objektId: cislo });
    expect(odpoved.Status).toBe('Succeeded');
    // Ties the handler's reply to the shared message builder; the decoding below then checks the
    // values themselves.
    expect(odpoved.Message).toBe(zpravaKose(t.server.state, kos(cislo)));
    // The fields are filled with a marker before decoding. For the empty basket P1_Me keeps it, as
    // no quantity is sent, while item and name are sent empty and overwrite it.
    const state = dekoduj(10, odpoved.Message, { P1_Me: 'před', wsTlbIna: 'před', wsTsZn: 'před' });
    const { P1_ObjektId, P1_Me, wsTlbIna, wsTsZn, wsLpeE } = state;
    expect({ P1_ObjektId, P1_Me, wsTlbIna, wsTsZn, wsLpeE }).toEqual(ocekavane);
  });

  it.each([
    [{ objektId: 8005, lpeE: SKLAD_EXPEDICE }, 'Koš 8005 je ve skladu S2, rozpracovaný přesun košů je ze skladu EX'],
    [{ objektId: 9999 }, 'Koš 9999 neexistuje'],
  ])('refuses %o', async (vlastnosti, Message) => {
    expect(await t.set('pk_zadaniObjektId', vlastnosti)).toEqual({ Status: 'Failed', Message });
  });

  // Tickets 1301 and 1303 lie in the two baskets and are not named in the request; their cell has
  // to follow the basket's.
  it('moves the baskets and what they hold into the cell', async () => {
    const odpoved = await t.set('pk_zadaniBunkaCil', { bunkaCil: 'E-02-04', lpeE: SKLAD_EXPEDICE, seznamObjektu: '8001;8002;' });
    expect(odpoved).toEqual({ Status: 'Succeeded', Message: 'Přesunuty 2 koše do buňky E-02-04' });
    expect([kos(8001).bunka, kos(8002).bunka, listek(1301).bunka, listek(1303).bunka]).toEqual(['E-02-04', 'E-02-04', 'E-02-04', 'E-02-04']);
  });

  // In the list with 8005 the first basket is valid, so 8001 staying in E-01-01 shows that nothing
  // moves until the whole list has passed.
  it.each([
    [{ bunkaCil: 'E-07-07' }, 'PartiallySucceeded', 'Buňka E-07-07 neexistuje'],
    [{ bunkaCil: 'E-09-09' }, 'Failed', 'Buňka E-09-09 je blokována'],
    [{ seznamObjektu: '8001;8005;' }, 'Failed', 'Koš 8005 je ve skladu S2, ne ve skladu EX'],
    [{ seznamObjektu: '8001;8001;' }, 'Failed', 'Koš 8001 je v seznamu dvakrát'],
    [{ seznamObjektu: '' }, 'Failed', 'Seznam košů je prázdný'],
  ])('%o: %s and nothing moves', async (vlastnosti, Status, Message) => {
    const odpoved = await t.set('pk_zadaniBunkaCil', { bunkaCil: 'E-02-04', lpeE: SKLAD_EXPEDICE, seznamObjektu: '8001;', ...vlastnosti });
    expect(odpoved).toEqual({ Status, Message });
    expect(kos(8001).bunka).toBe('E-01-01');
  });

  // The third argument picks the operator. A call of task 10 fails for svoboda, while cerny gets
  // through both with a task 7 call and with creating a cell.
  it('keeps both tasks from an operator without them', async () => {
    expect((await t.set('pk_zadaniObjektId', { objektId: 8001 }, 'svoboda')).Status).toBe('Failed');
    expect((await t.set('pe_tlacitkoNovyKos', {}, 'cerny')).Status).toBe('Succeeded');
    expect((await t.set('zalozBunka', { bunkaCil: 'E-05-05', lpeE: SKLAD_EXPEDICE }, 'cerny')).Status).toBe('Succeeded');
  });
});
