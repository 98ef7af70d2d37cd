/*
 * Drives the terminal in a real page through scans, keys and taps, then compares what the screen
 * shows with the calls the server recorded. The first group opens the move task and feeds it
 * faulty codes, quantities, markup, duplicates and an idle timeout, and checks that the list
 * survives and that refused input stays off the wire. The second group starts at the PIN gate
 * without a login. Order matters in both: a key press goes to whatever holds the focus, so the
 * steps wait for the right field first, and a test that moves the clock installs it before the
 * application starts.
 */
import { cistyStart, dialog, expect, naskenuj, otevriUlohu, oznameni, test, ustaleno, vlastnosti, volani, zavriDialog, type Page } from './pomocnici';
import { cekejNaKlid } from './pristupnost';

const presun = (page: Page) => page.locator('[data-screen="presun"]');
/**
 * Counts rows through their delete buttons, so the number of matches stands for the length of the
 * list. The locator is looked up afresh at each use and may be built before the screen exists.
 */
const polozky = (page: Page) => presun(page).locator('[data-action="smazaniZeSeznamu"]');
const brana = (page: Page) => page.locator('[data-screen="overeni"]');

/**
 * Goes through the side menu with no login before it, so it has to be called while the start
 * screen still shows its menu button. Returning on a visible gate lets the callers press keypad
 * keys straight away.
 */
async function otevriBranu(page: Page): Promise<void> {
  await page.locator('[data-frame="menu"] [data-action="menu"]').click();
  await page.locator('ion-menu[menu-id="menu"] [data-action="nastaveni"]').click();
  await expect(brana(page)).toBeVisible();
}

/** Move: a whole ticket into the list (its quantity taken as offered), back on the ticket field. */
async function celyListek(page: Page, kod: string, pocet: number): Promise<void> {
  // The last argument is the length of the whole list once this ticket is in, not the number of
  // rows added: a second ticket would need 2.
  await naskenuj(page, kod);
  // Enter acts on the focused element, so pressing it before the quantity field has the focus
  // would confirm nothing or something else.
  await expect(page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
  await page.keyboard.press('Enter');
  await expect(polozky(page)).toHaveCount(pocet);
  await expect(presun(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
}

/** The hardware back key, as Ionic hands it to the app: the highest priority runs, the newest of equals. */
async function zpetnaKlavesa(page: Page): Promise<void> {
  // Dispatching an event runs its listeners synchronously, so the array is already full when it is
  // sorted. Each entry takes the array length before its own push as its order: 0, 1, 2.
  await page.evaluate(() => {
    const obsluhy: { priorita: number; poradi: number; obsluha: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priorita: number, obsluha: () => void) => obsluhy.push({ priorita, poradi: obsluhy.length, obsluha }) },
      }),
    );
    // With priorities 10, 100, 100 registered in that order, the third handler runs: the two
    // hundreds tie and the later one wins. If nobody registered, the optional call does nothing.
    obsluhy.sort((a, b) => b.priorita - a.priorita || b.poradi - a.poradi)[0]?.obsluha();
  });
}

test.describe('input faults', () => {
  test('a ticket typed with leading zeros reaches the server as its number, as the camera sends it', async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
    await naskenuj(page, '0001001');
    await expect(page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    // The quantity screen is awaited first because it shows that the ticket query has been
    // answered. Comparing the whole array also proves that the ticket was asked for once, not once
    // per spelling.
    const dotaz = (await volani()).filter((v) => v.Id === 'p_zadaniObjektId').map(vlastnosti);
    expect(dotaz).toEqual([expect.objectContaining({ objektId: '1001' })]);
  });

  test('codes that are no ticket number are refused on the terminal by name, and nothing is sent', async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
    const pole = presun(page).locator('input[name="P1_ObjektId"]');
    // Each pair is the code as typed and the name the notice must give it. 0x3E9 is 1001 in
    // hexadecimal, so a plain numeric conversion would turn it into a ticket that exists; the
    // twenty-digit code is beyond the integers a JavaScript number holds exactly. 500 nines are
    // named by the first 40 and an ellipsis, the others in full.
    for (const [kod, jmeno] of [
      ['0x3E9', '0x3E9'],
      ['12345678901234567890', '12345678901234567890'],
      ['9'.repeat(500), `${'9'.repeat(40)}…`],
      ['A<b>1</b>', 'A<b>1</b>'],
      ['12😀', '12😀'],
    ]) {
      await naskenuj(page, kod);
      await expect(oznameni(page)).toHaveAttribute('data-notice', 'error');
      await expect(oznameni(page)).toContainText(`Kód není platné číslo, nebyl odeslán: ${jmeno}`);
      await expect(pole).toBeFocused();
      await expect(pole).toHaveValue('');
    }
    await expect(oznameni(page).locator('b')).toHaveCount(0);
    // Has to be read before the good ticket below is scanned, because that scan adds a call with
    // this very Id.
    expect((await volani()).map((v) => v.Id)).not.toContain('p_zadaniObjektId');
    await naskenuj(page, '1001');
    await expect(page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    expect((await volani()).filter((v) => v.Id === 'p_zadaniObjektId').map(vlastnosti)).toEqual([expect.objectContaining({ objektId: '1001' })]);
  });

  test('a quantity that is no quantity is told for what it is, and only the quantity typed right is booked', async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
    await naskenuj(page, '1001');
    const pole = page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]');
    await expect(pole).toBeFocused({ timeout: 3000 });
    // Most of these would slip through a loose conversion: Number() makes 100 of both 1e2 and
    // 0x64, and rounds 1.0000000000000001 to exactly 1. The escaped characters are Arabic-Indic
    // digits spelling 100, which get their own message instead of being called no number.
    for (const [zadano, text] of [
      ['-100', 'Množství nemůže být záporné: -100'],
      ['1e2', 'Zadané množství není číslo: 1e2'],
      ['0x64', 'Zadané množství není číslo: 0x64'],
      ['\u0661\u0660\u0660', 'Množství pište číslicemi 0–9: \u0661\u0660\u0660'],
      ['1.0000000000000001', 'Množství má příliš mnoho číslic, přesně je odeslat nelze: 1.0000000000000001'],
    ]) {
      // fill replaces the whole content, so what the previous round left in the field cannot mix
      // with the next value.
      await pole.fill(zadano);
      await pole.press('Enter');
      await expect(dialog(page)).toContainText(text);
      await zavriDialog(page);
      // The dialog had the focus; the field must have it back before the next round, or the
      // operator would type into nothing.
      await expect(pole).toBeFocused({ timeout: 3000 });
    }
    await expect(polozky(page)).toHaveCount(0);
    await naskenuj(page, '500');
    await expect(polozky(page)).toHaveCount(1);
    await presun(page).locator('[data-action="presun"]').click();
    await expect(page.locator('[data-screen="odeslani"] input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, 'A-02-01');
    // The write is sent by the scan of the target cell, and the return to the ticket field marks
    // its end. Reading the calls earlier could miss it.
    await expect(presun(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 5000 });
    // Tickets and quantities travel as two parallel lists with a semicolon after each item, so one
    // ticket gives '1001;' and '500;'. A single entry shows that the refused quantities caused no
    // write.
    const zapisy = (await volani()).filter((v) => v.Id === 'p_zapsat').map(vlastnosti);
    expect(zapisy).toEqual([expect.objectContaining({ seznamObjektu: '1001;', seznamMe: '500;' })]);
  });

  // The cell is a text field, so markup typed there comes back in the server's text.
  test('server text with markup is shown as characters', async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
    await celyListek(page, '1001', 1);
    await presun(page).locator('[data-action="presun"]').click();
    await expect(page.locator('[data-screen="odeslani"] input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, 'Z<b>9');
    // Drawn as markup, the tag would vanish from the text and leave 'Buňka Z9 neexistuje', so this
    // match already fails if the characters are interpreted.
    await expect(dialog(page)).toContainText('Buňka Z<b>9 neexistuje');
    await expect(dialog(page).locator('b')).toHaveCount(0);
  });

  test('no number on the new-ticket screen shows hlaska4 and keeps the list and the ticket in hand; the way back leads to the quantity', async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
    await celyListek(page, '1001', 1);
    const mnozstvi = page.locator('[data-screen="mnozstvi"]');

    await naskenuj(page, '1002');
    await expect(mnozstvi.locator('input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    // A quantity below the one offered splits the ticket, which is why the new-ticket screen
    // follows here while a ticket taken whole goes straight into the list.
    await naskenuj(page, '100');
    const nova = page.locator('[data-screen="novaEtiketa"]');
    await expect(nova.locator('input[name="P1_ObjektIdCil"]')).toBeFocused({ timeout: 3000 });
    await expect(nova.locator('[data-testid="nadpis"]')).toHaveText('Zadání nového přep. lístku');
    await expect(nova.locator('[data-testid="pro-listek"]')).toContainText('1002');
    await naskenuj(page, '');
    await expect(dialog(page)).toContainText('Nebylo zadáno číslo nového přepravního lístku !');
    // the message takes the focus, so Enter closes it as every message
    await expect(dialog(page).getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(nova.locator('input[name="P1_ObjektIdCil"]')).toBeFocused({ timeout: 3000 });
    // letters are no number: refused on the spot, by name, and the field stays ready
    await naskenuj(page, 'abc');
    await expect(oznameni(page)).toHaveText(/Kód není platné číslo, nebyl odeslán: abc/);
    await expect(dialog(page)).toHaveCount(0);
    await expect(nova.locator('input[name="P1_ObjektIdCil"]')).toBeFocused();

    // back to the quantity screen, which offers the ticket's maximum again
    await nova.locator('[data-action="zpetNaMnozstvi"]').click();
    await expect(mnozstvi.locator('[data-testid="maximum"]')).toHaveText(/^Max: \d+ \S+$/);
    await expect(mnozstvi.locator('input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '100');
    await expect(nova.locator('input[name="P1_ObjektIdCil"]')).toBeFocused({ timeout: 3000 });
    // Only now does the split ticket enter the list. The row is known by its source ticket 1002,
    // not by the new number 8001, and 1001 has stayed ahead of it through the refusals and the way
    // back.
    await naskenuj(page, '8001');
    await expect(polozky(page)).toHaveCount(2);
    await expect(polozky(page).nth(1)).toContainText('1002');
  });

  test('the duplicate-ticket alert closes on Enter like every message, after the delayed focus has come due', async ({ page }) => {
    // Installed before the application loads, so that the timers it sets are ones the test can
    // move.
    await page.clock.install();
    await cistyStart(page);
    await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
    await celyListek(page, '1001', 1);
    await naskenuj(page, '1001');
    await expect(dialog(page)).toContainText('Přepravní lístek je již v seznamu načten !');
    // the refusal asked for the delayed focus; once due it must not pull the field over the alert.
    // The fade runs on real time, so it ends first, as it does within the real second.
    await cekejNaKlid(page);
    await page.clock.runFor(1300);
    // Had the delayed focus gone to the ticket field, this Enter would land there and the alert
    // would stay open.
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(presun(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
    await expect(polozky(page)).toHaveCount(1);
  });

  test('an idle logout under an open question is not lost, and the countdown never goes below 0', async ({ page }) => {
    await page.clock.install();
    await cistyStart(page, { timeoutOdhlaseni: '2' });
    await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
    await celyListek(page, '1001', 1);
    await presun(page).locator('[data-action="home"]').click();
    await expect(dialog(page)).toContainText('Připravený seznam bude ztracen');
    // The limit is 2 s, so 3.5 s go well past it while the question is open; a countdown that kept
    // running would show a minus sign by now.
    await page.clock.runFor(3500);
    await expect(presun(page).locator('[data-testid="odpocet"]', { hasText: '-' })).toHaveCount(0);
    await zavriDialog(page, 'Zrušit');
    // the idle time runs again: its logout asks, and yes logs out
    await page.clock.runFor(2000);
    await expect(dialog(page)).toContainText('Připravený seznam bude ztracen');
    await zavriDialog(page, 'OK');
    await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
  });
});

test.describe('the PIN gate', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await cistyStart(page);
    await otevriBranu(page);
  });

  test('digits typed on hardware keys are neither taken nor ever shown back', async ({ page }) => {
    // the focus on a key of the keypad, as after a tap
    await brana(page).locator('[data-action="add"][data-value="1"]').focus();
    await naskenuj(page, '48260');
    await expect(brana(page).locator('[data-testid="hvezdicky"]')).toHaveText('');
    // longer than the wait for a field that a code typed elsewhere gets
    await page.clock.runFor(3500);
    // The digits typed are the code that the next test treats as right, so a gate that accepted
    // hardware keys would have opened.
    await expect(brana(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText('48260');
  });

  test('five wrong codes make the gate wait 30 s, shown on the gate, and refuse even the right code meanwhile', async ({ page }) => {
    // The fifth digit completes a code with no confirming key, so five rounds of five taps make
    // five failed attempts.
    for (let i = 0; i < 5; i++) {
      for (const d of '11111') await brana(page).locator(`[data-action="add"][data-value="${d}"]`).click();
    }
    // Two values are accepted because a second may tick over between the last tap and the reading.
    await expect(brana(page).locator('[data-testid="chyba"]')).toHaveText(/^Příliš mnoho chybných pokusů. Další pokus za (30|29) s$/);
    await expect(brana(page).locator('[data-action="add"]').first()).toBeDisabled();
    // The keys are disabled, and a normal click would wait for them to become enabled. Forcing it
    // skips that wait and delivers the taps anyway.
    for (const d of '48260') await brana(page).locator(`[data-action="add"][data-value="${d}"]`).click({ force: true });
    await expect(brana(page)).toBeVisible();
    await expect(page.locator('[data-screen="nastaveni"]')).toHaveCount(0);
  });

  test('its back arrow leads to the login screen, where the back key does nothing', async ({ page }) => {
    await brana(page).locator('[data-action="zpet"]').click();
    await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
    await zpetnaKlavesa(page);
    // That nothing happened can be told only after things have settled; checked at once, a late
    // navigation would go unnoticed.
    await ustaleno(page);
    await expect(page.locator('[data-screen="menu.prihlaseni"]')).toBeVisible();
    await expect(brana(page)).toHaveCount(0);
  });
});
