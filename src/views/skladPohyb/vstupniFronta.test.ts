/*
 * Drives the workbench's input queue through `enter` against a fake server whose replies are
 * released by hand. Most cases start one code, enter more while its call is outstanding, then
 * settle that call with `soap.reply`, `soap.fail` or the clock. `dobeh` then lets the
 * continuations and the queue's zero-delay timer run, so assertions placed before it see the busy
 * state and those after it see the next step. The results are read from the queue, the codes sent,
 * the alerts and the notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hodnota } from '../../app/state';
import type { SkladPohyb } from './skladPohybCtrl';
import { alerty, oznameni, dobeh, pripravPracoviste, type Pracoviste } from './zkusebniPracoviste';

/**
 * The refusal is this text followed directly by the codes joined with ", ", so 123 and '456' give
 * `kod-nezpracovan123, 456`.
 */
const NEZPRACOVANO = 'kod-nezpracovan';

// Vitest hoists this call above the imports, so the workbench loads with an empty task map.
vi.mock('./ulohy', () => ({ ULOHY: new Map() }));

beforeEach(() => {
  // The queue runs from a timer and a call has a time limit; with fake timers both move only when
  // a test advances them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A ticket field whose operation validates the code with the server and, on "jinam", opens another screen. */
async function obrazovkaSPolem(): Promise<Pracoviste & { odeslane: () => Hodnota[] }> {
  const p = await pripravPracoviste();
  p.ctx.ports.navigation.open('presun');
  // The operation returns its promise, so the workbench stays busy until the reply has been
  // handled, a change of screen included.
  const overeni = async (wb: SkladPohyb, kod: Hodnota) => {
    const odp = await wb.volej(wb.data('Trovane', 'p_zadaniObjektId', [['objektId', kod]]), { zobrazeni: 'nacitani' });
    // A call that got no reply resolves without a value, hence the optional access.
    if (odp?.Message === 'jinam') wb.ctx.ports.navigation.open('mnozstvi');
  };
  p.wb.registrujOk('presun', 'P1_ObjektId', (kod) => overeni(p.wb, kod));
  // A function rather than a list, so that each assertion reads the calls recorded up to that
  // moment.
  const odeslane = () => p.ctx.soap.setCalls.map((c) => c.Properties.find((v) => v.Name === 'objektId')!.Value);
  return { ...p, odeslane };
}

describe('input safety', () => {
  it('runs a code at once when nothing is outstanding', async () => {
    const p = await obrazovkaSPolem();
    expect(p.wb.enter('P1_ObjektId', 1, 'presun', true)).toBe('spusteno');
    // No waiting is needed: `enter` runs the operation synchronously, and the call goes out before
    // it returns.
    expect(p.odeslane()).toEqual([1]);
  });

  it('queues codes that arrive while a reply is outstanding and runs them in order, one call at a time', async () => {
    const p = await obrazovkaSPolem();
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    expect(p.wb.enter('P1_ObjektId', 2, 'presun', true)).toBe('fronta');
    expect(p.wb.enter('P1_ObjektId', 3, 'presun', true)).toBe('fronta');
    expect(p.wb.fronta.map((z) => z.hodnota)).toEqual([2, 3]);
    expect(p.odeslane()).toEqual([1]);

    // The reply ends the first operation, which schedules the queue timer. One pass of the timer
    // shifts a single entry, so 2 is sent while 3 keeps waiting for the next reply.
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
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
    // The last argument says whether the field's value changed; with false a busy workbench takes
    // the Enter for a double press and doesn't queue it.
    expect(p.wb.enter('P1_ObjektId', 1, 'presun', false)).toBe('ignorovano');
    expect(p.wb.fronta).toEqual([]);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect(p.odeslane()).toEqual([1]);
  });

  it('refuses queued codes with one message when the reply moved to another screen', async () => {
    const p = await obrazovkaSPolem();
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    p.wb.enter('P1_ObjektId', 123, 'presun', true);
    p.wb.enter('P1_ObjektId', '456', 'presun', true);
    // The continuation opens `mnozstvi` before the queue timer fires. Both waiting entries carry
    // the screen `presun`, so the same pass filters them out and names them in one message, with
    // one sound.
    p.ctx.soap.reply('Succeeded', 'jinam');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('mnozstvi');
    expect(alerty(p.ctx)).toEqual([`${NEZPRACOVANO}123, 456`]);
    expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
    expect(p.wb.fronta).toEqual([]);
    expect(p.odeslane()).toEqual([1]);
  });

  it('a call without a reply frees the input and refuses the code in hand and the queued ones by name', async () => {
    const p = await obrazovkaSPolem();
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    p.wb.enter('P1_ObjektId', 2, 'presun', true);
    p.wb.enter('P1_ObjektId', '3', 'presun', true);
    // A failed call reports the code in hand first and then the queued ones, taking them out of
    // the queue: 1, then 2 and 3. They share the notice of the failure, so no separate alert
    // appears.
    p.ctx.soap.fail();
    await dobeh();
    expect(p.odeslane()).toEqual([1]);
    expect(p.wb.fronta).toEqual([]);
    expect(p.wb.zaneprazdnen).toBe(false);
    expect(oznameni(p.ctx)).toBe(`error: server-neodpovida ${NEZPRACOVANO}1, 2, 3`);
    expect(alerty(p.ctx)).toEqual([]);
    // A new code runs at once, which shows that neither the failed operation nor the emptied queue
    // still holds the input.
    expect(p.wb.enter('P1_ObjektId', 4, 'presun', true)).toBe('spusteno');
  });

  it('no call holds the input past 5 s: the screen is free, the queued codes are refused by name, a late reply is dropped', async () => {
    const p = await obrazovkaSPolem();
    const pokracovani = vi.fn();
    // Registering the same screen and field again replaces the helper's operation; this one
    // records only continuations that really received a reply.
    p.wb.registrujOk('presun', 'P1_ObjektId', async (kod) => {
      const odp = await p.wb.volej(p.wb.data('Trovane', 'p_zadaniObjektId', [['objektId', kod]]), { zobrazeni: 'nacitani' });
      if (odp) pokracovani(kod, odp.Message);
    });
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    p.wb.enter('P1_ObjektId', 2, 'presun', true);
    // One millisecond short of the limit the call still holds the input; the next one brings it to
    // 5000 ms and releases it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(p.wb.zaneprazdnen).toBe(true);
    expect(oznameni(p.ctx)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(p.wb.zaneprazdnen).toBe(false);
    expect(p.s.nacitani).toBe(false);
    expect(p.s.spojeni).toBe('chyba');
    expect(oznameni(p.ctx)).toBe(`error: server-neodpovida ${NEZPRACOVANO}1, 2`);
    expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);

    // the operator scans again at once; the late reply to the first code changes nothing
    expect(p.wb.enter('P1_ObjektId', 1, 'presun', true)).toBe('spusteno');
    // Two calls are open on the fake server now, and this reply belongs to the one that timed out.
    // Both carried code 1, so only the message text tells which reply reached the continuation.
    p.ctx.soap.reply('Succeeded', 'pozdě');
    await dobeh();
    expect(pokracovani).not.toHaveBeenCalled();
    p.ctx.soap.reply('Succeeded', 'včas');
    await dobeh();
    expect(pokracovani).toHaveBeenCalledExactlyOnceWith(1, 'včas');
    expect(oznameni(p.ctx)).toBeNull();
    expect(p.s.spojeni).toBe('ok');
    expect(p.odeslane()).toEqual([1, 1]);
  });

  it('waits for a continuation that is not awaited through the field operation', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.navigation.open('presun');
    const poradi: string[] = [];
    // The operation returns nothing, so its own entry ends long before the reply. The outstanding
    // call is what keeps the second code waiting, and the timer lets `konec 1` come before `start
    // 2`.
    p.wb.registrujOk('presun', 'P1_ObjektId', (kod) => {
      poradi.push(`start ${kod}`);
      void p.wb.volej(p.wb.data('Trovane', 'x'), { zobrazeni: 'zadne' }).then(() => poradi.push(`konec ${kod}`));
    });
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    p.wb.enter('P1_ObjektId', 2, 'presun', true);
    p.ctx.soap.reply('Succeeded', '');
    await dobeh();
    expect(poradi).toEqual(['start 1', 'konec 1', 'start 2']);
  });

  it('leaving the task empties the queue silently', async () => {
    const p = await obrazovkaSPolem();
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    p.wb.enter('P1_ObjektId', 2, 'presun', true);
    // The queue is emptied but the call already sent isn't recalled; its reply still arrives and
    // must find nothing left to run.
    p.wb.vymazUdajeVse();
    expect(p.wb.fronta).toEqual([]);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect(p.odeslane()).toEqual([1]);
    expect(alerty(p.ctx)).toEqual([]);
  });

  it('an unregistered field of a queued code is refused, not lost', async () => {
    const p = await obrazovkaSPolem();
    p.wb.enter('P1_ObjektId', 1, 'presun', true);
    // While busy, `enter` queues without looking for an operation; the lookup happens when the
    // queue runs. The same code on an idle workbench would only be logged and ignored.
    p.wb.enter('P1_Me', 9, 'presun', true);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    expect(alerty(p.ctx)).toEqual([`${NEZPRACOVANO}9`]);
  });

  it('unregistering leaves a newer registration of the same field in place', async () => {
    const p = await pripravPracoviste();
    const stara = vi.fn();
    const nova = vi.fn();
    const zrus = p.wb.registrujOk('presun', 'P1_ObjektId', stara);
    p.wb.registrujOk('presun', 'P1_ObjektId', nova);
    // The returned function deletes the entry only if it still holds its own operation. The key
    // now belongs to `nova`, so a late unregistering by the old owner leaves it alone.
    zrus();
    p.wb.enter('P1_ObjektId', 5, 'presun', true);
    expect(nova).toHaveBeenCalledWith(5);
    expect(stara).not.toHaveBeenCalled();
  });
});
