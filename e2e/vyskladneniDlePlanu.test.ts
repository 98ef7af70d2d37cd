/*
 * Drives the issue-by-plan screen in a browser and checks the outcome on the page, in the demo
 * server's state and in the recorded Set calls. A test begins with cistyStart, then otevriDoklad
 * logs in and scans a document number, and vydej issues tickets against its lines. The exact ids,
 * counters and call lists expected hold only for freshly seeded documents, so cistyStart has to
 * come before the first scan. The scenarios cover an unconfirmed write, a reversal, closing a
 * document incomplete or complete, a refused confirmation and a logout with lines on the list.
 */
import { cistyStart, DEMO, dialog, expect, naskenuj, oznameni, prepinac, prihlas, test, volani, zavriDialog, type Page, type ZaznamVolani } from './pomocnici';

const doklad = (page: Page) => page.locator('[data-screen="vyskladnovaciDoklad"]');
const plan = (page: Page) => page.locator('[data-screen="vyskladneniPlan"]');
/**
 * A row is found by its remove action, so the number of matches is the number of lines listed, and
 * a click on one asks for its removal.
 */
const radky = (page: Page) => plan(page).locator('[data-action="smazaniZeSeznamu"]');
const pocty = (page: Page) => plan(page).locator('[data-testid="pocty"]');
/**
 * The button stays on the page when it cannot be used, so the tests read its aria-disabled
 * attribute instead of looking for its absence.
 */
const uzavrit = (page: Page) => plan(page).locator('[data-action="neuplneVyskladneni"]');

/**
 * naskenuj is given the page and no field, so every scan here first waits until the expected input
 * has the focus. It returns with the plan screen ready for a ticket.
 */
async function otevriDoklad(page: Page, cislo: string): Promise<void> {
  await prihlas(page, 'novak', '1234');
  await page.locator('[data-action="uloha"][data-uloha="3"]').click();
  await expect(doklad(page).locator('input[name="P1_lkNr"]')).toBeFocused({ timeout: 3000 });
  await naskenuj(page, cislo);
  await expect(plan(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
}

/** Scans a ticket and confirms the quantity offered (and, for a part, the new ticket). */
async function vydej(page: Page, listek: string, novy?: string): Promise<void> {
  // Enter accepts the offered quantity as it stands. Without novy the function ends right there
  // and does not wait for the confirmation, so the caller has to assert the result. '0' is a value
  // like any other and still goes through the new ticket screen.
  await naskenuj(page, listek);
  await expect(page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
  await page.keyboard.press('Enter');
  if (novy !== undefined) {
    await expect(page.locator('[data-screen="novaEtiketa"] input[name="P1_ObjektIdCil"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, novy);
  }
}

/** The Set calls of one operation, with their own properties in order. */
async function vlastniVlastnosti(id: string): Promise<[string, string][][]> {
  // The first two properties of each call are cut off. The rest stay as name and value pairs in
  // arrays, so a comparison with toEqual also fails when their order changes.
  return (await volani()).filter((v: ZaznamVolani) => v.Id === id).map((v) => v.Properties.slice(2).map((p) => [p.Name, p.Value]));
}

async function potvrzeneRadky(cislo: number): Promise<number[]> {
  // Asks the demo server directly, not through the page, so a line the app merely shows cannot
  // pass for a booked one.
  const stav = (await (await fetch(`${DEMO}/demo/stav`)).json()) as {
    doklady: { doklady: { cislo: number; radky: { zvlIdpk: number; potvrzeni: unknown }[] }[] };
  };
  // The ids come in the order of the document's lines, not in the order of confirming. An unknown
  // document number throws here.
  return stav.doklady.doklady.find((d) => d.cislo === cislo)!.radky.filter((r) => r.potvrzeni !== null).map((r) => r.zvlIdpk);
}

test.describe('Issue by plan', () => {
  test('a line confirmation that fails stays marked unconfirmed; the next commit settles it first, so removing the real one reverses only it', async ({ page }) => {
    await cistyStart(page);
    await otevriDoklad(page, '3001');
    // a part onto a new ticket that the server numbers (0)
    await vydej(page, '1204', '0');
    // Three lines are confirmed in the seeded document; 1204 makes the fourth.
    await expect(radky(page)).toHaveCount(4);
    await expect(pocty(page)).toContainText('4/10');

    // the next line's confirmation fails: HTTP 500, the server booked nothing
    await naskenuj(page, '1205');
    // The steps of vydej are written out because the failure has to be switched on between the new
    // ticket prompt and its scan. Set any earlier, it could hit the lookup of 1205 instead of the
    // confirmation.
    await expect(page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen="novaEtiketa"] input[name="P1_ObjektIdCil"]')).toBeFocused({ timeout: 3000 });
    // No later step switches the failure off, yet the resend further down is expected to succeed.
    await prepinac('selhani?druh=http500');
    await naskenuj(page, '0');
    await expect(oznameni(page)).toContainText('Zápis není potvrzen');
    const nepotvrzeny = plan(page).locator('[data-stav="nepotvrzeno"]');
    await expect(nepotvrzeny).toContainText('1205');
    await expect(nepotvrzeny).toContainText('nepotvrzeno');
    await expect(plan(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
    // The page now lists 1205, but the server still holds just the four earlier confirmations.
    await expect.poll(() => potvrzeneRadky(3001)).toEqual([300101, 300102, 300103, 300104]);

    // removing the real 1204 is a commit: 1205 is settled first; "Ne" sends nothing and keeps the list
    await radky(page).filter({ hasText: '1204' }).click();
    await expect(dialog(page)).toContainText('1204');
    // OK does not reverse 1204 yet. The question about the unsettled 1205 comes first, and its
    // answer decides whether anything is sent.
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toContainText('Zápis nebyl potvrzen a mohl už proběhnout: 1205');
    await zavriDialog(page, 'Ne');
    // Four confirmed lines and the unconfirmed 1205, which "Ne" leaves in place.
    await expect(radky(page)).toHaveCount(5);
    await expect.poll(() => potvrzeneRadky(3001)).toEqual([300101, 300102, 300103, 300104]);

    // again, and "Odeslat znovu": 1205 is confirmed, then 1204 reversed
    await radky(page).filter({ hasText: '1204' }).click();
    await expect(dialog(page)).toContainText('1204');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toContainText('Zápis nebyl potvrzen a mohl už proběhnout: 1205');
    await zavriDialog(page, 'Odeslat znovu');
    await expect(radky(page)).toHaveCount(4);
    await expect(nepotvrzeny).toHaveCount(0);
    // The counter reads the same as before: 4 confirmed, plus 1205, minus 1204, is 4 again. Only
    // the ids below prove that the right line was reversed, with 300105 in and 300104 out.
    await expect(pocty(page)).toContainText('4/10');
    await expect.poll(() => potvrzeneRadky(3001)).toEqual([300101, 300102, 300103, 300105]);
    await expect(plan(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
  });

  test('a document 3/10: a line confirmed at once, a pre-filled one reversed, the document closed incomplete', async ({ page }) => {
    // without label assignment a part quantity goes without a new ticket
    await cistyStart(page, { pridelovatEtikety: 'false' });
    await otevriDoklad(page, '3001');
    await expect(plan(page).locator('[data-testid="doklad"]')).toContainText('3001');
    await expect(pocty(page)).toContainText('3/10');
    await expect(radky(page)).toHaveCount(3);
    // The lines confirmed beforehand are enough to allow closing; a document at 0/3 has this
    // button disabled.
    await expect(uzavrit(page)).toHaveAttribute('aria-disabled', 'false');

    await vydej(page, '1204');
    await expect(plan(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
    await expect(radky(page)).toHaveCount(4);
    await expect(pocty(page)).toContainText('4/10');
    await expect.poll(() => potvrzeneRadky(3001)).toEqual([300101, 300102, 300103, 300104]);

    // nth counts from zero, so this is the second row, ticket 1202, whose line id is 300102.
    await radky(page).nth(1).click();
    await expect(dialog(page)).toContainText('1202');
    await zavriDialog(page, 'OK');
    await expect(radky(page)).toHaveCount(3);
    await expect(pocty(page)).toContainText('3/10');
    await expect.poll(() => potvrzeneRadky(3001)).toEqual([300101, 300103, 300104]);

    await uzavrit(page).click();
    await expect(dialog(page)).toContainText('Doklad vyskladněn a uzavřen');
    await zavriDialog(page);
    await expect(doklad(page).locator('input[name="P1_lkNr"]')).toBeFocused({ timeout: 3000 });

    // The full list of calls in order, so an extra, repeated or missing call fails the test even
    // when the screen looks right.
    expect((await volani()).map((v) => v.Id)).toEqual([
      'nactiOpravneniUziv',
      'vyskl_zadaniLkNr',
      'vyskl_zadaniObjektId',
      'vyskl_tlacitkoOkObjekt',
      'vyskl_storno',
      'vyskl_tlacitkoNeuplneVyskladneni',
    ]);
    expect(await vlastniVlastnosti('vyskl_zadaniLkNr')).toEqual([[['lkNr', '3001']]]);
    // The scanned number 3001 goes out only in the first call; from here on the document is named
    // by its id 3501.
    expect(await vlastniVlastnosti('vyskl_zadaniObjektId')).toEqual([[['objektId', '1204'], ['lkIdpk', '3501']]]);
    // Nobody typed the 5: it is the offered quantity accepted with Enter. With no new ticket
    // scanned, objektIdCil still goes out, as '0'.
    expect(await vlastniVlastnosti('vyskl_tlacitkoOkObjekt')).toEqual([
      [['objektId', '1204'], ['me', '5'], ['objektIdCil', '0'], ['zvlIdpk', '300104'], ['lkIdpk', '3501'], ['mPrint2', '']],
    ]);
    expect(await vlastniVlastnosti('vyskl_storno')).toEqual([[['zvlIdpk', '300102']]]);
    expect(await vlastniVlastnosti('vyskl_tlacitkoNeuplneVyskladneni')).toEqual([[['lkIdpk', '3501'], ['mPrint2', '']]]);
  });

  test('one ticket on two lines, part quantities on new tickets, the last line completes the document', async ({ page }) => {
    await cistyStart(page);
    await otevriDoklad(page, '3002');
    await expect(pocty(page)).toContainText('0/3');
    await expect(uzavrit(page)).toHaveAttribute('aria-disabled', 'true');
    await vydej(page, '1211');
    await expect(radky(page)).toHaveCount(1);
    await vydej(page, '1212', '6001');
    await expect(radky(page)).toHaveCount(2);
    await vydej(page, '1212', '6002');
    // The third of three lines completes the document by itself; the close button is not pressed.
    await expect(dialog(page)).toContainText('Doklad kompletně vyskladněn');
    await zavriDialog(page);
    await expect(doklad(page).locator('input[name="P1_lkNr"]')).toBeFocused({ timeout: 3000 });
    // Turned into objects so that four fields can be picked by name; the remaining properties are
    // left out of this check.
    const potvrzeni = (await vlastniVlastnosti('vyskl_tlacitkoOkObjekt')).map((p) => Object.fromEntries(p));
    expect(potvrzeni.map((p) => [p.objektId, p.me, p.objektIdCil, p.zvlIdpk])).toEqual([
      ['1211', '10', '0', '300201'],
      ['1212', '4', '6001', '300202'],
      ['1212', '6', '6002', '300203'],
    ]);
  });

  test('a refused confirmation leaves no line behind; logout with lines issues them and tells so on the login screen', async ({ page }) => {
    await cistyStart(page);
    await otevriDoklad(page, '3006');
    await vydej(page, '1221', '1001');
    // Unlike the HTTP 500 case, the server has given a definite answer here, so no unconfirmed
    // line may stay on the list.
    await expect(dialog(page)).toContainText('Přepravní lístek 1001 již existuje');
    await zavriDialog(page);
    await expect(radky(page)).toHaveCount(0);
    await expect(pocty(page)).toContainText('0/4');
    await expect(uzavrit(page)).toHaveAttribute('aria-disabled', 'true');

    await vydej(page, '1222', '6003');
    await expect(radky(page)).toHaveCount(1);
    await plan(page).locator('[data-action="odhlasit"]').click();
    await expect(dialog(page)).toContainText('Vyskladnit nasnímané');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
    await expect(dialog(page)).toContainText('Vyskladněno');
    // Logout issues the whole document with one call that carries only its id. The empty storno
    // list below shows that no line was reversed on the way.
    expect(await vlastniVlastnosti('vyskl_tlacitkoHome')).toEqual([[['lkIdpk', '3506']]]);
    expect(await vlastniVlastnosti('vyskl_storno')).toEqual([]);
  });
});
