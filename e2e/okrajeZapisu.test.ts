/*
 * Plays scans and taps in the browser while prepinac makes the demo server delay, lose or fail its
 * answers, then reads the server's call log and ticket states back. The screen shows what the
 * operator is told; the log and the tickets show whether a booking happened once, twice or not at
 * all. Each test reseeds the server through cistyStart first, because the log counts and new
 * ticket numbers such as 5001 hold only from that state. Scans are bare keystrokes, so the steps
 * usually wait for a field's focus before typing.
 */
import { cistyStart, DEMO, dialog, expect, naskenuj, odpovedNa, otevriUlohu, oznameni, prepinac, prihlas, stavListku, test, ustaleno, volani, zavriDialog, type Page, type ZaznamVolani } from './pomocnici';
import { overPristupnost } from './pristupnost';

// The edges of a commit against the demo server: a booking never goes as a
// check, an unconfirmed commit is settled before the task commits again,
// every typed code ends processed or named, the focus comes back after a
// refusal and dialogs never stack, a slow check costs only its own code, and
// a code named to be scanned again can be scanned where the operator stands.

type Zaznam = ZaznamVolani & { idPozadavku?: string; opakovani?: true };

const obrazovka = (page: Page, nazev: string) => page.locator(`[data-screen="${nazev}"]`);
const pole = (page: Page, nazev: string, jmeno: string) => obrazovka(page, nazev).locator(`input[name="${jmeno}"]`);
/**
 * A list line is found by its remove action, so counting these elements counts the lines, and the
 * ticket number is looked for in their text.
 */
const polozky = (page: Page, nazev: string) => obrazovka(page, nazev).locator('[data-action="smazaniZeSeznamu"]');
/**
 * Filters the log by any operation, checks as well as bookings. The log runs from the last reset,
 * so a count covers the whole test so far, repeats included.
 */
const zapisy = async (Id: string) => ((await volani()) as Zaznam[]).filter((v) => v.Id === Id);
const vlastnost = (v: ZaznamVolani, nazev: string) => v.Properties.find((p) => p.Name === nazev)?.Value;

const CEKA = 'Zápis ještě čeká na odpověď serveru';
/**
 * This text and the next end in a space because the tests append the ticket or code, as in the
 * question about "1005 → A-02-02".
 */
const DOTAZ = 'Zápis nebyl potvrzen a mohl už proběhnout: ';
const NEZPRACOVAN = 'Kód nebyl zpracován, naskenujte znovu: ';

async function tlacitkoDotazu(page: Page, text: string): Promise<void> {
  await dialog(page).getByRole('button', { name: text }).click();
  // Only the question itself has to be gone. The commit that follows may open a dialog of its own,
  // so waiting for no dialog at all could fail.
  await expect(dialog(page).filter({ hasText: DOTAZ })).toHaveCount(0);
}

test.describe('Issue by plan: a line confirmation is a commit', () => {
  const plan = (page: Page) => obrazovka(page, 'vyskladneniPlan');

  test.beforeEach(async ({ page }) => {
    await cistyStart(page, { pridelovatEtikety: 'false' });
    await prihlas(page, 'novak', '1234');
    await page.locator('[data-action="uloha"][data-uloha="3"]').click();
    await expect(pole(page, 'vyskladnovaciDoklad', 'P1_lkNr')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '3001');
    await expect(pole(page, 'vyskladneniPlan', 'P1_ObjektId')).toBeFocused({ timeout: 3000 });
  });

  test('held past 5 s it is awaited, not dropped: the rescan waits for it and the line is booked once', async ({ page }) => {
    // The 8 s hold outlasts the 5 s overlay and leaves about 3 s in which the commit is still out
    // but the screen can be used; the rescan falls into that gap.
    await prepinac('zdrzet?id=vyskl_tlacitkoOkObjekt&ms=8000');
    await naskenuj(page, '1204');
    await expect(pole(page, 'mnozstvi', 'P1_Me')).toBeFocused({ timeout: 3000 });
    await page.keyboard.press('Enter');
    // The notice checked next still reports the commit as waiting, so the line is already listed
    // before its answer has come.
    await expect(polozky(page, 'vyskladneniPlan')).toHaveCount(4);
    // the overlay goes at 5 s; the screen says the commit waits, and the line stays
    await expect(oznameni(page)).toContainText(CEKA, { timeout: 7000 });
    await expect(page.locator('[data-testid="nacitani"]')).toHaveCount(0);
    await overPristupnost(page, 'vyskladneniPlan: zápis řádku čeká');
    // the same ticket again: it waits for the outcome instead of offering the line again
    await naskenuj(page, '1204');
    await expect(plan(page).locator('[data-testid="fronta"]')).toContainText('1204');
    // A count of 0 passes at once, so it is checked only after the code has been seen in the
    // queue; before that it would prove nothing.
    await expect(obrazovka(page, 'mnozstvi')).toHaveCount(0);
    // the late answer confirms the line; only then does the rescan go
    await expect(plan(page).locator('[data-testid="fronta"]')).toHaveCount(0, { timeout: 8000 });
    await expect(polozky(page, 'vyskladneniPlan').filter({ hasText: '1204' })).toHaveCount(1);
    expect(await zapisy('vyskl_tlacitkoOkObjekt')).toHaveLength(1);
    // Two checks, one for each scan, show that the queued rescan was really sent; the single
    // booking above shows that it did not book again.
    expect((await zapisy('vyskl_zadaniObjektId')).length).toBe(2);
  });

  test('without an answer the line stays marked unconfirmed; the next commit settles it first, then goes', async ({ page }) => {
    // The connection is cut after the server has booked, and trvale=1 keeps it so for this
    // operation until the switch is lifted, so a repeated send would get no answer either.
    await prepinac('selhani?druh=reset-po-zpracovani&id=vyskl_tlacitkoOkObjekt&trvale=1');
    await naskenuj(page, '1204');
    await expect(pole(page, 'mnozstvi', 'P1_Me')).toBeFocused({ timeout: 3000 });
    await page.keyboard.press('Enter');
    await expect(oznameni(page)).toContainText('Zápis není potvrzen', { timeout: 10_000 });
    // Lifted only once the line is reported unconfirmed; earlier, a repeat might be answered and
    // the state under test would never arise.
    await prepinac('selhani?druh=zadne');
    const radek = plan(page).locator('[data-stav="nepotvrzeno"]');
    await expect(radek).toContainText('1204');
    await expect(radek).toContainText('nepotvrzeno');
    await overPristupnost(page, 'vyskladneniPlan: nepotvrzený řádek');

    await naskenuj(page, '1205');
    await expect(pole(page, 'mnozstvi', 'P1_Me')).toBeFocused({ timeout: 3000 });
    await page.keyboard.press('Enter');
    // Confirming 1205 brings up the question about 1204, the commit whose outcome is still open.
    await expect(dialog(page)).toContainText(`${DOTAZ}1204`);
    await tlacitkoDotazu(page, 'Odeslat znovu');
    await expect(plan(page).locator('[data-stav="nepotvrzeno"]')).toHaveCount(0, { timeout: 5000 });
    await expect(polozky(page, 'vyskladneniPlan')).toHaveCount(5);
    const potvrzeni = await zapisy('vyskl_tlacitkoOkObjekt');
    // 1204 once (its repeat answered from the first), then 1205 with an id of its own
    expect(potvrzeni.filter((v) => vlastnost(v, 'objektId') === '1204' && !v.opakovani)).toHaveLength(1);
    expect(potvrzeni.filter((v) => vlastnost(v, 'objektId') === '1205')).toHaveLength(1);
    // Repeats share the id of their first send: records of 1204, 1204 again and 1205 give two
    // distinct ids. A resend under a fresh id would make it three.
    expect(new Set(potvrzeni.map((v) => v.idPozadavku)).size).toBe(2);
  });
});

test.describe('Move: an unconfirmed commit is settled before the task commits again', () => {
  /** Scans a ticket and takes `mnozstvi` of it; with label assignment on, a part goes onto a new ticket the server numbers. */
  async function listek(page: Page, cislo: string, mnozstvi?: string): Promise<void> {
    await naskenuj(page, cislo);
    await expect(pole(page, 'mnozstvi', 'P1_Me')).toBeFocused({ timeout: 3000 });
    // Enter accepts the quantity offered and leads straight back to the list. A typed part goes
    // through the new-ticket screen, where 0 leaves the numbering to the server; from a fresh seed
    // the first such ticket is 5001.
    if (mnozstvi === undefined) {
      await page.keyboard.press('Enter');
    } else {
      await naskenuj(page, mnozstvi);
      await expect(pole(page, 'novaEtiketa', 'P1_ObjektIdCil')).toBeFocused({ timeout: 3000 });
      await naskenuj(page, '0');
    }
    await expect(pole(page, 'presun', 'P1_ObjektId')).toBeFocused({ timeout: 3000 });
  }

  // Returns as soon as the cell is typed, without waiting for an outcome, because the callers
  // expect different ones: a notice, the question or the processing screen.
  async function doBunky(page: Page, bunka: string): Promise<void> {
    await obrazovka(page, 'presun').locator('[data-action="presun"]').click();
    await expect(pole(page, 'odeslani', 'P2_BunkaCil')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, bunka);
  }

  // Leaves the commit booked on the server while the app knows only that no answer came. The
  // failure is lifted before returning, or the resend the tests ask for would be lost too. The
  // 100.5 is what 1005 keeps after giving up 50 once; a second booking would leave 50.5.
  async function nepotvrzeno(page: Page, bunka: string): Promise<void> {
    await prepinac('selhani?druh=reset-po-zpracovani&id=p_zapsat&trvale=1');
    await doBunky(page, bunka);
    await expect(oznameni(page)).toContainText('Zápis není potvrzen', { timeout: 10_000 });
    await prepinac('selhani?druh=zadne');
    // the server did book it
    expect(await stavListku(1005)).toMatchObject({ mnozstvi: 100.5 });
  }

  test.beforeEach(async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'novak', '1234', 1, 'presun');
    await listek(page, '1005', '50');
  });

  test('one ticket more: the question names the first; yes sends it again with its id, then only the new ticket with a new one', async ({ page }) => {
    await nepotvrzeno(page, 'A-02-02');
    // Taken before the next commit goes out, while the last record still belongs to the first one.
    // Its id is how the resend is recognised below.
    const prvni = (await zapisy('p_zapsat')).at(-1)!;
    await listek(page, '1006');
    await doBunky(page, 'A-02-02');
    await expect(dialog(page)).toContainText(`${DOTAZ}1005 → A-02-02`);
    await overPristupnost(page, 'dotaz na nepotvrzený zápis');
    await tlacitkoDotazu(page, 'Odeslat znovu');
    await expect(oznameni(page)).toContainText('Přesunuto: 1 lístek', { timeout: 5000 });
    await expect(polozky(page, 'presun')).toHaveCount(0);

    const vse = await zapisy('p_zapsat');
    const zbytek = vse.at(-1)!;
    // A semicolon follows each ticket in the list sent, so this exact value shows that 1005 is not
    // in the second commit.
    expect(vlastnost(zbytek, 'seznamObjektu')).toBe('1006;');
    expect(zbytek.idPozadavku).not.toBe(prvni.idPozadavku);
    // The resend carries the same id and is logged as a repeat, so only the original counts here.
    expect(vse.filter((v) => v.idPozadavku === prvni.idPozadavku && !v.opakovani)).toHaveLength(1);
    // 50 of 1005 moved once: onto 5001, and no second new ticket
    expect(await stavListku(1005)).toMatchObject({ mnozstvi: 100.5 });
    expect(await stavListku(5001)).toMatchObject({ mnozstvi: 50, bunka: 'A-02-02' });
    // A second booking of the 50 would have created the next number, 5002. For an unknown ticket
    // the server answers with an error text, which stavListku returns like any other state.
    expect(await stavListku(5002)).toMatchObject({ chyba: 'Přepravní lístek 5002 neexistuje' });
    expect(await stavListku(1006)).toMatchObject({ bunka: 'A-02-02' });
  });

  test('the same list to another cell: the question names the first cell, and yes books it once there', async ({ page }) => {
    await nepotvrzeno(page, 'A-02-01');
    await doBunky(page, 'A-02-02');
    await expect(dialog(page)).toContainText(`${DOTAZ}1005 → A-02-01`);
    await tlacitkoDotazu(page, 'Odeslat znovu');
    await expect(oznameni(page)).toContainText('1005', { timeout: 5000 });
    // The list held only 1005, so the resend to the first cell settles all of it and nothing is
    // left to go to A-02-02, the cell scanned second.
    await expect(polozky(page, 'presun')).toHaveCount(0);
    expect(await stavListku(5001)).toMatchObject({ mnozstvi: 50, bunka: 'A-02-01' });
    expect(await stavListku(5002)).toMatchObject({ chyba: 'Přepravní lístek 5002 neexistuje' });
    expect((await zapisy('p_zapsat')).filter((v) => !v.opakovani)).toHaveLength(1);
  });

  test('a restart while the commit is out: the first commit after it asks, and the ticket is booked once', async ({ page }) => {
    await prepinac('zdrzet?id=p_zapsat&ms=15000');
    await doBunky(page, 'A-02-02');
    await expect(obrazovka(page, 'zpracovani')).toBeVisible();
    // The server books before it holds the answer back, so the quantity drops while the app still
    // waits. Reloading before this point could cut the commit off before it was booked.
    await expect.poll(async () => (await stavListku(1005)).mnozstvi).toBe(100.5);
    await page.reload();
    await prihlas(page, 'novak', '1234');
    await page.locator('[data-action="uloha"][data-uloha="1"]').click();
    await expect(pole(page, 'presun', 'P1_ObjektId')).toBeFocused({ timeout: 3000 });
    // The same part is scanned anew after the restart. The question that follows can come only if
    // the open commit outlived the page.
    await listek(page, '1005', '50');
    await doBunky(page, 'A-02-02');
    await expect(dialog(page)).toContainText(`${DOTAZ}1005 → A-02-02`);
    await tlacitkoDotazu(page, 'Odeslat znovu');
    // The limit exceeds the 15 s hold, so the outcome may come as late as the held answer.
    await expect(polozky(page, 'presun')).toHaveCount(0, { timeout: 20_000 });
    expect(await stavListku(1005)).toMatchObject({ mnozstvi: 100.5 });
    expect(await stavListku(5002)).toMatchObject({ chyba: 'Přepravní lístek 5002 neexistuje' });
  });

  test('against a server that knows nothing of request ids it still asks first, and no sends nothing', async ({ page }) => {
    await prepinac('cors?rezim=firma');
    // booked, then every answer lost: without the id this server cannot say whether a post is a repeat
    await prepinac('selhani?druh=reset-po-zpracovani&id=p_zapsat&trvale=1');
    await doBunky(page, 'A-02-02');
    await expect(oznameni(page)).toContainText('Zápis není potvrzen', { timeout: 10_000 });
    await prepinac('selhani?druh=zadne');
    // The lost commit is in the log already, so the count is remembered here and compared after
    // the answer no.
    const pred = (await zapisy('p_zapsat')).length;
    await listek(page, '1006');
    await doBunky(page, 'A-02-02');
    await expect(dialog(page)).toContainText(`${DOTAZ}1005 → A-02-02`);
    await tlacitkoDotazu(page, 'Ne');
    await expect(obrazovka(page, 'presun')).toBeVisible();
    // Answering no keeps both 1005 and 1006 on the list, so the operator loses nothing by
    // declining.
    await expect(polozky(page, 'presun')).toHaveCount(2);
    expect(await zapisy('p_zapsat')).toHaveLength(pred);
  });
});

test.describe('every typed code reaches one end', () => {
  // Only taps the button. It does not wait for the processing screen, because a second tap may be
  // refused or lead to the question.
  const commit = (page: Page) => obrazovka(page, 'vyskladneni').locator('[data-action="vyskladneni"]').click();

  test.beforeEach(async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'svoboda', 'sklad', 2, 'vyskladneni');
    await naskenuj(page, '1001');
    await expect(polozky(page, 'vyskladneni')).toHaveCount(1);
  });

  test('typed on the processing screen, then STORNO: it waits for the commit and is processed after it', async ({ page }) => {
    await prepinac('zdrzet?id=v_zapsat&ms=3000');
    await commit(page);
    await expect(obrazovka(page, 'zpracovani')).toBeVisible();
    await naskenuj(page, '1003');
    // STORNO leaves the processing screen but does not recall the commit; its result arrives later
    // as a dialog over the task.
    await obrazovka(page, 'zpracovani').locator('[data-action="storno"]').click();
    await expect(obrazovka(page, 'vyskladneni')).toBeVisible();
    await expect(dialog(page)).toContainText('Vyskladněn', { timeout: 8000 });
    await zavriDialog(page);
    await expect(polozky(page, 'vyskladneni')).toHaveCount(1);
    // One line was there before the commit too, so the count alone proves little: 1001 has gone
    // with the commit and 1003 has taken its place.
    await expect(polozky(page, 'vyskladneni')).toContainText('1003');
  });

  test('typed under the repeat question, answered no: it is processed', async ({ page }) => {
    await prepinac('selhani?druh=reset-po-zpracovani&id=v_zapsat&trvale=1');
    await commit(page);
    await expect(oznameni(page)).toContainText('Zápis není potvrzen', { timeout: 10_000 });
    await prepinac('selhani?druh=zadne');
    await commit(page);
    await expect(dialog(page)).toContainText(`${DOTAZ}1001`);
    // The code and its Enter are typed while the question is open. They must not answer it, since
    // the button is tapped only afterwards.
    await naskenuj(page, '1003');
    await tlacitkoDotazu(page, 'Ne');
    // Answered no, 1001 stays on the list and 1003 joins it as the second line.
    await expect(polozky(page, 'vyskladneni')).toHaveCount(2);
    await expect(polozky(page, 'vyskladneni').nth(1)).toContainText('1003');
  });

  test('after a refused second commit tap the focus is back in the ticket field; the late reply’s message comes alone', async ({ page }) => {
    // Held for 6 s so that the second tap, the refusal and the next scan all happen while the
    // first commit is still out.
    await prepinac('zdrzet?id=v_zapsat&ms=6000');
    await commit(page);
    await obrazovka(page, 'zpracovani').locator('[data-action="storno"]').click();
    await expect(obrazovka(page, 'vyskladneni')).toBeVisible();
    await commit(page);
    await expect(oznameni(page)).toContainText(CEKA);
    await expect(pole(page, 'vyskladneni', 'P1_ObjektId')).toBeFocused({ timeout: 2000 });
    await naskenuj(page, '1003');
    await expect(obrazovka(page, 'vyskladneni').locator('[data-testid="fronta"]')).toContainText('1003');
    await expect(dialog(page)).toContainText('Vyskladněn', { timeout: 8000 });
    await expect(dialog(page)).toHaveCount(1);
    await zavriDialog(page);
    await expect(polozky(page, 'vyskladneni')).toContainText('1003');
    // Checked again once 1003 is in the list: neither the refused tap nor the queued code may
    // bring up another dialog.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a slow check costs only its own code: the codes behind it go on', async ({ page }) => {
    await prepinac('zdrzet?id=v_zadaniObjektId&ms=7000');
    // Started without await before the scan, because the wait sees only replies that arrive after
    // it began. Awaiting it here would block the test, as the call has not been sent yet.
    const pozdniOdpoved = odpovedNa(page, 'v_zadaniObjektId', '1003');
    await naskenuj(page, '1003');
    await naskenuj(page, '1004');
    await naskenuj(page, '1006');
    await expect(oznameni(page)).toContainText(`${NEZPRACOVAN}1003`, { timeout: 7000 });
    await expect(oznameni(page)).not.toContainText('1004');
    // Three lines are 1001 from the setup, then 1004 and 1006 in the order scanned; 1003 left no
    // gap and no line.
    await expect(polozky(page, 'vyskladneni')).toHaveCount(3, { timeout: 5000 });
    await expect(polozky(page, 'vyskladneni').nth(1)).toContainText('1004');
    await expect(polozky(page, 'vyskladneni').nth(2)).toContainText('1006');
    // the late reply of 1003 is dropped
    await pozdniOdpoved;
    // The reply has been read, and two frames give the app time to act on it. Without this the
    // absence check below could pass before a wrongly accepted 1003 was drawn.
    await ustaleno(page);
    await expect(polozky(page, 'vyskladneni').filter({ hasText: '1003' })).toHaveCount(0);
    // the code named is scanned again, and the notice lets it go
    await naskenuj(page, '1003');
    await expect(polozky(page, 'vyskladneni')).toHaveCount(4);
    await expect(oznameni(page)).toHaveCount(0);
  });
});

test('Load: a code waiting when the late commit ends the task is named on the menu', async ({ page }) => {
  await cistyStart(page);
  await otevriUlohu(page, 'horak', 'vuz', 4, 'presunVozidlo');
  await naskenuj(page, '1101');
  await expect(polozky(page, 'presunVozidlo')).toHaveCount(1);
  // The 4 s hold leaves time to go back to the task and scan 1103 while the commit of 1101 is out.
  await prepinac('zdrzet?id=m29kv_zapsat&ms=4000');
  await obrazovka(page, 'presunVozidlo').locator('[data-action="presunNaVozidlo"]').click();
  await obrazovka(page, 'zpracovani').locator('[data-action="storno"]').click();
  await naskenuj(page, '1103');
  await expect(obrazovka(page, 'presunVozidlo').locator('[data-testid="fronta"]')).toContainText('1103');
  await expect(dialog(page)).toContainText('Převod proveden', { timeout: 8000 });
  await zavriDialog(page);
  await expect(obrazovka(page, 'menuApp.poprihlaseni')).toBeVisible();
  // The task has ended with its commit, so no screen is left to process 1103, and the menu has to
  // name it.
  await expect(oznameni(page)).toContainText(`${NEZPRACOVAN}1103`);
  await overPristupnost(page, 'menu: nezpracovaný kód');
  // Had the waiting code been booked along with the load, its stock would be VZ105.
  expect(await stavListku(1103)).not.toMatchObject({ sklad: 'VZ105' });
});

test('Move: after a cell check with a server error the cell is scanned again on the cell screen, and the move goes', async ({ page }) => {
  await cistyStart(page);
  await otevriUlohu(page, 'svoboda', 'sklad', 1, 'presun');
  await naskenuj(page, '1001');
  await expect(pole(page, 'mnozstvi', 'P1_Me')).toBeFocused({ timeout: 3000 });
  await page.keyboard.press('Enter');
  await expect(pole(page, 'presun', 'P1_ObjektId')).toBeFocused({ timeout: 3000 });
  await obrazovka(page, 'presun').locator('[data-action="presun"]').click();
  await expect(pole(page, 'odeslani', 'P2_BunkaCil')).toBeFocused({ timeout: 3000 });
  // Set only after the ticket is on the list, so that the cell check is the call that fails. No
  // switch lifts it before the rescan below, which has to get through.
  await prepinac('selhani?druh=http500');
  await naskenuj(page, 'A-02-02');
  // The notice joins the cause and the code to scan again in one text.
  await expect(oznameni(page)).toContainText(`Server hlásí chybu. ${NEZPRACOVAN}A-02-02`);
  await expect(pole(page, 'odeslani', 'P2_BunkaCil')).toBeFocused({ timeout: 3000 });
  await naskenuj(page, 'A-02-02');
  await expect(pole(page, 'presun', 'P1_ObjektId')).toBeFocused({ timeout: 5000 });
  expect(await stavListku(1001)).toMatchObject({ bunka: 'A-02-02' });
  const stav = (await (await fetch(`${DEMO}/demo/volani`)).json()) as ZaznamVolani[];
  // One commit in the log means the failed cell check did not send the move; only the accepted
  // rescan did.
  expect(stav.filter((v) => v.Id === 'p_zapsat')).toHaveLength(1);
});
