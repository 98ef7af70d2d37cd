/*
 * Mounts the list of scanned entries on a freshly prepared test workbench and checks what it
 * draws, offers and keeps in view. A test puts rows into the list state held by `p`, mounts the
 * component, acts on the DOM and reads the outcome from the DOM, the fake ports or the list state.
 * Timers are faked, so the delayed focus and the scroll on the next frame happen only when a test
 * advances the clock. The layout prop decides both the cells shown and whether an entry can be
 * pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { novyRadek } from '../stavSeznamu';
import { dotazy, pridejRadek, pripravPracoviste, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { pripojitPracoviste } from './pripojeniPracoviste';
import SeznamNasnimanych from './SeznamNasnimanych.vue';

let p: ZkusebniPracoviste;

beforeEach(async () => {
  // The clock is faked before the workbench is prepared, because a timer started on the real clock
  // would not move with `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  p = await pripravPracoviste();
});

afterEach(() => {
  // Empties the page, so that elements left by one test cannot hold the focus or be found in the
  // next.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * One entry with a value for every cell that the four layouts can show. Unit and description are
 * not passed to `pridejRadek`; they are set on the form first and reach the row from there, as the
 * `vozidlo` layout shows with `3 ks` and `popis`.
 */
function radekPlny(): void {
  p.zadani.wsTsMj = 'ks';
  p.zadani.wsTsBez1 = 'popis';
  pridejRadek(p, { objektId: 501, me: 3, ina: 'A-7', zn: 'Šroub' });
}

/**
 * Nested as entries, then rows, then cells, so a comparison also fails when a cell slips into a
 * neighbouring row.
 */
const texty = (w: ReturnType<typeof pripojitPracoviste>) =>
  w.findAll('.polozka').map((b) => b.findAll('.radek').map((r) => r.findAll('.bunka').map((c) => c.text())));

describe('SeznamNasnimanych', () => {
  it.each([
    ['zakladni', [[['501', '3'], ['A-7', 'Šroub']]]],
    ['plan', [[['501', '3']]]],
    ['vozidlo', [[['501', '3 ks'], ['A-7'], ['Šroub'], ['popis']]]],
    ['kose', [[['501', 'A-7']]]],
  ])('layout %s shows the rows of an entry', (rozlozeni, ocekavane) => {
    radekPlny();
    const w = pripojitPracoviste(SeznamNasnimanych, p, { props: { rozlozeni } });
    expect(texty(w)).toEqual(ocekavane);
  });

  // Both kinds of check are needed: the full text shows that no tag was swallowed, and the missing
  // elements show that none was built.
  it('shows server text as characters, never as markup', () => {
    pridejRadek(p, { objektId: 1, zn: '<img src=x onerror=alert(1)><b>tučně</b>' });
    const w = pripojitPracoviste(SeznamNasnimanych, p);
    expect(w.text()).toContain('<img src=x onerror=alert(1)><b>tučně</b>');
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('b').exists()).toBe(false);
  });

  it('a tap on an entry of a list without removal gives the focus back to the field of the next scan', async () => {
    pridejRadek(p, { objektId: 8001, ina: 'A' });
    // Only the list is mounted, so the fake inputs port is told that the scan field exists.
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.wb.nastavFocusNaEtiketu();
    const w = pripojitPracoviste(SeznamNasnimanych, p, { props: { rozlozeni: 'kose' } });
    await w.find('.polozka .obsah').trigger('click');
    expect(dotazy(p.ctx)).toEqual([]);
    // The focus comes with a delay; a second of fake time lets it arrive.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it('a tap on an entry offers to remove that ticket', async () => {
    pridejRadek(p, { objektId: 11 });
    pridejRadek(p, { objektId: '0022' });
    const w = pripojitPracoviste(SeznamNasnimanych, p);
    await w.findAll('[data-action="smazaniZeSeznamu"]')[1].trigger('click');
    // The question names the ticket as it is listed, so `0022` keeps its leading zeros.
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'hlaska5 : 0022' }]);
    p.ctx.ports.dialogs.answer(true);
    // Advancing by 0 ms lets the code that awaits the answer run on before the list is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.seznam.seznamObjektu).toEqual([11]);
    expect(w.findAll('.polozka')).toHaveLength(1);
  });

  it.each(['zakladni', 'plan', 'vozidlo', 'kose'])('layout %s: every entry is at least 48 px high', (rozlozeni) => {
    radekPlny();
    const w = pripojitPracoviste(SeznamNasnimanych, p, { props: { rozlozeni } });
    // The height is read from the inline style, which the list sets itself; `parseFloat` drops the
    // `px`. The one-row layouts `plan` and `kose` depend most on this lower limit.
    expect(parseFloat(w.find<HTMLElement>('.polozka').element.style.height)).toBeGreaterThanOrEqual(48);
  });

  it('an entry that can be removed is a named button in a list, reachable by Tab', () => {
    pridejRadek(p, { objektId: 501, me: 3, ina: 'A-7', zn: 'Šroub' });
    pridejRadek(p, { objektId: 502, me: 4, ina: 'B-1', zn: '' });
    const w = pripojitPracoviste(SeznamNasnimanych, p);
    const seznam = w.find('[data-testid="seznam"]');
    expect(seznam.attributes('role')).toBe('list');
    expect(seznam.attributes('aria-label')).toBe('seznam-nasnimanych');
    const polozky = w.findAll('[role="listitem"]');
    // Positions count from 1, unlike `data-index`, which counts from 0. They are stated explicitly
    // because only a window of a long list is in the DOM, so a screen reader could not count the
    // entries itself.
    expect(polozky.map((x) => [x.attributes('aria-posinset'), x.attributes('aria-setsize')])).toEqual([
      ['1', '2'],
      ['2', '2'],
    ]);
    // the name is the text shown, cells apart, after what a press does (a text for screen readers only)
    const tlacitka = w.findAll('[role="button"]');
    const jmeno = (t: (typeof tlacitka)[number]) =>
      t.findAll('.pro-ctecku, .radek').map((x) => x.element.textContent).join(' ');
    // The second entry has an empty item name, so its text ends in `B-1 `: the space between cells
    // stays even when the cell after it is empty.
    expect(tlacitka.map((t) => [t.attributes('tabindex'), jmeno(t), t.attributes('data-action')])).toEqual([
      ['0', 'odebrat-ze-seznamu 501 3 A-7 Šroub', 'smazaniZeSeznamu'],
      ['0', 'odebrat-ze-seznamu 502 4 B-1 ', 'smazaniZeSeznamu'],
    ]);
    // the list itself is no tab stop: its buttons are
    expect(seznam.attributes('tabindex')).toBeUndefined();
  });

  it('after a scan every entry in view carries the new count, and an entry whose line changed shows the new one', async () => {
    pridejRadek(p, { objektId: 501, me: 3 });
    pridejRadek(p, { objektId: 502, me: 4 });
    const w = pripojitPracoviste(SeznamNasnimanych, p);
    // Added after mounting: the first two entries are already drawn and their own rows do not
    // change, yet their set size must go from 2 to 3.
    pridejRadek(p, { objektId: 503, me: 5 });
    await nextTick();
    const polozky = w.findAll('[role="listitem"]');
    expect(polozky.map((x) => [x.attributes('aria-posinset'), x.attributes('aria-setsize')])).toEqual([
      ['1', '3'],
      ['2', '3'],
      ['3', '3'],
    ]);
    // the first line removed: the entry at index 0 now shows 502
    p.seznam.radky.splice(0, 1);
    await nextTick();
    expect(w.findAll('.polozka').map((x) => [x.text(), x.attributes('aria-setsize')])).toEqual([
      [expect.stringContaining('502'), '2'],
      [expect.stringContaining('503'), '2'],
    ]);
  });

  // `%j` prints the key in quotes, which keeps the space visible in the test name.
  it.each(['Enter', ' '])('the key %j on a focused entry offers to remove it', async (key) => {
    pridejRadek(p, { objektId: 11 });
    pridejRadek(p, { objektId: 22 });
    const w = pripojitPracoviste(SeznamNasnimanych, p);
    await w.findAll('[role="button"]')[1].trigger('keydown', { key });
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'hlaska5 : 22' }]);
  });

  it('other keys on an entry do nothing', async () => {
    pridejRadek(p, { objektId: 11 });
    const w = pripojitPracoviste(SeznamNasnimanych, p);
    await w.find('[role="button"]').trigger('keydown', { key: '5' });
    expect(p.ctx.ports.dialogs.shown).toEqual([]);
  });

  // Either the entries are tab stops or the list itself is. With `kose` no entry is a button, so
  // the tab stop moves to the container, and the hidden text naming the press action is left out
  // too.
  it('a list with nothing to press (the baskets) can itself take the focus, so that it scrolls from the keyboard', () => {
    pridejRadek(p, { objektId: 8901, ina: '100200' });
    const w = pripojitPracoviste(SeznamNasnimanych, p, { props: { rozlozeni: 'kose' } });
    expect(w.find('[data-testid="seznam"]').attributes('tabindex')).toBe('0');
    expect(w.find('[role="button"]').exists()).toBe(false);
    expect(w.find('.pro-ctecku').exists()).toBe(false);
    expect(w.find('[role="listitem"]').text()).toContain('8901');
  });

  // A browser moves the focus as the default action of `mousedown`, so cancelling that event keeps
  // the scan field focused while the click still follows.
  it('a tap does not take the focus from the scan field', async () => {
    pridejRadek(p, { objektId: 11 });
    const w = pripojitPracoviste(SeznamNasnimanych, p);
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler does.
    const udalost = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    w.find('[role="button"]').element.dispatchEvent(udalost);
    expect(udalost.defaultPrevented).toBe(true);
  });

  it('after each add the newest entry is scrolled into view; the order stays', async () => {
    for (let i = 0; i < 30; i++) pridejRadek(p, { objektId: 1000 + i });
    const w = pripojitPracoviste(SeznamNasnimanych, p);
    const okno = w.find<HTMLElement>('[data-testid="seznam"]').element;
    // The visible height is fixed by hand, because the expected scroll position depends on it.
    Object.defineProperty(okno, 'clientHeight', { configurable: true, value: 300 });
    const vyskaBloku = parseFloat(w.find<HTMLElement>('.polozka').element.style.height);
    pridejRadek(p, { objektId: 2000 });
    // the scroll waits for the next frame
    expect(okno.scrollTop).toBe(0);
    // 20 ms is longer than one frame at 60 per second; the tick after it lets the drawn window
    // follow the new position.
    await vi.advanceTimersByTimeAsync(20);
    await nextTick();
    // 30 entries plus the new one make 31, and the bottom is their total height less the visible
    // 300 px. With entries of 56 px, for example, that would be 1736 - 300 = 1436.
    expect(okno.scrollTop).toBe(31 * vyskaBloku - 300);
    const indexy = w.findAll('.polozka').map((b) => Number(b.attributes('data-index')));
    expect(indexy).toContain(30);
    expect(w.find('[data-index="30"]').text()).toContain('2000');
    expect(p.seznam.seznamObjektu.at(-1)).toBe(2000);
    // 1029 is the last of the first thirty numbers (1000 + 29), so the new ticket stands directly
    // after it.
    expect(p.seznam.seznamObjektuText.endsWith('1029;2000;')).toBe(true);

    // a removal does not move the view
    okno.scrollTop = 0;
    p.seznam.seznamObjektu.splice(0, 1);
    // The same wait as after the add, so a scroll would have happened by now.
    await vi.advanceTimersByTimeAsync(20);
    await nextTick();
    expect(okno.scrollTop).toBe(0);
  });

  // Removal is absent for two separate reasons: the `kose` layout has none, and `odebirat: false`
  // switches it off in a layout that otherwise offers it.
  it.each([
    ['the baskets layout', { rozlozeni: 'kose' }],
    ['removal switched off', { rozlozeni: 'zakladni', odebirat: false }],
  ])('with %s a tap does nothing', async (_n, props) => {
    pridejRadek(p, { objektId: 11 });
    const w = pripojitPracoviste(SeznamNasnimanych, p, { props });
    expect(w.find('[data-action="smazaniZeSeznamu"]').exists()).toBe(false);
    await w.find('.polozka').trigger('click');
    expect(p.ctx.ports.dialogs.shown).toEqual([]);
  });

  it('with 2,000 entries draws only the window in view, and scrolling brings later entries', async () => {
    const n = 2000;
    // Ticket numbers start at 100000, so an entry's text reveals its index: 101500 belongs to
    // index 1500.
    p.seznam.radky = Array.from({ length: n }, (_, i) => novyRadek({ cislo: 100000 + i, me: i, ina: i, zn: i }));
    const w = pripojitPracoviste(SeznamNasnimanych, p);
    const bloky = () => w.findAll<HTMLElement>('.polozka');
    expect(bloky().length).toBeGreaterThan(5);
    // A loose upper limit: it holds for any modest window but fails if the whole list is drawn.
    expect(bloky().length).toBeLessThan(60);
    expect(bloky()[0].attributes('data-index')).toBe('0');
    // the scroll area is as tall as all entries together
    const plocha = w.find<HTMLElement>('.plocha').element;
    const vyskaBloku = parseFloat(bloky()[0].element.style.height);
    expect(parseFloat(plocha.style.height)).toBe(n * vyskaBloku);

    const okno = w.find<HTMLElement>('[data-testid="seznam"]').element;
    okno.scrollTop = 1500 * vyskaBloku;
    // The event is sent by hand so that the component takes in the new scroll position.
    okno.dispatchEvent(new Event('scroll'));
    await nextTick();
    const indexy = bloky().map((b) => Number(b.attributes('data-index')));
    expect(indexy).toContain(1500);
    expect(indexy).not.toContain(0);
    expect(bloky().length).toBeLessThan(60);
    const blok1500 = bloky()[indexy.indexOf(1500)];
    expect(blok1500.text()).toContain('101500');
    // An entry is placed by its index in the whole list, not by its place among the drawn ones, so
    // it stays put as the window moves.
    expect(blok1500.element.style.top).toBe(`${1500 * vyskaBloku}px`);
  });

  it('a list that shrinks under the scroll position still shows its end', async () => {
    p.seznam.radky = Array.from({ length: 500 }, (_, i) => novyRadek({ cislo: i, me: i }));
    const w = pripojitPracoviste(SeznamNasnimanych, p);
    const okno = w.find<HTMLElement>('[data-testid="seznam"]').element;
    // 22,400 px, far below where a list of two entries ends.
    okno.scrollTop = 400 * 56;
    okno.dispatchEvent(new Event('scroll'));
    await nextTick();
    // No scroll event follows the replacement, so the change of the list alone must bring the
    // window back. A window still starting at the old position would find no rows to draw.
    p.seznam.radky = [7, 8].map((cislo) => novyRadek({ cislo, me: cislo }));
    await nextTick();
    expect(w.findAll('.polozka').map((b) => b.attributes('data-index'))).toEqual(['0', '1']);
  });
});
