/*
 * These tests drive `posli` through a fake transport whose handler answers, rejects or stays
 * silent, while a fake clock stands in for real waiting. Besides the result, they check the number
 * of pending timers, since the backstop timer must be cleared whichever way the exchange ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../platform/fake';
import type { HttpRequest } from '../../platform/ports';
import { bezTajemstvi, SoapChyba } from './chyba';
import { posli, REZERVA_POJISTKY_MS } from './prenos';

/**
 * The body holds a marked-up secret that a later test looks for in the error. With this time-out
 * the backstop is due at 3000 + 1000 = 4000 ms.
 */
const req: HttpRequest = { url: 'http://h/x', method: 'POST', headers: {}, body: '<heslo>tajne</heslo>', timeoutMs: 3000 };

describe('posli', () => {
  let http: FakeHttp;
  beforeEach(() => {
    vi.useFakeTimers();
    http = new FakeHttp();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes the request on as given and resolves with any HTTP status', async () => {
    http.handler = () => ({ status: 500, text: 'x' });
    await expect(posli(http, req)).resolves.toEqual({ status: 500, text: 'x' });
    expect(http.requests).toEqual([req]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The name is matched by its ending, so HttpTimeoutError counts although its message has no
  // English "timeout". The plain Error after it is recognised by message alone, and the bare
  // string is converted to text first.
  it.each([
    [Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }), 'casovyLimit'],
    [Object.assign(new Error('aborted'), { name: 'AbortError' }), 'casovyLimit'],
    [Object.assign(new Error('požadavek nedostal odpověď do 3000 ms'), { name: 'HttpTimeoutError' }), 'casovyLimit'],
    [new Error('Read timeout'), 'casovyLimit'],
    [new TypeError('Failed to fetch'), 'sit'],
    ['not an Error', 'sit'],
  ])('turns the transport error %j into %s', async (e, druh) => {
    http.handler = () => Promise.reject(e);
    await expect(posli(http, req)).rejects.toMatchObject({ name: 'SoapChyba', druh });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never passes on a transport error that quotes the request', async () => {
    // The quoted body contains '<', which makes `posli` drop the whole transport message and use
    // its general sentence.
    http.handler = () => Promise.reject(new Error(`bad request ${req.body}`));
    const e = (await posli(http, req).catch((x: unknown) => x)) as SoapChyba;
    expect(e.druh).toBe('sit');
    expect(e.message).not.toContain('tajne');
  });

  it('rejects by itself when the transport ignores its time-out', async () => {
    http.handler = () => new Promise(() => {});
    // The catch is attached before the clock moves, otherwise the rejection would fire with no
    // handler on it.
    const vysledek = posli(http, req).catch((e: unknown) => e);
    // Stops at 3999 ms, where the backstop is still pending; the next millisecond fires it.
    await vi.advanceTimersByTimeAsync(req.timeoutMs + REZERVA_POJISTKY_MS - 1);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await vysledek).toMatchObject({ druh: 'casovyLimit' });
  });

  it('rejects when the transport throws instead of rejecting', async () => {
    // Replaces the method itself, so the error is thrown before there is any promise to attach
    // handlers to.
    http.request = () => {
      throw new Error('no transport');
    };
    await expect(posli(http, req)).rejects.toBeInstanceOf(SoapChyba);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('bezTajemstvi', () => {
  it('blanks digests, folds whitespace and shortens', () => {
    // Forty digits in a row count as a digest, and the two line breaks become one space. The cut
    // below keeps 200 characters and adds the ellipsis.
    expect(bezTajemstvi(`heslo ${'0123456789'.repeat(4)}\n\nkonec`)).toBe('heslo … konec');
    expect(bezTajemstvi('x'.repeat(300))).toBe(`${'x'.repeat(200)}…`);
  });
});
