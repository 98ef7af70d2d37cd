/*
 * Drives the Move task in a browser, from scanning tickets to writing them into a target cell.
 * Each test starts at the open Move screen and repeats one loop: scan a ticket, settle its
 * quantity, come back to the ticket field with one more row. Scans name no input field, so after a
 * screen change the tests first wait for the focus to arrive. Results are checked on the screen,
 * in the recorded calls from volani and in the stock from stavListku.
 */
import { cistyStart, dialog, expect, naskenuj, otevriUlohu, stavListku, test, vlastnosti, volani, zavriDialog, type Page } from './pomocnici';

const presun = (page: Page) => page.locator('[data-screen="presun"]');
/**
 * A row is counted through its remove control. The same element holds the ticket number and
 * quantity, which is why the text checks below can use it directly.
 */
const polozky = (page: Page) => presun(page).locator('[data-action="smazaniZeSeznamu"]');


test.describe('Move', () => {
  test.beforeEach(async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
  });

  test('tickets are scanned, quantities confirmed, an unknown cell created and the move committed', async ({ page }) => {
    // A whole ticket: the quantity screen offers its movable quantity, Enter takes it.
    await naskenuj(page, '1001');
    const mnozstvi = page.locator('[data-screen="mnozstvi"]');
    await expect(mnozstvi.locator('[data-testid="maximum"]')).toHaveText('Max: 500 ks');
    await expect(mnozstvi.locator('input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    await page.keyboard.press('Enter');
    await expect(presun(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
    await expect(polozky(page)).toHaveCount(1);

    // Part of a ticket goes onto a new ticket, with label assignment on (the default).
    await naskenuj(page, '1002');
    await expect(mnozstvi.locator('input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '100');
    const nova = page.locator('[data-screen="novaEtiketa"]');
    await expect(nova.locator('input[name="P1_ObjektIdCil"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '8001');
    await expect(presun(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
    await expect(polozky(page)).toHaveCount(2);
    await expect(polozky(page).nth(1)).toContainText('1002');
    await expect(polozky(page).nth(1)).toContainText('100');

    // The same ticket again is refused before any call.
    const pred = (await volani()).length;
    await naskenuj(page, '1001');
    await expect(dialog(page)).toContainText('Přepravní lístek je již v seznamu načten !');
    // The dialog is awaited first, so a call sent ahead of the refusal would already have raised
    // the count.
    expect((await volani()).length).toBe(pred);
    await zavriDialog(page);

    await presun(page).locator('[data-action="presun"]').click();
    const odeslani = page.locator('[data-screen="odeslani"]');
    await expect(odeslani.locator('input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, 'A-01-04X');
    await expect(dialog(page)).toContainText('Založit buňku ? A-01-04X');
    await zavriDialog(page, 'OK');

    // The answer sets off two calls, creating the cell and writing the move. The ticket field gets
    // the focus back only after them, so this wait is longer than the others.
    await expect(presun(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 5000 });
    await expect(polozky(page)).toHaveCount(0);

    const ids = (await volani()).map((v) => v.Id);
    // Only the last three calls matter here; the earlier ones belong to scanning the tickets. The
    // cell has to be created before the write that refers to it.
    expect(ids.slice(-3)).toEqual(['p_zadaniBunkaCil', 'zalozBunka', 'p_zapsat']);
    const zapis = vlastnosti((await volani()).at(-1)!);
    // The three lists run in parallel, each entry ended by a semicolon. First entries: ticket
    // 1001, quantity 500, label 0, as no new ticket was made. Second entries: ticket 1002,
    // quantity 100, label 8001.
    expect(zapis).toMatchObject({ bunkaCil: 'A-01-04X', seznamObjektu: '1001;1002;', seznamMe: '500;100;', seznamEtiket: '0;8001;', mPrint: '', lpeE: 'S1' });

    // The stock really moved: the whole ticket and the new one lie in the new cell.
    expect(await stavListku(1001)).toMatchObject({ bunka: 'A-01-04X' });
    expect(await stavListku(8001)).toMatchObject({ bunka: 'A-01-04X', mnozstvi: 100 });
  });

  test('the first ticket goes without a warehouse, later ones with the one the server returned', async ({ page }) => {
    for (const t of ['1001', '1003']) {
      await naskenuj(page, t);
      await expect(page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
      await page.keyboard.press('Enter');
      await expect(presun(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
    }
    const dotazy = (await volani()).filter((v) => v.Id === 'p_zadaniObjektId').map(vlastnosti);
    // The key must be absent altogether; sending it with an empty value would fail here too.
    expect(dotazy[0]).not.toHaveProperty('lpeE');
    expect(dotazy[1]).toMatchObject({ objektId: '1003', lpeE: 'S1' });
  });

  test('refusals show the server text with nothing added; a zero quantity shows its message', async ({ page }) => {
    await naskenuj(page, '999');
    await expect(dialog(page)).toContainText('Přepravní lístek 999 neexistuje');
    await zavriDialog(page);
    await expect(presun(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '1007');
    await expect(dialog(page)).toContainText('Množsví je rovno 0, nelze zadat');
    await zavriDialog(page);
    await expect(polozky(page)).toHaveCount(0);
    // With no rows there is nothing to commit, and the control reports that through aria-disabled.
    await expect(presun(page).locator('[data-action="presun"]')).toHaveAttribute('aria-disabled', 'true');
  });

  test('home with a list asks first: no keeps the list, yes returns to the task menu', async ({ page }) => {
    await naskenuj(page, '1001');
    await expect(page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    await page.keyboard.press('Enter');
    await expect(polozky(page)).toHaveCount(1);
    await presun(page).locator('[data-action="home"]').click();
    await expect(dialog(page)).toContainText('Opravdu odejít z modulu. Připravený seznam bude ztracen.');
    await zavriDialog(page, 'Zrušit');
    // Besides proving that the answer kept the list, the surviving row is what makes the second
    // tap on home ask again.
    await expect(polozky(page)).toHaveCount(1);
    await presun(page).locator('[data-action="home"]').click();
    await zavriDialog(page, 'OK');
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toBeVisible();
  });
});
