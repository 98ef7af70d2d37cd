/*
 * Tests NativeHttpTransport through an injected send function, with fake timers driving the
 * deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { HttpTimeoutError } from '../web/http';
import { NativeHttpTransport } from './http';

const REQ = { url: 'http://10.0.0.5:29898/VexaAndroidSrv', method: 'POST' as const, headers: {}, body: '<x/>', timeoutMs: 3000 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NativeHttpTransport', () => {
  it('ends a call that trickles past timeoutMs, whatever the native time-outs do', async () => {
    // This promise stays unsettled, so only the transport's own timer can end the call.
    const posli = vi.fn((_o: HttpOptions) => new Promise<HttpResponse>(() => undefined));
    const chyba = new NativeHttpTransport(posli).request(REQ).catch((e: unknown) => e);
    // Nothing is awaited before this check, so `request` has to call the send function
    // synchronously.
    expect(posli.mock.calls[0][0]).toMatchObject({ connectTimeout: 3000, readTimeout: 3000, data: '<x/>' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(await chyba).toBeInstanceOf(HttpTimeoutError);
  });

  // Base64 is decoded, an already parsed value becomes JSON text again, and null gives an empty
  // text; status 500 still resolves.
  it.each([
    ['bytes', btoa('<Envelope/>'), '<Envelope/>'],
    ['parsed JSON', { a: [1] }, '{"a":[1]}'],
    ['nothing', null, ''],
  ])('resolves any status with the body as text (%s)', async (_popis, data, text) => {
    const posli = async () => ({ status: 500, data, headers: {}, url: REQ.url });
    expect(await new NativeHttpTransport(posli).request(REQ)).toEqual({ status: 500, text, headers: {} });
    // A finished call must clear its deadline timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
