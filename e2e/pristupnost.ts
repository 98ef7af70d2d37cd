import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { ustaleno } from './pomocnici';

/** The impacts that fail a screen: the ones that lock an operator out of a control or its meaning. */
const ZAVAZNE = new Set(['critical', 'serious']);

/**
 * Rules left out on purpose. `meta-viewport`: pinch zoom stays off, because an
 * accidental zoom with gloves costs an operator more than it helps (a moderate
 * finding only, listed so that nobody wonders where it went).
 */
const VYNECHANA_PRAVIDLA = ['meta-viewport'];

export interface NalezPristupnosti {
  pravidlo: string;
  dopad: string;
  popis: string;
  prvky: string[];
}

/**
 * Waits until no finite animation runs on the page. Ionic fades its alerts,
 * menus and pages in: axe reading a half-faded dialog computes a contrast
 * the operator never sees (2.09 was measured on an alert title), and a size
 * read during a slide is no size at all. Infinite animations (the spinner)
 * never settle, so they are left out.
 */
export async function cekejNaKlid(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => {
        if (a.playState !== 'running') return true;
        const iterace = a.effect?.getComputedTiming().iterations;
        return iterace === Infinity;
      }),
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
  // one more frame, so that styles set as an animation ends are painted
  await ustaleno(page);
}

/** Runs axe-core over the settled page (open dialogs included) and returns the critical and serious findings. */
export async function nalezyPristupnosti(page: Page): Promise<NalezPristupnosti[]> {
  await cekejNaKlid(page);
  const vysledek = await new AxeBuilder({ page }).disableRules(VYNECHANA_PRAVIDLA).analyze();
  return vysledek.violations
    .filter((v) => ZAVAZNE.has(v.impact ?? ''))
    .map((v) => ({
      pravidlo: v.id,
      dopad: v.impact ?? '',
      popis: v.help,
      prvky: v.nodes.map((n) => n.target.join(' ')),
    }));
}

/**
 * Fails the test when axe-core finds anything critical or serious on the page
 * as it is shown now. `kde` names the screen or dialog in the failure message.
 */
export async function overPristupnost(page: Page, kde: string): Promise<void> {
  const nalezy = await nalezyPristupnosti(page);
  expect(nalezy, `přístupnost: ${kde}`).toEqual([]);
}

/** The least width and height of anything an operator taps, in CSS pixels (a gloved finger). */
export const MIN_CIL_PX = 48;

export interface CilDotyku {
  /** data-action (with data-value, data-key or data-typ where it tells the targets apart), else the element and its text. */
  prvek: string;
  sirka: number;
  vyska: number;
}

/**
 * Every visible tap target on the settled page, open dialogs included, with
 * its size: buttons and the like, the fields an operator taps to type into,
 * and the rows of the lists.
 */
export async function cileDotyku(page: Page): Promise<CilDotyku[]> {
  await cekejNaKlid(page);
  return page.evaluate(() => {
    const SELEKTOR = [
      'button, a[href], [role="button"], ion-item[button], ion-toggle, ion-menu-button, ion-button, input[type="checkbox"], input[type="radio"], select',
      'input:not([type="hidden"]), textarea, ion-input, ion-textarea, [role="listitem"], [data-testid="seznam"] [data-index]',
    ].join(', ');
    const ven: { prvek: string; sirka: number; vyska: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(SELEKTOR))) {
      // an Ionic host already stands for the native button inside it
      if (el.tagName === 'BUTTON' && el.parentElement?.closest('ion-button, ion-menu-button')) continue;
      // and an Ionic field for the native input inside it, whose label is part of the tap area
      if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && el.parentElement?.closest('ion-input, ion-textarea, ion-toggle')) continue;
      const r = el.getBoundingClientRect();
      const styl = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || styl.visibility === 'hidden' || styl.display === 'none') continue;
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
      if (el.closest('.overlay-hidden, ion-menu:not(.show-menu)')) continue;
      const akce = el.getAttribute('data-action');
      const upresneni =
        el.getAttribute('data-value') ?? el.getAttribute('data-key') ?? el.getAttribute('data-typ') ?? el.closest('[data-index]')?.getAttribute('data-index');
      const jmeno = el.getAttribute('name') ?? el.querySelector('input, textarea')?.getAttribute('name');
      const text = (el.textContent ?? '').trim().slice(0, 24);
      const prvek = akce
        ? `${akce}${upresneni ? `[${upresneni}]` : ''}`
        : jmeno
          ? `${el.tagName.toLowerCase()}[name=${jmeno}]`
          : `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''} "${text}"`;
      ven.push({ prvek, sirka: Math.round(r.width), vyska: Math.round(r.height) });
    }
    return ven;
  });
}

/** Fails when a visible tap target (a field and a list row included) is smaller than 48×48 CSS px. */
export async function overVelikostCilu(page: Page, kde: string): Promise<void> {
  const male = (await cileDotyku(page)).filter((c) => c.sirka < MIN_CIL_PX || c.vyska < MIN_CIL_PX);
  expect(male, `cíle dotyku pod ${MIN_CIL_PX} px: ${kde}`).toEqual([]);
}

export interface PreteceniTextu {
  prvek: string;
  text: string;
  /** How far the text reaches past its box, in CSS px, across and down. */
  presahX: number;
  presahY: number;
}

/**
 * Every label, button, tile, title and menu item whose text does not fit its
 * box: wider or taller than it (spilling out, cut or ending in an ellipsis), in
 * the page and in the shadow roots of the component library. Also reports a
 * page wider than the screen. One pixel of rounding is allowed.
 */
export async function preteceniTextu(page: Page): Promise<PreteceniTextu[]> {
  await cekejNaKlid(page);
  return page.evaluate(() => {
    const SELEKTOR = 'button, label, [data-action], .toolbar-title, ion-label, h1, h2, h3, .nadpis, .popisek, .alert-title, .alert-message, .alert-button-inner';
    const ven: { prvek: string; text: string; presahX: number; presahY: number }[] = [];
    const koreny: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < koreny.length; i++) {
      for (const el of Array.from(koreny[i].querySelectorAll('*'))) if (el.shadowRoot) koreny.push(el.shadowRoot);
    }
    for (const koren of koreny) {
      for (const el of Array.from(koren.querySelectorAll<HTMLElement>(SELEKTOR))) {
        const text = (el.innerText ?? el.textContent ?? '').trim();
        if (!text || el.clientWidth === 0 || el.clientHeight === 0) continue;
        if (el.closest('.overlay-hidden, ion-menu:not(.show-menu)')) continue;
        const presahX = el.scrollWidth - el.clientWidth;
        const presahY = el.scrollHeight - el.clientHeight;
        if (presahX <= 1 && presahY <= 1) continue;
        const akce = el.getAttribute('data-action');
        ven.push({ prvek: akce ?? `${el.tagName.toLowerCase()}.${el.className || ''}`, text: text.slice(0, 40), presahX, presahY });
      }
    }
    const sirka = document.scrollingElement?.scrollWidth ?? 0;
    if (sirka > innerWidth + 1) ven.push({ prvek: 'stránka', text: '', presahX: sirka - innerWidth, presahY: 0 });
    return ven;
  });
}

/** Fails when any text on the settled page overflows its control (see `preteceniTextu`). */
export async function overPreteceniTextu(page: Page, kde: string): Promise<void> {
  expect(await preteceniTextu(page), `text přetéká: ${kde}`).toEqual([]);
}
