import { describe, expect, it } from 'vitest';
import { celeCislo, cteniCisla, hodnotaVstupu, jakoCislo, textCisla } from './cisla';

describe('celeCislo (camera text read as a whole number)', () => {
  it.each([
    ['00123', 123],
    ['  42abc', 42],
    ['\t-7', -7],
    ['+5', 5],
    ['0x1F', 31],
    ['0XfF', 255],
    ['-0x10', -16],
    ['12.9', 12],
    ['1e3', 1],
  ])('%j → %d', (text, cislo) => {
    expect(celeCislo(text)).toBe(cislo);
  });

  it.each(['ABC123', '', '   ', '0x', '-', '.5'])('%j has no digit where the number begins: NaN', (text) => {
    expect(celeCislo(text)).toBeNaN();
  });
});

describe('cteniCisla (number at the start of a raw value)', () => {
  it.each([
    ['5}', 5],
    ['  12.5xyz', 12.5],
    ['-3', -3],
    ['1.5e2}', 150],
    ['2E-1', 0.2],
    ['7.', 7],
    ['.25', 0.25],
    ['1.2.3', 1.2],
    ['3e', 3],
  ])('%j → %d', (raw, cislo) => {
    expect(cteniCisla(raw)).toBe(cislo);
  });

  it.each(['"5"', '', 'abc', 'Infinity', '}'])('%j does not start with a number: NaN', (raw) => {
    expect(cteniCisla(raw)).toBeNaN();
  });
});

describe('jakoCislo (duplicate test reading)', () => {
  it.each([
    ['00123', 123],
    [' 7 ', 7],
    ['', 0],
    ['  ', 0],
    [15, 15],
  ])('%j → %d', (v, cislo) => {
    expect(jakoCislo(v)).toBe(cislo);
  });

  it.each(['12a', 'abc', undefined, null])('%j → NaN', (v) => {
    expect(jakoCislo(v)).toBeNaN();
  });
});

describe('textCisla', () => {
  it.each([
    [5, '5'],
    [2.5, '2.5'],
    [Number.NaN, 'NaN'],
    ['007', '007'],
    ['', ''],
  ])('%j → %j', (v, text) => {
    expect(textCisla(v)).toBe(text);
  });
});

describe('hodnotaVstupu (what a field hands on at Enter)', () => {
  it.each([
    ['a code field keeps its whole number', '00123', false, 123],
    ['a code field cuts at the first other character', '12ab', false, 12],
    ['a code field without digits', 'abc', false, Number.NaN],
    ['a quantity keeps its decimals', '2.5', true, 2.5],
    ['a quantity typed with a decimal comma', '2,5', true, 2.5],
    ['a negative quantity', '-2', true, -2],
    ['a quantity with a leading zero', '007', true, 7],
    ['a quantity that is no number', 'abc', true, Number.NaN],
    ['nothing but blanks in a quantity', '  ', true, ''],
    ['nothing but blanks in a code field', '  ', false, ''],
  ])('%s: %j', (_popis, text, mnozstvi, ocekavano) => {
    expect(hodnotaVstupu(text, true, mnozstvi)).toEqual(ocekavano);
  });

  it('a text field hands on the text as typed', () => {
    expect(hodnotaVstupu(' A-01-01 ', false, false)).toBe(' A-01-01 ');
  });
});
