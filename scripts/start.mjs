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
  spawn('npx', ['tsx', 'server/main.ts', '--port', String(SERVER_PORT)], { cwd: koren, stdio: 'inherit', detached: true }),
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], {
    cwd: koren,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  }),
];
setTimeout(() => {
  console.log(`\nTrovane is running: open http://127.0.0.1:${APP_PORT}/ (demo server on port ${SERVER_PORT}).`);
  console.log('Seeded logins are listed in the README (for example novak / 1234). Ctrl+C stops both.\n');
}, 1500);

const konec = () => {
  for (const d of deti) {
    try {
      process.kill(-d.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(0);
};
process.on('SIGINT', konec);
process.on('SIGTERM', konec);
process.on('SIGHUP', konec);
for (const d of deti) d.on('exit', (c) => c && c !== 0 && konec());
