// Fixture of the tests: a whole context over the fake ports. It builds the
// application state, so it lives with the app, not with the ports.
import type { Kontext } from './kontext';
import { createState } from './state';
import { CHRANENE_KLICE, Mojestorage } from '../services/mojestorage';
import type { PlatformKind } from '../platform/ports';
import { createFakePorts, type FakePorts } from '../platform/fake';
import { FakeSoap } from '../platform/fake/soap';
import { vytvorDenik } from '../services/denik/denik';
import { createPinia } from 'pinia';
import { useNastaveni } from './nastaveni';
import { usePopisky } from './popisky';
import { useRelace } from './relace';
import { tajemstviAplikace } from './tajemstviAplikace';

export interface FakeKontext extends Kontext {
  ports: FakePorts;
  soap: FakeSoap;
}

/** A fresh state and stores of its own, a settings store preloaded with `stored`, and fake ports. */
export async function createFakeKontext(
  stored: Record<string, string> = {},
  kind: PlatformKind = 'other',
): Promise<FakeKontext> {
  const ports = createFakePorts(kind);
  for (const [k, v] of Object.entries(stored)) {
    if (CHRANENE_KLICE.has(k)) ports.secureStorage.data[k] = v;
    else ports.storage.data[k] = v;
  }
  const storage = new Mojestorage(ports.storage, ports.secureStorage, ports.log);
  await storage.nactiVse();
  const pinia = createPinia();
  const relace = useRelace(pinia);
  const nastaveni = useNastaveni(pinia);
  const denik = vytvorDenik(ports, () => tajemstviAplikace(relace, nastaveni, storage));
  return { state: createState(), relace, nastaveni, popisky: usePopisky(pinia), pinia, storage, ports, soap: new FakeSoap(), denik };
}

/**
 * Sets fields wherever they live: in `dalsi` (a screen's own stores), the
 * shell's state, the session (its rights too), the settings or the labels. A
 * field that none of them has is the test's mistake, and fails it.
 */
export function nastavStav(ctx: Kontext, hodnoty: Record<string, unknown>, dalsi: { $state: object }[] = []): void {
  const mista: [object, object][] = [
    ...dalsi.map((st): [object, object] => [st, st.$state]),
    [ctx.state, ctx.state],
    [ctx.relace, ctx.relace.$state],
    [ctx.relace.prava, ctx.relace.prava],
    [ctx.nastaveni, ctx.nastaveni.$state],
    [ctx.popisky, ctx.popisky.$state],
  ];
  for (const [pole, hodnota] of Object.entries(hodnoty)) {
    const misto = mista.find(([, stav]) => Object.hasOwn(stav, pole));
    if (!misto) throw new Error(`pole ${pole} není v žádném úložišti`);
    (misto[0] as Record<string, unknown>)[pole] = hodnota;
  }
}
