/*
 * Loads baskets against an order in three situations: already complete, completed by the last
 * basket, and issued while incomplete. The tests open an order through otevriPrikaz, scan baskets,
 * and follow the counter and the state of the button for an incomplete loading. At the end the
 * calls on the server are compared, in two tests as a whole list, which also shows that nothing
 * else was sent.
 */
import { cistyStart, dialog, expect, naskenuj, prihlas, test, volani, zavriDialog, type Page } from './pomocnici';

const prikaz = (page: Page) => page.locator('[data-screen="nalozeniPrikazuPrikaz"]');
const nakladka = (page: Page) => page.locator('[data-screen="nalozeniPrikazu"]');
const radky = (page: Page) => nakladka(page).locator('[data-testid="seznam"] .polozka');
const pocty = (page: Page) => nakladka(page).locator('[data-testid="pocty"]');
const neuplna = (page: Page) => nakladka(page).locator('[data-action="neuplnaNakladka"]');

async function otevriPrikaz(page: Page, cislo: string): Promise<void> {
  await prihlas(page, 'novak', '1234');
  await page.locator('[data-action="uloha"][data-uloha="8"]').click();
  // The order number is typed into whichever field has the focus, so the scan must wait for this
  // one.
  await expect(prikaz(page).locator('input[name="P1_lkNr"]')).toBeFocused({ timeout: 3000 });
  await naskenuj(page, cislo);
  await expect(nakladka(page)).toBeVisible();
}

async function vlastnostiVolani(): Promise<[string, [string, string][]][]> {
  // Leaves out the loading of permissions and the first two properties of each call, keeping only
  // what belongs to the step. A check of order 3201 becomes ['kontrolujPrikaz', [['N1_rk_nr',
  // '3201']]].
  return (await volani()).filter((v) => v.Id !== 'nactiOpravneniUziv').map((v) => [v.Id, v.Properties.slice(2).map((p) => [p.Name, p.Value])]);
}

test.describe('Load by order', () => {
  test.beforeEach(async ({ page }) => {
    await cistyStart(page);
  });

  test('an order already loaded says so, shows 3/3 and refuses every basket without a call', async ({ page }) => {
    await otevriPrikaz(page, '3201');
    await expect(dialog(page)).toContainText('Příkaz byl již plně vychystán');
    await zavriDialog(page);
    await expect(nakladka(page).locator('[data-testid="prikaz"]')).toHaveText('příkaz: 3201');
    await expect(pocty(page)).toContainText('3/3');
    await expect(radky(page)).toHaveCount(3);
    // The button is off when the order is full, as here, and when nothing is loaded, as with 0/2
    // below; it comes on at 1/2.
    await expect(neuplna(page)).toHaveAttribute('aria-disabled', 'true');
    await naskenuj(page, '8911');
    await expect(dialog(page)).toContainText('Nelze přidat další koš na příkaz');
    // The order check is the only call, so the basket was refused by the page itself.
    expect(await vlastnostiVolani()).toEqual([['kontrolujPrikaz', [['N1_rk_nr', '3201']]]]);
  });

  test('the basket that reaches the plan issues the order by its id without a question', async ({ page }) => {
    await otevriPrikaz(page, '3202');
    await expect(pocty(page)).toContainText('0/2');
    await expect(neuplna(page)).toHaveAttribute('aria-disabled', 'true');
    await naskenuj(page, '8911');
    await expect(radky(page)).toHaveCount(1);
    await expect(pocty(page)).toContainText('1/2');
    await expect(neuplna(page)).toHaveAttribute('aria-disabled', 'false');
    // The second scan of the same basket is refused in the page: the final list of calls has 8911
    // once, and the counter does not reach the plan.
    await naskenuj(page, '8911');
    await expect(dialog(page)).toContainText('Přepravní lístek je již v seznamu načten');
    await zavriDialog(page);
    await naskenuj(page, '8912');
    // the completion's message waits for hlaska17 to be closed: never two stacked
    await expect(dialog(page)).toContainText('Příkaz byl plně naložen');
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toContainText('Příkaz 3202 vyskladněn: 2 koše z 2');
    await zavriDialog(page);
    await expect(prikaz(page).locator('input[name="P1_lkNr"]')).toBeFocused({ timeout: 3000 });
    // The closing call follows the last basket without any tap on the button. It carries 3602 and
    // not the scanned order number 3202, so the two must not be mixed up.
    expect(await vlastnostiVolani()).toEqual([
      ['kontrolujPrikaz', [['N1_rk_nr', '3202']]],
      ['zpracujKos', [['N2_pjk', '8911']]],
      ['zpracujKos', [['N2_pjk', '8912']]],
      ['vyskladniVse', [['N3_rk_idpk', '3602']]],
    ]);
  });

  test('the incomplete loading asks first and issues the order with the baskets loaded', async ({ page }) => {
    await otevriPrikaz(page, '3204');
    // One basket was on the order before this test scanned anything, so a single scan gives 2/4
    // and the final message counts 2 of 4.
    await expect(pocty(page)).toContainText('1/4');
    await naskenuj(page, '8913');
    await expect(pocty(page)).toContainText('2/4');
    await neuplna(page).click();
    await expect(dialog(page)).toContainText('Chcete vyskladnit nekompletní příkaz ?');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toContainText('Příkaz 3204 vyskladněn: 2 koše z 4');
    // Issuing an incomplete order uses the same call as a full one; only the question before it
    // differs.
    expect((await vlastnostiVolani()).at(-1)).toEqual(['vyskladniVse', [['N3_rk_idpk', '3604']]]);
  });
});
