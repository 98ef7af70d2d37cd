/*
 * Exercises the choice of barcode detector and the whole life of one camera scan without a camera
 * or a WebAssembly binary. The detector tests import the module afresh and swap the ponyfill for a
 * mock. The scan tests pass in an environment whose stream, detector and period are fakes, then
 * move a fake clock to trigger the looks at the video. Besides the result, they check that the
 * stream's tracks are stopped and the layer is gone from the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalniCasovace } from '../timers';
import type { Detektor } from './barcodeDetector';
import { skenujKamerou, TEXT_ZRUSIT, type SkenerProstredi } from './cameraScan';

/**
 * Hoisted because vi.mock runs before the imports and its factory would otherwise reach an
 * uninitialised constant. BarcodeDetector is a plain function since the code calls it with new,
 * which an arrow function doesn't allow.
 */
const ponyfill = vi.hoisted(() => ({
  prepareZXingModule: vi.fn(),
  BarcodeDetector: vi.fn(function (this: { formats?: unknown }, opts?: { formats?: unknown }) {
    this.formats = opts?.formats;
  }),
}));
vi.mock('barcode-detector/ponyfill', () => ponyfill);

describe('barcode detector', () => {
  // The detector's promise is cached in a module variable, so without a fresh module the second
  // test would get the detector made by the first.
  beforeEach(() => vi.resetModules());
  afterEach(() => {
    // A class left on globalThis would be preferred over the ponyfill by whichever test runs next.
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  });

  it('loads the ZXing binary from the app itself, not from a CDN', async () => {
    const { ziskejDetektor } = await import('./barcodeDetector');
    await ziskejDetektor();

    expect(ponyfill.prepareZXingModule).toHaveBeenCalledTimes(1);
    const { overrides } = ponyfill.prepareZXingModule.mock.calls[0][0] as {
      overrides: { locateFile: (p: string, prefix: string) => string };
    };
    const cdn = 'https://fastly.jsdelivr.net/npm/zxing-wasm@3.1.8/dist/reader/';
    // Resolving against the page's address lets a relative path pass, while an absolute CDN
    // address would keep its own origin and fail the next check.
    const wasm = new URL(overrides.locateFile('zxing_reader.wasm', cdn), location.href);
    expect(wasm.origin).toBe(location.origin);
    expect(wasm.pathname).toMatch(/zxing_reader\.wasm$/);
    // Names that don't end in .wasm are still joined to the prefix: '/x/' + 'zxing_reader.data'.
    expect(overrides.locateFile('zxing_reader.data', '/x/')).toBe('/x/zxing_reader.data');
  });

  it('prefers the browser’s own detector and then never loads the ponyfill', async () => {
    const nativni = vi.fn();
    // 'aztec' isn't among FORMATY, so the intersection passed to the constructor is just the other
    // two.
    Object.assign(nativni, { getSupportedFormats: async () => ['qr_code', 'code_128', 'aztec'] });
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = nativni;
    // The hoisted mock outlives resetModules and would still carry the call made by the test
    // before.
    ponyfill.prepareZXingModule.mockClear();

    const { ziskejDetektor } = await import('./barcodeDetector');
    await ziskejDetektor();
    expect(nativni).toHaveBeenCalledWith({ formats: ['qr_code', 'code_128'] });
    expect(ponyfill.prepareZXingModule).not.toHaveBeenCalled();
  });
});

describe('camera scan', () => {
  let stopy: ReturnType<typeof vi.fn>;
  let proud: MediaStream;
  let detect: ReturnType<typeof vi.fn<Detektor['detect']>>;

  // The changes are spread last, so an explicit `getUserMedia: undefined` also replaces the
  // default and plays a page without a camera API.
  function prostredi(zmeny: Partial<SkenerProstredi> = {}): SkenerProstredi {
    return {
      document,
      getUserMedia: vi.fn(async () => proud),
      detektor: async () => ({ detect }),
      timers: globalniCasovace,
      perioda: 100,
      ...zmeny,
    };
  }

  const vrstva = () => document.querySelector('.trovane-kamera');

  beforeEach(() => {
    vi.useFakeTimers();
    stopy = vi.fn();
    // A MediaStream whose single track does nothing but count its stops in `stopy`.
    proud = Object.assign(new MediaStream(), { getTracks: () => [{ stop: stopy }] }) as unknown as MediaStream;
    detect = vi.fn<Detektor['detect']>(async () => []);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // Above the threshold of 2, so no step skips the detector for want of a picture.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  });
  afterEach(() => {
    vrstva()?.remove();
    vi.useRealTimers();
  });

  it('returns the first code once, then lets the camera go', async () => {
    // Looks fall at about 0, 100 and 200 ms: nothing, then an empty text that must be passed over,
    // then the code. The 250 ms below cover all three.
    detect.mockResolvedValueOnce([]).mockResolvedValueOnce([{ rawValue: '' }]).mockResolvedValue([{ rawValue: 'QR:10.0.0.5' }]);
    const env = prostredi();
    const vysledek = skenujKamerou(undefined, env);
    await vi.advanceTimersByTimeAsync(0);
    expect(vrstva()).not.toBeNull();
    expect(env.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });

    await vi.advanceTimersByTimeAsync(250);
    expect(await vysledek).toEqual({ cancelled: false, text: 'QR:10.0.0.5' });
    // Two seconds would hold some twenty more looks at a 100 ms period, so an unchanged count
    // proves the loop has ended.
    const volani = detect.mock.calls.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(detect.mock.calls.length).toBe(volani);
    expect(stopy).toHaveBeenCalled();
    expect(vrstva()).toBeNull();
  });

  it('gives a cancelled result from the cancel button and from Escape', async () => {
    // Both ways out share one test, hence the cleared `stopy` in each pass: the first pass's stop
    // must not vouch for the second.
    for (const zrus of [
      () => [...vrstva()!.querySelectorAll('button')].find((b) => b.textContent === TEXT_ZRUSIT)!.click(),
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ]) {
      stopy.mockClear();
      const vysledek = skenujKamerou(undefined, prostredi());
      // At 150 ms the next look is already scheduled for 200, so cancelling has to clear a pending
      // timer.
      await vi.advanceTimersByTimeAsync(150);
      zrus();
      expect(await vysledek).toEqual({ cancelled: true, text: '' });
      expect(stopy).toHaveBeenCalled();
      expect(vrstva()).toBeNull();
      const volani = detect.mock.calls.length;
      await vi.advanceTimersByTimeAsync(1000);
      expect(detect.mock.calls.length).toBe(volani);
    }
  });

  it("shows the cancel word it was given, and cancels by it", async () => {
    const vysledek = skenujKamerou({ zrusit: 'Скасувати' }, prostredi());
    await vi.advanceTimersByTimeAsync(0);
    const tlacitka = [...vrstva()!.querySelectorAll('button')];
    // Comparing the whole list also shows that the default word doesn't appear on a second button.
    expect(tlacitka.map((b) => b.textContent)).toEqual(['Скасувати']);
    tlacitka[0].click();
    expect(await vysledek).toEqual({ cancelled: true, text: '' });
  });

  it('releases a camera that answers only after the operator cancelled', async () => {
    // Holds back the camera's answer: `dej` becomes the resolver of the pending getUserMedia
    // promise, called after the scan has already settled as cancelled. The late stream must then
    // be stopped on arrival, or the camera would stay on with no layer to close it.
    let dej: (p: MediaStream) => void = () => undefined;
    const vysledek = skenujKamerou(undefined, prostredi({ getUserMedia: () => new Promise((r) => (dej = r)) }));
    await vi.advanceTimersByTimeAsync(0);
    vrstva()!.querySelector('button')!.click();
    expect(await vysledek).toEqual({ cancelled: true, text: '' });
    dej(proud);
    await vi.advanceTimersByTimeAsync(0);
    expect(stopy).toHaveBeenCalled();
    expect(detect).not.toHaveBeenCalled();
  });

  // The last column tells whether a stream had been granted before the failure; if so its track
  // must be stopped exactly once, otherwise there is nothing to stop.
  it.each<[string, Partial<SkenerProstredi>, boolean]>([
    ['no camera API (insecure page)', { getUserMedia: undefined }, false],
    ['permission refused', { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, false],
    ['a detector that won’t load', { detektor: () => Promise.reject(new Error('wasm')) }, true],
  ])('rejects on %s and cleans up', async (_popis, zmeny, melaKameru) => {
    const vysledek = skenujKamerou(undefined, prostredi(zmeny));
    // The handler is attached before the clock moves, because the scan rejects during that step
    // and would otherwise count as an unhandled rejection.
    const chyba = vysledek.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    expect(await chyba).toBeInstanceOf(Error);
    expect(vrstva()).toBeNull();
    expect(stopy).toHaveBeenCalledTimes(melaKameru ? 1 : 0);
  });
});
