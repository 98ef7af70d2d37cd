import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createState } from '../../app/state';
import type { SkladPohyb } from './skladPohybCtrl';
import { pripravPracoviste } from './zkusebniPracoviste';

vi.mock('./ulohy', () => ({ ULOHY: new Map() }));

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
const VSTUPY: Stav = { P1_ObjektId: '', P1_Me: '', P1_ObjektIdCil: '', P1_lkNr: '', P2_BunkaCil: '', P3_lkNr: '', azIdpk: '' };
/** The second ticket's quantity limit, which goes with the ticket it belongs to. */
const MAXIMUM_DRUHEHO: Stav = { P1_MePom: '' };
/** The scanned list: every column and its text forms, found in the state itself. */
const SEZNAM: Stav = Object.fromEntries(
  Object.entries(createState() as unknown as Stav)
    .filter(([k]) => /^seznam(Objektu|MeText$|EtiketText$)/.test(k))
    .map(([k, v]) => [k, Array.isArray(v) ? [] : '']),
);
/** A task's document, warehouse, order and counters of confirmed and all lines. */
const POCITADLA: Stav = {
  wsInaCil: '',
  wsZnCil: '',
  doklad: '',
  sklad: '',
  N1_rk_nr: '',
  ws_mnoz: '',
  ws_mnal: '',
  wsIdpkPrikaz: '',
  wsPocetPotvrzenychVet: '',
  wsCelkovyPocetVet: '',
};
/** What the replies filled in: ticket and item data, the target's, the order line, the limits. */
const Z_ODPOVEDI: Stav = {
  wsLkIdpk: '',
  wsZvlIdpk: '',
  wsCelkovyPocetVet: '',
  wsPocetPotvrzenychVet: '',
  wsLpeE: '',
  wsTlbMe: '',
  P1_Me: '',
  wsTlbIna: '',
  wsTlbLpb: '',
  wsTsZn: '',
  wsTsBez1: '',
  wsTsMj: '',
  wsZnCil: '',
  wsTlbECil: '',
  wsLpeECil: '',
  P1_MePom: '',
  anr: '',
  azPos: '',
  text: '',
};
/** Pair and Split: the order and the item of the entry, and the entry no longer complete. */
const ZAKAZKA_A_POLOZKA: Stav = { azIdpk: '', azPos: '', anr: '', wsTlbIna: '', wsTsZn: '', wsTsBez1: '', wsTsMj: '', text: '', aktivni: false };

/** Never a clearing routine's: the source warehouse, the question asked, the work mode, the login, the settings, the task. */
const NEDOTKNUTE = ['wsLpeEZdroj', 'dotaz', 'praceSTls', 'login', 'loginID', 'hesloZakryptovane', 'prihlasen', 'ip', 'aktualizaceHeslo', 'mPrint', 'jazyk', 'uloha'];

/** Every field of the state given a value of its own; `uloha` stays, as it picks the task's definition. */
function oznac(s: Stav): void {
  for (const [k, v] of Object.entries(s)) {
    if (k === 'uloha') continue;
    if (typeof v === 'string' || typeof v === 'number') s[k] = `#${k}`;
    else if (typeof v === 'boolean') s[k] = !v;
    else if (Array.isArray(v)) s[k] = [`#${k}`];
  }
}

const kopie = (v: unknown) => (Array.isArray(v) ? [...(v as unknown[])] : v);

function snimek(s: Stav): Stav {
  return Object.fromEntries(Object.entries(s).map(([k, v]) => [k, kopie(v)]));
}

/** The fields whose value differs from the snapshot, with their values now. */
function zmeny(pred: Stav, s: Stav): Stav {
  const vysledek: Stav = {};
  for (const [k, v] of Object.entries(s)) {
    const a = pred[k];
    const stejne = Array.isArray(a) && Array.isArray(v) ? JSON.stringify(a) === JSON.stringify(v) : Object.is(a, v);
    if (!stejne) vysledek[k] = kopie(v);
  }
  return vysledek;
}

describe('clearing routines clear what is theirs and nothing else', () => {
  it.each<[string, number, (wb: SkladPohyb) => void, Stav]>([
    ['vymazUdajeVse', BEZ_DRUHEHO, (wb) => wb.vymazUdajeVse(), { ...VSTUPY, ...SEZNAM, ...POCITADLA, aktivni: false }],
    ['vymazUdajeVse', S_DRUHYM, (wb) => wb.vymazUdajeVse(), { ...VSTUPY, ...MAXIMUM_DRUHEHO, ...SEZNAM, ...POCITADLA, aktivni: false }],
    ['vymazDataVse', BEZ_DRUHEHO, (wb) => wb.vymazDataVse(), Z_ODPOVEDI],
    ['vymazDataVse', S_DRUHYM, (wb) => wb.vymazDataVse(), Z_ODPOVEDI],
    ['smazUdaje1', PAR, (wb) => wb.smazUdaje1(), { P1_ObjektId: '', ...ZAKAZKA_A_POLOZKA }],
    ['smazUdaje1', S_DRUHYM, (wb) => wb.smazUdaje1(), { P1_ObjektId: '', P1_ObjektIdCil: '', P1_Me: '', ...MAXIMUM_DRUHEHO, ...ZAKAZKA_A_POLOZKA }],
    ['smazUdaje2', PAR, (wb) => wb.smazUdaje2(), ZAKAZKA_A_POLOZKA],
    ['smazUdaje2', S_DRUHYM, (wb) => wb.smazUdaje2(), { P1_ObjektIdCil: '', ...ZAKAZKA_A_POLOZKA }],
    ['vymazUdajeObjektId', BEZ_DRUHEHO, (wb) => wb.vymazUdajeObjektId(), { P1_ObjektId: '', P1_Me: '' }],
    ['vymazUdajeObjektId', S_DRUHYM, (wb) => wb.vymazUdajeObjektId(), { P1_ObjektId: '', P1_Me: '', P1_ObjektIdCil: '', ...MAXIMUM_DRUHEHO }],
    ['vymazUdajeMn', BEZ_DRUHEHO, (wb) => wb.vymazUdajeMn(), { P1_Me: 0 }],
    ['vymazUdajeBunkaCil', BEZ_DRUHEHO, (wb) => wb.vymazUdajeBunkaCil(), { P2_BunkaCil: '' }],
    ['vymazCisloDokladu', BEZ_DRUHEHO, (wb) => wb.vymazCisloDokladu(), { P1_lkNr: '' }],
    ['vymazUdajZakazka', BEZ_DRUHEHO, (wb) => wb.vymazUdajZakazka(), { azIdpk: '' }],
    ['vymazUdejaNovaEtiketa', BEZ_DRUHEHO, (wb) => wb.vymazUdejaNovaEtiketa(), { P1_ObjektIdCil: '' }],
  ])('%s in task %d', async (_rutina, uloha, rutina, ocekavane) => {
    const p = await pripravPracoviste({ uloha });
    const s = p.s as unknown as Stav;
    oznac(s);
    const pred = snimek(s);
    rutina(p.wb);
    expect(zmeny(pred, s)).toEqual(ocekavane);
    for (const pole of NEDOTKNUTE) expect(s[pole], pole).toEqual(pred[pole]);
  });

  // The entry stays as it was sent while its save waits, so the outcome finds it.
  it.each<[string, (wb: SkladPohyb) => void]>([
    ['smazUdaje1', (wb) => wb.smazUdaje1()],
    ['smazUdaje2', (wb) => wb.smazUdaje2()],
  ])('%s clears nothing while a save waits for its outcome', async (_rutina, rutina) => {
    const p = await pripravPracoviste({ uloha: S_DRUHYM });
    vi.spyOn(p.wb, 'zapisCeka', 'get').mockReturnValue(true);
    const s = p.s as unknown as Stav;
    oznac(s);
    const pred = snimek(s);
    rutina(p.wb);
    expect(zmeny(pred, s)).toEqual({});
  });

  it('the scanned list is found in the state: its columns and text forms are all there', () => {
    expect(Object.keys(SEZNAM)).toEqual(expect.arrayContaining(['seznamObjektu', 'seznamObjektuMe', 'seznamObjektuEtiket', 'seznamObjektuText', 'seznamMeText', 'seznamEtiketText']));
  });

  it('vymazaniInputPole empties the inputs on the screen and leaves the state', async () => {
    const p = await pripravPracoviste({ uloha: S_DRUHYM });
    const s = p.s as unknown as Stav;
    oznac(s);
    const pred = snimek(s);
    p.wb.vymazaniInputPole();
    expect(p.ctx.ports.inputs.cleared).toBe(1);
    expect(zmeny(pred, s)).toEqual({});
  });
});
