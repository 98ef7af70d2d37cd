import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as soap from 'soap';
import { SoapKlient } from '../../src/services/soap/klient';
import { BENCH_DATA, BENCH_ODPOVED } from '../../src/services/soap/bench';
import type { HttpTransport } from '../../src/platform/ports';

const N = 3000;
const ENDPOINT = 'http://127.0.0.1:1/VexaImportService';

/**
 * One Set call on each client with the network taken out: both build the
 * envelope from the same WSDL and read the same reply from a transport that
 * answers at once, so what is measured is the client's own work.
 */
export async function porovnaniSoap(koren: string): Promise<{ nasMs: number; nodeSoapMs: number; pomer: number }> {
  const wsdl = readFileSync(join(koren, 'server', 'wsdl', 'VexaImportService.wsdl'), 'utf8');

  const http: HttpTransport = {
    async request(req) {
      return { status: 200, text: req.method === 'GET' ? wsdl : BENCH_ODPOVED };
    },
  };
  const nas = new SoapKlient(http);
  for (let i = 0; i < 100; i++) await nas.volejSet(ENDPOINT, BENCH_DATA);
  let t = performance.now();
  for (let i = 0; i < N; i++) await nas.volejSet(ENDPOINT, BENCH_DATA);
  const nasMs = (performance.now() - t) / N;

  const client = await soap.createClientAsync(join(koren, 'server', 'wsdl', 'VexaImportService.wsdl'), {
    endpoint: ENDPOINT,
    httpClient: {
      request(_url: string, _data: unknown, callback: (e: unknown, res?: unknown, body?: unknown) => void) {
        callback(null, { statusCode: 200, headers: {}, data: BENCH_ODPOVED }, BENCH_ODPOVED);
        return Promise.resolve({}) as never;
      },
    },
  });
  const args = { data: { ...BENCH_DATA, Properties: { PropertyDesciptor: BENCH_DATA.Properties } } };
  for (let i = 0; i < 100; i++) await client.SetAsync(args);
  t = performance.now();
  for (let i = 0; i < N; i++) await client.SetAsync(args);
  const nodeSoapMs = (performance.now() - t) / N;
  return { nasMs, nodeSoapMs, pomer: nasMs / nodeSoapMs };
}
