// After login: the JS heap on the task menu, and the tap on a task tile until
// the task screen is drawn, under 4× CPU throttling.
import type { Browser, Page } from '@playwright/test';
import { median, zpomal } from './prohlizec';
import { haldaPoUklidu, type Hlaseni } from './sken';
import { prihlasNaMenu, type Prostredi } from './skenovani';

const OTEVRENI = 7;
const DLAZDICE = '[data-action="uloha"][data-uloha="2"]';

/**
 * Taps the Issue tile and resolves with the time from the tap's own event to
 * the frame that shows the task screen with its ticket field.
 */
async function klepniNaUlohu(page: Page): Promise<number> {
  const cekani = page.evaluate(
    () =>
      new Promise<number>((hotovo, chyba) => {
        let klepnuto = -1;
        document.addEventListener('click', (e) => (klepnuto = e.timeStamp), { capture: true, once: true });
        const je = () => !!document.querySelector('[data-screen="vyskladneni"] input[name="P1_ObjektId"]');
        const mo = new MutationObserver(() => {
          if (!je()) return;
          mo.disconnect();
          // drawn: the frame after the screen is in the DOM
          requestAnimationFrame(() => setTimeout(() => hotovo(performance.now() - klepnuto), 0));
        });
        mo.observe(document.body, { subtree: true, childList: true });
        setTimeout(() => chyba(new Error('obrazovka úlohy se neotevřela')), 20_000);
      }),
  );
  await page.locator(DLAZDICE).click();
  return cekani;
}

export async function otevreniUlohy(browser: Browser, p: Prostredi, h: Hlaseni): Promise<void> {
  const { context, page } = await prihlasNaMenu(browser, p, p.primo);
  try {
    const cdp = await context.newCDPSession(page);
    const halda = await haldaPoUklidu(cdp);

    await zpomal(page, 4);
    const casy: number[] = [];
    for (let i = 0; i < OTEVRENI + 1; i++) {
      casy.push(await klepniNaUlohu(page));
      await page.locator('[data-screen="vyskladneni"] [data-action="home"]').click();
      await page.locator(DLAZDICE).waitFor();
    }
    const [prvni, ...dalsi] = casy;
    h.pridej('JS heap right after login (task menu)', `${(halda / 1048576).toFixed(1)} MB`);
    h.pridej('tap on a task tile → task screen drawn, 4x CPU throttling: first / median of the next 7', `${prvni.toFixed(0)} ms / ${median(dalsi).toFixed(0)} ms`);
    h.cislo('heapAfterLoginKb', halda / 1024);
    h.cislo('taskTileToScreenFirstMs', prvni);
    h.cislo('taskTileToScreenMs', median(dalsi));
  } finally {
    await context.close();
  }
}
