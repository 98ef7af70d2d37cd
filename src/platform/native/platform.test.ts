import { describe, expect, it } from 'vitest';
import { CapacitorPlatform } from './platform';
import { fakeApp } from './zkusebniAplikace';

describe('CapacitorPlatform and the back key', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s registers %i backButton listener, so Android hands the key to the page', async (kind, pocet) => {
    const { app, posluchaci } = fakeApp();
    new CapacitorPlatform(kind, document, app);
    await Promise.resolve();
    expect(posluchaci.filter((p) => p.udalost === 'backButton')).toHaveLength(pocet);
  });
});
