/*
 * Exercises the login screen that is present before the app's entry script has run. Each test
 * prepares the device, puts a hold on the script, navigates, acts on the first screen, then
 * releases the script and checks what the app took over. Both screens carry the same `data-screen`
 * value, and only `data-aplikace` tells them apart. The hold has to be in place before the
 * navigation, and the release has to come after everything that must happen on the first screen.
 */
import { cisteZarizeni, expect, test, volani, vlastnosti, type Page } from './pomocnici';
import { overPristupnost, overVelikostCilu } from './pristupnost';

// The service worker would serve the entry script from its cache after the
// first load, past the route that holds it back.
test.use({ serviceWorkers: 'block' });

/** Holds the app's entry script until `pust` is called: meanwhile only the page's first screen is there. */
async function zdrzAplikaci(page: Page): Promise<() => void> {
  // The executor of a Promise runs synchronously, so `pust` already holds the resolver when the
  // function returns it; the no-op only gives the variable an initial value.
  let pust: () => void = () => undefined;
  const drz = new Promise<void>((r) => (pust = r));
  // The route stays registered after the release, but the promise is resolved by then, so a later
  // request for the script goes straight on.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await drz;
    await route.continue();
  });
  return pust;
}

async function cistaStranka(page: Page, nastaveni: Record<string, string> = {}): Promise<void> {
  await cisteZarizeni(page, nastaveni);
  // a fresh load of the page follows, not a change of its hash
  await page.goto('about:blank');
}

/**
 * Without the `:not` this would match the app's screen too, and a count of 0 could not show that
 * the first screen is gone.
 */
const prvni = (page: Page) => page.locator('[data-screen="menu.prihlaseni"]:not([data-aplikace])');
const aplikace = (page: Page) => page.locator('[data-screen="menu.prihlaseni"][data-aplikace]');

test.describe('the login screen before the app has loaded', () => {
  test('login, password and Enter typed on it log in with exactly those values once the app is there', async ({ page }) => {
    await cistaStranka(page, { 'login-id': 'novak' });
    const pust = await zdrzAplikaci(page);
    // Returns as soon as the navigation is committed. Waiting for the load event could hang here,
    // because the held script is released only further down.
    await page.goto('./#/menu/prihlaseni', { waitUntil: 'commit' });
    await expect(prvni(page).locator('input[name="login"]')).toHaveValue('novak');
    await prvni(page).locator('input[name="login"]').fill('svoboda');
    await prvni(page).locator('input[name="heslo"]').fill('sklad');
    await prvni(page).locator('input[name="heslo"]').press('Enter');
    // Enter was pressed while the script is still held, so the login must be remembered and
    // carried out after the release.
    await expect(aplikace(page)).toHaveCount(0);
    pust();
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toBeVisible();
    await expect(page.locator('[data-frame="menuApp"] [data-testid="login"]')).toHaveText('svoboda');
    const opravneni = (await volani()).filter((v) => v.Id === 'nactiOpravneniUziv');
    // Exactly one login call, with the typed name and not the prefilled `novak`.
    expect(opravneni.map((v) => vlastnosti(v).login)).toEqual(['svoboda']);
    // the password went into no storage of the page
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain('sklad');
  });

  test('what is typed without Enter stays in the field with the focus and the caret', async ({ page }) => {
    await cistaStranka(page);
    const pust = await zdrzAplikaci(page);
    await page.goto('./#/menu/prihlaseni', { waitUntil: 'commit' });
    await prvni(page).locator('input[name="login"]').fill('dvorak');
    await prvni(page).locator('input[name="heslo"]').click();
    await page.keyboard.type('ab');
    // Puts the caret between a and b. The `c` typed after the release must then give `acb`; a
    // caret lost to the end would give `abc`, one lost to the start `cab`.
    await page.keyboard.press('ArrowLeft');
    pust();
    await expect(aplikace(page)).toBeVisible();
    await expect(prvni(page)).toHaveCount(0);
    await expect(aplikace(page).locator('input[name="login"]')).toHaveValue('dvorak');
    await expect(aplikace(page).locator('input[name="heslo"]')).toBeFocused();
    await page.keyboard.type('c');
    await expect(aplikace(page).locator('input[name="heslo"]')).toHaveValue('acb');
    // Enter was never pressed, so taking over the typed values must not log in by itself.
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toHaveCount(0);
  });

  test('shows the operator’s language and look, and passes axe and the tap-target check', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await cistaStranka(page, { jazyk: 'en_GB', barvaTl: '#aa0000' });
    const pust = await zdrzAplikaci(page);
    await page.goto('./#/menu/prihlaseni', { waitUntil: 'commit' });
    await expect(prvni(page).locator('[data-action="prihlasit"]')).toHaveText('LOG IN');
    await expect(prvni(page)).not.toContainText(/PŘIHLÁSIT|HESLO/);
    // The browser reports computed colours in decimal: hex aa is 10 × 16 + 10 = 170, so `#aa0000`
    // reads as `rgb(170, 0, 0)`.
    await expect(prvni(page).locator('[data-action="prihlasit"]')).toHaveCSS('background-color', 'rgb(170, 0, 0)');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');
    await overPristupnost(page, 'first login screen');
    await overVelikostCilu(page, 'first login screen');
    pust();
    await expect(aplikace(page).locator('[data-action="prihlasit"]')).toHaveText('LOG IN');
  });
});
