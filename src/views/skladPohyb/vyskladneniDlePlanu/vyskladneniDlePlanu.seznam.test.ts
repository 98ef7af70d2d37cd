/*
 * Checks what happens to the list when a confirmation, reversal, close or leave call of issue by
 * plan is refused, late or never answered. Each test opens a document on a simulated workplace,
 * starts an operation, then decides the server's reply and the operator's answer by hand, so the
 * state between the two can be checked as well. Operations that wait for a dialog or a reply are
 * therefore kept as promises and awaited only after the answer is given. Call ids are compared to
 * tell a repeated call from a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoapChyba } from '../../../services/soap/chyba';
import { alerty, dobeh, dotazy, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { neuplneVyskladneni } from './vyskladneniDlePlanu';
import { PREDVYPLNENO, uloha, vlastnosti, otevri, potvrdListek, seznam } from './zkusebniPlan';
import { stavPlanu } from './stav';

// Fake time lets the 5 s limit on the overlay be crossed without waiting; real timers come back
// after each test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Issue by plan: a confirmation without a usable reply', () => {
  it('runs under the loading overlay, not the processing screen', async () => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect(p.s.nacitani).toBe(true);
    expect(p.wb.zaneprazdnen).toBe(true);
  });

  // Both failures must end alike: an HTTP 500 says as little as silence about whether the line was
  // booked.
  it.each([
    ['no reply', (p: ZkusebniPracoviste) => p.ctx.soap.fail()],
    ['an HTTP 500', (p: ZkusebniPracoviste) => p.ctx.soap.failWith(new SoapChyba('http', 'x', 500))],
  ])('%s: the line stays marked unconfirmed; the next commit asks first, sends it again with its id, and only then the new line', async (_n, selhani) => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    // Kept so that the repeated call can be shown to carry the same id as the first one.
    const idPrvni = p.ctx.soap.setIds.at(-1);
    selhani(p);
    await dobeh();
    expect(seznam(p)).toEqual([...PREDVYPLNENO, ['1204', 5, '300104']]);
    // Three lines came with the document and have a blank state; the fourth is the one whose call
    // got no answer.
    expect(p.seznam.seznamObjektuStav).toEqual(['', '', '', 'nepotvrzeno']);
    expect(p.s.oznameni).toMatchObject({ druh: 'error', text: expect.stringContaining('zapis-nepotvrzen') });
    expect([p.zadani.focus, p.zadani.focusMnozstvi, p.zadani.focusNovaEtiketa]).toEqual([true, false, false]);

    // the next line's confirmation settles the unconfirmed one first
    await potvrdListek(p, 1205, 300105);
    await dobeh();
    // The middle of the question comes from the popis of vyskladneniTlacitkoOk: ticket 1204 with
    // quantity 5 gives "1204 (5)".
    expect(dotazy(p.ctx).at(-1)?.body).toBe('zapis-znovu-dotaz1204 (5)zapis-znovu-otazka');
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect(p.ctx.soap.setIds.at(-1)).toBe(idPrvni);
    // The repeat carries the values of the first line, although 1205 has been added since: they
    // were passed as arguments and not read again from the ticket fields.
    expect(vlastnosti(p, -1)).toEqual([
      ['objektId', '1204'],
      ['me', 5],
      ['objektIdCil', 0],
      ['zvlIdpk', '300104'],
      ['lkIdpk', '3501'],
      ['mPrint2', 'Zebra_Sklad2'],
    ]);
    p.ctx.soap.reply('PartiallySucceeded', 'Potvrzeno');
    await dobeh();
    expect(p.seznam.seznamObjektuStav).toEqual(['', '', '', '', '']);
    // The call for 1205 leaves only once the reply for 1204 has settled the older line.
    expect(vlastnosti(p, -1)[0]).toEqual(['objektId', '1205']);
    expect(p.ctx.soap.setIds.at(-1)).not.toBe(idPrvni);
    p.ctx.soap.reply('PartiallySucceeded', 'Potvrzeno');
    await dobeh();
    // Codes that came with the document are numbers, scanned ones are strings, so the expected
    // types differ within one list.
    expect(seznam(p).map(([c]) => c)).toEqual([1201, 1202, 1203, '1204', '1205']);
    expect(p.wb.volani.nepotvrzeneUlohy(3)).toEqual([]);
  });

  it('the same ticket again after no answer: yes sends the first confirmation again, and one line stands for it, confirmed', async () => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    const idPrvni = p.ctx.soap.setIds.at(-1);
    p.ctx.soap.fail();
    await dobeh();
    await potvrdListek(p, 1204, 300104);
    await dobeh();
    expect(dotazy(p.ctx).at(-1)?.body).toBe('zapis-znovu-dotaz1204 (5)zapis-znovu-otazka');
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect(p.ctx.soap.setIds.at(-1)).toBe(idPrvni);
    p.ctx.soap.reply('PartiallySucceeded', 'Potvrzeno');
    await dobeh();
    expect(seznam(p)).toEqual([...PREDVYPLNENO, ['1204', 5, '300104']]);
    expect(p.seznam.seznamObjektuStav).toEqual(['', '', '', '']);
    // Two calls in all: the unanswered one and its repeat. A third would book the second scan as a
    // line of its own.
    expect(volani(p.ctx).filter((v) => v === 'vyskl_tlacitkoOkObjekt')).toHaveLength(2);
  });

  it('answered no, the new line leaves the list again, named to be scanned again; the unconfirmed one stays', async () => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    p.ctx.soap.fail();
    await dobeh();
    await potvrdListek(p, 1205, 300105);
    await dobeh();
    // Saying no keeps the call for 1205 from being sent, so poNeodeslani takes out that line and
    // names its code. 1204 stays, since the server may hold it.
    p.ctx.ports.dialogs.answer(false);
    await dobeh();
    expect(seznam(p).map(([c]) => c)).toEqual([1201, 1202, 1203, '1204']);
    expect(p.seznam.seznamObjektuStav.at(-1)).toBe('nepotvrzeno');
    expect(p.s.oznameni?.text).toContain('kod-nezpracovan1205');
    // The one call is the first attempt for 1204; neither its repeat nor the confirmation of 1205
    // went out.
    expect(volani(p.ctx).filter((v) => v === 'vyskl_tlacitkoOkObjekt')).toHaveLength(1);
  });

  it('a confirmation held past 5 s is a commit: the overlay goes but its outcome is awaited, the next scans wait, and its late reply confirms the line', async () => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    // Reaches the limit exactly, with no reply given yet.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.s.nacitani).toBe(false);
    expect(p.s.oznameni?.text).toBe('zapis-ceka');
    expect(p.seznam.seznamObjektu).toHaveLength(4);
    // a ticket scanned meanwhile waits for the outcome instead of opening the quantity screen again
    expect(p.wb.enter('P1_ObjektId', '1204', 'vyskladneniPlan', true)).toBe('fronta');
    // The one lookup belongs to 1204 from potvrdListek; the queued scan has not reached the
    // server.
    expect(volani(p.ctx).filter((v) => v === 'vyskl_zadaniObjektId')).toHaveLength(1);
    p.ctx.soap.reply('PartiallySucceeded', 'pozdě');
    await dobeh();
    expect(seznam(p)).toEqual([...PREDVYPLNENO, ['1204', 5, '300104']]);
    expect(p.seznam.seznamObjektuStav.at(-1)).toBe('');
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    // only now does the waiting scan go
    expect(volani(p.ctx).filter((v) => v === 'vyskl_zadaniObjektId')).toHaveLength(2);
  });

  it('after leaving the task, a failed confirmation touches nothing of the next document', async () => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    // Not awaited, because home first waits for the dialog answered on the next line.
    void p.wb.home();
    // No to hlaska9 leads to the menu without a leave call, so the confirmation is the only call
    // still open when the failure comes.
    p.ctx.ports.dialogs.answer(false);
    await dobeh();
    expect(p.seznam.seznamObjektu).toEqual([]);
    p.ctx.soap.fail();
    await dobeh();
    // told wherever the operator is now; it stays to be settled by the task's next commit
    expect(p.s.oznameni?.text).toBe('server-neodpovida zapis-nepotvrzen');
    // With the list cleared, indexRadku finds no entry and returns -1, so there is nothing to
    // mark.
    expect(p.seznam.seznamObjektu).toEqual([]);
    expect(p.wb.volani.nepotvrzeneUlohy(3)).toHaveLength(1);
  });
});

describe('Issue by plan: removing a line', () => {
  async function sDvemaRadkyListku(p: ZkusebniPracoviste) {
    await otevri(p, [
      [1201, 5, 300101],
      [1212, 4, 300202],
      [1212, 6, 300203],
    ]);
  }

  it('takes out only the tapped line of a ticket on two lines and reverses only its plan line', async () => {
    const p = await uloha();
    await sDvemaRadkyListku(p);
    const odebrani = p.wb.smazaniZeSeznamu(1212, 1);
    expect(dotazy(p.ctx)[0].body).toBe('hlaska5 : 1212');
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'vyskl_storno' });
    // The reversal names the plan line and not the ticket; sending 1212 would leave open which of
    // its two lines is meant.
    expect(vlastnosti(p, -1)).toEqual([['zvlIdpk', 300202]]);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    p.ctx.soap.reply('Succeeded', 'Řádek vrácen');
    await odebrani;
    expect(seznam(p)).toEqual([
      [1201, 5, 300101],
      [1212, 6, 300203],
    ]);
    expect([p.seznam.pocet, p.ctx.ports.navigation.current()]).toEqual([2, 'vyskladneniPlan']);
    expect(alerty(p.ctx)).toEqual([]);
  });

  it('a refused reversal puts the line back where it stood, with the server text', async () => {
    const p = await uloha();
    await sDvemaRadkyListku(p);
    const odebrani = p.wb.smazaniZeSeznamu(1212, 2);
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    // The entry leaves the list before the server replies, so the count is already 3 - 1 = 2 here.
    expect(p.seznam.pocet).toBe(2);
    p.ctx.soap.reply('Failed', 'Doklad je uzavřen');
    await odebrani;
    // The entry returns to its old position, and the order matches the one the document was opened
    // with.
    expect(seznam(p)).toEqual([
      [1201, 5, 300101],
      [1212, 4, 300202],
      [1212, 6, 300203],
    ]);
    expect([p.seznam.pocet, p.zadani.aktivni]).toEqual([3, true]);
    expect(alerty(p.ctx)).toEqual(['Doklad je uzavřen']);
  });

  it('a tap while a line confirmation is on its way does nothing', async () => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    // Can be awaited directly, since the tap is turned away before it asks anything.
    await p.wb.smazaniZeSeznamu(1201, 0);
    expect(dotazy(p.ctx)).toEqual([]);
    expect(p.seznam.seznamObjektu).toHaveLength(4);
  });
});

describe('Issue by plan: closing and leaving', () => {
  // On success the task's own text hlaska8 is shown and the server's message is ignored; on
  // refusal the server's message is shown and the three lines stay.
  it.each([
    ['Succeeded', 'vyskladnovaciDoklad', 0, 'hlaska8'],
    ['Failed', 'vyskladneniPlan', 3, 'Nelze uzavřít'],
  ])('the incomplete close answered %s', async (status, obrazovka, radku, zprava) => {
    const p = await uloha();
    await otevri(p);
    const op = neuplneVyskladneni(p.wb);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    // The close sends no lines, only the document id and the printer, as each listed line was
    // confirmed when it was added.
    expect(vlastnosti(p, -1)).toEqual([
      ['lkIdpk', '3501'],
      ['mPrint2', 'Zebra_Sklad2'],
    ]);
    p.ctx.soap.reply(status, 'Nelze uzavřít');
    await op;
    expect([p.ctx.ports.navigation.current(), p.seznam.pocet]).toEqual([obrazovka, radku]);
    expect(alerty(p.ctx)).toEqual([zprava]);
  });

  it('home answered no leaves without a call', async () => {
    const p = await uloha();
    await otevri(p);
    const odchod = p.wb.home();
    expect(dotazy(p.ctx)[0].body).toBe('hlaska9');
    p.ctx.ports.dialogs.answer(false);
    await odchod;
    // The only call is the one that opened the document.
    expect(volani(p.ctx)).toEqual(['vyskl_zadaniLkNr']);
    expect(p.ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
  });

  it('a leave call without an answer is settled by the next leave of the document, never against its lines', async () => {
    const p = await uloha();
    await otevri(p);
    const odchod = p.wb.home();
    p.ctx.ports.dialogs.answer(true);
    await odchod;
    p.ctx.soap.fail();
    await dobeh();
    // back in the document: its confirmed lines stand, and a new line is confirmed with no question about the leave
    p.relace.uvodNacten = false;
    p.ctx.ports.navigation.open('vyskladnovaciDoklad');
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    await dobeh();
    // The only question so far is the one asked on leaving. The leave call is sent with no list
    // lines of its own, so confirming 1204 does not have to settle it first.
    expect(dotazy(p.ctx).map((d) => d.body)).toEqual(['hlaska9']);
    p.ctx.soap.reply('PartiallySucceeded', '');
    await dobeh();
    expect(p.seznam.seznamObjektu).toEqual([1201, 1202, 1203, '1204']);
    // leaving it again asks about the first leave, which goes again with its own id; its answer is this leave's
    const znovu = p.wb.home();
    // This yes answers hlaska9; the one further down answers the question about repeating the
    // unanswered leave.
    p.ctx.ports.dialogs.answer(true);
    await znovu;
    await dobeh();
    expect(dotazy(p.ctx).at(-1)?.body).toMatch(/^zapis-znovu-dotaz/);
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    // Picks the ids of the leave calls by position, which relies on setCalls and setIds growing
    // together.
    const odchody = p.ctx.soap.setCalls.flatMap((c, i) => (c.Id === 'vyskl_tlacitkoHome' ? [p.ctx.soap.setIds[i]] : []));
    // The second leave sends no call beyond the repeat: two sends, one id.
    expect(odchody).toHaveLength(2);
    expect(odchody[1]).toBe(odchody[0]);
  });

  it('logout answered yes sends the document id fixed before the clearing and shows hlaska10 on the login screen', async () => {
    const p = await uloha();
    await otevri(p);
    const odchod = p.wb.odhlasit();
    p.ctx.ports.dialogs.answer(true);
    await odchod;
    // The document id is already blank here, before any reply has come.
    expect([stavPlanu(p.wb).wsLkIdpk, p.seznam.seznamObjektu, p.relace.prihlasen]).toEqual(['', [], false]);
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'vyskl_tlacitkoHome' });
    // Still 3501, because odchodSPlanem read the id before asking and handed it to the leave call
    // as an argument.
    expect(vlastnosti(p, -1)).toEqual([['lkIdpk', '3501']]);
    expect(alerty(p.ctx)).toEqual([]);
    p.ctx.soap.reply('Succeeded', 'Vyskladněno');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('menu.prihlaseni');
    // The task's own text is shown on success, not the message in the reply.
    expect(alerty(p.ctx)).toEqual(['hlaska10']);
  });
});
