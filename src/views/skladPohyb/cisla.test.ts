/*
 * Pins down how texts from fields, scanners and raw values become numbers. The readers differ in
 * strictness on purpose: a code must be digits only, a quantity may have a sign and decimals, and
 * a raw value needs only to begin with a number. `ctiVstup` chooses among these rules by the kind
 * of field, and `kodProOznameni` prepares a refused code for display.
 */
import { describe, expect, it } from 'vitest';
import { celeCislo, cteniCisla, ctiMnozstvi, ctiVstup, hodnotaVstupu, jakoCislo, jeKladneMnozstvi, kodProOznameni, textCisla } from './cisla';

// Control characters and blanks around the digits are dropped, and so are leading zeros. Fifteen
// digits is the longest code accepted; any such number is below `Number.MAX_SAFE_INTEGER` and
// therefore exact.
describe('celeCislo (a scanned code read as a number)', () => {
  it.each([
    ['00123', 123],
    ['\t42 ', 42],
    ['\x1d1001', 1001],
    ['1001\r\n', 1001],
    ['\x1d\x1e 77\x04', 77],
    ['999999999999999', 999999999999999],
  ])('%j → %d', (text, cislo) => {
    expect(celeCislo(text)).toBe(cislo);
  });

  // A looser conversion would turn some of these into a different valid code: `Number('0x3E9')` is
  // 1001 and `parseInt('42abc')` is 42. The limit is on length, so 16 digits are refused even
  // where the value would still be exact.
  it.each([
    ['hexadecimal', '0x3E9'],
    ['capital X', '0XfF'],
    ['letters after digits', '42abc'],
    ['letters first', 'ABC123'],
    ['a sign', '-7'],
    ['a plus sign', '+5'],
    ['a decimal point', '12.9'],
    ['an exponent', '1e3'],
    ['16 digits', '1234567890123456'],
    ['20 digits', '12345678901234567890'],
    ['500 digits', '9'.repeat(500)],
    ['markup', '<b>1</b>'],
    ['an emoji', '12😀'],
    ['a control character inside', '10\x1d01'],
    ['nothing', ''],
    ['blanks', '   '],
  ])('%s (%j) is no code: NaN', (_popis, text) => {
    expect(celeCislo(text)).toBeNaN();
  });
});

// A decimal comma counts as a point. Negative numbers are read as they are; rejecting them, zero,
// NaN and infinity is left to `jeKladneMnozstvi`.
describe('ctiMnozstvi (a quantity as typed)', () => {
  it.each([
    ['2.5', 2.5],
    ['2,5', 2.5],
    ['-2', -2],
    ['007', 7],
    ['.5', 0.5],
    [' 4\r', 4],
  ])('%j → %d', (text, q) => {
    expect(ctiMnozstvi(text)).toBe(q);
  });

  it.each(['abc', '5kg', '1e3', '0x10', '1.2.3', 'Infinity', ''])('%j is no number: NaN', (text) => {
    expect(ctiMnozstvi(text)).toBeNaN();
  });

  it.each([
    [1, true],
    [0.5, true],
    [0, false],
    [-1, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('jeKladneMnozstvi(%d) → %s', (q, ok) => {
    expect(jeKladneMnozstvi(q)).toBe(ok);
  });
});

// Reads as far as the number goes and ignores the rest: '1.2.3' stops at the second point and
// gives 1.2, and '3e' has no exponent digits and gives 3. Unlike `parseFloat`, it doesn't accept
// 'Infinity'.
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

// Blank text reads as 0 here, as with `Number`, whereas `celeCislo` gives NaN for it. Null gives
// NaN, although `Number(null)` is 0.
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

// The result carries either `hodnota` or `odmitnuto`. The second argument marks a numeric field
// and the third a quantity. Blank input yields an empty text, neither 0 nor NaN, and a quantity
// that is no number is handed on as NaN instead of being refused.
describe('ctiVstup (what a field hands on at Enter or after a camera scan)', () => {
  it.each([
    ['a code field keeps its whole number', '00123', false, 123],
    ['a code field drops a GS1 prefix', '\x1d1001', false, 1001],
    ['a quantity keeps its decimals', '2.5', true, 2.5],
    ['a quantity typed with a decimal comma', '2,5', true, 2.5],
    ['a negative quantity', '-2', true, -2],
    ['a quantity with a leading zero', '007', true, 7],
    ['a quantity that is no number', 'abc', true, Number.NaN],
    ['nothing but blanks in a quantity', '  ', true, ''],
    ['nothing but blanks in a code field', '  ', false, ''],
    ['nothing but a control character in a code field', '\x1d', false, ''],
  ])('%s: %j', (_popis, text, mnozstvi, ocekavano) => {
    // `toEqual` treats NaN as equal to NaN, which the 'abc' row relies on.
    expect(ctiVstup(text, true, mnozstvi)).toEqual({ hodnota: ocekavano });
  });

  it.each([
    ['12ab', '12ab'],
    ['0x3E9', '0x3E9'],
    ['\x1dABC\r', 'ABC'],
    ['12345678901234567890', '12345678901234567890'],
  ])('a code field refuses %j and names it as %j', (text, kod) => {
    // The refused code is named without its surrounding control characters, while `hodnotaVstupu`
    // reduces the same refusal to NaN.
    expect(ctiVstup(text, true, false)).toEqual({ odmitnuto: kod });
    expect(hodnotaVstupu(text, true, false)).toBeNaN();
  });

  it('a text field hands on the text as typed', () => {
    // Blanks at both ends survive, unlike in a numeric field.
    expect(ctiVstup(' A-01-01 ', false, false)).toEqual({ hodnota: ' A-01-01 ' });
  });
});

describe('kodProOznameni (a refused code in a notice)', () => {
  it('cuts to 40 characters and marks the cut', () => {
    expect(kodProOznameni('9'.repeat(500))).toBe(`${'9'.repeat(40)}…`);
  });

  it('keeps a short code whole and shows control characters inside it', () => {
    expect(kodProOznameni('AB\x1dC')).toBe('AB?C');
  });

  it('counts an emoji as one character', () => {
    // Each of these emojis takes two UTF-16 units, so cutting by string length would keep only 20
    // of them; the limit counts whole code points.
    expect(kodProOznameni(`${'😀'.repeat(41)}`)).toBe(`${'😀'.repeat(40)}…`);
  });
});
