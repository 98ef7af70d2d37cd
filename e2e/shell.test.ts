/*
 * Checks the frame around the tasks: the login screen's content, the side menu before login, the
 * fallback for an unknown address, and that requests stay on the local host. Each test begins with
 * a clean start and needs no login. The request test is the one that has to set something up
 * before that start.
 */
import { cistyStart, expect, test } from './pomocnici';

test.describe('app shell', () => {
  test('the login screen shows the Czech labels, the logo and the build text in the side-menu frame', async ({ page }) => {
    await cistyStart(page);
    const screen = page.locator('[data-screen="menu.prihlaseni"]');
    await expect(page.locator('#obsah-menu ion-title')).toHaveText('Trovane');
    await expect(screen.getByText('LOGIN', { exact: true })).toBeVisible();
    await expect(screen.getByText('HESLO', { exact: true })).toBeVisible();
    await expect(screen.locator('[data-action="prihlasit"]')).toHaveText('PŘIHLÁSIT');
    await expect(screen.getByText('23.10.1 18.10.2023')).toBeVisible();
    const logo = screen.locator('img');
    await expect(logo).toBeVisible();
    // An image that failed to load can still count as visible, but its `naturalWidth` is 0, so
    // this proves the logo was decoded.
    expect(await logo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  });

  test('the side menu before login offers login, settings, info and, on Windows, EXIT but no UPDATE', async ({ page }) => {
    await cistyStart(page);
    await page.locator('[data-frame="menu"] [data-action="menu"]').click();
    // The menu is picked by its id, so that the actions are looked for in this menu and not
    // elsewhere on the page, where `prihlasit` also exists.
    const menu = page.locator('ion-menu[menu-id="menu"]');
    await expect(menu.locator('[data-action="prihlasit"]')).toContainText('PŘIHLÁSIT');
    await expect(menu.locator('[data-action="nastaveni"]')).toContainText('NASTAVENÍ');
    await expect(menu.locator('[data-action="informace"]')).toContainText('INFORMACE');
    await expect(menu.locator('[data-action="closeApp"]')).toContainText('EXIT');
    await expect(menu.locator('[data-action="update"]')).toHaveCount(0);
    await menu.locator('[data-action="informace"]').click();
    await expect(page.locator('[data-screen="info"]')).toBeVisible();
    await expect(page.locator('[data-screen="info"]')).toContainText('verze sestavení: ');
  });

  test('an unknown address opens the login screen', async ({ page }) => {
    await cistyStart(page);
    // Only the part after `#` is unknown. The browser does not send that part to the server, so
    // the fallback has to come from the app.
    await page.goto('./#/neexistuje/vubec');
    await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
  });

  test('nothing is requested from another host', async ({ page }) => {
    const cizi: string[] = [];
    // Registered before the start, otherwise the requests of the first load would be missed.
    page.on('request', (r) => {
      const u = new URL(r.url());
      // `data:` and `blob:` addresses have an empty host name and never leave the browser, so they
      // must be let through explicitly.
      if (u.hostname !== '127.0.0.1' && u.protocol !== 'data:' && u.protocol !== 'blob:') cizi.push(r.url());
    });
    await cistyStart(page);
    // Waits until the network has been quiet for a while, so that requests made late in the start
    // are counted too.
    await page.waitForLoadState('networkidle');
    expect(cizi).toEqual([]);
  });
});
