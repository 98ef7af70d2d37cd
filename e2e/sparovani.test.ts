/*
 * Covers pairing a ticket with a job line: scan the ticket, scan the job line, read its
 * description, save. The button's `aria-disabled` shows whether a checked pair is ready, and
 * stepping back to a field takes that readiness away. The first test follows the plain path down
 * to the journal and the demo server's state; the second goes through the empty entry, the
 * repeated pairing, the corrections and a save that is refused.
 */
import { cistyStart, DEMO, dialog, expect, naskenuj, otevriUlohu, test, volani, zavriDialog, type Page } from './pomocnici';

const obrazovka = (page: Page) => page.locator('[data-screen="sparovani"]');
const listek = (page: Page) => obrazovka(page).locator('input[name="P1_ObjektId"]');
const zakazka = (page: Page) => obrazovka(page).locator('input[name="azIdpk"]');
const ulozit = (page: Page) => obrazovka(page).locator('[data-action="sparovani"]');
const popis = (page: Page) => obrazovka(page).locator('output');

test.describe('Pair', () => {
  test.beforeEach(async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'novak', '1234', 11, 'sparovani');
  });

  test('a ticket and a job line are checked, described and saved; the screen is ready for the next pair', async ({ page }) => {
    await naskenuj(page, '1401');
    await expect(zakazka(page)).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '6001');
    // With an array, `toHaveText` also checks the number and order of the elements, so there must
    // be exactly five outputs even when some are empty.
    await expect(popis(page)).toHaveText(['24017', '1', '100200', 'Šroub M8x40 pozinkovaný', 'Montáž rámu R12']);
    await expect(ulozit(page)).toHaveAttribute('aria-disabled', 'false');
    await expect(zakazka(page)).not.toBeFocused();
    await expect(listek(page)).toHaveValue('1401');

    await ulozit(page).click();
    await expect(listek(page)).toBeFocused({ timeout: 3000 });
    await expect(listek(page)).toHaveValue('');
    await expect(zakazka(page)).toHaveValue('');
    await expect(popis(page)).toHaveText(['', '', '', '', '']);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('[data-notice="ok"]')).toContainText('Spárováno: lístek 1401 se zakázkou 6001');

    const pair = (await volani()).filter((v) => v.EntityType === 'SPohybMobilniAplikace');
    expect(pair.map((v) => v.Id)).toEqual(['parPli_zadaniObjektId', 'parPli_zadaniAzIdpk', 'parPli_zapsat']);
    // The first two properties are left out of the comparison. The rest shows that each check
    // sends its own value and the save sends both.
    expect(pair.map((v) => v.Properties.slice(2).map((p) => [p.Name, p.Value]))).toEqual([
      [['objektId', '1401']],
      [['azIdpk', '6001']],
      [
        ['objektId', '1401'],
        ['azIdpk', '6001'],
      ],
    ]);
    // Asks the demo server directly, not through the page, so the pair is proved to be stored and
    // not just announced. The ids are numbers there, while the calls carry them as strings.
    const stav = (await (await fetch(`${DEMO}/demo/stav`)).json()) as { sparovani: { objektId: number; azIdpk: number }[] };
    expect(stav.sparovani).toContainEqual(expect.objectContaining({ objektId: 1401, azIdpk: 6001 }));
  });

  test('an empty OK sends ticket 0; an already paired ticket asks; a tap into the job steps back; a refused save keeps all', async ({ page }) => {
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toContainText('Není zadáno číslo přepravního lístku');
    await zavriDialog(page);
    // The empty field is not stopped on the page: it goes out as the string `0`, and the dialog
    // follows that call.
    expect((await volani()).at(-1)!.Properties.at(-1)).toEqual({ Name: 'objektId', Value: '0' });

    await expect(listek(page)).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '1404');
    await expect(dialog(page)).toContainText('Lístek 1404 je již spárován se zakázkou 24017/1. Spárovat znovu?');
    // The question does not reject the ticket; after `Ano` it counts as accepted and the focus
    // moves on to the job line.
    await zavriDialog(page, 'Ano');
    await expect(zakazka(page)).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '6031');
    // This job line leaves the first two outputs empty, yet they keep their places, so the item
    // number stays third.
    await expect(popis(page)).toHaveText(['', '', '300050', 'Kabel CYKY 3x2.5', 'Režijní spotřeba dílny']);

    // A tap into the job field withdraws the accepted line: its description is emptied and saving
    // is off, but the ticket stays.
    await zakazka(page).click();
    await expect(ulozit(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(popis(page)).toHaveText(['', '', '', '', '']);
    await expect(listek(page)).toHaveValue('1404');
    await naskenuj(page, '6001');
    await expect(ulozit(page)).toHaveAttribute('aria-disabled', 'false');

    // A tap into the ticket field goes back one step further, so the ticket is cleared and saving
    // is off until both codes are scanned again.
    await listek(page).click();
    await expect(listek(page)).toHaveValue('');
    await expect(ulozit(page)).toHaveAttribute('aria-disabled', 'true');
    await naskenuj(page, '1405');
    await expect(zakazka(page)).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '6001');
    await ulozit(page).click();
    await expect(dialog(page)).toContainText('Položka lístku 1405 (200100) neodpovídá položce zakázky 24017/1 (100200)');
    await zavriDialog(page);
    await expect(listek(page)).toHaveValue('1405');
    await expect(zakazka(page)).toHaveValue('6001');
    await expect(popis(page).first()).toHaveText('24017');
    // After the refusal both values and the description are kept and saving stays possible, so
    // nothing has to be scanned again to try once more.
    await expect(ulozit(page)).toHaveAttribute('aria-disabled', 'false');
  });
});
