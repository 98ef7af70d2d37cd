/*
 * Measures how the screens behave under the hand on a 360 by 640 viewport: whether keys move,
 * whether new entries are visible, where the focus is, and what the operator is told. Positions
 * and stored values are recorded before an action and compared after it, so each "before" reading
 * has to be taken on a settled screen. Several tests end by checking that the focus is in an input
 * field, because scanning and typing go on from there.
 */
import { cistyStart, dialog, expect, naskenuj, otevriUlohu, oznameni, prihlas, test, zavriDialog, type Page } from './pomocnici';
import { cekejNaKlid, nalezyPristupnosti } from './pristupnost';

// The smallest terminal screen we support.
test.use({ viewport: { width: 360, height: 640 } });

const brana = (page: Page) => page.locator('[data-screen="overeni"]');

/**
 * Starts from the logged-out frame. The count of ten waits until every digit key is drawn, so a
 * position reading that follows is complete.
 */
async function otevriBranu(page: Page): Promise<void> {
  await page.locator('[data-frame="menu"] [data-action="menu"]').click();
  await page.locator('ion-menu[menu-id="menu"] [data-action="nastaveni"]').click();
  await expect(brana(page).locator('[data-action="add"]')).toHaveCount(10);
}

/** Where each key of the PIN keypad stands on the settled screen. */
async function polohyKlaves(page: Page): Promise<{ klavesa: string; x: number; y: number }[]> {
  // The boxes are read once; during a screen transition they would give positions that the keys do
  // not keep.
  await cekejNaKlid(page);
  return brana(page)
    .locator('[data-action="add"]')
    .evaluateAll((klavesy) =>
      klavesy.map((k) => {
        const r = k.getBoundingClientRect();
        // Rounding to whole pixels keeps sub-pixel differences from counting as movement. The keys
        // come in document order, so toEqual compares the same key before and after.
        return { klavesa: k.getAttribute('data-value') ?? '', x: Math.round(r.x), y: Math.round(r.y) };
      }),
    );
}

/**
 * Types on the on-screen keypad. There is no confirm key to press: the fifth digit submits the
 * code, so a string of five is one attempt and a shorter one leaves an attempt open.
 */
const pisPin = async (page: Page, pin: string) => {
  for (const d of pin) await brana(page).locator(`[data-action="add"][data-value="${d}"]`).click();
};

test.describe('the PIN gate', () => {
  test('the keypad stays where it is when the error line appears, goes, and says how long to wait', async ({ page }) => {
    await cistyStart(page);
    await otevriBranu(page);
    const predtim = await polohyKlaves(page);

    await pisPin(page, '11111');
    await expect(brana(page).locator('[data-testid="chyba"]')).toHaveText('Nesprávný PIN');
    expect(await polohyKlaves(page)).toEqual(predtim);

    // The first digit of the next attempt takes the error line away. That attempt stays open and
    // is finished below.
    await pisPin(page, '1');
    await expect(brana(page).locator('[data-testid="chyba"]')).toHaveCount(0);
    expect(await polohyKlaves(page)).toEqual(predtim);

    // the fifth wrong code in a row: the longest text the line shows
    await pisPin(page, '1111');
    // The single digit typed earlier and the four above make the second wrong code; the loop adds
    // three more, so 1 + 1 + 3 = 5 in a row.
    for (let i = 0; i < 3; i++) await pisPin(page, '11111');
    await expect(brana(page).locator('[data-testid="chyba"]')).toContainText('Další pokus za');
    expect(await polohyKlaves(page)).toEqual(predtim);
  });
});

test.describe('device settings without a camera', () => {
  test('the QR button tells the operator that the camera cannot be used, and leaves the address as it was', async ({ page }) => {
    // this browser has no camera device and no permission for one
    await cistyStart(page);
    await otevriBranu(page);
    await pisPin(page, '48260');
    const nastaveni = page.locator('[data-screen="nastaveni"]');
    const ip = await nastaveni.locator('[data-testid="ip"]').textContent();
    // Null when no address has been saved yet; the comparison at the end holds for that case too,
    // and then demands that nothing was written.
    const ulozena = await page.evaluate(() => localStorage.getItem('trovane:ip-adresa'));
    await nastaveni.locator('[data-action="skenujIP"][data-cil="ip"]').click();
    // The notice has to be awaited before the address is compared; until the failed camera start
    // has been handled, an unchanged address proves nothing.
    await expect(oznameni(page)).toHaveAttribute('data-notice', 'error');
    await expect(oznameni(page)).toHaveAttribute('role', 'alert');
    await expect(oznameni(page)).toContainText('Fotoaparát nelze použít. Adresu zadejte ručně.');
    await expect(nastaveni.locator('[data-testid="ip"]')).toHaveText(ip ?? '');
    await expect(dialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('trovane:ip-adresa'))).toBe(ulozena);
  });
});

test.describe('the scanned list', () => {
  const vyskladneni = (page: Page) => page.locator('[data-screen="vyskladneni"]');
  const polozky = (page: Page) => vyskladneni(page).locator('[data-action="smazaniZeSeznamu"]');
  // The position in this array is also the expected data-index. Twelve entries are enough to
  // overflow the list at this screen height, which the scrollTop check relies on.
  const LISTKY = ['1001', '1002', '1003', '1004', '1005', '1006', '1009', '1010', '1011', '1012', '1014', '1015'];

  test('each new scan is scrolled into view; the list keeps the order of scanning', async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'kral', 'expedice', 2, 'vyskladneni');
    const seznam = vyskladneni(page).locator('[data-testid="seznam"]');
    for (const [i, listek] of LISTKY.entries()) {
      await naskenuj(page, listek);
      // Waiting for the entry under its own index keeps the scans in step: the third ticket, 1003,
      // must be at index 2 before the fourth is scanned.
      await expect(vyskladneni(page).locator(`[data-index="${i}"]`)).toContainText(listek);
      // Ratio 1 asks for the whole entry; one cut off at the edge of the list would fail.
      await expect(vyskladneni(page).locator(`[data-index="${i}"]`)).toBeInViewport({ ratio: 1 });
    }
    // the list had to scroll: the first entry is out of sight, and still first
    expect(await seznam.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await seznam.evaluate((el) => (el.scrollTop = 0));
    await expect(vyskladneni(page).locator('[data-index="0"]')).toContainText('1001');
  });

  test('an entry is a named button that the keyboard reaches and presses; a tap leaves the focus in the scan field', async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'kral', 'expedice', 2, 'vyskladneni');
    await naskenuj(page, '1003');
    await naskenuj(page, '1004');
    await expect(polozky(page)).toHaveCount(2);
    await expect(vyskladneni(page).getByRole('list', { name: 'Naskenované' }).getByRole('listitem')).toHaveCount(2);
    // The name has to start with what the button does, followed by the ticket. The space after
    // 1004 keeps a longer number with the same beginning from matching.
    const tlacitko = vyskladneni(page).getByRole('button', { name: /^Odebrat ze seznamu: ?1004 / });
    await expect(tlacitko).toHaveCount(1);

    const pole = vyskladneni(page).locator('input[name="P1_ObjektId"]');
    await expect(pole).toBeFocused({ timeout: 3000 });
    const box = (await tlacitko.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    // The press is split into down and up so that the focus can be checked while the button is
    // held. Browsers move the focus on mouse down, and a plain click would show only the state
    // afterwards.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(pole).toBeFocused();
    await page.mouse.up();
    await expect(dialog(page)).toContainText('1004');
    // Cancelling keeps the entry, so the keyboard part below can use the same button.
    await zavriDialog(page, 'Zrušit');

    await tlacitko.focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toContainText('1004');
    await zavriDialog(page, 'OK');
    // Two entries less the confirmed one leaves one, and the focus must return from the dialog to
    // the scan field without a tap.
    await expect(polozky(page)).toHaveCount(1);
    await expect(pole).toBeFocused({ timeout: 3000 });
  });

  test('Loaded: the list can be scrolled from the keyboard, and axe finds nothing serious there', async ({ page }) => {
    await cistyStart(page);
    await prihlas(page, 'horak', 'vuz');
    await page.locator('[data-action="uloha"][data-uloha="12"]').click();
    const seznam = page.locator('[data-screen="seznamNalozenych"] [data-testid="nalozene"]');
    await expect(seznam.locator('[data-testid="radekNalozenych"]')).toHaveCount(4);
    // focus() does nothing on an element that cannot take focus, so the check that follows proves
    // the list itself is reachable, not just its rows.
    await seznam.focus();
    await expect(seznam).toBeFocused();
    expect(await nalezyPristupnosti(page)).toEqual([]);
  });
});

test.describe('the quantity screen', () => {
  test('says which ticket, item and unit the maximum is for', async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'novak', '1234', 1, 'presun');
    // Scanning a ticket in the Move task leads on to the quantity screen, so the texts below
    // belong to ticket 1008.
    await naskenuj(page, '1008');
    const mnozstvi = page.locator('[data-screen="mnozstvi"]');
    await expect(mnozstvi.locator('input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    await expect(mnozstvi.locator('[data-testid="maximum"]')).toHaveText('Max: 60 kg');
    await expect(mnozstvi.locator('[data-testid="pro-listek"]')).toHaveText('číslo přepravního lístku: 1008, položka: 400020 Barva syntetická šedá');
  });
});
