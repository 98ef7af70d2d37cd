/*
 * Tests the logic of splitting a ticket without its page: the choice of the next step, the
 * quantity check, the two validations and the save. A ticket's reply sets both the proposed
 * quantity and the maximum, an accepted new ticket enables the save, and the save sends all three
 * values. Handlers are started without awaiting them, since each waits for a reply that the test
 * hands in next; dobeh then lets the rest run. Much of the suite guards the link between these
 * steps: a maximum, or the permission to save, must not outlive the ticket it was obtained for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import type { Hodnota } from '../../../app/state';
import type { FocusFlag } from '../uloha';
import { alerty, definice, dobeh, pripravPracoviste, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import {
  dalsiKrokRozdeleni,
  kontrolaMnozstvi,
  obsluhaRozdeleni,
  rozdeleni,
  zmenHodnotuRozdeleni,
  zpracovaniEtiketyRozdeleni,
  type KrokRozdeleni,
  type KontrolaMnozstvi,
} from './rozdeleni';
import { stavRozdeleni } from './stav';

const FLAGY: FocusFlag[] = ['focus', 'focus1', 'focus2', 'focusMnozstvi', 'focusNovaEtiketa', 'focusDoklad'];
/**
 * Comparing the whole list of flags that are on, and not one flag, also catches a flag left over
 * from the step before.
 */
const zapnute = (p: ZkusebniPracoviste) => FLAGY.filter((f) => p.zadani[f]);
const posledni = (p: ZkusebniPracoviste) => p.ctx.soap.setCalls[p.ctx.soap.setCalls.length - 1];

let p: ZkusebniPracoviste;

beforeEach(async () => {
  vi.useFakeTimers();
  p = await pripravPracoviste({ uloha: 13, ulohy: [definice(13, obsluhaRozdeleni)] });
  // Login and password hash are among the three common properties that lead every request here,
  // the third being the language. This is why the tests cut them off with slice(3).
  p.ctx.storage.set('login-id', 'novak');
  p.relace.hesloZakryptovane = 'h4sh';
  p.ctx.ports.navigation.open('rozdeleni');
  // No page is mounted, so the fake input port is told which fields exist for the focus to land
  // on.
  for (const pole of ['P1_ObjektId', 'P1_Me', 'P1_ObjektIdCil', 'P2_BunkaCil']) p.ctx.ports.inputs.present.add(pole);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The ticket accepted with the quantity that the server reports. */
async function listekPrijat(me: number, objektId = 1401): Promise<void> {
  // Not awaited on purpose: the promise settles after the reply, which is given on the next line,
  // so awaiting here would block the test.
  void zpracovaniEtiketyRozdeleni(p.wb, objektId, '', '');
  p.ctx.soap.reply('Succeeded', `{"me":${me},"tlbMe":${me},"tlbIna":"100200","tsZn":"Šroub  ","objektId":${objektId}}`);
  await dobeh();
}

describe('Split: what OK and Enter lead to', () => {
  // A quantity of 0 counts as given and leads on to the new ticket, unlike an empty one; a ticket
  // of 1 is proposed as 0 and needs this. With the new ticket filled in, the quantity plays no
  // part in the choice.
  it.each<[Hodnota, Hodnota, Hodnota, KrokRozdeleni]>([
    ['', '', 1401, 'overListek'],
    ['', '', '', 'chybiListek'],
    ['', 9, 1401, 'naNovyListek'],
    ['', 0, 1401, 'naNovyListek'],
    ['', 9, '', 'chybiListekSmazat'],
    [1450, '', 1401, 'overNovyListek'],
    [1450, 9, 1401, 'overNovyListek'],
    [1450, 9, '', 'chybiListekSmazat'],
    [1450, '', '', 'chybiListekSmazat'],
  ])('new ticket %j, quantity %j, ticket %j: %s', (cil, me, listek, krok) => {
    // The rows list the new ticket first, while the function takes ticket, quantity, new ticket.
    // The fourth argument is left out, which stands for a ticket already validated.
    expect(dalsiKrokRozdeleni(listek, me, cil)).toBe(krok);
  });

  // With false as the last argument the ticket must be checked first, even if quantity and new
  // ticket are filled in. An empty ticket is still reported as missing.
  it.each<[Hodnota, Hodnota, Hodnota, KrokRozdeleni]>([
    [1450, 9, 1403, 'overListek'],
    ['', 9, 1403, 'overListek'],
    [1450, 9, '', 'chybiListekSmazat'],
  ])('a ticket not validated yet (new ticket %j, quantity %j, ticket %j): %s', (cil, me, listek, krok) => {
    expect(dalsiKrokRozdeleni(listek, me, cil, false)).toBe(krok);
  });

  it('validates the ticket with objektId and proposes its quantity less one, focus on the quantity', async () => {
    await listekPrijat(10);
    expect(p.ctx.soap.setCalls[0]).toMatchObject({ EntityType: 'SPohybMobilniAplikace', Id: 'rozdelPLI_zadaniObjektId' });
    expect(FakeSoap.props(p.ctx.soap.setCalls[0]).slice(3)).toEqual([['objektId', 1401]]);
    // From 10 the ticket yields 9, stored twice: as the proposal, which the operator may change,
    // and as P1_MePom, the maximum that later entries are measured against.
    expect([p.zadani.P1_Me, stavRozdeleni(p.wb).P1_MePom, p.zadani.P1_ObjektId]).toEqual([9, 9, '1401']);
    expect(zapnute(p)).toEqual(['focus1']);
    expect(p.ctx.ports.inputs.cleared).toBe(0);
    // The flag is set at once but the focus itself follows on a timer, so the clock has to move
    // before the port shows it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_Me');
  });

  it('a given quantity moves the focus to the new ticket without a call', async () => {
    await listekPrijat(10);
    void zpracovaniEtiketyRozdeleni(p.wb, '1401', '9', '');
    expect(volani(p.ctx)).toEqual(['rozdelPLI_zadaniObjektId']);
    expect(zapnute(p)).toEqual(['focusNovaEtiketa']);
    // The quantity is kept as the text passed in, whereas the proposal was the number 9.
    expect(p.zadani.P1_Me).toBe('9');
  });

  it('a new ticket is validated with kl1; accepted, it enables save and the focus goes to the save button', async () => {
    await listekPrijat(10);
    void zpracovaniEtiketyRozdeleni(p.wb, '1401', 9, 1450);
    expect(posledni(p)).toMatchObject({ EntityType: 'SPohybMobilniAplikace', Id: 'rozdelPLI_zadaniObjektIdNew' });
    expect(FakeSoap.props(posledni(p)).slice(3)).toEqual([['kl1', 1450]]);
    // The 77 is there to be ignored: were this reply read like a ticket's, it would disturb the
    // quantity and maximum of 9 checked below.
    p.ctx.soap.reply('Succeeded', '{"me":77}');
    await dobeh();
    // the new ticket's reply is not decoded
    expect([p.zadani.aktivni, p.zadani.P1_Me, stavRozdeleni(p.wb).P1_MePom]).toEqual([true, 9, 9]);
    expect(zapnute(p)).toEqual(['focus2']);
    await vi.advanceTimersByTimeAsync(1000);
    // P2_BunkaCil is the name the save button goes by on this screen.
    expect(p.ctx.ports.inputs.focused).toBe('P2_BunkaCil');
  });

  it.each([
    ['no ticket at all', '', '', '', ['hlaska22'], ['', '', '']],
    ['a quantity without a ticket', '', 5, '', ['hlaska22'], ['', '', '']],
    ['a new ticket without a ticket', '', 5, 1450, ['hlaska22'], ['', '', '']],
  ])('%s: hlaska22 and nothing sent', (_n, listek, me, cil, zpravy, po) => {
    // All three rows end with every field empty, so a quantity or new ticket typed without a
    // ticket does not wait for the next one.
    void zpracovaniEtiketyRozdeleni(p.wb, listek, me, cil);
    expect(volani(p.ctx)).toEqual([]);
    expect(alerty(p.ctx)).toEqual(zpravy);
    expect([p.zadani.P1_ObjektId, p.zadani.P1_ObjektIdCil, p.zadani.P1_Me]).toEqual(po);
  });

  // PartiallySucceeded is handled here exactly like Failed; there is no question to the operator
  // in this check.
  it.each(['Failed', 'PartiallySucceeded'])('a ticket refused (%s) clears the whole entry and the maximum, focus on the ticket', async (status) => {
    await listekPrijat(5);
    // An accepted ticket of 5 first leaves a maximum of 4, so the empty maximum after the refusal
    // shows a real clearing.
    expect(stavRozdeleni(p.wb).P1_MePom).toBe(4);
    // The counter is reset so that the 1 expected later belongs to the refusal alone.
    p.ctx.ports.inputs.cleared = 0;
    void zpracovaniEtiketyRozdeleni(p.wb, 999, '', '');
    p.ctx.soap.reply(status, 'Přepravní lístek 999 neexistuje');
    await dobeh();
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.P1_ObjektIdCil, stavRozdeleni(p.wb).P1_MePom]).toEqual(['', '', '', '']);
    expect(p.ctx.ports.inputs.cleared).toBe(1);
    expect(zapnute(p)).toEqual(['focus']);
    expect(alerty(p.ctx)).toEqual(['Přepravní lístek 999 neexistuje']);
  });

  it('a refused new ticket empties only its own field, keeps ticket and quantity, and takes back the save of the one before', async () => {
    await listekPrijat(10);
    void zpracovaniEtiketyRozdeleni(p.wb, '1401', '4', 1450);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect(p.zadani.aktivni).toBe(true);
    void zpracovaniEtiketyRozdeleni(p.wb, '1401', '4', 1001);
    // The save is withdrawn as soon as the second check starts, not when its reply arrives;
    // otherwise 1001 could be saved on the strength of 1450's acceptance.
    expect(p.zadani.aktivni).toBe(false);
    p.ctx.soap.reply('Failed', 'Přepravní lístek 1001 již existuje');
    await dobeh();
    // The maximum of 9 stays, because the ticket it belongs to is still valid; just the new ticket
    // has to be entered again.
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.P1_ObjektIdCil, p.zadani.aktivni, stavRozdeleni(p.wb).P1_MePom]).toEqual(['1401', '4', '', false, 9]);
    expect(p.ctx.ports.inputs.cleared).toBe(0);
    expect(zapnute(p)).toEqual(['focusNovaEtiketa']);
    expect(alerty(p.ctx)).toEqual(['Přepravní lístek 1001 již existuje']);
  });

  it('a refusal without a text shows nothing; another status does nothing', async () => {
    void zpracovaniEtiketyRozdeleni(p.wb, 5, '', '');
    p.ctx.soap.reply('Failed', '');
    await dobeh();
    expect(alerty(p.ctx)).toEqual([]);
    expect(p.zadani.P1_ObjektId).toBe('');
    void zpracovaniEtiketyRozdeleni(p.wb, 6, '', '');
    p.ctx.soap.reply('Neznámý', 'x');
    await dobeh();
    // A status that is neither success nor refusal leaves the number as it was passed in, with no
    // message.
    expect([p.zadani.P1_ObjektId, alerty(p.ctx)]).toEqual([6, []]);
  });

  // Kind 1 is the check of the ticket, kind 2 that of the new ticket; the last column is the field
  // expected to take the focus.
  it.each<[number, Hodnota, Hodnota, Hodnota, FocusFlag]>([
    [1, 1401, '', '', 'focus'],
    [2, '1401', 9, 1450, 'focusNovaEtiketa'],
  ])('no reply to a check of kind %d: the number checked leaves its field, which takes the focus; nothing to save', async (druh, listek, me, cil, flag) => {
    // Kind 2 needs an accepted ticket first, or the same call would check the ticket instead of
    // the new ticket.
    if (druh === 2) await listekPrijat(10);
    void zpracovaniEtiketyRozdeleni(p.wb, listek, me, cil);
    p.ctx.soap.fail();
    await dobeh();
    expect(druh === 1 ? p.zadani.P1_ObjektId : p.zadani.P1_ObjektIdCil).toBe('');
    expect([zapnute(p), alerty(p.ctx), p.zadani.aktivni]).toEqual([[flag], [], false]);
    // A lost reply is told by an error notice and not by an alert, which is why the alerts above
    // are empty.
    expect(p.s.oznameni?.druh).toBe('error');
  });
});

describe('Split: the quantity check', () => {
  // The maximum itself is allowed, and anything above it, such as 9.5 against 9, is not. Zero is
  // judged before the maximum, so 0 against 0 gives nula. An empty maximum acts like 0: "1" is
  // already too much. An empty quantity is accepted here because the field is empty while being
  // retyped; the save catches it.
  it.each<[Hodnota, Hodnota, KontrolaMnozstvi]>([
    ['9', 9, 'prijato'],
    ['1', 9, 'prijato'],
    ['', 9, 'prijato'],
    ['-3', 9, 'prijato'],
    ['2.5', 9, 'prijato'],
    ['8.999', 9, 'prijato'],
    ['0', 9, 'nula'],
    ['0.0', 9, 'nula'],
    [0, 0, 'nula'],
    ['10', 9, 'nadMaximum'],
    ['9.5', 9, 'nadMaximum'],
    ['12', 9, 'nadMaximum'],
    ['1', 0, 'nadMaximum'],
    ['1', '', 'nadMaximum'],
    ['-', 9, 'prijato'],
  ])('%j with the maximum %j: %s', (me, max, vysledek) => {
    expect(kontrolaMnozstvi(me, max)).toBe(vysledek);
  });

  it('typing 12 against a ticket of 10: 1 is taken, 12 gives hlaska24 with 9 and sets 9 back', async () => {
    await listekPrijat(10);
    // The check runs on each keystroke, so "1" is judged by itself before "12" is complete.
    zmenHodnotuRozdeleni(p.wb, '1');
    expect([p.zadani.P1_Me, alerty(p.ctx)]).toEqual(['1', []]);
    zmenHodnotuRozdeleni(p.wb, '12');
    expect(alerty(p.ctx)).toEqual(['hlaska249']);
    expect(p.zadani.P1_Me).toBe(9);
    expect(zapnute(p)).toEqual(['focus1']);
    expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
  });

  it('zero gives hlaska3 and sets the proposal back', async () => {
    await listekPrijat(5);
    zmenHodnotuRozdeleni(p.wb, '0');
    // The ticket of 5 has a maximum of 4, and that number replaces the typed zero.
    expect([alerty(p.ctx), p.zadani.P1_Me]).toEqual([['hlaska3'], 4]);
  });
});

describe('Split: the maximum belongs to its ticket', () => {
  // Each row is a way of finishing with a ticket. The last one has to go through both a new ticket
  // check and a save, each with its own reply.
  it.each([
    ['a tap into the ticket field', () => p.wb.smazUdaje1()],
    ['leaving the task', () => void p.wb.home()],
    ['a finished split', async () => {
      void zpracovaniEtiketyRozdeleni(p.wb, '1401', 9, 1450);
      p.ctx.soap.reply('Succeeded', 'ok');
      await dobeh();
      void rozdeleni(p.wb);
      p.ctx.soap.reply('Succeeded', 'Rozděleno');
      await dobeh();
    }],
  ])('%s clears it', async (_n, krok) => {
    await listekPrijat(10);
    // Confirms that there is a maximum to lose before the step runs.
    expect(stavRozdeleni(p.wb).P1_MePom).toBe(9);
    await krok();
    await dobeh();
    expect(stavRozdeleni(p.wb).P1_MePom).toBe('');
  });

  it('a quantity typed while the next ticket is checked is not measured against the previous maximum', async () => {
    await listekPrijat(10);
    p.wb.smazUdaje1();
    void zpracovaniEtiketyRozdeleni(p.wb, 1402, '', '');
    // The 9 would have passed against the maximum of ticket 1401. It is refused because the tap
    // emptied the maximum and 1402 has no reply yet; with nothing to join on, the message is plain
    // hlaska24.
    zmenHodnotuRozdeleni(p.wb, '9');
    expect(alerty(p.ctx)).toEqual(['hlaska24']);
    p.ctx.soap.reply('Succeeded', '{"me":4,"objektId":1402}');
    await dobeh();
    zmenHodnotuRozdeleni(p.wb, '9');
    // The reply of 4 sets the maximum to 3, so the same 9 is refused again, now with the 3 in the
    // message and in the field.
    expect(alerty(p.ctx)).toEqual(['hlaska24', 'hlaska243']);
    expect(p.zadani.P1_Me).toBe(3);
  });
});

describe('Split: only what the server validated is saved', () => {
  it('a ticket scanned after a failed save, whose check got no reply, is never split', async () => {
    await listekPrijat(10);
    void zpracovaniEtiketyRozdeleni(p.wb, '1401', 9, 7302);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    void rozdeleni(p.wb);
    p.ctx.soap.fail();
    await dobeh();
    // After a save without a reply the entry is still complete and the save still enabled, which
    // is the state the following scan has to cope with.
    expect([p.ctx.ports.navigation.current(), p.zadani.aktivni]).toEqual(['rozdeleni', true]);
    // 1403 scanned into the ticket field with quantity and new ticket still filled in
    void zpracovaniEtiketyRozdeleni(p.wb, 1403, p.zadani.P1_Me, p.zadani.P1_ObjektIdCil);
    // Quantity and new ticket are both filled in, yet the request checks the ticket: 1403 is not
    // the validated one.
    expect(volani(p.ctx).at(-1)).toBe('rozdelPLI_zadaniObjektId');
    expect(FakeSoap.props(posledni(p)).slice(3)).toEqual([['objektId', 1403]]);
    p.ctx.soap.fail();
    await dobeh();
    expect([p.zadani.P1_ObjektId, p.zadani.aktivni]).toEqual(['', false]);
    // The number of calls is noted so that both save attempts below can be shown to send nothing.
    const pocet = p.ctx.soap.setCalls.length;
    void rozdeleni(p.wb);
    // Switching aktivni on by hand shows that the flag alone is not enough: without a validated
    // ticket the save still does not go out.
    p.zadani.aktivni = true;
    void rozdeleni(p.wb);
    expect(p.ctx.soap.setCalls).toHaveLength(pocet);
  });

  it('a new ticket accepted beside a ticket replaced meanwhile does not enable the save', async () => {
    await listekPrijat(10);
    void zpracovaniEtiketyRozdeleni(p.wb, '1401', 9, 1450);
    // The ticket changes while the new ticket's check is outstanding. The acceptance then refers
    // to a pair no longer on the screen, so it must not enable the save.
    p.zadani.P1_ObjektId = '1402';
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect(p.zadani.aktivni).toBe(false);
  });
});

describe('Split: save', () => {
  // Leads up to an enabled save. The change is optional and compared with undefined, so that an
  // empty text counts as a change and clears the quantity.
  async function pripraveno(me: number, zmena?: string): Promise<void> {
    await listekPrijat(me);
    if (zmena !== undefined) zmenHodnotuRozdeleni(p.wb, zmena);
    void zpracovaniEtiketyRozdeleni(p.wb, p.zadani.P1_ObjektId, p.zadani.P1_Me, 1450);
    p.ctx.soap.reply('Succeeded', 'Nový přepravní lístek 1450');
    await dobeh();
  }

  it('sends objektId, me and kl1 in this order; success shows the text with the OK sound and opens the menu empty', async () => {
    await pripraveno(10, '3');
    void rozdeleni(p.wb);
    expect(posledni(p)).toMatchObject({ EntityType: 'SPohybMobilniAplikace', Id: 'rozdelPLI_rozdelPLI' });
    // The whole list is compared here, common properties included, because the order is part of
    // what is tested. The quantity goes out as the typed text "3".
    expect(FakeSoap.props(posledni(p))).toEqual([
      ['login', 'novak'],
      ['hesloZakryptovane', 'h4sh'],
      ['Lang', 'cs_CZ'],
      ['objektId', '1401'],
      ['me', '3'],
      ['kl1', 1450],
    ]);
    // The processing screen is up while the reply is outstanding; the menu follows only on
    // success.
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    p.ctx.soap.reply('Succeeded', 'Lístek 1401 rozdělen');
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['Lístek 1401 rozdělen']);
    expect(p.ctx.ports.sound.played).toEqual(['audio/ok.mp3']);
    expect(p.ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.P1_ObjektIdCil, p.zadani.aktivni]).toEqual(['', '', '', false]);
    expect(zapnute(p)).toEqual(['focus']);
  });

  it('a ticket of 1 proposes 0 and saves me 0 when it is left unchanged', async () => {
    await pripraveno(1);
    // 1 less 1 is 0. Nothing is typed in this test, so the keystroke check does not run, and the
    // save takes 0 as a quantity given, not as a missing one.
    expect(stavRozdeleni(p.wb).P1_MePom).toBe(0);
    void rozdeleni(p.wb);
    expect(FakeSoap.props(posledni(p)).slice(3)).toEqual([
      ['objektId', '1401'],
      ['me', 0],
      ['kl1', 1450],
    ]);
  });

  it.each(['-2', '1.5'])('a quantity of %s passes the check and is sent as typed', async (me) => {
    await pripraveno(10, me);
    expect(alerty(p.ctx)).toEqual([]);
    void rozdeleni(p.wb);
    // Index 4 is the quantity: three common properties, then objektId, then me.
    expect(FakeSoap.props(posledni(p))[4]).toEqual(['me', me]);
  });

  it('an emptied quantity gives hlaska23, focus on the quantity, and sends nothing', async () => {
    // The emptied field passes both the keystroke check and the new ticket's check, so the save is
    // the step that must notice it.
    await pripraveno(10, '');
    const pocet = p.ctx.soap.setCalls.length;
    void rozdeleni(p.wb);
    expect(p.ctx.soap.setCalls).toHaveLength(pocet);
    expect(alerty(p.ctx)).toEqual(['hlaska23']);
    expect(zapnute(p)).toEqual(['focus1']);
  });

  it('a refused split returns to the screen with every entry kept and the focus in the ticket field', async () => {
    await pripraveno(10, '3');
    // The focus move left over from the preparation is allowed to finish and the port is then
    // reset, so the focus read at the end can come only from the refusal.
    await vi.advanceTimersByTimeAsync(1000);
    p.ctx.ports.inputs.focused = null;
    void rozdeleni(p.wb);
    p.ctx.soap.reply('Failed', 'Přepravní lístek 1450 již existuje');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('rozdeleni');
    expect(alerty(p.ctx)).toEqual(['Přepravní lístek 1450 již existuje']);
    // The entry stays complete and the save enabled, so the operator can correct one value instead
    // of scanning everything again.
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.P1_ObjektIdCil, p.zadani.aktivni]).toEqual(['1401', '3', 1450, true]);
    // The message is answered first and the clock advanced after that, before the focus is looked
    // for in the ticket field.
    p.ctx.ports.dialogs.answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it('does nothing before a new ticket is accepted, or while a call is outstanding', async () => {
    await listekPrijat(10);
    // The ticket is accepted but no new ticket is, so the call list stays at the one ticket check.
    void rozdeleni(p.wb);
    expect(volani(p.ctx)).toEqual(['rozdelPLI_zadaniObjektId']);
    p.zadani.aktivni = true;
    void zpracovaniEtiketyRozdeleni(p.wb, '1401', 9, 1450);
    // The new ticket's check has had no reply yet; the save adds no third call beside it.
    void rozdeleni(p.wb);
    expect(volani(p.ctx)).toEqual(['rozdelPLI_zadaniObjektId', 'rozdelPLI_zadaniObjektIdNew']);
  });
});

describe('Split: camera scans', () => {
  it('into the ticket field validates the ticket, into the new-ticket field the new ticket', async () => {
    // The scanned text has a leading zero, and the request carries the number 1401.
    p.ctx.ports.camera.next = { cancelled: false, text: '01401' };
    await p.wb.skenuj('P1_ObjektId');
    expect(FakeSoap.props(posledni(p)).slice(3)).toEqual([['objektId', 1401]]);
    p.ctx.soap.reply('Succeeded', '{"me":10,"objektId":1401}');
    await dobeh();
    p.ctx.ports.camera.next = { cancelled: false, text: '1450' };
    // The ticket was accepted just before, so the same scan routine now leads to the new ticket's
    // check and sends its number as kl1.
    await p.wb.skenuj('P1_ObjektIdCil');
    expect(posledni(p).Id).toBe('rozdelPLI_zadaniObjektIdNew');
    expect(FakeSoap.props(posledni(p)).slice(3)).toEqual([['kl1', 1450]]);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect([p.zadani.aktivni, zapnute(p)]).toEqual([true, ['focus2']]);
  });
});
