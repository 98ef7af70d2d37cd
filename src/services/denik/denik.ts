// The call journal: what the terminal sent and what came back, for whoever
// supports the operators. The last KAPACITA calls, kept across restarts in a
// store of their own; nothing of it leaves the device unless the operator
// exports it. Secrets are stripped when an entry is made (tajemstvi.ts).
import type { JournalStorage, Log, Ports, Timers, Updater } from '../../platform/ports';
import type { DruhChyby } from '../soap/chyba';
import type { PropertyDesciptor } from '../../platform/ports';
import { adresaBezTajemstvi, bezTajemstvi, platnaTajemstvi, vlastnostiBezTajemstvi } from './tajemstvi';
import { zkratNaZnaky } from '../../platform/zkraceni';

export const KAPACITA = 500;
/** The reply's Message is kept to this many characters. */
export const MAX_MESSAGE = 300;
/**
 * A property's value is kept to this many characters: a commit's list of
 * two thousand tickets would otherwise fill the store and the heap with one
 * text per call.
 */
export const MAX_HODNOTY = 2000;
/**
 * Writes of the store wait this long and gather every change meanwhile: a
 * scan's round trip never waits for the store, and a run of scans costs one
 * write.
 */
export const ZAPIS_PO_MS = 2000;

/** `ceka`: sent, no reply yet. */
export type Vysledek = 'ok' | 'refused' | 'failed' | 'late' | 'dropped' | 'ceka';

export interface ZaznamVolani {
  /** Unique within the device's journal; rises with every call. */
  cislo: number;
  /** When it was sent, ISO 8601 in UTC. */
  cas: string;
  trvaniMs: number | null;
  /** "VexaImportService", "VexaAndroidSrv", or "aktualizace" for the update check. */
  sluzba: string;
  /** "Set", "overLoginAlf", "wsdl" or the update manifest's name. */
  operace: string;
  adresa: string;
  /** Set call only. */
  id?: string;
  entityType?: string;
  vlastnosti?: PropertyDesciptor[];
  httpStatus?: number;
  /** The reply's Status (a login call: its result code). */
  status?: string;
  /** The reply's Message (a login call: its result text), cut to MAX_MESSAGE. */
  message?: string;
  bajtu?: number;
  idPozadavku?: string;
  vysledek: Vysledek;
  /** Failed calls: the kind of failure, as the notice names it. */
  selhani?: DruhChyby | 'jina';
  /** Failed calls: the reason in a few words, scrubbed. */
  chyba?: string;
}

export interface PopisVolani {
  sluzba: string;
  operace: string;
  adresa: string;
  id?: string;
  entityType?: string;
  vlastnosti?: readonly PropertyDesciptor[];
}

/** A call under way: the layer that makes it tells the journal what became of it. */
export interface BeziciVolani {
  /** The request goes out now, with this request id where one is sent. */
  poslano(idPozadavku?: string): void;
  /** The HTTP exchange: the status and the reply's size in bytes. */
  vymena(httpStatus: number, bajtu: number): void;
  /** A decoded reply; `token` is the reply object the caller gets, for `pozde`. */
  odpoved(status: string, message: string, prijato: boolean, token?: object): void;
  /** No usable reply. */
  selhalo(e: unknown): void;
}

/** The one interface the call layers see. */
export interface ZapisDeniku {
  zacni(popis: PopisVolani): BeziciVolani;
}

export interface DenikVolby {
  storage: JournalStorage;
  timers: Timers;
  log: Log;
  /** The secret values known now (the digest, the passwords); read at every entry. */
  tajemstvi: () => readonly (string | undefined | null)[];
  /** The wall clock, for the entry's time; the timers' clock measures durations. */
  hodiny?: () => number;
}

const NIC: BeziciVolani = { poslano() {}, vymena() {}, odpoved() {}, selhalo() {} };

function druhChyby(e: unknown): DruhChyby | 'jina' {
  const c = e as { name?: unknown; druh?: unknown } | null;
  return (c?.name === 'SoapChyba' || c?.name === 'HttpChyba') && typeof c.druh === 'string' ? (c.druh as DruhChyby) : 'jina';
}

function httpStatusChyby(e: unknown): number | undefined {
  const c = e as { httpStatus?: unknown; status?: unknown } | null;
  const s = c?.httpStatus ?? c?.status;
  return typeof s === 'number' ? s : undefined;
}

/**
 * Blanked first, cut after: a secret that the cut would split leaves a part
 * of itself that the blanking no longer knows.
 */
const zkratCiste = (text: string, tajemstvi: readonly string[]): string => zkratNaZnaky(bezTajemstvi(text, tajemstvi), MAX_MESSAGE, '…');

function zkratHodnoty(vlastnosti: PropertyDesciptor[]): PropertyDesciptor[] {
  for (const p of vlastnosti) {
    if (typeof p.Value === 'string' && p.Value.length > MAX_HODNOTY) {
      p.Value = `${p.Value.slice(0, MAX_HODNOTY)}… (${p.Value.length})`;
    }
  }
  return vlastnosti;
}

function jeZaznam(x: unknown): x is ZaznamVolani {
  const z = x as Partial<ZaznamVolani> | null;
  return !!z && typeof z.cislo === 'number' && typeof z.cas === 'string' && typeof z.operace === 'string' && typeof z.vysledek === 'string';
}

/**
 * The update check as one journalled call. It goes to the update source, not
 * to the company server, and through the updater port; the journal sees its
 * address (without credentials), its duration and whether it ended well.
 */
export function denikovyUpdater(updater: Updater, denik: ZapisDeniku): Updater {
  if (!updater.available) return updater;
  return {
    available: true,
    async check(manifestUrl, credentials, prubeh) {
      const z = denik.zacni({ sluzba: 'aktualizace', operace: manifestUrl.replace(/[?#].*$/, '').split('/').pop() ?? '', adresa: manifestUrl });
      try {
        const vysledek = await updater.check(manifestUrl, credentials, prubeh);
        z.odpoved('', '', true);
        return vysledek;
      } catch (e) {
        z.selhalo(e);
        throw e;
      }
    },
    cancel: () => updater.cancel(),
  };
}

export class Denik implements ZapisDeniku {
  private zaznamy: ZaznamVolani[] = [];
  private posledni = 0;
  private zapis: number | undefined;
  private readonly odberatele = new Set<() => void>();
  /** Reply objects handed to callers → their entries, for a late reply's outcome. */
  private readonly podleOdpovedi = new WeakMap<object, ZaznamVolani>();
  private tajneHeslo = '';
  private nacteno: Promise<void> | null = null;
  /** Rises with "Smazat": a stored journal still being read then is not put back. */
  private generace = 0;

  constructor(private readonly volby: DenikVolby) {}

  /** Newest last. The array is the journal's own: read it, don't change it. */
  get vse(): readonly ZaznamVolani[] {
    return this.zaznamy;
  }

  /**
   * The password typed at the login screen: the journal never sees it in a
   * call, but a server may echo it. Kept until the next login replaces it.
   */
  skryvej(heslo: string): void {
    this.tajneHeslo = heslo;
  }

  /** Reads the stored journal once; calls made before it came in stay after the stored ones. */
  nacti(): Promise<void> {
    const generace = this.generace;
    this.nacteno ??= this.volby.storage.nacti().then(
      (text) => {
        if (!text || generace !== this.generace) return;
        let ulozene: unknown;
        try {
          ulozene = JSON.parse(text);
        } catch {
          this.volby.log.debug('deník: uložený deník nelze přečíst, začíná prázdný');
          return;
        }
        if (!Array.isArray(ulozene)) return;
        const stare = ulozene.filter(jeZaznam);
        const nejvyssi = stare.reduce((m, z) => Math.max(m, z.cislo), 0);
        // Numbers go on from the stored ones; calls already made get theirs after.
        for (const z of this.zaznamy) z.cislo += nejvyssi;
        this.posledni += nejvyssi;
        this.zaznamy = [...stare, ...this.zaznamy].slice(-KAPACITA);
        this.zmena(false);
      },
      (e: unknown) => this.volby.log.debug(`deník: nelze načíst: ${e instanceof Error ? e.name : 'chyba'}`),
    );
    return this.nacteno;
  }

  zacni(popis: PopisVolani): BeziciVolani {
    try {
      return this.zacniZaznam(popis);
    } catch {
      // The journal never stops a call.
      return NIC;
    }
  }

  /** A reply that came after its call was released: taken late (`late`) or not taken at all (`dropped`). */
  pozde(odpoved: object | null | undefined, vysledek: 'late' | 'dropped'): void {
    const z = odpoved ? this.podleOdpovedi.get(odpoved) : undefined;
    if (!z) return;
    z.vysledek = vysledek;
    this.zmena();
  }

  /** "Smazat": the journal is empty, on the screen and in the store, at once. */
  smaz(): Promise<void> {
    this.generace++;
    this.zaznamy = [];
    this.volby.timers.clearTimeout(this.zapis);
    this.zapis = undefined;
    this.upozorni();
    return this.volby.storage.uloz('[]').catch((e: unknown) => {
      this.volby.log.debug(`deník: smazání se neuložilo: ${e instanceof Error ? e.name : 'chyba'}`);
    });
  }

  /** One JSON object a line, oldest first. */
  export(): string {
    return this.zaznamy.map((z) => JSON.stringify(z)).join('\n') + (this.zaznamy.length ? '\n' : '');
  }

  /** Called after every change; returns the unsubscribe. */
  odebirej(fn: () => void): () => void {
    this.odberatele.add(fn);
    return () => this.odberatele.delete(fn);
  }

  /** Writes a pending change now (the app going to the background). */
  async ulozHned(): Promise<void> {
    if (this.zapis === undefined) return;
    this.volby.timers.clearTimeout(this.zapis);
    this.zapis = undefined;
    await this.uloz();
  }

  /**
   * The secret values known now, the typed password among them, ready for
   * `bezTajemstvi`. The debug log blanks its lines with the same list, so
   * that what the journal hides never shows in the console either.
   */
  tajemstvi(): string[] {
    return platnaTajemstvi([...this.volby.tajemstvi(), this.tajneHeslo]);
  }

  private zacniZaznam(popis: PopisVolani): BeziciVolani {
    const { timers } = this.volby;
    const tajemstvi = this.tajemstvi();
    const start = timers.now();
    const z: ZaznamVolani = {
      cislo: ++this.posledni,
      cas: new Date((this.volby.hodiny ?? Date.now)()).toISOString(),
      trvaniMs: null,
      sluzba: bezTajemstvi(popis.sluzba, tajemstvi),
      operace: bezTajemstvi(popis.operace, tajemstvi),
      adresa: adresaBezTajemstvi(popis.adresa, tajemstvi),
      vysledek: 'ceka',
    };
    if (popis.id !== undefined) z.id = bezTajemstvi(popis.id, tajemstvi);
    if (popis.entityType !== undefined) z.entityType = bezTajemstvi(popis.entityType, tajemstvi);
    if (popis.vlastnosti) z.vlastnosti = zkratHodnoty(vlastnostiBezTajemstvi(popis.vlastnosti, tajemstvi));
    this.zaznamy.push(z);
    if (this.zaznamy.length > KAPACITA) this.zaznamy.splice(0, this.zaznamy.length - KAPACITA);
    this.zmena();

    let skonceno = false;
    const konec = () => {
      z.trvaniMs = Math.max(0, Math.round(timers.now() - start));
      skonceno = true;
    };
    return {
      poslano: (idPozadavku) => {
        if (idPozadavku) z.idPozadavku = idPozadavku;
      },
      vymena: (httpStatus, bajtu) => {
        z.httpStatus = httpStatus;
        z.bajtu = bajtu;
      },
      odpoved: (status, message, prijato, token) => {
        if (skonceno) return;
        konec();
        const t = this.tajemstvi();
        z.status = zkratCiste(String(status ?? ''), t);
        z.message = zkratCiste(String(message ?? ''), t);
        z.vysledek = prijato ? 'ok' : 'refused';
        if (token) this.podleOdpovedi.set(token, z);
        this.zmena();
      },
      selhalo: (e) => {
        if (skonceno) return;
        konec();
        z.vysledek = 'failed';
        z.selhani = druhChyby(e);
        z.httpStatus ??= httpStatusChyby(e);
        const text = e instanceof Error ? e.message : String(e);
        z.chyba = zkratCiste(text, this.tajemstvi());
        this.zmena();
      },
    };
  }

  private zmena(planovat = true): void {
    if (planovat && this.zapis === undefined) {
      this.zapis = this.volby.timers.setTimeout(() => {
        this.zapis = undefined;
        void this.uloz();
      }, ZAPIS_PO_MS);
    }
    this.upozorni();
  }

  private upozorni(): void {
    if (this.odberatele.size === 0) return;
    for (const fn of this.odberatele) {
      try {
        fn();
      } catch {
        // a screen's fault is the screen's
      }
    }
  }

  private async uloz(): Promise<void> {
    try {
      // never over a stored journal not yet read in
      if (this.nacteno) await this.nacteno;
      await this.volby.storage.uloz(JSON.stringify(this.zaznamy));
    } catch (e) {
      this.volby.log.debug(`deník: nelze uložit: ${e instanceof Error ? e.name : 'chyba'}`);
    }
  }
}

/** base64 of "user:password", as the update check's Authorization header carries it. */
function basic(login: string, heslo: string): string {
  if (!heslo) return '';
  try {
    let s = '';
    for (const b of new TextEncoder().encode(`${login}:${heslo}`)) s += String.fromCharCode(b);
    return btoa(s);
  } catch {
    return '';
  }
}

/** The Authorization value of the update check's basic credentials, to be blanked like the password itself. */
export function basicAutorizace(login: string, heslo: string): string {
  return basic(login, heslo);
}

/**
 * The app's journal, on its ports, blanking the secrets that `tajemstvi` names
 * at each moment (the app knows where they are: the session, the settings).
 */
export function vytvorDenik(ports: Pick<Ports, 'journalStorage' | 'timers' | 'log'>, tajemstvi: () => readonly (string | undefined | null)[]): Denik {
  return new Denik({ storage: ports.journalStorage, timers: ports.timers, log: ports.log, tajemstvi });
}
