import { reactive } from 'vue';
import { dalsiKod, kodZpracovan } from '../../app/oznameni';
import { vlastniText } from '../../app/texty';
import type { Hodnota } from '../../app/state';
import type { OperaceOk, VysledekEnter, ZaznamFronty } from './frontaTypy';
import { popisChyby } from '../../services/popisChyby';
import { ctiVstup, jeMnozstvi, jeZadano, kodProOznameni, textCisla } from './cisla';
import { jeCiselnePole } from './pole';
import { cilovePole } from './focus';
import type { Pracoviste } from './uloha';

/** What the calls tell the input queue: whether one holds the input, and which screen a code typed on another belongs to. */
export interface VolaniProFrontu {
  readonly bezi: boolean;
  obrazovkaKodu(obrazovka: string): string;
}

/** What the input queue uses of the workbench. */
export type ZavislostiFronty = Pick<Pracoviste, 'ctx' | 'zadani' | 'popisky' | 'definice' | 'log' | 'Focus' | 'zapisCeka' | 'oznam' | 'oznamKody'> & {
  volani: VolaniProFrontu;
  jeObrazovkaPracoviste(nazev: string): boolean;
};
import type { PoleSkenu } from './uloha';

export type { OperaceOk, VysledekEnter, ZaznamFronty } from './frontaTypy';

/**
 * Screens that a task passes through and comes back from: codes typed before
 * them wait for their own screen, which returns when these are done.
 */
const PRUCHOZI_OBRAZOVKY: ReadonlySet<string> = new Set(['mnozstvi', 'novaEtiketa', 'zpracovani', 'spusteni']);

/*
 * The one owner of every typed code. The built-in scanner may deliver the next
 * code while a reply is outstanding, a dialog is open, or no field has the
 * focus. Codes are delimited only by Enter, never by timing: each Enter hands
 * over exactly what the field held, and a code that no field took comes here
 * from the keyboard guard whole. While the workbench is busy (a call holding
 * the input, a field operation not finished, a commit of the task waiting, a
 * dialog open, or codes of this screen already waiting), a changed value is
 * queued and an unchanged one (a double Enter) is ignored. When the work is
 * done the queue runs one code at a time, on the screen where it was typed.
 * Each code ends in one place: it is processed once, or the operator is told
 * its number to scan it again (its screen gone, the task left).
 */
export class VstupniFronta {
  /** Codes waiting, in order; screens show those of their own fields. */
  readonly fronta: ZaznamFronty[] = reactive<ZaznamFronty[]>([]);
  /** Running field operations with the code each was given. */
  private readonly operace = reactive(new Map<object, Hodnota | undefined>());
  private readonly operaceOk = new Map<string, OperaceOk>();
  private casovac: number | undefined;
  /** The field operation whose synchronous part runs now: a call it sends is its call. */
  private bezici: object | undefined;

  constructor(private readonly wb: ZavislostiFronty) {
    try {
      wb.ctx.ports.dialogs.onClosed(() => this.naplanuj());
    } catch (e) {
      wb.log(`fronta: ${popisChyby(e)}`);
    }
  }

  /** True while a field operation runs or codes of the screen shown wait. */
  get drzi(): boolean {
    if (this.operace.size > 0) return true;
    const obrazovka = this.wb.ctx.ports.navigation.current();
    return this.fronta.some((z) => z.obrazovka === obrazovka);
  }

  /** See `Pracoviste.registrujOk`. */
  registrujOk(obrazovka: string, pole: string, op: OperaceOk): () => void {
    const klic = klicOperace(obrazovka, pole);
    this.operaceOk.set(klic, op);
    return () => {
      if (this.operaceOk.get(klic) === op) this.operaceOk.delete(klic);
    };
  }

  private blokovano(): boolean {
    const { wb } = this;
    return wb.volani.bezi || this.operace.size > 0 || wb.zapisCeka || wb.ctx.ports.dialogs.isOpen();
  }

  /** See `Pracoviste.enter`. */
  enter(pole: string, hodnota: Hodnota, obrazovka: string, zmeneno: boolean): VysledekEnter {
    if (zmeneno) dalsiKod(this.wb.ctx);
    if (this.blokovano() || this.fronta.some((z) => z.obrazovka === obrazovka)) {
      if (!zmeneno) return 'ignorovano';
      this.fronta.push({ pole, hodnota, obrazovka });
      this.naplanuj();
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

  /**
   * A whole code that no field took (none had the focus, or a dialog was
   * open), typed on `obrazovka`: it waits for that screen's scan field. Off
   * the workbench it can go nowhere, and is told at once.
   */
  prijmiKod(text: string, obrazovka: string): void {
    const { wb } = this;
    dalsiKod(wb.ctx);
    const cil = wb.volani.obrazovkaKodu(obrazovka);
    const maPole = [...this.operaceOk.keys()].some((k) => k.startsWith(`${cil}\u0000`));
    if (!(maPole || wb.jeObrazovkaPracoviste(cil)) || !wb.definice()) {
      this.oznamNezpracovane([text]);
      return;
    }
    this.fronta.push({ pole: null, hodnota: text, obrazovka: cil });
    this.naplanuj();
  }

  /** The field of `obrazovka` that a code no field took goes to now: the one the focus flags name. */
  polePro(obrazovka: string): string | null {
    return cilovePole(this.wb, (p) => this.operaceOk.has(klicOperace(obrazovka, p)));
  }

  /** The field operation whose synchronous part runs now, if any. */
  aktualniOperace(): object | undefined {
    return this.bezici;
  }

  /** Runs a field operation; the workbench counts as busy until it has finished, its reply included. */
  spustOperaci(fn: () => unknown, hodnota?: Hodnota): void {
    if (hodnota !== undefined) kodZpracovan(this.wb.ctx, kodProOznameni(textCisla(hodnota)));
    const token = {};
    this.operace.set(token, hodnota);
    let vysledek: unknown;
    const predtim = this.bezici;
    this.bezici = token;
    try {
      vysledek = fn();
    } catch (e) {
      this.wb.log(`operace: ${popisChyby(e)}`);
    } finally {
      this.bezici = predtim;
    }
    Promise.resolve(vysledek)
      .catch((e: unknown) => this.wb.log(`operace: ${popisChyby(e)}`))
      .finally(() => {
        this.operace.delete(token);
        this.naplanuj();
      });
  }

  /**
   * The call of a field operation ended without its answer: that operation no
   * longer holds the input. Returns its code, when it had one.
   */
  ukonciOperaci(token: object | undefined): Hodnota | undefined {
    if (token === undefined || !this.operace.has(token)) return undefined;
    const kod = this.operace.get(token);
    this.operace.delete(token);
    this.naplanuj();
    return kod !== undefined && jeZadano(kod) ? kod : undefined;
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
      if (this.blokovano()) return;
      const obrazovka = wb.ctx.ports.navigation.current();
      const i = this.fronta.findIndex((z) => z.obrazovka === obrazovka);
      if (i < 0) return;
      const [dalsi] = this.fronta.splice(i, 1);
      const pole = dalsi.pole ?? this.polePro(obrazovka);
      const op = pole === null ? undefined : this.operaceOk.get(klicOperace(obrazovka, pole));
      if (!op || pole === null) {
        this.oznamNezpracovane([textCisla(dalsi.hodnota)]);
        this.naplanuj();
        return;
      }
      let hodnota = dalsi.hodnota;
      if (dalsi.pole === null) {
        // Read as the field would have read it, had it taken the code.
        const cteni = ctiVstup(String(hodnota), jeCiselnePole(pole as PoleSkenu, wb.definice()), jeMnozstvi(pole as PoleSkenu));
        if (cteni.odmitnuto !== undefined) {
          this.odmitniKod(cteni.odmitnuto);
          this.naplanuj();
          return;
        }
        hodnota = cteni.hodnota;
      }
      this.spustOperaci(() => op(hodnota), hodnota);
    } catch (e) {
      wb.log(`fronta: ${popisChyby(e)}`);
    }
  }

  /**
   * A workbench screen is shown. Codes of another screen wait while the task
   * only passes through (the quantity, new-ticket, processing and start
   * screens lead back); any other screen means they are not coming back to
   * theirs, and they are told.
   */
  naObrazovce(obrazovka: string): void {
    if (!PRUCHOZI_OBRAZOVKY.has(obrazovka)) {
      const jinde = this.fronta.filter((z) => z.obrazovka !== obrazovka);
      if (jinde.length > 0) {
        this.fronta.splice(0, this.fronta.length, ...this.fronta.filter((z) => z.obrazovka === obrazovka));
        this.oznamNezpracovane(jinde.map((z) => textCisla(z.hodnota)));
      }
    }
    this.naplanuj();
  }

  /**
   * The task is left: running operations no longer count (their replies are
   * not taken now), and their codes and every waiting one are told.
   */
  zahod(): void {
    const vRuce = [...this.operace.values()].filter((h): h is Hodnota => h !== undefined && jeZadano(h)).map((h) => textCisla(h));
    this.operace.clear();
    const cekajici = this.fronta.splice(0).map((z) => textCisla(z.hodnota));
    this.oznamNezpracovane([...vRuce, ...cekajici]);
  }

  /** See `Pracoviste.odmitniKod`. */
  odmitniKod(kod: string): void {
    this.wb.oznam({ druh: 'error', text: vlastniText(this.wb.popisky, 'kodNeniCislo') + kodProOznameni(kod) });
  }

  /** See `Pracoviste.oznamCekajiciKody`. */
  oznamCekajiciKody(): boolean {
    const kody = this.fronta.splice(0).map((z) => textCisla(z.hodnota));
    return this.oznamNezpracovane(kody);
  }

  /** Codes not processed, by number, to be scanned again; false when there were none. */
  oznamNezpracovane(kody: string[]): boolean {
    const jmena = kody.filter((k) => k.trim() !== '');
    if (jmena.length === 0) return false;
    this.wb.oznamKody(jmena);
    return true;
  }
}

function klicOperace(obrazovka: string, pole: string): string {
  return `${obrazovka}\u0000${pole}`;
}
