// What the call journal adds to one scan's round trip: the same Set call
// through our client with and without the journal, the network taken out, the
// ring already full. Its writes to the store are measured apart: they run in
// a timer after a pause, never inside a round trip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SoapKlient } from '../../src/services/soap/klient';
import { BENCH_ODPOVED } from '../../src/services/soap/bench';
import { Denik, KAPACITA } from '../../src/services/denik/denik';
import type { HttpTransport, JournalStorage, Timers } from '../../src/platform/ports';
import type { SetData } from '../../src/platform/ports';
import { median } from './prohlizec';

const ENDPOINT = 'http://127.0.0.1:1/VexaImportService';
const DAVKA = 500;
const KOL = 15;

/** A scan of Issue: the common properties and the ticket. */
const SKEN: SetData = {
  EntityType: 'Trovane',
  Id: 'v_zadaniObjektId',
  Properties: [
    { Name: 'login', Value: 'novak' },
    { Name: 'hesloZakryptovane', Value: '5baa61e4c9b93f3f0682250b6cf8331b7ee68fd8' },
    { Name: 'Lang', Value: 'cs_CZ' },
    { Name: 'objektId', Value: '1001' },
  ],
};

export interface CenaDeniku {
  /** Added per call, median of the rounds. */
  pridanoMs: number;
  bezMs: number;
  sMs: number;
  /** One write of the full ring: serialising it. */
  zapisMs: number;
  zapisKb: number;
}

export async function cenaDeniku(koren: string): Promise<CenaDeniku> {
  const wsdl = readFileSync(join(koren, 'server', 'wsdl', 'VexaImportService.wsdl'), 'utf8');
  const http: HttpTransport = {
    async request(req) {
      return { status: 200, text: req.method === 'GET' ? wsdl : BENCH_ODPOVED };
    },
  };
  let posledniZapis = '';
  const uloziste: JournalStorage = {
    nacti: async () => null,
    uloz: async (text) => {
      posledniZapis = text;
    },
  };
  // Timers that never fire: the round trip is measured without the write, which is measured below.
  const casovace: Timers = { setTimeout: () => 1, clearTimeout: () => {}, setInterval: () => 1, clearInterval: () => {}, now: () => performance.now() };
  const denik = new Denik({ storage: uloziste, timers: casovace, log: { debug() {} }, tajemstvi: () => ['5baa61e4c9b93f3f0682250b6cf8331b7ee68fd8', 'heslo1234'] });
  const bez = new SoapKlient(http);
  const s = new SoapKlient(http, { denik });
  for (let i = 0; i < KAPACITA + 100; i++) {
    await bez.volejSet(ENDPOINT, SKEN);
    await s.volejSet(ENDPOINT, SKEN);
  }
  const davka = async (k: SoapKlient) => {
    const t = performance.now();
    for (let i = 0; i < DAVKA; i++) await k.volejSet(ENDPOINT, SKEN);
    return (performance.now() - t) / DAVKA;
  };
  const bezMs: number[] = [];
  const sMs: number[] = [];
  const rozdil: number[] = [];
  for (let k = 0; k < KOL; k++) {
    const a = await davka(bez);
    const b = await davka(s);
    bezMs.push(a);
    sMs.push(b);
    rozdil.push(b - a);
  }
  const zapisy: number[] = [];
  for (let k = 0; k < 9; k++) {
    const t = performance.now();
    await uloziste.uloz(JSON.stringify(denik.vse));
    zapisy.push(performance.now() - t);
  }
  return {
    pridanoMs: median(rozdil),
    bezMs: median(bezMs),
    sMs: median(sMs),
    zapisMs: median(zapisy),
    zapisKb: Buffer.byteLength(posledniZapis) / 1024,
  };
}
