import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { HttpTimeoutError } from '../web/http';
import { nejmeneBajtuZBase64, NativeHttpTransport } from './http';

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

  it('refuses a body over the cap from the length of its base64, before decoding it', async () => {
    const atob = vi.spyOn(globalThis, 'atob');
    const posli = async () => ({ status: 200, data: btoa('x'.repeat(3000)), headers: {}, url: REQ.url });
    await expect(new NativeHttpTransport(posli).request({ ...REQ, maxBajtu: 2000 })).rejects.toMatchObject({ name: 'HttpChyba', druh: 'prilisVelka' });
    expect(atob).not.toHaveBeenCalled();
    atob.mockRestore();
  });
});

/** Base64 as Android's Base64.DEFAULT writes it: a line break after every 76 characters and at the end. */
const base64Androidu = (n: number, konecRadku: string) => (btoa('x'.repeat(n)).match(/.{1,76}/g) ?? []).map((r) => r + konecRadku).join('');

describe('nejmeneBajtuZBase64', () => {
  it.each([0, 1, 2, 3, 56, 57, 58, 1000, 65536, 65537])('never counts more than the %i bytes that wrapped base64 holds, nor far fewer', (n) => {
    for (const konec of ['\n', '\r\n', '']) {
      const odhad = nejmeneBajtuZBase64(base64Androidu(n, konec).length);
      expect(odhad).toBeLessThanOrEqual(n);
      expect(odhad).toBeGreaterThanOrEqual(n * 0.97 - 4);
    }
  });
});
