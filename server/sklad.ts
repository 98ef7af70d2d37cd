import { createHash } from 'node:crypto';

/*
 * The demo server's common ground: the warehouse's types, the lookups every
 * operation uses, and the helpers it is written with. Every other module of
 * the server builds on this one, and this one on none of them.
 */

/** 40 lower-case hex digits over the UTF-8 bytes: the form in which the terminal sends a password. */
export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

export interface Sklad {
  kod: string;
  nazev: string;
}

export interface Bunka {
  kod: string;
  sklad: string;
  blokovana: boolean;
}

export interface Polozka {
  ina: string;
  nazev: string;
  popis: string;
  mj: string;
}

export interface Listek {
  cislo: number;
  ina: string;
  /** Everything on the ticket. */
  mnozstvi: number;
  /** Held for an order: cannot be moved or issued. */
  rezervovano: number;
  sklad: string;
  /** null while the stock stands in the receiving area, outside any cell. */
  bunka: string | null;
  /** Reason of a quality or stock-taking block; null when the ticket is free. */
  blokace: string | null;
  vyskladnen: boolean;
  /** Stock record id, sent to the terminal as the line id. */
  zvlIdpk: number;
  /** While the ticket is on a vehicle: where it was loaded from, when and by whom. */
  nalozeni?: { ze: string; cas: string; login: string };
}

export interface Operator {
  login: string;
  jmeno: string;
  cisloPracovnika: number;
  hesloSha1: string;
  /** Task numbers 1..13 that the operator may use. */
  ulohy: number[];
}

export interface Pohyb {
  cas: string;
  login: string;
  druh: 'presun' | 'vyskladneni' | 'zalozeniBunky' | 'nalozeni' | 'slozeni' | 'doKose' | 'presunKosu';
  popis: string;
}

export interface TiskovaUloha {
  cas: string;
  login: string;
  tiskarna: string;
  listky: number[];
}

export interface StavSkladu {
  sklady: Sklad[];
  bunky: Bunka[];
  polozky: Polozka[];
  listky: Listek[];
  operatori: Operator[];
  tiskarny: string[];
  pohyby: Pohyb[];
  tisky: TiskovaUloha[];
  /** Where the search for a free number starts when the server numbers a new ticket itself. */
  dalsiCisloListku: number;
  /** Issue documents and dispatch orders with their baskets. */
  doklady: StavDokladu;
  /** Baskets of the shipping area, the packagings a new one can have, and the next new basket's number. */
  kose: Kos[];
  obaly: Obal[];
  dalsiCisloKose: number;
  /** Job lines that a ticket can be paired with. */
  radkyZakazek: RadekZakazky[];
  sparovani: Sparovani[];
}

/** Task names in menu order; the permission message carries one member per task, by position. */
export const NAZVY_ULOH = [
  'presun',
  'vyskladneni',
  'vyskladneniDlePlanu',
  'nalozit',
  'slozit',
  'slozitKompletne',
  'presunNaExpedici',
  'nalozeniDlePrikazu',
  'prebaleniKose',
  'presunKosu',
  'sparovat',
  'nalozeno',
  'rozdelit',
] as const;

export const POPISY_ULOH = [
  'Přesun',
  'Vyskladnění',
  'Vyskladnění dle plánu',
  'Naložit',
  'Složit',
  'Složit kompletně',
  'Přesun na expedici',
  'Naložení dle příkazu',
  'Přebalení koše',
  'Přesun košů',
  'Spárovat',
  'Naloženo',
  'Rozdělit',
] as const;

/** One planned line of an issue document: the ticket it is to be issued from and how much. */
export interface RadekDokladu {
  /** Plan line id: the terminal names the line by it. */
  zvlIdpk: number;
  listek: number;
  planovano: number;
  /** What confirmed the line; null while it is open. */
  potvrzeni: { me: number; objektIdCil: number; tiskarna: string } | null;
}

export interface Doklad {
  cislo: number;
  idpk: number;
  /** `uzavren`: closed incomplete; `vyskladnen`: every line confirmed. */
  stav: 'otevren' | 'uzavren' | 'vyskladnen';
  radky: RadekDokladu[];
}

/** A basket that a dispatch order is filled with. */
export interface KosPrikazu {
  cislo: number;
  ina: string;
  /** Id of the order the basket is loaded on; null while free. */
  prikaz: number | null;
}

export interface Prikaz {
  cislo: number;
  idpk: number;
  planKosu: number;
  stav: 'otevren' | 'vyskladnen';
}

export interface StavDokladu {
  doklady: Doklad[];
  prikazy: Prikaz[];
  kose: KosPrikazu[];
  /** The order each operator checked last: the basket call names no order, the server remembers it. */
  otevrenyPrikaz: Record<string, number>;
}

/** A basket of the shipping area. */
export interface Kos {
  cislo: number;
  /** The one item the basket holds; empty while it is empty and unassigned. */
  ina: string;
  obal: string;
  sklad: string;
  bunka: string;
  listky: number[];
}

export interface Obal {
  kod: string;
  nazev: string;
}

/** The shipping area's warehouse: the target warehouse of every Move to shipping. */
export const SKLAD_EXPEDICE = 'EX';

/** One line of a job: what the operator scans from the job sheet to pair a ticket with it. */
export interface RadekZakazky {
  idpk: number;
  /** Job number; null for a job kept without one (workshop overheads). */
  anr: number | null;
  /** Line of the job; null where the job has no lines. */
  azPos: number | null;
  ina: string;
  text: string;
  uzavrena: boolean;
}

export interface Sparovani {
  objektId: number;
  azIdpk: number;
  cas: string;
  login: string;
}

/** A seeded ticket: what differs from a free ticket in stock. */
export type SeedListku = [cislo: number, ina: string, mnozstvi: number, sklad: string, bunka: string | null, extra?: Partial<Listek>];

/** A ticket in stock, free and unreserved, unless `extra` says otherwise. */
export function novyListek(cislo: number, ina: string, mnozstvi: number, sklad: string, bunka: string | null, extra: Partial<Listek> = {}): Listek {
  return { cislo, ina, mnozstvi, rezervovano: 0, sklad, bunka, blokace: null, vyskladnen: false, zvlIdpk: 70000 + cislo, ...extra };
}

/** Quantities keep three decimals, so that 12.5 - 2.3 gives 10.2 and not a float tail. */
export function zaokrouhli(mnozstvi: number): number {
  return Math.round(mnozstvi * 1000) / 1000;
}

export function presunutelne(listek: Listek): number {
  return Math.max(0, zaokrouhli(listek.mnozstvi - listek.rezervovano));
}

export function najdiListek(stav: StavSkladu, cislo: number): Listek | undefined {
  return stav.listky.find((l) => l.cislo === cislo);
}

export function najdiPolozku(stav: StavSkladu, ina: string): Polozka | undefined {
  return stav.polozky.find((p) => p.ina === ina);
}

export function najdiBunku(stav: StavSkladu, kod: string, sklad?: string): Bunka | undefined {
  return stav.bunky.find((b) => b.kod === kod && (sklad === undefined || b.sklad === sklad));
}

export function najdiSklad(stav: StavSkladu, kod: string): Sklad | undefined {
  return stav.sklady.find((s) => s.kod === kod);
}

export function volneCisloListku(stav: StavSkladu, obsazena: ReadonlySet<number> = new Set()): number {
  let cislo = stav.dalsiCisloListku;
  while (najdiListek(stav, cislo) || obsazena.has(cislo)) cislo++;
  return cislo;
}

// ---------------------------------------------------------------- the operations' kit

export type Status = 'Succeeded' | 'PartiallySucceeded' | 'Failed';

export interface Vysledek {
  Status: Status;
  Message: string;
  /** Extra for the server's log line (a print job, say); never shown to the operator. */
  poznamka?: string;
}

export interface Vlastnost {
  Name: string;
  Value: string;
}

export interface Pozadavek {
  EntityType: string;
  Id: string;
  Properties: Vlastnost[];
}

export const ok = (Message: string, poznamka?: string): Vysledek => ({ Status: 'Succeeded', Message, poznamka });

/** A refusal thrown by an operation; the registry turns it into "Failed" with its text. */
export class Odmitnuti extends Error {}

/** Ends an operation with "Failed" and the text for the operator. */
export function odmitni(text: string): never {
  throw new Odmitnuti(text);
}

/** The operation's own properties, after the three common ones. */
export class Vstup {
  private readonly mapa = new Map<string, string>();
  constructor(vlastnosti: readonly Vlastnost[]) {
    for (const v of vlastnosti) if (!this.mapa.has(v.Name)) this.mapa.set(v.Name, v.Value);
  }
  /** Absent and empty read alike: the terminal sends an empty text for a field it has not filled. */
  volitelny(nazev: string): string | undefined {
    const hodnota = this.mapa.get(nazev)?.trim();
    return hodnota ? hodnota : undefined;
  }
  povinny(nazev: string, popis: string): string {
    return this.volitelny(nazev) ?? odmitni(`Chybí ${popis} (${nazev})`);
  }
  surovy(nazev: string): string {
    return this.mapa.get(nazev) ?? '';
  }
}

/** One operation: it may change the state, and refuses by `odmitni`. */
export type Obsluha = (stav: StavSkladu, vstup: Vstup, operator: Operator) => Vysledek;

export interface DefiniceOperace {
  entita: string;
  /** Tasks of which at least one the operator must have; none: any logged-in operator. */
  ulohy: number[];
  /**
   * The operation books: it can change the warehouse (stock, tickets, cells,
   * baskets, documents, orders, pairs, a vehicle's load, the movements). The
   * terminal must send it as a commit, one at a time under a request id: a
   * check may be sent again or overtaken, a booking must not be.
   */
  zapis?: true;
  obsluha: Obsluha;
}

/** What a task module exports: its operations by Id. */
export type TabulkaOperaci = Readonly<Record<string, DefiniceOperace>>;

export function cisloListku(text: string): number {
  const cislo = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(cislo) && cislo > 0 ? cislo : odmitni(`Neplatné číslo přepravního lístku: ${text}`);
}

/** "1;2;" → ["1","2"]; the trailing separator ends the last entry. */
export function seznam(text: string): string[] {
  const casti = text.split(';').map((c) => c.trim());
  if (casti.length > 0 && casti[casti.length - 1] === '') casti.pop();
  return casti;
}

export function mnozstvi(text: string, listek: number): number {
  const hodnota = /^[+]?\d+([.,]\d+)?$/.test(text) ? Number(text.replace(',', '.')) : NaN;
  return Number.isFinite(hodnota) ? hodnota : odmitni(`Neplatné množství "${text}" u lístku ${listek}`);
}

/** A ticket that a scan may work with: it exists, is in stock and not blocked. */
export function listekKPraci(stav: StavSkladu, cislo: number): Listek {
  const listek = najdiListek(stav, cislo) ?? odmitni(`Přepravní lístek ${cislo} neexistuje`);
  if (listek.vyskladnen) odmitni(`Lístek ${cislo} byl již vyskladněn`);
  if (listek.blokace !== null) odmitni(`Přepravní lístek ${cislo} je blokován (${listek.blokace})`);
  return listek;
}

export function skladExistuje(stav: StavSkladu, kod: string): void {
  if (!najdiSklad(stav, kod)) odmitni(`Sklad ${kod} neexistuje`);
}

/** The target cell of a move, or why it can't be used; undefined when no warehouse knows it. */
export function cilovaBunka(stav: StavSkladu, kod: string, sklad: string): Bunka | undefined {
  const bunka = najdiBunku(stav, kod, sklad);
  if (bunka) {
    if (bunka.blokovana) odmitni(`Buňka ${kod} je blokována`);
    return bunka;
  }
  const jinde = stav.bunky.find((b) => b.kod === kod);
  if (jinde) odmitni(`Buňka ${kod} patří do skladu ${jinde.sklad}, přesouvané lístky jsou ze skladu ${sklad}`);
  return undefined;
}

export function ted(): string {
  return new Date().toISOString();
}
