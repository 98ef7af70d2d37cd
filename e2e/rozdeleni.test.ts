/*
 * Drives the ticket split through its steps: source ticket, quantity to take off, new ticket,
 * commit. Each test starts on the empty split screen and follows the focus, since a scan is typed
 * into whatever has it; the focus checks between the steps are therefore part of the sequence. The
 * results are read in three places: the fields and dialogs on the page, the journal of calls, and
 * the stock state of the tickets. Refused and failed splits must leave the tickets as they were.
 */
import { cistyStart, dialog, expect, naskenuj, otevriUlohu, oznameni, prepinac, stavListku, test, vlastnosti, volani, zavriDialog, type Page } from './pomocnici';

const obrazovka = (page: Page) => page.locator('[data-screen="rozdeleni"]');
const pole = (page: Page, nazev: string) => obrazovka(page).locator(`input[name="${nazev}"]`);
const ulozit = (page: Page) => obrazovka(page).locator('[data-action="rozdeleni"]');

test.describe('Split', () => {
  // Logs in and opens task 13 before each test, so the journal also holds calls made before the
  // first scan; the tests filter it by entity or id, or read only its end.
  test.beforeEach(async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'novak', '1234', 13, 'rozdeleni');
  });

  test('driven by the scanner alone: ticket, Enter, Enter, new ticket, Enter, Enter', async ({ page }) => {
    await naskenuj(page, '1401');
    await expect(pole(page, 'P1_Me')).toBeFocused({ timeout: 3000 });
    // The ticket holds 10 and the proposal is one less, 10 - 1 = 9, so that 1 piece stays on the
    // old ticket.
    await expect(pole(page, 'P1_Me')).toHaveValue('9');
    // Enter accepts the proposed quantity unchanged and moves on to the new ticket's field.
    await page.keyboard.press('Enter');
    await expect(pole(page, 'P1_ObjektIdCil')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '1450');
    await expect(ulozit(page)).toBeFocused({ timeout: 3000 });
    // The save button has the focus here, so Enter presses it and no tap is needed.
    await page.keyboard.press('Enter');

    await expect(dialog(page)).toContainText('Lístek 1401 rozdělen: 9 ks na nový lístek 1450, na lístku 1401 zůstává 1 ks');
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toBeVisible();
    await zavriDialog(page);

    const vsechna = await volani();
    const split = vsechna.filter((v) => v.EntityType === 'SPohybMobilniAplikace');
    expect(split.map((v) => v.Id)).toEqual(['rozdelPLI_zadaniObjektId', 'rozdelPLI_zadaniObjektIdNew', 'rozdelPLI_rozdelPLI']);
    // `slice(2)` drops the two leading properties, which are checked by name below. What remains
    // shows that each check sends only its own value and the commit sends all three, as strings.
    expect(split.map((v) => v.Properties.slice(2).map((p) => [p.Name, p.Value]))).toEqual([
      [['objektId', '1401']],
      [['kl1', '1450']],
      [
        ['objektId', '1401'],
        ['me', '9'],
        ['kl1', '1450'],
      ],
    ]);
    expect(split[2].Properties.slice(0, 2).map((p) => p.Name)).toEqual(['login', 'Lang']);
    // The pieces add up: 9 on the new ticket and 1 on the old one make the original 10.
    expect(await stavListku(1450)).toMatchObject({ mnozstvi: 9, ina: '100200' });
    expect(await stavListku(1401)).toMatchObject({ mnozstvi: 1 });

    // The task starts empty again.
    await page.locator('[data-action="uloha"][data-uloha="13"]').click();
    await expect(pole(page, 'P1_ObjektId')).toBeFocused({ timeout: 3000 });
    for (const nazev of ['P1_ObjektId', 'P1_Me', 'P1_ObjektIdCil']) await expect(pole(page, nazev)).toHaveValue('');
  });

  test('a ticket whose check got no reply is never split, and a refusal or a failure leaves the focus in a field', async ({ page }) => {
    await naskenuj(page, '1401');
    await expect(pole(page, 'P1_Me')).toBeFocused({ timeout: 3000 });
    await page.keyboard.press('Enter');
    await expect(pole(page, 'P1_ObjektIdCil')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '7302');
    await expect(ulozit(page)).toBeFocused({ timeout: 3000 });
    // Until `zapnout` the test expects calls to fail: first the commit, then the check of ticket
    // 1403.
    await prepinac('vypnout');
    await ulozit(page).click();
    await expect(oznameni(page)).toHaveAttribute('data-notice', 'error', { timeout: 20_000 });
    // After the failed commit the focus is back in the first field, so the next scan starts a new
    // split instead of pressing the button again.
    await expect(pole(page, 'P1_ObjektId')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '1403');
    await expect(oznameni(page)).toContainText('1403', { timeout: 20_000 });
    await expect(pole(page, 'P1_ObjektId')).toBeFocused({ timeout: 3000 });
    await prepinac('zapnout');
    // The button is switched off through `aria-disabled`, so the state is read from that
    // attribute. It must stay off although calls work again, because 1403 was never confirmed.
    await expect(ulozit(page)).toHaveAttribute('aria-disabled', 'true');
    // tapped all the same, as an operator would
    await ulozit(page).click({ force: true });
    // a call the tap made would stand in the journal before the next scan's
    await naskenuj(page, '1403');
    await expect(pole(page, 'P1_Me')).toBeFocused({ timeout: 3000 });
    // The three entries are the checks of 1401, of 7302 and of 1403 after `zapnout`. Neither the
    // failed commit nor the first check of 1403 appears, and the forced tap added nothing.
    expect((await volani()).map((v) => v.Id).filter((id) => id.startsWith('rozdelPLI'))).toEqual([
      'rozdelPLI_zadaniObjektId',
      'rozdelPLI_zadaniObjektIdNew',
      'rozdelPLI_zadaniObjektId',
    ]);
    expect(await stavListku(1403)).toMatchObject({ mnozstvi: 150.5 });
    expect(await stavListku(1401)).toMatchObject({ mnozstvi: 10 });
  });

  test('a quantity above the maximum, a refused new ticket and an emptied quantity', async ({ page }) => {
    await naskenuj(page, '1401');
    await expect(pole(page, 'P1_Me')).toBeFocused({ timeout: 3000 });
    // 12 is above the maximum of 9, and the dialog appears while typing, before any Enter. Closing
    // it brings the proposed 9 back.
    await page.keyboard.type('12', { delay: 4 });
    await expect(dialog(page)).toContainText('Překročeno množství přepravního lístku ! max 9');
    await zavriDialog(page);
    await expect(pole(page, 'P1_Me')).toHaveValue('9');
    await expect(pole(page, 'P1_Me')).toBeFocused({ timeout: 3000 });
    // The digit replaces the restored 9. If it were appended, the field would hold 94, which is
    // above the maximum again, and not the 4 checked below.
    await page.keyboard.type('4', { delay: 4 });
    await page.keyboard.press('Enter');

    await expect(pole(page, 'P1_ObjektIdCil')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '1001');
    await expect(dialog(page)).toContainText('Přepravní lístek 1001 již existuje');
    await zavriDialog(page);
    // The refusal clears only the new ticket; the source ticket and the typed quantity survive, so
    // only the last step has to be repeated.
    await expect(pole(page, 'P1_ObjektIdCil')).toHaveValue('');
    await expect(pole(page, 'P1_ObjektId')).toHaveValue('1401');
    await expect(pole(page, 'P1_Me')).toHaveValue('4');
    await expect(ulozit(page)).toHaveAttribute('aria-disabled', 'true');

    await expect(pole(page, 'P1_ObjektIdCil')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '1451');
    await expect(ulozit(page)).toBeFocused({ timeout: 3000 });
    // The quantity is emptied after the new ticket has been accepted and saving is enabled, so the
    // check has to happen at the save itself.
    await pole(page, 'P1_Me').fill('');
    await ulozit(page).click();
    await expect(dialog(page)).toContainText('Chybně zadáno množství');
    await zavriDialog(page);
    // The empty quantity is stopped before the commit call is made, unlike the quantity 0 in the
    // next test, which is sent.
    expect((await volani()).map((v) => v.Id)).not.toContain('rozdelPLI_rozdelPLI');
    expect(await stavListku(1401)).toMatchObject({ mnozstvi: 10 });
  });

  test('a ticket of 1 proposes 0, and the server refuses the split with every field kept', async ({ page }) => {
    await naskenuj(page, '1402');
    // Same rule as for 1401: 1 - 1 = 0. The page lets this value through, and the refusal comes
    // only at the commit.
    await expect(pole(page, 'P1_Me')).toHaveValue('0');
    await expect(pole(page, 'P1_Me')).toBeFocused({ timeout: 3000 });
    await page.keyboard.press('Enter');
    await expect(pole(page, 'P1_ObjektIdCil')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '1450');
    await expect(ulozit(page)).toBeFocused({ timeout: 3000 });
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toContainText('Množství k oddělení musí být větší než 0, zadáno 0');
    await zavriDialog(page);
    await expect(obrazovka(page)).toBeVisible();
    await expect(pole(page, 'P1_ObjektId')).toHaveValue('1402');
    await expect(pole(page, 'P1_Me')).toHaveValue('0');
    await expect(pole(page, 'P1_ObjektIdCil')).toHaveValue('1450');
    // The last call in the journal is the refused commit, so it carries the 0 as it was entered.
    expect(vlastnosti((await volani()).at(-1)!)).toMatchObject({ objektId: '1402', me: '0', kl1: '1450' });
  });
});
