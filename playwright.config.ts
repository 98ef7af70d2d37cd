import { defineConfig } from '@playwright/test';

// Overridable so that two checkouts can run their browser tests side by side.
const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 39898);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 48100);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One demo server with real state: tests reset it and run one at a time.
  workers: 1,
  fullyParallel: false,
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
    {
      command: `npx tsx server/main.ts --port ${DEMO_PORT}`,
      url: `http://127.0.0.1:${DEMO_PORT}/VexaImportService?wsdl`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
