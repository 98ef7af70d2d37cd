import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** What the camera scan needs of a detector: the codes seen in the current video frame. */
export interface Detektor {
  detect(zdroj: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

/** Transport tickets, cells, baskets and documents carry 1-D codes; addresses come as QR. */
export const FORMATY = [
  'qr_code',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
  'data_matrix',
] as const;

/**
 * Where the ZXing module finds its files. The WebAssembly binary is the copy
 * bundled with the app: left to itself the module would fetch it from a public
 * CDN, which a warehouse LAN usually can't reach and which would send a
 * request outside the app's own origin.
 */
export function najdiSouborZXing(cesta: string, prefix: string): string {
  return cesta.endsWith('.wasm') ? wasmUrl : prefix + cesta;
}

interface NativniDetektorTrida {
  new (opts?: { formats?: string[] }): Detektor;
  getSupportedFormats(): Promise<string[]>;
}

let detektor: Promise<Detektor> | null = null;

/**
 * The browser's own BarcodeDetector where it has one for our formats, else the
 * ZXing ponyfill. Made once, at the first camera scan, so that neither the
 * ponyfill nor its ~1 MB binary is loaded before anybody needs the camera.
 */
export function ziskejDetektor(): Promise<Detektor> {
  if (!detektor) {
    detektor = vytvorDetektor();
    detektor.catch(() => (detektor = null));
  }
  return detektor;
}

async function vytvorDetektor(): Promise<Detektor> {
  const nativni = (globalThis as { BarcodeDetector?: NativniDetektorTrida }).BarcodeDetector;
  if (nativni) {
    try {
      const podporovane = await nativni.getSupportedFormats();
      const formaty = FORMATY.filter((f) => podporovane.includes(f));
      if (formaty.length > 0) return new nativni({ formats: formaty });
    } catch {
      // Some browsers expose the class but throw on use: fall through to the ponyfill.
    }
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({ overrides: { locateFile: najdiSouborZXing }, fireImmediately: false });
  return new BarcodeDetector({ formats: [...FORMATY] });
}
