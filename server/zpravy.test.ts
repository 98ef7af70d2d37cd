// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { presunutelne, type Listek, type Polozka } from './sklad';
import { vytvorSklad } from './skladSeed';
import { sestavZpravu, textProTerminal, zpravaListku } from './zpravy';
import { sdilenyTestovaciServer, spolecne } from './testovaciKlient';

import { dekodujJakoTerminal, type Zaznam } from './dekoderTerminalu';

/**
 * Starting value of the watched fields. A field that still holds it after decoding was not
 * written, so a key lost in the cutting shows up instead of passing as an empty text.
 */
const PRED = 'před';

/** Fields that show whether a key was decoded at all. */
const POLE_LISTKU = ['P1_ObjektId', 'P1_Me', 'wsTlbMe', 'wsTlbIna', 'wsTsZn', 'wsTsBez1', 'wsTsMj', 'wsLpeE', 'wsTlbLpb', 'wsZvlIdpk'];

/**
 * Decodes a Message over a state in which the ten ticket fields, plus those named in `dalsiPole`,
 * already hold PRED. Name a field there when a test must show that a reply leaves it alone.
 */
function dekoduj(uloha: number, zprava: string, dalsiPole: string[] = []): Zaznam {
  return dekodujJakoTerminal(uloha, zprava, Object.fromEntries([...POLE_LISTKU, ...dalsiPole].map((pole) => [pole, PRED])));
}

/** What the terminal must end up with for a ticket reply. */
function ocekavane(listek: Listek, polozka: Polozka | undefined, me: number) {
  // Texts pass through the same `textProTerminal` as in the writer, so the comparison shows what
  // the decoder cuts off, not how a text is cleaned. The ticket number and `zvlIdpk` are expected
  // as strings and the two quantities as numbers, the way the terminal reads them.
  const nazev = textProTerminal(polozka?.nazev ?? '');
  return {
    P1_ObjektId: String(listek.cislo),
    P1_Me: me,
    wsTlbMe: listek.mnozstvi,
    wsTlbIna: textProTerminal(listek.ina),
    wsTsZn: nazev,
    wsTsBez1: textProTerminal(polozka?.popis ?? ''),
    wsTsMj: textProTerminal(polozka?.mj ?? ''),
    wsLpeE: textProTerminal(listek.sklad),
    wsTlbLpb: listek.bunka === null ? PRED : textProTerminal(listek.bunka),
    wsZvlIdpk: String(listek.zvlIdpk),
  };
}

/**
 * Keeps the same ten fields that `ocekavane` returns, because `toEqual` fails on a further defined
 * field. A field added to one must be added to the other.
 */
function vyber(state: Zaznam) {
  const { P1_ObjektId, P1_Me, wsTlbMe, wsTlbIna, wsTsZn, wsTsBez1, wsTsMj, wsLpeE, wsTlbLpb, wsZvlIdpk } = state;
  return { P1_ObjektId, P1_Me, wsTlbMe, wsTlbIna, wsTsZn, wsTsBez1, wsTsMj, wsLpeE, wsTlbLpb, wsZvlIdpk };
}

describe('ticket replies through the terminal’s own decoder', () => {
  const t = sdilenyTestovaciServer();

  // `it.each` needs its rows while the describe body runs, before a test starts, so they come from
  // a separately built seed. The expectations below read the server's own state.
  const seed = vytvorSklad();
  const proPresun = seed.listky.filter((l) => !l.vyskladnen && l.blokace === null);
  // Issue rows have nothing reserved and expect the full quantity. Move rows may carry a
  // reservation, so they are compared with `presunutelne`.
  const proVyskladneni = proPresun.filter((l) => l.rezervovano === 0);

  it.each(proPresun.map((l) => [l.cislo]))('Move scan of %i decodes to the warehouse’s data', async (cislo) => {
    const odpoved = await t.set('p_zadaniObjektId', { objektId: cislo });
    expect(odpoved.Status).toBe('Succeeded');
    const listek = t.server.state.listky.find((l) => l.cislo === cislo)!;
    const polozka = t.server.state.polozky.find((p) => p.ina === listek.ina);
    expect(vyber(dekoduj(1, odpoved.Message))).toEqual(ocekavane(listek, polozka, presunutelne(listek)));
  });

  it.each(proVyskladneni.map((l) => [l.cislo]))('Issue scan of %i decodes to the warehouse’s data', async (cislo) => {
    const odpoved = await t.set('v_zadaniObjektId', { objektId: cislo });
    expect(odpoved.Status).toBe('Succeeded');
    const listek = t.server.state.listky.find((l) => l.cislo === cislo)!;
    const polozka = t.server.state.polozky.find((p) => p.ina === listek.ina);
    expect(vyber(dekoduj(2, odpoved.Message))).toEqual(ocekavane(listek, polozka, listek.mnozstvi));
  });

  it('decodes tickets that a commit created, in their new cell', async () => {
    expect((await t.set('zalozBunka', { bunkaCil: 'D-7', lpeE: 'S1' })).Status).toBe('Succeeded');
    // The three lists match by position: 1005 goes with 0.25 and label 0, 1016 with 125.25 and
    // label 0, 1001 with 7 and label 8888.
    const commit = await t.set('p_zapsat', {
      lpeE: 'S1',
      bunkaCil: 'D-7',
      seznamObjektu: '1005;1016;1001;',
      seznamMe: '0.25;125.25;7;',
      seznamEtiket: '0;0;8888;',
      mPrint: '',
    });
    expect(commit.Status).toBe('Succeeded');
    // 8888 is the label given for 1001, while 5001 appears nowhere in the request. Each ticket is
    // looked up in the state the commit left behind.
    for (const cislo of [5001, 1016, 8888, 1005]) {
      const listek = t.server.state.listky.find((l) => l.cislo === cislo)!;
      const polozka = t.server.state.polozky.find((p) => p.ina === listek.ina);
      const odpoved = await t.set('p_zadaniObjektId', { objektId: cislo });
      expect(vyber(dekoduj(1, odpoved.Message)), String(cislo)).toEqual(ocekavane(listek, polozka, presunutelne(listek)));
    }
  });
});

describe('texts the decoder would cut', () => {
  const listek: Listek = {
    cislo: 42,
    ina: 'X-1',
    mnozstvi: 3.75,
    rezervovano: 0,
    sklad: 'S1',
    bunka: 'A-01-01',
    blokace: null,
    vyskladnen: false,
    zvlIdpk: 7,
  };

  // The first row's name shows the order of the replacements: the comma between digits becomes a
  // point, the other a semicolon, and the colon a dash, giving "Kabel 3x2.5; měď - 99 %".
  it.each<[string, Polozka | undefined]>([
    ['commas and colons', { ina: 'X-1', nazev: 'Kabel 3x2,5, měď: 99 %', popis: 'a,b:c', mj: 'm' }],
    ['quotes and a backslash', { ina: 'X-1', nazev: 'Lepidlo "Epox" 5\\6', popis: '"', mj: 'ks' }],
    ['blanks at the ends and inside', { ina: 'X-1', nazev: '  Matice   M8  ', popis: '\tdvě\nřádky ', mj: ' kg ' }],
    ['empty texts', { ina: 'X-1', nazev: '', popis: '', mj: '' }],
    ['a one-letter name', { ina: 'X-1', nazev: 'A', popis: 'B', mj: 'C' }],
    ['braces and brackets', { ina: 'X-1', nazev: '{role}', popis: '[25 kg]', mj: '}' }],
    ['no item at all', undefined],
  ])('%s decode to the text shown', (_popis, polozka) => {
    // `druhKlice` only treats task 3 differently, so tasks 1 and 2 get the same Message here. What
    // varies is the task the decoder reads it for.
    for (const uloha of [1, 2]) {
      expect(vyber(dekoduj(uloha, zpravaListku(listek, polozka, uloha)))).toEqual(ocekavane(listek, polozka, 3.75));
    }
  });

  it('keeps a ticket without a cell from touching the cell field', () => {
    // With no cell the `tlbLpb` member is left out altogether; an empty one would overwrite the
    // field. `objektId` still stands last and loses only the closing brace.
    const state = dekoduj(1, zpravaListku({ ...listek, bunka: null }, undefined, 1));
    expect(state.wsTlbLpb).toBe(PRED);
    expect(state.P1_ObjektId).toBe('42');
  });

  // The padding depends on the position. `tlbLpeE` needs one spare character: elsewhere it is
  // written as "L7 ", but in last place the brace serves and it stays "L7". `tsZn` needs two, so
  // in last place it still gets one blank.
  it.each([
    ['objektId first', [{ klic: 'objektId', cislo: 123 }, { klic: 'tlbLpeE', text: 'L7' }]],
    ['tlbLpeE last', [{ klic: 'tlbIna', text: 'A1' }, { klic: 'tlbLpeE', text: 'L7' }]],
    ['tsZn last', [{ klic: 'tlbLpb', text: 'A-1' }, { klic: 'tsZn', text: 'Matice' }]],
    ['zvlIdpk in task 3', [{ klic: 'zvlIdpk', cislo: 55 }, { klic: 'objektId', cislo: 9 }]],
  ])('places any member so that it decodes: %s', (_popis, clenove) => {
    // The task number is taken from the title, so rewording the last row's title would build and
    // decode it as task 1.
    const uloha = _popis.endsWith('task 3') ? 3 : 1;
    const state = dekoduj(uloha, sestavZpravu(clenove, uloha));
    // Maps each message key used in the rows to the state field it lands in. A row with a new key
    // needs an entry here, or its value is compared with undefined.
    const ziskane: Record<string, unknown> = {
      objektId: state.P1_ObjektId,
      tlbIna: state.wsTlbIna,
      tlbLpeE: state.wsLpeE,
      tlbLpb: state.wsTlbLpb,
      tsZn: state.wsTsZn,
      zvlIdpk: state.wsZvlIdpk,
    };
    for (const c of clenove) expect(ziskane[c.klic], c.klic).toBe(String('text' in c ? c.text : c.cislo));
    expect(() => JSON.parse(sestavZpravu(clenove, uloha))).not.toThrow();
  });

  // Each row meets a different check: `tlbIna` has no spare character for the brace (0 - 1 = -1),
  // `nic` falls to the default of `druhKlice`, and NaN fails `Number.isFinite`.
  it.each([
    ['a quoted text that loses one character last', [{ klic: 'tlbMe', cislo: 1 }, { klic: 'tlbIna', text: 'A1' }]],
    ['a key the terminal does not know', [{ klic: 'nic', text: 'x' }]],
    ['a number that is no number', [{ klic: 'me', cislo: NaN }]],
  ])('refuses to build %s', (_popis, clenove) => {
    expect(() => sestavZpravu(clenove, 1)).toThrow();
  });
});

describe('vehicle replies through the terminal’s own decoder', () => {
  const t = sdilenyTestovaciServer();
  const sp = (id: string, vlastnosti: { Name: string; Value: string | number }[] = [], login = 'novak') =>
    t.setSurovy('SPohybMobilniAplikace', id, [...spolecne(login), ...vlastnosti]);
  const seed = vytvorSklad();
  const kNalozeni = seed.listky.filter((l) => l.cislo >= 1100 && l.cislo < 1150 && l.blokace === null && presunutelne(l) > 0);
  // Reserved tickets stay in on purpose: they are the ones whose unloading raises the question.
  const naVozidle = seed.listky.filter((l) => l.sklad === 'VZ101' && l.blokace === null);

  // The source, the target and the question also start at PRED, so a reply that does not name them
  // can be told from one that does.
  function dekodujVozidlo(uloha: number, zprava: string): Zaznam {
    return dekoduj(uloha, zprava, ['wsLpeEZdroj', 'wsLpeECil', 'dotaz']);
  }
  function polozkyListku(state: Zaznam) {
    const { P1_ObjektId, P1_Me, wsTlbIna, wsTsZn, wsTsBez1, wsTsMj, wsLpeEZdroj } = state;
    return { P1_ObjektId, P1_Me, wsTlbIna, wsTsZn, wsTsBez1, wsTsMj, wsLpeEZdroj };
  }
  /** Load lists the quantity free to move; Unload the whole ticket, which its commit moves. */
  function ocekavanyListek(listek: Listek, zdroj: string, me = presunutelne(listek)) {
    const polozka = seed.polozky.find((p) => p.ina === listek.ina);
    return {
      P1_ObjektId: String(listek.cislo),
      P1_Me: me,
      wsTlbIna: listek.ina,
      wsTsZn: textProTerminal(polozka?.nazev ?? ''),
      wsTsBez1: textProTerminal(polozka?.popis ?? ''),
      wsTsMj: polozka?.mj ?? '',
      wsLpeEZdroj: zdroj,
    };
  }

  // Loading names the vehicle as the target, unloading as the source. `as const` keeps the field
  // names literal.
  it.each([
    [4, 'm29kv_uvod', 'wsLpeECil'],
    [12, 'm29kv_uvod', 'wsLpeECil'],
    [5, 'm29kz_uvod', 'wsLpeEZdroj'],
  ] as const)('the start reply of task %i names the vehicle in %s', async (uloha, id, pole) => {
    const state = dekodujVozidlo(uloha, (await sp(id)).Message);
    expect(state[pole]).toBe('VZ101');
  });

  it.each(kNalozeni.map((l) => [l.cislo, l.sklad]))('Load scan of %i decodes, source warehouse "%s"', async (cislo, sklad) => {
    const odpoved = await sp('m29kv_zadaniObjektId', [{ Name: 'objektId', Value: cislo }, { Name: 'lpeE', Value: '' }]);
    expect(odpoved.Status).toBe('Succeeded');
    // A ticket at the gate names no source: the field keeps what it held.
    expect(polozkyListku(dekodujVozidlo(4, odpoved.Message))).toEqual(ocekavanyListek(seed.listky.find((l) => l.cislo === cislo)!, sklad || PRED));
  });

  // The second column, whether something is reserved, decides both the expected status and whether
  // a question must arrive.
  it.each(naVozidle.map((l) => [l.cislo, l.rezervovano > 0]))('Unload scan of %i decodes (question: %s)', async (cislo, otazka) => {
    const vlastnosti = [
      { Name: 'objektId', Value: cislo },
      { Name: 'lpeECil', Value: 'S2' },
      { Name: 'lpeE', Value: 'VZ101' },
    ];
    const odpoved = await sp('m29kz_zadaniObjektId', vlastnosti);
    expect(odpoved.Status).toBe(otazka ? 'PartiallySucceeded' : 'Succeeded');
    const state = dekodujVozidlo(5, odpoved.Message);
    const listek = seed.listky.find((l) => l.cislo === cislo)!;
    // The ticket data must decode fully even when the reply asks a question. The source stays at
    // PRED, as this reply does not name it.
    expect(polozkyListku(state)).toEqual(ocekavanyListek(listek, PRED, listek.mnozstvi));
    if (otazka) expect(state.dotaz).toMatch(/^Lístek \d+ má rezervováno .* Složit přesto do skladu S2\?$/);
    else expect(state.dotaz).toBe(PRED);
  });
});

describe('Pair and Split replies through the terminal’s own decoder', () => {
  const t = sdilenyTestovaciServer();
  const set = (id: string, vlastnosti: Record<string, string | number>) =>
    t.setSurovy('SPohybMobilniAplikace', id, [...spolecne('novak'), ...Object.entries(vlastnosti).map(([Name, Value]) => ({ Name, Value }))]);

  const otevrene = vytvorSklad().radkyZakazek.filter((r) => !r.uzavrena);

  it.each(otevrene.map((r) => [r.idpk]))('job line %i decodes to the five description lines', async (idpk) => {
    const odpoved = await set('parPli_zadaniAzIdpk', { azIdpk: idpk });
    expect(odpoved.Status).toBe('Succeeded');
    const radek = t.server.state.radkyZakazek.find((r) => r.idpk === idpk)!;
    const state = dekodujJakoTerminal(11, odpoved.Message);
    const { anr, azPos, wsTlbIna, wsTsZn, text } = state;
    // A missing job number or position must arrive as an empty text, not as "null". The item
    // number and the line text are compared exactly as stored.
    expect({ anr, azPos, wsTlbIna, wsTsZn, text }).toEqual({
      anr: radek.anr === null ? '' : String(radek.anr),
      azPos: radek.azPos === null ? '' : String(radek.azPos),
      wsTlbIna: radek.ina,
      wsTsZn: textProTerminal(t.server.state.polozky.find((p) => p.ina === radek.ina)?.nazev ?? ''),
      text: radek.text,
    });
  });

  it.each([
    ['a text with commas, colons and braces', 'Rám {A}, díl: 2}', 'Rám (A); díl - 2)'],
    ['an empty text', '', ''],
  ])('a job line with %s decodes to the text shown', (_popis, text, zobrazeno) => {
    // `anr` stands first because it may not be last. The text can close the Message since its own
    // braces become parentheses, so the one brace dropped is the Message's.
    const state = dekodujJakoTerminal(11, sestavZpravu([{ klic: 'anr', cislo: 7 }, { klic: 'azPos', text: '3' }, { klic: 'text', text }], 11));
    expect([state.anr, state.azPos, state.text]).toEqual(['7', '3', zobrazeno]);
  });

  it('refuses a job number in last place, where the terminal would keep the brace', () => {
    expect(() => sestavZpravu([{ klic: 'anr', cislo: 7 }], 11)).toThrow();
  });

  // The second column is the expected proposal: 149.5 for 1403 means 150.5 can be moved, and 0 for
  // 1402 means just one.
  it.each([
    [1401, 9],
    [1402, 0],
    [1403, 149.5],
    [1406, 3],
  ])('the ticket %i to split proposes its movable quantity less one (%d)', async (cislo, navrh) => {
    const odpoved = await set('rozdelPLI_zadaniObjektId', { objektId: cislo });
    expect(odpoved.Status).toBe('Succeeded');
    const state = dekoduj(13, odpoved.Message);
    // The proposal must reach both quantity fields as a number, while the ticket number arrives as
    // text.
    expect([state.P1_Me, state.P1_MePom, state.P1_ObjektId]).toEqual([navrh, navrh, String(cislo)]);
  });
});
