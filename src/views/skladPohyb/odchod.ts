import { zrusOznameni } from '../../app/oznameni';
import { popisChyby } from '../../services/popisChyby';
import { reAktivujCasovac } from '../poPrihlaseni/casovacOdhlaseni';
import type { Pracoviste, VysledekOdchodu } from './uloha';

export const OBRAZOVKA_MENU = 'menuApp.poprihlaseni';
export const OBRAZOVKA_PRIHLASENI = 'menu.prihlaseni';

/** What leaving a task uses of the workbench. */
export type ZavislostiOdchodu = Pick<
  Pracoviste,
  | 'ctx'
  | 'relace'
  | 'popisky'
  | 'pinia'
  | 'seznam'
  | 'definice'
  | 'log'
  | 'zahrajOk'
  | 'potvrd'
  | 'Focus'
  | 'nastavFocusNaEtiketu'
  | 'vymazUdajeVse'
  | 'vymazDataVse'
> & {
  volani: { opustUlohu(): void };
  vstup: { zahod(): void };
  /** The task's own question on leaving with a non-empty list, when it has one. */
  odchodUlohy(): Promise<VysledekOdchodu> | undefined;
};

/**
 * Leaving a task: home, logout and the idle logout, each asking first when
 * the scanned list isn't empty. The question, and what the task sends on its
 * way out, are the task's to say where it has its own.
 */
export class Odchod {
  private bezi = false;

  constructor(private readonly wb: ZavislostiOdchodu) {}

  /** The task is left: its outstanding calls no longer count, and codes still waiting are told. */
  opustUlohu(): void {
    this.wb.volani.opustUlohu();
    zrusOznameni(this.wb.ctx);
    this.wb.vstup.zahod();
  }

  /**
   * The task's work ends and the task menu opens (a booked commit that ends
   * it, a refused start): what was still outstanding belongs to no task now,
   * and the task's own store is emptied.
   */
  doMenu(): void {
    this.opustUlohu();
    this.vymazStavUlohy();
    this.wb.ctx.ports.navigation.open(OBRAZOVKA_MENU);
  }

  private vymazStavUlohy(): void {
    try {
      this.wb.definice()?.stav?.(this.wb.pinia).$reset();
    } catch (e) {
      this.wb.log(`odchod z úlohy: ${popisChyby(e)}`);
    }
  }

  async opustit(kam: 'menu' | 'prihlaseni'): Promise<void> {
    const { wb } = this;
    // One question at a time: the idle logout firing while home asks waits for that answer.
    if (this.bezi) return;
    this.bezi = true;
    try {
      wb.zahrajOk();
      if (wb.seznam.pocet === 0) {
        this.dokonci(kam);
        return;
      }
      // The question shows at once: the scan that comes next must find it open.
      const vysledek = await (wb.odchodUlohy() ?? this.obecnaOtazka());
      if (vysledek.kam === 'odejit') {
        this.dokonci(kam, vysledek.naOdchodu);
      } else if (vysledek.kam === 'doMenu') {
        this.dokonci('menu');
      } else {
        // An idle logout that fired while the question was open found a question
        // already asked; the answer is the operator's tap, and the idle time starts again.
        reAktivujCasovac(wb.ctx);
        wb.Focus();
      }
    } catch (e) {
      wb.log(`odchod z úlohy: ${popisChyby(e)}`);
    } finally {
      this.bezi = false;
    }
  }

  private async obecnaOtazka(): Promise<VysledekOdchodu> {
    return (await this.wb.potvrd(this.wb.popisky.hlaska6_text)) ? { kam: 'odejit' } : { kam: 'zustat' };
  }

  private dokonci(kam: 'menu' | 'prihlaseni', naOdchodu?: () => void): void {
    const { wb } = this;
    wb.relace.uvodNacten = false;
    this.opustUlohu();
    try {
      naOdchodu?.();
    } catch (e) {
      wb.log(`odchod z úlohy: ${popisChyby(e)}`);
    }
    wb.vymazUdajeVse();
    wb.vymazDataVse();
    this.vymazStavUlohy();
    if (kam === 'menu') {
      wb.ctx.ports.navigation.open(OBRAZOVKA_MENU);
    } else {
      // Logged out first: the login screen sends a logged-in operator straight back to the menu.
      wb.relace.prihlasen = false;
      wb.ctx.ports.navigation.open(OBRAZOVKA_PRIHLASENI);
    }
    wb.nastavFocusNaEtiketu();
  }
}
