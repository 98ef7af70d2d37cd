/*
 * Runs the vehicle tasks against the demo data: loading with and without quantity entry, the list
 * of what is loaded, unloading ticket by ticket, and unloading everything at once. A test opens
 * its task through `otevri`, scans, answers the dialogs, and then compares the journal through
 * `naDrate`. The order of calls and of their properties is part of what is checked, so a changed
 * sequence on the wire fails here even when the screens look right. Where tickets were moved,
 * their stock state is read as well.
 */
import { cistyStart, dialog, expect, naskenuj, prihlas, stavListku, test, volani, zavriDialog, type Page, type ZaznamVolani } from './pomocnici';

const obrazovka = (page: Page, nazev: string) => page.locator(`[data-screen="${nazev}"]`);
const polozky = (page: Page, nazev: string) => obrazovka(page, nazev).locator('[data-action="smazaniZeSeznamu"]');

/** Logs in and opens a task from the menu; waits until its screen's field has the focus. */
async function otevri(page: Page, uloha: number, nazev: string, pole: string | null, login = 'horak', heslo = 'vuz'): Promise<void> {
  await prihlas(page, login, heslo);
  await page.locator(`[data-action="uloha"][data-uloha="${uloha}"]`).click();
  if (pole) await expect(obrazovka(page, nazev).locator(`input[name="${pole}"]`)).toBeFocused({ timeout: 3000 });
  else await expect(obrazovka(page, nazev)).toBeVisible();
}

/** Id, EntityType and property names and values in wire order (the journal leaves out the digest). */
const naDrate = (v: ZaznamVolani & { EntityType?: string }) => [v.EntityType, v.Id, ...v.Properties.map((p) => `${p.Name}=${p.Value}`)];
/**
 * The two properties that lead the calls compared here. The name matches the default login of
 * `otevri`; a test that logs in as someone else cannot use this constant.
 */
const SPOLECNE = ['login=horak', 'Lang=cs_CZ'];
const SPM = 'SPohybMobilniAplikace';

test.describe('vehicle tasks', () => {
  test('Load: tickets, the source warehouse prompt and the commit', async ({ page }) => {
    await cistyStart(page);
    await otevri(page, 4, 'presunVozidlo', 'P1_ObjektId');
    // Quantity entry is not switched on in this test, so the field must be absent and each ticket
    // is loaded with its whole quantity.
    await expect(obrazovka(page, 'presunVozidlo').locator('input[name="P1_Me"]')).toHaveCount(0);
    // A ticket booked to no warehouse while no source is known: the prompt, then the same ticket again.
    await naskenuj(page, '1120');
    await expect(obrazovka(page, 'sklad')).toContainText('Zadejte zdrojový sklad');
    await expect(obrazovka(page, 'sklad').locator('input[name="P1_lkNr"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, 'S1');
    // The warehouse scan alone completes the ticket that was waiting: 1120 is in the list without
    // being scanned again.
    await expect(polozky(page, 'presunVozidlo')).toHaveCount(1);
    await expect(obrazovka(page, 'presunVozidlo').locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '1101');
    await naskenuj(page, '1102');
    await expect(polozky(page, 'presunVozidlo')).toHaveCount(3);
    await expect(polozky(page, 'presunVozidlo').nth(1)).toContainText('50 ks');

    // Already loaded on another vehicle. The refusal leaves the list alone, which the commit below
    // confirms by not naming 1150.
    await naskenuj(page, '1150');
    await expect(dialog(page)).toContainText('1150 Přepravní lístek 1150 je již naložen na vozidle VZ101');
    await zavriDialog(page);

    await obrazovka(page, 'presunVozidlo').locator('[data-action="presunNaVozidlo"]').click();
    await expect(dialog(page)).toContainText('Převod proveden');
    await zavriDialog(page);
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toBeVisible();

    // The whole journal is compared, so an extra call fails too. 1120 is checked twice, before and
    // after the prompt; S1 has no call of its own and appears only in the commit. The last two
    // lists match by position: 1120 with 25, 1101 with 50, 1102 with 120.
    expect((await volani()).map(naDrate)).toEqual([
      ['Trovane', 'nactiOpravneniUziv', ...SPOLECNE],
      [SPM, 'm29kv_uvod', ...SPOLECNE],
      [SPM, 'm29kv_zadaniObjektId', ...SPOLECNE, 'objektId=1120', 'lpeE='],
      [SPM, 'm29kv_zadaniObjektId', ...SPOLECNE, 'objektId=1120', 'lpeE='],
      [SPM, 'm29kv_zadaniObjektId', ...SPOLECNE, 'objektId=1101', 'lpeE='],
      [SPM, 'm29kv_zadaniObjektId', ...SPOLECNE, 'objektId=1102', 'lpeE='],
      [SPM, 'm29kv_zadaniObjektId', ...SPOLECNE, 'objektId=1150', 'lpeE='],
      [SPM, 'm29kv_zapsat', ...SPOLECNE, 'lpeE=S1', 'lpeECil=VZ105', 'seznamObjektu=1120;1101;1102;', 'seznamMe=25;50;120;'],
    ]);
    // The ticket now belongs to the vehicle, and a vehicle has no bin, hence the null.
    expect(await stavListku(1120)).toMatchObject({ sklad: 'VZ105', bunka: null });
  });

  test('Load with quantity entry: one piece at once, otherwise the quantity typed; 0 is refused', async ({ page }) => {
    await cistyStart(page, { zadavatMnozstvi: 'true' });
    await otevri(page, 4, 'presunVozidlo', 'P1_ObjektId');
    const mnozstvi = obrazovka(page, 'presunVozidlo').locator('input[name="P1_Me"]');
    // This ticket holds a single piece, so there is nothing to choose: it goes into the list at
    // once and is sent with quantity 1.
    await naskenuj(page, '1110');
    await expect(polozky(page, 'presunVozidlo')).toHaveCount(1);
    await naskenuj(page, '1101');
    await expect(mnozstvi).toBeFocused({ timeout: 3000 });
    // The full quantity of the ticket is offered; scanning a number replaces it.
    await expect(mnozstvi).toHaveValue('50');
    await expect(obrazovka(page, 'presunVozidlo').locator('input[name="P1_ObjektId"]')).toHaveValue('1101');
    // The 0 is refused but the ticket is not dropped: the focus returns to the quantity, and the
    // 12 typed next still belongs to 1101.
    await naskenuj(page, '0');
    await expect(dialog(page)).toContainText('Nelze zadat nulové množství');
    await zavriDialog(page);
    await expect(mnozstvi).toBeFocused({ timeout: 3000 });
    await naskenuj(page, '12');
    await expect(polozky(page, 'presunVozidlo')).toHaveCount(2);
    await expect(polozky(page, 'presunVozidlo').nth(1)).toContainText('12 ks');
    await obrazovka(page, 'presunVozidlo').locator('[data-action="presunNaVozidlo"]').click();
    await expect(dialog(page)).toContainText('Převod proveden');
    const zapis = (await volani()).at(-1)!;
    expect(naDrate(zapis)).toEqual([SPM, 'm29kv_zapsat', ...SPOLECNE, 'lpeE=S1', 'lpeECil=VZ105', 'seznamObjektu=1110;1101;', 'seznamMe=1;12;']);
    // One check for each ticket and no more: entering a quantity, refused or accepted, does not
    // check the ticket again.
    expect((await volani()).filter((v) => v.Id === 'm29kv_zadaniObjektId')).toHaveLength(2);
    // Only part of the ticket was loaded: 50 - 12 = 38 pieces stay under the old number in
    // warehouse S1.
    expect(await stavListku(1101)).toMatchObject({ sklad: 'S1', mnozstvi: 38 });
  });

  test('Loaded: what is on the vehicle, in five lines a ticket; "zpet" goes home', async ({ page }) => {
    await cistyStart(page);
    // The list has no input, so null is passed and only the screen itself is awaited.
    await otevri(page, 12, 'seznamNalozenych', null);
    const radky = obrazovka(page, 'seznamNalozenych').locator('[data-testid="radekNalozenych"]');
    await expect(radky).toHaveCount(4);
    // `\s*` stands between the lines because the white space between them in the element's text
    // depends on the markup.
    await expect(radky.nth(0)).toHaveText(/1160\s*4 ks\s*naloženo 13\.05\. 08:40\s*500100\s*Paleta EUR\s*S1 → VZ105/);
    await expect(radky.nth(3)).toContainText('1163');
    await obrazovka(page, 'seznamNalozenych').locator('[data-action="zpet"]').click();
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toBeVisible();
    // `slice(1)` leaves out the login's own call, the first entry of the journal.
    expect((await volani()).slice(1).map(naDrate)).toEqual([
      [SPM, 'm29kv_uvod', ...SPOLECNE],
      [SPM, 'podejPLI_podejNalozenePLI', ...SPOLECNE, 'lpeE=VZ105'],
    ]);
  });

  test('Unload: target warehouse, tickets with the server’s question, and the commit', async ({ page }) => {
    await cistyStart(page);
    await otevri(page, 5, 'sklad', 'P1_lkNr');
    // The same screen asks for the source warehouse while loading. Here it asks for the target, so
    // the loading prompt must not show.
    await expect(obrazovka(page, 'sklad')).not.toContainText('Zadejte zdrojový sklad');
    await naskenuj(page, 'S9');
    await expect(dialog(page)).toContainText('Sklad S9 neexistuje');
    // A refused warehouse keeps the screen open, and the next scan simply tries again.
    await zavriDialog(page);
    await naskenuj(page, 'S2');
    const etiketa = 'slozeniVozidlaEtiketa';
    await expect(obrazovka(page, etiketa).locator('[data-testid="sklad"]')).toHaveText('sklad: S2');
    await expect(obrazovka(page, etiketa).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });

    await naskenuj(page, '1160');
    await expect(polozky(page, etiketa)).toHaveCount(1);
    await naskenuj(page, '1162');
    await expect(dialog(page)).toContainText('Lístek 1162 má rezervováno 15 ks pro zakázku. Složit přesto do skladu S2?');
    // Turning the question down leaves the ticket out of the list, but does not block it: scanning
    // it again asks again, and OK then adds it.
    await zavriDialog(page, 'Zrušit');
    await expect(polozky(page, etiketa)).toHaveCount(1);
    await naskenuj(page, '1162');
    await zavriDialog(page, 'OK');
    await expect(polozky(page, etiketa)).toHaveCount(2);
    // A ticket that is not on this vehicle cannot be unloaded, and the message says where it is
    // instead.
    await naskenuj(page, '1101');
    await expect(dialog(page)).toContainText('1101 Přepravní lístek 1101 není na vozidle VZ105, je ve skladu S1');
    await zavriDialog(page);

    // Home with a non-empty list asks first; no keeps everything.
    await obrazovka(page, etiketa).locator('[data-action="home"]').click();
    await expect(dialog(page)).toContainText('Opravdu odejít z modulu. Připravený seznam bude ztracen.');
    await zavriDialog(page, 'Zrušit');
    await expect(polozky(page, etiketa)).toHaveCount(2);

    await obrazovka(page, etiketa).locator('[data-action="slozeniEtiketa"]').click();
    await expect(dialog(page)).toContainText('Přesun proveden');
    await zavriDialog(page);
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toBeVisible();
    // The indexes below count from the task's opening call: 0 opens it, 1 is the refused S9, 2 the
    // accepted S2, 3 the first ticket. Another scan before 1160 would shift them.
    const vsechna = (await volani()).slice(1).map(naDrate);
    expect(vsechna[0]).toEqual([SPM, 'm29kz_uvod', ...SPOLECNE]);
    expect(vsechna[1]).toEqual([SPM, 'm29kz_zadaniLpeECil', ...SPOLECNE, 'lpeECil=S9']);
    expect(vsechna[3]).toEqual([SPM, 'm29kz_zadaniObjektId', ...SPOLECNE, 'objektId=1160', 'lpeECil=S2', 'lpeE=VZ105']);
    // Only the confirmed tickets are named, and no list of quantities goes with them, unlike the
    // commit of a load.
    expect(vsechna.at(-1)).toEqual([SPM, 'm29kz_zapsat', ...SPOLECNE, 'lpeE=VZ105', 'lpeECil=S2', 'seznamObjektu=1160;1162;']);
    expect(await stavListku(1162)).toMatchObject({ sklad: 'S2' });
  });

  test('Unload complete: everything into the warehouse typed, with the server’s text', async ({ page }) => {
    await cistyStart(page);
    await otevri(page, 6, 'slozeniVozidla', 'P1_ObjektId');
    // On this screen the field named `P1_ObjektId` takes the target warehouse, not a ticket.
    await naskenuj(page, 'X1');
    await expect(dialog(page)).toContainText('Sklad X1 neexistuje');
    await zavriDialog(page);
    await expect(obrazovka(page, 'slozeniVozidla').locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
    await naskenuj(page, 'S3');
    // All four tickets go at once and none is scanned; the text names the vehicle and the target
    // warehouse.
    await expect(dialog(page)).toContainText('Složeny 4 přepravní lístky z vozidla VZ105 do skladu S3');
    await zavriDialog(page);
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"]')).toBeVisible();
    // There is no separate check of the warehouse: each scan is already an attempt to commit, so
    // the refused X1 appears as `pz_zapsat` too.
    expect((await volani()).slice(1).map(naDrate)).toEqual([
      ['Trovane', 'pz_uvod', ...SPOLECNE],
      ['Trovane', 'pz_zapsat', ...SPOLECNE, 'lpeE=VZ105', 'lpeECil=X1'],
      ['Trovane', 'pz_zapsat', ...SPOLECNE, 'lpeE=VZ105', 'lpeECil=S3'],
    ]);
    // 1163 was never typed in this test, so its new warehouse shows that the commit moved what was
    // on the vehicle.
    expect(await stavListku(1163)).toMatchObject({ sklad: 'S3' });
  });
});
