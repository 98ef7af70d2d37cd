/*
 * Runs the demo server from the command line: it reads the options, waits until the server is
 * listening, prints its addresses and the demo accounts, and closes it on SIGINT or SIGTERM. Bad
 * option values and a failed start end the process before anything is printed about a running
 * server.
 */
import { parseArgs } from 'node:util';
import { startDemoServer } from './demoServer';
import { POPISY_ULOH } from './sklad';
import { DEMO_UCTY } from './skladSeed';

/**
 * A missing option gives the default; "-1", "12.5" or "abc" end the process with code 2, which
 * keeps wrong usage apart from a failed start, code 1.
 */
function cislo(text: string | undefined, nazev: string, vychozi: number): number {
  if (text === undefined) return vychozi;
  const hodnota = Number(text);
  if (!Number.isInteger(hodnota) || hodnota < 0) {
    console.error(`Neplatná hodnota ${nazev}: ${text}`);
    process.exit(2);
  }
  return hodnota;
}

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    'latency-max': { type: 'string' },
  },
});

const port = cislo(values.port, '--port', 29898);
const latenceMax = cislo(values['latency-max'], '--latency-max', 0);

const server = await startDemoServer({
  port,
  host: values.host ?? '127.0.0.1',
  // Adding 1 before rounding down makes the maximum reachable: 200 gives whole numbers from 0 to
  // 200, and the default 0 always gives 0.
  latencyMs: () => Math.floor(Math.random() * (latenceMax + 1)),
  log: (radek) => console.log(`${new Date().toISOString()} ${radek}`),
}).catch((e: unknown) => {
  console.error(`Demo server se nespustil: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});

console.log(`Demo server běží na ${server.url}`);
console.log(`  ${server.url}/VexaAndroidSrv?wsdl`);
console.log(`  ${server.url}/VexaImportService?wsdl`);
console.log(`  ${server.url}/demo/stav`);
if (latenceMax > 0) console.log(`Zpoždění odpovědí: 0 až ${latenceMax} ms`);
console.log('Přihlášení:');
for (const u of DEMO_UCTY) {
  // Task numbers start at 1 and the descriptions at index 0, so task 7 reads entry 6.
  const ulohy = u.ulohy.length === 13 ? 'všechny úlohy' : u.ulohy.length === 0 ? 'žádná úloha' : u.ulohy.map((n) => `${n} ${POPISY_ULOH[n - 1]}`).join(', ');
  console.log(`  ${u.login.padEnd(8)} / ${u.heslo.padEnd(9)} ${ulohy}`);
}

const konec = (): void => {
  // The process exits even when closing fails, as finally runs in both cases.
  void server.close().finally(() => process.exit(0));
};
process.on('SIGINT', konec);
process.on('SIGTERM', konec);
