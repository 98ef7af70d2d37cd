/*
 * Exercises LenivyDialogy around its one asynchronous step, the load of the real dialogs. Each
 * test passes in its own loader, so it decides when the load finishes or whether it fails, then
 * compares the wrapper's answers with the state and recorded calls of a fake dialogs object.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Dialogs } from '../ports';
import { LenivyDialogy } from './lenivyDialogy';

function skutecne() {
  const d = {
    otevreno: 0,
    isOpen: () => d.otevreno > 0,
    alert: vi.fn(async () => {
      // The promise resolves at once but the count stays raised, so the fake still reads as open
      // after an awaited alert until a test resets it.
      d.otevreno++;
    }),
    confirm: vi.fn(async () => true),
    prompt: vi.fn(async () => 'x'),
    nastavTexty: vi.fn(),
    zavreni: [] as (() => void)[],
    onClosed: (l: () => void) => {
      d.zavreni.push(l);
      return () => undefined;
    },
  };
  return d;
}

describe('dialogs with the library loaded on first use', () => {
  it('count as open while the library loads, so a scan typed meanwhile is not taken as free input', async () => {
    const d = skutecne();
    let nahraj!: (d: Dialogs) => void;
    // The resolver is captured only when the loader runs, which the first dialog request triggers
    // synchronously; calling `nahraj` before that request would throw.
    const lenive = new LenivyDialogy(() => new Promise((r) => (nahraj = r)));
    expect(lenive.isOpen()).toBe(false);
    const hotovo = lenive.alert({ title: 'chyba' });
    expect(lenive.isOpen()).toBe(true);
    nahraj(d);
    await hotovo;
    expect(d.alert).toHaveBeenCalledWith({ title: 'chyba' });
    // from here on the real dialogs answer
    expect(lenive.isOpen()).toBe(true);
    d.otevreno = 0;
    expect(lenive.isOpen()).toBe(false);
  });

  it('load the library once for dialogs asked together, and try again after a failed load', async () => {
    const d = skutecne();
    const nacti = vi.fn<() => Promise<Dialogs>>().mockRejectedValueOnce(new Error('chunk ztracen')).mockResolvedValue(d);
    const lenive = new LenivyDialogy(nacti);
    await expect(lenive.confirm({ title: 'a', body: 'b' })).rejects.toThrow('chunk ztracen');
    // A failed load has to give back its waiting count, or the wrapper would read as open for
    // good.
    expect(lenive.isOpen()).toBe(false);
    const odpovedi = await Promise.all([lenive.confirm({ title: 'a', body: 'b' }), lenive.prompt({ title: 'c' })]);
    expect(odpovedi).toEqual([true, 'x']);
    // One failed load plus one shared by both dialogs makes two; without sharing it would be
    // three.
    expect(nacti).toHaveBeenCalledTimes(2);
  });

  it('hand the words set before the library loaded to the real dialogs, and later ones straight on', async () => {
    const d = skutecne();
    let nahraj!: (d: Dialogs) => void;
    const lenive = new LenivyDialogy(() => new Promise((r) => (nahraj = r)));
    lenive.nastavTexty({ ok: 'OK', zrusit: 'Cancel' });
    const hotovo = lenive.alert({ title: 'chyba' });
    nahraj(d);
    await hotovo;
    expect(d.nastavTexty).toHaveBeenCalledWith({ ok: 'OK', zrusit: 'Cancel' });
    // Vitest numbers calls across all mocks, so the two orders are comparable: the words arrive
    // before the first dialog shows.
    expect(d.nastavTexty.mock.invocationCallOrder[0]).toBeLessThan(d.alert.mock.invocationCallOrder[0]);
    lenive.nastavTexty({ ok: 'OK', zrusit: 'Anuluj' });
    expect(d.nastavTexty).toHaveBeenLastCalledWith({ ok: 'OK', zrusit: 'Anuluj' });
  });
});
