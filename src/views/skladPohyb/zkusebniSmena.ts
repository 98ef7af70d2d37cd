// Fixture of the model tests of a shift: a model server that honours the
// request id and counts every booking by line and id (and books a line again
// for every new id, as a server whose stock may go twice would), the operator's
// and the network's commands that every task shares, and the invariants.
import fc from 'fast-check';
import { expect, vi } from 'vitest';
import { watch } from 'vue';
import type { LoginOdpoved, SetData, SetOdpoved, SoapService } from '../../platform/ports';
import { textCisla } from './cisla';
import type { DefiniceUlohy } from './uloha';
import { pripravPracoviste, prihlasPracoviste, type ZkusebniPracoviste } from './zkusebniPracoviste';

export const CASOVY_LIMIT_MS = 30_000;

export interface Volani {
  data: SetData;
  id: string | undefined;
  odeslano: number;
  resolve: (o: SetOdpoved) => void;
  reject: (e: unknown) => void;
}

export function vlastnost(v: Volani, nazev: string): string {
  return String(v.data.Properties.find((p) => p.Name === nazev)?.Value ?? '');
}

/** What a task's server does with one call: its answer, and the lines it books (none for a check). */
export interface ChovaniServeru {
  odpovez(v: Volani, odmitnout: boolean): SetOdpoved;
  radkyZapisu(v: Volani): string[];
}

export type Vyrizeni = 'rychle' | 'odmitnuti' | 'ztrata' | 'resetPo';

/** The company server as the model sees it. */
export class ModelServeru implements SoapService {
  cekajici: Volani[] = [];
  /** By request id, the first answer: a repeat is answered with it and books nothing. */
  private readonly odpovedi = new Map<string, SetOdpoved>();
  /** By line, every request that booked it. */
  readonly zapsano = new Map<string, string[]>();
  private bezId = 0;

  constructor(private readonly chovani: ChovaniServeru) {}

  volejSoap(): Promise<LoginOdpoved> {
    return Promise.reject(new Error('no login in the model'));
  }

  volejSoapVEXA(data: SetData, id?: string): Promise<SetOdpoved> {
    return new Promise((resolve, reject) => this.cekajici.push({ data, id, odeslano: Date.now(), resolve, reject }));
  }

  private zpracuj(v: Volani, odmitnout: boolean): SetOdpoved {
    const drivejsi = v.id === undefined ? undefined : this.odpovedi.get(v.id);
    if (drivejsi) return drivejsi;
    const odpoved = this.chovani.odpovez(v, odmitnout);
    if (!odmitnout) {
      const id = v.id ?? `bez-id-${++this.bezId}`;
      for (const radek of this.chovani.radkyZapisu(v)) this.zapsano.set(radek, [...(this.zapsano.get(radek) ?? []), id]);
    }
    if (v.id !== undefined) this.odpovedi.set(v.id, odpoved);
    return odpoved;
  }

  /** One outstanding call ends the way the command says. */
  vyrid(i: number, jak: Vyrizeni): void {
    const [v] = this.cekajici.splice(i % this.cekajici.length, 1);
    if (jak === 'ztrata') v.reject(new Error('spojení přerušeno'));
    else if (jak === 'resetPo') {
      this.zpracuj(v, false);
      v.reject(new Error('spojení přerušeno po zpracování'));
    } else v.resolve(this.zpracuj(v, jak === 'odmitnuti'));
  }

  /** The client gives a call up after its time-out; the server never saw it. */
  vyprsene(): void {
    const ted = Date.now();
    for (const v of this.cekajici.filter((c) => ted - c.odeslano >= CASOVY_LIMIT_MS)) {
      this.cekajici.splice(this.cekajici.indexOf(v), 1);
      v.reject(new Error('časový limit'));
    }
  }
}

export interface Smena {
  p: ZkusebniPracoviste;
  server: ModelServeru;
  /** The task's first screen, where the operator comes back in. */
  prvni: string;
  /** The Set calls that book, of which one at a time may be out. */
  zapisy: ReadonlySet<string>;
  napsane: string[];
  /** Codes the operator typed once more: each of them may run again. */
  znovu: Set<string>;
  /** How often each code's operation ran. */
  spusteno: Map<string, number>;
  /** Codes whose answer the screen took. */
  prevzato: Set<string>;
  /** Codes named to be scanned again. */
  oznameno: Set<string>;
  /** Every line the operator committed. */
  zapsatChtel: Set<string>;
  nacitaniOd: number | null;
  nejdelsiNacitani: number;
  dalsiKod: number;
}

export async function krok(ms = 1): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * A shift of task `definice`: its screens start as they do when shown (the
 * workbench's screen start-up), `pripoj` registers their fields, and the
 * screen shown first is `prvni`.
 */
export async function novaSmena(
  definice: DefiniceUlohy,
  chovani: ChovaniServeru,
  pripoj: (s: Smena, spocitej: (kod: string) => void) => void,
): Promise<Smena> {
  const p = await pripravPracoviste({ uloha: definice.cislo, ulohy: [definice] });
  prihlasPracoviste(p);
  const server = new ModelServeru(chovani);
  p.ctx.soap = server as unknown as typeof p.ctx.soap;
  const smena: Smena = {
    p,
    server,
    prvni: definice.prvniObrazovka,
    zapisy: new Set(Object.keys(definice.zapisy)),
    napsane: [],
    znovu: new Set(),
    spusteno: new Map(),
    prevzato: new Set(),
    oznameno: new Set(),
    zapsatChtel: new Set(),
    nacitaniOd: null,
    nejdelsiNacitani: 0,
    dalsiKod: 1000,
  };
  const nav = p.ctx.ports.navigation;
  const otevri = nav.open.bind(nav);
  nav.open = (nazev: string) => {
    otevri(nazev);
    p.wb.startObrazovky(nazev);
  };
  pripoj(smena, (kod) => smena.spusteno.set(kod, (smena.spusteno.get(kod) ?? 0) + 1));
  watch(
    () => [...p.seznam.seznamObjektu],
    (radky) => radky.forEach((r) => smena.prevzato.add(textCisla(r))),
    { flush: 'sync' },
  );
  watch(
    () => p.s.oznameni?.kody,
    (kody) => kody?.forEach((k) => smena.oznameno.add(k)),
    { flush: 'sync' },
  );
  watch(
    () => p.s.nacitani,
    (ano) => {
      if (ano) smena.nacitaniOd = Date.now();
      else if (smena.nacitaniOd !== null) {
        smena.nejdelsiNacitani = Math.max(smena.nejdelsiNacitani, Date.now() - smena.nacitaniOd);
        smena.nacitaniOd = null;
      }
    },
    { flush: 'sync' },
  );
  nav.open(smena.prvni);
  return smena;
}

export type Prikaz = fc.AsyncCommand<object, Smena>;

/** After each step: the invariants that must hold at every moment. */
export async function hotovo(s: Smena): Promise<void> {
  await krok();
  overPrubezne(s);
}

export const naUloze = (s: Smena) => !['menuApp.poprihlaseni', 'menu.prihlaseni'].includes(s.p.ctx.ports.navigation.current());
export const jeDialog = (s: Smena) => s.p.ctx.ports.dialogs.isOpen();

/** A command of the operator or of the network, with its name for the printed path of a failing run. */
export function prikaz(nazev: string, run: (s: Smena) => Promise<void> | void): Prikaz {
  return {
    check: () => true,
    run: async (_m, s) => {
      await run(s);
      await hotovo(s);
    },
    toString: () => nazev,
  };
}

/** A fresh code typed: into the field when it is focused, otherwise handed over whole by the keyboard guard. */
export function napis(s: Smena, obrazovka: string, pole: string, doPole: boolean): void {
  const kod = String(s.dalsiKod++);
  s.napsane.push(kod);
  const ted = s.p.ctx.ports.navigation.current();
  if (doPole && ted === obrazovka && !jeDialog(s)) expect(s.p.wb.enter(pole, Number(kod), obrazovka, true)).not.toBe('ignorovano');
  else s.p.wb.prijmiKod(kod, ted);
}

const vyrizeni = fc.tuple(fc.nat(5), fc.constantFrom<Vyrizeni>('rychle', 'rychle', 'rychle', 'odmitnuti', 'ztrata', 'resetPo'));

/** What every task shares: answers, the network, time, STORNO, leaving, coming back. */
export const SPOLECNE_PRIKAZY: fc.Arbitrary<Prikaz>[] = [
  fc.boolean().map((ano) => prikaz(`odpověď ${ano ? 'ano' : 'ne'}`, (s) => (jeDialog(s) ? s.p.ctx.ports.dialogs.answer(ano) : undefined))),
  ...[1, 2, 3, 4].map(() => vyrizeni.map(([i, jak]) => prikaz(`server ${jak} #${i}`, (s) => (s.server.cekajici.length > 0 ? s.server.vyrid(i, jak) : undefined)))),
  ...[1, 2].map(() =>
    fc.constantFrom(200, 1000, 5000, 31_000).map((ms) =>
      prikaz(`čas ${ms}`, async (s) => {
        await krok(ms);
        s.server.vyprsene();
      }),
    ),
  ),
  ...[1, 2].map(() =>
    fc.constant(prikaz('storno', (s) => (s.p.ctx.ports.navigation.current() === 'zpracovani' && !jeDialog(s) ? s.p.wb.stornoZpracovani() : undefined))),
  ),
  fc.boolean().map((odhlasit) =>
    prikaz(odhlasit ? 'odhlásit' : 'domů', (s) => {
      if (naUloze(s) && !jeDialog(s)) void (odhlasit ? s.p.wb.odhlasit() : s.p.wb.home());
    }),
  ),
  fc.constant(
    prikaz('do úlohy', (s) => {
      if (naUloze(s)) return;
      s.p.relace.prihlasen = true;
      s.p.ctx.ports.navigation.open(s.prvni);
    }),
  ),
];

/** The shift ends: every question answered no, every call answered, the task left. */
export async function dobehni(s: Smena): Promise<void> {
  for (let kolo = 0; kolo < 20; kolo++) {
    while (jeDialog(s)) {
      s.p.ctx.ports.dialogs.answer(false);
      await krok();
    }
    while (s.server.cekajici.length > 0) {
      s.server.vyrid(0, 'rychle');
      await krok();
    }
    await krok(CASOVY_LIMIT_MS + 1000);
    s.server.vyprsene();
    if (naUloze(s) && !jeDialog(s)) {
      const odchod = s.p.wb.home();
      await krok();
      if (jeDialog(s)) s.p.ctx.ports.dialogs.answer(true);
      await odchod;
      await krok();
    }
    if (!jeDialog(s) && s.server.cekajici.length === 0 && s.p.wb.fronta.length === 0 && !naUloze(s)) return;
  }
}

export function overPrubezne(s: Smena): void {
  // one commit at a time: none leaves while another is unanswered, nor is one asked about meanwhile
  const venku = s.server.cekajici.filter((v) => s.zapisy.has(v.data.Id)).length;
  expect(venku).toBeLessThanOrEqual(1);
  const dialogy = s.p.ctx.ports.dialogs;
  const posledni = dialogy.shown.at(-1);
  if (dialogy.isOpen() && posledni?.kind === 'confirm' && posledni.opts.body?.startsWith('zapis-znovu-dotaz')) expect(venku).toBe(0);
  for (const [radek, id] of s.server.zapsano) {
    expect(id, `line ${radek} booked by more than one request`).toHaveLength(1);
    expect(s.zapsatChtel.has(radek), `line ${radek} booked though never committed`).toBe(true);
  }
  const nacitani = s.nacitaniOd === null ? s.nejdelsiNacitani : Math.max(s.nejdelsiNacitani, Date.now() - s.nacitaniOd);
  expect(nacitani).toBeLessThanOrEqual(5000);
}

/**
 * Every typed code ended in one place: its answer taken once, or named to be
 * scanned again. `vylucne`: never both, where nothing but a code's own lost
 * answer names it (a task whose commit of a code may be refused later names
 * it again then).
 */
export function overKody(s: Smena, vylucne: boolean): void {
  for (const d of s.p.ctx.ports.dialogs.shown) {
    const m = /^neexistuje (\d+)$/.exec(d.opts.title);
    if (m) s.prevzato.add(m[1]);
  }
  for (const kod of s.napsane) {
    const prevzat = s.prevzato.has(kod);
    const oznamen = s.oznameno.has(kod);
    if (!s.znovu.has(kod)) expect(s.spusteno.get(kod) ?? 0, `code ${kod} run more than once`).toBeLessThanOrEqual(1);
    expect([kod, prevzat || oznamen], `code ${kod} neither processed nor told`).toEqual([kod, true]);
    if (vylucne) expect([kod, prevzat && oznamen], `code ${kod} both processed and told to be scanned again`).toEqual([kod, false]);
  }
}

/** Runs the shifts: a few hundred in the suite, MODEL_RUNS more; MODEL_SEED replays one (fast-check prints its seed and path). */
export async function probehniSmeny(nova: () => Promise<Smena>, prikazy: fc.Arbitrary<Prikaz>[], { vylucne = true } = {}): Promise<void> {
  const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
  const seed = env.MODEL_SEED && Number.isFinite(Number(env.MODEL_SEED)) ? Number(env.MODEL_SEED) : undefined;
  await fc.assert(
    fc.asyncProperty(fc.commands(prikazy, { maxCommands: 80, size: 'max' }), async (kroky) => {
      const s = await nova();
      await fc.asyncModelRun(() => ({ model: {}, real: s }), kroky);
      await dobehni(s);
      overPrubezne(s);
      overKody(s, vylucne);
    }),
    { numRuns: Number(env.MODEL_RUNS) || 300, seed },
  );
}
