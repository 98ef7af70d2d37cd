import { test as zaklad, expect, type Page } from '@playwright/test';
import { DEMO_ADRESA } from './porty';

export { expect };
export type { Page };
export const DEMO = `http://${DEMO_ADRESA}`;

/**
 * Playwright's test, with every page of a test talking to its worker's demo
 * server: the address goes into the device's storage before the app reads
 * it, whenever the storage holds none (after a clear too). A test that
 * stores an address of its own keeps it.
 */
export const test = zaklad.extend({
  context: async ({ context }, use) => {
    await context.addInitScript((adresa) => {
      if (localStorage.getItem('trovane:ip-adresa') === null) localStorage.setItem('trovane:ip-adresa', adresa);
    }, DEMO_ADRESA);
    await use(context);
  },
});

/** The demo server reseeded, the app's storage emptied but for `nastaveni`; the page is left as it is. */
export async function cisteZarizeni(page: Page, nastaveni: Record<string, string> = {}): Promise<void> {
  const r = await fetch(`${DEMO}/demo/reset`, { method: 'POST' });
  expect(r.ok).toBe(true);
  await page.goto('./');
  await page.evaluate((n) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(n)) localStorage.setItem(`trovane:${k}`, v);
  }, nastaveni);
}

/** Fresh warehouse and a fresh device: the demo server reseeded, the app's storage empty. */
export async function cistyStart(page: Page, nastaveni: Record<string, string> = {}): Promise<void> {
  await cisteZarizeni(page, nastaveni);
  await page.goto('./#/menu/prihlaseni');
  await page.reload();
  // The app's own screen, not the page's first one that stands in for it while the app loads.
  await expect(page.locator('[data-screen="menu.prihlaseni"][data-aplikace]')).toBeVisible();
  await expect(page.locator('[data-action="prihlasit"]').last()).toHaveText(/PŘIHLÁSIT/);
}

export async function prihlas(page: Page, login: string, heslo: string): Promise<void> {
  const screen = page.locator('[data-screen="menu.prihlaseni"]');
  await screen.locator('input[name="login"]').fill(login);
  await screen.locator('input[name="heslo"]').fill(heslo);
  await screen.locator('input[name="heslo"]').press('Enter');
}

/** Types like a keyboard-wedge scanner: a few ms between characters, then Enter. */
export async function naskenuj(page: Page, kod: string): Promise<void> {
  await page.keyboard.type(kod, { delay: 4 });
  await page.keyboard.press('Enter');
}

export async function stavListku(cislo: string | number): Promise<Record<string, unknown>> {
  const r = await fetch(`${DEMO}/demo/listek/${cislo}`);
  return (await r.json()) as Record<string, unknown>;
}

export interface ZaznamVolani {
  EntityType: string;
  Id: string;
  Properties: { Name: string; Value: string }[];
}

/** The Set calls the demo server received since its last reset, without the digest. */
export async function volani(): Promise<ZaznamVolani[]> {
  return (await (await fetch(`${DEMO}/demo/volani`)).json()) as ZaznamVolani[];
}

export function vlastnosti(v: ZaznamVolani): Record<string, string> {
  return Object.fromEntries(v.Properties.map((p) => [p.Name, p.Value]));
}

export async function zpozdeni(maxMs: number): Promise<void> {
  await fetch(`${DEMO}/demo/zpozdeni?max=${maxMs}`, { method: 'POST' });
}

/** Logs in and opens a task from the menu; waits until its ticket field has the focus. */
export async function otevriUlohu(page: Page, login: string, heslo: string, uloha: number, obrazovka: string): Promise<void> {
  await prihlas(page, login, heslo);
  await page.locator(`[data-action="uloha"][data-uloha="${uloha}"]`).click();
  await expect(page.locator(`[data-screen="${obrazovka}"] input[name="P1_ObjektId"]`)).toBeFocused({ timeout: 3000 });
}

export const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** Closes the open dialog with one of its buttons and waits until it is gone. */
export async function zavriDialog(page: Page, tlacitko = 'OK'): Promise<void> {
  await dialog(page).getByRole('button', { name: tlacitko }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** A test switch of the demo server (server/README.md): vypnout, zapnout, selhani?druh=…, cors?rezim=…. */
export async function prepinac(cesta: string): Promise<void> {
  const r = await fetch(`${DEMO}/demo/${cesta}`, { method: 'POST' });
  expect(r.ok).toBe(true);
}

/** The notice on the screen shown now (the task frame's or the login screen's). */
export const oznameni = (page: Page) => page.locator('[data-notice]');

/**
 * Two animation frames in the page: what the app does in answer to what just
 * happened (a key, a tap, a reply that has arrived) has run and is drawn,
 * unless it waits on the network or a timer.
 */
export async function ustaleno(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((hotovo) => requestAnimationFrame(() => requestAnimationFrame(() => hotovo()))));
}

const obsahuje = (telo: string | null, Id: string, hodnota?: string) =>
  (telo ?? '').includes(`>${Id}<`) && (hodnota === undefined || (telo ?? '').includes(`>${hodnota}<`));

/** The reply to the next call of the operation `Id` (with a property `hodnota`), read to its end. Ask before the call leaves. */
export async function odpovedNa(page: Page, Id: string, hodnota?: string): Promise<void> {
  const odpoved = await page.waitForResponse((r) => obsahuje(r.request().postData(), Id, hodnota), { timeout: 20_000 });
  await odpoved.finished();
}

/** Every call of the operation `Id` that leaves the page from now on, as it leaves. */
export function odchoziVolani(page: Page, Id: string): string[] {
  const tela: string[] = [];
  page.on('request', (r) => {
    const telo = r.postData();
    if (obsahuje(telo, Id)) tela.push(telo ?? '');
  });
  return tela;
}
