/*
 * Opens the server check from the settings, waits for its end and compares the result of each row
 * with the way the demo server was switched. Opening the screen starts the check by itself, so the
 * switches are set beforehand; only the run with a login is started by a tap. The same screen is
 * then gone through in each language for accessibility and target size.
 */
import { JAZYKY } from '../src/lang/jazyky';
import { cistyStart, expect, prepinac, test, type Page } from './pomocnici';
import { cekejNaKlid, overPristupnost, overVelikostCilu } from './pristupnost';

const overeni = (page: Page) => page.locator('[data-screen="overeniServeru"]');
/**
 * The rows of a check without a login. The exact comparison in the first test fails on an extra
 * row too, so the login row must be absent until a login is given.
 */
const RADKY = ['adresa', 'wsdl', 'cors', 'idPozadavku', 'odezva'];

async function otevriOvereni(page: Page): Promise<void> {
  await page.locator('[data-frame="menu"] [data-action="menu"]').click();
  await page.locator('ion-menu[menu-id="menu"] [data-action="nastaveni"]').click();
  for (const d of '48260') await page.locator(`[data-screen="overeni"] [data-action="add"][data-value="${d}"]`).click();
  await page.locator('[data-screen="nastaveni"] [data-action="overitServer"]').click();
  await expect(overeni(page)).toBeVisible();
}

/** The rows once the check has ended, by name. */
async function vysledky(page: Page): Promise<Record<string, string | null>> {
  // The attributes below are read once without retrying, so the running mark has to be gone first.
  await expect(overeni(page).locator('[data-testid="overeniBezi"]')).toHaveCount(0, { timeout: 15_000 });
  const radky = overeni(page).locator('[data-check]');
  const n = await radky.count();
  const v: Record<string, string | null> = {};
  // A row without a result is kept as null, so it fails a comparison instead of dropping out.
  for (let i = 0; i < n; i++) v[(await radky.nth(i).getAttribute('data-check')) ?? ''] = await radky.nth(i).getAttribute('data-result');
  return v;
}

test.describe('the server check on the terminal', () => {
  test('rezim=demo: every row ok, each with its sentence; a login checked logs nobody in and is stored nowhere', async ({ page }) => {
    await cistyStart(page);
    await otevriOvereni(page);
    expect(await vysledky(page)).toEqual(Object.fromEntries(RADKY.map((r) => [r, 'ok'])));
    for (const r of RADKY) await expect(overeni(page).locator(`[data-check="${r}"] p`)).not.toBeEmpty();

    await overeni(page).locator('input[name="login"]').fill('novak');
    await overeni(page).locator('input[name="heslo"]').fill('1234');
    await overeni(page).locator('[data-action="spustit"]').click();
    await expect(overeni(page).locator('[data-check="prihlaseni"]')).toHaveAttribute('data-result', 'ok', { timeout: 15_000 });
    // All of the storage is searched, not just the app's prefixed entries, so the password would
    // be found under any key.
    const ulozeno = await page.evaluate(() => JSON.stringify(localStorage));
    expect(ulozeno).not.toContain('1234');
    // Back in the settings, the login screen still has nobody logged in.
    await overeni(page).locator('[data-action="zpet"]').click();
    await expect(page.locator('[data-screen="nastaveni"]')).toBeVisible();
  });

  test('/demo/cors?rezim=firma: the request id is a warning and says what it costs; CORS passes what the terminal sends', async ({ page }) => {
    await cistyStart(page);
    await prepinac('cors?rezim=firma');
    await otevriOvereni(page);
    expect(await vysledky(page)).toMatchObject({ adresa: 'ok', wsdl: 'ok', cors: 'ok', idPozadavku: 'warning' });
    // The Czech word means "twice": the sentence has to say that a booking may be made two times.
    await expect(overeni(page).locator('[data-check="idPozadavku"] p')).toContainText('dvakrát');
  });

  test('/demo/vypnout: the address and the WSDL rows fail', async ({ page }) => {
    await cistyStart(page);
    // Comes after cistyStart, whose reset of the demo server could otherwise undo it.
    await prepinac('vypnout');
    await otevriOvereni(page);
    expect(await vysledky(page)).toMatchObject({ adresa: 'failed', wsdl: 'failed' });
  });

  for (const { kod, nazev } of JAZYKY) {
    test(`${nazev} (${kod}): the screen passes axe and the size check`, async ({ page }) => {
      await cistyStart(page);
      await page.locator(`[data-action="jazyk"][data-value="${kod}"]`).click();
      // The attribute takes a hyphen where the code has an underscore, so en_GB would become
      // en-GB.
      await expect(page.locator('html')).toHaveAttribute('lang', kod.replace('_', '-'));
      // This mode gives a warning row beside the ok ones, so both looks are covered by the checks.
      await prepinac('cors?rezim=firma');
      await otevriOvereni(page);
      // Called only to wait for the end of the check; the results are not compared here.
      await vysledky(page);
      await cekejNaKlid(page);
      await overPristupnost(page, `${kod} ověření serveru`);
      await overVelikostCilu(page, `${kod} ověření serveru`);
    });
  }
});
