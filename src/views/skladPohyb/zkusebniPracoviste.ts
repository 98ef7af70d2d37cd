// Fixture of the workbench tests: a fake context whose label fields hold their
// own keys (so a message shows as "hlaska16"), and a workbench over a task
// registry that the test chooses.
import { vi } from 'vitest';
import { TABULKA_TEXTU, VLASTNI_KLICE } from '../../app/tabulkaTextu';
import { FakeSoap } from '../../platform/fake/soap';
import type { PlatformKind } from '../../platform/ports';
import { createFakeKontext, type FakeKontext } from '../../app/zkusebniKontext';
import { SkladPohyb } from './skladPohybCtrl';
// After the workbench: a task folder loaded first would find the registry half-built.
import { SLOZKY_ULOH } from './zkusebniSlozkyUloh';
import type { DefiniceUlohy } from './uloha';

export interface Pracoviste {
  ctx: FakeKontext;
  wb: SkladPohyb;
  s: FakeKontext['state'];
}

export async function pripravPracoviste(
  {
    uloha = 1,
    ulohy,
    kind = 'other',
    ulozeno = {},
  }: { uloha?: number; ulohy?: DefiniceUlohy[]; kind?: PlatformKind; ulozeno?: Record<string, string> } = {},
): Promise<Pracoviste> {
  // `ulozeno`: the device's storage of an earlier run, for a restart
  const ctx = await createFakeKontext({ ...ulozeno }, kind);
  for (const [klic, pole] of TABULKA_TEXTU) ctx.state[pole] = klic;
  // our own texts are read from the loaded file: here each is its key
  ctx.state.xml = new Map(Object.values(VLASTNI_KLICE).map((k) => [k, k]));
  ctx.state.uloha = uloha;
  // Without its own tasks a test gets every task's ways, and nothing the task folders do.
  const registr = ulohy ?? [...SLOZKY_ULOH.keys()].map(zpusobyUlohy);
  const wb = new SkladPohyb(ctx, new Map(registr.map((u) => [u.cislo, u])));
  return { ctx, wb, s: ctx.state };
}

/**
 * A task of number `cislo` with the ways its task folder gives it (start call,
 * list screen, how a scanned ticket reaches the dispatch, its fields' rules,
 * its focus, clearing, leave question and how its replies read)
 * and no first screen
 * or handlers of its own.
 */
function zpusobyUlohy(cislo: number): DefiniceUlohy {
  const { zapisy = {}, uvod, obrazovkaSeznamu, skenEtikety, textovaPole, popiskyPoli, bezNoveEtikety, zdrojovySklad, etiketaZeSeznamu, poleFocus1, druhyListek, odchodSPlanem, cteniZpravy } =
    SLOZKY_ULOH.get(cislo) ?? {};
  return {
    cislo,
    poleNazvu: 'uloha01_tl',
    prvniObrazovka: undefined as unknown as string,
    zapisy,
    routes: [],
    ...(uvod && { uvod }),
    ...(obrazovkaSeznamu && { obrazovkaSeznamu }),
    ...(skenEtikety && { skenEtikety }),
    ...(textovaPole && { textovaPole }),
    ...(popiskyPoli && { popiskyPoli }),
    ...(bezNoveEtikety && { bezNoveEtikety }),
    ...(zdrojovySklad && { zdrojovySklad }),
    ...(etiketaZeSeznamu && { etiketaZeSeznamu }),
    ...(poleFocus1 && { poleFocus1 }),
    ...(druhyListek && { druhyListek }),
    ...(odchodSPlanem && { odchodSPlanem }),
    ...(cteniZpravy && { cteniZpravy }),
  };
}

/** A task of number `cislo` with its task folder's ways, its own first screen and what `dalsi` adds. */
export function definice(cislo: number, dalsi: Partial<DefiniceUlohy> = {}): DefiniceUlohy {
  return { ...zpusobyUlohy(cislo), prvniObrazovka: `uloha${cislo}`, ...dalsi };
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
  p: Pracoviste,
  { objektId, me = 1, ina = 'A', zn = 'Zboží', cil = '' }: { objektId: string | number; me?: string | number; ina?: string; zn?: string; cil?: string | number },
): void {
  p.s.P1_ObjektId = objektId;
  p.s.P1_Me = me;
  p.s.wsTlbIna = ina;
  p.s.wsTsZn = zn;
  p.s.P1_ObjektIdCil = cil;
  p.wb.pridejDoSeznamu();
}

/** The common properties of a Set call of the operator that `prihlasPracoviste` sets up. */
export const SPOLECNE = [
  ['login', 'novak'],
  ['hesloZakryptovane', 'h4sh'],
  ['Lang', 'cs_CZ'],
];

/** Logs the operator of `SPOLECNE` in on the workbench. */
export function prihlasPracoviste(p: Pracoviste): void {
  p.ctx.storage.set('login-id', 'novak');
  p.s.hesloZakryptovane = 'h4sh';
}

/** Name and value of each property of the last Set call, in the order sent. */
export function posledniVlastnosti(p: Pracoviste) {
  return FakeSoap.props(p.ctx.soap.setCalls[p.ctx.soap.setCalls.length - 1]);
}
