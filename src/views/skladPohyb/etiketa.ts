import type { Hodnota } from '../../app/state';
import { popisChyby } from '../../services/mojestorage';
import { jeZadano, textCisla } from './cisla';
import * as seznam from './seznam';
import type { SkladPohyb } from './skladPohybCtrl';

const NETISKNUTELNE = /[^\x20-\x7E]/g;

/**
 * The ticket dispatch: cleans the value into `P1_ObjektId`, refuses a ticket
 * already listed, ignores an empty entry while the list is empty, and hands
 * the rest, unchanged, to the current task's handler. Whether a listed
 * ticket is the task's to take is its definition's to say.
 */
export function zpracovaniEtikety(wb: SkladPohyb, hodnota: Hodnota, druhaHodnota: Hodnota): void | Promise<unknown> {
  const s = wb.ctx.state;
  try {
    if (hodnota === undefined || hodnota === null) throw new Error('lístek bez hodnoty');
    s.P1_ObjektId = textCisla(hodnota).replace(NETISKNUTELNE, '');
    s.P3_lkNr = druhaHodnota ?? '';
    const predej = () => wb.definice()?.zpracovaniEtikety?.(wb, hodnota, druhaHodnota);
    if (s.seznamObjektu.length > 0) {
      const zeSeznamu = wb.definice()?.etiketaZeSeznamu === true;
      if (!zeSeznamu) seznam.overEtiketuVseznamu(wb, hodnota);
      if (zeSeznamu || s.neniSeznam) return predej();
      odmitniEtiketu(wb);
      wb.zobrazZpravuChyba(s.hlaska1_text);
      return;
    }
    if (jeZadano(hodnota) || jeZadano(druhaHodnota)) return predej();
    odmitniEtiketu(wb);
  } catch (e) {
    wb.log(`zpracovaniEtikety: ${popisChyby(e)}`);
    wb.Focus();
  }
}

function odmitniEtiketu(wb: SkladPohyb): void {
  wb.vymazaniInputPole();
  wb.zamerNa('focus');
  wb.vymazUdajeObjektId();
}
