/*
 * Pins down how typed, scanned and raw reply values become numbers, mostly as tables of input and
 * expected result. The readers differ on purpose in strictness: celeCislo takes digits alone,
 * rozborMnozstvi takes signs and decimals but insists on an exact value, cteniCisla reads a
 * leading number and ignores the rest, and jakoCislo counts an empty text as 0. ctiVstup combines
 * the first two for the input fields, and kodProOznameni prepares a refused code for display. A
 * change to one reader should therefore not be copied to the others without checking its own
 * table.
 */
import { describe, expect, it } from 'vitest';
import { celeCislo, cteniCisla, ctiMnozstvi, ctiVstup, hodnotaVstupu, jakoCislo, jeKladneMnozstvi, kodProOznameni, rozborMnozstvi, textCisla } from './cisla';

describe('celeCislo (a scanned code read as a number)', () => {
  // Control characters and blanks are dropped at the edges before the digits are tested. The last
  // row has 15 digits, the longest code that MAX_CISLIC_KODU lets through.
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

  // Number alone would accept several of these: "0x3E9" would read as 1001, "1e3" as 1000 and the
  // empty text as 0. The digit pattern has to reject them first. A control character between
  // digits is not trimmed, so "10\x1d01" fails instead of turning into 1001.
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

  // ctiMnozstvi folds an empty entry and each kind of fault into NaN; rozborMnozstvi is the one
  // that tells them apart.
  it.each(['abc', '5kg', '1e3', '0x10', '1.2.3', 'Infinity', '', '1.0000000000000001', '\u0661\u0660\u0660'])('%j is no number: NaN', (text) => {
    expect(ctiMnozstvi(text)).toBeNaN();
  });

  // Infinity is above 0, so it is the finiteness test that rejects it.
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

describe('rozborMnozstvi (a quantity as typed, or what is wrong with it)', () => {
  // A quantity passes when its number, written back, equals the typed text in normal form. "2.50"
  // becomes 2.5 and is written "2.5", which matches once the trailing zero is dropped. "-0" gives
  // the number -0, yet both sides are written "0", so it passes as well.
  it.each([
    ['10', 10],
    ['2.5', 2.5],
    ['2,5', 2.5],
    ['2.50', 2.5],
    ['+3', 3],
    ['-100', -100],
    ['0', 0],
    ['-0', -0],
    ['007', 7],
    ['.5', 0.5],
    ['5.', 5],
    [' 4\r', 4],
    ['\x1d12', 12],
    ['0.000001', 0.000001],
    ['123456789012345', 123456789012345],
    ['1.00000000000001', 1.00000000000001],
  ])('%j is the quantity %d', (text, mnozstvi) => {
    expect(rozborMnozstvi(text)).toEqual({ mnozstvi });
  });

  // "1.0000000000000001" parses to 1 and is written "1", which no longer matches the typed text.
  // "0.0000001" keeps its value but is written "1e-7", so it fails the same comparison. The
  // direction override is neither white space nor a control character, so it stays in the text and
  // makes it no number.
  it.each([
    ['an exponent', '1e2', 'neniCislo'],
    ['hexadecimal', '0x64', 'neniCislo'],
    ['the letters NaN', 'NaN', 'neniCislo'],
    ['Infinity', 'Infinity', 'neniCislo'],
    ['a unit', '5kg', 'neniCislo'],
    ['two decimal points', '1.2.3', 'neniCislo'],
    ['a thousands separator', '1 000', 'neniCislo'],
    ['a sign alone', '-', 'neniCislo'],
    ['a direction override before the digits', '\u202E100', 'neniCislo'],
    ['Arabic-Indic digits', '\u0661\u0660\u0660', 'ciziCislice'],
    ['Devanagari digits', '\u0967\u0966', 'ciziCislice'],
    ['full-width digits', '\uFF11\uFF10', 'ciziCislice'],
    ['17 significant digits, sent as 1', '1.0000000000000001', 'presnost'],
    ['18 digits, sent rounded', '123456789012345678', 'presnost'],
    ['a number written with an exponent when sent', '0.0000001', 'presnost'],
    ['22 digits, written with an exponent when sent', '1000000000000000000000', 'presnost'],
  ])('%s (%j): %s', (_popis, text, vada) => {
    expect(rozborMnozstvi(text)).toEqual({ vada });
  });

  // Kept apart from a fault, so a screen can tell that nothing was entered from a wrong entry.
  it.each(['', '  ', '\x1d\r'])('%j is nothing entered', (text) => {
    expect(rozborMnozstvi(text)).toEqual({ prazdne: true });
  });
});

describe('cteniCisla (number at the start of a raw value)', () => {
  // The match stops where the number ends: "1.2.3" gives 1.2, and "3e" gives 3 because an exponent
  // counts only with digits after it.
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

  // null is tested because Number(null) would be 0; jakoCislo converts nothing but texts and
  // numbers, so a missing value cannot equal an entry of 0.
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

describe('ctiVstup (what a field hands on at Enter or after a camera scan)', () => {
  // The third column marks a quantity field. An unusable quantity comes back as trimmed text, so "
  // 1e2\r" gives "1e2", while blanks give the empty text in both kinds of field.
  it.each([
    ['a code field keeps its whole number', '00123', false, 123],
    ['a code field drops a GS1 prefix', '\x1d1001', false, 1001],
    ['a quantity keeps its decimals', '2.5', true, 2.5],
    ['a quantity typed with a decimal comma', '2,5', true, 2.5],
    ['a negative quantity', '-2', true, -2],
    ['a quantity with a leading zero', '007', true, 7],
    ['a quantity that is no number stays the text typed, for the screen to say what is wrong', ' 1e2\r', true, '1e2'],
    ['a quantity of more digits than are sent stays the text typed', '1.0000000000000001', true, '1.0000000000000001'],
    ['nothing but blanks in a quantity', '  ', true, ''],
    ['nothing but blanks in a code field', '  ', false, ''],
    ['nothing but a control character in a code field', '\x1d', false, ''],
  ])('%s: %j', (_popis, text, mnozstvi, ocekavano) => {
    expect(ctiVstup(text, true, mnozstvi)).toEqual({ hodnota: ocekavano });
  });

  // The refusal carries the code without its edge characters, ready for a notice. hodnotaVstupu
  // reduces the same refusal to NaN for callers that need no name.
  it.each([
    ['12ab', '12ab'],
    ['0x3E9', '0x3E9'],
    ['\x1dABC\r', 'ABC'],
    ['12345678901234567890', '12345678901234567890'],
  ])('a code field refuses %j and names it as %j', (text, kod) => {
    expect(ctiVstup(text, true, false)).toEqual({ odmitnuto: kod });
    expect(hodnotaVstupu(text, true, false)).toBeNaN();
  });

  // Text fields return before any trimming, so the blanks around the cell name survive.
  it('a text field hands on the text as typed', () => {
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

  // Each format character turns into one visible "?", so the digits keep their true order and an
  // invisible character can be seen.
  it.each([
    ['a right-to-left override, which shows 1002 as 2001', '\u202E1002', '?1002'],
    ['an embedding and its end', '\u202B10\u202C02', '?10?02'],
    ['an isolate', '\u20671002\u2069', '?1002?'],
    ['a zero-width space', '10\u200B02', '10?02'],
    ['a byte order mark', '\uFEFF1002', '?1002'],
  ])('shows %s as "?"', (_popis, kod, oznameni) => {
    expect(kodProOznameni(kod)).toBe(oznameni);
  });

  // An emoji takes two UTF-16 units, so cutting by string length would keep 20 of them instead of
  // 40.
  it('counts an emoji as one character', () => {
    expect(kodProOznameni(`${'😀'.repeat(41)}`)).toBe(`${'😀'.repeat(40)}…`);
  });
});
