/*
 * Walks through the basket tasks in the browser: tickets put into an existing or a new basket, and
 * whole baskets moved to another cell. Each flow runs through the screens first, then the server's
 * journal and basket state are read to compare the calls and their result. Refusals are placed in
 * the middle of a flow, so the list that survives one is the list the next attempt sends. Several
 * checks take the last journal entries by position, so a call added between the commit and the
 * check would shift them.
 */
import { cistyStart, DEMO, dialog, expect, naskenuj, otevriUlohu, oznameni, prepinac, test, vlastnosti, volani, zavriDialog, type Page, type ZaznamVolani } from './pomocnici';

const obrazovka = (page: Page, nazev: string) => page.locator(`[data-screen="${nazev}"]`);
const polozky = (page: Page, nazev: string) => obrazovka(page, nazev).locator('[data-action="smazaniZeSeznamu"]');

/**
 * A basket as the demo server reports it; listky holds the numbers of the tickets lying in it.
 */
interface Kos {
  cislo: number;
  ina: string;
  obal: string;
  bunka: string;
  listky: number[];
}

async function kose(): Promise<Kos[]> {
  // Asked by the test itself and not through the page, so it shows what the server booked whatever
  // the screen says. The cast does not check the JSON.
  return ((await (await fetch(`${DEMO}/demo/stav`)).json()) as { kose: Kos[] }).kose;
}

/** Names of a call's properties in the order sent (the journal leaves out the digest). */
const nazvy = (v: ZaznamVolani) => v.Properties.map((p) => p.Name);

async function volaniId(id: string): Promise<ZaznamVolani[]> {
  // Filtering keeps the journal's order, so index 0 is the earliest call with this id.
  return (await volani()).filter((v) => v.Id === id);
}

/** A ticket scanned on the shipping screen and its quantity confirmed: Enter takes the maximum, or the quantity typed. */
async function listekNaExpedici(page: Page, cislo: string, mnozstvi?: string): Promise<void> {
  await naskenuj(page, cislo);
  const pole = obrazovka(page, 'mnozstvi').locator('input[name="P1_Me"]');
  await expect(pole).toBeFocused({ timeout: 3000 });
  if (mnozstvi === undefined) await page.keyboard.press('Enter');
  else {
    // The quantity on offer is cleared first, so that the digits typed next stand alone in the
    // field.
    await pole.fill('');
    await naskenuj(page, mnozstvi);
  }
  // The ticket field has the focus again on return, so calls of this helper can follow one another
  // directly.
  await expect(obrazovka(page, 'presunExpedice').locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
}

test.describe('Move to shipping', () => {
  test.beforeEach(async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'cerny', 'kose', 7, 'presunExpedice');
  });

  test('tickets of one item go into an existing basket; a refused basket keeps the list', async ({ page }) => {
    await listekNaExpedici(page, '1310');
    await listekNaExpedici(page, '1311', '15');
    await expect(polozky(page, 'presunExpedice')).toHaveCount(2);
    // The first query goes out with an empty lpeE, as the list is still empty; the second carries
    // S1 once a ticket from there is in the list.
    const dotazy = (await volaniId('pe_zadaniObjektId')).map(vlastnosti);
    expect(dotazy).toEqual([
      { login: 'cerny', Lang: 'cs_CZ', objektId: '1310', lpeE: '' },
      { login: 'cerny', Lang: 'cs_CZ', objektId: '1311', lpeE: 'S1' },
    ]);

    // A basket of another item is refused by the server: the list stays for the next try.
    await obrazovka(page, 'presunExpedice').locator('[data-action="kosDoplneni"]').click();
    const doplneni = obrazovka(page, 'kosDoplneni');
    await expect(doplneni.locator('[data-testid="wsInaCil"]')).toHaveText('100200');
    await expect(doplneni.locator('[data-testid="wsZnCil"]')).toHaveText('Šroub M8x40 pozinkovaný');
    await expect(doplneni.locator('input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '8003');
    await expect(dialog(page)).toContainText('Koš 8003 je na položku 600001, ne na položku 100200');
    await zavriDialog(page);
    await expect(polozky(page, 'presunExpedice')).toHaveCount(2);

    // Closing the refusal led back to the list, so the basket screen has to be opened again for
    // the second try.
    await obrazovka(page, 'presunExpedice').locator('[data-action="kosDoplneni"]').click();
    await expect(doplneni.locator('input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '8001');
    await expect(obrazovka(page, 'presunExpedice').locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 5000 });
    await expect(polozky(page, 'presunExpedice')).toHaveCount(0);
    await expect(oznameni(page)).toHaveAttribute('data-notice', 'ok');
    await expect(oznameni(page)).toContainText('Vloženo do koše 8001: 2 lístky');

    const kosove = await volaniId('pe_zadaniPjkIdpk');
    // One call for the refused basket and one for the accepted basket, in that order.
    expect(kosove).toHaveLength(2);
    expect(nazvy(kosove[1])).toEqual(['login', 'Lang', 'pjkIdpk', 'lpeE', 'inaCil', 'lpeECil', 'seznamObjektu', 'seznamMe']);
    // The two lists pair up by position and each value ends with a semicolon: 1310 goes with its
    // full 60 pieces, 1311 with the 15 typed above.
    expect(vlastnosti(kosove[1])).toMatchObject({ pjkIdpk: '8001', lpeE: 'S1', inaCil: '100200', lpeECil: 'EX', seznamObjektu: '1310;1311;', seznamMe: '60;15;' });
    // The refused attempt differs from the accepted one only in the basket number, so the refusal
    // changed nothing in the list that was sent.
    expect(vlastnosti(kosove[0])).toEqual({ ...vlastnosti(kosove[1]), pjkIdpk: '8003' });
    // The whole ticket and the part split off it lie in the basket now.
    expect((await kose()).find((k) => k.cislo === 8001)?.listky).toEqual([1301, 1310, 5001]);
  });

  test('mixed items are re-typed and go into a new basket in a cell that is created first', async ({ page }) => {
    await listekNaExpedici(page, '1312');
    await listekNaExpedici(page, '1313');
    const expedice = obrazovka(page, 'presunExpedice');
    // The two tickets are of different items, and a basket takes only one, so the list has to be
    // re-typed before a new basket can be opened.
    await expedice.locator('[data-action="kosNovy"]').click();
    await expect(dialog(page)).toContainText('Nelze, v seznamu jsou různé položky');
    await zavriDialog(page);

    await expedice.locator('[data-action="predruhovani"]').click();
    await expect(obrazovka(page, 'predruhovani').locator('input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    // The scanned value is the number of the target item; the basket screen then shows it with its
    // name.
    await naskenuj(page, '100210');
    await expect(expedice.locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });

    await expedice.locator('[data-action="kosNovy"]').click();
    const novy = obrazovka(page, 'kosNovy');
    await expect(novy.locator('[data-testid="wsInaCil"]')).toHaveText('100210');
    await expect(novy.locator('[data-testid="wsZnCil"]')).toHaveText('Matice M8');
    const obal = novy.locator('select[name="P3_InaObal"]');
    await expect(obal.locator('option')).toHaveText([
      'KRB64 - Krabice 600x400x400 mm',
      'KRB43 - Krabice 400x300x300 mm',
      'PREP12 - Přepravka plastová 12 l',
      'PALEUR - Paleta EUR 1200x800',
    ]);
    // The option values are positions, not packaging codes: 0 stands for the first entry, and
    // index 2 chosen below is sent as PREP12.
    await expect(obal).toHaveValue('0');
    await obal.selectOption({ index: 2 });
    // Choosing the packaging takes the focus off the cell field, so it is tapped before the scan.
    await novy.locator('input[name="P2_BunkaCil"]').click();
    await naskenuj(page, 'E-03-01');
    await expect(dialog(page)).toContainText('Buňka E-03-01 neexistuje - E-03-01 Založit buňku ?');
    // OK sets off two calls: the cell is created, then the same commit is sent again without a new
    // scan.
    await zavriDialog(page, 'OK');
    await expect(expedice.locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 5000 });
    await expect(polozky(page, 'presunExpedice')).toHaveCount(0);
    // the number the server gave the basket is told
    await expect(oznameni(page)).toContainText('Založen koš 8101 v buňce E-03-01: 2 lístky');

    const vsechna = await volani();
    // Commit refused because the cell is unknown, cell created, commit repeated.
    expect(vsechna.slice(-3).map((v) => v.Id)).toEqual(['pe_zadaniBunkaCil', 'zalozBunka', 'pe_zadaniBunkaCil']);
    const [prvni, zalozeni, druhy] = vsechna.slice(-3);
    expect(nazvy(prvni)).toEqual(['login', 'Lang', 'bunkaCil', 'lpeE', 'inaObal', 'inaCil', 'lpeECil', 'seznamObjektu', 'seznamMe']);
    expect(vlastnosti(prvni)).toMatchObject({ bunkaCil: 'E-03-01', lpeE: 'S1', inaObal: 'PREP12', inaCil: '100210', lpeECil: 'EX', seznamObjektu: '1312;1313;', seznamMe: '200;30;' });
    // The repeat carries the same properties with the same values in the same order, so nothing
    // was lost while the question was open.
    expect(druhy.Properties).toEqual(prvni.Properties);
    expect(vlastnosti(zalozeni)).toMatchObject({ bunkaCil: 'E-03-01', lpeE: 'EX' });
    expect(vlastnosti((await volaniId('pe_tlacitkoNovyKos'))[0])).toEqual({ login: 'cerny', Lang: 'cs_CZ' });
    // The item was looked up once, at the re-typing; opening the new basket did not ask again.
    expect((await volaniId('pe_zadaniInaCil')).map(vlastnosti)).toEqual([{ login: 'cerny', Lang: 'cs_CZ', inaCil: '100210' }]);
    expect((await kose()).find((k) => k.cislo === 8101)).toMatchObject({ ina: '100210', obal: 'PREP12', bunka: 'E-03-01', listky: [1312, 1313] });
  });
});

test.describe('Move to shipping: refusals', () => {
  test.beforeEach(async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'cerny', 'kose', 7, 'presunExpedice');
  });

  test('a blocked cell in a new basket keeps the packaging chosen; a lost basket reply leaves the focus in the basket field', async ({ page }) => {
    await listekNaExpedici(page, '1310');
    const expedice = obrazovka(page, 'presunExpedice');
    const novy = obrazovka(page, 'kosNovy');
    const obal = novy.locator('select[name="P3_InaObal"]');
    await expedice.locator('[data-action="kosNovy"]').click();
    // Index 3 is the last packaging on offer and differs from the initial 0, so a reset of the
    // selection would be noticed.
    await obal.selectOption({ index: 3 });
    await novy.locator('input[name="P2_BunkaCil"]').click();
    await naskenuj(page, 'E-09-09');
    await expect(dialog(page)).toContainText('Buňka E-09-09 je blokována');
    await zavriDialog(page);
    await expedice.locator('[data-action="kosNovy"]').click();
    // The refusal closed the screen, yet the choice is still there when it is opened again.
    await expect(obal).toHaveValue('3');
    await expect(novy.locator('input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    await expect(novy.locator('input[name="P2_BunkaCil"]')).toHaveAccessibleName('cíl. buňka');

    await novy.locator('[data-action="zpet"]').click();
    await expedice.locator('[data-action="kosDoplneni"]').click();
    const doplneni = obrazovka(page, 'kosDoplneni');
    // The field has the same name on both basket screens but asks for a basket number here and for
    // a cell there, so the label read to the user has to differ.
    await expect(doplneni.locator('input[name="P2_BunkaCil"]')).toHaveAccessibleName('číslo koše');
    await expect(doplneni.locator('input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    // Switched off only once the screen is open and ready, so the basket scan is the call that
    // gets no answer.
    await prepinac('vypnout');
    await naskenuj(page, '8001');
    await expect(oznameni(page)).toContainText('Zápis není potvrzen', { timeout: 20_000 });
    // The focus stays in the field, so the operator can scan the basket again without tapping
    // first.
    await expect(doplneni.locator('input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    // The server has to be back before the repeat, otherwise the confirmed resend would go
    // unanswered too.
    await prepinac('zapnout');
    await naskenuj(page, '8001');
    // the same basket commit again after no reply: asked first, sent on the answer
    await expect(dialog(page)).toContainText('Zápis nebyl potvrzen a mohl už proběhnout: 1310 → 8001');
    await dialog(page).getByRole('button', { name: 'Odeslat znovu' }).click();
    await expect(expedice.locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 5000 });
    await expect(oznameni(page)).toContainText('Vloženo do koše 8001: 1 lístek');
  });
});

test.describe('Move baskets', () => {
  test.beforeEach(async ({ page }) => {
    await cistyStart(page);
    await otevriUlohu(page, 'cerny', 'kose', 10, 'presunKosu');
  });

  test('baskets are collected and moved; a refused cell keeps the list, an unknown one is created', async ({ page }) => {
    const presunKosu = obrazovka(page, 'presunKosu');
    await naskenuj(page, '8001');
    await expect(polozky(page, 'presunKosu')).toHaveCount(1);
    await naskenuj(page, '8004');
    await expect(polozky(page, 'presunKosu')).toHaveCount(2);
    // The empty basket has no quantity: its entry shows only the number on the first row.
    await expect(polozky(page, 'presunKosu').nth(0).locator('.radek').first()).toHaveText(/8001\s*120/);
    await expect(polozky(page, 'presunKosu').nth(1).locator('.radek').first().locator('.bunka')).toHaveText(['8004', '']);
    // The draft belongs to EX after the first basket, so one lying in S2 is refused and the two
    // collected baskets stay.
    await naskenuj(page, '8005');
    await expect(dialog(page)).toContainText('Koš 8005 je ve skladu S2, rozpracovaný přesun košů je ze skladu EX');
    await zavriDialog(page);
    const dotazy = await volaniId('pk_zadaniObjektId');
    // The first query leaves lpeE out altogether, while the shipping screen sends it empty; later
    // queries add it as the last property. The refused basket was asked about in the same way.
    expect(dotazy.map(nazvy)).toEqual([
      ['login', 'Lang', 'objektId'],
      ['login', 'Lang', 'objektId', 'lpeE'],
      ['login', 'Lang', 'objektId', 'lpeE'],
    ]);

    await presunKosu.locator('[data-action="presun"]').click();
    const odeslani = obrazovka(page, 'odeslani');
    await expect(odeslani.locator('h2')).toHaveText('Přesun košů');
    await expect(odeslani.locator('input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, 'E-09-09');
    await expect(dialog(page)).toContainText('Buňka E-09-09 je blokována');
    await zavriDialog(page);
    // Unlike a refused shipping basket, a refused cell leaves this screen open with the field
    // emptied, ready for the next scan.
    await expect(odeslani.locator('input[name="P2_BunkaCil"]')).toBeFocused({ timeout: 3000 });
    await expect(odeslani.locator('input[name="P2_BunkaCil"]')).toHaveValue('');

    await naskenuj(page, 'E-07-07');
    await expect(dialog(page)).toContainText('Buňka E-07-07 neexistuje - Založit buňku ? E-07-07');
    await zavriDialog(page, 'OK');
    await expect(presunKosu.locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 5000 });
    await expect(polozky(page, 'presunKosu')).toHaveCount(0);
    await expect(oznameni(page)).toContainText('Koše přesunuty do buňky E-07-07: 2');

    const vsechna = await volani();
    // The refused cell E-09-09, the unknown cell E-07-07, its creation, and the repeated commit.
    expect(vsechna.slice(-4).map((v) => v.Id)).toEqual(['pk_zadaniBunkaCil', 'pk_zadaniBunkaCil', 'zalozBunka', 'pk_zadaniBunkaCil']);
    const commit = vsechna.at(-1)!;
    expect(nazvy(commit)).toEqual(['login', 'Lang', 'bunkaCil', 'lpeE', 'seznamObjektu']);
    expect(vlastnosti(commit)).toMatchObject({ bunkaCil: 'E-07-07', lpeE: 'EX', seznamObjektu: '8001;8004;' });
    // Compared in full, so an additional property or a changed order in the call that creates the
    // cell would fail here.
    expect(vsechna.at(-2)?.Properties).toEqual([
      { Name: 'login', Value: 'cerny' },
      { Name: 'Lang', Value: 'cs_CZ' },
      { Name: 'bunkaCil', Value: 'E-07-07' },
      { Name: 'lpeE', Value: 'EX' },
    ]);
    // The commit to the blocked cell already carried both baskets, the same list as the one that
    // succeeded.
    expect((await volaniId('pk_zadaniBunkaCil'))[0].Properties.at(-1)).toEqual({ Name: 'seznamObjektu', Value: '8001;8004;' });
    const stav = await kose();
    // Both baskets lie in the new cell, including 8004, which has no quantity.
    expect(stav.filter((k) => k.bunka === 'E-07-07').map((k) => k.cislo)).toEqual([8001, 8004]);
  });
});
