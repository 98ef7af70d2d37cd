import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SkladPohyb } from './skladPohybCtrl';
import { novyRadek } from './stavSeznamu';
import { pripravPracoviste, type ZkusebniPracoviste } from './zkusebniPracoviste';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Stav = Record<string, unknown>;

// Split (13) enters a second ticket with its own quantity; Pair (11) and Move (1) don't.
const S_DRUHYM = 13;
const PAR = 11;
const BEZ_DRUHEHO = 1;

// What each routine clears, written from what the fields are for, not from the routines.

/** The inputs of the entry screens. */
const VSTUPY: Stav = { P1_ObjektId: '', P1_Me: '', P1_ObjektIdCil: '', P1_lkNr: '', P2_BunkaCil: '', P3_lkNr: '' };
/** The second ticket's quantity limit, which goes with the ticket it belongs to. */
const MAXIMUM_DRUHEHO: Stav = { P1_MePom: '' };
/** The scanned list, and what the screens show beside it. */
const SEZNAM: Stav = { radky: [], aktivni: false, nadpisSkladu: '' };
/** What the replies filled in: ticket and item data, the target's, the order line, the limits. */
const Z_ODPOVEDI: Stav = {
  wsZvlIdpk: '',
  wsLpeE: '',
  wsTlbMe: '',
  P1_Me: '',
  wsTlbIna: '',
  wsTlbLpb: '',
  wsTsZn: '',
  wsTsBez1: '',
  wsTsMj: '',
  wsTlbECil: '',
  wsLpeECil: '',
};
/** Pair and Split: the item of the entry, and the entry no longer complete. */
const POLOZKA: Stav = { wsTlbIna: '', wsTsZn: '', wsTsBez1: '', wsTsMj: '', aktivni: false };
/** Pair: the job line and what its reply said of it. */
const ZAKAZKA: Stav = { azIdpk: '', azPos: '', anr: '', text: '' };

/** Never a clearing routine's: the source warehouse, the question asked, the login, the settings, the language, the task. */
const NEDOTKNUTE = ['wsLpeEZdroj', 'dotaz', 'login', 'loginID', 'hesloZakryptovane', 'prihlasen', 'ip', 'aktualizaceHeslo', 'mPrint', 'jazyk', 'uloha'];

interface Uloziste {
  $state: object;
}

/** Where the fields live: the entry, the task's own store, the list, the session, the settings, the labels and the shell. */
function uloziste(p: ZkusebniPracoviste): Uloziste[] {
  const vlastni = p.wb.definice()?.stav?.(p.ctx.pinia);
  return [p.zadani, ...(vlastni ? [vlastni] : []), p.seznam, p.relace, p.nastaveni, p.popisky, { $state: p.s }];
}

/** Every field given a value of its own; `uloha` stays, as it picks the task's definition. */
function oznac(p: ZkusebniPracoviste): void {
  for (const u of uloziste(p)) {
    const s = u.$state as Stav;
    for (const [k, v] of Object.entries(s)) {
      if (k === 'uloha') continue;
      if (k === 'radky') s[k] = [novyRadek({ cislo: '#radky' })];
      else if (typeof v === 'string' || typeof v === 'number') s[k] = `#${k}`;
      else if (typeof v === 'boolean') s[k] = !v;
      else if (Array.isArray(v)) s[k] = [`#${k}`];
    }
  }
}

/** Every field of every store, as JSON where it is an array: a snapshot to compare with. */
function snimek(p: ZkusebniPracoviste): Stav {
  const vysledek: Stav = {};
  for (const u of uloziste(p)) for (const [k, v] of Object.entries(u.$state)) vysledek[k] = Array.isArray(v) ? JSON.stringify(v) : v;
  return vysledek;
}

/** The fields whose value differs from the snapshot, with their values now. */
function zmeny(pred: Stav, p: ZkusebniPracoviste): Stav {
  const vysledek: Stav = {};
  for (const [k, v] of Object.entries(snimek(p))) {
    if (!Object.is(pred[k], v)) vysledek[k] = typeof v === 'string' && v.startsWith('[') ? JSON.parse(v) : v;
  }
  return vysledek;
}

describe('clearing routines clear what is theirs and nothing else', () => {
  it.each<[string, number, (wb: SkladPohyb) => void, Stav]>([
    ['vymazUdajeVse', BEZ_DRUHEHO, (wb) => wb.vymazUdajeVse(), { ...VSTUPY, ...SEZNAM }],
    ['vymazUdajeVse', S_DRUHYM, (wb) => wb.vymazUdajeVse(), { ...VSTUPY, ...MAXIMUM_DRUHEHO, ...SEZNAM }],
    // the task's document, warehouse, target item or order with its counters
    ['vymazUdajeVse', 3, (wb) => wb.vymazUdajeVse(), { ...VSTUPY, ...SEZNAM, doklad: '', wsCelkovyPocetVet: '' }],
    ['vymazUdajeVse', 5, (wb) => wb.vymazUdajeVse(), { ...VSTUPY, ...SEZNAM, sklad: '' }],
    ['vymazUdajeVse', 7, (wb) => wb.vymazUdajeVse(), { ...VSTUPY, ...SEZNAM, wsInaCil: '', wsZnCil: '' }],
    ['vymazUdajeVse', 8, (wb) => wb.vymazUdajeVse(), { ...VSTUPY, ...SEZNAM, N1_rk_nr: '', ws_mnoz: '', ws_mnal: '', wsIdpkPrikaz: '' }],
    ['vymazUdajeVse', PAR, (wb) => wb.vymazUdajeVse(), { ...VSTUPY, ...SEZNAM, azIdpk: '' }],
    ['vymazDataVse', BEZ_DRUHEHO, (wb) => wb.vymazDataVse(), Z_ODPOVEDI],
    ['vymazDataVse', S_DRUHYM, (wb) => wb.vymazDataVse(), { ...Z_ODPOVEDI, ...MAXIMUM_DRUHEHO }],
    ['vymazDataVse', 3, (wb) => wb.vymazDataVse(), { ...Z_ODPOVEDI, wsLkIdpk: '', wsCelkovyPocetVet: '' }],
    ['vymazDataVse', 7, (wb) => wb.vymazDataVse(), { ...Z_ODPOVEDI, wsZnCil: '' }],
    ['vymazDataVse', PAR, (wb) => wb.vymazDataVse(), { ...Z_ODPOVEDI, anr: '', azPos: '', text: '' }],
    ['smazUdaje1', PAR, (wb) => wb.smazUdaje1(), { P1_ObjektId: '', ...ZAKAZKA, ...POLOZKA }],
    ['smazUdaje1', S_DRUHYM, (wb) => wb.smazUdaje1(), { P1_ObjektId: '', P1_ObjektIdCil: '', P1_Me: '', ...MAXIMUM_DRUHEHO, ...POLOZKA }],
    ['smazUdaje2', PAR, (wb) => wb.smazUdaje2(), { ...ZAKAZKA, ...POLOZKA }],
    ['smazUdaje2', S_DRUHYM, (wb) => wb.smazUdaje2(), { P1_ObjektIdCil: '', ...POLOZKA }],
    ['vymazUdajeObjektId', BEZ_DRUHEHO, (wb) => wb.vymazUdajeObjektId(), { P1_ObjektId: '', P1_Me: '' }],
    ['vymazUdajeObjektId', S_DRUHYM, (wb) => wb.vymazUdajeObjektId(), { P1_ObjektId: '', P1_Me: '', P1_ObjektIdCil: '', ...MAXIMUM_DRUHEHO }],
    ['vymazUdajeMn', BEZ_DRUHEHO, (wb) => wb.vymazUdajeMn(), { P1_Me: 0 }],
    ['vymazUdajeBunkaCil', BEZ_DRUHEHO, (wb) => wb.vymazUdajeBunkaCil(), { P2_BunkaCil: '' }],
    ['vymazCisloDokladu', BEZ_DRUHEHO, (wb) => wb.vymazCisloDokladu(), { P1_lkNr: '' }],
    ['vymazUdajZakazka', PAR, (wb) => wb.vymazUdajZakazka(), { azIdpk: '' }],
    ['vymazUdajZakazka', BEZ_DRUHEHO, (wb) => wb.vymazUdajZakazka(), {}],
    ['vymazUdejaNovaEtiketa', BEZ_DRUHEHO, (wb) => wb.vymazUdejaNovaEtiketa(), { P1_ObjektIdCil: '' }],
  ])('%s in task %d', async (_rutina, uloha, rutina, ocekavane) => {
    const p = await pripravPracoviste({ uloha });
    oznac(p);
    const pred = snimek(p);
    rutina(p.wb);
    expect(zmeny(pred, p)).toEqual(ocekavane);
    const po = snimek(p);
    for (const pole of NEDOTKNUTE) expect(po[pole], pole).toEqual(pred[pole]);
  });

  // The entry stays as it was sent while its save waits, so the outcome finds it.
  it.each<[string, (wb: SkladPohyb) => void]>([
    ['smazUdaje1', (wb) => wb.smazUdaje1()],
    ['smazUdaje2', (wb) => wb.smazUdaje2()],
  ])('%s clears nothing while a save waits for its outcome', async (_rutina, rutina) => {
    const p = await pripravPracoviste({ uloha: S_DRUHYM });
    vi.spyOn(p.wb, 'zapisCeka', 'get').mockReturnValue(true);
    oznac(p);
    const pred = snimek(p);
    rutina(p.wb);
    expect(zmeny(pred, p)).toEqual({});
  });

  it('vymazaniInputPole empties the inputs on the screen and leaves the state', async () => {
    const p = await pripravPracoviste({ uloha: S_DRUHYM });
    oznac(p);
    const pred = snimek(p);
    p.wb.vymazaniInputPole();
    expect(p.ctx.ports.inputs.cleared).toBe(1);
    expect(zmeny(pred, p)).toEqual({});
  });
});
