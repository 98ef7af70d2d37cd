import { defineConfig } from 'vitest/config';

// The checks of the synced Android project. They read what `npm run
// android:sync` leaves behind (the copied web build above all), so they run
// after it, from `npm test` or `npm run android:check`, and not in the plain
// `vitest run`, where a tree that was never synced would fail them.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/androidProjekt.test.ts'],
    testTimeout: 20000,
  },
});
