import { defineStore } from 'pinia';
import type { Hodnota } from '../../app/state';
import { jakoCislo, textCisla } from './cisla';

/** One entry of the scanned list. */
export interface Radek {
  /** The ticket number (the basket in Load by order and Move baskets). */
  cislo: Hodnota;
  ina: Hodnota;
  zn: Hodnota;
  bez1: Hodnota;
  mj: Hodnota;
  me: Hodnota;
  /** The new ticket that takes the quantity; 0 when there is none. */
  etiketa: Hodnota;
  zvlIdpk: Hodnota;
  /** "nepotvrzeno" for a line whose commit got no answer, so the server may or may not hold it. */
  stav: '' | 'nepotvrzeno';
  /**
   * Written as a number in the text forms: an entry that was in the list when
   * another one was taken out (the server's lists were built so: an empty
   * value then stands as 0, leading zeros go).
   */
  prepsana: boolean;
}

export const NEPOTVRZENO = 'nepotvrzeno';

export function novyRadek(r: Partial<Radek>): Radek {
  return { cislo: '', ina: '', zn: '', bez1: '', mj: '', me: '', etiketa: '', zvlIdpk: '', stav: '', prepsana: false, ...r };
}

function textovaForma(radky: readonly Radek[], hodnota: (r: Radek) => Hodnota): string {
  return radky.map((r) => `${r.prepsana ? textCisla(jakoCislo(hodnota(r))) : textCisla(hodnota(r))};`).join('');
}

/**
 * The scanned list as rows. Its text forms (each value followed by ";", in
 * list order), which the commits send, and its columns are computed from the
 * rows, never kept beside them.
 */
export const useStavSeznamu = defineStore('seznam', {
  state: () => ({ radky: [] as Radek[] }),
  getters: {
    pocet: (s) => s.radky.length,
    seznamObjektu: (s) => s.radky.map((r) => r.cislo),
    seznamObjektuMe: (s) => s.radky.map((r) => r.me),
    seznamObjektuIna: (s) => s.radky.map((r) => r.ina),
    seznamObjektuZn: (s) => s.radky.map((r) => r.zn),
    seznamObjektuEtiket: (s) => s.radky.map((r) => r.etiketa),
    seznamObjektuZvlIdpk: (s) => s.radky.map((r) => r.zvlIdpk),
    seznamObjektuStav: (s) => s.radky.map((r) => r.stav),
    seznamObjektuText: (s) => textovaForma(s.radky, (r) => r.cislo),
    seznamMeText: (s) => textovaForma(s.radky, (r) => r.me),
    seznamEtiketText: (s) => textovaForma(s.radky, (r) => r.etiketa),
  },
});

export type StavSeznamu = ReturnType<typeof useStavSeznamu>;
