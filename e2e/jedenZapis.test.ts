/*
 * Drives the issue, load, split and partial-move screens in a browser and checks both the page and
 * the demo server's record of calls. Each scenario hands its own commit closure to shared helpers,
 * which either hold the reply back (stornoACommitZnovu) or lose it (nepotvrzeno), so one sequence
 * runs against different screens. The unconfirmed path goes through nepotvrzeno, otazka,
 * odeslatZnovu and zaucetovanoJednou in that order, because each step relies on the state the
 * previous one left in the page and on the server.
 */
import { cistyStart, dialog, expect, naskenuj, odchoziVolani, otevriUlohu, oznameni, prepinac, stavListku, test, ustaleno, volani, zavriDialog, type Page, type ZaznamVolani } from './pomocnici';
import { overPristupnost, overVelikostCilu } from './pristupnost';

// One outcome per commit, against the demo server: a commit whose reply is
// late stays the only one, whatever the operator taps; one that was never
// confirmed is sent again only after a question, with its first request id,
// so the server books it once.

type Zaznam = ZaznamVolani & { idPozadavku?: string; opakovani?: true };

const obrazovka = (page: Page, nazev: string) => page.locator(`[data-screen="${nazev}"]`);
/**
 * Entries are counted by their delete buttons, so a count of 0 means the list on that screen is
 * empty.
 */
const polozky = (page: Page, nazev: string) => obrazovka(page, nazev).locator('[data-action="smazaniZeSeznamu"]');
/**
 * Reads the server's record afresh each time, so a count taken before a step can be compared with
 * one taken after it. The cast only widens the type with the two optional fields and checks
 * nothing at run time.
 */
const zapisy = async (Id: string) => ((await volani()) as Zaznam[]).filter((v) => v.Id === Id);

const CEKA = 'Zápis ještě čeká na odpověď serveru';
const DOTAZ = 'Zápis nebyl potvrzen a mohl už proběhnout: ';

/**
 * The commit on its way with its reply held back; STORNO back to the list,
 * which says the commit waits; the commit again, by tap and by Enter. Gives
 * the commits that left the page, as they go on being recorded.
 */
async function stornoACommitZnovu(page: Page, seznam: string, commit: () => Promise<void>, Id: string): Promise<string[]> {
  // The delay has to be set before the first commit. Its 8000 ms leave time for STORNO and the
  // repeated attempts, and the callers then wait up to 10 000 ms for the late answer.
  await prepinac(`zdrzet?id=${Id}&ms=8000`);
  // Recording starts before the first commit; started later it would miss that request, and the
  // length of 1 expected below would not hold.
  const odeslane = odchoziVolani(page, Id);
  await commit();
  // Seeing this screen first shows that the commit is under way, so STORNO leaves a pending commit
  // and not one that never started.
  await expect(obrazovka(page, 'zpracovani')).toBeVisible();
  await obrazovka(page, 'zpracovani').locator('[data-action="storno"]').click();
  await expect(obrazovka(page, seznam)).toBeVisible();
  await expect(oznameni(page)).toContainText(CEKA);
  await expect(oznameni(page)).toHaveAttribute('data-notice', 'error');
  await overPristupnost(page, `${seznam}: zápis čeká`);
  // Three attempts while the reply is still pending: a full commit, Enter on whatever holds the
  // focus, and a full commit again.
  await commit();
  await page.keyboard.press('Enter');
  await commit();
  // the second commit would have left at once; the callers look again after the late reply
  await ustaleno(page);
  // Counted on both sides: odeslane holds what left the page, zapisy what the server recorded. A
  // request that left but was never recorded would show only in the first.
  expect(odeslane).toHaveLength(1);
  expect(await zapisy(Id)).toHaveLength(1);
  return odeslane;
}

/** The commit booked on the server but its answer lost, the repeat of its request id too: "Zápis není potvrzen…". */
async function nepotvrzeno(page: Page, seznam: string, commit: () => Promise<void>, Id: string): Promise<void> {
  // The fault is tied to one call Id, so the other calls of the scenario still get their answers.
  await prepinac(`selhani?druh=reset-po-zpracovani&id=${Id}&trvale=1`);
  await commit();
  await expect(oznameni(page)).toContainText('Zápis není potvrzen', { timeout: 10_000 });
  await expect(obrazovka(page, seznam)).toBeVisible();
  // The fault is cleared before returning, because the caller goes on to resend and that attempt
  // must be able to get its answer.
  await prepinac('selhani?druh=zadne');
}

/** The same commit again: the question, whose safe button "Ne" has the focus. */
async function otazka(page: Page, commit: () => Promise<void>): Promise<void> {
  // Works only after nepotvrzeno has left this same commit unanswered. The dialog stays open on
  // return, so the caller has to answer it, either with "Ne" or through odeslatZnovu.
  await commit();
  await expect(dialog(page)).toContainText(DOTAZ);
  // With the focus here, a stray Enter picks the button that sends nothing.
  await expect(dialog(page).getByRole('button', { name: 'Ne' })).toBeFocused();
  await overPristupnost(page, 'dotaz na opakovaný zápis');
  await overVelikostCilu(page, 'dotaz na opakovaný zápis');
}

/** "Odeslat znovu": the question goes, and the commit's answer may come at once. */
async function odeslatZnovu(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Odeslat znovu' }).click();
  // Filtered by the question's text, since a plain count of 0 would fail whenever the result
  // dialog has already taken its place.
  await expect(dialog(page).filter({ hasText: DOTAZ })).toHaveCount(0);
}

/** Every attempt went with one request id and the server processed only the first. */
async function zaucetovanoJednou(Id: string, aspon: number): Promise<void> {
  // The number of attempts is only a lower bound. Callers pass pred + 1: the attempts recorded
  // before the confirmed resend, plus that resend.
  const z = await zapisy(Id);
  expect(z.length).toBeGreaterThanOrEqual(aspon);
  // Three attempts with the same id collapse to a set of size 1. Three attempts with no id at all
  // would do so too, which is why the next line also checks the form of the id.
  expect(new Set(z.map((v) => v.idPozadavku)).size).toBe(1);
  expect(z[0].idPozadavku).toMatch(/^[0-9a-f]{32}$/);
  // Repeats the server recognised carry opakovani. With three records, two must be marked and
  // exactly one left unmarked, the one that was booked.
  expect(z.filter((v) => !v.opakovani)).toHaveLength(1);
}

// This outer hook runs before the hooks inside the describe blocks, so the clean start and the
// setting are in place before any task is opened.
test.beforeEach(async ({ page }) => {
  await cistyStart(page, { pridelovatEtikety: 'false' });
});

test.describe('Issue', () => {
  // commit(page) gives a function without arguments, which the helpers can call several times
  // without knowing the screen; the button is located anew on each call.
  const commit = (page: Page) => () => obrazovka(page, 'vyskladneni').locator('[data-action="vyskladneni"]').click();

  test.beforeEach(async ({ page }) => {
    await otevriUlohu(page, 'svoboda', 'sklad', 2, 'vyskladneni');
    await naskenuj(page, '1001');
    await naskenuj(page, '1003');
    // Both tickets must be in the list before a test commits, as the expected messages speak of 2
    // tickets.
    await expect(polozky(page, 'vyskladneni')).toHaveCount(2);
  });

  test('a late reply after STORNO: no second commit leaves; the late reply empties the list it answers', async ({ page }) => {
    await stornoACommitZnovu(page, 'vyskladneni', commit(page), 'v_zapsat');
    // The list is still full because no reply has come yet. The count of 0 after the dialog then
    // shows that the late reply emptied it, not STORNO.
    await expect(polozky(page, 'vyskladneni')).toHaveCount(2);
    await expect(dialog(page)).toContainText('Vyskladněny 2 přepravní lístky ze skladu S1', { timeout: 10_000 });
    await zavriDialog(page);
    await expect(polozky(page, 'vyskladneni')).toHaveCount(0);
    expect(await zapisy('v_zapsat')).toHaveLength(1);
    expect(await stavListku(1003)).toMatchObject({ vyskladnen: true });
  });

  test('never confirmed: committing again asks; no sends nothing, yes gets the first answer, booked once', async ({ page }) => {
    await nepotvrzeno(page, 'vyskladneni', commit(page), 'v_zapsat');
    await expect(polozky(page, 'vyskladneni')).toHaveCount(2);
    // The server has already issued the ticket while the page still lists it; this disagreement is
    // what the question guards against.
    expect(await stavListku(1001)).toMatchObject({ vyskladnen: true });
    // Read from the server, not assumed to be 1, because an unanswered commit may have been
    // attempted more than once. Answering "Ne" must leave this number unchanged.
    const pred = (await zapisy('v_zapsat')).length;

    await otazka(page, commit(page));
    await zavriDialog(page, 'Ne');
    await expect(polozky(page, 'vyskladneni')).toHaveCount(2);
    expect(await zapisy('v_zapsat')).toHaveLength(pred);

    await otazka(page, commit(page));
    await odeslatZnovu(page);
    // the server's first answer, not the refusal "Lístek 1001 byl již vyskladněn"
    await expect(dialog(page)).toContainText('Vyskladněny 2 přepravní lístky ze skladu S1');
    await zavriDialog(page);
    await expect(polozky(page, 'vyskladneni')).toHaveCount(0);
    await zaucetovanoJednou('v_zapsat', pred + 1);
  });
});

test.describe('Load', () => {
  const commit = (page: Page) => () => obrazovka(page, 'presunVozidlo').locator('[data-action="presunNaVozidlo"]').click();

  test.beforeEach(async ({ page }) => {
    await otevriUlohu(page, 'horak', 'vuz', 4, 'presunVozidlo');
    await naskenuj(page, '1101');
    await naskenuj(page, '1102');
    await expect(polozky(page, 'presunVozidlo')).toHaveCount(2);
  });

  test('a late reply after STORNO: no second commit leaves, so no refusal comes to take the vehicle away', async ({ page }) => {
    // The returned array keeps filling after the helper ends, so it can be checked again once the
    // late reply has been handled.
    const odeslane = await stornoACommitZnovu(page, 'presunVozidlo', commit(page), 'm29kv_zapsat');
    await expect(dialog(page)).toContainText('Převod proveden', { timeout: 10_000 });
    await zavriDialog(page);
    // A successful load leaves for the menu, unlike the issue, which stays on its screen with an
    // emptied list.
    await expect(obrazovka(page, 'menuApp.poprihlaseni')).toBeVisible();
    // a refusal could only answer a second commit, and none has left
    await ustaleno(page);
    expect(odeslane).toHaveLength(1);
    await expect(dialog(page)).toHaveCount(0);
    expect(await zapisy('m29kv_zapsat')).toHaveLength(1);
    expect(await stavListku(1102)).toMatchObject({ sklad: 'VZ105' });
  });

  test('never confirmed: committing again asks; no keeps the list, yes books it once', async ({ page }) => {
    await nepotvrzeno(page, 'presunVozidlo', commit(page), 'm29kv_zapsat');
    const pred = (await zapisy('m29kv_zapsat')).length;
    await otazka(page, commit(page));
    await zavriDialog(page, 'Ne');
    await expect(polozky(page, 'presunVozidlo')).toHaveCount(2);
    expect(await zapisy('m29kv_zapsat')).toHaveLength(pred);

    await otazka(page, commit(page));
    await odeslatZnovu(page);
    await expect(dialog(page)).toContainText('Převod proveden');
    await zavriDialog(page);
    await expect(obrazovka(page, 'menuApp.poprihlaseni')).toBeVisible();
    await zaucetovanoJednou('m29kv_zapsat', pred + 1);
    expect(await stavListku(1101)).toMatchObject({ sklad: 'VZ105' });
  });
});

test.describe('Split', () => {
  // Kept apart from commit because the hook below also checks that this button receives the focus.
  const ulozit = (page: Page) => obrazovka(page, 'rozdeleni').locator('[data-action="rozdeleni"]');
  const commit = (page: Page) => () => ulozit(page).click();

  test.beforeEach(async ({ page }) => {
    await otevriUlohu(page, 'novak', '1234', 13, 'rozdeleni');
    await naskenuj(page, '1401');
    // Scanned text goes to the focused field, so each step waits for the focus before the next
    // input; otherwise the digits could land in the wrong field.
    await expect(obrazovka(page, 'rozdeleni').locator('input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    // Enter without typing accepts the quantity offered. The tests then expect 9 pieces on the new
    // ticket 1450 and 1 left on 1401.
    await page.keyboard.press('Enter');
    await expect(obrazovka(page, 'rozdeleni').locator('input[name="P1_ObjektIdCil"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '1450');
    await expect(ulozit(page)).toBeFocused({ timeout: 3000 });
  });

  test('a late reply after STORNO: the save stays locked; the late reply ends the split it answers', async ({ page }) => {
    await stornoACommitZnovu(page, 'rozdeleni', commit(page), 'rozdelPLI_rozdelPLI');
    await expect(dialog(page)).toContainText('Lístek 1401 rozdělen', { timeout: 10_000 });
    await zavriDialog(page);
    await expect(obrazovka(page, 'menuApp.poprihlaseni')).toBeVisible();
    expect(await zapisy('rozdelPLI_rozdelPLI')).toHaveLength(1);
    expect(await stavListku(1401)).toMatchObject({ mnozstvi: 1 });
    expect(await stavListku(1450)).toMatchObject({ mnozstvi: 9 });
  });

  test('never confirmed: saving again asks; no sends nothing, yes gets the first answer, split once', async ({ page }) => {
    await nepotvrzeno(page, 'rozdeleni', commit(page), 'rozdelPLI_rozdelPLI');
    const pred = (await zapisy('rozdelPLI_rozdelPLI')).length;
    await otazka(page, commit(page));
    await zavriDialog(page, 'Ne');
    expect(await zapisy('rozdelPLI_rozdelPLI')).toHaveLength(pred);

    await otazka(page, commit(page));
    await odeslatZnovu(page);
    await expect(dialog(page)).toContainText('Lístek 1401 rozdělen: 9 ks na nový lístek 1450');
    await zavriDialog(page);
    await zaucetovanoJednou('rozdelPLI_rozdelPLI', pred + 1);
    expect(await stavListku(1401)).toMatchObject({ mnozstvi: 1 });
  });
});

test('a part of a ticket moved, the connection reset after booking: the request id honoured, booked once although the operator repeats', async ({ page }) => {
  await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
  await naskenuj(page, '1001');
  await expect(obrazovka(page, 'mnozstvi').locator('input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
  // A part of the ticket: 200 pieces go to a new ticket 5001 and 300 stay on 1001, as the checks
  // at the end show.
  await naskenuj(page, '200');
  await expect(polozky(page, 'presun')).toHaveCount(1);
  // The commit here takes two steps: the button opens the screen for the cell, and scanning the
  // cell sends the call. Wrapped in one function, it fits the same helpers as a single tap.
  const naBunku = async () => {
    await obrazovka(page, 'presun').locator('[data-action="presun"]').click();
    await expect(obrazovka(page, 'odeslani').locator('input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, 'A-02-01');
  };
  await nepotvrzeno(page, 'presun', naBunku, 'p_zapsat');
  await expect(polozky(page, 'presun')).toHaveCount(1);
  // Already 300 on the server although the page still lists the move, so the lost answer belonged
  // to a booking that went through.
  expect(await stavListku(1001)).toMatchObject({ mnozstvi: 300 });
  const pred = (await zapisy('p_zapsat')).length;

  // the operator repeats the whole way: confirm, the cell, and the commit after the question
  await otazka(page, naBunku);
  await odeslatZnovu(page);
  await expect(oznameni(page)).toHaveAttribute('data-notice', 'ok', { timeout: 5000 });
  await expect(oznameni(page)).toContainText('Přesunuto: 1 lístek');
  await expect(polozky(page, 'presun')).toHaveCount(0);
  await zaucetovanoJednou('p_zapsat', pred + 1);
  // Still 300; a second booking of 200 would have left 100.
  expect(await stavListku(1001)).toMatchObject({ mnozstvi: 300 });
  expect(await stavListku(5001)).toMatchObject({ mnozstvi: 200, bunka: 'A-02-01' });
  // The number after 5001 is unused, so the repeated deliveries split off one new ticket, not two.
  expect(await stavListku(5002)).toMatchObject({ chyba: 'Přepravní lístek 5002 neexistuje' });
});
