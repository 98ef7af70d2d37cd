import { defineConfig } from 'vitest/config';

// The checks of the synced iOS project, beside vitest.android.config.ts and
// for the same reason: they read what `npm run ios:sync` leaves behind, so
// they run after it (npm test, npm run ios:check), not in the plain `vitest run`.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/iosProjekt.test.ts'],
    testTimeout: 20000,
  },
});
