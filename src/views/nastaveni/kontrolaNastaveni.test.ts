import { describe, expect, it } from 'vitest';
import { BARVA_TEXTU_TLACITEK, kontrast, kontrolaAdresy, kontrolaBarvy, kontrolaCasu, kontrolaNazvu, MIN_KONTRAST } from './kontrolaNastaveni';

describe('kontrolaBarvy', () => {
  it.each([
    ['#083782', '#083782'],
    ['#AA0000', '#AA0000'],
    [' #aa0000 ', '#aa0000'],
    ['#000000', '#000000'],
    // just above 4.5:1 against the white text
    ['#ec1400', '#ec1400'],
    ['#767676', '#767676'],
    // cleared: reads back as the default colour
    ['', ''],
  ])('takes %j as %j', (text, hodnota) => {
    expect(kontrolaBarvy(text)).toEqual({ ok: true, hodnota });
  });

  it.each([
    ['zzz', 'barvaNeplatna'],
    ['#08378', 'barvaNeplatna'],
    ['#0837822', 'barvaNeplatna'],
    ['083782', 'barvaNeplatna'],
    ['#abc', 'barvaNeplatna'],
    ['#gg0000', 'barvaNeplatna'],
    ['red', 'barvaNeplatna'],
    ['rgb(8, 55, 130)', 'barvaNeplatna'],
    ['#08 3782', 'barvaNeplatna'],
    // just under 4.5:1: white text on it fails the contrast check
    ['#008580', 'barvaKontrast'],
    ['#777777', 'barvaKontrast'],
    ['#ffffff', 'barvaKontrast'],
    ['#ffff00', 'barvaKontrast'],
    ['#d3d3d3', 'barvaKontrast'],
  ])('refuses %j with %s', (text, chyba) => {
    expect(kontrolaBarvy(text)).toEqual({ ok: false, chyba });
  });

  it('measures contrast as accessibility checks do: 21 for black on white, symmetric, the edge on either side of 4.5', () => {
    expect(kontrast('#000000', '#ffffff')).toBeCloseTo(21, 10);
    expect(kontrast('#ffffff', '#ffffff')).toBe(1);
    expect(kontrast('#083782', BARVA_TEXTU_TLACITEK)).toBe(kontrast(BARVA_TEXTU_TLACITEK, '#083782'));
    expect(kontrast('#767676', '#ffffff')).toBeCloseTo(4.54, 2);
    expect(kontrast('#ec1400', BARVA_TEXTU_TLACITEK)).toBeGreaterThanOrEqual(MIN_KONTRAST);
    expect(kontrast('#ec1400', BARVA_TEXTU_TLACITEK)).toBeLessThan(4.5001);
    expect(kontrast('#008580', BARVA_TEXTU_TLACITEK)).toBeLessThan(MIN_KONTRAST);
    expect(kontrast('#008580', BARVA_TEXTU_TLACITEK)).toBeGreaterThan(4.4999);
  });
});

describe('kontrolaCasu', () => {
  it.each([
    ['0', 0],
    ['', 0],
    ['  ', 0],
    ['1', 1],
    ['45', 45],
    [' 300 ', 300],
    ['007', 7],
    ['86400', 86_400],
  ])('takes %j as %i seconds', (text, hodnota) => {
    expect(kontrolaCasu(text)).toEqual({ ok: true, hodnota });
  });

  it.each(['-5', '1e3', '99999999999', '2.5', '86401', '2,5', '+5', 'abc', '0x10', 'Infinity', 'NaN', '4 5', '٣'])('refuses %j', (text) => {
    expect(kontrolaCasu(text)).toEqual({ ok: false, chyba: 'casNeplatny' });
  });
});

describe('kontrolaAdresy', () => {
  it.each([
    ['192.168.1.10:29898', '192.168.1.10:29898'],
    ['10.0.0.5', '10.0.0.5'],
    ['sklad', 'sklad'],
    ['sklad-2.firma.local:29898', 'sklad-2.firma.local:29898'],
    ['localhost:1', 'localhost:1'],
    ['[::1]:29898', '[::1]:29898'],
    ['[fe80::1]', '[fe80::1]'],
    ['http://10.0.0.5:29898', 'http://10.0.0.5:29898'],
    ['https://sklad.example:8443', 'https://sklad.example:8443'],
    ['https://sklad.example/trovane/', 'https://sklad.example/trovane/'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    [' 10.0.0.5:29898 ', '10.0.0.5:29898'],
    // every call would take a text that begins with "http" for a whole address
    ['httpserver:29898', 'http://httpserver:29898'],
  ])('takes %j as %j', (text, hodnota) => {
    expect(kontrolaAdresy(text)).toEqual({ ok: true, hodnota });
  });

  it.each([
    ['ne platna adresa', 'adresaMezera'],
    ['10.0.0.5 :29898', 'adresaMezera'],
    ['http://sklad example', 'adresaMezera'],
    ['HTTP://10.0.0.5', 'adresaSchema'],
    ['ftp://10.0.0.5', 'adresaSchema'],
    ['Https://sklad.example', 'adresaSchema'],
    ['10.0.0.5:', 'adresaPort'],
    ['10.0.0.5:0', 'adresaPort'],
    ['10.0.0.5:65536', 'adresaPort'],
    ['10.0.0.5:29898x', 'adresaPort'],
    ['sklad:port', 'adresaPort'],
    ['http://sklad:99999/', 'adresaPort'],
    ['[::1]:abc', 'adresaPort'],
    ['999.1.1.1', 'adresaHostitel'],
    ['10.0.0', 'adresaHostitel'],
    ['10.0.0.5.6', 'adresaHostitel'],
    ['010.0.0.5', 'adresaHostitel'],
    ['sklad.1', 'adresaHostitel'],
    ['-sklad', 'adresaHostitel'],
    ['sklad..firma', 'adresaHostitel'],
    ['sklad_2', 'adresaHostitel'],
    ['skład', 'adresaHostitel'],
    ['::1', 'adresaHostitel'],
    ['[::g]:80', 'adresaHostitel'],
    ['10.0.0.5:29898/cesta', 'adresaHostitel'],
    ['servis:tajne@10.0.0.5', 'adresaHostitel'],
    ['http://', 'adresaHostitel'],
    ['http://servis:tajne@10.0.0.5/', 'adresaHostitel'],
    [`${'a'.repeat(64)}.example`, 'adresaHostitel'],
    [':29898', 'adresaHostitel'],
  ])('refuses %j with %s', (text, chyba) => {
    expect(kontrolaAdresy(text)).toEqual({ ok: false, chyba });
  });
});

describe('kontrolaNazvu', () => {
  const ctyricet = 'Sklad 3 vrata '.repeat(3).slice(0, 39) + 'x';

  it.each([
    ['Vrata 2', 'Vrata 2'],
    ['  Sklad 3 – vrata ', 'Sklad 3 – vrata'],
    ['Příjem-1_A.', 'Příjem-1_A.'],
    ['Magazyn Łódź', 'Magazyn Łódź'],
    ['Склад 3', 'Склад 3'],
    [ctyricet, ctyricet],
    // an accent written as a combining mark counts as one character
    ['e\u0301'.repeat(40), 'e\u0301'.repeat(40)],
    ['', ''],
  ])('takes %j', (text, hodnota) => {
    expect(kontrolaNazvu(text)).toEqual({ ok: true, hodnota });
  });

  it.each([
    [ctyricet + 'y', 'nazevZarizeniDlouhy'],
    ['a'.repeat(100), 'nazevZarizeniDlouhy'],
    ['Sklad 😀', 'nazevZarizeniZnaky'],
    ['Vrata 1️⃣', 'nazevZarizeniZnaky'],
    ['Sklad ❤', 'nazevZarizeniZnaky'],
    ['Sklad ❤️', 'nazevZarizeniZnaky'],
    ['👍🏽', 'nazevZarizeniZnaky'],
    ['🇨🇿 Sklad', 'nazevZarizeniZnaky'],
    ['a\tb', 'nazevZarizeniZnaky'],
    ['a\u200db', 'nazevZarizeniZnaky'],
    ['Sklad €', 'nazevZarizeniZnaky'],
    ['😀'.repeat(100), 'nazevZarizeniZnaky'],
  ])('refuses %j with %s', (text, chyba) => {
    expect(kontrolaNazvu(text)).toEqual({ ok: false, chyba });
  });
});
