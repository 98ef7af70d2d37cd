/*
 * Checks that the loader given to nastavZavedeniPracoviste runs once for callers that share it,
 * and again after a load that was rejected. Both tests set their own loader first, which also
 * drops the promise the module kept from an earlier test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SkladPohyb } from '../views/skladPohyb/skladPohybCtrl';
import { nastavZavedeniPracoviste, pripravPracoviste } from './pracoviste';

const wb = {} as SkladPohyb;

describe('pripravPracoviste', () => {
  it('loads the workbench once for every caller', async () => {
    const zavedeni = vi.fn(async () => wb);
    nastavZavedeniPracoviste(zavedeni);
    // The second call comes before the first load settles, so both must share one pending promise.
    const [a, b] = await Promise.all([pripravPracoviste(), pripravPracoviste()]);
    expect(await pripravPracoviste()).toBe(wb);
    expect([a, b]).toEqual([wb, wb]);
    expect(zavedeni).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again by the next caller', async () => {
    const zavedeni = vi.fn<() => Promise<SkladPohyb>>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(wb);
    nastavZavedeniPracoviste(zavedeni);
    await expect(pripravPracoviste()).rejects.toThrow('chunk lost');
    expect(await pripravPracoviste()).toBe(wb);
    expect(zavedeni).toHaveBeenCalledTimes(2);
  });
});
