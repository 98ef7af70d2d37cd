import { cistyStart, expect, otevriUlohu, prihlas, test, type Page } from './pomocnici';

const obrazovka = (page: Page, nazev: string) => page.locator(`[data-screen="${nazev}"]`);
const brana = (page: Page) => obrazovka(page, 'overeni');

/** Addresses of the screens, as the address bar shows them. */
const ADRESY: Record<string, string> = {
  'menu.prihlaseni': 'menu/prihlaseni',
  'menuApp.poprihlaseni': 'menuApp/poprihlaseni',
  overeni: 'overeni',
  nastaveni: 'nastaveni',
  nastaveniapp: 'nastaveniapp',
  tiskarny: 'tiskarny',
  presun: 'presun',
  mnozstvi: 'mnozstvi',
};

/**
 * A screen's address typed into the address bar; waits until the address
 * shows where the app went (the screen, or the one the guard sent it to).
 */
async function napis(page: Page, nazev: string, kam: string): Promise<void> {
  await page.evaluate((a) => (location.hash = `#/${a}`), ADRESY[nazev]);
  await expect(page).toHaveURL(new RegExp(`#/${ADRESY[kam]}$`));
  await expect(obrazovka(page, kam)).toBeVisible();
}

/** The device's settings, as the app keeps them. */
function nastaveniZarizeni(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('trovane:'))));
}

async function zadejPin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await brana(page).locator(`[data-action="add"][data-value="${d}"]`).click();
}

test.describe('screens behind the PIN or a login, by their addresses', () => {
  test('none opens by its address to an operator who is not logged in, and nothing is stored', async ({ page }) => {
    await cistyStart(page);
    // An operator worked and logged out: the task screens are loaded, the task chosen is still known.
    await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
    await obrazovka(page, 'presun').locator('[data-action="odhlasit"]').click();
    await expect(obrazovka(page, 'menu.prihlaseni')).toBeVisible();
    const predtim = await nastaveniZarizeni(page);

    for (const [nazev, kam] of [
      ['nastaveni', 'overeni'],
      ['nastaveniapp', 'menu.prihlaseni'],
      ['tiskarny', 'menu.prihlaseni'],
      ['menuApp.poprihlaseni', 'menu.prihlaseni'],
      ['presun', 'menu.prihlaseni'],
      ['mnozstvi', 'menu.prihlaseni'],
    ]) {
      await napis(page, nazev, kam);
      await expect(obrazovka(page, nazev)).toHaveCount(0);
    }
    expect(await nastaveniZarizeni(page)).toEqual(predtim);
  });

  test('the PIN opens the device settings for one visit: their address later asks for it again', async ({ page }) => {
    await cistyStart(page);
    await page.locator('[data-frame="menu"] [data-action="menu"]').click();
    await page.locator('ion-menu[menu-id="menu"] [data-action="nastaveni"]').click();
    await expect(brana(page)).toBeVisible();
    await zadejPin(page, '48260');
    await expect(obrazovka(page, 'nastaveni')).toBeVisible();
    await obrazovka(page, 'nastaveni').locator('[data-action="zpet"]').click();
    await expect(obrazovka(page, 'menu.prihlaseni')).toBeVisible();

    await napis(page, 'nastaveni', 'overeni');
    await expect(obrazovka(page, 'nastaveni')).toHaveCount(0);
    // the gate so reached lets in as ever
    await zadejPin(page, '48260');
    await expect(obrazovka(page, 'nastaveni')).toBeVisible();
  });

  test('an operator logged in reaches by address only what the menu offers; the device settings still ask for the PIN', async ({ page }) => {
    await cistyStart(page);
    // Issue only: no Move
    await prihlas(page, 'kral', 'expedice');
    await expect(obrazovka(page, 'menuApp.poprihlaseni')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/presun'));
    // refused: the address goes back to the screen shown, which stays
    await expect(page).toHaveURL(/#\/menuApp\/poprihlaseni$/);
    await expect(obrazovka(page, 'menuApp.poprihlaseni')).toBeVisible();
    await expect(obrazovka(page, 'presun')).toHaveCount(0);

    await napis(page, 'nastaveniapp', 'nastaveniapp');
    await napis(page, 'nastaveni', 'overeni');
    await expect(obrazovka(page, 'nastaveni')).toHaveCount(0);
  });
});
