/*
 * Checks the frame around a task screen (header, body, footer, side menu and notice) and the
 * footer button on its own. `ramec` mounts the frame with default props that a test can override.
 * Countdown, connection mark and system are read from `p.s`; when a test changes them after
 * mounting, a tick must pass before the DOM shows it. Effects are read from spied workbench
 * methods, the session in `p.relace` and the fake navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { System } from '../../../app/state';
import { novyRadek } from '../stavSeznamu';
import { pripravPracoviste, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { pripojitPracoviste } from './pripojeniPracoviste';
import TlacitkoPaticky from './TlacitkoPaticky.vue';
import UlohaFrame from './UlohaFrame.vue';

let p: ZkusebniPracoviste;

beforeEach(async () => {
  vi.useFakeTimers();
  p = await pripravPracoviste();
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Given props are merged over the defaults, but given slots replace the default ones whole. A test
 * that passes slots must bring its own body, and `.obsah` is then gone.
 */
function ramec(props: Record<string, unknown> = {}, slots: Record<string, string> = { default: '<p class="obsah">tělo</p>' }) {
  return pripojitPracoviste(UlohaFrame, p, { props: { obrazovka: 'presun', titulek: 'Přesun', ...props }, slots });
}

describe('UlohaFrame', () => {
  it('names its screen, shows the title as text and holds the body', () => {
    const w = ramec({ titulek: '<i>Přesun</i>' });
    expect(w.find('[data-screen="presun"]').exists()).toBe(true);
    expect(w.find('[data-testid="titulek"]').text()).toBe('<i>Přesun</i>');
    expect(w.find('[data-testid="titulek"] i').exists()).toBe(false);
    expect(w.find('.obsah').text()).toBe('tělo');
  });

  it('home and logout leave the task through the workbench', async () => {
    // Both methods are replaced, so only the link from button to workbench is tested and nothing
    // of the real leaving runs.
    const home = vi.spyOn(p.wb, 'home').mockResolvedValue();
    const odhlasit = vi.spyOn(p.wb, 'odhlasit').mockResolvedValue();
    const w = ramec();
    await w.find('[data-action="home"]').trigger('click');
    expect(home).toHaveBeenCalledTimes(1);
    await w.find('[data-action="odhlasit"]').trigger('click');
    expect(odhlasit).toHaveBeenCalledTimes(1);
  });

  it('shows the countdown while it is not 0', async () => {
    p.s.casovac = 17;
    const w = ramec();
    expect(w.find('[data-testid="odpocet"]').text()).toBe('17s');
    // At 0 the element must go altogether, not read `0s`.
    p.s.casovac = 0;
    await nextTick();
    expect(w.find('[data-testid="odpocet"]').exists()).toBe(false);
  });

  // The quantity screen loses both ways out but keeps title and countdown; without `hlavicka` all
  // four go.
  it.each([
    ['quantity screen', { domu: false, odhlaseni: false }, { home: false, odhlasit: false, odpocet: true, titulek: true }],
    ['start screen', { obrazovka: 'spusteni', hlavicka: false }, { home: false, odhlasit: false, odpocet: false, titulek: false }],
  ])('the %s leaves out what it does not offer', (_n, props, ocekavane) => {
    // The countdown is running, so its absence on the start screen comes from the missing header
    // and not from a zero.
    p.s.casovac = 5;
    const w = ramec(props);
    expect({
      home: w.find('[data-action="home"]').exists(),
      odhlasit: w.find('[data-action="odhlasit"]').exists(),
      odpocet: w.find('[data-testid="odpocet"]').exists(),
      titulek: w.find('[data-testid="titulek"]').exists(),
    }).toEqual(ocekavane);
  });

  it.each([
    ['presun', 30],
    ['mnozstvi', 30],
    ['spusteni', 4],
    ['zpracovani', 4],
  ])('a tap anywhere on %s re-arms the idle logout: countdown %i', async (obrazovka, ocekavane) => {
    // The full time (30) and the time left (4) differ, so the result tells a restart from a
    // countdown left alone. `spusteni` and `zpracovani` must leave it at 4.
    p.nastaveni.casOdhlaseni = 30;
    p.s.casovac = 4;
    const w = ramec({ obrazovka });
    // Sent from inside the body, so the event must bubble to reach the frame. The handler runs
    // during the dispatch, hence no tick before the check.
    w.find('.obsah').element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(p.s.casovac).toBe(ocekavane);
  });

  // The `vlevo` slot replaces the home button even though `domu` is not switched off.
  it('takes a button of the screen in place of home', () => {
    const w = ramec({}, { default: 'x', vlevo: '<button data-action="zpet">zpět</button>' });
    expect(w.find('[data-action="zpet"]').exists()).toBe(true);
    expect(w.find('[data-action="home"]').exists()).toBe(false);
  });

  it('has a footer only when given one', () => {
    expect(ramec().find('ion-footer').exists()).toBe(false);
    const w = ramec({}, { default: 'x', paticka: '<button>ULOŽIT</button>' });
    expect(w.find('ion-footer button').text()).toBe('ULOŽIT');
  });
});

describe('the side menu on a task screen', () => {
  // Returns the actions in DOM order, so the comparisons also fix the order of the menu.
  const polozky = (w: ReturnType<typeof ramec>) => w.findAll('ion-menu [data-action]').map((e) => e.attributes('data-action'));
  // Needed before anything in the menu is looked up, because the first press is what builds it.
  async function otevri(w: ReturnType<typeof ramec>) {
    await w.find('[data-action="menu"]').trigger('click');
    await nextTick();
  }

  it.each<[System, string[]]>([
    ['android', ['login', 'informace', 'update']],
    ['windows', ['login', 'informace']],
    ['ios', ['login', 'informace']],
  ])('on %s offers what keeps the task in hand: %j', async (system, ocekavane) => {
    // Set before mounting; only `android` adds `update` to the two common entries.
    p.s.system = system;
    const w = ramec();
    expect(w.find('[data-screen="presun"] [data-action="menu"]').attributes('aria-label')).toBe('menu');
    // built only when first opened: a screen built anew after every quantity screen carries no menu nobody opened
    expect(w.find('ion-menu').exists()).toBe(false);
    await otevri(w);
    expect(polozky(w)).toEqual(ocekavane);
  });

  // The menu goes together with the logout: `odhlaseni: false` is enough to remove it, and so is a
  // missing header. Neither the button nor the menu element may remain.
  it.each([
    ['quantity screen', { domu: false, odhlaseni: false }],
    ['start screen', { obrazovka: 'spusteni', hlavicka: false }],
  ])('the %s, which cannot be left by logout, has none', (_n, props) => {
    const w = ramec(props);
    expect([w.find('[data-action="menu"]').exists(), w.find('ion-menu').exists()]).toEqual([false, false]);
  });

  it('INFORMACE opens the info screen with the task in hand: its list, the logout in place and the idle time untouched', async () => {
    p.ctx.ports.navigation.open('presun');
    p.relace.prihlasen = true;
    p.seznam.radky.push(novyRadek({ cislo: '1001', me: 4 }), novyRadek({ cislo: '1002', me: 1 }));
    p.nastaveni.casOdhlaseni = 30;
    p.s.casovac = 3;
    // Kept in a constant, because functions are compared by identity: the session must still hold
    // this very callback afterwards.
    const odhlaseni = () => undefined;
    p.relace.odhlaseni = odhlaseni;
    const w = ramec();
    await otevri(w);
    await w.find('ion-menu [data-action="informace"]').trigger('click');
    expect(p.ctx.ports.navigation.current()).toBe('info');
    expect(p.relace.navratZInfa).toBe('presun');
    // The two rows pushed above are read back as columns, tickets and quantities, next to the
    // unchanged task number and logout callback.
    expect([p.seznam.seznamObjektu, p.seznam.seznamObjektuMe, p.relace.uloha, p.relace.odhlaseni]).toEqual([['1001', '1002'], [4, 1], 1, odhlaseni]);
    // A tap in the menu is a tap on the screen: the idle time starts again.
    w.find('ion-menu').element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The 3 seconds left have become the 30 of the setting, although the event started in the menu
    // and not in the body.
    expect(p.s.casovac).toBe(30);
  });

  it('closed without a choice, the delayed focus returns to the scan field; closed by a choice, it does not', async () => {
    const focus = vi.spyOn(p.wb, 'Focus');
    const w = ramec();
    await otevri(w);
    const menu = w.find('ion-menu').element;
    // The same close event is sent in both cases; only the choice made before it differs.
    menu.dispatchEvent(new CustomEvent('ionDidClose', { detail: {} }));
    expect(focus).toHaveBeenCalledTimes(1);
    await w.find('ion-menu [data-action="login"]').trigger('click');
    menu.dispatchEvent(new CustomEvent('ionDidClose', { detail: {} }));
    // The spy is not reset in between, so a count still at 1 means that the second close did not
    // ask for the focus.
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('TlacitkoPaticky', () => {
  // An inactive button tells its state twice, by class for the eye and by `aria-disabled` for
  // screen readers, and a press on it must not reach `op`.
  it.each([
    [true, 1, 'tl-barva', 'false'],
    [false, 0, 'neaktivni', 'true'],
  ])('active %s: runs %i times, looks %s', async (aktivni, pocet, trida, ariaDisabled) => {
    const op = vi.fn();
    const w = pripojitPracoviste(TlacitkoPaticky, p, { props: { text: 'POTVRZENÍ', akce: 'presun', aktivni, op } });
    const tl = w.find('[data-action="presun"]');
    expect(tl.text()).toBe('POTVRZENÍ');
    expect(tl.classes()).toContain(trida);
    expect(tl.attributes('aria-disabled')).toBe(ariaDisabled);
    await tl.trigger('click');
    expect(op).toHaveBeenCalledTimes(pocet);
  });
});

describe('the notice in the task frame', () => {
  // The role follows the urgency: screen readers announce an `alert` at once, while a `status`
  // waits for a pause.
  it.each([
    ['error', 'alert'],
    ['ok', 'status'],
  ] as const)('a %s notice is a %s region with the text as plain text; a tap closes it and the focus stays in the field', async (druh, role) => {
    const w = ramec({}, { default: '<input name="P1_ObjektId" />' });
    const pole = w.find('input[name="P1_ObjektId"]').element as HTMLInputElement;
    // An element can take the focus only while it is attached to the document, so this relies on
    // the frame being mounted into the page.
    pole.focus();
    p.wb.oznam({ druh, text: '<b>Server</b> neodpovídá.' });
    await nextTick();
    const o = w.find('[data-notice]');
    expect([o.attributes('data-notice'), o.attributes('role')]).toEqual([druh, role]);
    expect(o.find('[data-testid="oznameni-text"]').text()).toBe('<b>Server</b> neodpovídá.');
    expect(o.find('b').exists()).toBe(false);
    expect(o.find('[data-action="zavritOznameni"]').attributes('aria-label')).toBe('zavrit-oznameni');
    // -1 keeps the close button out of the Tab order, so it does not come between the fields.
    expect(o.find('[data-action="zavritOznameni"]').attributes('tabindex')).toBe('-1');
    expect(document.activeElement).toBe(pole);
    // A real tap sends `mousedown` before `click`, and the focus would be lost at the first of
    // them, so both are sent.
    await o.trigger('mousedown');
    await o.trigger('click');
    expect(w.find('[data-notice]').exists()).toBe(false);
    expect(document.activeElement).toBe(pole);
  });

  it('the header marks whether the last call was answered, with a label for screen readers', async () => {
    const w = ramec();
    // Before any result is known there is no mark at all, neither good nor bad.
    expect(w.find('[data-spojeni]').exists()).toBe(false);
    p.s.spojeni = 'chyba';
    await nextTick();
    // The mark carries no text of its own, so role `img` with a label is what gives it a name.
    expect(w.find('[data-spojeni="chyba"]').attributes()).toMatchObject({ role: 'img', 'aria-label': 'spojeni-chyba' });
    p.s.spojeni = 'ok';
    await nextTick();
    expect(w.find('[data-spojeni="ok"]').attributes('aria-label')).toBe('spojeni-ok');
  });
});
