// What the shift's operator sees of a page: the screen, the open dialog, the
// notice, the list, and a record of everything the app told since the last
// look (notices and dialogs come and go faster than anyone polls). Read
// through the UI contract only: data-screen, data-notice, ion-alert, the
// list's entries and the named inputs.

/** Something the app told: a notice (ok or error) or a dialog, in the order shown. */
export interface Udalost {
  typ: 'oznameni' | 'dialog';
  druh?: string;
  text: string;
}

export interface Snimek {
  obrazovka: string | null;
  dialog: { text: string; tlacitka: string[] } | null;
  oznameni: { druh: string; text: string } | null;
  /** The loading overlay is drawn (a reply has taken more than a moment). */
  nacitani: boolean;
  /** Codes waiting under the field. */
  fronta: string | null;
  /** Entries of the list, as many as it holds. */
  pocet: number;
  /** The first row of each entry on screen, by position. */
  polozky: { i: number; text: string }[];
  /** The plan's header counts, the quantity screen's maximum, the field with the focus. */
  pocty: string | null;
  maximum: string | null;
  fokus: string | null;
  /** What each named input of the screen holds. */
  hodnoty: Record<string, string>;
  udalosti: Udalost[];
}

interface Sonda {
  udalosti: Udalost[];
  snimek: () => Snimek;
}

declare global {
  interface Window {
    __smena?: Sonda;
  }
}

/**
 * Runs in the page before the app: watches the DOM for each new notice and
 * each new dialog and keeps what they said until the operator reads it (which
 * empties the record, so the watch adds nothing to the heap being measured).
 */
export function sondaStranky(): void {
  const udalosti: Udalost[] = [];
  let oznameni: Element | null = null;
  const dialogy = new WeakSet<Element>();
  const textDialogu = (a: Element) =>
    [...a.querySelectorAll('.alert-title, .alert-sub-title, .alert-message')]
      .map((e) => e.textContent?.trim() ?? '')
      .filter((t) => t !== '')
      .join(' ');
  let textOznameni: string | null = null;
  let korenOznameni: Element | null = null;
  const viditelnyKoren = () => [...document.querySelectorAll('[data-screen]')].filter((e) => e.checkVisibility()).at(-1) ?? null;
  const zkontroluj = () => {
    const koren = viditelnyKoren();
    const o = koren?.querySelector('[data-notice]') ?? null;
    if (o !== oznameni) {
      const druh = o?.getAttribute('data-notice') ?? '';
      const text = o ? `${druh}\u0000${o.querySelector('[data-testid="oznameni-text"]')?.textContent ?? ''}` : null;
      // Every screen has a notice panel of its own: the notice still shown, drawn again on the next screen, is no new one.
      const prenesene = o !== null && oznameni !== null && text === textOznameni && koren !== korenOznameni;
      if (o && !prenesene) udalosti.push({ typ: 'oznameni', druh, text: text!.split('\u0000')[1] });
      oznameni = o;
      textOznameni = text;
      korenOznameni = koren;
    }
    for (const a of document.querySelectorAll('ion-alert')) {
      if (dialogy.has(a)) continue;
      const text = textDialogu(a);
      if (text === '') continue;
      dialogy.add(a);
      udalosti.push({ typ: 'dialog', text });
    }
  };
  const start = () => new MutationObserver(zkontroluj).observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);

  const snimek = (): Snimek => {
    zkontroluj();
    // a page being left or cached stays in the DOM a moment; the screen is the one that shows
    const obrazovky = [...document.querySelectorAll<HTMLElement>('[data-screen]')];
    const koren = obrazovky.filter((e) => e.checkVisibility()).at(-1) ?? obrazovky.at(-1) ?? null;
    const obrazovka = koren?.getAttribute('data-screen') ?? null;
    const alert = [...document.querySelectorAll('ion-alert')].find((a) => !a.classList.contains('overlay-hidden'));
    const noticeEl = koren?.querySelector('[data-notice]') ?? null;
    const okno = koren?.querySelector('[data-testid="seznam"]');
    const plocha = okno?.querySelector<HTMLElement>('.plocha');
    const polozka = okno?.querySelector<HTMLElement>('.polozka');
    const pocet = plocha && polozka ? Math.round(parseFloat(plocha.style.height) / parseFloat(polozka.style.height)) : 0;
    const polozky = okno
      ? [...okno.querySelectorAll<HTMLElement>('.polozka')].map((p) => ({
          i: Number(p.dataset.index),
          text: [...(p.querySelector('.radek')?.querySelectorAll('.bunka') ?? [])].map((b) => b.textContent?.trim() ?? '').join(' '),
        }))
      : [];
    const aktivni = document.activeElement;
    return {
      obrazovka,
      dialog: alert ? { text: textDialogu(alert), tlacitka: [...alert.querySelectorAll('button')].map((b) => b.textContent?.trim() ?? '').filter((t) => t !== '') } : null,
      oznameni: noticeEl ? { druh: noticeEl.getAttribute('data-notice') ?? '', text: noticeEl.querySelector('[data-testid="oznameni-text"]')?.textContent ?? '' } : null,
      nacitani: document.querySelector('[data-testid="nacitani"]') !== null,
      fronta: document.querySelector('[data-testid="fronta"]')?.textContent ?? null,
      pocet,
      polozky: polozky.sort((a, b) => a.i - b.i),
      pocty: koren?.querySelector('[data-testid="pocty"]')?.textContent ?? null,
      maximum: koren?.querySelector('[data-testid="maximum"]')?.textContent ?? null,
      fokus: aktivni instanceof HTMLInputElement ? aktivni.name : null,
      hodnoty: Object.fromEntries([...(koren?.querySelectorAll<HTMLInputElement>('input[name]') ?? [])].map((v) => [v.name, v.value])),
      udalosti: udalosti.splice(0),
    };
  };
  window.__smena = { udalosti, snimek };
}

/** Scrolls the list through once and reads every entry's first row: the list draws only what is in view. */
export async function celySeznam(): Promise<string[]> {
  const okno = [...document.querySelectorAll<HTMLElement>('[data-screen] [data-testid="seznam"]')].find((e) => e.checkVisibility()) ?? null;
  if (!okno) return [];
  const snimek = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  const texty = new Map<number, string>();
  const puvodni = okno.scrollTop;
  for (let posun = 0; ; posun += Math.max(50, okno.clientHeight - 40)) {
    okno.scrollTop = posun;
    okno.dispatchEvent(new Event('scroll'));
    await snimek();
    for (const p of okno.querySelectorAll<HTMLElement>('.polozka')) {
      const bunky = [...(p.querySelector('.radek')?.querySelectorAll('.bunka') ?? [])].map((b) => b.textContent?.trim() ?? '');
      texty.set(Number(p.dataset.index), bunky.join(' '));
    }
    if (posun + okno.clientHeight >= okno.scrollHeight) break;
  }
  okno.scrollTop = puvodni;
  okno.dispatchEvent(new Event('scroll'));
  return [...texty.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}
