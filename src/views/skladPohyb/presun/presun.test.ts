/*
 * Runs the Move task without mounting screens: fields are submitted through the workbench, and the
 * SOAP fake's replies are given by hand. A ticket goes from its validation to the confirmed
 * quantity and into the list, then the whole list goes through the cell check into the commit. The
 * order within a test matters, because a reply answers a call that is already outstanding, and its
 * effects show only after dobeh has let the pending work finish. Expected calls are compared
 * property by property and in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import { DOBA_OK_OZNAMENI_MS } from '../../../app/oznameni';
import { alerty, definice, dobeh, dotazy, oznameni, pripravPracoviste, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { cilBunka, naBunku } from '../cilovaBunka';
import { noveListky, obsluhaPresunu } from './presun';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * These head the property list of every call compared in full. The values must match what
 * presunUloha puts into storage and the session, and the order counts because arrays are compared.
 */
const SPOLECNE = [
  ['login', 'novak'],
  ['hesloZakryptovane', 'h4sh'],
  ['Lang', 'cs_CZ'],
];

/**
 * Task 1 with its fields wired as its screens wire them; that the screens do is
 * checked by mounting them (PresunPage.test.ts, MnozstviPage.test.ts).
 */
async function presunUloha(): Promise<ZkusebniPracoviste> {
  const p = await pripravPracoviste({ uloha: 1, ulohy: [definice(1, obsluhaPresunu)] });
  p.ctx.storage.set('login-id', 'novak');
  p.relace.hesloZakryptovane = 'h4sh';
  p.nastaveni.mPrint = 'Zebra1';
  // With label assignment off, a part quantity goes straight back to the list and its entry
  // carries 0; the test of new tickets switches it on.
  p.nastaveni.pridelovatEtikety = false;
  p.ctx.ports.navigation.open('presun');
  // Each field is tied to its screen and handler, so a later enter with the same pair runs the
  // step that the real screen would run.
  p.wb.registrujOk('presun', 'P1_ObjektId', (v) => p.wb.zpracovaniEtikety(v, ''));
  p.wb.registrujOk('mnozstvi', 'P1_Me', (v) => p.wb.zmenHodnotu(v));
  p.wb.registrujOk('novaEtiketa', 'P1_ObjektIdCil', (v) => p.wb.nastavnovouEtiketu(v));
  p.wb.registrujOk('odeslani', 'P2_BunkaCil', (v) => cilBunka(p.wb, v));
  return p;
}

/**
 * Properties of the latest call. At least one call must have been made, otherwise the index is -1
 * and there is nothing to read.
 */
function posledni(p: ZkusebniPracoviste) {
  return FakeSoap.props(p.ctx.soap.setCalls[p.ctx.soap.setCalls.length - 1]);
}

/**
 * Takes one ticket all the way into the list: scan, accepted reply, confirmed quantity. Without
 * mnozstvi the full quantity is confirmed; with me 10 and mnozstvi 4 the entry is a part of the
 * ticket. The call must be sent before it is answered, and the quantity can be entered only once
 * the reply has opened its screen.
 */
async function naskenuj(
  p: ZkusebniPracoviste,
  listek: number,
  { me = 10, tlbMe = 10, mnozstvi, lpe = 'L1' }: { me?: number; tlbMe?: number; mnozstvi?: number; lpe?: string } = {},
) {
  p.wb.enter('P1_ObjektId', listek, 'presun', true);
  p.ctx.soap.reply('Succeeded', `{"me":${me},"tlbMe":${tlbMe},"tlbIna":"A${listek}","zn":"Šroub","tlbLpeE":"${lpe}"}`);
  await dobeh();
  p.wb.enter('P1_Me', mnozstvi ?? me, 'mnozstvi', true);
  await dobeh();
}

describe('Move: tickets', () => {
  it('sends the first ticket without lpeE and later ones with the warehouse of the earlier replies', async () => {
    const p = await presunUloha();
    p.wb.enter('P1_ObjektId', 100, 'presun', true);
    expect(p.ctx.soap.setCalls[0].EntityType).toBe('Trovane');
    expect(p.ctx.soap.setCalls[0].Id).toBe('p_zadaniObjektId');
    // The list is still empty, so zpracovaniEtiketyPresun leaves lpeE out; there is no earlier
    // reply to take a warehouse from.
    expect(posledni(p)).toEqual([...SPOLECNE, ['objektId', 100]]);
    expect(p.s.nacitani).toBe(true);

    p.ctx.soap.reply('Succeeded', '{"me":10,"tlbMe":10,"tlbIna":"A1","zn":"Šroub","tlbLpeE":"L1"}');
    await dobeh();
    expect(p.s.nacitani).toBe(false);
    expect(p.ctx.ports.navigation.current()).toBe('mnozstvi');
    // The ticket number is held as text and the quantity as the number from the reply; the focus
    // flag has moved to the quantity field.
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.focusMnozstvi, p.zadani.focus]).toEqual(['100', 10, true, false]);
    expect(p.ctx.ports.inputs.cleared).toBe(1);
    expect(p.ctx.ports.sound.played).toEqual([]);

    p.wb.enter('P1_Me', 10, 'mnozstvi', true);
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presun');
    expect(p.seznam.seznamObjektu).toEqual(['100']);
    expect([p.seznam.seznamObjektuIna, p.seznam.seznamObjektuZn]).toEqual([['A1'], ['Šroub']]);
    expect(p.zadani.aktivni).toBe(true);

    p.wb.enter('P1_ObjektId', 200, 'presun', true);
    // Ticket 100 is now listed, so the warehouse L1 from its reply goes with the next validation.
    expect(posledni(p)).toEqual([...SPOLECNE, ['objektId', 200], ['lpeE', 'L1']]);
  });

  // Only a positive number counts as a quantity here: the quoted "4" is turned down just like 0 or
  // a missing value.
  it.each([
    ['quantity 0', '{"me":0,"tlbMe":5}'],
    ['no quantity at all', '{"tlbIna":"A1","zn":"x"}'],
    ['a quoted quantity', '{"me":"4","tlbMe":5}'],
  ])('%s gives hlaska16 and adds nothing', async (_popis, message) => {
    const p = await presunUloha();
    // One ticket is listed first, so the test also shows that a reply without a usable quantity
    // leaves earlier entries alone.
    await naskenuj(p, 1);
    p.wb.enter('P1_ObjektId', 2, 'presun', true);
    p.ctx.soap.reply('Succeeded', message);
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['hlaska16']);
    expect(p.ctx.ports.navigation.current()).toBe('presun');
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me]).toEqual(['', '']);
    expect(p.seznam.seznamObjektu).toEqual(['1']);
    expect(p.zadani.aktivni).toBe(true);
  });

  it('a refused ticket shows the server text and keeps the list', async () => {
    const p = await presunUloha();
    await naskenuj(p, 1);
    p.wb.enter('P1_ObjektId', 2, 'presun', true);
    p.ctx.soap.reply('Failed', 'Lístek <2> je blokován');
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['Lístek <2> je blokován']);
    expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me]).toEqual(['', '']);
    expect(p.seznam.seznamObjektu).toEqual(['1']);
  });

  it('a ticket already listed is refused before any call', async () => {
    const p = await presunUloha();
    await naskenuj(p, 7);
    p.wb.enter('P1_ObjektId', 7, 'presun', true);
    // The single call belongs to the first scan of ticket 7; the repeat is stopped by the
    // duplicate check before any data is sent.
    expect(volani(p.ctx)).toEqual(['p_zadaniObjektId']);
    expect(alerty(p.ctx)).toEqual(['hlaska1']);
  });

  it('a part quantity takes a new ticket, and seznamEtiket carries 0 for entries without one', async () => {
    const p = await presunUloha();
    p.nastaveni.pridelovatEtikety = true;
    await naskenuj(p, 1, { me: 10, tlbMe: 10, mnozstvi: 4 });
    expect(p.ctx.ports.navigation.current()).toBe('novaEtiketa');
    p.ctx.ports.navigation.open('novaEtiketa');
    p.wb.enter('P1_ObjektIdCil', 901, 'novaEtiketa', true);
    await dobeh();
    await naskenuj(p, 2);
    // The three texts match by position: ticket 1 moves 4 of its 10 pieces under the new ticket
    // 901, ticket 2 moves all 10 and carries 0. Dropping the 0 would shift later entries against
    // their tickets.
    expect([p.seznam.seznamObjektuText, p.seznam.seznamMeText, p.seznam.seznamEtiketText]).toEqual(['1;2;', '4;10;', '901;0;']);
  });
});

describe('Move: target cell and commit', () => {
  // Starting point for the commit tests: ticket 1 with 3 of 10 pieces from L1, then ticket 2 with
  // all 10 from L2. The last reply sets the warehouse, so the calls that follow carry L2.
  async function sDvemaListky() {
    const p = await presunUloha();
    await naskenuj(p, 1, { mnozstvi: 3 });
    await naskenuj(p, 2, { lpe: 'L2' });
    naBunku(p.wb);
    expect(p.ctx.ports.navigation.current()).toBe('odeslani');
    return p;
  }

  it('the confirm button does nothing with an empty list', async () => {
    const p = await presunUloha();
    naBunku(p.wb);
    expect(p.ctx.ports.navigation.current()).toBe('presun');
  });

  it('the confirm button blanks the fields and points the focus at the cell', async () => {
    const p = await presunUloha();
    await naskenuj(p, 1);
    const vymazano = p.ctx.ports.inputs.cleared;
    naBunku(p.wb);
    expect(p.ctx.ports.inputs.cleared).toBe(vymazano + 1);
    expect([p.zadani.focus2, p.zadani.focus]).toEqual([true, false]);
    expect(p.seznam.seznamObjektu).toEqual(['1']);
  });

  it('a known cell commits at once with the list and printer', async () => {
    const p = await sDvemaListky();
    // Sounds played while the tickets were scanned are forgotten, so the empty list expected at
    // the end speaks for the cell check and the commit alone.
    p.ctx.ports.sound.played.length = 0;
    p.wb.enter('P2_BunkaCil', 'C-01', 'odeslani', true);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    expect(posledni(p)).toEqual([...SPOLECNE, ['bunkaCil', 'C-01'], ['lpeE', 'L2']]);
    p.ctx.soap.reply('Succeeded', '');
    await dobeh();
    expect(volani(p.ctx)).toEqual(['p_zadaniObjektId', 'p_zadaniObjektId', 'p_zadaniBunkaCil', 'p_zapsat']);
    // The accepted check starts the commit by itself. Ticket 1 is a part quantity, yet its third
    // value is 0 because label assignment is off.
    expect(posledni(p)).toEqual([
      ...SPOLECNE,
      ['lpeE', 'L2'],
      ['bunkaCil', 'C-01'],
      ['seznamObjektu', '1;2;'],
      ['seznamMe', '3;10;'],
      ['seznamEtiket', '0;0;'],
      ['mPrint', 'Zebra1'],
    ]);
    // Only the digits after the words for new tickets are read: the count 2 and the cell C-01 come
    // earlier, and the full stop after 5002 ends the run.
    p.ctx.soap.reply('Succeeded', 'Přesunuty 2 lístky do buňky C-01. Nové lístky - 5001; 5002. Štítky odeslány.');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presun');
    expect([p.seznam.seznamObjektu, p.seznam.seznamObjektuText, p.zadani.aktivni, p.zadani.wsLpeE, p.zadani.focus]).toEqual([[], '', false, '', true]);
    // no dialog and no sound: a notice that takes no focus says it is booked
    expect(alerty(p.ctx)).toEqual([]);
    expect(p.ctx.ports.sound.played).toEqual([]);
    // The count of 2 is taken before the list is emptied; counted afterwards, the notice would say
    // 0.
    expect(oznameni(p.ctx)).toBe('ok: ok-presunuto2 pocet-listku-2ok-nove-listky5001, 5002');
    await vi.advanceTimersByTimeAsync(DOBA_OK_OZNAMENI_MS);
    expect(oznameni(p.ctx)).toBeNull();
  });

  // Covers a reply that names no new tickets, a plural list after a dash, and a singular after a
  // colon. In the second case the leading count 3 must not be taken for a ticket.
  it.each([
    ['Přesunut 1 lístek do buňky C-01. Štítky odeslány na Zebra1.', []],
    ['Přesunuty 3 lístky. Nové lístky - 5001; 5002; 8001. Tiskárna X neexistuje.', ['5001', '5002', '8001']],
    ['Nový lístek: 77', ['77']],
  ])('reads the new tickets that the commit reply names: %s', (message, nove) => {
    expect(noveListky(message)).toEqual(nove);
  });

  it('sends an empty printer as the empty text', async () => {
    const p = await sDvemaListky();
    p.nastaveni.mPrint = '';
    p.wb.enter('P2_BunkaCil', 'C-01', 'odeslani', true);
    p.ctx.soap.reply('Succeeded', '');
    await dobeh();
    expect(posledni(p).at(-1)).toEqual(['mPrint', '']);
  });

  it('an unknown cell, confirmed, is created and committed without a second cell check', async () => {
    const p = await sDvemaListky();
    p.ctx.ports.sound.played.length = 0;
    p.wb.enter('P2_BunkaCil', 'X9', 'odeslani', true);
    p.ctx.soap.reply('PartiallySucceeded', 'Buňka X9 neexistuje');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('odeslani');
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'Buňka X9 neexistuje - hlaska12 X9' }]);
    // The question about an unknown cell is asked without an alert sound.
    expect(p.ctx.ports.sound.played).toEqual([]);
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    // Creating the cell sends the same properties as the check did; only the call's Id differs,
    // which the last assertion of this test compares.
    expect(posledni(p)).toEqual([...SPOLECNE, ['bunkaCil', 'X9'], ['lpeE', 'L2']]);
    expect(p.s.nacitani).toBe(true);
    p.ctx.soap.reply('Succeeded', '');
    await dobeh();
    // The commit follows the creation directly; a second check would appear between these two
    // calls.
    expect(volani(p.ctx).slice(-3)).toEqual(['p_zadaniBunkaCil', 'zalozBunka', 'p_zapsat']);
  });

  it('a refused commit keeps the list on presun with the server text; without the bad ticket the rest commits', async () => {
    const p = await sDvemaListky();
    p.wb.enter('P2_BunkaCil', 'C-01', 'odeslani', true);
    p.ctx.soap.reply('Succeeded', '');
    await dobeh();
    p.ctx.soap.reply('Failed', 'Lístek 2 je blokován');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presun');
    // Quantities and warehouse survive the refusal along with the tickets, so the same list can be
    // committed again without rescanning.
    expect([p.seznam.seznamObjektu, p.seznam.seznamMeText, p.zadani.aktivni, p.zadani.wsLpeE]).toEqual([['1', '2'], '3;10;', true, 'L2']);
    expect(alerty(p.ctx)).toEqual(['Lístek 2 je blokován']);

    // The alert with the server's text is closed first, so that the answer given below goes to the
    // question about removing the ticket.
    p.ctx.ports.dialogs.closeAll();
    // The promise is kept and awaited only after the answer: the removal waits for the operator's
    // yes, and awaiting it here would hang.
    const odebrani = p.wb.smazaniZeSeznamu('2');
    p.ctx.ports.dialogs.answer(true);
    await odebrani;
    naBunku(p.wb);
    p.wb.enter('P2_BunkaCil', 'C-01', 'odeslani', true);
    p.ctx.soap.reply('Succeeded', '');
    await dobeh();
    // What remains is ticket 1 with 3 pieces, while lpeE is still L2, as the last ticket reply
    // left it.
    expect(posledni(p)).toEqual(expect.arrayContaining([['seznamObjektu', '1;'], ['seznamMe', '3;'], ['lpeE', 'L2']]));
  });

  it('a commit without a reply brings the list back to presun with a notice', async () => {
    const p = await sDvemaListky();
    p.wb.enter('P2_BunkaCil', 'C-01', 'odeslani', true);
    p.ctx.soap.reply('Succeeded', '');
    await dobeh();
    // The call ends with no reply at all, so whether the move was booked stays unknown: the notice
    // calls it unconfirmed, and the list is kept.
    p.ctx.soap.fail();
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presun');
    expect(p.seznam.seznamObjektu).toEqual(['1', '2']);
    expect(oznameni(p.ctx)).toBe('error: server-neodpovida zapis-nepotvrzen');
    expect(alerty(p.ctx)).toEqual([]);
  });

  it('a double press of the cell OK sends one check; the confirm button does nothing while busy', async () => {
    const p = await sDvemaListky();
    p.wb.enter('P2_BunkaCil', 'C-01', 'odeslani', true);
    // The first check is still outstanding, so neither this second press nor the confirm button
    // may start anything or leave the processing screen.
    p.wb.enter('P2_BunkaCil', 'C-01', 'odeslani', false);
    naBunku(p.wb);
    expect(volani(p.ctx).filter((id) => id === 'p_zadaniBunkaCil')).toHaveLength(1);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
  });

  it('a camera scan of the cell submits it at once', async () => {
    const p = await sDvemaListky();
    p.ctx.ports.camera.next = { cancelled: false, text: '00C-07' };
    await p.wb.skenuj('P2_BunkaCil');
    // The leading zeros stay, because a camera scan of the cell is handed on as text; a numeric
    // field would get a whole-number reading.
    expect(p.zadani.P2_BunkaCil).toBe('00C-07');
    expect(posledni(p)).toEqual([...SPOLECNE, ['bunkaCil', '00C-07'], ['lpeE', 'L2']]);
  });

  // cilBunka is shared by the tasks and hands over to the handler in the current task's
  // definition; a task with its own handler sends none of Move's calls.
  it('the cell check of another task goes to that task’s own branch', async () => {
    const vlastni = vi.fn();
    const p = await pripravPracoviste({ uloha: 10, ulohy: [definice(10, { cilBunka: vlastni })] });
    await cilBunka(p.wb, 'K1');
    expect(vlastni).toHaveBeenCalledWith(p.wb, 'K1');
    expect(p.ctx.soap.setCalls).toEqual([]);
  });
});
