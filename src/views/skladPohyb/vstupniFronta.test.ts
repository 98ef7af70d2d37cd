/*
 * Puts codes into the input queue of a test workbench and checks where each one ends up: run at
 * once, queued, ignored, or named in a notice to scan again. The usual path is `enter` or
 * `prijmiKod`, a check sent by the field operation, a reply given by hand, then `dobeh`, which
 * lets the continuation and the queue's timer run. That order matters, because a waiting code
 * starts only after the reply has been dealt with. Sent codes are read back from the recorded
 * calls, and notices from the workbench state that the tests share with the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hodnota } from '../../app/state';
import type { SkladPohyb } from './skladPohybCtrl';
import { alerty, oznameni, dobeh, pripravPracoviste, type ZkusebniPracoviste } from './zkusebniPracoviste';

/**
 * Expected notices are this label followed directly by the codes, joined with a comma and a space,
 * as in `kod-nezpracovan123, 456`.
 */
const NEZPRACOVANO = 'kod-nezpracovan';

// The queue starts its next code from a zero-delay timer and a check is given up after 5 s, so the
// tests have to control the clock themselves.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A ticket field whose operation validates the code with the server and, on "jinam", opens another screen. */
async function obrazovkaSPolem(): Promise<ZkusebniPracoviste & { odeslane: () => Hodnota[] }> {
  const p = await pripravPracoviste();
  // The queue compares a code's screen with the one navigation shows, so codes typed on `presun`
  // run only while it is open.
  p.ctx.ports.navigation.open('presun');
  // Being async, the operation returns a promise that settles only after the reply, which keeps
  // the workbench busy in between. The optional chaining covers a call that ends without an
  // answer.
  const overeni = async (wb: SkladPohyb, kod: Hodnota) => {
    const odp = await wb.volej(wb.data('Trovane', 'p_zadaniObjektId', [['objektId', kod]]), { druh: 'kontrola' });
    if (odp?.Message === 'jinam') wb.ctx.ports.navigation.open('mnozstvi');
  };
  p.wb.registrujOk('presun', 'P1_ObjektId', (kod) => overeni(p.wb, kod));
  // Filtering by Id keeps other calls, such as `x`, out of the result. Values are compared as
  // sent, so the number 123 and the string '456' stay distinct.
  const odeslane = () => p.ctx.soap.setCalls.filter((c) => c.Id === 'p_zadaniObjektId').map((c) => c.Properties.find((v) => v.Name === 'objektId')!.Value);
  return { ...p, odeslane };
}

/** Two codes queued behind the first, whose reply opens another screen. */
async function dvaZaOdpovediJinam() {
  // Code 1 is in flight while 123 and '456' wait. The continuation opens `mnozstvi` before the
  // queue's timer fires, so the queue finds no code for the screen now shown and leaves both where
  // they are.
  const p = await obrazovkaSPolem();
  p.wb.enter('P1_ObjektId', 1, 'presun', true);
  p.wb.enter('P1_ObjektId', 123, 'presun', true);
  p.wb.enter('P1_ObjektId', '456', 'presun', true);
  p.ctx.soap.reply('Succeeded', 'jinam');
  await dobeh();
  return p;
}

describe('input safety', () => {
  it('runs a code at once when nothing is outstanding', async () => {
    const p = await obrazovkaSPolem();
    // With nothing blocking, `enter` calls the operation synchronously, so the sent code can be
    // checked without `dobeh`.
    expect(p.wb.enter('P1_ObjektId', 1, 'presun', true)).toBe('spusteno');
    expect(p.odeslane()).toEqual([1]);
  });

  it('queues codes that arrive while a reply is outstanding and runs them in order, one call at a time', async () => {
    const p = await obrazovkaSPolem();
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    expect(p.wb.enter('P1_ObjektId', 2, 'presun', true)).toBe('fronta');
    expect(p.wb.enter('P1_ObjektId', 3, 'presun', true)).toBe('fronta');
    expect(p.wb.fronta.map((z) => z.hodnota)).toEqual([2, 3]);
    expect(p.odeslane()).toEqual([1]);

    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    // The finished operation schedules the queue, which takes out 2 only. Sending 2 makes the
    // workbench busy again, so 3 stays until the next reply.
    expect(p.odeslane()).toEqual([1, 2]);
    expect(p.wb.fronta.map((z) => z.hodnota)).toEqual([3]);

    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect(p.odeslane()).toEqual([1, 2, 3]);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect(p.wb.zaneprazdnen).toBe(false);
    expect(alerty(p.ctx)).toEqual([]);
  });

  it('ignores a double Enter while busy', async () => {
    const p = await obrazovkaSPolem();
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    // The last argument decides this, not the equal value: the queue does not compare codes, so
    // the same 1 passed as changed would be queued.
    expect(p.wb.enter('P1_ObjektId', 1, 'presun', false)).toBe('ignorovano');
    expect(p.wb.fronta).toEqual([]);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect(p.odeslane()).toEqual([1]);
  });

  it('codes queued behind a reply that moved on wait for their screen while the task passes through, and run there', async () => {
    const p = await dvaZaOdpovediJinam();
    expect(p.ctx.ports.navigation.current()).toBe('mnozstvi');
    // `mnozstvi` is one of the screens a task passes through, so announcing it drops nothing from
    // the queue.
    p.wb.vstup.naObrazovce('mnozstvi');
    await dobeh();
    // the quantity screen takes its own input meanwhile
    const mnozstvi = vi.fn();
    p.wb.registrujOk('mnozstvi', 'P1_Me', mnozstvi);
    // Two codes are waiting, but both belong to `presun`. `enter` looks only for waiting codes of
    // its own screen, so the quantity runs at once.
    expect(p.wb.enter('P1_Me', 5, 'mnozstvi', true)).toBe('spusteno');
    expect(mnozstvi).toHaveBeenCalledWith(5);
    expect(p.odeslane()).toEqual([1]);
    expect(oznameni(p.ctx)).toBeNull();

    p.ctx.ports.navigation.open('presun');
    p.wb.vstup.naObrazovce('presun');
    await dobeh();
    // Coming back releases one code, not both: 123 goes out and '456' waits for its reply.
    expect(p.odeslane()).toEqual([1, 123]);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect(p.odeslane()).toEqual([1, 123, '456']);
  });

  it('codes whose screen the task has left for another are told by number, in a notice that stays', async () => {
    const p = await dvaZaOdpovediJinam();
    p.ctx.ports.navigation.open('odeslani');
    // `odeslani` is not a pass-through screen, so both codes leave the queue and are told within
    // this call, with no timer involved.
    p.wb.vstup.naObrazovce('odeslani');
    expect(oznameni(p.ctx)).toBe(`error: ${NEZPRACOVANO}123, 456`);
    expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
    expect(p.wb.fronta).toEqual([]);
    expect(alerty(p.ctx)).toEqual([]);
    // an answered call does not take it away; the code processed since leaves it
    void p.wb.volej(p.wb.data('Trovane', 'x'), { druh: 'kontrola' });
    p.ctx.soap.reply('Succeeded', '');
    await dobeh();
    expect(oznameni(p.ctx)).toBe(`error: ${NEZPRACOVANO}123, 456`);
    p.ctx.ports.navigation.open('presun');
    // Starting an operation with a code takes that code out of the notice, before any reply. Here
    // 123 goes and 456 stays; once 456 is entered too, the notice is empty and disappears.
    p.wb.enter('P1_ObjektId', 123, 'presun', true);
    expect(oznameni(p.ctx)).toBe(`error: ${NEZPRACOVANO}456`);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    p.wb.enter('P1_ObjektId', '456', 'presun', true);
    expect(oznameni(p.ctx)).toBeNull();
  });

  it('a call without a reply tells only the code in hand; the codes queued behind it go on', async () => {
    const p = await obrazovkaSPolem();
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    p.wb.enter('P1_ObjektId', 2, 'presun', true);
    p.wb.enter('P1_ObjektId', '3', 'presun', true);
    p.ctx.soap.fail();
    await dobeh();
    expect(oznameni(p.ctx)).toBe(`error: server-neodpovida ${NEZPRACOVANO}1`);
    // The failed call releases its operation, so 2 is sent although 1 was not processed.
    expect(p.odeslane()).toEqual([1, 2]);
    expect(alerty(p.ctx)).toEqual([]);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect(p.odeslane()).toEqual([1, 2, '3']);
    expect(p.wb.zaneprazdnen).toBe(false);
    // answered calls since do not take the code to scan again off the screen
    expect(oznameni(p.ctx)).toBe(`error: server-neodpovida ${NEZPRACOVANO}1`);
  });

  it('no check holds the input past 5 s: its own code is told, the queued ones go on, its late reply is dropped', async () => {
    const p = await obrazovkaSPolem();
    const pokracovani = vi.fn();
    // Registering the same screen and field again replaces the helper's operation. This one
    // reports to a spy, so the test can tell an accepted reply from a dropped one.
    p.wb.registrujOk('presun', 'P1_ObjektId', async (kod) => {
      const odp = await p.wb.volej(p.wb.data('Trovane', 'p_zadaniObjektId', [['objektId', kod]]), { druh: 'kontrola' });
      if (odp) pokracovani(kod, odp.Message);
    });
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    p.wb.enter('P1_ObjektId', 2, 'presun', true);
    // One millisecond short of the limit, the check still holds the input and nothing has been
    // told.
    await vi.advanceTimersByTimeAsync(4999);
    expect(p.wb.zaneprazdnen).toBe(true);
    expect(oznameni(p.ctx)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // a zero delay set within a timer runs a tick later
    await vi.advanceTimersByTimeAsync(1);
    // the overlay again: the queued code is out
    expect(p.s.nacitani).toBe(true);
    expect(p.s.spojeni).toBe('chyba');
    expect(oznameni(p.ctx)).toBe(`error: server-neodpovida ${NEZPRACOVANO}1`);
    expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
    expect(p.odeslane()).toEqual([1, 2]);

    // the late reply to the first code changes nothing; the second one's does
    p.ctx.soap.reply('Succeeded', 'pozdě');
    await dobeh();
    // The call for 1 had already ended without an answer, so its continuation is not run by the
    // late reply. The next reply belongs to 2.
    expect(pokracovani).not.toHaveBeenCalled();
    p.ctx.soap.reply('Succeeded', 'včas');
    await dobeh();
    expect(pokracovani).toHaveBeenCalledExactlyOnceWith(2, 'včas');
    expect(p.s.spojeni).toBe('ok');
    expect(p.wb.zaneprazdnen).toBe(false);
  });

  it('waits for a continuation that is not awaited through the field operation', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.navigation.open('presun');
    const poradi: string[] = [];
    p.wb.registrujOk('presun', 'P1_ObjektId', (kod) => {
      poradi.push(`start ${kod}`);
      // The operation returns nothing and so counts as finished almost at once. What holds 2 back
      // is the outstanding call itself, even with no overlay, and the queue's timer then lets
      // `konec 1` come before `start 2`.
      void p.wb.volej(p.wb.data('Trovane', 'x'), { druh: 'kontrola', zobrazeni: 'zadne' }).then(() => poradi.push(`konec ${kod}`));
    });
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    p.wb.enter('P1_ObjektId', 2, 'presun', true);
    p.ctx.soap.reply('Succeeded', '');
    await dobeh();
    expect(poradi).toEqual(['start 1', 'konec 1', 'start 2']);
  });

  it('clearing the task state keeps the codes waiting; leaving the task tells them, the one in hand too', async () => {
    const p = await obrazovkaSPolem();
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    p.wb.enter('P1_ObjektId', 2, 'presun', true);
    p.wb.vymazUdajeVse();
    expect(p.wb.fronta.map((z) => z.hodnota)).toEqual([2]);
    // Leaving the task collects the codes of running operations first and the waiting ones after
    // them, hence the order 1, 2 in the notice.
    await p.wb.home();
    expect(p.ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
    // 1's answer is no longer taken once the task is left
    expect(oznameni(p.ctx)).toBe(`error: ${NEZPRACOVANO}1, 2`);
    expect(p.wb.fronta).toEqual([]);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect(p.odeslane()).toEqual([1]);
  });

  it('a queued code whose field is gone from its screen is told, not lost', async () => {
    const p = await obrazovkaSPolem();
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    // `P1_Me` has no operation on `presun`. While busy, `enter` queues without looking the field
    // up, so the gap shows only when the code's turn comes.
    p.wb.enter('P1_Me', 9, 'presun', true);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect(oznameni(p.ctx)).toBe(`error: ${NEZPRACOVANO}9`);
  });

  describe('a code that no field took', () => {
    it('goes to the field that the focus flags name on its screen, read as that field reads it', async () => {
      const p = await obrazovkaSPolem();
      // Such a code is queued even when the workbench is idle, hence the `dobeh`. It is read only
      // when its turn comes: `  0042 ` becomes the number 42, while `12ab` is refused for a
      // numeric field and not sent.
      p.wb.prijmiKod('  0042 ', 'presun');
      await dobeh();
      expect(p.odeslane()).toEqual([42]);
      p.ctx.soap.reply('Succeeded', 'ok');
      await dobeh();
      p.wb.prijmiKod('12ab', 'presun');
      await dobeh();
      expect(p.odeslane()).toEqual([42]);
      expect(oznameni(p.ctx)).toBe('error: kod-neni-cislo12ab');
    });

    it('typed under a dialog, it waits until the dialog is closed, then runs', async () => {
      const p = await obrazovkaSPolem();
      void p.wb.potvrd('otázka');
      p.wb.prijmiKod('7', 'presun');
      await dobeh();
      expect(p.odeslane()).toEqual([]);
      // Closing the dialog is what schedules the queue. A negative answer does as well as a
      // positive one.
      p.ctx.ports.dialogs.answer(false);
      await dobeh();
      expect(p.odeslane()).toEqual([7]);
    });

    it('typed on the processing screen, it belongs to the screen the commit returns to', async () => {
      const p = await obrazovkaSPolem();
      p.seznam.seznamObjektu.push(17);
      const zapis = p.wb.volej(p.wb.data('Trovane', 'p_zapsat'), { druh: 'zapis', navrat: 'presun' });
      expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
      // The code is filed under `presun`, the `navrat` of the running commit, and not under
      // `zpracovani` where it was typed.
      p.wb.prijmiKod('8', 'zpracovani');
      p.wb.stornoZpracovani();
      await dobeh();
      // the commit still waits: the code does too
      expect(p.odeslane()).toEqual([]);
      p.ctx.soap.reply('Succeeded', 'hotovo');
      await zapis;
      await dobeh();
      expect(p.ctx.ports.navigation.current()).toBe('presun');
      expect(p.odeslane()).toEqual([8]);
    });

    it('off the workbench it reaches no field and is told at once', async () => {
      const p = await obrazovkaSPolem();
      p.ctx.ports.navigation.open('menu.prihlaseni');
      p.wb.prijmiKod('1001', 'menu.prihlaseni');
      // The screen has no registered field and is not a workbench screen, so the code is told
      // synchronously and does not enter the queue.
      expect(oznameni(p.ctx)).toBe(`error: ${NEZPRACOVANO}1001`);
      expect(p.wb.fronta).toEqual([]);
    });
  });

  it('unregistering leaves a newer registration of the same field in place', async () => {
    const p = await pripravPracoviste();
    const stara = vi.fn();
    const nova = vi.fn();
    const zrus = p.wb.registrujOk('presun', 'P1_ObjektId', stara);
    p.wb.registrujOk('presun', 'P1_ObjektId', nova);
    // Both registrations share one key. The returned function deletes the entry only if it still
    // holds its own operation, so the late cleanup of `stara` does not remove `nova`.
    zrus();
    p.wb.enter('P1_ObjektId', 5, 'presun', true);
    expect(nova).toHaveBeenCalledWith(5);
    expect(stara).not.toHaveBeenCalled();
  });
});
