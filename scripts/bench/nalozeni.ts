// The scanner burst of the benchmark on the Load screen: 200 valid codes at
// wedge speed against a server that answers in 0–300 ms. Each must reach the
// server once, in typing order, join the list and go out with the commit.
import type { Browser, Page } from '@playwright/test';
import type { Hlaseni } from './sken';
import { LISTKY, dokud, jeNecinna, otevriVyskladneni, pockejNaSeznam, rozsah, spi, type Prostredi } from './skenovani';

const OBRAZOVKA = 'presunVozidlo';
const KODU = 200;
const MEZI_KODY_MS = 150;
const ZPOZDENI_ZNAKU_MS = 3;

async function naskenuj(page: Page, kod: string): Promise<void> {
  // The pause between characters imitates a scanner acting as a keyboard; Enter ends the code.
  await page.keyboard.type(kod, { delay: ZPOZDENI_ZNAKU_MS });
  await page.keyboard.press('Enter');
}

/**
 * Scans the codes without waiting for replies, commits once, then compares three records of the
 * same codes: the calls received, the list on the screen and the committed string.
 */
export async function davkaNalozeni(browser: Browser, p: Prostredi, h: Hlaseni): Promise<void> {
  // The Issue bursts issued these tickets; a fresh warehouse has them in S1 again.
  const r = await fetch(`${p.demo.url}/demo/reset`, { method: 'POST' });
  if (!r.ok) throw new Error('reset demo serveru selhal');
  // A function, so the delay can differ from one reply to the next.
  p.nastavLatenci(() => Math.random() * 300);
  const { context, page } = await otevriVyskladneni(browser, p, p.proxy, { uloha: 4, obrazovka: OBRAZOVKA });
  try {
    // The call record already holds earlier bursts; only what lies past this index belongs to this
    // one.
    const od = p.volani.length;
    const kody = rozsah(LISTKY.davka, KODU);
    const t0 = Date.now();
    for (const k of kody) {
      await naskenuj(page, k);
      await spi(MEZI_KODY_MS);
    }
    // Taken before the waiting starts. The pauses alone make it at least 200 × 150 ms = 30 s.
    const napsano = Date.now() - t0;
    const vSeznamu = await pockejNaSeznam(page, kody.length, 120_000);
    // The commit must not be pressed while scans are still being worked off, or it could go out
    // without the last tickets.
    await dokud(() => jeNecinna(page, OBRAZOVKA), 30_000);
    const zpracovano = Date.now() - t0;
    const pocet = await page.evaluate(() => window.__bench!.pocet());
    await page.locator(`[data-screen="${OBRAZOVKA}"] [data-action="presunNaVozidlo"]`).click();
    // A call can be on record before its reply, so the wait is for its status as well.
    await dokud(() => p.volani.slice(od).some((v) => v.id === 'm29kv_zapsat' && v.status !== undefined), 30_000);
    const zapis = p.volani.slice(od).find((v) => v.id === 'm29kv_zapsat');

    const skeny = p.volani.slice(od).filter((v) => v.id === 'm29kv_zadaniObjektId');
    const prijate = skeny.map((v) => v.objektId);
    // The separator may also close the string: "1;2;" splits into "1", "2" and an empty piece,
    // which is dropped.
    const zapsane = (zapis?.seznamObjektu ?? '').split(';').filter((c) => c !== '');
    const chyby: string[] = [];
    // Comparing the whole arrays catches a lost, doubled or swapped code in one test.
    if (JSON.stringify(prijate) !== JSON.stringify(kody)) {
      const prvni = kody.findIndex((k, i) => prijate[i] !== k);
      chyby.push(`server got ${prijate.length} scans, first difference at #${prvni + 1} (${kody[prvni]} expected, ${prijate[prvni] ?? 'nothing'} got)`);
    }
    if (!skeny.every((v) => v.status === 'Succeeded')) chyby.push('the server refused a valid code');
    if (!vSeznamu || pocet !== kody.length) chyby.push(`the list shows ${pocet} entries, not ${kody.length}`);
    if (JSON.stringify(zapsane) !== JSON.stringify(kody)) chyby.push(`the commit carried ${zapsane.length} tickets, not the ${kody.length} scanned in order`);
    if (zapis?.status !== 'Succeeded') chyby.push(`the commit ended ${zapis?.status ?? 'without a reply'}`);
    h.pridej(
      'burst in Load: 200 valid codes, server 0–300 ms',
      `${prijate.length} reached the server, ${new Set(prijate).size} distinct, committed ${zapsane.length}; typed in ${(napsano / 1000).toFixed(1)} s, done in ${(zpracovano / 1000).toFixed(1)} s: ${chyby.length ? 'FAIL' : 'PASS'}`,
    );
    for (const c of chyby) h.selhal(`burst in Load: ${c}`);
  } finally {
    await context.close();
    // `p` is shared with the sections that run later, which must not inherit the delay.
    p.nastavLatenci(() => 0);
  }
}
