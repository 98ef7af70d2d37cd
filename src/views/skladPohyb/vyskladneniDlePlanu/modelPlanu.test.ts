import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { textCisla } from '../cisla';
import { NEPOTVRZENO } from '../seznam';
import { definice } from '../zkusebniPracoviste';
import { SPOLECNE_PRIKAZY, jeDialog, napis, novaSmena, prikaz, probehniSmeny, vlastnost, type ChovaniServeru, type Smena } from '../zkusebniSmena';
import { nastavCisloDokladu, obsluhaVyskladneniDlePlanu } from './vyskladneniDlePlanu';

// A shift in Issue by plan, modelled: each line is confirmed on the server the
// moment its quantity is confirmed, under the overlay. Random interleavings of
// documents opened, tickets scanned, quantities confirmed, the answers to the
// questions, leaving, and of every kind of reply. The same invariants as for
// Issue: one commit at a time, no line confirmed twice, none the operator did
// not confirm, no overlay past 5 s, every ticket processed or named.
//
// A ticket may go on a document more than once: scanned again, it is checked
// again, and the server answers with the next line of the plan for it. So the
// model's server names a new line in every answer to a check, and books a
// line as ticket and plan line: a confirmation booked twice is still caught,
// two confirmations of one ticket on two lines are not mistaken for it.

const DOKLAD = 'vyskladnovaciDoklad';
const PLAN = 'vyskladneniPlan';
const radek = (objektId: string, zvlIdpk: string) => `${objektId}/${zvlIdpk}`;
let posledniRadekPlanu = 0;

const server: ChovaniServeru = {
  odpovez: (v, odmitnout) => {
    const objektId = vlastnost(v, 'objektId');
    switch (v.data.Id) {
      case 'vyskl_zadaniLkNr':
        return odmitnout
          ? { Status: 'Failed', Message: 'doklad neexistuje' }
          : { Status: 'Succeeded', Message: '{"lkIdpk":3501,"celkdvyPocetVet":"99 ","pocetPotvrzenychVet":"0 ","lEtiketaObsah":[]}' };
      case 'vyskl_zadaniObjektId':
        return odmitnout
          ? { Status: 'Failed', Message: `neexistuje ${objektId}` }
          : { Status: 'Succeeded', Message: `{"me":1,"tlbMe":1,"tlbIna":"I","objektId":${objektId} ,"zvlIdpk":${++posledniRadekPlanu}}` };
      case 'vyskl_tlacitkoOkObjekt':
        // lines remain open: the document never completes in this model
        return odmitnout ? { Status: 'Failed', Message: 'nelze potvrdit' } : { Status: 'PartiallySucceeded', Message: 'Potvrzeno' };
      default:
        return odmitnout ? { Status: 'Failed', Message: 'nelze' } : { Status: 'Succeeded', Message: 'Vyskladněno' };
    }
  },
  radkyZapisu: (v) => (v.data.Id === 'vyskl_tlacitkoOkObjekt' ? [radek(vlastnost(v, 'objektId'), vlastnost(v, 'zvlIdpk'))] : []),
};

function smena(): Promise<Smena> {
  return novaSmena(definice(3, { ...obsluhaVyskladneniDlePlanu, prvniObrazovka: DOKLAD }), server, (s, spocitej) => {
    const { wb } = s.p;
    wb.registrujOk(DOKLAD, 'P1_lkNr', (v) => nastavCisloDokladu(wb, v));
    wb.registrujOk(PLAN, 'P1_ObjektId', (v) => {
      spocitej(textCisla(v));
      return wb.zpracovaniEtikety(v, '');
    });
    wb.registrujOk('mnozstvi', 'P1_Me', (v) => wb.zmenHodnotu(v));
    // the quantity screen opened for a ticket: its answer was taken
    const nav = s.p.ctx.ports.navigation;
    const otevri = nav.open.bind(nav);
    nav.open = (nazev: string) => {
      if (nazev === 'mnozstvi') s.prevzato.add(textCisla(s.p.zadani.P1_ObjektId));
      otevri(nazev);
    };
  });
}

const na = (s: Smena, obrazovka: string) => s.p.ctx.ports.navigation.current() === obrazovka && !jeDialog(s);

const doklad = fc.constant(prikaz('doklad', (s) => (na(s, DOKLAD) ? void s.p.wb.enter('P1_lkNr', 3001, DOKLAD, true) : undefined)));
// tickets only where a ticket is asked for: on the quantity screen a scan is a quantity
const sken = fc.boolean().map((doPole) => prikaz(`sken${doPole ? '' : ' bez pole'}`, (s) => (na(s, PLAN) ? napis(s, PLAN, 'P1_ObjektId', doPole) : undefined)));
// the operator scans again a ticket seen before: one named to be scanned again, or one whose line waits unconfirmed
const znovu = fc.nat(20).map((i) =>
  prikaz(`sken znovu #${i}`, (s) => {
    const kandidati = [
      ...s.oznameno,
      ...s.p.seznam.seznamObjektu.filter((_, j) => s.p.seznam.seznamObjektuStav[j] === NEPOTVRZENO).map((v) => textCisla(v)),
    ];
    if (!na(s, PLAN) || kandidati.length === 0) return;
    const kod = kandidati[i % kandidati.length];
    s.znovu.add(kod);
    s.p.wb.enter('P1_ObjektId', Number(kod), PLAN, true);
  }),
);
const mnozstvi = fc.constant(
  prikaz('množství', (s) => {
    if (!na(s, 'mnozstvi')) return;
    s.zapsatChtel.add(radek(textCisla(s.p.zadani.P1_ObjektId), String(s.p.zadani.wsZvlIdpk)));
    s.p.wb.enter('P1_Me', 1, 'mnozstvi', true);
  }),
);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a shift in Issue by plan, modelled', () => {
  it('nothing lost, no line confirmed twice, none unconfirmed by the operator, one commit at a time, no screen held past 5 s', async () => {
    // a line whose confirmation the operator declines to send after an unconfirmed one is named to be scanned again
    await probehniSmeny(smena, [doklad, doklad, doklad, sken, sken, sken, znovu, mnozstvi, mnozstvi, mnozstvi, SPOLECNE_PRIKAZY[0], ...SPOLECNE_PRIKAZY], { vylucne: false });
  });
});
