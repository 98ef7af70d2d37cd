/*
 * Walks through the screens and dialogs on a small display and checks each state for accessibility
 * findings and tap target size. Tests bring the application into a state, wait for a sign that it
 * is there, and pass it to over with a label that names it in a failure. Dialogs with two answers
 * also have the gap between the buttons measured. A last group repeats a shorter walk for each
 * entry of JAZYKY and adds a check for text that does not fit its box.
 */
import { cistyStart, dialog, expect, naskenuj, prihlas, test, zavriDialog, type Page } from './pomocnici';
import { cekejNaKlid, overPreteceniTextu, overPristupnost, overVelikostCilu } from './pristupnost';
import { JAZYKY } from '../src/lang/jazyky';

// The smallest terminal screen we support, with the camera buttons shown.
test.use({ viewport: { width: 360, height: 640 } });

/** Every screen and dialog: no critical or serious axe finding, every tap target at least 48×48. */
async function over(page: Page, kde: string): Promise<void> {
  // Both checks wait for running animations themselves, so a caller only has to make sure that the
  // right screen or dialog is up.
  await overPristupnost(page, kde);
  await overVelikostCilu(page, kde);
}

/** A question's two answers: at least this far apart, edge to edge. */
const ODSTUP_ODPOVEDI_PX = 32;

async function overOdstupOdpovedi(page: Page, kde: string): Promise<void> {
  // A box measured while the dialog is still moving or scaling would give a wrong distance.
  await cekejNaKlid(page);
  const [zrusit, ok] = await Promise.all(
    ['Zrušit', 'OK'].map(async (text) => (await dialog(page).getByRole('button', { name: text }).boundingBox())!),
  );
  // Measured from the right edge of Zrušit to the left edge of OK. If Zrušit starts at 60 and is
  // 100 wide, it ends at 160 and OK may start at 192 at the earliest. With the two swapped the
  // result is negative and fails. A button without a box is null and stops the test with an error.
  expect(ok.x - (zrusit.x + zrusit.width), `odstup odpovědí: ${kde}`).toBeGreaterThanOrEqual(ODSTUP_ODPOVEDI_PX);
}

const menuPredPrihlasenim = (page: Page) => page.locator('ion-menu[menu-id="menu"]');

test.describe('accessibility and tap targets at 360×640', () => {
  test.beforeEach(async ({ page }) => {
    await cistyStart(page, { interniKamera: 'true' });
  });

  test('the screens before login, the PIN gate, the device settings and their dialogs', async ({ page }) => {
    await over(page, 'přihlášení');
    await page.locator('[data-frame="menu"] [data-action="menu"]').click();
    // The size check skips a side menu without show-menu, so measuring before this class appears
    // would pass without looking at the menu's items.
    await expect(menuPredPrihlasenim(page)).toHaveClass(/show-menu/);
    await over(page, 'boční menu před přihlášením');
    await menuPredPrihlasenim(page).locator('[data-action="informace"]').click();
    await expect(page.locator('[data-screen="info"]')).toBeVisible();
    await over(page, 'informace');
    await page.locator('[data-screen="info"] [data-action="zpet"]').click();

    await page.locator('[data-frame="menu"] [data-action="menu"]').click();
    await menuPredPrihlasenim(page).locator('[data-action="nastaveni"]').click();
    const brana = page.locator('[data-screen="overeni"]');
    for (const d of '11111') await brana.locator(`[data-action="add"][data-value="${d}"]`).click();
    // The error message is part of the state being checked, so it has to be visible before the
    // measurement.
    await expect(brana.locator('[data-testid="chyba"]')).toBeVisible();
    await over(page, 'PIN s chybou');
    for (const d of '48260') await brana.locator(`[data-action="add"][data-value="${d}"]`).click();
    const nastaveni = page.locator('[data-screen="nastaveni"]');
    await expect(nastaveni).toBeVisible();
    await over(page, 'nastavení zařízení');
    await nastaveni.locator('[data-action="otevriPopup"]').click();
    // Focus in the field shows that the dialog is open and ready for input.
    await expect(dialog(page).locator('input')).toBeFocused();
    await over(page, 'dialog s polem');
    await overOdstupOdpovedi(page, 'dialog s polem');
    // Cancelling keeps the stored server address, which the login further down still depends on.
    await zavriDialog(page, 'Zrušit');

    await nastaveni.locator('[data-action="zpet"]').click();
    await prihlas(page, 'novak', 'spatne');
    await expect(dialog(page)).toContainText('Chyba přihlášení');
    await over(page, 'chyba přihlášení');
  });

  test('the call journal, a call\'s detail and the question before it is emptied', async ({ page }) => {
    // a refused login and a good one: rows of two outcomes
    await prihlas(page, 'novak', 'spatne');
    await zavriDialog(page);
    await prihlas(page, 'novak', '1234');
    // The journal is reached here through the information screen of the menu shown before login,
    // so the operator has to leave first.
    await page.locator('[data-frame="menuApp"] ion-toolbar [data-action="odhlasit"]').click();
    await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
    await page.locator('[data-frame="menu"] [data-action="menu"]').click();
    await menuPredPrihlasenim(page).locator('[data-action="informace"]').click();
    await page.locator('[data-screen="info"] [data-action="denik"]').click();
    const denik = page.locator('[data-screen="denik"]');
    // Waiting for the refused row makes sure that the list is filled before it is checked.
    await expect(denik.locator('[data-call][data-outcome="refused"]')).toBeVisible();
    await over(page, 'deník volání');
    await denik.locator('[data-action="filtrOdmitnuti"]').click();
    await over(page, 'deník volání, odmítnutí');
    await denik.locator('[data-call]').first().click();
    await expect(denik.locator('[data-detail]')).toBeVisible();
    await over(page, 'detail volání');
    // The detail is closed first, so that the control for emptying the journal is tapped on the
    // list itself.
    await denik.locator('[data-action="zavritDetail"]').click();
    await denik.locator('[data-action="smazatDenik"]').click();
    await expect(dialog(page)).toBeVisible();
    await over(page, 'dotaz před smazáním deníku');
    // The confirming button carries the name of the action here, not the usual OK.
    await zavriDialog(page, 'Smazat');
    // The empty journal is a state of its own, checked only once the last row is gone.
    await expect(denik.locator('[data-call]')).toHaveCount(0);
    await over(page, 'prázdný deník');
  });

  test('the task menu, the operator settings and the printer list', async ({ page }) => {
    await prihlas(page, 'novak', '1234');
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"] [data-action="uloha"]').first()).toBeVisible();
    await over(page, 'menu úloh');
    await page.locator('[data-frame="menuApp"] [data-action="menu"]').click();
    // An open menu carries this class; without it the size check would pass over everything
    // inside.
    await expect(page.locator('ion-menu[menu-id="menuApp"]')).toHaveClass(/show-menu/);
    await over(page, 'boční menu po přihlášení');
    await page.locator('ion-menu[menu-id="menuApp"] [data-action="nastaveniApp"]').click();
    await expect(page.locator('[data-screen="nastaveniapp"]')).toBeVisible();
    await over(page, 'nastavení obsluhy');
    await page.locator('[data-action="zobrazTiskarny"][data-typ="mPrint"]').click();
    await expect(page.locator('[data-screen="tiskarny"] [data-action="mPrint"]').first()).toBeVisible();
    await over(page, 'tiskárny');
  });

  test('every screen of Move and Issue, the workbench screens and every kind of dialog there', async ({ page }) => {
    await prihlas(page, 'novak', '1234');
    await page.locator('[data-action="uloha"][data-uloha="1"]').click();
    const presun = page.locator('[data-screen="presun"]');
    await expect(presun.locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
    await over(page, 'přesun');
    await naskenuj(page, '999');
    await expect(dialog(page)).toBeVisible();
    await over(page, 'chybová zpráva');
    await zavriDialog(page);

    await naskenuj(page, '1002');
    await expect(page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    await over(page, 'množství');
    // Less than the whole ticket, so the screen for a new ticket comes up and can be checked too.
    // Taking everything with Enter would skip it.
    await naskenuj(page, '100');
    await expect(page.locator('[data-screen="novaEtiketa"] input[name="P1_ObjektIdCil"]')).toBeFocused({ timeout: 3000 });
    await over(page, 'nový lístek');
    await naskenuj(page, '8001');
    await expect(presun.locator('[data-action="smazaniZeSeznamu"]')).toHaveCount(1);
    await over(page, 'přesun se seznamem');

    // the questions that throw work away, and the one that creates a cell
    await presun.locator('[data-action="home"]').click();
    await expect(dialog(page)).toContainText('Připravený seznam bude ztracen');
    await over(page, 'dotaz na odchod');
    await overOdstupOdpovedi(page, 'dotaz na odchod');
    // Cancelling here and in the removal question below keeps the single row, which the commit
    // further down needs.
    await zavriDialog(page, 'Zrušit');
    await presun.locator('[data-action="smazaniZeSeznamu"]').click();
    await expect(dialog(page)).toBeVisible();
    await overOdstupOdpovedi(page, 'dotaz na odebrání');
    await zavriDialog(page, 'Zrušit');
    await presun.locator('[data-action="presun"]').click();
    await expect(page.locator('[data-screen="odeslani"] input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    await over(page, 'cílová buňka');
    await naskenuj(page, 'A-01-04X');
    await expect(dialog(page)).toContainText('Založit buňku ?');
    await over(page, 'dotaz na založení buňky');
    await overOdstupOdpovedi(page, 'dotaz na založení buňky');
    await zavriDialog(page, 'OK');
    // The focus comes back once the cell is created and the move written. The list is empty by
    // then, which is why the tap on home that follows meets no question.
    await expect(presun.locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 5000 });

    await presun.locator('[data-action="home"]').click();
    await page.locator('[data-action="uloha"][data-uloha="2"]').click();
    await expect(page.locator('[data-screen="vyskladneni"] input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
    await over(page, 'vyskladnění');

    // the two waiting screens share one layout; each shows only for a moment against the demo server
    for (const [obrazovka, storno] of [
      ['zpracovani', 'storno'],
      ['spusteni', 'home'],
    ]) {
      // Changing the hash opens the screen directly, without the work that normally leads to it,
      // so it stays up long enough to be measured.
      await page.evaluate((o) => (location.hash = `#/${o}`), obrazovka);
      // The two screens name their way out differently, storno on one and home on the other, so
      // the pair from the loop supplies the action to wait for.
      await expect(page.locator(`[data-screen="${obrazovka}"] [data-action="${storno}"]`)).toBeVisible();
      await over(page, obrazovka);
    }
  });

  /** Opens a task from the menu and waits for the screen it works on. */
  async function otevri(page: Page, uloha: number, obrazovka: string): Promise<void> {
    await page.locator(`[data-action="uloha"][data-uloha="${uloha}"]`).click();
    await expect(page.locator(`[data-screen="${obrazovka}"]`)).toBeVisible({ timeout: 5000 });
  }

  /** Back to the task menu; a screen with a list asks first, and is left. */
  async function domu(page: Page, obrazovka: string, dotaz = false): Promise<void> {
    await page.locator(`[data-screen="${obrazovka}"] [data-action="home"]`).click();
    // With dotaz set, the question must appear and is itself checked before OK is given. Without
    // it the tap on home is expected to lead straight to the menu, so callers pass true only for a
    // screen that asks.
    if (dotaz) {
      await expect(dialog(page)).toBeVisible();
      await over(page, `dotaz na odchod: ${obrazovka}`);
      await zavriDialog(page, 'OK');
    }
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toBeVisible();
  }

  test('every screen of the other ten tasks', async ({ page }) => {
    await prihlas(page, 'novak', '1234');
    await otevri(page, 4, 'presunVozidlo');
    await over(page, 'naložit');
    // a ticket at the gate: the terminal asks for the source warehouse
    await naskenuj(page, '1120');
    // Task 4 arrives here at the same sklad screen with which task 5 starts, hence the name passed
    // to domu below.
    await expect(page.locator('[data-screen="sklad"] input[name="P1_lkNr"]')).toBeVisible();
    await over(page, 'zdrojový sklad');
    await domu(page, 'sklad');

    for (const [uloha, obrazovka] of [
      [12, 'seznamNalozenych'],
      [5, 'sklad'],
      [6, 'slozeniVozidla'],
      [11, 'sparovani'],
      [13, 'rozdeleni'],
      [10, 'presunKosu'],
    ] as const) {
      await otevri(page, uloha, obrazovka);
      await over(page, obrazovka);
      // This screen is left through zpet, while the others in the loop go through home.
      if (obrazovka === 'seznamNalozenych') {
        await page.locator('[data-action="zpet"]').click();
        await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toBeVisible();
      } else await domu(page, obrazovka);
    }

    // The loop saw only the first screen of task 5. Entering a warehouse leads on to the second
    // one, so the task is opened again.
    await otevri(page, 5, 'sklad');
    await naskenuj(page, 'S2');
    await expect(page.locator('[data-screen="slozeniVozidlaEtiketa"]')).toBeVisible();
    await over(page, 'složit');
    await domu(page, 'slozeniVozidlaEtiketa');

    await otevri(page, 3, 'vyskladnovaciDoklad');
    await over(page, 'vyskladňovací doklad');
    await naskenuj(page, '3001');
    // Document 3001 brings three lines; waiting for all of them keeps the check off a half-filled
    // plan.
    await expect(page.locator('[data-screen="vyskladneniPlan"] [data-action="smazaniZeSeznamu"]')).toHaveCount(3);
    await over(page, 'plán vyskladnění');
    // leaving with lines asks whether to issue what was scanned
    await page.locator('[data-screen="vyskladneniPlan"] [data-action="home"]').click();
    await expect(dialog(page)).toBeVisible();
    await over(page, 'dotaz na vyskladnění');
    // This answer does not end the exchange: a second dialog with the result follows and has to be
    // closed before the menu is reached.
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // the leave call tells where the operator lands that the scanned lines are issued
    await expect(dialog(page)).toContainText('Vyskladněno');
    await zavriDialog(page);
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toBeVisible();

    await otevri(page, 8, 'nalozeniPrikazuPrikaz');
    await over(page, 'příkaz');
    await naskenuj(page, '3204');
    await expect(page.locator('[data-screen="nalozeniPrikazu"]')).toBeVisible();
    await over(page, 'naložení příkazu');
    // Once an order is loaded this screen asks before it lets the operator go, hence the true.
    await domu(page, 'nalozeniPrikazu', true);

    await otevri(page, 7, 'presunExpedice');
    await naskenuj(page, '1310');
    await expect(page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '60');
    // The row shows that the quantity was accepted and that the list is back on screen.
    await expect(page.locator('[data-screen="presunExpedice"] [data-action="smazaniZeSeznamu"]')).toHaveCount(1);
    await over(page, 'přesun na expedici');
    for (const pod of ['kosDoplneni', 'kosNovy', 'predruhovani']) {
      await page.locator(`[data-screen="presunExpedice"] [data-action="${pod}"]`).click();
      await expect(page.locator(`[data-screen="${pod}"]`)).toBeVisible();
      await over(page, pod);
      // Each of the three screens opens from the list, so it has to be left again before the next
      // control can be tapped.
      await page.locator(`[data-screen="${pod}"] [data-action="zpet"]`).click();
      await expect(page.locator('[data-screen="presunExpedice"]')).toBeVisible();
    }
  });
});

test.describe('every language at 360×640: no finding, no small target, no text cut or spilling', () => {
  for (const { kod, nazev } of JAZYKY) {
    // The loop runs while the tests are being collected and creates a separate test per language,
    // so one failing language does not hide the others. The code in the title keeps the names
    // apart.
    test(`${nazev} (${kod}): the login screen, the task menu and Move`, async ({ page }) => {
      await cistyStart(page, { interniKamera: 'true' });
      await page.locator(`[data-action="jazyk"][data-value="${kod}"]`).click();
      // The lang attribute uses a hyphen where the code has an underscore, so a code of the form
      // xx_YY is expected as xx-YY. Waiting for it also makes sure that the new language is in
      // place before any text is measured.
      await expect(page.locator('html')).toHaveAttribute('lang', kod.replace('_', '-'));
      // Joins the usual checks with the one for overflowing text and puts the language code into
      // the label, so a failure names both language and screen.
      const cely = async (kde: string) => {
        await over(page, `${kod} ${kde}`);
        await overPreteceniTextu(page, `${kod} ${kde}`);
      };
      await cely('přihlášení');

      await prihlas(page, 'novak', '1234');
      const dlazdice = page.locator('[data-screen="menuApp.poprihlaseni"] [data-action="uloha"]');
      // This operator has a tile for each of the twelve tasks, so the menu is measured at its
      // fullest. The count also keeps the check from running on a partly drawn menu.
      await expect(dlazdice).toHaveCount(12);
      await cely('menu úloh');
      await page.locator('[data-frame="menuApp"] [data-action="menu"]').click();
      await expect(page.locator('ion-menu[menu-id="menuApp"]')).toHaveClass(/show-menu/);
      await cely('boční menu po přihlášení');
      await page.keyboard.press('Escape');
      // The menu has to be gone before a tile is tapped, as it would still lie over the page.
      await expect(page.locator('ion-menu[menu-id="menuApp"]')).not.toHaveClass(/show-menu/);

      // Tiles are picked by position because their texts change with the language; Move is the
      // first one.
      await dlazdice.first().click();
      const presun = page.locator('[data-screen="presun"]');
      await expect(presun.locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
      await cely('přesun');
      await naskenuj(page, '1001');
      await expect(page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
      await cely('množství');
      // Enter takes the whole quantity offered, so the flow returns to the list without asking for
      // a new ticket.
      await page.keyboard.press('Enter');
      await expect(presun.locator('[data-action="smazaniZeSeznamu"]')).toHaveCount(1);
      await cely('přesun se seznamem');
      await presun.locator('[data-action="home"]').click();
      // Only the presence of the question is checked, since its wording differs from language to
      // language.
      await expect(dialog(page)).toBeVisible();
      await cely('otázka před odchodem');
    });
  }
});
