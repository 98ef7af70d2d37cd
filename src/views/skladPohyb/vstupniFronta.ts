import { reactive } from 'vue';
import { vlastniText } from '../../app/texty';
import type { Hodnota } from '../../app/state';
import { popisChyby } from '../../services/mojestorage';
import { jeZadano, kodProOznameni, textCisla } from './cisla';
import type { SkladPohyb } from './skladPohybCtrl';

/** What `enter` did with a value: ran it, queued it (the screen empties the field) or ignored a double Enter. */
export type VysledekEnter = 'spusteno' | 'fronta' | 'ignorovano';

export interface ZaznamFronty {
  pole: string;
  hodnota: Hodnota;
  obrazovka: string;
}

export type OperaceOk = (hodnota: Hodnota) => unknown;

/*
 * Input safety. The built-in scanner may deliver the next code while a reply
 * is still outstanding. Codes are delimited only by Enter, never by timing:
 * each Enter hands over exactly what the field held. While the workbench is
 * busy (a call through `volej` outstanding, a field operation not finished,
 * or codes already waiting), a changed value is queued and an unchanged one
 * (a double Enter) is ignored; so at most one call of a screen's field
 * sequence is outstanding at a time. When the work is done the queue is run
 * one entry at a time, on the screen where each code was typed; codes whose
 * screen is gone are refused with one message naming them. Nothing is merged
 * and nothing is dropped silently; only leaving the task drops the queue.
 * Commit buttons do nothing while busy, so a double press sends once.
 */
export class VstupniFronta {
  /** Codes that arrived while the server was busy, waiting in order; screens show them. */
  readonly fronta: ZaznamFronty[] = reactive<ZaznamFronty[]>([]);
  /** Running field operations with the code each was given. */
  private readonly operace = reactive(new Map<object, Hodnota | undefined>());
  private readonly operaceOk = new Map<string, OperaceOk>();
  private casovac: number | undefined;

  constructor(private readonly wb: SkladPohyb) {}

  /** True while a field operation runs or codes wait. */
  get drzi(): boolean {
    return this.operace.size > 0 || this.fronta.length > 0;
  }

  /** See `SkladPohyb.registrujOk`. */
  registrujOk(obrazovka: string, pole: string, op: OperaceOk): () => void {
    const klic = klicOperace(obrazovka, pole);
    this.operaceOk.set(klic, op);
    return () => {
      if (this.operaceOk.get(klic) === op) this.operaceOk.delete(klic);
    };
  }

  /** See `SkladPohyb.enter`. */
  enter(pole: string, hodnota: Hodnota, obrazovka: string, zmeneno: boolean): VysledekEnter {
    if (this.wb.zaneprazdnen) {
      if (!zmeneno) return 'ignorovano';
      this.fronta.push({ pole, hodnota, obrazovka });
      return 'fronta';
    }
    const op = this.operaceOk.get(klicOperace(obrazovka, pole));
    if (!op) {
      this.wb.log(`enter: pole ${pole} na obrazovce ${obrazovka} nemá operaci`);
      return 'ignorovano';
    }
    this.spustOperaci(() => op(hodnota), hodnota);
    return 'spusteno';
  }

  /** Runs a field operation; the workbench counts as busy until it has finished, its reply included. */
  spustOperaci(fn: () => unknown, hodnota?: Hodnota): void {
    const token = {};
    this.operace.set(token, hodnota);
    let vysledek: unknown;
    try {
      vysledek = fn();
    } catch (e) {
      this.wb.log(`operace: ${popisChyby(e)}`);
    }
    Promise.resolve(vysledek)
      .catch((e: unknown) => this.wb.log(`operace: ${popisChyby(e)}`))
      .finally(() => {
        this.operace.delete(token);
        this.naplanuj();
      });
  }

  // The queue runs from a timer of its own, after the reply's continuation has
  // done its work (a continuation that isn't awaited through `enter` too).
  naplanuj(): void {
    if (this.casovac !== undefined || this.fronta.length === 0) return;
    this.casovac = this.wb.ctx.ports.timers.setTimeout(() => {
      this.casovac = undefined;
      this.zpracuj();
    }, 0);
  }

  private zpracuj(): void {
    const { wb } = this;
    try {
      if (wb.volani.bezi || this.operace.size > 0 || wb.zapisCeka || this.fronta.length === 0) return;
      const obrazovka = wb.ctx.ports.navigation.current();
      const odmitnute = this.fronta.filter(
        (z) => z.obrazovka !== obrazovka || !this.operaceOk.has(klicOperace(z.obrazovka, z.pole)),
      );
      if (odmitnute.length > 0) {
        const zbyle = this.fronta.filter((z) => !odmitnute.includes(z));
        this.fronta.splice(0, this.fronta.length, ...zbyle);
        wb.zobrazZpravuChyba(vlastniText(wb.state, 'kodNezpracovan') + odmitnute.map((z) => textCisla(z.hodnota)).join(', '));
      }
      const dalsi = this.fronta.shift();
      if (!dalsi) return;
      const op = this.operaceOk.get(klicOperace(dalsi.obrazovka, dalsi.pole));
      if (op) this.spustOperaci(() => op(dalsi.hodnota), dalsi.hodnota);
    } catch (e) {
      wb.log(`fronta: ${popisChyby(e)}`);
    }
  }

  /**
   * What a failed call leaves undone: the codes in hand and every code queued
   * behind them, by name, which leave the queue; or that the action was not
   * done when no code was in hand.
   */
  coNeprobehlo(): string {
    const kody = [...this.operace.values(), ...this.fronta.splice(0).map((z) => z.hodnota)]
      .filter((h): h is Hodnota => h !== undefined && jeZadano(h))
      .map((h) => textCisla(h));
    if (kody.length === 0) return vlastniText(this.wb.state, 'akceNeprovedena');
    return vlastniText(this.wb.state, 'kodNezpracovan') + kody.join(', ');
  }

  /** The field operations waiting on a released call are done as far as the input goes. */
  uvolniOperace(): void {
    this.operace.clear();
  }

  /** The task is left: running operations and waiting codes no longer count. */
  zahod(): void {
    this.operace.clear();
    this.fronta.splice(0);
  }

  /** See `SkladPohyb.odmitniKod`. */
  odmitniKod(kod: string): void {
    this.wb.oznam({ druh: 'error', text: vlastniText(this.wb.state, 'kodNeniCislo') + kodProOznameni(kod) });
  }

  /** See `SkladPohyb.oznamCekajiciKody`. */
  oznamCekajiciKody(): boolean {
    const kody = this.fronta.splice(0).map((z) => textCisla(z.hodnota)).filter((k) => k !== '');
    if (kody.length === 0) return false;
    this.wb.oznam({ druh: 'error', text: vlastniText(this.wb.state, 'kodNezpracovan') + kody.join(', ') });
    return true;
  }
}

function klicOperace(obrazovka: string, pole: string): string {
  return `${obrazovka}\u0000${pole}`;
}
