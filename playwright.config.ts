import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { DEMO_PORT, APP_PORT } from './e2e/porty';

// A browser, its renderer and a demo server each keep a core busy in a
// test's bursts; one worker per two cores keeps the app's own timings (the
// 1 s delayed focus, the 5 s overlay) as they are on a quiet machine.
// availableParallelism() honours taskset, so a pinned run picks fewer.
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Every worker has its own demo server, so tests never share a warehouse;
  // within a worker each test reseeds it first.
  workers: WORKERS,
  fullyParallel: true,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    headless: true,
    viewport: { width: 400, height: 760 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    },
  },
  webServer: [
    ...Array.from({ length: WORKERS }, (_, i) => ({
      command: `npx tsx server/main.ts --port ${DEMO_PORT + i}`,
      url: `http://127.0.0.1:${DEMO_PORT + i}/VexaImportService?wsdl`,
      reuseExistingServer: false,
      timeout: 30_000,
    })),
    {
      // The production build, the one the Android project gets too; the
      // tests point it at their worker's server through the stored address.
      command: `npx vite preview --outDir dist --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
