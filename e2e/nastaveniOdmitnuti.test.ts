/*
 * Types values the settings screen must refuse into a real browser and compares the app's stored
 * entries and the visible settings before and after. Each test begins on a device seeded with
 * known settings and with the settings screen already unlocked. The table-driven tests follow one
 * field from refusal to an accepted value; the later ones leave for the login screen to show that
 * the value in force is still the one used.
 */
import { cistyStart, dialog, expect, prihlas, test, type Page } from './pomocnici';
import { DEMO_ADRESA } from './porty';
import { overPristupnost } from './pristupnost';

const ULOZENO = { barvaTl: '#aa0000', timeoutOdhlaseni: '30', nazevZarizeni: 'Vrata 2' };
/**
 * The seeded button colour #aa0000 in the form the browser computes it: hex aa is 170.
 */
const CERVENA = 'rgb(170, 0, 0)';

const nastaveni = (page: Page) => page.locator('[data-screen="nastaveni"]');

async function otevriNastaveni(page: Page): Promise<void> {
  await page.locator('[data-frame="menu"] [data-action="menu"]').click();
  await page.locator('ion-menu[menu-id="menu"] [data-action="nastaveni"]').click();
  // The digits are tapped one at a time with no confirming tap after them, so the last digit must
  // open the settings by itself.
  for (const d of '48260') await page.locator(`[data-screen="overeni"] [data-action="add"][data-value="${d}"]`).click();
  await expect(nastaveni(page)).toBeVisible();
}

/** Everything the app keeps in the device's storage. */
async function ulozeno(page: Page): Promise<Record<string, string>> {
  // The keys keep their prefix in the result, which is why the expected entry below is built with
  // the prefix too.
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('trovane:'))));
}

/** What the settings screen shows of the settings. */
async function obrazovka(page: Page) {
  const s = nastaveni(page);
  return {
    ip: await s.locator('[data-testid="ip"]').textContent(),
    barva: await s.locator('[data-testid="barva"]').evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

test.describe('device settings refuse nonsense', () => {
  test.beforeEach(async ({ page }) => {
    await cistyStart(page, ULOZENO);
    await otevriNastaveni(page);
  });

  // Each row holds the field, a bad value, a good one, the storage key and the start of the
  // notice. Field and key differ for the idle time. The bad values fail in different ways: #ffff00
  // is a well-formed colour, 1e3 would be 1000 to JavaScript's Number, and the repeated name is
  // 110 UTF-16 units long.
  for (const [name, spatna, dobra, klic, text] of [
    ['barvaTl', 'zzz', '#0a7d0a', 'barvaTl', /^Barva nebyla uložena: zadejte #/],
    ['barvaTl', '#ffff00', '#0a7d0a', 'barvaTl', /^Barva nebyla uložena: bílý text/],
    ['casOdhlaseni', '1e3', '45', 'timeoutOdhlaseni', /^Čas nebyl uložen/],
    ['nazevZarizeni', 'Sklad 3 😀 '.repeat(10), 'Sklad 3', 'nazevZarizeni', /^Název nebyl uložen/],
  ] as const) {
    test(`${name} ${JSON.stringify(spatna.slice(0, 12))}: the stored value and the screen stay, a notice says why without the focus; a good value is stored`, async ({ page }) => {
      // Both snapshots are taken before typing. The whole map is compared later, so a write under
      // another of the app's keys would fail the test as well.
      const predtim = await ulozeno(page);
      const videno = await obrazovka(page);
      const pole = nastaveni(page).locator(`input[name="${name}"]`);
      await pole.fill(spatna);
      const oznameni = nastaveni(page).locator(`[data-pole="${name}"]`);
      await expect(oznameni).toHaveText(text);
      await expect(oznameni).toHaveAttribute('role', 'alert');
      await expect(oznameni).toHaveAttribute('data-notice', 'error');
      await expect(pole).toBeFocused();
      // The refused text stays in the field to be corrected, although nothing of it is stored.
      await expect(pole).toHaveValue(spatna);
      expect(await ulozeno(page)).toEqual(predtim);
      expect(await obrazovka(page)).toEqual(videno);

      await pole.fill(dobra);
      await expect(oznameni).toHaveCount(0);
      expect(await ulozeno(page)).toEqual({ ...predtim, [`trovane:${klic}`]: dobra });
    });
  }

  test('an idle time refused keeps the one in force: the countdown after login starts at the stored 30 s', async ({ page }) => {
    await nastaveni(page).locator('input[name="casOdhlaseni"]').fill('-5');
    // The refusal is awaited before leaving, so that the field's value has been judged by then.
    await expect(nastaveni(page).locator('[data-pole="casOdhlaseni"]')).toBeVisible();
    await nastaveni(page).locator('[data-action="zpet"]').click();
    await prihlas(page, 'svoboda', 'sklad');
    // One second may pass before the text is read, hence 29 is accepted beside 30.
    await expect(page.locator('[data-frame="menuApp"] [data-testid="odpocet"]')).toHaveText(/^(30|29)s : $/);
  });

  test('an address no call reaches is refused with what is wrong; the address in force stays and the login still reaches the server', async ({ page }) => {
    const predtim = await ulozeno(page);
    await nastaveni(page).locator('[data-action="otevriPopup"]').click();
    await expect(dialog(page)).toContainText(`Uložená hodnota: ${DEMO_ADRESA}`);
    await dialog(page).locator('input').fill('ne platna adresa');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const oznameni = nastaveni(page).locator('[data-pole="ip"]');
    await expect(oznameni).toHaveText('Adresa nebyla uložena: nesmí obsahovat mezery.');
    await expect(oznameni).toHaveAttribute('role', 'alert');
    await expect(oznameni).toHaveAttribute('data-notice', 'error');
    await expect(nastaveni(page).locator('[data-testid="ip"]')).toHaveText(DEMO_ADRESA);
    expect(await ulozeno(page)).toEqual(predtim);

    await nastaveni(page).locator('[data-action="zpet"]').click();
    await prihlas(page, 'svoboda', 'sklad');
    // Getting past the login shows that calls still go to the address in force.
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toBeVisible();
  });

  test('after a refused colour the login button keeps the last good one and axe finds nothing on the login screen', async ({ page }) => {
    // The first is no colour at all; the second is well formed, but white text on it has a
    // contrast of about 4.48:1, just under the 4.5:1 of WCAG AA.
    for (const spatna of ['zzz', '#777777']) {
      await nastaveni(page).locator('input[name="barvaTl"]').fill(spatna);
      await expect(nastaveni(page).locator('[data-pole="barvaTl"]')).toBeVisible();
    }
    await nastaveni(page).locator('[data-action="zpet"]').click();
    const tlacitko = page.locator('[data-screen="menu.prihlaseni"] [data-action="prihlasit"]');
    await expect(tlacitko).toHaveCSS('background-color', CERVENA);
    await overPristupnost(page, 'přihlášení po odmítnuté barvě');
    // After the reload the page has lost its styles, so the colour has to come from storage again.
    await page.reload();
    await expect(tlacitko).toHaveCSS('background-color', CERVENA);
  });
});
