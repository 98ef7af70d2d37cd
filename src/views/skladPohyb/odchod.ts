import { zrusOznameni } from '../../app/oznameni';
import { popisChyby } from '../../services/mojestorage';
import { reAktivujCasovac } from '../poPrihlaseni/casovacOdhlaseni';
import type { SkladPohyb } from './skladPohybCtrl';

export const OBRAZOVKA_MENU = 'menuApp.poprihlaseni';
export const OBRAZOVKA_PRIHLASENI = 'menu.prihlaseni';

/**
 * Leaving a task: home, logout and the idle logout, each asking first when
 * the scanned list isn't empty. The question, and what a task with a plan
 * does on its way out, come from the task's definition.
 */
export class Odchod {
  private bezi = false;

  constructor(private readonly wb: SkladPohyb) {}

  /** The task is left: its outstanding calls no longer count, and codes still waiting are told. */
  opustUlohu(): void {
    this.wb.volani.opustUlohu();
    zrusOznameni(this.wb.ctx);
    this.wb.vstup.zahod();
  }

  async opustit(kam: 'menu' | 'prihlaseni'): Promise<void> {
    const { wb } = this;
    // One question at a time: the idle logout firing while home asks waits for that answer.
    if (this.bezi) return;
    this.bezi = true;
    try {
      const s = wb.ctx.state;
      wb.zahrajOk();
      if (s.seznamObjektu.length === 0) {
        this.dokonci(kam, { domuBezSeznamu: kam === 'menu' });
        return;
      }
      const definice = wb.definice();
      if (definice?.odchodSPlanem) {
        if (await wb.potvrd(s.hlaska9_text)) {
          this.dokonci(kam, { predVymazanim: () => definice.odchodSeSeznamem?.(wb) });
        } else {
          this.dokonci('menu');
        }
        return;
      }
      if (await wb.potvrd(s.hlaska6_text)) {
        this.dokonci(kam);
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

  private dokonci(
    kam: 'menu' | 'prihlaseni',
    { domuBezSeznamu = false, predVymazanim }: { domuBezSeznamu?: boolean; predVymazanim?: () => void } = {},
  ): void {
    const { wb } = this;
    const s = wb.ctx.state;
    const definice = wb.definice();
    s.uvodNacten = false;
    this.opustUlohu();
    try {
      predVymazanim?.();
    } catch (e) {
      wb.log(`odchod z úlohy: ${popisChyby(e)}`);
    }
    wb.vymazUdajeVse();
    wb.vymazDataVse();
    if (domuBezSeznamu) definice?.domuBezSeznamu?.(wb);
    if (kam === 'menu') {
      wb.ctx.ports.navigation.open(OBRAZOVKA_MENU);
    } else {
      // Logged out first: the login screen sends a logged-in operator straight back to the menu.
      s.prihlasen = false;
      wb.ctx.ports.navigation.open(OBRAZOVKA_PRIHLASENI);
    }
    wb.nastavFocusNaEtiketu();
  }
}
