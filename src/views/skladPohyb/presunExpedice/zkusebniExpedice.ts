import { definice, dobeh, prihlasPracoviste, pripravPracoviste, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { cilPolozka, obsluhaExpedice, zadaniKose, zadaniKoseNovy } from './presunExpedice';

// Fixture of the Move to shipping tests: the task wired as its screens wire it, its ticket reply and its steps.

export const OBALY = '[{"kod":"KRB64","nazev":"Krabice 600x400"},{"kod":"PREP12","nazev":"Přepravka 12 l"},{"kod":"PAL","nazev":"Paleta EUR"}]';

/** Task 7 with its fields wired as its screens wire them. */
export async function expedice(): Promise<ZkusebniPracoviste> {
  const p = await pripravPracoviste({ uloha: 7, ulohy: [definice(7, obsluhaExpedice)] });
  prihlasPracoviste(p);
  p.nastaveni.pridelovatEtikety = true;
  p.ctx.ports.navigation.open('presunExpedice');
  p.wb.registrujOk('presunExpedice', 'P1_ObjektId', (v) => p.wb.zpracovaniEtikety(v, ''));
  p.wb.registrujOk('mnozstvi', 'P1_Me', (v) => p.wb.zmenHodnotu(v));
  p.wb.registrujOk('kosDoplneni', 'P2_BunkaCil', (v) => zadaniKose(p.wb, v));
  p.wb.registrujOk('kosNovy', 'P2_BunkaCil', (v) => zadaniKoseNovy(p.wb, v));
  p.wb.registrujOk('predruhovani', 'P2_BunkaCil', (v) => cilPolozka(p.wb, v));
  return p;
}

/** A ticket reply as the server writes it: the item name under `tsZn`, padded for the decoder. */
export const odpovedListku = (objektId: number, { ina = 'A', zn = `Zboží ${ina}`, me = 10 }: { ina?: string; zn?: string; me?: number } = {}) =>
  `{"me":${me},"tlbMe":${me},"tlbIna":"${ina}","tsZn":"${zn} ","tlbLpeE":"S1 ","lpeECil":"EX","objektId":${objektId}}`;

/** A ticket scanned, accepted by the server and confirmed on the quantity screen. */
export async function naskenuj(
  p: ZkusebniPracoviste,
  listek: number,
  { ina = 'A', zn = `Zboží ${ina}`, me = 10, mnozstvi = me }: { ina?: string; zn?: string; me?: number; mnozstvi?: number } = {},
) {
  p.wb.enter('P1_ObjektId', listek, 'presunExpedice', true);
  p.ctx.soap.reply('Succeeded', odpovedListku(listek, { ina, zn, me }));
  await dobeh();
  p.wb.enter('P1_Me', mnozstvi, 'mnozstvi', true);
  await dobeh();
}

/** Enter in the field of a sub-screen, as the scanner ends it. */
export async function zadej(p: ZkusebniPracoviste, obrazovka: string, hodnota: string | number) {
  p.ctx.ports.navigation.open(obrazovka);
  p.wb.enter('P2_BunkaCil', hodnota, obrazovka, true);
  await dobeh();
}
