/*
 * Checks the regular course of issue by plan: opening a document, confirming a scanned ticket as a
 * line, and what each reply status does to the list, screen and focus. A line joins the list as
 * soon as its quantity is settled, and the server's reply then keeps it, removes it or ends the
 * document. The tests therefore look at the state both before and after the reply. Statuses and
 * messages are supplied by each test, so the expected texts show whether the task's own message or
 * the server's is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alerty, dobeh, volani, nastav } from '../zkusebniPracoviste';
import { neuplneVyskladneni, nastavCisloDokladu } from './vyskladneniDlePlanu';
import { listek, PREDVYPLNENO, uloha, vlastnosti, otevri, potvrdListek, seznam } from './zkusebniPlan';
import { stavPlanu } from './stav';

// Fake time makes the delayed focus moves happen on demand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Issue by plan: the document', () => {
  it('opens 3/10 with the three confirmed lines listed and the incomplete close enabled', async () => {
    const p = await uloha();
    await otevri(p);
    expect(p.ctx.soap.setCalls[0]).toMatchObject({ EntityType: 'Trovane', Id: 'vyskl_zadaniLkNr' });
    expect(vlastnosti(p, 0)).toEqual([['lkNr', 3001]]);
    // The document number is kept as it was passed in, the number 3001, while the id and the count
    // are cut out of the raw reply and stay strings.
    expect([stavPlanu(p.wb).doklad, stavPlanu(p.wb).wsLkIdpk, p.seznam.pocet, stavPlanu(p.wb).wsCelkovyPocetVet, p.zadani.aktivni]).toEqual([3001, '3501', 3, '10', true]);
    expect(seznam(p)).toEqual(PREDVYPLNENO);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect([p.zadani.focus, p.zadani.focusDoklad]).toEqual([true, false]);
  });

  it('keeps nothing of the listed lines in the quantity and plan line: a ticket reply without them shows hlaska16', async () => {
    const p = await uloha();
    await otevri(p);
    expect([p.zadani.P1_Me, p.zadani.wsZvlIdpk]).toEqual(['', '']);
    p.wb.enter('P1_ObjektId', '1204', 'vyskladneniPlan', true);
    // This reply has neither the offered quantity nor the plan line. Had the last listed line's
    // values been left in the fields, the ticket would have been accepted with them.
    p.ctx.soap.reply('Succeeded', '{"tlbMe":20,"tlbIna":"100200","objektId":1204 }');
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['hlaska16']);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect(volani(p.ctx)).not.toContain('vyskl_tlacitkoOkObjekt');
  });

  it('a document without confirmed lines leaves the incomplete close disabled until the first line', async () => {
    const p = await uloha();
    await otevri(p, [], 3);
    expect([p.zadani.aktivni, p.seznam.pocet]).toEqual([false, 0]);
    // Returns at the check of aktivni, before building a call, so it can be awaited without a
    // reply.
    await neuplneVyskladneni(p.wb);
    expect(volani(p.ctx)).toEqual(['vyskl_zadaniLkNr']);
    await potvrdListek(p, 1212, 300202);
    expect([p.zadani.aktivni, p.seznam.pocet]).toEqual([true, 1]);
  });

  it('a refused document clears the task and stays on the document screen with the server text', async () => {
    const p = await uloha();
    // A leftover id shows that the refusal clears the state and does not merely leave it unset.
    stavPlanu(p.wb).wsLkIdpk = 'staré';
    const op = nastavCisloDokladu(p.wb, 3999);
    p.ctx.soap.reply('Failed', 'Doklad 3999 neexistuje');
    await op;
    expect([stavPlanu(p.wb).wsLkIdpk, stavPlanu(p.wb).doklad, p.ctx.ports.navigation.current()]).toEqual(['', '', 'vyskladnovaciDoklad']);
    expect(alerty(p.ctx)).toEqual(['Doklad 3999 neexistuje']);
  });

  // An empty or null number ends before any call, so the await needs no reply.
  it.each([[''], [null]])('a document number %j only returns the focus', async (cislo) => {
    const p = await uloha();
    await nastavCisloDokladu(p.wb, cislo as unknown as string);
    expect(volani(p.ctx)).toEqual([]);
  });
});

describe('Issue by plan: a line', () => {
  // Here me is the quantity offered, q the one entered, and the last column the code sent as
  // objektIdCil. Entering 3 of 20 with label assignment on leads through the new label screen and
  // sends 6001; the other two cases send 0.
  it.each([
    ['the full quantity', { me: 5, tlbMe: 5, q: 5 }, true, 'vyskladneniPlan', 0],
    ['a part without label assignment', { me: 5, tlbMe: 20, q: 3 }, false, 'vyskladneniPlan', 0],
    ['a part with label assignment', { me: 5, tlbMe: 20, q: 3 }, true, 'novaEtiketa', 6001],
  ] as const)('%s is confirmed at once with objektId, me, objektIdCil, zvlIdpk, lkIdpk, mPrint2', async (_popis, mnozstvi, pridelovat, obrazovka, nova) => {
    const p = await uloha();
    p.nastaveni.pridelovatEtikety = pridelovat;
    await otevri(p);
    await potvrdListek(p, 1204, 300104, mnozstvi);
    // In the label case the line is not confirmed yet at this point; it goes out only after the
    // new label is entered.
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    if (obrazovka === 'novaEtiketa') p.wb.nastavnovouEtiketu(nova);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'vyskl_tlacitkoOkObjekt' });
    expect(vlastnosti(p, -1)).toEqual([
      ['objektId', '1204'],
      ['me', mnozstvi.q],
      ['objektIdCil', nova],
      ['zvlIdpk', '300104'],
      ['lkIdpk', '3501'],
      ['mPrint2', 'Zebra_Sklad2'],
    ]);
    // the ticket fields are empty while the confirmation is on its way
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.P1_ObjektIdCil]).toEqual(['', '', '']);
    // Three lines from the document plus the new one, counted before the server has replied.
    expect(p.seznam.pocet).toBe(4);
  });

  it('a ticket offered with quantity 0 shows hlaska16 and adds nothing', async () => {
    const p = await uloha();
    await otevri(p);
    p.wb.enter('P1_ObjektId', '1215', 'vyskladneniPlan', true);
    expect(vlastnosti(p, -1)).toEqual([
      ['objektId', '1215'],
      ['lkIdpk', '3501'],
    ]);
    // The ticket itself is accepted with 'Succeeded'; it is the offered quantity of 0 that stops
    // it.
    p.ctx.soap.reply('Succeeded', listek(1215, 300301, 0, 50));
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['hlaska16']);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect(p.seznam.seznamObjektu).toHaveLength(3);
  });

  it('the same ticket stands on two lines', async () => {
    const p = await uloha();
    // With label assignment on, taking 4 of 30 would lead to the new label screen.
    p.nastaveni.pridelovatEtikety = false;
    await otevri(p, [], 3);
    await potvrdListek(p, 1212, 300202, { me: 4, tlbMe: 30 });
    p.ctx.soap.reply('PartiallySucceeded', 'Potvrzeno 1 z 3');
    await dobeh();
    await potvrdListek(p, 1212, 300203, { me: 6, tlbMe: 26 });
    // Both spellings of the status must keep the line, so each of the two lines uses one.
    p.ctx.soap.reply('partially_succeeded', 'Potvrzeno 2 z 3');
    await dobeh();
    expect(seznam(p)).toEqual([
      ['1212', 4, '300202'],
      ['1212', 6, '300203'],
    ]);
    expect(alerty(p.ctx)).toEqual([]);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
  });

  // 'Succeeded' means the whole document is done, so the list empties. The partial statuses keep 3
  // + 1 = 4 lines, and any other status removes the new line, leaving 3.
  it.each([
    ['Succeeded', 'vyskladnovaciDoklad', 0, ['hlaska11']],
    ['PartiallySucceeded', 'vyskladneniPlan', 4, []],
    ['partially_succeeded', 'vyskladneniPlan', 4, []],
    ['Failed', 'vyskladneniPlan', 3, ['Na řádek lze vydat nejvýše 5']],
    ['Unknown', 'vyskladneniPlan', 3, ['Neznámý stav']],
  ])('a confirmation answered %s', async (status, obrazovka, radku, zpravy) => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    p.ctx.soap.reply(status, zpravy[0] ?? 'x');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.seznam.seznamObjektu).toHaveLength(radku);
    expect(alerty(p.ctx)).toEqual(zpravy);
    if (status === 'Succeeded') {
      // Focus moves to the document field, ready for the next document number.
      expect([stavPlanu(p.wb).doklad, stavPlanu(p.wb).wsLkIdpk, p.seznam.pocet, p.zadani.focusDoklad, p.zadani.focus]).toEqual(['', '', 0, true, false]);
    }
    if (status === 'Failed' || status === 'Unknown') {
      // the line the server never confirmed is out; the count follows; nothing to reverse
      expect(seznam(p)).toEqual(PREDVYPLNENO);
      expect(p.seznam.pocet).toBe(3);
      expect(volani(p.ctx).filter((v) => v === 'vyskl_storno')).toEqual([]);
    }
  });
});

describe('Issue by plan: after a confirmation', () => {
  it.each(['PartiallySucceeded', 'Failed'])('answered %s, the focus goes back to the ticket field', async (status) => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    // the focus requested on the way there has fired; only the reply may bring it back
    await vi.advanceTimersByTimeAsync(1000);
    // Focus is put elsewhere on purpose; otherwise the check below would pass without the reply
    // doing anything.
    nastav(p, { focus: false, focusMnozstvi: true });
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.ctx.ports.inputs.focused = null;
    p.ctx.soap.reply(status, 'x');
    await dobeh();
    // A refusal shows a message, which has to be closed before the focus can return.
    if (status === 'Failed') p.ctx.ports.dialogs.answer(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it('that completes the document names the codes scanned meanwhile, to be scanned again', async () => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    // The confirmation of 1204 is still open, so the scan is queued and not looked up.
    expect(p.wb.enter('P1_ObjektId', 1205, 'vyskladneniPlan', true)).toBe('fronta');
    expect(p.wb.enter('P1_ObjektId', 1206, 'vyskladneniPlan', true)).toBe('fronta');
    p.ctx.soap.reply('Succeeded', 'Hotovo');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('vyskladnovaciDoklad');
    // The queued codes belonged to the finished document, so they are dropped and named instead of
    // being run against the next one.
    expect(p.wb.fronta).toEqual([]);
    expect(p.s.oznameni).toMatchObject({ druh: 'error', text: 'kod-nezpracovan1205, 1206' });
    expect(alerty(p.ctx)).toEqual(['hlaska11']);
    // The single lookup is that of 1204; neither 1205 nor 1206 was sent.
    expect(volani(p.ctx).filter((v) => v === 'vyskl_zadaniObjektId')).toHaveLength(1);
  });
});
