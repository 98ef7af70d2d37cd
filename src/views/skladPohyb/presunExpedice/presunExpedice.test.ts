/*
 * Covers what decides the basket's target item: scanned tickets, the same-item check behind the
 * basket buttons, and re-typing. The three share `wsInaCil` and `wsZnCil` in `stavExpedice(p.wb)`;
 * a target item already set lets a mixed list into a basket. Tests scan tickets, press the button
 * functions and answer the server calls by hand, awaiting `dobeh` before they look at the state.
 * Several go back with `zpetNaExpedici` first, to show which values outlive a sub-screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPOLECNE, alerty, dobeh, posledniVlastnosti, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { kosDoplneni, kosNovy, predruhovani, zpetNaExpedici } from './presunExpedice';
import { expedice, odpovedListku, naskenuj, zadej } from './zkusebniExpedice';
import { stavExpedice } from './stav';

// The late-reply test below moves the clock by five seconds, which needs fake timers in place
// before the workbench exists.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Move to shipping: tickets', () => {
  it('sends lpeE with every ticket, empty before the first reply, and never asks for a new ticket', async () => {
    const p = await expedice();
    p.wb.enter('P1_ObjektId', 1310, 'presunExpedice', true);
    expect(p.ctx.soap.setCalls[0]).toMatchObject({ EntityType: 'Trovane', Id: 'pe_zadaniObjektId' });
    // The first ticket has no earlier reply to take a warehouse from, so `lpeE` goes out empty
    // rather than being left out.
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['objektId', 1310], ['lpeE', '']]);
    p.ctx.soap.reply('Succeeded', '{"me":10,"tlbMe":10,"tlbIna":"A","zn":"Šroub","tlbLpeE":"S1 ","lpeECil":"EX"}');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('mnozstvi');
    // A part quantity with label assignment on still goes straight into the list.
    p.wb.enter('P1_Me', 4, 'mnozstvi', true);
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presunExpedice');
    expect([p.seznam.seznamObjektu, p.seznam.seznamMeText, p.zadani.wsLpeECil, p.zadani.focus]).toEqual([['1310'], '4;', 'EX', true]);

    p.wb.enter('P1_ObjektId', 1311, 'presunExpedice', true);
    // The first reply's "S1 " comes back trimmed as the warehouse of the second ticket.
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['objektId', 1311], ['lpeE', 'S1']]);
  });
});

describe('Move to shipping: the same-item check', () => {
  it.each([
    ['kosDoplneni', kosDoplneni],
    ['kosNovy', kosNovy],
  ] as const)('two items in the list: %s gives hlaska13 and stays', async (_nazev, tlacitko) => {
    const p = await expedice();
    await naskenuj(p, 1, { ina: 'A' });
    await naskenuj(p, 2, { ina: 'B' });
    const pred = volani(p.ctx).length;
    // The await suits both buttons: `kosDoplneni` returns nothing, and `kosNovy` ends without a
    // server reply because the check fails before its call.
    await tlacitko(p.wb);
    expect(alerty(p.ctx)).toEqual(['hlaska13']);
    expect(p.ctx.ports.navigation.current()).toBe('presunExpedice');
    // A failed check leaves no target item behind; a leftover 'A' would let the next press pass
    // with mixed items.
    expect([stavExpedice(p.wb).wsInaCil, stavExpedice(p.wb).wsZnCil]).toEqual(['', '']);
    expect(volani(p.ctx)).toHaveLength(pred);
  });

  it('one item: the basket screen shows it as target item and inaCil carries it, even after another item joins', async () => {
    const p = await expedice();
    await naskenuj(p, 1, { ina: 'A', zn: 'Šroub' });
    await naskenuj(p, 2, { ina: 'A', zn: 'Šroub' });
    // This press passes the check and fixes A as the target item. The second press, with B in the
    // list, finds it set and does not check again.
    kosDoplneni(p.wb);
    expect(p.ctx.ports.navigation.current()).toBe('kosDoplneni');
    expect([stavExpedice(p.wb).wsInaCil, stavExpedice(p.wb).wsZnCil, p.zadani.focus2]).toEqual(['A', 'Šroub', true]);

    zpetNaExpedici(p.wb);
    await naskenuj(p, 3, { ina: 'B', zn: 'Matice' });
    kosDoplneni(p.wb);
    expect(alerty(p.ctx)).toEqual([]);
    // Ticket 3 decoded "Matice" into the target name, and the scan then put "Šroub" back. Without
    // that, item A would be shown under B's name.
    expect([stavExpedice(p.wb).wsInaCil, stavExpedice(p.wb).wsZnCil]).toEqual(['A', 'Šroub']);
    await zadej(p, 'kosDoplneni', 8001);
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'pe_zadaniPjkIdpk' });
    expect(posledniVlastnosti(p)).toEqual([
      ...SPOLECNE,
      ['pjkIdpk', 8001],
      ['lpeE', 'S1'],
      ['inaCil', 'A'],
      ['lpeECil', 'EX'],
      ['seznamObjektu', '1;2;3;'],
      ['seznamMe', '10;10;10;'],
    ]);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    p.ctx.soap.reply('Succeeded', 'Vloženy 3 přepravní lístky do koše 8001');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presunExpedice');
    expect([p.seznam.seznamObjektu, stavExpedice(p.wb).wsInaCil, p.zadani.wsLpeECil, p.zadani.aktivni, p.zadani.focus]).toEqual([[], '', '', false, true]);
    expect(alerty(p.ctx)).toEqual([]);
  });

  // The scan of ticket 2 captures "Šroub" before its call. Its reply comes after re-typing has set
  // C9, so writing the captured name back would label C9 as "Šroub". `prevzato` prevents that: it
  // stays false for a dropped reply.
  it('a ticket reply dropped as late writes back no target-item name captured before a re-typing', async () => {
    const p = await expedice();
    await naskenuj(p, 1, { ina: 'A', zn: 'Šroub' });
    kosDoplneni(p.wb);
    zpetNaExpedici(p.wb);
    p.wb.enter('P1_ObjektId', 2, 'presunExpedice', true);
    // The wait for the reply runs out here and frees the workbench; a busy one would refuse the
    // re-typing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.wb.zaneprazdnen).toBe(false);
    predruhovani(p.wb);
    await zadej(p, 'predruhovani', 'C9');
    // Two calls are open, so the newest is answered first; the ticket's own reply follows below as
    // the late one.
    p.ctx.soap.replyNewest('Succeeded', '{"tsZn":"Matice M8 "}');
    await dobeh();
    expect([stavExpedice(p.wb).wsInaCil, stavExpedice(p.wb).wsZnCil]).toEqual(['C9', 'Matice M8']);
    p.ctx.soap.reply('Succeeded', odpovedListku(2, { ina: 'A', zn: 'Šroub' }));
    await dobeh();
    expect([stavExpedice(p.wb).wsInaCil, stavExpedice(p.wb).wsZnCil, p.ctx.ports.navigation.current()]).toEqual(['C9', 'Matice M8', 'presunExpedice']);
  });

  it('the basket buttons do nothing with an empty list', async () => {
    const p = await expedice();
    kosDoplneni(p.wb);
    await kosNovy(p.wb);
    predruhovani(p.wb);
    // An empty list ends the press silently, before the same-item check, so there is no message
    // either.
    expect([p.ctx.ports.navigation.current(), volani(p.ctx), alerty(p.ctx)]).toEqual(['presunExpedice', [], []]);
  });
});

describe('Move to shipping: re-typing', () => {
  // Re-typing opens with A and B mixed in the list, as it only asks for a list that is not empty.
  async function sRuznymiPolozkami(): Promise<ZkusebniPracoviste> {
    const p = await expedice();
    await naskenuj(p, 1, { ina: 'A' });
    await naskenuj(p, 2, { ina: 'B' });
    predruhovani(p.wb);
    expect([p.ctx.ports.navigation.current(), p.zadani.focus2]).toEqual(['predruhovani', true]);
    return p;
  }

  it('an accepted item becomes the target item: mixed items go into a basket under it', async () => {
    const p = await sRuznymiPolozkami();
    await zadej(p, 'predruhovani', 'C9');
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'pe_zadaniInaCil' });
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['inaCil', 'C9']]);
    p.ctx.soap.reply('Succeeded', '{"tsZn":"Matice M8 "}');
    await dobeh();
    expect([p.ctx.ports.navigation.current(), stavExpedice(p.wb).wsInaCil, stavExpedice(p.wb).wsZnCil, p.zadani.P2_BunkaCil]).toEqual(['presunExpedice', 'C9', 'Matice M8', '']);
    // No hlaska13 although the list holds A and B: C9 now stands for the whole list.
    kosDoplneni(p.wb);
    expect(p.ctx.ports.navigation.current()).toBe('kosDoplneni');
    await zadej(p, 'kosDoplneni', 8004);
    expect(posledniVlastnosti(p)).toContainEqual(['inaCil', 'C9']);
  });

  it('a refused item empties the target item again, so the same-item check applies', async () => {
    const p = await sRuznymiPolozkami();
    await zadej(p, 'predruhovani', 'ZZ');
    p.ctx.soap.reply('Failed', 'Položka ZZ neexistuje');
    await dobeh();
    // The refusal clears the target item, unlike a call without a reply, and stays on the screen
    // for another code.
    expect([p.ctx.ports.navigation.current(), stavExpedice(p.wb).wsInaCil, p.zadani.P2_BunkaCil]).toEqual(['predruhovani', '', '']);
    expect(alerty(p.ctx)).toEqual(['Položka ZZ neexistuje']);
    zpetNaExpedici(p.wb);
    kosDoplneni(p.wb);
    // The message proves that the check ran again, which it does only while no target item is set.
    expect(alerty(p.ctx).at(-1)).toBe('hlaska13');
  });

  // Leaving the code empty is a valid way out that drops the target item, whereas an empty basket
  // or cell gives a message.
  it('an empty item goes back without a call or a message', async () => {
    const p = await sRuznymiPolozkami();
    const pred = volani(p.ctx).length;
    await zadej(p, 'predruhovani', '');
    expect([p.ctx.ports.navigation.current(), volani(p.ctx).length, alerty(p.ctx), p.zadani.focus]).toEqual(['presunExpedice', pred, [], true]);
  });

  it('an item that got no reply is not taken as the target item', async () => {
    const p = await expedice();
    await naskenuj(p, 1, { ina: 'A' });
    // Pressing the button and going back sets A first, so the end can tell a kept target item from
    // an emptied one.
    kosDoplneni(p.wb);
    zpetNaExpedici(p.wb);
    predruhovani(p.wb);
    await zadej(p, 'predruhovani', 'C9');
    p.ctx.soap.fail();
    await dobeh();
    expect(stavExpedice(p.wb).wsInaCil).toBe('A');
  });
});
