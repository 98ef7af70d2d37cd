/*
 * Runs the Load operations against a fake SOAP service and checks the calls sent, the list, the
 * messages, the focus flags and the current screen. A test builds its workbench with nalozeni(),
 * puts tickets through with naskenuj(), and goes on with further entries or a direct
 * presunNaVozidlo(). A reply has to be given after the call it answers, and dobeh() or the
 * commit's promise awaited before the outcome is read. Validations and commits share one setCalls
 * array, so an index into it counts both kinds in the order sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import { alerty, definice, dobeh, pripravPracoviste, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { nastavCisloSkladu, obsluhaNalozeni, presunNaVozidlo } from './nalozeni';
import { stavNalozeni } from './stav';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Task 4 after its start call, with its fields wired as its screens wire them (PresunVozidloPage.test.ts checks the screens do). */
async function nalozeni({ zadavatMnozstvi = false } = {}): Promise<ZkusebniPracoviste> {
  const p = await pripravPracoviste({ uloha: 4, ulohy: [definice(4, obsluhaNalozeni)] });
  p.ctx.storage.set('login-id', 'novak');
  p.relace.hesloZakryptovane = 'h4sh';
  p.popisky.xml = new Map([['prevod-proveden', 'Převod proveden']]);
  p.nastaveni.zadavatMnozstvi = zadavatMnozstvi;
  p.relace.uvodNacten = true;
  p.zadani.wsLpeECil = 'VZ101';
  p.ctx.ports.navigation.open('presunVozidlo');
  // Each field passes its own new value and takes the other one from the state, so both reach the
  // same ticket handler. Entering '12' in P1_Me with 1101 in hand hands over 1101 and '12'.
  p.wb.registrujOk('presunVozidlo', 'P1_ObjektId', (v) => p.wb.zpracovaniEtikety(v, p.zadani.P1_Me));
  p.wb.registrujOk('presunVozidlo', 'P1_Me', (v) => p.wb.zpracovaniEtikety(p.zadani.P1_ObjektId, v));
  // The warehouse entry bypasses the ticket handler at first; nastavCisloSkladu stores the source
  // and then calls that handler itself.
  p.wb.registrujOk('sklad', 'P1_lkNr', (v) => nastavCisloSkladu(p.wb, v));
  return p;
}

/** A ticket reply; `me` and `lpeE` left out when not given. */
function odpoved(listek: number, { me, lpeE }: { me?: number; lpeE?: string } = {}): string {
  // An undefined value drops its member, while 0 and an empty text are written out. That keeps a
  // reply without lpeE distinct from one with an empty lpeE, which the source prompt tests depend
  // on.
  const clenove = [
    me === undefined ? null : `"me":${me}`,
    `"tlbIna":"I${listek}"`,
    '"tsZn":"Šroub  "',
    '"bez1":"M8"',
    '"mj":"ks"',
    lpeE === undefined ? null : `"lpeE":"${lpeE}"`,
    `"objektId":${listek}`,
  ];
  return `{${clenove.filter((c) => c !== null).join(',')}}`;
}

/**
 * The entry comes first because it sends the call that the reply answers. The default reply names
 * a source, so it avoids the warehouse prompt; its quantity 5 adds the ticket at once, or starts
 * quantity mode when quantity entry is on.
 */
async function naskenuj(p: ZkusebniPracoviste, listek: number, reply: { me?: number; lpeE?: string } = { me: 5, lpeE: 'S1' }) {
  p.wb.enter('P1_ObjektId', String(listek), 'presunVozidlo', true);
  p.ctx.soap.reply('Succeeded', odpoved(listek, reply));
  await dobeh();
}

const vlastnosti = (p: ZkusebniPracoviste, i: number) => FakeSoap.props(p.ctx.soap.setCalls[i]).slice(3);

describe('Load: tickets', () => {
  it('adds an accepted ticket at once with the server’s quantity, and every validation sends an empty lpeE', async () => {
    const p = await nalozeni();
    await naskenuj(p, 1101);
    await naskenuj(p, 1102, { me: 7, lpeE: 'S1' });
    expect(p.ctx.soap.setCalls.map((c) => [c.EntityType, c.Id])).toEqual([
      ['SPohybMobilniAplikace', 'm29kv_zadaniObjektId'],
      ['SPohybMobilniAplikace', 'm29kv_zadaniObjektId'],
    ]);
    // The second call still sends an empty lpeE although the first reply has already set the
    // source to S1. The numbers are text here because naskenuj() enters them as text.
    expect([vlastnosti(p, 0), vlastnosti(p, 1)]).toEqual([
      [['objektId', '1101'], ['lpeE', '']],
      [['objektId', '1102'], ['lpeE', '']],
    ]);
    expect([p.seznam.seznamObjektu, p.seznam.seznamObjektuMe, p.seznam.radky.map((r) => r.mj), p.seznam.radky.map((r) => r.bez1)]).toEqual([['1101', '1102'], [5, 7], ['ks', 'ks'], ['M8', 'M8']]);
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.focus, p.zadani.wsLpeEZdroj, p.zadani.aktivni]).toEqual(['', '', true, 'S1', true]);
    expect([alerty(p.ctx), p.ctx.ports.sound.played]).toEqual([[], []]);
  });

  it('shows a refused ticket as its number and the server’s text, and keeps the list', async () => {
    const p = await nalozeni();
    await naskenuj(p, 1101);
    p.wb.enter('P1_ObjektId', '1150', 'presunVozidlo', true);
    p.ctx.soap.reply('Failed', 'Přepravní lístek je již naložen');
    await dobeh();
    // The number in the message is read from the ticket field, so the handler has to build the
    // text before it clears that field.
    expect(alerty(p.ctx)).toEqual(['1150 Přepravní lístek je již naložen']);
    expect([p.seznam.seznamObjektu, p.zadani.P1_ObjektId, p.zadani.focus]).toEqual([['1101'], '', true]);
  });

  // Only a quantity of exactly 1 skips the typing. Both 0 and a missing quantity differ from 1, so
  // they wait for the operator just as 5 does.
  it.each([
    ['quantity 1', { me: 1, lpeE: 'S1' }, false],
    ['quantity 5', { me: 5, lpeE: 'S1' }, true],
    ['quantity 0', { me: 0, lpeE: 'S1' }, true],
    ['no quantity in the reply', { lpeE: 'S1' }, true],
  ])('with quantity entry on, %s: quantity mode %s', async (_popis, reply, rezim) => {
    const p = await nalozeni({ zadavatMnozstvi: true });
    await naskenuj(p, 1110, reply);
    expect(stavNalozeni(p.wb).zadniMnozstvi).toBe(rezim);
    if (rezim) {
      // While the mode lasts the ticket stays in its field and out of the list, with the focus on
      // the quantity.
      expect([p.zadani.focusMnozstvi, p.zadani.focus, p.zadani.P1_ObjektId, p.seznam.seznamObjektu]).toEqual([true, false, '1110', []]);
    } else {
      expect([p.seznam.seznamObjektu, p.seznam.seznamObjektuMe]).toEqual([['1110'], [1]]);
    }
  });

  it('in quantity mode the next OK adds the typed quantity without a call, and the mode ends', async () => {
    const p = await nalozeni({ zadavatMnozstvi: true });
    await naskenuj(p, 1101, { me: 50, lpeE: 'S1' });
    // The server's 50 stands in the field as the starting value; the 12 typed next replaces it, so
    // the list text becomes '12;'.
    expect(p.zadani.P1_Me).toBe(50);
    p.wb.enter('P1_Me', '12', 'presunVozidlo', true);
    await dobeh();
    // The single call is the validation from the scan; the quantity is accepted locally.
    expect(volani(p.ctx)).toEqual(['m29kv_zadaniObjektId']);
    expect([p.seznam.seznamObjektu, p.seznam.seznamMeText, stavNalozeni(p.wb).zadniMnozstvi, p.zadani.focus, p.zadani.P1_ObjektId, p.zadani.P1_Me]).toEqual([['1101'], '12;', false, true, '', '']);
    // The next ticket is validated again.
    await naskenuj(p, 1102, { me: 3, lpeE: 'S1' });
    expect(volani(p.ctx)).toEqual(['m29kv_zadaniObjektId', 'm29kv_zadaniObjektId']);
  });

  it('in quantity mode another ticket scanned before the quantity is refused by name and takes nothing from the ticket in hand', async () => {
    const p = await nalozeni({ zadavatMnozstvi: true });
    p.popisky.xml = new Map([
      ['mnozstvi-nejdrive', 'Nejprve zadejte množství lístku '],
      ['kod-nezpracovan', 'Kód nebyl zpracován, naskenujte znovu: '],
    ]);
    await naskenuj(p, 1101, { me: 50, lpeE: 'S1' });
    // the ticket field mirrors what is typed into the state before its Enter
    p.zadani.P1_ObjektId = '1102';
    p.wb.enter('P1_ObjektId', 1102, 'presunVozidlo', true);
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['Nejprve zadejte množství lístku 1101. Kód nebyl zpracován, naskenujte znovu: 1102']);
    expect(volani(p.ctx)).toEqual(['m29kv_zadaniObjektId']);
    // The handler puts 1101 back into the ticket field from listekVRuce. Without that, the next
    // quantity entry would pass 1102 from the state and be refused again.
    expect([stavNalozeni(p.wb).zadniMnozstvi, p.zadani.focusMnozstvi, p.seznam.seznamObjektu, p.zadani.P1_ObjektId]).toEqual([true, true, [], '1101']);
    // what is typed while the message is open waits for it to be closed
    expect(p.wb.enter('P1_Me', '7', 'presunVozidlo', true)).toBe('fronta');
    // Closing the message releases the queued '7', which is then added to 1101 without being
    // entered a second time.
    p.ctx.ports.dialogs.answer();
    await dobeh();
    expect([p.seznam.seznamObjektu, p.seznam.seznamMeText]).toEqual([['1101'], '7;']);
  });

  // Numbers and texts are both covered, since the handler checks a number directly but parses a
  // text first. '5kg' must be refused as a whole, not read as 5.
  it.each([[''], ['0'], ['-2'], [0], [Number.NaN], ['abc'], ['5kg']])('in quantity mode the quantity %j is refused with hlaska3 and the mode stays', async (mnozstvi) => {
    const p = await nalozeni({ zadavatMnozstvi: true });
    await naskenuj(p, 1101, { me: 50, lpeE: 'S1' });
    p.wb.enter('P1_Me', mnozstvi, 'presunVozidlo', true);
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['hlaska3']);
    expect([stavNalozeni(p.wb).zadniMnozstvi, p.zadani.focusMnozstvi, p.seznam.seznamObjektu, p.zadani.P1_ObjektId]).toEqual([true, true, [], '1101']);
    // The message must be closed before the next entry, which would otherwise wait in the queue.
    p.ctx.ports.dialogs.answer();
    p.wb.enter('P1_Me', '4', 'presunVozidlo', true);
    await dobeh();
    expect([p.seznam.seznamObjektu, p.seznam.seznamMeText]).toEqual([['1101'], '4;']);
  });
});

describe('Load: the source warehouse prompt', () => {
  it('asks for the source, validates the same ticket again and commits the source entered', async () => {
    const p = await nalozeni();
    // With no lpeE in the reply the source stays empty, so the handler opens the warehouse screen
    // and keeps 1120 in its field for the second validation.
    await naskenuj(p, 1120, { me: 25 });
    expect(p.ctx.ports.navigation.current()).toBe('sklad');
    expect([p.zadani.focus, p.zadani.focusDoklad, p.zadani.P1_ObjektId, p.seznam.seznamObjektu]).toEqual([false, true, '1120', []]);

    p.wb.enter('P1_lkNr', 'S1', 'sklad', true);
    expect(p.ctx.ports.navigation.current()).toBe('presunVozidlo');
    // The call is already out when enter() returns, and it carries an empty lpeE even though S1
    // was just entered.
    expect(vlastnosti(p, 1)).toEqual([['objektId', '1120'], ['lpeE', '']]);
    // This reply again lacks lpeE, which leaves the entered S1 in place; an lpeE in the reply
    // would overwrite it.
    p.ctx.soap.reply('Succeeded', odpoved(1120, { me: 25 }));
    await dobeh();
    expect([p.seznam.seznamObjektu, p.zadani.wsLpeEZdroj]).toEqual([['1120'], 'S1']);

    // The promise is held rather than awaited, because the commit cannot finish until its reply is
    // given below.
    const commit = presunNaVozidlo(p.wb);
    expect(p.ctx.soap.setCalls[2].Id).toBe('m29kv_zapsat');
    // Both lists travel as text with a semicolon after each entry, so one ticket gives '1120;' and
    // '25;', matched by position.
    expect(vlastnosti(p, 2)).toEqual([
      ['lpeE', 'S1'],
      ['lpeECil', 'VZ101'],
      ['seznamObjektu', '1120;'],
      ['seznamMe', '25;'],
    ]);
    p.ctx.soap.reply('Succeeded', 'Naložen 1 přepravní lístek');
    await commit;
  });

  // An lpeE present in the second reply wins over the entered S1, even when it is empty: S2 lets
  // the ticket be added, while an empty text leaves no source and opens the prompt again.
  it.each([
    ['a later reply’s source overrides the one entered', { me: 3, lpeE: 'S2' }, 'presunVozidlo', 'S2'],
    ['an empty source brings the prompt back', { me: 3, lpeE: '' }, 'sklad', ''],
  ])('%s', async (_popis, druha, obrazovka, zdroj) => {
    const p = await nalozeni();
    await naskenuj(p, 1120, { me: 25 });
    p.wb.enter('P1_lkNr', 'S1', 'sklad', true);
    p.ctx.soap.reply('Succeeded', odpoved(1120, druha));
    await dobeh();
    expect([p.ctx.ports.navigation.current(), p.zadani.wsLpeEZdroj]).toEqual([obrazovka, zdroj]);
  });

  it('an empty entry only moves the focus back', async () => {
    const p = await nalozeni();
    await naskenuj(p, 1120, { me: 25 });
    p.wb.enter('P1_lkNr', '', 'sklad', true);
    await dobeh();
    // The one call counted is the first validation; an empty entry returns before the source is
    // stored or the ticket sent again.
    expect([p.ctx.ports.navigation.current(), volani(p.ctx).length]).toEqual(['sklad', 1]);
  });
});

describe('Load: commit', () => {
  it('shows the fixed text, empties the task and ends on the task menu', async () => {
    const p = await nalozeni();
    await naskenuj(p, 1101);
    const commit = presunNaVozidlo(p.wb);
    // The waiting screen is already open before the reply arrives.
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    p.ctx.soap.reply('Succeeded', 'Naložen 1 přepravní lístek na vozidlo VZ101');
    await commit;
    // A success shows the label set up in nalozeni(), not the text the server sent; a refusal does
    // show the server's text.
    expect(alerty(p.ctx)).toEqual(['Převod proveden']);
    expect(p.ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
    expect([p.seznam.seznamObjektu, p.zadani.aktivni, p.zadani.wsLpeECil]).toEqual([[], false, '']);
  });

  it('a refused commit keeps the list and returns to the loading screen with the server’s text', async () => {
    const p = await nalozeni();
    await naskenuj(p, 1101);
    await naskenuj(p, 1102);
    const commit = presunNaVozidlo(p.wb);
    p.ctx.soap.reply('Failed', 'U lístku 1102 lze naložit nejvýše 4');
    await commit;
    expect(alerty(p.ctx)).toEqual(['U lístku 1102 lze naložit nejvýše 4']);
    expect(p.ctx.ports.navigation.current()).toBe('presunVozidlo');
    // Tickets, quantities, source and vehicle all survive a refusal, so the same load can be
    // corrected and committed again. Each '5;' comes from the default reply of naskenuj().
    expect([p.seznam.seznamObjektuText, p.seznam.seznamMeText, p.zadani.wsLpeEZdroj, p.zadani.wsLpeECil, p.zadani.aktivni]).toEqual(['1101;1102;', '5;5;', 'S1', 'VZ101', true]);
  });

  it('does nothing with an empty list, sends once on a double press, and keeps everything without a reply', async () => {
    const p = await nalozeni();
    // This can be awaited without a reply because an empty list sends nothing.
    await presunNaVozidlo(p.wb);
    expect(p.ctx.soap.setCalls).toEqual([]);
    await naskenuj(p, 1101);
    const commit = presunNaVozidlo(p.wb);
    // The second press comes while the first commit is still unanswered, and must not add another
    // m29kv_zapsat.
    void presunNaVozidlo(p.wb);
    expect(volani(p.ctx)).toEqual(['m29kv_zadaniObjektId', 'm29kv_zapsat']);
    // Unlike a 'Failed' reply, this leaves the call with no reply at all; the commit's promise
    // still settles and the list is kept.
    p.ctx.soap.fail();
    await commit;
    expect(p.seznam.seznamObjektu).toEqual(['1101']);
  });
});
