/*
 * Feeds Chromium's fake camera a generated picture of a QR code and checks what the app makes of
 * it. The video is written while the module loads, because the browser's launch arguments need its
 * path before any test starts. One test expects the text unchanged as the server address and
 * watches which hosts are contacted; the other expects the same code to reach the server as a
 * ticket number without its leading zeros.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { cistyStart, expect, otevriUlohu, test, vlastnosti, volani } from './pomocnici';

// Chromium's fake camera plays a video file; ours shows one QR code whose text
// keeps its leading zeros, so the two readings of a scan can be told apart.
const KOD = '0001003';

/** A one-frame YUV4MPEG2 video of a QR code: white page, black modules. */
function videoSKodem(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const [w, h, meritko, okraj] = [640, 480, 10, 4];
  // The margin is counted in modules on both sides. Seven digits fit the smallest code of 21
  // modules, so the side is (21 + 2 * 4) * 10 = 290 pixels, placed at x0 = 175 and y0 = 95 in the
  // 640 by 480 frame.
  const strana = (qr.modules.size + 2 * okraj) * meritko;
  const x0 = Math.floor((w - strana) / 2);
  const y0 = Math.floor((h - strana) / 2);
  const jas = Buffer.alloc(w * h, 235);
  for (let y = 0; y < qr.modules.size; y++) {
    for (let x = 0; x < qr.modules.size; x++) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < meritko; dy++) {
        // Byte offset of one pixel row of a module, row times width plus column. For the top left
        // module with dy 0 it is (95 + 40) * 640 + 175 + 40 = 86615, and ten bytes from there turn
        // black.
        const radek = (y0 + (y + okraj) * meritko + dy) * w + x0 + (x + okraj) * meritko;
        jas.fill(16, radek, radek + meritko);
      }
    }
  }
  // Colour is stored at half resolution both ways, in two planes of 320 by 240, so 153600 bytes;
  // 128 means no colour.
  const barva = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const slozka = join('test-results', 'kamera');
  mkdirSync(slozka, { recursive: true });
  const soubor = join(slozka, 'qr.y4m');
  // The order is fixed by the format: header line, frame marker, the whole brightness plane, then
  // the colour planes.
  writeFileSync(soubor, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), jas, barva]));
  return soubor;
}

const video = videoSKodem(KOD);

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--no-sandbox',
      '--disable-dev-shm-usage',
      '--disable-gpu',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test.describe('camera scanning', () => {
  test('a QR code sets the server address as scanned, and the decoder comes from the app itself', async ({ page }) => {
    const cizi: string[] = [];
    const wasm: string[] = [];
    // Attached before the first page load, so the requests of the start-up are recorded as well.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('.wasm')) wasm.push(u.host);
      if (u.hostname !== '127.0.0.1' && !['data:', 'blob:'].includes(u.protocol)) cizi.push(r.url());
    });
    await cistyStart(page);
    await page.locator('[data-frame="menu"] [data-action="menu"]').click();
    await page.locator('ion-menu[menu-id="menu"] [data-action="nastaveni"]').click();
    for (const d of '48260') await page.locator(`[data-screen="overeni"] [data-action="add"][data-value="${d}"]`).click();
    const settings = page.locator('[data-screen="nastaveni"]');
    await settings.locator('[data-action="skenujIP"][data-cil="ip"]').click();
    await expect(settings.locator('[data-testid="ip"]')).toHaveText(KOD, { timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('trovane:ip-adresa'))).toBe(KOD);
    expect(cizi).toEqual([]);
    // Chromium on Linux has no barcode detector of its own: the bundled one did the
    // reading, and its WebAssembly came from the app's own host.
    expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false);
    // One entry with the page's own host, port included, so the decoder was also fetched just
    // once.
    expect(wasm).toEqual([new URL(page.url()).host]);
  });

  test('a ticket scanned with the camera goes to the server as its whole-number reading', async ({ page }) => {
    await cistyStart(page, { interniKamera: 'true' });
    await otevriUlohu(page, 'kral', 'expedice', 2, 'vyskladneni');
    await page.locator('[data-screen="vyskladneni"] [data-action="skenuj"]').click();
    await expect(page.locator('[data-screen="vyskladneni"] [data-action="smazaniZeSeznamu"]')).toHaveCount(1, { timeout: 15_000 });
    const dotazy = (await volani()).filter((v) => v.Id === 'v_zadaniObjektId').map(vlastnosti);
    // The array must hold exactly one query, so a code that stays in front of the camera is still
    // asked about once.
    expect(dotazy).toEqual([expect.objectContaining({ objektId: '1003' })]);
  });
});
