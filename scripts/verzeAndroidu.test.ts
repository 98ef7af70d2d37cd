/*
 * Pins the versionCode arithmetic to worked pairs, demands that codes grow with the version, and
 * expects a throw where parsing or a range check fails.
 */
import { describe, expect, it } from 'vitest';
import { kodVerze } from './verzeAndroidu.mjs';

describe('kodVerze', () => {
  it.each([
    ['23.10.1', 231001],
    ['23.10.2', 231002],
    ['24.1.0', 240100],
    ['1.0.0', 10000],
    ['23.9.99', 230999],
    ['23.10.1-rc.1', 231001],
  ])('%s gives versionCode %i', (verze, kod) => {
    expect(kodVerze(verze)).toBe(kod);
  });

  it('keeps the order of versions: a later version never gets a smaller code', () => {
    const poradi = ['23.9.99', '23.10.0', '23.10.1', '23.11.0', '24.0.0'].map(kodVerze);
    expect([...poradi].sort((a, b) => a - b)).toEqual(poradi);
    // Equal codes would survive the sort check above; the Set's size rules them out.
    expect(new Set(poradi).size).toBe(poradi.length);
  });

  it.each(['23.100.0', '23.10.100', '23.10', 'x.y.z', '0.0.0', '210001.0.0'])('refuses %s', (verze) => {
    expect(() => kodVerze(verze)).toThrow();
  });
});
