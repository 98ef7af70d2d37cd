// Fixture of the workbench tests: a fake context whose label fields hold their
// own keys (so a message shows as "hlaska16"), and a workbench over a task
// registry that the test chooses.
import { vi } from 'vitest';
import { TABULKA_TEXTU, VLASTNI_KLICE } from '../../app/tabulkaTextu';
import { FakeSoap } from '../../platform/fake/soap';
import type { PlatformKind } from '../../platform/ports';
import { createFakeKontext, nastavStav, type FakeKontext } from '../../app/zkusebniKontext';
import { SkladPohyb } from './skladPohybCtrl';
import { SLOZKY_ULOH } from './zkusebniSlozkyUloh';
import type { DefiniceUlohy } from './uloha';
import { KLICE_LISTKU } from './zpracujData';
import type { StavSeznamu } from './stavSeznamu';
import type { StavZadani } from './stavZadani';

/** The workbench under test, with its context and the stores the tests look into. */
export interface ZkusebniPracoviste {
  ctx: FakeKontext;
  wb: SkladPohyb;
  /** The shell's state (notice, overlay, connection mark). */
  s: FakeKontext['state'];
  zadani: StavZadani;
  seznam: StavSeznamu;
  relace: FakeKontext['relace'];
  nastaveni: FakeKontext['nastaveni'];
  popisky: FakeKontext['popisky'];
}

export async function pripravPracoviste(
  {
    uloha = 1,
    ulohy,
    kind = 'other',
    ulozeno = {},
  }: { uloha?: number; ulohy?: DefiniceUlohy[]; kind?: PlatformKind; ulozeno?: Record<string, string> } = {},
): Promise<ZkusebniPracoviste> {
  // `ulozeno`: the device's storage of an earlier run, for a restart
  const ctx = await createFakeKontext({ ...ulozeno }, kind);
  for (const [klic, pole] of TABULKA_TEXTU) ctx.popisky[pole] = klic;
  // our own texts are read from the loaded file: here each is its key
  ctx.popisky.xml = new Map(Object.values(VLASTNI_KLICE).map((k) => [k, k]));
  ctx.relace.uloha = uloha;
  // Without its own tasks a test gets every task's ways, and nothing the task folders do.
  const registr = ulohy ?? [...SLOZKY_ULOH.keys()].map(zpusobyUlohy);
  const wb = new SkladPohyb(ctx, new Map(registr.map((u) => [u.cislo, u])));
  return { ctx, wb, s: ctx.state, zadani: wb.zadani, seznam: wb.seznam, relace: ctx.relace, nastaveni: ctx.nastaveni, popisky: ctx.popisky };
}

/**
 * A task of number `cislo` with the ways its task folder gives it (start call,
 * list screen, how a scanned ticket reaches the dispatch, its fields' rules,
 * its focus, its store and what it clears, its leave question and how its
 * replies read) and no first screen or handlers of its own.
 */
function zpusobyUlohy(cislo: number): DefiniceUlohy {
  const { zapisy = {}, klice = KLICE_LISTKU, uvod, obrazovkaSeznamu, skenEtikety, textovaPole, popiskyPoli, poleFocus1, stav, vymazani, odchod } = SLOZKY_ULOH.get(cislo) ?? {};
  return {
    cislo,
    poleNazvu: 'uloha01_tl',
    prvniObrazovka: undefined as unknown as string,
    zapisy,
    klice,
    routes: [],
    ...(uvod && { uvod }),
    ...(obrazovkaSeznamu && { obrazovkaSeznamu }),
    ...(skenEtikety && { skenEtikety }),
    ...(textovaPole && { textovaPole }),
    ...(popiskyPoli && { popiskyPoli }),
    ...(poleFocus1 && { poleFocus1 }),
    ...(stav && { stav }),
    ...(vymazani && { vymazani }),
    ...(odchod && { odchod }),
  };
}

/** A task of number `cislo` with its task folder's ways, its own first screen and what `dalsi` adds. */
export function definice(cislo: number, dalsi: Partial<DefiniceUlohy> = {}): DefiniceUlohy {
  return { ...zpusobyUlohy(cislo), prvniObrazovka: `uloha${cislo}`, ...dalsi };
}

/** Sets fields wherever they live: the entry, the current task's store, the shell's state or the context's stores. */
export function nastav(p: ZkusebniPracoviste, hodnoty: Record<string, unknown>): void {
  const vlastni = p.wb.definice()?.stav?.(p.ctx.pinia);
  nastavStav(p.ctx, hodnoty, [p.zadani, ...(vlastni ? [vlastni] : [])]);
}

/** The notice shown now, as "druh: text". */
export function oznameni(ctx: FakeKontext): string | null {
  const o = ctx.state.oznameni;
  return o ? `${o.druh}: ${o.text}` : null;
}

/** Titles of the alerts shown so far. */
export function alerty(ctx: FakeKontext): string[] {
  return ctx.ports.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.opts.title);
}

/** The confirm dialogs shown so far. */
export function dotazy(ctx: FakeKontext): { title: string; body?: string }[] {
  return ctx.ports.dialogs.shown.filter((d) => d.kind === 'confirm').map((d) => d.opts);
}

/** Names of the Set calls sent so far. */
export function volani(ctx: FakeKontext): string[] {
  return ctx.soap.setCalls.map((c) => c.Id);
}

/** Lets replies, continuations and the input queue's zero-delay timer run. */
export async function dobeh(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** Puts an entry into the scanned list as an accepted ticket would. */
export function pridejRadek(
  p: ZkusebniPracoviste,
  { objektId, me = 1, ina = 'A', zn = 'Zboží', cil = '' }: { objektId: string | number; me?: string | number; ina?: string; zn?: string; cil?: string | number },
): void {
  p.zadani.P1_ObjektId = objektId;
  p.zadani.P1_Me = me;
  p.zadani.wsTlbIna = ina;
  p.zadani.wsTsZn = zn;
  p.zadani.P1_ObjektIdCil = cil;
  p.wb.pridejDoSeznamu();
}

/** The common properties of a Set call of the operator that `prihlasPracoviste` sets up. */
export const SPOLECNE = [
  ['login', 'novak'],
  ['hesloZakryptovane', 'h4sh'],
  ['Lang', 'cs_CZ'],
];

/** Logs the operator of `SPOLECNE` in on the workbench. */
export function prihlasPracoviste(p: ZkusebniPracoviste): void {
  p.ctx.storage.set('login-id', 'novak');
  p.relace.hesloZakryptovane = 'h4sh';
}

/** Name and value of each property of the last Set call, in the order sent. */
export function posledniVlastnosti(p: ZkusebniPracoviste) {
  return FakeSoap.props(p.ctx.soap.setCalls[p.ctx.soap.setCalls.length - 1]);
}
