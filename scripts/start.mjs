// npm start: install what is missing, build the app against the demo server and
// serve both, ready to log in.
import { spawn } from 'node:child_process';
import { koren, spust, zajistiZavislosti } from './priprava.mjs';

const SERVER_PORT = Number(process.env.DEMO_PORT ?? 29898);
const APP_PORT = Number(process.env.APP_PORT ?? 8100);

zajistiZavislosti();
const kod = spust('npx', ['vite', 'build', '--logLevel', 'warn'], {
  env: { VITE_VYCHOZI_IP: `127.0.0.1:${SERVER_PORT}` },
});
if (kod !== 0) process.exit(kod);

// Each child leads a process group of its own, so stopping one stops whatever it started.
const deti = [
  {
    nazev: 'demo server',
    adresa: `http://127.0.0.1:${SERVER_PORT}/VexaImportService?wsdl`,
    proces: spawn('npx', ['tsx', 'server/main.ts', '--port', String(SERVER_PORT)], { cwd: koren, stdio: 'inherit', detached: true }),
  },
  {
    nazev: 'app server',
    adresa: `http://127.0.0.1:${APP_PORT}/`,
    proces: spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], {
      cwd: koren,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    }),
  },
];

let konci = false;
const konec = (kod = 0) => {
  konci = true;
  for (const { proces } of deti) {
    try {
      process.kill(-proces.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(kod);
};
process.on('SIGINT', () => konec(0));
process.on('SIGTERM', () => konec(0));
process.on('SIGHUP', () => konec(0));
for (const { nazev, proces } of deti) {
  proces.on('exit', (kod, signal) => {
    if (konci) return;
    console.error(`\nThe ${nazev} stopped (${signal ?? `exit code ${kod}`}); stopping the other one too.`);
    konec(1);
  });
}

const ODPOVIDA_DO_MS = 60_000;

async function odpovida(adresa) {
  try {
    const r = await fetch(adresa, { signal: AbortSignal.timeout(1000) });
    return r.ok;
  } catch {
    return false;
  }
}

// "running" only once both servers answer, however long the first start takes.
const zacatek = Date.now();
while (!konci) {
  const stavy = await Promise.all(deti.map((d) => odpovida(d.adresa)));
  if (stavy.every(Boolean)) break;
  if (Date.now() - zacatek > ODPOVIDA_DO_MS) {
    const mlci = deti.filter((_, i) => !stavy[i]).map((d) => `${d.nazev} (${d.adresa})`);
    console.error(`\nNo answer within ${ODPOVIDA_DO_MS / 1000} s from: ${mlci.join(', ')}. Stopping.`);
    konec(1);
  }
  await new Promise((r) => setTimeout(r, 200));
}
console.log(`\nTrovane is running: open http://127.0.0.1:${APP_PORT}/ (demo server on port ${SERVER_PORT}).`);
console.log('Seeded logins are listed in the README (for example novak / 1234). Ctrl+C stops both.\n');
