/*
 * Compares each shipped string file with the Czech one, which stands in for texts another file
 * lacks. The files come in as raw text and become ordered lists of key and text, so order and
 * duplicates can be checked as well as content. That parsing happens while the tests are being
 * collected, so an unreadable file fails there, before the cases that need it run.
 */
import { describe, expect, it } from 'vitest';
import { parsujSoubor } from '../app/texty';
import { JAZYKY, VYCHOZI_JAZYK } from './jazyky';

const soubory = import.meta.glob<string>('./values-*.xml', { query: '?raw', import: 'default', eager: true });
const souborJazyka = (kod: string) => soubory[`./values-${kod}.xml`];

/** Every element of the file in document order, duplicates included. */
function prvky(text: string): [string, string][] {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  const root = doc.getElementsByTagName('resource')[0];
  // parsujSoubor wouldn't do here: it keeps the first of several equal keys and would hide a
  // repeated one.
  return Array.from(root.children).map((el) => [el.tagName, el.textContent ?? '']);
}

/**
 * " a  " gives one space and two spaces. Both patterns also match nothing at all, so exec never
 * returns null.
 */
const okraje = (t: string) => [/^\s*/.exec(t)![0], /\s*$/.exec(t)![0]];

const cestina = prvky(souborJazyka(VYCHOZI_JAZYK));
const preklady = JAZYKY.filter((j) => j.kod !== VYCHOZI_JAZYK).map((j) => j.kod);

describe('the language list', () => {
  it('names one string file per language and every shipped file is in it', () => {
    expect(Object.keys(soubory).sort()).toEqual(JAZYKY.map((j) => `./values-${j.kod}.xml`).sort());
    expect(new Set(JAZYKY.map((j) => j.kod)).size).toBe(JAZYKY.length);
    for (const j of JAZYKY) expect(j.nazev.trim(), j.kod).not.toBe('');
  });

  it('Czech holds each key once', () => {
    const klice = cestina.map(([k]) => k);
    expect(new Set(klice).size).toBe(klice.length);
  });
});

describe.each(preklady)('the string file %s', (kod) => {
  const preklad = prvky(souborJazyka(kod));

  it('holds every key of the Czech file, in the same order, each once, and no other', () => {
    expect(preklad.map(([k]) => k)).toEqual(cestina.map(([k]) => k));
  });

  it('keeps the leading and trailing spaces of each Czech text; a one-space text stays one space', () => {
    const texty = new Map(preklad);
    const rozdily = cestina.flatMap(([klic, cesky]) => {
      const text = texty.get(klic) ?? '';
      // In a blank text the same spaces are both leading and trailing, so it is compared whole.
      if (cesky.trim() === '') return text === cesky ? [] : [klic];
      return text.trim() !== '' && okraje(text).join('|') === okraje(cesky).join('|') ? [] : [klic];
    });
    expect(rozdily).toEqual([]);
  });

  it('is a translation, not a copy of the Czech', () => {
    const texty = parsujSoubor(souborJazyka(kod))!;
    // Texts without four letters in a row, such as "OK", are passed over, as they may rightly be
    // equal in both languages.
    const stejne = cestina.filter(([klic, cesky]) => /\p{L}{4,}/u.test(cesky) && texty.get(klic) === cesky);
    // a few words are the same in both (Menu, Timeout, a Slovak "Hotovo"); most must differ
    expect(stejne.length, stejne.map(([k]) => k).join(', ')).toBeLessThan(cestina.length / 4);
  });
});
