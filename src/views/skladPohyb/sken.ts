/*
 * Carries one camera reading from the port to the field and on to the operation it triggers.
 * `ctiVstup` cleans and checks the text; a refused code changes no field, while an accepted one is
 * stored first and then passed to the input queue, which runs the operation.
 */
import type { Hodnota } from '../../app/state';
import { popisChyby } from '../../services/mojestorage';
import { ctiVstup, jeCiselnePole, jeMnozstvi } from './cisla';
import type { SkladPohyb } from './skladPohybCtrl';
import type { PoleSkenu } from './uloha';

/** A camera scan into a field, then that field's operation: one scan at a time, none while the workbench is busy. */
export class Kamera {
  private otevrena = false;

  constructor(private readonly wb: SkladPohyb) {}

  async skenuj(pole: PoleSkenu): Promise<void> {
    const { wb } = this;
    if (this.otevrena || wb.zaneprazdnen) return;
    this.otevrena = true;
    let text: string;
    try {
      const vysledek = await wb.ctx.ports.camera.scan();
      if (vysledek.cancelled) {
        wb.Focus();
        return;
      }
      text = String(vysledek.text ?? '');
    } catch (e) {
      wb.log(`skenuj: ${popisChyby(e)}`);
      return;
    } finally {
      // Runs on the cancelled and failed paths too, so neither can block later scans.
      this.otevrena = false;
    }
    try {
      const s = wb.ctx.state;
      const cteni = ctiVstup(text, jeCiselnePole(pole, wb.definice()), jeMnozstvi(pole));
      if (cteni.odmitnuto !== undefined) {
        wb.odmitniKod(cteni.odmitnuto);
        wb.Focus();
        return;
      }
      const hodnota = cteni.hodnota;
      s[pole] = hodnota;
      const navazna = this.navaznaOperace(pole, hodnota);
      // Not awaited: `skenuj` can resolve before the operation is done.
      if (navazna) wb.vstup.spustOperaci(navazna, hodnota);
    } catch (e) {
      wb.log(`skenuj: ${popisChyby(e)}`);
    }
  }

  /**
   * The order of the checks decides: `skenEtikety` comes before a field's own `poSkenu` handler,
   * and P1_Me returns before that lookup. Null means the value just stays in the field, as with a
   * quantity scanned off the 'mnozstvi' screen.
   */
  private navaznaOperace(pole: PoleSkenu, hodnota: Hodnota): (() => unknown) | null {
    const { wb } = this;
    const s = wb.ctx.state;
    const definice = wb.definice();
    if (pole === 'P1_ObjektId' && definice?.skenEtikety === 'bezMnozstvi') return () => wb.zpracovaniEtikety(hodnota, '');
    if (pole === 'P1_ObjektId' && definice?.skenEtikety === 'sMnozstvim') return () => wb.zpracovaniEtikety(hodnota, s.P1_Me);
    if (pole === 'P1_Me') {
      return wb.ctx.ports.navigation.current() === 'mnozstvi' ? () => wb.zmenHodnotu(hodnota) : null;
    }
    const vlastni = definice?.poSkenu?.[pole];
    if (vlastni) return () => vlastni(wb, hodnota);
    if (pole === 'P1_ObjektIdCil' && !definice?.druhyListek) return () => wb.nastavnovouEtiketu(hodnota);
    return null;
  }
}
