/*
 * Pins down how a reply's Message text becomes field values: it is cut at commas and colons rather
 * than parsed as JSON, so a value's place in the message or a blank or comma in it changes the
 * result. The zpracujData cases go through dekoduj, which decodes one message with one task's keys
 * and returns the entry's fields merged with that task's own store. Each call builds its own
 * stores, so cases share no state.
 */
import { createPinia } from 'pinia';
import { describe, expect, it } from 'vitest';
import { useStavZadani } from './stavZadani';
import { orizni, zpracujData } from './zpracujData';
import { SLOZKY_ULOH } from './zkusebniSlozkyUloh';

type Pole = Record<string, unknown>;

/** A reply of task `uloha` decoded by the keys its definition takes: the entry and the task's store after it, as one record. */
function dekoduj(message: unknown, uloha = 1, pred: Pole = {}): Pole {
  const pinia = createPinia();
  const zadani = useStavZadani(pinia);
  const definice = SLOZKY_ULOH.get(uloha);
  // Created on the same Pinia that zpracujData is given, so its writes show here. A task without a
  // store yields undefined, which adds nothing when spread below.
  const vlastni = definice?.stav?.(pinia);
  // Seeded before decoding, so a case can tell a field left alone from one overwritten; only the
  // entry is seeded.
  Object.assign(zadani, pred);
  if (!definice) throw new Error(`úloha ${uloha} chybí`);
  zpracujData({ zadani, pinia }, message, definice.klice);
  return { ...zadani.$state, ...vlastni?.$state };
}

describe('orizni (drop a leading, b trailing)', () => {
  // The results equal text.substring(a, text.length - b), which swaps its bounds when the start
  // lies past the end: '""' with 1 and 2 asks for (1, 0), reads (0, 1) and gives one quote instead
  // of nothing.
  it.each([
    ['"A1"', 1, 1, 'A1'],
    ['"L7"', 1, 2, 'L'],
    ['123}', 0, 1, '123'],
    ['""', 1, 2, '"'],
    ['""}', 1, 2, ''],
    ['"', 1, 1, '"'],
    ['', 1, 2, ''],
    ['ab', 5, 0, ''],
  ])('%j drop %d and %d → %j', (text, a, b, vysledek) => {
    expect(orizni(text, a, b)).toBe(vysledek);
  });
});

describe('zpracujData', () => {
  // The cut for tlbLpeE counts on a quote and a brace, so in mid-message "L7" loses its quote and
  // the 7.
  it('takes a member that is not last with its trailing character, and the last one without the brace', () => {
    const s = dekoduj('{"tlbIna":"A1","tlbLpeE":"L7","objektId":123}');
    expect([s.wsTlbIna, s.wsLpeE, s.P1_ObjektId]).toEqual(['A1', 'L', '123']);
  });

  it('cuts the last digit of objektId when it is not the last member', () => {
    expect(dekoduj('{"objektId":123,"tlbIna":"X"}').P1_ObjektId).toBe('12');
  });

  // The pieces are "tlbIna":"A, then B", then the objektId member. The cut meant for a closing
  // quote takes the A, and B" matches no key.
  it('cuts a text at a comma inside it', () => {
    const s = dekoduj('{"tlbIna":"A,B","objektId":5}');
    expect(s.wsTlbIna).toBe('');
    expect(s.P1_ObjektId).toBe('5');
  });

  // The leading cut is spent on the blank and the trailing one on the brace, so both quotes stay.
  it('keeps the quotes when a blank follows the colon', () => {
    expect(dekoduj('{"tlbIna": "A1"}').wsTlbIna).toBe('"A1"');
  });

  it.each([
    ['{"me":5,"lpeE":"W1"}', 1, 5],
    ['{"lpeE":"W1","me":5}', 1, 5],
    ['{"me":5,"lpeE":"W1"}', 13, 4],
    ['{"lpeE":"W1","me":5}', 13, 4],
  ])('%s in task %d: P1_Me %d and wsLpeEZdroj W1', (message, uloha, me) => {
    const s = dekoduj(message, uloha);
    expect(s.P1_Me).toBe(me);
    expect(s.wsLpeEZdroj).toBe('W1');
    // the maximum is Split's alone
    expect(s.P1_MePom).toBe(uloha === 13 ? 4 : undefined);
  });

  // wsZnCil comes out one character shorter than wsTsZn, and empty once wsTsZn has one character
  // or none.
  it.each([
    ['{"tsZn":"","me":1}', '"', ''],
    ['{"me":1,"tsZn":""}', '', ''],
    ['{"tsZn":"Šroub M8 ","me":1}', 'Šroub M8', 'Šroub M'],
    ['{"me":1,"tsZn":"Šroub"}', 'Šroub', 'Šrou'],
  ])('tsZn in %s (Move to shipping): wsTsZn %j, wsZnCil %j', (message, tsZn, znCil) => {
    const s = dekoduj(message, 7);
    expect(s.wsTsZn).toBe(tsZn);
    expect(s.wsZnCil).toBe(znCil);
  });

  it('gives NaN for a quoted number', () => {
    expect(dekoduj('{"me":"5","tlbMe":"5"}').P1_Me).toBeNaN();
    expect(dekoduj('{"me":"5","tlbMe":"5"}').wsTlbMe).toBeNaN();
  });

  it('keeps only what stands before a colon inside a text', () => {
    expect(dekoduj('{"text":"a:b","me":1}', 11).text).toBe('"a');
  });

  // Position matters in these rows: a key's cut is fixed, so the same key may keep a quote or
  // brace in last place and not in the middle, as mj shows.
  it.each([
    ['lkIdpk in task 3 is taken whole', '{"lkIdpk":77,"me":1}', 3, 'wsLkIdpk', '77'],
    ['zvlIdpk in task 3 drops 0 and 1', '{"me":1,"zvlIdpk":42}', 3, 'wsZvlIdpk', '42'],
    ['zvlIdpk in another task drops 1 and 2', '{"me":1,"zvlIdpk":"42"}', 2, 'wsZvlIdpk', '42'],
    ['celkdvyPocetVet is spelled so on the wire', '{"me":1,"celkdvyPocetVet":"9"}', 3, 'wsCelkovyPocetVet', '9'],
    ['ina fills wsTlbIna', '{"ina":"X9","me":1}', 1, 'wsTlbIna', 'X9'],
    ['zn fills wsTsZn', '{"zn":"Matka","me":1}', 1, 'wsTsZn', 'Matka'],
    ['bez1', '{"bez1":" popis ","me":1}', 1, 'wsTsBez1', 'popis'],
    ['mj', '{"mj":"ks","me":1}', 1, 'wsTsMj', 'ks'],
    ['dotaz', '{"dotaz":"Pokračovat?","me":1}', 5, 'dotaz', 'Pokračovat?'],
    ['idpkPrikaz', '{"idpkPrikaz":"P1","me":1}', 8, 'wsIdpkPrikaz', 'P1'],
    ['mnozstviKosuCelkem is taken whole and trimmed', '{"mnozstviKosuCelkem":12,"me":1}', 8, 'ws_mnoz', '12'],
    ['mnozstviKosuNalozene keeps the brace when last', '{"me":1,"mnozstviKosuNalozene":3}', 8, 'ws_mnal', '3}'],
    ['lpeECil drops a trailing quote when last', '{"me":1,"lpeECil":"V1"}', 4, 'wsLpeECil', 'V1'],
    ['tlbLpb', '{"tlbLpb":"B","me":1}', 1, 'wsTlbLpb', 'B'],
    ['tlbECil', '{"me":1,"tlbECil":"E2"}', 1, 'wsTlbECil', 'E2'],
    ['anr is the raw value unchanged', '{"anr":"J1","me":1}', 11, 'anr', '"J1"'],
    ['azPos drops a closing brace', '{"me":1,"azPos":3}', 11, 'azPos', '3'],
    ['azPos not last stays as it is', '{"azPos":3,"me":1}', 11, 'azPos', '3'],
    ['text last drops the brace', '{"me":1,"text":"Úkol"}', 11, 'text', '"Úkol"'],
    ['a later member of the same key wins', '{"ina":"A","ina":"B","me":1}', 1, 'wsTlbIna', 'B'],
    ['mj in last place keeps the closing quote', '{"me":1,"mj":"ks"}', 1, 'wsTsMj', 'ks"'],
    ['an empty text value', '{"mj":"","me":1}', 1, 'wsTsMj', ''],
  ] as const)('%s', (_popis, message, uloha, pole, hodnota) => {
    expect(dekoduj(message, uloha)[pole]).toBe(hodnota);
  });

  it.each([
    ['Issue by plan', '{"me":1,"lkIdpk":"77","dotaz":"x"}', 2],
    ['Pair', '{"anr":"J1","azPos":3,"me":1}', 1],
    ['Load by order', '{"idpkPrikaz":"P1","mnozstviKosuCelkem":12,"me":1}', 13],
  ] as const)('a key of another task (%s) is skipped: it writes nowhere', (_uloha, message, uloha) => {
    const s = dekoduj(message, uloha);
    // The count still decodes, so a foreign key does not end the decoding; task 13 takes one off,
    // 1 - 1 = 0.
    expect(s.P1_Me).toBe(uloha === 13 ? 0 : 1);
    for (const pole of ['wsLkIdpk', 'dotaz', 'anr', 'azPos', 'wsIdpkPrikaz', 'ws_mnoz']) expect(s[pole]).toBeUndefined();
  });

  it('leaves fields of absent keys and unknown keys alone', () => {
    const pred = { wsTlbIna: 'staré', P1_Me: 9, wsLpeE: 'L0' };
    const s = dekoduj('{"neznamy":"x","jiny":5}', 1, pred);
    expect([s.wsTlbIna, s.P1_Me, s.wsLpeE]).toEqual(['staré', 9, 'L0']);
  });

  // The second piece starts with the blank, so its key no longer matches mj.
  it('is spoiled by a blank after a comma', () => {
    const s = dekoduj('{"ina":"A", "mj":"ks"}', 1, { wsTsMj: 'staré' });
    expect(s.wsTlbIna).toBe('A');
    expect(s.wsTsMj).toBe('staré');
  });

  it('ends at a known key without a value, keeping what was set before', () => {
    const s = dekoduj('{"ina":"A","mj","bez1":"B"}', 1, { wsTsMj: 'm0', wsTsBez1: 'b0' });
    expect([s.wsTlbIna, s.wsTsMj, s.wsTsBez1]).toEqual(['A', 'm0', 'b0']);
  });

  it('skips an unknown key without a value', () => {
    expect(dekoduj('{"x","mj":"ks","me":1}').wsTsMj).toBe('ks');
  });

  // The last value is an already parsed object: its me of 1 must not replace the 3.
  it.each([null, undefined, 42, { me: 1 }])('changes nothing for a Message that is not text (%j)', (message) => {
    expect(dekoduj(message, 1, { P1_Me: 3 }).P1_Me).toBe(3);
  });

  // The first objektId shares a piece with lEtiketaObsah and the second keeps its opening brace,
  // so neither matches. The me members stand alone in their pieces, and the later one, 6,
  // overwrites 2.
  it('decodes nested members like top-level ones, except the first of each object', () => {
    const s = dekoduj(
      '{"lkIdpk":5,"lEtiketaObsah":[{"objektId":1,"me":2,"zvlIdpk":3},{"objektId":4,"me":6,"zvlIdpk":7}]}',
      3,
      { P1_ObjektId: 'před' },
    );
    expect(s.wsLkIdpk).toBe('5');
    expect(s.P1_Me).toBe(6);
    expect(s.P1_ObjektId).toBe('před');
  });
});
