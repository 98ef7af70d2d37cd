import { expect } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import { definice, dobeh, pripravPracoviste, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { nastavCisloDokladu, obsluhaVyskladneniDlePlanu } from './vyskladneniDlePlanu';

// Fixture of the Issue by plan tests: the task wired as its screens wire it, its replies and its steps.

// Replies as the server writes them for this task's decoder (padding blanks included).
export const doklad = (radky: [number, number, number][], celkem = 10) =>
  `{"lkIdpk":3501,"celkdvyPocetVet":"${celkem} ","pocetPotvrzenychVet":"${radky.length} ","lEtiketaObsah":${JSON.stringify(
    radky.map(([objektId, me, zvlIdpk]) => ({ objektId, me, zvlIdpk })),
  )}}`;
export const listek = (objektId: number, zvlIdpk: number, me = 5, tlbMe = 20) =>
  `{"me":${me},"tlbMe":${tlbMe},"tlbIna":"100200","objektId":${objektId} ,"zvlIdpk":${zvlIdpk}}`;
export const PREDVYPLNENO: [number, number, number][] = [
  [1201, 5, 300101],
  [1202, 5, 300102],
  [1203, 5, 300103],
];

export async function uloha(): Promise<ZkusebniPracoviste> {
  const p = await pripravPracoviste({ uloha: 3, ulohy: [definice(3, obsluhaVyskladneniDlePlanu)] });
  p.ctx.storage.set('login-id', 'novak');
  p.relace.hesloZakryptovane = 'h4sh';
  p.nastaveni.mPrint2 = 'Zebra_Sklad2';
  p.relace.prihlasen = true;
  p.ctx.ports.navigation.open('vyskladnovaciDoklad');
  p.wb.registrujOk('vyskladneniPlan', 'P1_ObjektId', (v) => p.wb.zpracovaniEtikety(v, ''));
  return p;
}

export const vlastnosti = (p: ZkusebniPracoviste, i: number) => FakeSoap.props(p.ctx.soap.setCalls.at(i)!).slice(3);

export async function otevri(p: ZkusebniPracoviste, radky = PREDVYPLNENO, celkem = 10) {
  const op = nastavCisloDokladu(p.wb, 3001);
  p.ctx.soap.reply('Succeeded', doklad(radky, celkem));
  await op;
}

/** A ticket scanned and its offered quantity confirmed; the line confirmation is then outstanding. */
export async function potvrdListek(
  p: ZkusebniPracoviste,
  objektId: number,
  zvlIdpk: number,
  { me = 5, tlbMe = me, q = me }: { me?: number; tlbMe?: number; q?: number } = {},
) {
  p.wb.enter('P1_ObjektId', String(objektId), 'vyskladneniPlan', true);
  p.ctx.soap.reply('Succeeded', listek(objektId, zvlIdpk, me, tlbMe));
  await dobeh();
  expect(p.ctx.ports.navigation.current()).toBe('mnozstvi');
  p.zadani.maximumMnozstvi = p.zadani.P1_Me;
  p.wb.zmenHodnotu(q);
}

export const seznam = (p: ZkusebniPracoviste) => p.seznam.seznamObjektu.map((c, i) => [c, p.seznam.seznamObjektuMe[i], p.seznam.seznamObjektuZvlIdpk[i]]);
