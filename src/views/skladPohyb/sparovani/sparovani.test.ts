/*
 * Tests the pairing of a ticket with a job through its handlers, without the page.
 * zpracovaniEtiketySparovani serves both fields: with an empty job it validates the ticket, with a
 * job given it validates the job, fills the description and turns aktivni on if a ticket is held.
 * sparovani sends the pair only while aktivni is on. Many calls are started with void because they
 * wait for soap.reply; dobeh then lets them finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import type { FocusFlag } from '../uloha';
import { alerty, definice, dobeh, dotazy, pripravPracoviste, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { obsluhaSparovani, sparovani, zpracovaniEtiketySparovani } from './sparovani';
import { stavSparovani } from './stav';

/**
 * Listing the flags lets zapnute show that the expected one is on and the others are off. The type
 * does not force the list to be complete, so a new flag must be added here by hand.
 */
const FLAGY: FocusFlag[] = ['focus', 'focus1', 'focus2', 'focusMnozstvi', 'focusNovaEtiketa', 'focusDoklad'];
const zapnute = (p: ZkusebniPracoviste) => FLAGY.filter((f) => p.zadani[f]);
const posledni = (p: ZkusebniPracoviste) => p.ctx.soap.setCalls[p.ctx.soap.setCalls.length - 1];
/**
 * The text value is unquoted, so this is not valid JSON. The blanks at the end of tsZn are
 * expected to disappear: "Šroub M8  " becomes "Šroub M8".
 */
const ZAKAZKA = '{"anr":24017,"azPos":1,"tlbIna":"100200","tsZn":"Šroub M8  ","text":Montáž rámu}';

let p: ZkusebniPracoviste;

beforeEach(async () => {
  vi.useFakeTimers();
  p = await pripravPracoviste({ uloha: 11, ulohy: [definice(11, obsluhaSparovani)] });
  p.ctx.storage.set('login-id', 'novak');
  p.relace.hesloZakryptovane = 'h4sh';
  p.ctx.ports.navigation.open('sparovani');
  // With no page mounted, both fields are declared present so that the delayed focus can reach
  // them.
  for (const pole of ['P1_ObjektId', 'azIdpk']) p.ctx.ports.inputs.present.add(pole);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The description is spread over two stores: anr, azPos and text belong to the pairing, the other
 * two to the shared entries.
 */
const popis = () => [stavSparovani(p.wb).anr, stavSparovani(p.wb).azPos, p.zadani.wsTlbIna, p.zadani.wsTsZn, stavSparovani(p.wb).text];

/**
 * Leaves the job described. The ticket is only held as given, without a call to validate it;
 * passing an empty one gives the case where save stays off.
 */
async function zakazkaPopsana(listek: string | number = '1401'): Promise<void> {
  void zpracovaniEtiketySparovani(p.wb, listek, 6001);
  p.ctx.soap.reply('Succeeded', ZAKAZKA);
  await dobeh();
}

describe('Pair: the ticket', () => {
  // An empty ticket is not held back but sent as the number 0, while an entered one goes out as
  // the string it was.
  it.each([
    ['both fields empty', '', 0],
    ['a ticket', '1401', '1401'],
  ])('OK with %s validates the ticket with that objektId', (_n, listek, odeslano) => {
    void zpracovaniEtiketySparovani(p.wb, listek, '');
    expect(posledni(p)).toMatchObject({ EntityType: 'SPohybMobilniAplikace', Id: 'parPli_zadaniObjektId' });
    expect(FakeSoap.props(posledni(p)).slice(3)).toEqual([['objektId', odeslano]]);
    expect(p.s.nacitani).toBe(true);
  });

  it('accepted: the focus goes to the job field; the reply is not decoded', async () => {
    void zpracovaniEtiketySparovani(p.wb, '1401', '');
    // The reply names objektId 77 and anr 1 on purpose: the ticket must stay 1401 and anr empty.
    p.ctx.soap.reply('Succeeded', '{"anr":1,"objektId":77}');
    await dobeh();
    expect([p.zadani.P1_ObjektId, stavSparovani(p.wb).anr]).toEqual(['1401', '']);
    expect(zapnute(p)).toEqual(['focus1']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('azIdpk');
  });

  // Yes keeps the ticket and moves on to the job; no empties the field and returns to the ticket.
  // The question is the whole message, not a key inside it as in unloading.
  it.each([
    [true, ['focus1'], '1401'],
    [false, ['focus'], ''],
  ])('a question of the server answered %s', async (ano, flagy, listek) => {
    void zpracovaniEtiketySparovani(p.wb, '1401', '');
    p.ctx.soap.reply('PartiallySucceeded', 'Lístek 1401 je již spárován. Spárovat znovu?');
    await dobeh();
    expect(dotazy(p.ctx)).toEqual([
      { title: 'upozorneni', body: 'Lístek 1401 je již spárován. Spárovat znovu?', okText: 'Ano', cancelText: 'Ne' },
    ]);
    expect(p.ctx.ports.sound.played).toEqual([]);
    p.ctx.ports.dialogs.answer(ano);
    await dobeh();
    expect(zapnute(p)).toEqual(flagy);
    expect(p.zadani.P1_ObjektId).toBe(listek);
  });

  // An empty refusal text raises no alert, yet the field is still cleared and focused.
  it.each([
    ['with a text', 'Přepravní lístek 999 neexistuje', ['Přepravní lístek 999 neexistuje']],
    ['without a text', '', []],
  ])('refused %s: field emptied, focus on the ticket', async (_n, text, zpravy) => {
    void zpracovaniEtiketySparovani(p.wb, '999', '');
    p.ctx.soap.reply('Failed', text);
    await dobeh();
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me]).toEqual(['', '']);
    expect(p.ctx.ports.inputs.cleared).toBe(1);
    expect(zapnute(p)).toEqual(['focus']);
    expect(alerty(p.ctx)).toEqual(zpravy);
  });
});

describe('Pair: the job', () => {
  it('a job given is validated even when the ticket never was; its reply fills the description and enables save', async () => {
    // Puts the focus in the job field first, so that the null expected below proves it was taken
    // away.
    p.ctx.ports.inputs.focused = 'azIdpk';
    await zakazkaPopsana();
    expect(volani(p.ctx)).toEqual(['parPli_zadaniAzIdpk']);
    expect(FakeSoap.props(posledni(p)).slice(3)).toEqual([['azIdpk', 6001]]);
    expect(popis()).toEqual(['24017', '1', '100200', 'Šroub M8', 'Montáž rámu']);
    expect(p.zadani.aktivni).toBe(true);
    expect(zapnute(p)).toEqual([]);
    expect(p.ctx.ports.inputs.focused).toBe(null);
  });

  // The description does not depend on the ticket; only aktivni does.
  it('without a ticket held the job is described but save stays off', async () => {
    await zakazkaPopsana('');
    expect(p.zadani.aktivni).toBe(false);
  });

  it('a reply without anr and azPos leaves those lines empty', async () => {
    void zpracovaniEtiketySparovani(p.wb, '1403', 6031);
    p.ctx.soap.reply('Succeeded', '{"tlbIna":"300050","tsZn":"Kabel  ","text":Režie}');
    await dobeh();
    expect(popis()).toEqual(['', '', '300050', 'Kabel', 'Režie']);
  });

  it('refused: the job is cleared and focused, the ticket stays', async () => {
    void zpracovaniEtiketySparovani(p.wb, '1401', 6999);
    p.ctx.soap.reply('Failed', 'Zakázka 6999 neexistuje');
    await dobeh();
    expect([p.zadani.P1_ObjektId, stavSparovani(p.wb).azIdpk, p.zadani.aktivni]).toEqual(['1401', '', false]);
    expect(zapnute(p)).toEqual(['focus1']);
    expect(alerty(p.ctx)).toEqual(['Zakázka 6999 neexistuje']);
  });

  it('a tap into the job field after a described job disables save and clears the description; the ticket stays', async () => {
    await zakazkaPopsana();
    // Stepping back from the job keeps the ticket, whereas smazUdaje1 below clears the ticket too.
    p.wb.smazUdaje2();
    expect([p.zadani.P1_ObjektId, stavSparovani(p.wb).azIdpk, p.zadani.aktivni]).toEqual(['1401', '', false]);
    expect(popis()).toEqual(['', '', '', '', '']);
    p.wb.smazUdaje1();
    expect(p.zadani.P1_ObjektId).toBe('');
  });
});

describe('Pair: save', () => {
  it('sends objektId and azIdpk; success empties the screen, focus on the ticket, the OK notice instead of a message', async () => {
    await zakazkaPopsana();
    void sparovani(p.wb);
    expect(posledni(p)).toMatchObject({ EntityType: 'SPohybMobilniAplikace', Id: 'parPli_zapsat' });
    expect(FakeSoap.props(posledni(p)).slice(3)).toEqual([
      ['objektId', '1401'],
      ['azIdpk', 6001],
    ]);
    p.ctx.soap.reply('Succeeded', 'Lístek 1401 spárován');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('sparovani');
    expect([p.zadani.P1_ObjektId, stavSparovani(p.wb).azIdpk, p.zadani.aktivni, ...popis()]).toEqual(['', '', false, '', '', '', '', '']);
    expect(zapnute(p)).toEqual(['focus']);
    expect([alerty(p.ctx), p.ctx.ports.sound.played]).toEqual([[], []]);
    // The notice runs a label, the ticket, a label and the job together. Both fields are empty by
    // now, so the numbers have to be read before the screen is cleared.
    expect(p.s.oznameni).toMatchObject({ druh: 'ok', text: 'ok-sparovano1401ok-se-zakazkou6001' });
  });

  it('a refused save keeps every entry and shows the text', async () => {
    await zakazkaPopsana('1405');
    void sparovani(p.wb);
    p.ctx.soap.reply('Failed', 'Položka lístku 1405 neodpovídá');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('sparovani');
    // aktivni stays on along with the entries, so the same pair can be sent again.
    expect([p.zadani.P1_ObjektId, stavSparovani(p.wb).azIdpk, p.zadani.aktivni, ...popis()]).toEqual(['1405', 6001, true, '24017', '1', '100200', 'Šroub M8', 'Montáž rámu']);
    expect(alerty(p.ctx)).toEqual(['Položka lístku 1405 neodpovídá']);
  });

  // A fresh workbench has aktivni off, so the handler returns before building a request.
  it('does nothing while save is off', () => {
    void sparovani(p.wb);
    expect(volani(p.ctx)).toEqual([]);
  });
});

describe('Pair: camera scans', () => {
  // Scans into these fields become numbers, so '006001' is sent as 6001, without its leading
  // zeros. The job is validated here although no ticket is held.
  it.each([
    ['P1_ObjektId', 'parPli_zadaniObjektId', 'objektId'],
    ['azIdpk', 'parPli_zadaniAzIdpk', 'azIdpk'],
  ] as const)('into %s validate it as its whole number', async (pole, id, vlastnost) => {
    p.ctx.ports.camera.next = { cancelled: false, text: '006001' };
    await p.wb.skenuj(pole);
    expect(posledni(p).Id).toBe(id);
    expect(FakeSoap.props(posledni(p)).slice(3)).toEqual([[vlastnost, 6001]]);
  });
});
