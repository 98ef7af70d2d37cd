/*
 * Runs a demo server inside the test process and talks to it through SOAP clients over HTTP, so a
 * test covers the whole way of a call and can still look into `server.state`. Server and clients
 * are created once per test file, and a reset before each test brings back the seed.
 */
import * as soap from 'soap';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './demoServer';
import { sha1Hex } from './sklad';
import { DEMO_UCTY } from './skladSeed';

export interface Odpoved {
  Status: string;
  Message: string;
}

export type Hodnota = string | number;

/** A demo server on a free port with SOAP clients built from its own WSDLs. */
export interface TestovaciSpojeni {
  server: DemoServer;
  /**
   * Grows from the start of the server on; `reset` does not empty it. It stays empty when the
   * caller passes a `log` of its own.
   */
  logy: string[];
  /**
   * Takes the password in clear and sends its digest.
   */
  prihlas(login: string, heslo: string, cisloPracovnika?: number): Promise<{ returnCode: string; returnString: string }>;
  /** A Set call with raw properties, as given. */
  setSurovy(entita: string, id: string, vlastnosti: { Name: string; Value: Hodnota }[]): Promise<Odpoved>;
  /** A "Trovane" Set call as an operator sends it: the common properties first, then `vlastnosti`. */
  set(id: string, vlastnosti?: Record<string, Hodnota>, login?: string): Promise<Odpoved>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Looks the password up in the seeded accounts, so a call with a wrong one has to go through
 * `setSurovy`. An unknown login does not throw here.
 */
export function spolecne(login: string): { Name: string; Value: string }[] {
  const ucet = DEMO_UCTY.find((u) => u.login === login);
  return [
    { Name: 'login', Value: login },
    { Name: 'hesloZakryptovane', Value: sha1Hex(ucet?.heslo ?? '') },
    { Name: 'Lang', Value: 'cs_CZ' },
  ];
}

export async function spustTestovaciServer(opts: DemoServerOptions = {}): Promise<TestovaciSpojeni> {
  const logy: string[] = [];
  // `opts` is spread last and may override both the port and the log.
  const server = await startDemoServer({ port: 0, log: (l) => logy.push(l), ...opts });
  // The WSDL is read from the running server, so the clients can't be created before it has
  // started.
  const android = await soap.createClientAsync(`${server.url}/VexaAndroidSrv?wsdl`);
  const importKlient = await soap.createClientAsync(`${server.url}/VexaImportService?wsdl`);

  async function setSurovy(entita: string, id: string, vlastnosti: { Name: string; Value: Hodnota }[]): Promise<Odpoved> {
    const [odpoved] = (await importKlient.SetAsync({
      data: { EntityType: entita, Id: id, Properties: { PropertyDesciptor: vlastnosti } },
    })) as [{ SetResult: { Status?: string; Message?: string } }];
    // A member missing from the reply becomes an empty text, so tests can compare the whole
    // object.
    return { Status: odpoved.SetResult.Status ?? '', Message: odpoved.SetResult.Message ?? '' };
  }

  return {
    server,
    logy,
    async prihlas(login, heslo, cisloPracovnika = 0) {
      const [odpoved] = (await android.overLoginAlfAsync({
        operaceAlfVstup: { hesloZakryptovane: sha1Hex(heslo), login, cisloPracovnika },
      })) as [{ return: { returnCode: string; returnString: string } }];
      return odpoved.return;
    },
    setSurovy,
    set(id, vlastnosti = {}, login = 'novak') {
      const vlastni = Object.entries(vlastnosti).map(([Name, Value]) => ({ Name, Value }));
      return setSurovy('Trovane', id, [...spolecne(login), ...vlastni]);
    },
    async reset() {
      const odpoved = await fetch(`${server.url}/demo/reset`, { method: 'POST' });
      // `fetch` does not reject on an HTTP error; without this the next test would run on the
      // state left by the last one.
      if (!odpoved.ok) throw new Error(`reset: HTTP ${odpoved.status}`);
    },
    close: () => server.close(),
  };
}

/**
 * The demo server of one test file: started before its tests, reseeded before
 * each of them, closed after them. Reads as the connection itself.
 */
export function sdilenyTestovaciServer(): TestovaciSpojeni {
  let spojeni: TestovaciSpojeni | undefined;
  beforeAll(async () => {
    spojeni = await spustTestovaciServer();
  });
  afterAll(async () => {
    // Nothing to close when the start itself failed.
    await spojeni?.close();
  });
  beforeEach(async () => {
    await spojeni?.reset();
  });
  // A test file calls this while it loads, before `beforeAll` has run, so each member is looked up
  // at the moment it is used. Taking members out at the top level of a test file would therefore
  // throw.
  return new Proxy({} as TestovaciSpojeni, {
    get: (_, klic) => {
      if (!spojeni) throw new Error('the demo server of this file is not running yet');
      // Methods are called with the proxy as `this`, which works because none of them uses `this`.
      return spojeni[klic as keyof TestovaciSpojeni];
    },
  });
}
