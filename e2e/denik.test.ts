/*
 * Drives a browser through an issue task, then reads the call journal on its screen and in the
 * downloaded export. A second client, run from the test process, issues one of the scanned tickets
 * before the page commits, so a single refusal stands among accepted calls. The journal is opened
 * from the menu of the logged-out frame, so each test logs the operator out before looking. The
 * second test reloads the page to tell what is stored from what is merely shown.
 */
import { readFileSync } from 'node:fs';
import { cistyStart, DEMO, dialog, expect, naskenuj, otevriUlohu, test, zavriDialog, type Page } from './pomocnici';
import { FetchHttpTransport } from '../src/platform/web/http';
import { SoapKlient } from '../src/services/soap/klient';
import { sha1Hex } from '../server/sklad';

// The call journal as support staff use it: what the terminal sent and what
// came back, on the device and as a file.

const HESLO = 'sklad';

/** Another operator's terminal issues a ticket meanwhile. */
async function jinyTerminalVyskladni(listek: string): Promise<void> {
  // The call leaves from the test process, not from the page, so it adds no row to the page's
  // journal, where exactly five calls are expected later. The ticket gets a closing semicolon:
  // 1003 is sent as "1003;", the form the page's own commit uses for every ticket in its list.
  const odpoved = await new SoapKlient(new FetchHttpTransport()).volejSet(`${DEMO}/VexaImportService`, {
    EntityType: 'Trovane',
    Id: 'v_zapsat',
    Properties: [
      { Name: 'login', Value: 'kral' },
      { Name: 'hesloZakryptovane', Value: sha1Hex('expedice') },
      { Name: 'Lang', Value: 'cs_CZ' },
      { Name: 'seznamObjektu', Value: `${listek};` },
      { Name: 'lpeE', Value: 'S1' },
    ],
  });
  // If this commit failed, ticket 1003 would still be free and the test would break later, at the
  // missing refusal dialog, far from the cause.
  expect(odpoved.Status).toBe('Succeeded');
}

const menuPredPrihlasenim = (page: Page) => page.locator('ion-menu[menu-id="menu"]');
const denik = (page: Page) => page.locator('[data-screen="denik"]');
/**
 * An id can stand on several rows, as the scan id does after two scans. Clicks and single-element
 * expectations need exactly one match, so pass only an id that occurs once in the list shown.
 */
const radek = (page: Page, id: string) => denik(page).locator(`[data-call][data-id="${id}"]`);

/**
 * Needs the logged-out screen: it goes through the frame "menu" to the info screen and on to the
 * journal. It returns once the journal is visible, but its rows may still be filling in.
 */
async function otevriDenik(page: Page): Promise<void> {
  await page.locator('[data-frame="menu"] [data-action="menu"]').click();
  await menuPredPrihlasenim(page).locator('[data-action="informace"]').click();
  await page.locator('[data-screen="info"] [data-action="denik"]').click();
  await expect(denik(page)).toBeVisible();
}

test('login, two scans and a refused commit are journalled; the export names them and holds neither password nor digest', async ({ page }) => {
  // The space in the device name is deliberate input for the export check below: "Vrata 2" has to
  // come out as "Vrata-2" in the file name.
  await cistyStart(page, { nazevZarizeni: 'Vrata 2' });
  await otevriUlohu(page, 'svoboda', HESLO, 2, 'vyskladneni');
  const vyskladneni = page.locator('[data-screen="vyskladneni"]');
  await naskenuj(page, '1001');
  await naskenuj(page, '1003');
  // Both scans must be accepted before the other terminal takes 1003. Otherwise the refusal could
  // fall on a scan instead of on the commit.
  await expect(vyskladneni.locator('[data-action="smazaniZeSeznamu"]')).toHaveCount(2);
  await jinyTerminalVyskladni('1003');
  await vyskladneni.locator('[data-action="vyskladneni"]').click();
  await expect(dialog(page)).toContainText('Lístek 1003 byl již vyskladněn');
  await zavriDialog(page);
  // The refused commit leaves the list in place, so logging out asks first and the dialog has to
  // be confirmed.
  await vyskladneni.locator('[data-action="odhlasit"]').click();
  await zavriDialog(page, 'OK');
  await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();

  await otevriDenik(page);
  // newest first: the refused commit, the two scans, the permissions, the login
  const sady = denik(page).locator('[data-call]:not([data-id="wsdl"])');
  // This expectation retries until the newest row is drawn. The evaluateAll after it reads the
  // rows once, without waiting.
  await expect(sady.first()).toHaveAttribute('data-id', 'v_zapsat');
  expect(await sady.evaluateAll((r) => r.map((e) => [(e as HTMLElement).dataset.id, (e as HTMLElement).dataset.outcome]))).toEqual([
    ['v_zapsat', 'refused'],
    ['v_zadaniObjektId', 'ok'],
    ['v_zadaniObjektId', 'ok'],
    ['nactiOpravneniUziv', 'ok'],
    ['overLoginAlf', 'ok'],
  ]);
  await expect(radek(page, 'v_zapsat')).toContainText('odmítnuto');

  // the refusals only, then the detail of the commit with the server's words
  await denik(page).locator('[data-action="filtrOdmitnuti"]').click();
  // Unlike the locator above, this one does not leave out the wsdl rows, so the filter has to hide
  // those as well.
  await expect(denik(page).locator('[data-call]')).toHaveCount(1);
  await radek(page, 'v_zapsat').click();
  const detail = denik(page).locator('[data-detail]');
  await expect(detail).toContainText('Lístek 1003 byl již vyskladněn');
  await expect(detail.locator('[data-field="denikVlastnosti"]')).toContainText('seznamObjektu = 1001;1003;');
  await expect(detail).not.toContainText('hesloZakryptovane');
  await detail.locator('[data-action="zavritDetail"]').click();
  // With all rows shown again, the checks on scans and login in the file do not depend on whether
  // the export follows the filter.
  await denik(page).locator('[data-action="filtrVse"]').click();

  // The wait is started before the click and awaited after it; a download that began before anyone
  // listened would be missed.
  const stazeni = page.waitForEvent('download');
  await denik(page).locator('[data-action="exportDeniku"]').click();
  const soubor = await stazeni;
  expect(soubor.suggestedFilename()).toMatch(/^denik-Vrata-2-\d{8}-\d{6}\.jsonl$/);
  const text = readFileSync((await soubor.path())!, 'utf8');
  // One JSON object per line. trimEnd drops the final line break, because split would otherwise
  // yield an empty last piece and JSON.parse throws on an empty string.
  const zaznamy = text.trimEnd().split('\n').map((r) => JSON.parse(r) as { id?: string; operace: string; vysledek: string; vlastnosti?: { Name: string; Value: string | number }[] });
  const skeny = zaznamy.filter((z) => z.id === 'v_zadaniObjektId');
  // The file runs oldest first, 1001 before 1003, the reverse of the screen. The values are
  // numbers here, and toEqual would not accept the string "1001".
  expect(skeny.map((z) => [z.vlastnosti?.find((p) => p.Name === 'objektId')?.Value, z.vysledek])).toEqual([
    [1001, 'ok'],
    [1003, 'ok'],
  ]);
  expect(zaznamy.find((z) => z.id === 'v_zapsat')?.vysledek).toBe('refused');
  expect(zaznamy.some((z) => z.operace === 'overLoginAlf' && z.vysledek === 'ok')).toBe(true);
  expect(text).not.toContain(sha1Hex(HESLO));
  // the password as a value of its own; the server's "vyskladněn" around the same letters stays readable
  expect(text).not.toMatch(new RegExp(`(?<![\\p{L}\\p{N}])${HESLO}(?![\\p{L}\\p{N}])`, 'u'));
  expect(text).toContain('Lístek 1003 byl již vyskladněn');
  expect(text).not.toContain('hesloZakryptovane');
});

test('the journal is kept across a restart; "Smazat" empties it for good', async ({ page }) => {
  await cistyStart(page);
  await otevriUlohu(page, 'svoboda', HESLO, 2, 'vyskladneni');
  // Nothing was scanned, so the logout goes through without the dialog that the first test has to
  // confirm.
  await page.locator('[data-screen="vyskladneni"] [data-action="odhlasit"]').click();
  await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
  await otevriDenik(page);
  await expect(radek(page, 'overLoginAlf')).toHaveAttribute('data-outcome', 'ok');
  await denik(page).locator('[data-action="smazatDenik"]').click();
  await zavriDialog(page, 'Smazat');
  await expect(denik(page).locator('[data-call]')).toHaveCount(0);
  // An empty list right after the deletion could be just the view. The reload makes the app read
  // its stored journal again.
  await page.reload();
  await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
  await otevriDenik(page);
  await expect(denik(page).locator('[data-call]')).toHaveCount(0);
});
