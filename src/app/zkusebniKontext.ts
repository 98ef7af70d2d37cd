// Fixture of the tests: a whole context over the fake ports. It builds the
// application state, so it lives with the app, not with the ports.
import type { Kontext } from './kontext';
import { createState } from './state';
import { CHRANENE_KLICE, Mojestorage } from '../services/mojestorage';
import type { PlatformKind } from '../platform/ports';
import { createFakePorts, type FakePorts } from '../platform/fake';
import { FakeSoap } from '../platform/fake/soap';
import { vytvorDenik } from '../services/denik/denik';

export interface FakeKontext extends Kontext {
  ports: FakePorts;
  soap: FakeSoap;
}

/** A fresh state, a settings store preloaded with `stored`, and fake ports. */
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
  const state = createState();
  return { state, storage, ports, soap: new FakeSoap(), denik: vytvorDenik(ports, state, storage) };
}
