/*
 * Checks the texts on the screens against the language files themselves, read from the source
 * folder. Czech left behind is sought in two ways: whole lines equal to a Czech text that the
 * language translates differently, and a short fixed list of words matched by their beginning or
 * as a name. Both read the page once, so a test first waits for a text or field of the screen it
 * means to examine. The tests cover switching at once, keeping the choice over a reload, falling
 * back for a missing key, and a pass over every language.
 */
import { readFileSync } from 'node:fs';
import { JAZYKY, VYCHOZI_JAZYK } from '../src/lang/jazyky';
import { cistyStart, dialog, expect, naskenuj, prihlas, test, vlastnosti, volani, zavriDialog, type Page } from './pomocnici';

const prihlaseni = (page: Page) => page.locator('[data-screen="menu.prihlaseni"]');
const jazyk = (page: Page, kod: string) => prihlaseni(page).locator(`[data-action="jazyk"][data-value="${kod}"]`);
const presun = (page: Page) => page.locator('[data-screen="presun"]');

/**
 * Maps each key to its trimmed text with a pattern instead of an XML parser. The closing tag must
 * repeat the opening name and the content may hold no "<", so only innermost elements count and a
 * wrapper around them is skipped. For example, an element prihlasit holding LOG IN gives the pair
 * prihlasit, LOG IN. Entities stay as they are written in the file.
 */
function texty(kod: string): Map<string, string> {
  // Resolved against this module's own address, so the result does not depend on the folder the
  // tests are started from.
  const xml = readFileSync(new URL(`../src/lang/values-${kod}.xml`, import.meta.url), 'utf-8');
  return new Map([...xml.matchAll(/<([A-Za-z0-9_-]+)>([^<]*)<\/\1>/g)].map((m) => [m[1], m[2].trim()]));
}

/** Czech texts that the language says otherwise: none of them may stay on its screens. */
function jenCeske(kod = 'en_GB'): Set<string> {
  // A key absent from the translation gives undefined, which differs from the Czech text, so that
  // text counts as one that must not appear. Texts equal in both languages and texts of a single
  // character are left out, since they prove nothing. For cs_CZ itself the set is empty.
  const preklad = texty(kod);
  return new Set([...texty('cs_CZ')].filter(([k, t]) => t.length > 1 && preklad.get(k) !== t).map(([, t]) => t));
}

/**
 * Every visible text line and every screen-reader name on the page, the names
 * that the component library puts inside its elements' shadow roots included.
 */
async function textyStranky(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot use helpers of this module, so the recursive
  // walk is defined within it.
  return page.evaluate(() => {
    const radky = document.body.innerText.split('\n').map((t) => t.trim());
    const jmena: string[] = [];
    const projdi = (koren: Document | ShadowRoot) => {
      for (const e of Array.from(koren.querySelectorAll('*'))) {
        const jmeno = e.getAttribute('aria-label');
        if (jmeno) jmena.push(jmeno.trim());
        // querySelectorAll stops at a shadow root, so each one is walked separately. A closed root
        // reads as null here and is passed over.
        if (e.shadowRoot) projdi(e.shadowRoot);
      }
    };
    projdi(document);
    return [...radky, ...jmena].filter((t) => t !== '');
  });
}

async function overBezCestiny(page: Page, kde: string, kod = 'en_GB'): Promise<void> {
  const ceske = jenCeske(kod);
  // Only a whole line or a whole name counts. A Czech label followed by a value on the same line
  // is not equal to any text in the set, which is why the fixed words further down are matched by
  // their beginning.
  const zbyle = (await textyStranky(page)).filter((t) => ceske.has(t));
  expect(zbyle, `české texty: ${kde}`).toEqual([]);
}

test.describe('the operator language', () => {
  // A clean start per test, so a language chosen in one does not carry over into the next. The
  // checks of every language below are outside this group and call it themselves.
  test.beforeEach(async ({ page }) => {
    await cistyStart(page);
  });

  test('choosing English relabels the login screen, the task menu and Move at once, and every call says en_GB', async ({ page }) => {
    await expect(jazyk(page, 'cs_CZ')).toHaveAttribute('aria-pressed', 'true');
    await jazyk(page, 'en_GB').click();
    await expect(prihlaseni(page).locator('[data-action="prihlasit"]')).toHaveText('LOG IN');
    await expect(prihlaseni(page).locator('label')).toHaveText(['LOGIN', 'PASSWORD']);
    await expect(jazyk(page, 'en_GB')).toHaveAttribute('aria-pressed', 'true');
    await expect(jazyk(page, 'cs_CZ')).toHaveAttribute('aria-pressed', 'false');
    // The attribute takes the hyphenated form, en-GB, while the app and its calls use en_GB.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');
    await overBezCestiny(page, 'login');

    await prihlas(page, 'svoboda', 'sklad');
    const dlazdice = page.locator('[data-screen="menuApp.poprihlaseni"] [data-action="uloha"]');
    await expect(dlazdice).toHaveText(['Move', 'Issue']);
    await overBezCestiny(page, 'task menu');
    // Looks at what the call carried, not at the screen: the language has to reach the server with
    // each request, so both this one and the scan below are checked.
    const opravneni = (await volani()).find((v) => v.Id === 'nactiOpravneniUziv')!;
    expect(vlastnosti(opravneni).Lang).toBe('en_GB');

    await dlazdice.first().click();
    await expect(presun(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });
    await expect(presun(page).locator('[data-action="presun"]')).toHaveText('Move');
    await overBezCestiny(page, 'Move');

    await naskenuj(page, '1001');
    await expect(page.locator('[data-screen="mnozstvi"] input[name="P1_Me"]')).toBeFocused({ timeout: 3000 });
    const sken = (await volani()).find((v) => v.Id === 'p_zadaniObjektId')!;
    expect(vlastnosti(sken).Lang).toBe('en_GB');
    // Enter accepts the offered quantity and puts ticket 1001 on the Move list. The repeated scan
    // below needs it there to be turned down as a duplicate.
    await page.keyboard.press('Enter');
    await expect(presun(page).locator('input[name="P1_ObjektId"]')).toBeFocused({ timeout: 3000 });

    // the dialogs' own buttons speak English too
    await naskenuj(page, '1001');
    await expect(dialog(page)).toContainText('Transport ticket is already in the list !');
    await zavriDialog(page, 'OK');
    await presun(page).locator('[data-action="home"]').click();
    await expect(dialog(page)).toContainText('Really leave the task?');
    // Cancelling is enough, since the label of the button is what matters; the task stays open.
    await zavriDialog(page, 'Cancel');
  });

  test('a restart keeps the choice, and the device settings change it for the next start', async ({ page }) => {
    await jazyk(page, 'pl_PL').click();
    await expect(prihlaseni(page).locator('[data-action="prihlasit"]')).toHaveText('ZALOGUJ');
    // The reload discards everything in memory, so the Polish label afterwards can come only from
    // a stored choice.
    await page.reload();
    await expect(prihlaseni(page).locator('[data-action="prihlasit"]')).toHaveText('ZALOGUJ');
    await expect(jazyk(page, 'pl_PL')).toHaveAttribute('aria-pressed', 'true');

    await page.locator('[data-frame="menu"] [data-action="menu"]').click();
    await page.locator('ion-menu[menu-id="menu"] [data-action="nastaveni"]').click();
    const brana = page.locator('[data-screen="overeni"]');
    for (const d of '48260') await brana.locator(`[data-action="add"][data-value="${d}"]`).click();
    const nastaveni = page.locator('[data-screen="nastaveni"]');
    // The select shows the language picked on the login screen, so both places work on one
    // setting. Changing it relabels the open screen first, and the reload below shows that the
    // change was stored too.
    await expect(nastaveni.locator('select[name="jazyk"]')).toHaveValue('pl_PL');
    await nastaveni.locator('select[name="jazyk"]').selectOption('uk_UA');
    await expect(nastaveni.locator('ion-title, h1').first()).toHaveText('Налаштування');
    await page.reload();
    await expect(prihlaseni(page).locator('[data-action="prihlasit"]')).toHaveText('УВІЙТИ');
  });

  test('a file with a key removed shows the Czech text of that key alone, and says so in the log', async ({ page }) => {
    // Registered before English is chosen, so the request for the file passes through here. The
    // star allows for extra characters between the language code and the extension.
    await page.route('**/values-en_GB*.xml', async (route) => {
      const odpoved = await route.fetch();
      const text = (await odpoved.text()).replace(/\s*<prihlasit>[^<]*<\/prihlasit>/, '');
      // Passing the real response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response: odpoved, body: text });
    });
    const zaznamy: string[] = [];
    // The listener has to be in place before the click, as messages logged earlier would not be
    // collected.
    page.on('console', (m) => zaznamy.push(m.text()));
    await jazyk(page, 'en_GB').click();
    await expect(prihlaseni(page).locator('label')).toHaveText(['LOGIN', 'PASSWORD']);
    // The fallback works key by key: the labels around the button are English, and only the
    // removed key shows its Czech text.
    await expect(prihlaseni(page).locator('[data-action="prihlasit"]')).toHaveText('PŘIHLÁSIT');
    await prihlas(page, 'svoboda', 'sklad');
    await expect(page.locator('[data-screen="menuApp.poprihlaseni"] [data-action="uloha"]')).toHaveText(['Move', 'Issue']);
    // The dot does not cross line breaks, so the language and the key have to stand in the same
    // line of the log.
    expect(zaznamy.join('\n')).toMatch(/en_GB.*prihlasit/);
  });
});

// Words that the screens once held in Czech whatever the language: a line
// that begins with one, or a screen-reader name that is one, is Czech left behind.
const DRIVE_CESKE_RADKY = ['Autorizace', 'verze sestavení:', 'build:'];
const DRIVE_CESKA_JMENA = ['menu', 'Autorizace'];

/**
 * Returns the offending texts instead of judging them, because the Czech run expects to find some
 * and the other languages expect none.
 */
async function driveCeske(page: Page): Promise<string[]> {
  return (await textyStranky(page)).filter((t) => DRIVE_CESKE_RADKY.some((s) => t.startsWith(s)) || DRIVE_CESKA_JMENA.includes(t));
}

test.describe('every language on the PIN gate, the info screen and the menu button', () => {
  // One test per entry of JAZYKY, so a language added there is checked without a change here.
  for (const { kod } of JAZYKY) {
    test(`${kod}: no Czech word is left, and the take-back key of the keypad is named and works`, async ({ page }) => {
      const t = texty(kod);
      await cistyStart(page);
      // Czech is what a clean start shows, so there is nothing to choose; the other languages are
      // clicked and then recognised by their own login label.
      if (kod !== VYCHOZI_JAZYK) await jazyk(page, kod).click();
      await expect(prihlaseni(page).locator('[data-action="prihlasit"]')).toHaveText(t.get('prihlasit')!);

      const menuTlacitko = page.locator('[data-frame="menu"] ion-menu-button[data-action="menu"] button');
      await expect(menuTlacitko).toHaveAccessibleName(t.get('menu-tlacitko')!);
      await expect(page.locator('ion-menu[menu-id="menu"]')).toHaveAttribute('aria-label', t.get('menu')!);
      await page.locator('[data-frame="menu"] [data-action="menu"]').click();
      await page.locator('ion-menu[menu-id="menu"] [data-action="informace"]').click();
      const info = page.locator('[data-screen="info"]');
      // The label must be followed by a space and at least one visible character, so a label
      // without its value fails.
      await expect(info.locator('[data-testid="verzeNumber"]')).toHaveText(new RegExp(`^${t.get('info-verze')} \\S`));
      await expect(info.locator('[data-testid="verzeCode"]')).toHaveText(new RegExp(`^${t.get('info-build')} \\S`));
      await overBezCestiny(page, `${kod} info`, kod);
      // Collected while the info screen is showing and judged later; by then the page has moved on
      // to the PIN gate.
      const ceskeNaInfu = await driveCeske(page);
      await info.locator('[data-action="zpet"]').click();

      await page.locator('[data-frame="menu"] [data-action="menu"]').click();
      await page.locator('ion-menu[menu-id="menu"] [data-action="nastaveni"]').click();
      const brana = page.locator('[data-screen="overeni"]');
      await expect(brana.locator('ion-title')).toHaveText(t.get('overeni-titulek')!);
      const smazat = brana.locator('[data-action="smazatCislici"]');
      await expect(smazat).toHaveAccessibleName(t.get('pin-smazat')!);
      await overBezCestiny(page, `${kod} PIN`, kod);
      const ceskeNaBrane = await driveCeske(page);

      // The Czech run is the counter-check: it proves that the search finds these words when they
      // are present, without which an empty result in the other languages would say nothing.
      if (kod === VYCHOZI_JAZYK) {
        // the Czech screens say what they always said
        expect(ceskeNaInfu).toEqual(expect.arrayContaining([expect.stringMatching(/^verze sestavení: /), expect.stringMatching(/^build: /)]));
        expect(ceskeNaBrane).toContain('Autorizace');
      } else {
        expect(ceskeNaInfu, `${kod} info`).toEqual([]);
        expect(ceskeNaBrane, `${kod} PIN`).toEqual([]);
      }

      // a digit typed wrong and taken back: the code still opens the settings
      const klavesa = (d: string) => brana.locator(`[data-action="add"][data-value="${d}"]`);
      // Four digits, the last one wrong. Taking it back leaves three stars, and two more digits
      // complete the five that open the settings.
      for (const d of '4829') await klavesa(d).click();
      await smazat.click();
      await expect(brana.locator('[data-testid="hvezdicky"]')).toHaveText('***');
      for (const d of '60') await klavesa(d).click();
      await expect(page.locator('[data-screen="nastaveni"]')).toBeVisible();
    });
  }
});
