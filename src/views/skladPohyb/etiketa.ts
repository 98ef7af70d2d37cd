import type { Hodnota } from '../../app/state';
import { popisChyby } from '../../services/popisChyby';
import { jeZadano, textCisla } from './cisla';
import { jeVSeznamu } from './seznam';
import type { Pracoviste } from './uloha';

const NETISKNUTELNE = /[^\x20-\x7E]/g;

/** What the ticket dispatch uses of the workbench. */
export type ZavislostiEtikety = Pick<
  Pracoviste,
  'zadani' | 'seznam' | 'popisky' | 'log' | 'Focus' | 'vymazaniInputPole' | 'zamerNa' | 'vymazUdajeObjektId' | 'zobrazZpravuChyba'
>;

/**
 * The ticket dispatch: cleans the value into `P1_ObjektId`, ignores an empty
 * entry while the list is empty, and hands the rest, unchanged, to the task's
 * handler (`predej`), which refuses a ticket already listed where its task
 * holds each ticket once (`odmitniZeSeznamu`).
 */
export function zpracovaniEtikety(
  wb: ZavislostiEtikety,
  hodnota: Hodnota,
  druhaHodnota: Hodnota,
  predej: () => void | Promise<unknown>,
): void | Promise<unknown> {
  const z = wb.zadani;
  try {
    if (hodnota === undefined || hodnota === null) throw new Error('lístek bez hodnoty');
    z.P1_ObjektId = textCisla(hodnota).replace(NETISKNUTELNE, '');
    z.P3_lkNr = druhaHodnota ?? '';
    if (wb.seznam.pocet > 0 || jeZadano(hodnota) || jeZadano(druhaHodnota)) return predej();
    odmitniEtiketu(wb);
  } catch (e) {
    wb.log(`zpracovaniEtikety: ${popisChyby(e)}`);
    wb.Focus();
  }
}

/** A ticket already in the list is refused with "hlaska1", before any call; true when it was. */
export function odmitniZeSeznamu(wb: ZavislostiEtikety, hodnota: Hodnota): boolean {
  if (wb.seznam.pocet === 0 || !jeVSeznamu(wb.seznam, hodnota)) return false;
  odmitniEtiketu(wb);
  wb.zobrazZpravuChyba(wb.popisky.hlaska1_text);
  return true;
}

function odmitniEtiketu(wb: ZavislostiEtikety): void {
  wb.vymazaniInputPole();
  wb.zamerNa('focus');
  wb.vymazUdajeObjektId();
}
