// npm run bench: installs what is missing, then runs the benchmarks (not part of the tests).
import { koren, spust, zajistiChromium, zajistiZavislosti } from './priprava.mjs';

zajistiZavislosti();
const chromium = zajistiChromium();
process.exit(spust('npx', ['tsx', 'scripts/bench/main.ts', ...process.argv.slice(2)], { cwd: koren, env: { CHROMIUM_PATH: chromium } }));
