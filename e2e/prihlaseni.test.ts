/*
 * Checks login, the task menu, the device and operator settings and the server address, all
 * through the browser. Tests begin with cistyStart, and those that need the menu go on through
 * prihlas. Persistence is proved by reloading the page and logging in again, so a value that lived
 * only in the page's memory would be lost. Tests that depend on passing time install Playwright's
 * clock before the page starts and then move it forward themselves.
 */
import { cistyStart, expect, oznameni, prihlas, test, volani, type Page } from './pomocnici';

const menu = (page: Page) => page.locator('[data-screen="menuApp.poprihlaseni"]');
const dlazdice = (page: Page) => menu(page).locator('[data-action="uloha"]');

test.describe('login and task menu', () => {
  test('a seeded operator logs in and sees the tiles the server grants, in menu order', async ({ page }) => {
    await cistyStart(page);
    await prihlas(page, 'svoboda', 'sklad');
    await expect(menu(page)).toBeVisible();
    // An array makes toHaveText compare the number of tiles and their order as well as their
    // texts, so an extra tile fails the test.
    await expect(dlazdice(page)).toHaveText(['Přesun', 'Vyskladnění']);
    await expect(page.locator('[data-frame="menuApp"] [data-testid="login"]')).toHaveText('svoboda');
    // Browsers report computed colours as rgb, so this is #083782: 08 is 8, 37 is 55 and 82 is
    // 130. It is the tile colour when no setting has changed it.
    await expect(dlazdice(page).first()).toHaveCSS('background-color', 'rgb(8, 55, 130)');
  });

  test('permissions differ per operator: one task only, and none at all', async ({ page }) => {
    await cistyStart(page);
    await prihlas(page, 'kral', 'expedice');
    await expect(dlazdice(page)).toHaveText(['Vyskladnění']);
    await page.locator('[data-frame="menuApp"] ion-toolbar [data-action="odhlasit"]').click();
    await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
    await prihlas(page, 'dvorak', 'nic');
    // The menu has to be up before the tiles are counted, because a count of zero would also hold
    // on a page that has not shown the menu yet.
    await expect(menu(page)).toBeVisible();
    await expect(dlazdice(page)).toHaveCount(0);
  });

  test('a wrong password shows the login error with the server text and keeps the operator out', async ({ page }) => {
    await cistyStart(page);
    await prihlas(page, 'novak', 'spatne');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Chyba přihlášení');
    await expect(alert).toContainText('Neplatné jméno nebo heslo');
    await alert.locator('button').click();
    await expect(page.locator('[data-screen="menu.prihlaseni"] input[name="login"]')).toHaveValue('novak');
    await expect(menu(page)).toHaveCount(0);
  });

  test('the remembered login is offered and the password field takes the focus', async ({ page }) => {
    await cistyStart(page);
    await prihlas(page, 'svoboda', 'sklad');
    await expect(menu(page)).toBeVisible();
    await page.locator('[data-frame="menuApp"] ion-toolbar [data-action="odhlasit"]').click();
    await page.reload();
    // The operator logged out and the page was reloaded, so the name can only come from what was
    // stored. With it filled in, the password is the next thing to type.
    await expect(page.locator('input[name="login"]')).toHaveValue('svoboda');
    await expect(page.locator('input[name="heslo"]')).toBeFocused({ timeout: 3000 });
  });

  test('idle logout: the countdown runs in the bar and returns the operator to the login screen', async ({ page }) => {
    // The clock must be in place before the page loads, otherwise the countdown would start on
    // real timers that runFor cannot advance.
    await page.clock.install();
    await cistyStart(page, { timeoutOdhlaseni: '3' });
    await prihlas(page, 'svoboda', 'sklad');
    const odpocet = page.locator('[data-frame="menuApp"] [data-testid="odpocet"]');
    // The installed clock keeps ticking until it is moved by hand, so by the time the text is read
    // the countdown may already have dropped from 3 to 2 or 1.
    await expect(odpocet).toHaveText(/^[123]s : $/);
    // Three seconds cover the whole timeout, however much of it has already run off.
    await page.clock.runFor(3000);
    await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
    await expect(page.locator('input[name="heslo"]')).toHaveValue('');
  });
});

test.describe('configuration', () => {
  test('the PIN gate refuses a wrong code and opens the device settings for the right one', async ({ page }) => {
    await cistyStart(page);
    await page.locator('[data-frame="menu"] [data-action="menu"]').click();
    await page.locator('ion-menu[menu-id="menu"] [data-action="nastaveni"]').click();
    const gate = page.locator('[data-screen="overeni"]');
    for (const d of '11111') await gate.locator(`[data-action="add"][data-value="${d}"]`).click();
    await expect(gate.getByText('Nesprávný PIN')).toBeVisible();
    // A refused code is wiped, so the next digit starts a new one. Without that the four taps
    // below would not show exactly four stars.
    await expect(gate.locator('[data-testid="hvezdicky"]')).toHaveText('');
    for (const d of '4826') await gate.locator(`[data-action="add"][data-value="${d}"]`).click();
    await expect(gate.locator('[data-testid="hvezdicky"]')).toHaveText('****');
    // There is no confirm button: four digits only fill the stars, and the fifth one triggers the
    // check.
    await gate.locator('[data-action="add"][data-value="0"]').click();
    await expect(page.locator('[data-screen="nastaveni"]')).toBeVisible();
  });

  test('a device setting is stored at once and survives a reload', async ({ page }) => {
    await cistyStart(page);
    await page.locator('[data-frame="menu"] [data-action="menu"]').click();
    await page.locator('ion-menu[menu-id="menu"] [data-action="nastaveni"]').click();
    for (const d of '48260') await page.locator(`[data-screen="overeni"] [data-action="add"][data-value="${d}"]`).click();
    const settings = page.locator('[data-screen="nastaveni"]');
    await settings.locator('input[name="barvaTl"]').fill('#aa0000');
    await settings.locator('input[name="casOdhlaseni"]').fill('45');
    // Nothing is tapped between filling the fields and reloading, so the values must have been
    // stored as they were entered.
    await page.reload();
    await prihlas(page, 'svoboda', 'sklad');
    // The stored #aa0000 comes back as rgb: aa is 170 and both zero pairs are 0.
    await expect(dlazdice(page).first()).toHaveCSS('background-color', 'rgb(170, 0, 0)');
    // Accepts 45 or 44, since a second may pass between login and this reading.
    await expect(page.locator('[data-frame="menuApp"] [data-testid="odpocet"]')).toHaveText(/^4[45]s : $/);
  });

  test('the operator chooses printer 1 from the server list', async ({ page }) => {
    await cistyStart(page);
    await prihlas(page, 'svoboda', 'sklad');
    await expect(menu(page)).toBeVisible();
    await page.locator('[data-frame="menuApp"] [data-action="menu"]').click();
    await page.locator('ion-menu[menu-id="menuApp"] [data-action="nastaveniApp"]').click();
    const settings = page.locator('[data-screen="nastaveniapp"]');
    await settings.locator('[data-action="zobrazTiskarny"][data-typ="mPrint"]').click();
    const rows = page.locator('[data-screen="tiskarny"] [data-action="mPrint"]');
    await expect(rows).toHaveText(['Zebra_Sklad1', 'Zebra_Sklad2', 'Zebra_Expedice', 'HP_Kancelar']);
    // The index counts from zero, so 2 picks the third name, Zebra_Expedice.
    await rows.nth(2).click();
    await expect(settings.locator('[data-typ="mPrint"]')).toContainText('Zebra_Expedice');
    // The two printer settings are separate; choosing one must not write into the other.
    await expect(settings.locator('[data-typ="mPrint2"]')).not.toContainText('Zebra_Expedice');
    await page.reload();
    await prihlas(page, 'svoboda', 'sklad');
    await page.locator('[data-frame="menuApp"] [data-action="menu"]').click();
    await page.locator('ion-menu[menu-id="menuApp"] [data-action="nastaveniApp"]').click();
    // The locator is resolved anew at each use, so the constant made before the reload finds the
    // new page's element.
    await expect(settings.locator('[data-typ="mPrint"]')).toContainText('Zebra_Expedice');
  });
});

test.describe('server address', () => {
  test('the address entered in the dialog is stored, survives a reload and is used by the next call', async ({ page }) => {
    await page.clock.install();
    await cistyStart(page);
    await page.locator('[data-frame="menu"] [data-action="menu"]').click();
    await page.locator('ion-menu[menu-id="menu"] [data-action="nastaveni"]').click();
    for (const d of '48260') await page.locator(`[data-screen="overeni"] [data-action="add"][data-value="${d}"]`).click();
    const settings = page.locator('[data-screen="nastaveni"]');
    await settings.locator('[data-action="otevriPopup"]').click();
    // Ionic marks an overlay that is not shown with overlay-hidden; leaving those out keeps the
    // locator on the dialog the operator sees.
    const prompt = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(prompt).toContainText('Nastavení IP a portu');
    await expect(prompt).toContainText('Uložená hodnota:');
    // nothing listens on port 1 of this machine: the login call gets no reply
    await prompt.locator('input').fill('127.0.0.1:1');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await expect(settings.locator('[data-testid="ip"]')).toHaveText('127.0.0.1:1');
    await page.reload();
    await prihlas(page, 'novak', '1234');
    await expect(oznameni(page)).toHaveAttribute('data-notice', 'error');
    // past the overlay's 5 s: nothing that was waiting for the call shows up late
    await page.clock.runFor(6000);
    await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.locator('[data-testid="nacitani"]')).toHaveCount(0);
    // An empty record means that the demo server was not asked at all, so the failed login did go
    // to the new address and did not fall back to the old one.
    expect(await volani()).toEqual([]);
  });
});
