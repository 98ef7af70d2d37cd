/*
 * Leaves an issue task through its side menu for the info screen and the journal, then returns and
 * checks that the scanned list, the scan field and the later commit are unaffected. A second path
 * does the same from the task menu, with no task open. The last test stays in the journal under a
 * controlled clock and follows the idle countdown to its end. All of it runs in a narrow 360 by
 * 640 viewport.
 */
import { cistyStart, dialog, expect, naskenuj, otevriUlohu, prihlas, test, volani, zavriDialog, type Page } from './pomocnici';
import { overPristupnost, overPreteceniTextu, overVelikostCilu } from './pristupnost';

// Support asks to see the journal while the operator is in the middle of a
// task: the side menu of the task screen leads there and back, and the task,
// its scanned list and the idle logout go on as if nothing had happened.

test.use({ viewport: { width: 360, height: 640 } });

const HESLO = 'sklad';
const vyskladneni = (page: Page) => page.locator('[data-screen="vyskladneni"]');
const radkySeznamu = (page: Page) => vyskladneni(page).locator('[data-action="smazaniZeSeznamu"]');
/**
 * The task screens have a side menu of their own, apart from "menu" before login and "menuApp" on
 * the task menu, so it is picked by its menu-id.
 */
const menuUlohy = (page: Page) => page.locator('ion-menu[menu-id="menuUlohy"]');
const info = (page: Page) => page.locator('[data-screen="info"]');
const denik = (page: Page) => page.locator('[data-screen="denik"]');

/**
 * Ends on the journal with the task still open behind it. The show-menu class is awaited first, so
 * the entry is clicked only once the menu has opened. The first test repeats these steps by hand
 * because it examines the open menu in between.
 */
async function doDeniku(page: Page): Promise<void> {
  await vyskladneni(page).locator('[data-action="menu"]').click();
  await expect(menuUlohy(page)).toHaveClass(/show-menu/);
  await menuUlohy(page).locator('[data-action="informace"]').click();
  await expect(info(page)).toBeVisible();
  await info(page).locator('[data-action="denik"]').click();
  await expect(denik(page)).toBeVisible();
}

test('the journal opens from the side menu of a task with a scanned list, and leads back to the task with the list as it was', async ({ page }) => {
  await cistyStart(page);
  await otevriUlohu(page, 'svoboda', HESLO, 2, 'vyskladneni');
  await naskenuj(page, '1001');
  await naskenuj(page, '1003');
  await expect(radkySeznamu(page)).toHaveCount(2);
  // innerText is read once and does not retry, so the count of two has to come first; a snapshot
  // with one entry would make the later comparison meaningless.
  const seznam = await vyskladneni(page).locator('[data-testid="seznam"]').innerText();

  await vyskladneni(page).locator('[data-action="menu"]').click();
  await expect(menuUlohy(page)).toHaveClass(/show-menu/);
  // what keeps the task in hand, and nothing that would leave the list without asking
  await expect(menuUlohy(page).locator('[data-action]')).toHaveText(['LOGIN: svoboda', 'INFORMACE']);
  // These checks look at the page as it stands, so they run while the menu is open, before the
  // next click leaves it.
  await overPristupnost(page, 'boční menu úlohy');
  await overVelikostCilu(page, 'boční menu úlohy');
  await overPreteceniTextu(page, 'boční menu úlohy');
  await menuUlohy(page).locator('[data-action="informace"]').click();
  await expect(info(page)).toBeVisible();
  await info(page).locator('[data-action="denik"]').click();
  await expect(denik(page)).toBeVisible();
  // the two scans just made are there, newest first above the login
  const sady = denik(page).locator('[data-call]:not([data-id="wsdl"])');
  expect(await sady.evaluateAll((r) => r.map((e) => (e as HTMLElement).dataset.id))).toEqual(['v_zadaniObjektId', 'v_zadaniObjektId', 'nactiOpravneniUziv', 'overLoginAlf']);

  // The way back retraces the way in: journal to info, info to task. The info screen has to
  // remember which screen it was opened from, since the test below expects the same button to lead
  // to the task menu.
  await denik(page).locator('[data-action="zpet"]').click();
  await expect(info(page)).toBeVisible();
  await info(page).locator('[data-action="zpet"]').click();
  // Focus in the scan field shows that the task screen is in front again and ready for the next
  // scan.
  await expect(vyskladneni(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
  await expect(radkySeznamu(page)).toHaveCount(2);
  expect(await vyskladneni(page).locator('[data-testid="seznam"]').innerText()).toBe(seznam);
  // the task goes on: the next scan joins the same list, and the commit books all three
  await naskenuj(page, '1002');
  await expect(radkySeznamu(page)).toHaveCount(3);
  await vyskladneni(page).locator('[data-action="vyskladneni"]').click();
  await expect(dialog(page)).toBeVisible();
  // The dialog is awaited first because it follows the answer to the commit, so the call has been
  // made by then. The tickets go out in the order of scanning, not by number: 1001, 1003, then
  // 1002 added after the return.
  const zapis = (await volani()).find((v) => v.Id === 'v_zapsat');
  expect(zapis?.Properties.find((p) => p.Name === 'seznamObjektu')?.Value).toBe('1001;1003;1002;');
});

test('the info screen opened from the task menu leads back to the task menu', async ({ page }) => {
  await cistyStart(page);
  await prihlas(page, 'svoboda', HESLO);
  // Waiting for a tile makes sure the login has finished before the menu of the logged-in frame is
  // opened.
  await expect(page.locator('[data-screen="menuApp.poprihlaseni"] [data-action="uloha"]').first()).toBeVisible();
  await page.locator('[data-frame="menuApp"] [data-action="menu"]').click();
  await page.locator('ion-menu[menu-id="menuApp"] [data-action="informace"]').click();
  await expect(info(page)).toBeVisible();
  await info(page).locator('[data-action="zpet"]').click();
  await expect(page.locator('[data-screen="menuApp.poprihlaseni"] [data-action="uloha"]')).toHaveCount(2);
});

test('the idle logout goes on in the journal: its countdown shows, a tap starts it again, and at its end the task asks before the list is lost', async ({ page }) => {
  // The clock has to be installed before the app starts its timers; a countdown already running on
  // the real clock would not follow runFor.
  await page.clock.install();
  await cistyStart(page, { timeoutOdhlaseni: '20' });
  await otevriUlohu(page, 'svoboda', HESLO, 2, 'vyskladneni');
  await naskenuj(page, '1001');
  await expect(radkySeznamu(page)).toHaveCount(1);
  await doDeniku(page);
  await expect(denik(page).locator('[data-testid="odpocet"]')).toBeVisible();

  // runFor fires the timers due along the way, so the countdown ticks through each second. After
  // 15 of the 20 seconds about 5 are left; the pattern accepts 1 to 5 because the clock also runs
  // on between the steps.
  await page.clock.runFor(15_000);
  await expect(denik(page).locator('[data-testid="odpocet"]')).toHaveText(/^[1-5]s$/);
  await denik(page).locator('[data-action="filtrVse"]').click();
  await expect(denik(page).locator('[data-testid="odpocet"]')).toHaveText('20s');
  // Another 15 seconds make 30 in all, past the limit of 20. The journal is still open only
  // because the tap on the filter started the count again.
  await page.clock.runFor(15_000);
  await expect(denik(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  // 15 and 6 make 21 seconds since the tap, just over the limit. The unsaved list turns the logout
  // into a question, and the login screen follows only after OK.
  await page.clock.runFor(6_000);
  await expect(dialog(page)).toContainText('Opravdu odejít z modulu. Připravený seznam bude ztracen.');
  await zavriDialog(page, 'OK');
  await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
});
