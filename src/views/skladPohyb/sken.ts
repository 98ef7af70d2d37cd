import type { Hodnota } from '../../app/state';
import { popisChyby } from '../../services/popisChyby';
import { ctiVstup, jeMnozstvi } from './cisla';
import { jeCiselnePole } from './pole';
import type { PoleSkenu, Pracoviste } from './uloha';

/** What the camera uses of the workbench. */
export type ZavislostiKamery = Pick<Pracoviste, 'ctx' | 'definice' | 'zaneprazdnen' | 'log' | 'Focus' | 'odmitniKod' | 'zapisPole'> & {
  vstup: { spustOperaci(fn: () => unknown, hodnota?: Hodnota): void };
  /** What follows a scan into the field, if anything. */
  navaznaOperace(pole: PoleSkenu, hodnota: Hodnota): (() => unknown) | null;
};

/** A camera scan into a field, then that field's operation: one scan at a time, none while the workbench is busy. */
export class Kamera {
  private otevrena = false;

  constructor(private readonly wb: ZavislostiKamery) {}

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
      this.otevrena = false;
    }
    try {
      const cteni = ctiVstup(text, jeCiselnePole(pole, wb.definice()), jeMnozstvi(pole));
      if (cteni.odmitnuto !== undefined) {
        wb.odmitniKod(cteni.odmitnuto);
        wb.Focus();
        return;
      }
      const hodnota = cteni.hodnota;
      wb.zapisPole(pole, hodnota);
      const navazna = wb.navaznaOperace(pole, hodnota);
      if (navazna) wb.vstup.spustOperaci(navazna, hodnota);
    } catch (e) {
      wb.log(`skenuj: ${popisChyby(e)}`);
    }
  }
}
