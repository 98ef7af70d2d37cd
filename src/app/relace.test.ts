import { describe, expect, it } from 'vitest';
import { spolecneVlastnosti } from './relace';
import { createFakeKontext } from './zkusebniKontext';

describe('common properties', () => {
  it('are the last login, the digest of the session and the language, in this order', async () => {
    const ctx = await createFakeKontext({ 'login-id': 'svoboda' });
    ctx.relace.hesloZakryptovane = 'f'.repeat(40);
    expect(spolecneVlastnosti(ctx)).toEqual([
      { Name: 'login', Value: 'svoboda' },
      { Name: 'hesloZakryptovane', Value: 'f'.repeat(40) },
      { Name: 'Lang', Value: 'cs_CZ' },
    ]);
  });
});
