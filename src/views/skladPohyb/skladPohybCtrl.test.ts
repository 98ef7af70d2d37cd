import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hodnota } from '../../app/state';
import { spustOdpocet } from '../../app/casovac';
import type { SkladPohyb } from './skladPohybCtrl';
import type { FocusFlag, PoleSkenu } from './uloha';
import { SoapChyba } from '../../services/soap/chyba';
import { alerty, definice, dobeh, dotazy, oznameni, pridejRadek, pripravPracoviste, volani, type Pracoviste } from './zkusebniPracoviste';
import { LIMIT_DRZENI_MS } from './skladPohybCtrl';

const NEZPRACOVANO = 'kod-nezpracovan';

vi.mock('./ulohy', () => ({ ULOHY: new Map() }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const VSECHNY_FLAGY: FocusFlag[] = ['focus', 'focus1', 'focus2', 'focusMnozstvi', 'focusNovaEtiketa', 'focusDoklad'];

describe('delayed focus', () => {
  it.each([
    ['the later of two flags wins', 1, ['focus', 'focusMnozstvi'], ['P1_ObjektId', 'P1_Me'], 'P1_Me'],
    ['focus on a screen without the ticket field stops there', 1, ['focus', 'focusMnozstvi'], ['P1_Me'], null],
    ['focus1 is the job field in task 11', 11, ['focus1'], ['azIdpk'], 'azIdpk'],
    ['focus1 is the quantity in task 13', 13, ['focus1', 'focus2'], ['P1_Me', 'P2_BunkaCil'], 'P2_BunkaCil'],
    ['focus1 in another task stops the handling', 1, ['focus1', 'focus2'], ['P2_BunkaCil'], null],
    ['focus2 is the cell field', 1, ['focus2'], ['P2_BunkaCil'], 'P2_BunkaCil'],
    ['focusNovaEtiketa', 1, ['focusNovaEtiketa'], ['P1_ObjektIdCil'], 'P1_ObjektIdCil'],
    ['focusDoklad', 3, ['focusDoklad'], ['P1_lkNr', 'P1_ObjektId'], 'P1_lkNr'],
    ['a missing field stops later flags too', 3, ['focusMnozstvi', 'focusDoklad'], ['P1_lkNr'], null],
    ['no flag, no focus', 1, [], ['P1_ObjektId'], null],
  ] as const)('%s', async (_popis, uloha, flagy, pole, ocekavane) => {
    const p = await pripravPracoviste({ uloha });
    for (const f of VSECHNY_FLAGY) p.s[f] = (flagy as readonly string[]).includes(f);
    pole.forEach((n) => p.ctx.ports.inputs.present.add(n));
    p.wb.Focus();
    expect(p.ctx.ports.inputs.focused).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe(ocekavane);
  });

  it('reads the flags when the timer fires, not when it was requested', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.inputs.present = new Set(['P1_ObjektId', 'P2_BunkaCil']);
    p.wb.zamerNa('focus');
    await vi.advanceTimersByTimeAsync(500);
    p.s.focus = false;
    p.s.focus2 = true;
    await vi.advanceTimersByTimeAsync(499);
    expect(p.ctx.ports.inputs.focusCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ctx.ports.inputs.focusCalls).toEqual([{ name: 'P2_BunkaCil', readOnlyFirst: false }]);
  });

  it('each request has its own one-shot timer', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.wb.Focus();
    await vi.advanceTimersByTimeAsync(300);
    p.wb.Focus();
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.ctx.ports.inputs.focusCalls).toHaveLength(2);
  });

  it('on Android focuses read-only first so the soft keyboard stays closed', async () => {
    const p = await pripravPracoviste({ kind: 'android' });
    p.s.system = 'android';
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.wb.Focus();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focusCalls).toEqual([{ name: 'P1_ObjektId', readOnlyFirst: true }]);
  });
});

describe('camera scan', () => {
  function sZachytem(cislo: number) {
    const volane: [string, ...unknown[]][] = [];
    const zaznam =
      (nazev: string) =>
      (_wb: unknown, ...args: unknown[]) =>
        void volane.push([nazev, ...args]);
    const d = definice(cislo, {
      zpracovaniEtikety: zaznam('dispatch'),
      poSkenu: {
        P1_ObjektId: zaznam('vlastni:P1_ObjektId'),
        P1_lkNr: zaznam('vlastni:P1_lkNr'),
        P2_BunkaCil: zaznam('vlastni:P2_BunkaCil'),
        P1_ObjektIdCil: zaznam('vlastni:P1_ObjektIdCil'),
        azIdpk: zaznam('vlastni:azIdpk'),
      },
    });
    return { d, volane };
  }

  it.each<[number, PoleSkenu, string, Hodnota, [string, ...unknown[]]]>([
    // The dispatch then keeps the cleaned text in the field; its handler gets the number.
    [1, 'P1_ObjektId', '000123', '123', ['dispatch', 123, '']],
    [2, 'P1_ObjektId', '\x1d1001\r', '1001', ['dispatch', 1001, '']],
    [4, 'P1_ObjektId', '55', '55', ['dispatch', 55, 7]],
    [6, 'P1_ObjektId', '000123', '000123', ['vlastni:P1_ObjektId', '000123']],
    [11, 'P1_ObjektId', '0042', 42, ['vlastni:P1_ObjektId', 42]],
    [3, 'P1_lkNr', '0099', 99, ['vlastni:P1_lkNr', 99]],
    [5, 'P1_lkNr', 'W07', 'W07', ['vlastni:P1_lkNr', 'W07']],
    [1, 'P2_BunkaCil', '00A-01', '00A-01', ['vlastni:P2_BunkaCil', '00A-01']],
    [13, 'P1_ObjektIdCil', '0777', 777, ['vlastni:P1_ObjektIdCil', 777]],
    [11, 'azIdpk', '015', 15, ['vlastni:azIdpk', 15]],
  ])('task %d, field %s, scanned %j: keeps %j and runs %j', async (uloha, pole, text, hodnota, ocekavane) => {
    const { d, volane } = sZachytem(uloha);
    const p = await pripravPracoviste({ uloha, ulohy: [d] });
    p.s.P1_Me = 7;
    p.ctx.ports.camera.next = { cancelled: false, text };
    await p.wb.skenuj(pole);
    expect(p.s[pole]).toEqual(hodnota);
    expect(volane).toEqual([ocekavane]);
  });

  it.each<[number, PoleSkenu, string, string]>([
    [2, 'P1_ObjektId', 'ABC1', 'ABC1'],
    [10, 'P1_ObjektId', ' 0x1A', '0x1A'],
    [1, 'P1_ObjektId', '12345678901234567890', '12345678901234567890'],
    [1, 'P1_ObjektId', '\x1dAB<i>', 'AB<i>'],
    [3, 'P1_lkNr', '30-01', '30-01'],
    [13, 'P1_ObjektIdCil', '7302x', '7302x'],
    [11, 'azIdpk', '6001.5', '6001.5'],
  ])('task %d, field %s, scanned %j: refused on the terminal, nothing sent, the notice names %j', async (uloha, pole, text, kod) => {
    const { d, volane } = sZachytem(uloha);
    const p = await pripravPracoviste({ uloha, ulohy: [d] });
    p.s[pole] = 'predtim';
    p.ctx.ports.camera.next = { cancelled: false, text };
    await p.wb.skenuj(pole);
    expect(volane).toEqual([]);
    expect(p.s[pole]).toBe('predtim');
    expect(oznameni(p.ctx)).toBe(`error: kod-neni-cislo${kod}`);
    expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
    expect(p.wb.zaneprazdnen).toBe(false);
  });

  it('a scanned quantity on the quantity screen is confirmed at once; elsewhere it only fills the field', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    p.s.P1_ObjektId = '5';
    p.s.P1_Me = 10;
    p.s.wsTlbMe = 10;
    p.ctx.ports.navigation.open('mnozstvi');
    p.ctx.ports.camera.next = { cancelled: false, text: '010' };
    await p.wb.skenuj('P1_Me');
    await dobeh();
    expect(p.s.seznamObjektuMe).toEqual([10]);
    expect(p.ctx.ports.navigation.current()).toBe('presun');

    const q = await pripravPracoviste({ uloha: 4 });
    q.ctx.ports.navigation.open('presunVozidlo');
    q.ctx.ports.camera.next = { cancelled: false, text: '3' };
    await q.wb.skenuj('P1_Me');
    expect(q.s.P1_Me).toBe(3);
    expect(q.s.seznamObjektu).toEqual([]);
  });

  it('a scanned new ticket outside task 13 is confirmed as by the new-ticket screen', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    p.s.P1_ObjektId = '5';
    p.s.P1_Me = 4;
    p.ctx.ports.camera.next = { cancelled: false, text: '0900' };
    await p.wb.skenuj('P1_ObjektIdCil');
    await dobeh();
    expect(p.s.seznamEtiketText).toBe('900;');
  });

  it('cancelled: the delayed focus and nothing else', async () => {
    const { d, volane } = sZachytem(1);
    const p = await pripravPracoviste({ ulohy: [d] });
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.ctx.ports.camera.next = { cancelled: true, text: '' };
    await p.wb.skenuj('P1_ObjektId');
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
    expect(volane).toEqual([]);
  });

  it('a failing camera does nothing', async () => {
    const { d, volane } = sZachytem(1);
    const p = await pripravPracoviste({ ulohy: [d] });
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.ctx.ports.camera.next = new Error('camera busy');
    await p.wb.skenuj('P1_ObjektId');
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBeNull();
    expect(volane).toEqual([]);
    expect(p.s.P1_ObjektId).toBe('');
  });

  it('ignores a second scan while one is open and while a call is outstanding', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.camera.next = { cancelled: true, text: '' };
    const prvni = p.wb.skenuj('P1_ObjektId');
    await p.wb.skenuj('P1_ObjektId');
    await prvni;
    expect(p.ctx.ports.camera.calls).toBe(1);

    void p.wb.volej(p.wb.data('Trovane', 'x'), { zobrazeni: 'zadne' });
    await p.wb.skenuj('P1_ObjektId');
    expect(p.ctx.ports.camera.calls).toBe(1);
  });
});

describe('sounds, messages and confirmations', () => {
  it('the error message plays the alert and shows the first 300 characters as the title', async () => {
    const p = await pripravPracoviste();
    const text = `${'x'.repeat(299)}yZ`;
    p.wb.zobrazZpravuChyba(text);
    expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
    expect(p.ctx.ports.dialogs.shown).toEqual([{ kind: 'alert', opts: { title: `${'x'.repeat(299)}y` } }]);
  });

  it('the OK message shows the whole text', async () => {
    const p = await pripravPracoviste();
    const text = 'o'.repeat(301);
    p.wb.zobrazZpravuOk(text);
    expect(p.ctx.ports.sound.played).toEqual(['audio/ok.mp3']);
    expect(alerty(p.ctx)).toEqual([text]);
  });

  it.each(['<b>Lístek</b> &amp; <script>x()</script>', 'řádek 1\nřádek 2'])(
    'passes server text %j to the dialog unchanged',
    async (text) => {
      const p = await pripravPracoviste();
      p.wb.zobrazZpravuChyba(text);
      expect(alerty(p.ctx)).toEqual([text]);
    },
  );

  it('goes on at once and requests the delayed focus only when the alert is closed', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.wb.zobrazZpravuChyba('chyba');
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.ctx.ports.inputs.focused).toBeNull();
    p.ctx.ports.dialogs.answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it('a delayed focus that comes due under an open dialog waits for it: the field would take the Enter meant for the dialog', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.wb.Focus();
    void p.ctx.ports.dialogs.alert({ title: 'jiný dotaz' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.ctx.ports.inputs.focused).toBeNull();
    p.ctx.ports.dialogs.answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it('a playback that fails is logged and the message still shows', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.sound.fail = true;
    p.wb.zobrazZpravuChyba('chyba');
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['chyba']);
    expect(p.ctx.ports.log.lines).toContain('zahraj  error: NotAllowedError');
  });

  it('potvrd plays the OK sound and asks under the upozorneni title', async () => {
    const p = await pripravPracoviste();
    const odpoved = p.wb.potvrd('Opravdu?');
    expect(p.ctx.ports.sound.played).toEqual(['audio/ok.mp3']);
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'Opravdu?' }]);
    p.ctx.ports.dialogs.answer(true);
    await expect(odpoved).resolves.toBe(true);
  });
});

describe('clearing routines', () => {
  it('vymazUdajeVse empties inputs, list and task counters, and leaves the source warehouse', async () => {
    const p = await pripravPracoviste({ uloha: 3 });
    pridejRadek(p, { objektId: 1 });
    Object.assign(p.s, {
      azIdpk: 5,
      P1_ObjektId: 9,
      P1_Me: 3,
      P2_BunkaCil: 'C',
      P1_ObjektIdCil: 4,
      P1_lkNr: 8,
      wsInaCil: 'I',
      wsZnCil: 'Z',
      P3_lkNr: 2,
      doklad: 'D',
      sklad: 'S',
      N1_rk_nr: 'N',
      ws_mnoz: 3,
      ws_mnal: 1,
      wsIdpkPrikaz: 'P',
      wsCelkovyPocetVet: 6,
      wsLpeEZdroj: 'W1',
      dotaz: 'Q',
      praceSTls: 'T',
      wsLpeE: 'L',
    });
    p.wb.vymazUdajeVse();
    const prazdna = ['azIdpk', 'P1_ObjektId', 'P1_Me', 'P2_BunkaCil', 'P1_ObjektIdCil', 'P1_lkNr', 'wsInaCil', 'wsZnCil', 'P3_lkNr'] as const;
    for (const pole of prazdna) expect(p.s[pole], pole).toBe('');
    const dalsi = ['doklad', 'sklad', 'N1_rk_nr', 'ws_mnoz', 'ws_mnal', 'wsIdpkPrikaz', 'wsPocetPotvrzenychVet', 'wsCelkovyPocetVet'] as const;
    for (const pole of dalsi) expect(p.s[pole], pole).toBe('');
    expect([p.s.seznamObjektu, p.s.seznamObjektuText, p.s.aktivni]).toEqual([[], '', false]);
    expect([p.s.wsLpeEZdroj, p.s.dotaz, p.s.praceSTls, p.s.wsLpeE]).toEqual(['W1', 'Q', 'T', 'L']);
  });

  it('vymazDataVse empties the decoded reply fields', async () => {
    const p = await pripravPracoviste();
    const pole = ['wsLkIdpk', 'wsZvlIdpk', 'wsLpeE', 'wsTlbMe', 'P1_Me', 'wsTlbIna', 'wsTlbLpb', 'wsTsZn', 'wsTsBez1', 'wsTsMj', 'wsZnCil', 'wsTlbECil', 'wsLpeECil', 'anr', 'azPos', 'text'] as const;
    for (const f of pole) p.s[f] = 'x';
    p.s.wsLpeEZdroj = 'W';
    p.wb.vymazDataVse();
    for (const f of pole) expect(p.s[f], f).toBe('');
    expect(p.s.wsLpeEZdroj).toBe('W');
  });

  it.each([
    [13, ['', '', ''], ''],
    [11, ['', 4, 5], ''],
  ])('smazUdaje1 in task %d', async (uloha, [objektId, cil, me], zakazka) => {
    const p = await pripravPracoviste({ uloha });
    Object.assign(p.s, { P1_ObjektId: 1, P1_ObjektIdCil: 4, P1_Me: 5, azIdpk: 7, azPos: 1, anr: 2, text: 't', wsTlbIna: 'I', aktivni: true });
    p.wb.smazUdaje1();
    expect([p.s.P1_ObjektId, p.s.P1_ObjektIdCil, p.s.P1_Me]).toEqual([objektId, cil, me]);
    expect([p.s.azIdpk, p.s.azPos, p.s.anr, p.s.text, p.s.wsTlbIna]).toEqual([zakazka, '', '', '', '']);
    expect(p.s.aktivni).toBe(false);
  });

  it.each([
    [13, ''],
    [11, 4],
  ])('smazUdaje2 in task %d keeps the ticket', async (uloha, cil) => {
    const p = await pripravPracoviste({ uloha });
    Object.assign(p.s, { P1_ObjektId: 1, P1_ObjektIdCil: 4, azIdpk: 7, aktivni: true });
    p.wb.smazUdaje2();
    expect([p.s.P1_ObjektId, p.s.P1_ObjektIdCil, p.s.azIdpk, p.s.aktivni]).toEqual([1, cil, '', false]);
  });

  it('the small routines and vymazaniInputPole', async () => {
    const p = await pripravPracoviste({ uloha: 13 });
    Object.assign(p.s, { P1_ObjektId: 1, P1_Me: 2, P1_ObjektIdCil: 3, P2_BunkaCil: 'C', P1_lkNr: 4, azIdpk: 5 });
    p.wb.vymazUdajeMn();
    expect(p.s.P1_Me).toBe(0);
    p.wb.vymazUdajeObjektId();
    expect([p.s.P1_ObjektId, p.s.P1_Me, p.s.P1_ObjektIdCil]).toEqual(['', '', '']);
    p.wb.vymazUdajeBunkaCil();
    p.wb.vymazCisloDokladu();
    p.wb.vymazUdajZakazka();
    expect([p.s.P2_BunkaCil, p.s.P1_lkNr, p.s.azIdpk]).toEqual(['', '', '']);
    p.wb.vymazaniInputPole();
    expect(p.ctx.ports.inputs.cleared).toBe(1);
  });
});

describe('ticket dispatch', () => {
  async function sHandlerem(uloha = 1) {
    const handler = vi.fn();
    const p = await pripravPracoviste({ uloha, ulohy: [definice(uloha, { zpracovaniEtikety: handler })] });
    return { p, handler };
  }

  it('refuses a listed ticket with hlaska1 and sends nothing', async () => {
    const { p, handler } = await sHandlerem();
    pridejRadek(p, { objektId: 123 });
    p.s.focus2 = true;
    p.wb.zpracovaniEtikety(123, '');
    expect(handler).not.toHaveBeenCalled();
    expect(alerty(p.ctx)).toEqual(['hlaska1']);
    expect(p.ctx.ports.inputs.cleared).toBe(1);
    expect([p.s.P1_ObjektId, p.s.P1_Me, p.s.focus, p.s.focus2]).toEqual(['', '', true, false]);
    expect(p.s.seznamObjektu).toEqual([123]);
  });

  it('counts a listed text with leading zeros as the same number', async () => {
    const { p, handler } = await sHandlerem();
    pridejRadek(p, { objektId: '00123' });
    p.wb.zpracovaniEtikety(123, '');
    expect(handler).not.toHaveBeenCalled();
    expect(alerty(p.ctx)).toEqual(['hlaska1']);
  });

  it('in task 3 a listed ticket goes to the handler', async () => {
    const { p, handler } = await sHandlerem(3);
    pridejRadek(p, { objektId: 123 });
    p.wb.zpracovaniEtikety(123, '');
    expect(handler).toHaveBeenCalledWith(p.wb, 123, '');
    expect(alerty(p.ctx)).toEqual([]);
  });

  it('hands a new ticket on unchanged, keeping the cleaned text in P1_ObjektId', async () => {
    const { p, handler } = await sHandlerem();
    p.wb.zpracovaniEtikety('12\u00013\t4é', 'x');
    expect(p.s.P1_ObjektId).toBe('1234');
    expect(p.s.P3_lkNr).toBe('x');
    expect(handler).toHaveBeenCalledWith(p.wb, '12\u00013\t4é', 'x');
  });

  it('writes a number as its text', async () => {
    const { p } = await sHandlerem();
    p.wb.zpracovaniEtikety(456, '');
    expect(p.s.P1_ObjektId).toBe('456');
  });

  it('an empty ticket with an empty list resets the field without a message', async () => {
    const { p, handler } = await sHandlerem();
    p.s.P1_Me = 3;
    p.wb.zpracovaniEtikety('', '');
    expect(handler).not.toHaveBeenCalled();
    expect(alerty(p.ctx)).toEqual([]);
    expect([p.s.P1_ObjektId, p.s.P1_Me, p.s.focus]).toEqual(['', '', true]);
    expect(p.ctx.ports.inputs.cleared).toBe(1);
  });

  it('an empty ticket with a non-empty list reaches the handler', async () => {
    const { p, handler } = await sHandlerem();
    pridejRadek(p, { objektId: 5 });
    p.wb.zpracovaniEtikety('', '');
    expect(handler).toHaveBeenCalledWith(p.wb, '', '');
  });

  it('in task 4 an empty ticket with a quantity reaches the handler', async () => {
    const { p, handler } = await sHandlerem(4);
    p.wb.zpracovaniEtikety('', 5);
    expect(handler).toHaveBeenCalledWith(p.wb, '', 5);
  });

  it('no value at all: only the delayed focus', async () => {
    const { p, handler } = await sHandlerem();
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.s.P1_ObjektId = 'před';
    p.wb.zpracovaniEtikety(undefined as unknown as Hodnota, '');
    expect(handler).not.toHaveBeenCalled();
    expect(p.s.P1_ObjektId).toBe('před');
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });
});

describe('start call', () => {
  it.each([
    [4, 'SPohybMobilniAplikace', 'm29kv_uvod'],
    [5, 'SPohybMobilniAplikace', 'm29kz_uvod'],
    [6, 'Trovane', 'pz_uvod'],
    [12, 'SPohybMobilniAplikace', 'm29kv_uvod'],
  ])('task %d sends %s / %s with the common properties only and no overlay', async (uloha, EntityType, Id) => {
    const p = await pripravPracoviste({ uloha });
    p.ctx.storage.set('login-id', 'novak');
    p.s.hesloZakryptovane = 'abc';
    pridejRadek(p, { objektId: 1 });
    p.wb.startObrazovky('spusteni');
    expect(p.s.seznamObjektu).toEqual([]);
    expect(p.s.nacitani).toBe(false);
    expect(p.ctx.soap.setCalls).toEqual([
      {
        EntityType,
        Id,
        Properties: [
          { Name: 'login', Value: 'novak' },
          { Name: 'hesloZakryptovane', Value: 'abc' },
          { Name: 'Lang', Value: 'cs_CZ' },
        ],
      },
    ]);
  });

  it.each([
    [4, '{"lpeECil":"V1","lpeE":"S1"}', 'presunVozidlo', 'S1'],
    [5, '{"me":1,"lpeE":"S2"}', 'sklad', 'S2'],
    [6, '" W01 "', 'slozeniVozidla', 'W01'],
    [12, '{"lpeECil":"V1"}', 'seznamNalozenych', ''],
  ])('task %d on success opens its screen', async (uloha, message, obrazovka, zdroj) => {
    const poUvodu = vi.fn();
    const p = await pripravPracoviste({ uloha, ulohy: [definice(uloha, { poUvodu })] });
    p.s.wsLpeEZdroj = 'staré';
    p.s.zadniMnozstvi = true;
    p.wb.startObrazovky('spusteni');
    p.ctx.soap.reply('Succeeded', message);
    await dobeh();
    expect(p.s.uvodNacten).toBe(true);
    expect(p.s.zadniMnozstvi).toBe(false);
    expect(p.s.wsLpeEZdroj).toBe(zdroj);
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(poUvodu).toHaveBeenCalledTimes(1);
  });

  it('without the task in this build makes no start call and opens no screen', async () => {
    const p = await pripravPracoviste({ uloha: 4, ulohy: [] });
    p.ctx.ports.navigation.open('spusteni');
    p.wb.startObrazovky('spusteni');
    await dobeh();
    expect(p.ctx.soap.setCalls).toEqual([]);
    expect(p.ctx.ports.navigation.current()).toBe('spusteni');
  });

  it('a refusal shows the server text and returns to the task menu', async () => {
    const p = await pripravPracoviste({ uloha: 5, ulohy: [definice(5)] });
    p.wb.startObrazovky('spusteni');
    p.ctx.soap.reply('Failed', 'Vozidlo nenalezeno');
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['Vozidlo nenalezeno']);
    expect(p.ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
    expect(p.s.uvodNacten).toBe(false);
  });

  it.each([
    [4, true],
    [1, false],
  ])('is not made again once loaded, nor for task 1 (task %d, loaded %s)', async (uloha, nacten) => {
    const p = await pripravPracoviste({ uloha });
    p.s.uvodNacten = nacten;
    p.wb.startObrazovky('presunVozidlo');
    expect(p.ctx.soap.setCalls).toEqual([]);
  });
});

describe('leaving the task', () => {
  it.each([
    ['home', 'menuApp.poprihlaseni', true, 1],
    ['odhlasit', 'menu.prihlaseni', false, 0],
  ] as const)('%s with an empty list leaves at once', async (op, obrazovka, prihlasen, vyprazdneni) => {
    const domuBezSeznamu = vi.fn();
    const p = await pripravPracoviste({ uloha: 12, ulohy: [definice(12, { domuBezSeznamu })] });
    Object.assign(p.s, { prihlasen: true, uvodNacten: true, wsLpeE: 'L', focus: false, focusDoklad: true });
    await p.wb[op]();
    expect(p.ctx.ports.sound.played).toEqual(['audio/ok.mp3']);
    expect(dotazy(p.ctx)).toEqual([]);
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.s.prihlasen).toBe(prihlasen);
    expect([p.s.uvodNacten, p.s.wsLpeE, p.s.focus, p.s.focusDoklad]).toEqual([false, '', true, false]);
    expect(domuBezSeznamu).toHaveBeenCalledTimes(vyprazdneni);
  });

  it.each([
    ['home', true, 'menuApp.poprihlaseni', true],
    ['odhlasit', true, 'menu.prihlaseni', false],
  ] as const)('%s with a list asks hlaska6; yes leaves', async (op, _ano, obrazovka, prihlasen) => {
    const p = await pripravPracoviste({ uloha: 1 });
    p.s.prihlasen = true;
    p.ctx.ports.navigation.open('presun');
    pridejRadek(p, { objektId: 5 });
    const odchod = p.wb[op]();
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'hlaska6' }]);
    expect(p.ctx.ports.navigation.current()).toBe('presun');
    p.ctx.ports.dialogs.answer(true);
    await odchod;
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.s.prihlasen).toBe(prihlasen);
    expect(p.s.seznamObjektu).toEqual([]);
  });

  it.each(['home', 'odhlasit'] as const)('%s with a list, answered no, changes nothing', async (op) => {
    const p = await pripravPracoviste({ uloha: 4 });
    Object.assign(p.s, { prihlasen: true, uvodNacten: true });
    p.ctx.ports.navigation.open('presunVozidlo');
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    pridejRadek(p, { objektId: 5 });
    const odchod = p.wb[op]();
    p.ctx.ports.dialogs.answer(false);
    await odchod;
    expect(p.ctx.ports.navigation.current()).toBe('presunVozidlo');
    expect([p.s.prihlasen, p.s.uvodNacten, p.s.seznamObjektu]).toEqual([true, true, [5]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it.each([
    ['home', true, 'menuApp.poprihlaseni', true, 1],
    ['home', false, 'menuApp.poprihlaseni', true, 0],
    ['odhlasit', true, 'menu.prihlaseni', false, 1],
    ['odhlasit', false, 'menuApp.poprihlaseni', true, 0],
  ] as const)('task 3: %s answered %s', async (op, ano, obrazovka, prihlasen, odeslano) => {
    const dokladVolani: Hodnota[] = [];
    const odchodSeSeznamem = vi.fn((wb: { state: { wsLkIdpk: Hodnota } }) => void dokladVolani.push(wb.state.wsLkIdpk));
    const p = await pripravPracoviste({ uloha: 3, ulohy: [definice(3, { odchodSeSeznamem })] });
    p.s.prihlasen = true;
    p.s.wsLkIdpk = 'D1';
    pridejRadek(p, { objektId: 5 });
    pridejRadek(p, { objektId: 6 });
    const odchod = p.wb[op]();
    expect(dotazy(p.ctx)[0].body).toBe('hlaska9');
    p.ctx.ports.dialogs.answer(ano);
    await odchod;
    expect(odchodSeSeznamem).toHaveBeenCalledTimes(odeslano);
    expect(dokladVolani).toEqual(odeslano ? ['D1'] : []);
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.s.prihlasen).toBe(prihlasen);
    expect(p.s.seznamObjektu).toEqual([]);
  });

  it('the idle logout on a task screen waits for the answer', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    Object.assign(p.s, { prihlasen: true, casOdhlaseni: 30 });
    p.ctx.ports.navigation.open('presun');
    p.wb.startObrazovky('presun');
    pridejRadek(p, { objektId: 5 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'hlaska6' }]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.s.prihlasen).toBe(true);
    expect(p.ctx.ports.navigation.current()).toBe('presun');
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect(p.s.prihlasen).toBe(false);
    expect(p.ctx.ports.navigation.current()).toBe('menu.prihlaseni');
  });

  it('an idle logout that fires under an open home question is not lost: after no the idle time runs again', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    Object.assign(p.s, { prihlasen: true, casOdhlaseni: 30 });
    p.ctx.ports.navigation.open('presun');
    p.wb.startObrazovky('presun');
    spustOdpocet(p.ctx);
    pridejRadek(p, { objektId: 5 });
    await vi.advanceTimersByTimeAsync(10_000);
    const domu = p.wb.home();
    await vi.advanceTimersByTimeAsync(40_000);
    // the countdown stops at 0 while the question waits
    expect(p.s.casovac).toBe(0);
    p.ctx.ports.dialogs.answer(false);
    await domu;
    expect(p.s.casovac).toBe(30);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(dotazy(p.ctx).map((d) => d.body)).toEqual(['hlaska6', 'hlaska6']);
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect([p.s.prihlasen, p.ctx.ports.navigation.current()]).toEqual([false, 'menu.prihlaseni']);
  });

  it('the idle logout with an empty list logs out at once', async () => {
    const p = await pripravPracoviste({ uloha: 2 });
    Object.assign(p.s, { prihlasen: true, casOdhlaseni: 10 });
    p.wb.startObrazovky('vyskladneni');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.s.prihlasen).toBe(false);
    expect(dotazy(p.ctx)).toEqual([]);
  });
});

describe('workbench start-up', () => {
  it('clears history and cache, sets up the keyboard, re-arms the idle timer and requests the focus', async () => {
    const p = await pripravPracoviste({ uloha: 1 });
    p.s.casOdhlaseni = 45;
    p.ctx.ports.navigation.history = ['menuApp.poprihlaseni', 'presun'];
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.wb.startObrazovky('presun');
    expect(p.ctx.ports.navigation.history).toEqual(['presun']);
    expect(p.ctx.ports.navigation.cacheCleared).toBe(1);
    expect(p.s.casovac).toBe(45);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.keyboard.calls).toEqual(['hideAccessoryBar', 'disableScroll']);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it('keeps one keyboard watch, which requests the delayed focus when the keyboard closes', async () => {
    const p = await pripravPracoviste();
    const klavesnice = p.ctx.ports.keyboard;
    const zrusPrvni = p.wb.startObrazovky('presun');
    const zrusDruhou = p.wb.startObrazovky('mnozstvi');
    expect(klavesnice.listeners).toBe(1);
    zrusPrvni();
    expect(klavesnice.listeners).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    klavesnice.emitShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBeNull();
    klavesnice.emitHide();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
    zrusDruhou();
    expect(klavesnice.listeners).toBe(0);
  });
});

describe('volej', () => {
  it('shows the overlay until the reply and then hands the reply over', async () => {
    const p = await pripravPracoviste();
    const odpoved = p.wb.volej(p.wb.data('Trovane', 'x', [['a', 1]]), { zobrazeni: 'nacitani' });
    expect(p.s.nacitani).toBe(true);
    expect(p.wb.zaneprazdnen).toBe(true);
    p.ctx.soap.reply('Succeeded', 'ok');
    await expect(odpoved).resolves.toEqual({ Status: 'Succeeded', Message: 'ok' });
    expect(p.s.nacitani).toBe(false);
    expect(p.wb.zaneprazdnen).toBe(false);
  });

  it('opens the processing screen before sending', async () => {
    const p = await pripravPracoviste();
    void p.wb.volej(p.wb.data('Trovane', 'x'), { zobrazeni: 'zpracovani' });
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
  });

  it('resolves null without a reply and logs no secret', async () => {
    const p = await pripravPracoviste();
    p.s.hesloZakryptovane = 'deadbeef0123';
    const odpoved = p.wb.volej(p.wb.data('Trovane', 'p_zadaniObjektId'), { zobrazeni: 'nacitani' });
    p.ctx.soap.fail();
    await expect(odpoved).resolves.toBeNull();
    expect(p.wb.zaneprazdnen).toBe(false);
    expect(p.ctx.ports.log.lines.join('\n')).not.toContain('deadbeef0123');
    expect(p.ctx.ports.log.lines.some((l) => l.includes('p_zadaniObjektId'))).toBe(true);
    // the overlay goes with the failure, not 5 s later, and the notice says so without a dialog
    expect(p.s.nacitani).toBe(false);
    expect(p.s.oznameni).toMatchObject({ druh: 'error', text: 'server-neodpovida akce-neprovedena' });
    expect(JSON.stringify(p.s.oznameni)).not.toContain('deadbeef0123');
    expect(p.ctx.ports.dialogs.shown).toEqual([]);
  });

  it.each([
    ['an HTTP error', new SoapChyba('http', 'x', 500), 'server-chyba-http'],
    ['a SOAP fault', new SoapChyba('fault', 'x'), 'server-chyba-soap'],
    ['a redirect', new SoapChyba('presmerovani', 'x', 307), 'server-presmerovava'],
    ['an oversized reply', new SoapChyba('prilisVelka', 'x'), 'odpoved-velka'],
    ['an undecodable reply', new SoapChyba('kodovani', 'x'), 'odpoved-necitelna'],
    ['an entity bomb', new SoapChyba('zakazanaKonstrukce', 'x'), 'odpoved-necitelna'],
    ['a time-out', new SoapChyba('casovyLimit', 'x'), 'server-neodpovida'],
  ])('tells %s in its own words', async (_popis, chyba, text) => {
    const p = await pripravPracoviste();
    p.ctx.soap.autoSet = () => chyba;
    await p.wb.volej(p.wb.data('Trovane', 'x'), { zobrazeni: 'nacitani' });
    expect(p.s.oznameni?.text).toBe(`${text} akce-neprovedena`);
  });

  it('a commit without a reply goes back where it was sent from, the list kept; a later good reply clears the notice', async () => {
    const p = await pripravPracoviste({ uloha: 2 });
    p.ctx.ports.navigation.open('vyskladneni');
    pridejRadek(p, { objektId: 17 });
    const commit = p.wb.volej(p.wb.data('Trovane', 'v_zapsat'), { zobrazeni: 'zpracovani' });
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    p.ctx.soap.fail();
    await expect(commit).resolves.toBeNull();
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneni');
    expect(p.s.seznamObjektu).toEqual([17]);
    expect(p.s.oznameni).toMatchObject({ druh: 'error', text: 'server-neodpovida zapis-nepotvrzen' });
    const dalsi = p.wb.volej(p.wb.data('Trovane', 'v_zadaniObjektId'), { zobrazeni: 'nacitani' });
    p.ctx.soap.reply('Succeeded', '');
    await dalsi;
    expect(p.s.oznameni).toBeNull();
  });

  it.each([
    ['unchanged: its continuation runs as if in time', false, { Status: 'Succeeded', Message: 'hotovo' }, null],
    ['changed meanwhile: it is dropped and its text shown', true, null, 'error: pozdni-odpovedhotovo'],
  ])('STORNO keeps the list; a late commit reply with the list %s', async (_popis, zmenit, vysledek, text) => {
    const p = await pripravPracoviste({ uloha: 2 });
    p.ctx.ports.navigation.open('vyskladneni');
    pridejRadek(p, { objektId: 17 });
    const commit = p.wb.volej(p.wb.data('Trovane', 'v_zapsat'), { zobrazeni: 'zpracovani' });
    p.wb.stornoZpracovani();
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneni');
    expect(p.s.seznamObjektu).toEqual([17]);
    // the commit's outcome is still unknown: the list is held until its reply
    expect(p.wb.zaneprazdnen).toBe(true);
    expect(oznameni(p.ctx)).toBe('error: zapis-ceka');
    if (zmenit) pridejRadek(p, { objektId: 18 });
    p.ctx.soap.reply('Succeeded', 'hotovo');
    await expect(commit).resolves.toEqual(vysledek);
    expect(oznameni(p.ctx)).toBe(text);
  });

  it.each([
    ['answered in time', async () => {}, 'Succeeded', []],
    [
      'a scan answered after the input was released',
      async () => {
        await vi.advanceTimersByTimeAsync(LIMIT_DRZENI_MS);
      },
      'Failed',
      ['dropped'],
    ],
    [
      'a scan answered after the task was left',
      async (p: Pracoviste) => {
        await p.wb.home();
      },
      'Succeeded',
      ['dropped'],
    ],
  ] as const)('tells the journal of a reply %s', async (_popis, mezitim, status, ocekavane) => {
    const p = await pripravPracoviste({ uloha: 2 });
    p.ctx.ports.navigation.open('vyskladneni');
    const pozde = vi.spyOn(p.ctx.denik, 'pozde');
    const sken = p.wb.volej(p.wb.data('Trovane', 'v_zadaniObjektId'), { zobrazeni: 'nacitani' });
    await mezitim(p);
    p.ctx.soap.reply(status, 'x');
    await sken;
    expect(pozde.mock.calls).toEqual(ocekavane.map((v) => [{ Status: status, Message: 'x' }, v]));
  });

  it.each([
    ['unchanged: taken late', false, 'late'],
    ['changed meanwhile: dropped', true, 'dropped'],
  ])('tells the journal of a commit reply after STORNO with the list %s', async (_popis, zmenit, vysledek) => {
    const p = await pripravPracoviste({ uloha: 2 });
    p.ctx.ports.navigation.open('vyskladneni');
    pridejRadek(p, { objektId: 17 });
    const pozde = vi.spyOn(p.ctx.denik, 'pozde');
    const commit = p.wb.volej(p.wb.data('Trovane', 'v_zapsat'), { zobrazeni: 'zpracovani' });
    p.wb.stornoZpracovani();
    if (zmenit) pridejRadek(p, { objektId: 18 });
    p.ctx.soap.reply('Failed', 'plno');
    await commit;
    expect(pozde.mock.calls).toEqual([[{ Status: 'Failed', Message: 'plno' }, vysledek]]);
  });

  it('a reply after leaving the task runs no continuation there and holds no later input back', async () => {
    const pokracovani = vi.fn();
    const handler = async (wb: SkladPohyb) => {
      const odp = await wb.volej(wb.data('Trovane', 'p_zadaniObjektId'), { zobrazeni: 'nacitani' });
      if (odp) pokracovani();
    };
    const op2 = vi.fn();
    const p = await pripravPracoviste({ uloha: 1, ulohy: [definice(1, { zpracovaniEtikety: handler }), definice(2)] });
    p.ctx.ports.navigation.open('presun');
    p.wb.registrujOk('presun', 'P1_ObjektId', (v) => p.wb.zpracovaniEtikety(v, ''));
    p.wb.enter('P1_ObjektId', 11, 'presun', true);
    expect(p.wb.zaneprazdnen).toBe(true);
    await p.wb.home();
    p.s.uloha = 2;
    p.ctx.ports.navigation.open('vyskladneni');
    p.wb.registrujOk('vyskladneni', 'P1_ObjektId', op2);
    expect(p.wb.enter('P1_ObjektId', 22, 'vyskladneni', true)).toBe('spusteno');
    expect(op2).toHaveBeenCalledWith(22);
    p.ctx.soap.reply('Succeeded', '{"me":5,"tlbLpeE":"L9"}');
    await dobeh();
    expect(pokracovani).not.toHaveBeenCalled();
    expect(p.s.wsLpeE).toBe('');
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneni');
    expect(p.wb.zaneprazdnen).toBe(false);
    expect(alerty(p.ctx)).not.toContain(expect.stringContaining(NEZPRACOVANO));
    expect(volani(p.ctx)).toEqual(['p_zadaniObjektId']);
  });
});
