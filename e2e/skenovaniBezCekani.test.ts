/*
 * Scans at full speed, first through a move whose screens follow one another, then through
 * refusals that either interrupt the work or do not. The move test types each code before its
 * field has the focus and proves through the final call that no code was lost or swapped. The
 * other tests run the same refusal with `zpravyBezZastaveni` on and off, and check that the
 * setting can be switched by the operator and survives a reload.
 */
import { cistyStart, dialog, expect, naskenuj, oznameni, otevriUlohu, prihlas, test, vlastnosti, volani, type Page } from './pomocnici';
import { overPristupnost } from './pristupnost';

// The scanner does not wait for a field's focus: each code is typed the
// moment its screen shows, while the screen's delayed focus is still due.

const obrazovka = (page: Page, nazev: string) => page.locator(`[data-screen="${nazev}"]`);
/**
 * Each listed ticket has one delete action, so counting these gives the length of the list.
 */
const polozky = (page: Page, nazev: string) => obrazovka(page, nazev).locator('[data-action="smazaniZeSeznamu"]');

/** The screen is shown and its field has not had the focus yet: the code goes in during the pending focus. */
async function hnedNaObrazovce(page: Page, nazev: string, pole: string, kod: string): Promise<void> {
  await expect(obrazovka(page, nazev)).toBeVisible();
  // Read once and not with a retrying `expect`: if the field already has the focus, the test must
  // fail, because it would no longer cover the pending focus.
  expect(await obrazovka(page, nazev).locator(`input[name="${pole}"]`).evaluate((v) => v === document.activeElement)).toBe(false);
  await naskenuj(page, kod);
}

test('Move: tickets, quantities and new tickets typed before each field has the focus go to their fields, in order', async ({ page }) => {
  await cistyStart(page);
  await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
  await naskenuj(page, '1001');
  await hnedNaObrazovce(page, 'mnozstvi', 'P1_Me', '500');
  await hnedNaObrazovce(page, 'presun', 'P1_ObjektId', '1002');
  await hnedNaObrazovce(page, 'mnozstvi', 'P1_Me', '100');
  // Of the three quantities only the 100 for ticket 1002 leads to this screen; after the other two
  // the flow returns to the ticket field directly.
  await hnedNaObrazovce(page, 'novaEtiketa', 'P1_ObjektIdCil', '8001');
  await hnedNaObrazovce(page, 'presun', 'P1_ObjektId', '1003');
  await hnedNaObrazovce(page, 'mnozstvi', 'P1_Me', '1000');
  await expect(polozky(page, 'presun')).toHaveCount(3);
  // A code that landed in the wrong field could have raised a message, so neither a notice nor a
  // dialog may be left.
  await expect(oznameni(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);

  await obrazovka(page, 'presun').locator('[data-action="presun"]').click();
  await hnedNaObrazovce(page, 'odeslani', 'P2_BunkaCil', 'A-02-02');
  await expect(oznameni(page)).toContainText('Přesunuto: 3 lístky');
  await expect(polozky(page, 'presun')).toHaveCount(0);
  const zapis = vlastnosti((await volani()).filter((v) => v.Id === 'p_zapsat').at(-1)!);
  // The three lists are read by position: the second entries say 100 pieces of 1002 go to new
  // ticket 8001. A 0 stands where no new ticket was asked for, and each list ends with a
  // semicolon.
  expect(zapis).toMatchObject({ bunkaCil: 'A-02-02', seznamObjektu: '1001;1002;1003;', seznamMe: '500;100;1000;', seznamEtiket: '0;8001;0;' });
});

test.describe('messages that do not stop the scanning', () => {
  // Leaves ticket 1003 accepted in the list, so the counts in the tests below start from 1.
  const nastavit = async (page: Page, zapnout: boolean) => {
    await cistyStart(page, zapnout ? { zpravyBezZastaveni: 'true' } : {});
    await otevriUlohu(page, 'kral', 'expedice', 2, 'vyskladneni');
    await naskenuj(page, '1003');
    await expect(polozky(page, 'vyskladneni')).toHaveCount(1);
  };

  test('on: a refused code and the next code are both handled without a tap; the refusal is announced, the field keeps the focus', async ({ page }) => {
    await nastavit(page, true);
    // 9999 is no ticket of the warehouse; 1004 is
    await naskenuj(page, '9999');
    // Sent without waiting for the answer to 9999; the refusal must neither swallow this code nor
    // hold it back.
    await naskenuj(page, '1004');
    // 1003 and 1004 are listed, and the refused 9999 added nothing.
    await expect(polozky(page, 'vyskladneni')).toHaveCount(2);
    await expect(dialog(page)).toHaveCount(0);
    const kontroly = (await volani()).filter((v) => v.Id === 'v_zadaniObjektId').map((v) => vlastnosti(v).objektId);
    // One check for each code, in the order of scanning, so the refused code was neither skipped
    // nor repeated.
    expect(kontroly).toEqual(['1003', '9999', '1004']);
    await expect(obrazovka(page, 'vyskladneni').locator('input[name="P1_ObjektId"]')).toBeFocused();

    // alone, the refusal stays as an alert until the next code
    await naskenuj(page, '9998');
    await expect(oznameni(page)).toHaveAttribute('role', 'alert');
    await expect(oznameni(page)).toHaveAttribute('data-notice', 'error');
    await expect(oznameni(page)).not.toHaveText('');
    await expect(obrazovka(page, 'vyskladneni').locator('input[name="P1_ObjektId"]')).toBeFocused();
    await overPristupnost(page, 'vyskladnění: odmítnutí jako oznámení');
    await naskenuj(page, '1005');
    await expect(polozky(page, 'vyskladneni')).toHaveCount(3);
    // The accepted 1005 takes the old refusal away, so a message on the screen does not outlive
    // the code it belongs to.
    await expect(oznameni(page)).toHaveCount(0);
  });

  test('off: a refusal is a dialog, and the next code waits for it', async ({ page }) => {
    await nastavit(page, false);
    await naskenuj(page, '9999');
    await expect(dialog(page)).toHaveCount(1);
    await naskenuj(page, '1004');
    // The code scanned behind the dialog is kept and shown in the queue, but not handled: the list
    // still has one ticket.
    await expect(obrazovka(page, 'vyskladneni').locator('[data-testid="fronta"]')).toContainText('1004');
    await expect(polozky(page, 'vyskladneni')).toHaveCount(1);
    // Closing the dialog releases the waiting code, and 1004 joins the list without a second scan.
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(polozky(page, 'vyskladneni')).toHaveCount(2);
  });

  test('the operator settings switch it, in the operator language, and it holds after a reload', async ({ page }) => {
    await cistyStart(page);
    // The language is chosen on the login screen, so the setting's label checked later has to be
    // the English one.
    await page.locator('[data-action="jazyk"][data-value="en_GB"]').click();
    await prihlas(page, 'kral', 'expedice');
    await page.locator('[data-frame="menuApp"] [data-action="menu"]').click();
    await page.locator('ion-menu[menu-id="menuApp"] [data-action="nastaveniApp"]').click();
    // A locator is looked up again at each use, so this one still works after the reload and the
    // second login.
    const prepinac = obrazovka(page, 'nastaveniapp').locator('[data-action="zpravyBezZastaveni"]');
    await expect(prepinac).toContainText('Messages that do not stop scanning');
    // Written as a negation so that a missing attribute passes as well as the value `false`.
    await expect(prepinac).not.toHaveAttribute('aria-checked', 'true');
    await prepinac.click();
    // Polled, because the value may be written to the storage only after the click has returned.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('trovane:zpravyBezZastaveni'))).toBe('true');
    await overPristupnost(page, 'nastavení obsluhy');
    await page.reload();
    await prihlas(page, 'kral', 'expedice');
    await page.locator('[data-frame="menuApp"] [data-action="menu"]').click();
    await page.locator('ion-menu[menu-id="menuApp"] [data-action="nastaveniApp"]').click();
    await expect(prepinac).toHaveJSProperty('checked', true);
  });
});
