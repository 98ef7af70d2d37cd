import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { textCisla } from '../cisla';
import { definice } from '../zkusebniPracoviste';
import { SPOLECNE_PRIKAZY, jeDialog, napis, novaSmena, prikaz, probehniSmeny, vlastnost, type ChovaniServeru, type Smena } from '../zkusebniSmena';
import { obsluhaVyskladneni, vyskladneni } from './vyskladneni';

// A shift in Issue, modelled: random interleavings of scans (into the field or
// with no field focused), commit taps, list removals, STORNO, the answers to
// questions, leaving and logging out, and of quick, late, refused and lost
// replies, resets after the server booked and time-outs. After each: no
// commit left while another was unanswered, no line was booked twice, nothing
// was booked that the operator did not commit, the overlay never stood for
// over 5 s; at the end every typed code was processed once or named.

const OBRAZOVKA = 'vyskladneni';

/** Every ticket exists and may be issued again: a second booking of a line shows as such, not as a refusal. */
const server: ChovaniServeru = {
  odpovez: (v, odmitnout) => {
    if (v.data.Id === 'v_zadaniObjektId') {
      const objektId = vlastnost(v, 'objektId');
      return odmitnout
        ? { Status: 'Failed', Message: `neexistuje ${objektId}` }
        : { Status: 'Succeeded', Message: `{"me":1,"tlbIna":"I","zn":"Z","tlbLpeE":"S1","objektId":${objektId}}` };
    }
    return odmitnout ? { Status: 'Failed', Message: 'nelze vyskladnit' } : { Status: 'Succeeded', Message: 'Vydáno' };
  },
  radkyZapisu: (v) => (v.data.Id === 'v_zapsat' ? vlastnost(v, 'seznamObjektu').split(';').filter((r) => r !== '') : []),
};

function smena(): Promise<Smena> {
  return novaSmena(definice(2, { ...obsluhaVyskladneni, prvniObrazovka: OBRAZOVKA }), server, (s, spocitej) => {
    s.p.wb.registrujOk(OBRAZOVKA, 'P1_ObjektId', (v) => {
      spocitej(textCisla(v));
      return s.p.wb.zpracovaniEtikety(v, '');
    });
  });
}

const naSeznamu = (s: Smena) => s.p.ctx.ports.navigation.current() === OBRAZOVKA && !jeDialog(s);

const sken = fc.boolean().map((doPole) => prikaz(`sken${doPole ? '' : ' bez pole'}`, (s) => napis(s, OBRAZOVKA, 'P1_ObjektId', doPole)));
const zapsat = fc.constant(
  prikaz('zapsat', (s) => {
    if (!naSeznamu(s)) return;
    for (const r of s.p.seznam.seznamObjektu) s.zapsatChtel.add(textCisla(r));
    void vyskladneni(s.p.wb);
  }),
);
const odebrat = fc.nat(5).map((i) =>
  prikaz(`odebrat #${i}`, (s) => {
    const seznam = s.p.seznam.seznamObjektu;
    if (!naSeznamu(s) || seznam.length === 0) return;
    void s.p.wb.smazaniZeSeznamu(seznam[i % seznam.length], i % seznam.length);
  }),
);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a shift in Issue, modelled', () => {
  it('nothing lost, nothing booked twice, nothing booked uncommitted, one commit at a time, no screen held past 5 s', async () => {
    await probehniSmeny(smena, [sken, sken, sken, sken, zapsat, zapsat, zapsat, odebrat, ...SPOLECNE_PRIKAZY]);
  });
});
