/*
 * Covers the issue screen from scan to commit, and the ways out of it. The first group starts each
 * test logged in with an empty list; the second does its own start because the idle test has to
 * install the clock and set the limit beforehand. The warehouse is shared state running through
 * the screen: the first ticket fixes it, later queries and the commit carry it as lpeE, and a
 * commit clears it. Replies are slowed down where a test needs input to arrive while a call is
 * pending.
 */
import { cistyStart, dialog, expect, naskenuj, otevriUlohu, oznameni, stavListku, test, vlastnosti, volani, zavriDialog, zpozdeni, type Page } from './pomocnici';

const obrazovka = (page: Page) => page.locator('[data-screen="vyskladneni"]');
const pole = (page: Page) => obrazovka(page).locator('input[name="P1_ObjektId"]');
const polozky = (page: Page) => obrazovka(page).locator('[data-action="smazaniZeSeznamu"]');

test.describe('Issue', () => {
  test.beforeEach(async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'kral', 'expedice', 2, 'vyskladneni');
  });

  test('whole tickets of one warehouse are collected and issued as one list', async ({ page }) => {
    await naskenuj(page, '1003');
    await expect(polozky(page)).toHaveCount(1);
    await naskenuj(page, '1004');
    await expect(polozky(page)).toHaveCount(2);
    await expect(polozky(page).nth(0)).toContainText('1003');

    // A ticket from another warehouse is refused with the server's text.
    await naskenuj(page, '1020');
    await expect(dialog(page)).toContainText('S2');
    await zavriDialog(page);
    await expect(polozky(page)).toHaveCount(2);

    await obrazovka(page).locator('[data-action="vyskladneni"]').click();
    await expect(dialog(page)).toContainText('Vyskladněny 2 přepravní lístky');
    await zavriDialog(page);
    await expect(polozky(page)).toHaveCount(0);
    await expect(pole(page)).toBeFocused({ timeout: 3000 });

    const vsechna = await volani();
    const dotazy = vsechna.filter((v) => v.Id === 'v_zadaniObjektId').map(vlastnosti);
    // The first query has no lpeE because no warehouse is fixed yet; the second carries the S1
    // that came with ticket 1003.
    expect(dotazy[0]).not.toHaveProperty('lpeE');
    expect(dotazy[1]).toMatchObject({ objektId: '1004', lpeE: 'S1' });
    // The commit is the latest call at this point, so this has to run before the next scan. Each
    // ticket is followed by a semicolon, the last one too.
    expect(vlastnosti(vsechna.at(-1)!)).toMatchObject({ seznamObjektu: '1003;1004;', lpeE: 'S1' });
    expect(await stavListku(1003)).toMatchObject({ vyskladnen: true });

    // After the commit the next issue starts afresh, without a warehouse.
    await naskenuj(page, '1020');
    await expect(polozky(page)).toHaveCount(1);
    expect(vlastnosti((await volani()).at(-1)!)).not.toHaveProperty('lpeE');
  });

  test('codes typed while replies are outstanding reach the server once each, in order', async ({ page }) => {
    await zpozdeni(300);
    const kody = ['1001', '1002', '1003', '1004', '1005', '1006'];
    // Six codes of four digits at 3 ms a key take well under the 300 ms delay, so the later ones
    // are typed before the first reply is back.
    for (const k of kody) {
      await page.keyboard.type(k, { delay: 3 });
      await page.keyboard.press('Enter');
    }
    await expect.poll(async () => (await volani()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(kody.length);
    await expect(polozky(page)).toHaveCount(kody.length, { timeout: 10_000 });
    const odeslane = (await volani()).filter((v) => v.Id === 'v_zadaniObjektId').map((v) => vlastnosti(v).objektId);
    expect(odeslane).toEqual(kody);
    // Given an array, the check pairs rows and codes by position, so the order on the screen is
    // tested as well as the content.
    await expect(polozky(page)).toContainText(kody);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a double Enter on the commit sends it once', async ({ page }) => {
    await naskenuj(page, '1003');
    await expect(polozky(page)).toHaveCount(1);
    // Slowed down only after the ticket is in, so that the second click falls while the first
    // commit is still unanswered.
    await zpozdeni(500);
    const tlacitko = obrazovka(page).locator('[data-action="vyskladneni"]');
    await tlacitko.dblclick();
    await expect(dialog(page)).toContainText('Vyskladněn 1 přepravní lístek', { timeout: 5000 });
    expect((await volani()).filter((v) => v.Id === 'v_zapsat')).toHaveLength(1);
  });

  test('a ticket typed with markup is refused on the terminal as scanned, never sent, never drawn as markup', async ({ page }) => {
    await naskenuj(page, '99<b>9');
    await expect(oznameni(page)).toHaveAttribute('data-notice', 'error');
    await expect(oznameni(page)).toContainText('Kód není platné číslo, nebyl odeslán: 99<b>9');
    await expect(oznameni(page).locator('b')).toHaveCount(0);
    await expect(obrazovka(page).locator('input[name="P1_ObjektId"]')).toBeFocused();
    expect((await volani()).map((v) => v.Id)).not.toContain('v_zadaniObjektId');
  });
});

test.describe('leaving a task', () => {
  test('the idle logout waits for the answer while the list holds tickets', async ({ page }) => {
    await page.clock.install();
    await cistyStart(page, { timeoutOdhlaseni: '3' });
    await otevriUlohu(page, 'kral', 'expedice', 2, 'vyskladneni');
    await naskenuj(page, '1003');
    await expect(polozky(page)).toHaveCount(1);
    await page.clock.runFor(3000);
    await expect(dialog(page)).toContainText('Opravdu odejít z modulu. Připravený seznam bude ztracen.');
    // More than the 3 s limit passes again with the question open; the screen must stay until the
    // operator answers.
    await page.clock.runFor(3500);
    await expect(obrazovka(page)).toBeVisible();
    await zavriDialog(page, 'OK');
    await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
    await expect(page.locator('input[name="login"]')).toHaveValue('kral');
  });

  test('the logout button with an empty list logs out at once', async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'kral', 'expedice', 2, 'vyskladneni');
    await obrazovka(page).locator('[data-action="odhlasit"]').click();
    await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
    // With no tickets to lose there is nothing to confirm, so no question may appear.
    await expect(dialog(page)).toHaveCount(0);
  });
});
