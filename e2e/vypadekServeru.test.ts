/*
 * Switches the server off, lets it refuse a write or breaks its connection, and checks that the
 * operator is told quickly, keeps the list and books nothing twice. The page plays one terminal,
 * while a direct SOAP call from the test process plays a second one that changes stock behind its
 * back. Results are read in three places: the screen, the state of a ticket on the server and its
 * record of calls. The moment of each switch counts, since a fault is set only once the list holds
 * what it could lose, or before the login when the login itself is to fail.
 */
import { cistyStart, DEMO, dialog, expect, naskenuj, otevriUlohu, oznameni, prepinac, prihlas, stavListku, test, volani, zavriDialog, type Page, type ZaznamVolani } from './pomocnici';
import { FetchHttpTransport } from '../src/platform/web/http';
import { SoapKlient } from '../src/services/soap/klient';
import { sha1Hex } from '../server/sklad';

// What the operator sees when the server fails: a notice within a second,
// the next scan taken at once, and nothing of the list lost.

const polozky = (page: Page, obrazovka: string) => page.locator(`[data-screen="${obrazovka}"] [data-action="smazaniZeSeznamu"]`);
/**
 * Move and issue both name their ticket field P1_ObjektId, so the screen has to be given to tell
 * the two apart.
 */
const pole = (page: Page, obrazovka: string) => page.locator(`[data-screen="${obrazovka}"] input[name="P1_ObjektId"]`);

/** Milliseconds from now until the error notice is on the screen. */
async function doOznameni(page: Page, akce: () => Promise<void>): Promise<number> {
  // The clock starts before the action, so the result includes the typing or clicking. The timeout
  // below limits just the wait after the action has ended, which is why callers compare the
  // returned time with 1000 as well.
  const zacatek = Date.now();
  await akce();
  await expect(oznameni(page)).toHaveAttribute('data-notice', 'error', { timeout: 1000 });
  return Date.now() - zacatek;
}

/** A Set call from outside the terminal, as another operator's device would make it. */
async function jinyTerminal(Id: string, vlastnosti: Record<string, string>): Promise<string> {
  // Sent from the test process and not from the page, so the terminal under test learns nothing of
  // it. The caller's properties follow the login ones.
  const odpoved = await new SoapKlient(new FetchHttpTransport()).volejSet(`${DEMO}/VexaImportService`, {
    EntityType: 'Trovane',
    Id,
    Properties: [
      { Name: 'login', Value: 'svoboda' },
      { Name: 'hesloZakryptovane', Value: sha1Hex('sklad') },
      { Name: 'Lang', Value: 'cs_CZ' },
      ...Object.entries(vlastnosti).map(([Name, Value]) => ({ Name, Value })),
    ],
  });
  // The status is handed back unchecked; the caller has to compare it, or a refused call would
  // pass unnoticed.
  return odpoved.Status;
}

/**
 * Takes the offered quantity with Enter, so the whole ticket goes into the list. It returns once
 * the ticket field has the focus again, which makes calls in a row possible.
 */
async function prijmiVMove(page: Page, listek: string): Promise<void> {
  await naskenuj(page, listek);
  await expect(page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
  await page.keyboard.press('Enter');
  await expect(pole(page, 'presun')).toBeFocused({ timeout: 3000 });
}

test.beforeEach(async ({ page }) => {
  // Leaves the terminal logged out. Each test logs in by itself, because one of them needs the
  // server stopped before that.
  await cistyStart(page);
});

test('server stopped during a scan: told at once, the next scan taken at once, the list intact; back, it all works', async ({ page }) => {
  await otevriUlohu(page, 'svoboda', 'sklad', 2, 'vyskladneni');
  await naskenuj(page, '1001');
  await expect(polozky(page, 'vyskladneni')).toHaveCount(1);
  await expect(page.locator('[data-spojeni="ok"]')).toHaveAttribute('aria-label', 'Server odpověděl');

  // One ticket is in the list by now, so there is something the failure could lose.
  await prepinac('vypnout');
  const ms = await doOznameni(page, () => naskenuj(page, '1003'));
  expect(ms).toBeLessThan(1000);
  await expect(oznameni(page)).toHaveAttribute('role', 'alert');
  await expect(oznameni(page)).toContainText('Server neodpovídá. Kód nebyl zpracován, naskenujte znovu: 1003');
  await expect(page.locator('[data-spojeni="chyba"]')).toHaveAttribute('aria-label', 'Server neodpověděl');
  await expect(page.locator('[data-testid="nacitani"]')).toHaveCount(0);
  // the field kept the focus and takes the next code at once, not queued behind the failed call
  await expect(pole(page, 'vyskladneni')).toBeFocused();
  await naskenuj(page, '1004');
  // the codes to scan again stay named together until each is scanned again
  await expect(oznameni(page)).toContainText('naskenujte znovu: 1003, 1004', { timeout: 1000 });
  // An empty queue shows that 1004 was tried and failed by itself, and is not waiting to be sent
  // when the server returns.
  await expect(page.locator('[data-testid="fronta"]')).toHaveCount(0);
  await expect(polozky(page, 'vyskladneni')).toHaveCount(1);

  await prepinac('zapnout');
  // The server being back does not resend anything: the operator scans again, and each success
  // takes its own code out of the notice. After 1003 the notice still names 1004; after 1004 it
  // disappears.
  await naskenuj(page, '1003');
  await expect(polozky(page, 'vyskladneni')).toHaveCount(2);
  await expect(oznameni(page)).toContainText('naskenujte znovu: 1004');
  await expect(oznameni(page)).not.toContainText('1003');
  await naskenuj(page, '1004');
  await expect(polozky(page, 'vyskladneni')).toHaveCount(3);
  await expect(oznameni(page)).toHaveCount(0);
  await page.locator('[data-screen="vyskladneni"] [data-action="vyskladneni"]').click();
  await expect(dialog(page)).toContainText('Vyskladněny 3 přepravní lístky ze skladu S1');
  await zavriDialog(page);
  await expect(oznameni(page)).toHaveAttribute('data-notice', 'ok');
  await expect(oznameni(page)).toContainText('Vyskladněno: 3 lístky');
  await expect(polozky(page, 'vyskladneni')).toHaveCount(0);
});

test('server stopped during a login: a notice on the login screen; back, the login works', async ({ page }) => {
  await prepinac('vypnout');
  const ms = await doOznameni(page, () => prihlas(page, 'svoboda', 'sklad'));
  expect(ms).toBeLessThan(1000);
  await expect(oznameni(page)).toContainText('Server neodpovídá. Přihlášení neproběhlo.');
  await expect(dialog(page)).toHaveCount(0);
  await prepinac('zapnout');
  // Just the button is pressed, so the name and password typed before the failure must still be in
  // the form.
  await page.locator('[data-screen="menu.prihlaseni"] [data-action="prihlasit"]').click();
  await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toBeVisible();
});

test('server stopped during a commit: back to the list with a notice; back, the commit books once', async ({ page }) => {
  await otevriUlohu(page, 'svoboda', 'sklad', 2, 'vyskladneni');
  await naskenuj(page, '1001');
  await naskenuj(page, '1003');
  await expect(polozky(page, 'vyskladneni')).toHaveCount(2);
  await prepinac('vypnout');
  const ms = await doOznameni(page, () => page.locator('[data-screen="vyskladneni"] [data-action="vyskladneni"]').click());
  expect(ms).toBeLessThan(1000);
  await expect(page.locator('[data-screen="vyskladneni"]')).toBeVisible();
  // Without a reply the terminal cannot know whether the write was booked, so the notice says it
  // is unconfirmed, not that it failed, and the list stays for another try.
  await expect(oznameni(page)).toContainText('Zápis není potvrzen');
  await expect(polozky(page, 'vyskladneni')).toHaveCount(2);
  await expect(pole(page, 'vyskladneni')).toBeFocused({ timeout: 3000 });

  await prepinac('zapnout');
  await page.locator('[data-screen="vyskladneni"] [data-action="vyskladneni"]').click();
  // the same list again after no reply: asked first, sent on the answer
  await expect(dialog(page)).toContainText('Zápis nebyl potvrzen a mohl už proběhnout: 1001, 1003');
  await dialog(page).getByRole('button', { name: 'Odeslat znovu' }).click();
  // The question and the result are both dialogs. Waiting for the question to go keeps the next
  // check from reading the wrong one.
  await expect(dialog(page).filter({ hasText: 'Zápis nebyl potvrzen' })).toHaveCount(0);
  await expect(dialog(page)).toContainText('Vyskladněny 2 přepravní lístky');
  await zavriDialog(page);
  expect(await stavListku(1003)).toMatchObject({ vyskladnen: true });
  // The stopped server recorded nothing of the first attempt, so the confirmed second one is the
  // single write on record.
  expect((await volani()).filter((v) => v.Id === 'v_zapsat')).toHaveLength(1);
});

test('a refused Move commit keeps the list; without the bad ticket the rest is moved', async ({ page }) => {
  await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
  await prijmiVMove(page, '1001');
  await prijmiVMove(page, '1003');
  // meanwhile another terminal issues 1003
  expect(await jinyTerminal('v_zapsat', { seznamObjektu: '1003;', lpeE: 'S1' })).toBe('Succeeded');

  await page.locator('[data-screen="presun"] [data-action="presun"]').click();
  await expect(page.locator('[data-screen="odeslani"] input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
  await naskenuj(page, 'A-02-01');
  await expect(dialog(page)).toContainText('1003');
  await zavriDialog(page);
  // The write is refused as a whole: 1001 is fine, yet both rows stay for the operator to sort
  // out.
  await expect(polozky(page, 'presun')).toHaveCount(2);

  // Rows keep the order of scanning, so index 1 is 1003. Deleting asks first, hence the OK.
  await polozky(page, 'presun').nth(1).click();
  await zavriDialog(page, 'OK');
  await expect(polozky(page, 'presun')).toHaveCount(1);
  await page.locator('[data-screen="presun"] [data-action="presun"]').click();
  await expect(page.locator('[data-screen="odeslani"] input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
  await naskenuj(page, 'A-02-01');
  await expect(oznameni(page)).toHaveAttribute('data-notice', 'ok', { timeout: 3000 });
  // A success is announced politely with the role status, whereas the failure notice has the role
  // alert.
  await expect(oznameni(page)).toHaveAttribute('role', 'status');
  await expect(oznameni(page)).toContainText('Přesunuto: 1 lístek');
  await expect(dialog(page)).toHaveCount(0);
  expect(await stavListku(1001)).toMatchObject({ bunka: 'A-02-01' });
});

test('a refused Issue commit keeps the list', async ({ page }) => {
  await otevriUlohu(page, 'svoboda', 'sklad', 2, 'vyskladneni');
  await naskenuj(page, '1001');
  await naskenuj(page, '1003');
  await expect(polozky(page, 'vyskladneni')).toHaveCount(2);
  expect(await jinyTerminal('v_zapsat', { seznamObjektu: '1003;', lpeE: 'S1' })).toBe('Succeeded');
  await page.locator('[data-screen="vyskladneni"] [data-action="vyskladneni"]').click();
  await expect(dialog(page)).toContainText('Lístek 1003 byl již vyskladněn');
  await zavriDialog(page);
  await expect(polozky(page, 'vyskladneni')).toHaveCount(2);
  // The good ticket must be untouched on the server too, which shows that the refused list was not
  // booked in part.
  expect(await stavListku(1001)).toMatchObject({ vyskladnen: false });
});

test('a connection reset after the server booked the commit: booked once', async ({ page }) => {
  await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
  // This first move is preparation: it leaves an open connection for the second one to reuse, on
  // which the browser repeats a request by itself.
  await prijmiVMove(page, '1001');
  await page.locator('[data-screen="presun"] [data-action="presun"]').click();
  await expect(page.locator('[data-screen="odeslani"] input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
  await naskenuj(page, 'A-02-01');
  await expect(page.locator('[data-screen="presun"]')).toBeVisible();
  await expect(oznameni(page)).toHaveAttribute('data-notice', 'ok');
  // The number of calls so far, used below to cut the first move out of the record.
  const pred = (await volani()).length;

  await prijmiVMove(page, '1003');
  // Bound to the write's Id and set after the ticket is accepted, so the scan gets its normal
  // answer and the reset hits the commit.
  await prepinac('selhani?druh=reset-po-zpracovani&id=p_zapsat');
  await page.locator('[data-screen="presun"] [data-action="presun"]').click();
  await expect(page.locator('[data-screen="odeslani"] input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
  await naskenuj(page, 'A-02-02');
  await expect(page.locator('[data-screen="presun"]')).toBeVisible({ timeout: 5000 });
  // Chromium posted the commit again by itself on the reused connection, with the same id:
  // the server gave its first answer and booked nothing twice, so the terminal reports the move.
  await expect(oznameni(page)).toContainText('Přesunuto: 1 lístek');
  const zaznamy = (await volani()).slice(pred) as (ZaznamVolani & { idPozadavku?: string; opakovani?: true })[];
  const zapisy = zaznamy.filter((v) => v.Id === 'p_zapsat');
  // The repeat mark is absent on a first request, so it is read as false. The pair [false, true]
  // means one booking and one answered repeat.
  expect(zapisy.map((v) => v.opakovani ?? false)).toEqual([false, true]);
  expect(zapisy[1].idPozadavku).toBe(zapisy[0].idPozadavku);
  expect(zaznamy.every((v) => typeof v.idPozadavku === 'string')).toBe(true);
  expect(await stavListku(1003)).toMatchObject({ bunka: 'A-02-02' });
  await expect(polozky(page, 'presun')).toHaveCount(0);
});

test('against a server whose CORS allows only Content-Type and SOAPAction the terminal works and sends no header of its own', async ({ page }) => {
  await prepinac('cors?rezim=firma');
  // The terminal starts anew after the switch, so nothing it learned under the earlier rules
  // carries over.
  await page.reload();
  await otevriUlohu(page, 'svoboda', 'sklad', 2, 'vyskladneni');
  await naskenuj(page, '1001');
  await expect(polozky(page, 'vyskladneni')).toHaveCount(1);
  await page.locator('[data-screen="vyskladneni"] [data-action="vyskladneni"]').click();
  await expect(dialog(page)).toContainText('Vyskladněn 1 přepravní lístek');
  await zavriDialog(page);
  const zaznamy = await volani();
  expect(zaznamy.map((v) => v.Id)).toEqual(['nactiOpravneniUziv', 'v_zadaniObjektId', 'v_zapsat']);
  // Looks for the key itself, so even an undefined value would count. With the normal rules the
  // calls do carry this id, as the test of the reset connection shows.
  expect(zaznamy.some((v) => 'idPozadavku' in v)).toBe(false);
});
