/*
 * Exercises the scan field together with a real workbench: typed text goes into the state, Enter
 * or the OK button hands its reading to wb.enter, and the workbench runs the operation registered
 * by the field. The fixture p and the spy op are renewed before each test, and pripoj mounts the
 * field with both. Much of the file deals with timing, namely what happens to typed text, queued
 * codes and the state while an operation is unfinished. Those tests hold the operation open with
 * drzOperaci before pressing Enter, then release it and wait with dobeh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { Hodnota } from '../../../app/state';
import { dobeh, pripravPracoviste, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import PoleSkenu from './PoleSkenu.vue';
import { pripojitPracoviste } from './pripojeniPracoviste';

let p: ZkusebniPracoviste;
let op: ReturnType<typeof vi.fn<(h: Hodnota) => unknown>>;

/**
 * The given props are spread last, so a test can replace any default, such as the field name or
 * the screen. op is read at mount time, which gives each mounted field the spy of the current
 * test.
 */
function pripoj(props: Record<string, unknown> = {}) {
  return pripojitPracoviste(PoleSkenu, p, {
    props: { pole: 'P1_ObjektId', obrazovka: 'presun', op, akce: 'zpracovaniEtikety', ...props },
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  p = await pripravPracoviste();
  // Matches the obrazovka that pripoj passes by default; the test that mounts a field for another
  // screen opens that one before it presses Enter.
  p.ctx.ports.navigation.open('presun');
  p.popisky.ok_tl = 'OK';
  op = vi.fn<(h: Hodnota) => unknown>();
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** The next run of the field's operation stays unfinished until the returned function is called. */
function drzOperaci(): () => void {
  // Starts as an empty function, so a release before the operation has run does nothing.
  let dokonci: () => void = () => undefined;
  // Applies to one run; later runs of op return at once, so a queued code is not held up as well.
  op.mockImplementationOnce(() => new Promise<void>((r) => (dokonci = r)));
  // Wrapped in a function because dokonci receives the real resolver when op runs; returning
  // dokonci itself would hand out the empty function.
  return () => dokonci();
}

describe('PoleSkenu', () => {
  it('is a native numeric text field named after its state field, with the OK label', () => {
    const w = pripoj();
    const vstup = w.find('input');
    expect(vstup.attributes()).toMatchObject({ name: 'P1_ObjektId', type: 'text', inputmode: 'numeric' });
    expect(w.find('[data-action="zpracovaniEtikety"]').text()).toBe('OK');
    expect(pripoj({ pole: 'P2_BunkaCil' }).find('input').attributes('inputmode')).toBe('text');
  });

  it.each([
    ['Enter in the field', (w: ReturnType<typeof pripoj>) => w.find('input').trigger('keydown', { key: 'Enter' })],
    ['the OK button', (w: ReturnType<typeof pripoj>) => w.find('[data-action="zpracovaniEtikety"]').trigger('click')],
  ])('%s hands the whole-number reading of the typed value to the workbench, which runs the field operation', async (_n, stisk) => {
    // The spy still calls the real enter, so the test sees both the value handed over and the
    // operation it starts.
    const enter = vi.spyOn(p.wb, 'enter');
    const w = pripoj();
    const vstup = w.find<HTMLInputElement>('input');
    await vstup.setValue('00123');
    // The state holds the raw text while typing; the leading zeros go when Enter reads the code,
    // which turns "00123" into 123.
    expect(p.zadani.P1_ObjektId).toBe('00123');
    expect(vstup.attributes('data-zmeneno')).toBe('1');
    await stisk(w);
    expect(enter).toHaveBeenCalledWith('P1_ObjektId', 123, 'presun', true);
    expect(op).toHaveBeenCalledWith(123);
    // empty for the next code, and no longer marked as typed into
    expect(vstup.element.value).toBe('');
    expect(vstup.attributes('data-zmeneno')).toBeUndefined();
  });

  // the same readings as a camera scan of the same text gives
  it.each<[string, string, number, string, Hodnota]>([
    ['the ticket field', 'P1_ObjektId', 1, '00123', 123],
    ['the ticket field behind a GS1 prefix', 'P1_ObjektId', 1, '\x1d1001', 1001],
    ['the ticket field, nothing but blanks', 'P1_ObjektId', 1, '  ', ''],
    ['the new-ticket field', 'P1_ObjektIdCil', 1, '0008001', 8001],
    ['the quantity field', 'P1_Me', 1, '05', 5],
    ['the target warehouse of task 6', 'P1_ObjektId', 6, '00S1', '00S1'],
    ['the warehouse of task 4', 'P1_lkNr', 4, '007', '007'],
    ['the document of task 3', 'P1_lkNr', 3, '007', 7],
    ['the cell', 'P2_BunkaCil', 1, '00123', '00123'],
  ])('%s (%s, task %i): "%s" is handed on as the camera reads it', async (_n, pole, uloha, text, ocekavano) => {
    // Set before mounting because the reading depends on the task as well as the field: P1_lkNr
    // hands on "007" as text in task 4 and as 7 in task 3.
    p.relace.uloha = uloha;
    const w = pripoj({ pole });
    await w.find<HTMLInputElement>('input').setValue(text);
    await w.find('input').trigger('keydown', { key: 'Enter' });
    expect(op).toHaveBeenCalledWith(ocekavano);
  });

  it.each([
    ['letters after digits', '12ab'],
    ['hexadecimal', '0x3E9'],
    ['20 digits', '12345678901234567890'],
    ['letters', 'abc'],
  ])('a code that is no number (%s) is refused in the field: no operation, an error notice, the field empty and still usable', async (_n, text) => {
    const w = pripoj();
    const vstup = w.find<HTMLInputElement>('input');
    await vstup.setValue(text);
    await vstup.trigger('keydown', { key: 'Enter' });
    // The refusal comes before the operation, so a wrong code reaches neither the task nor the
    // server through it.
    expect(op).not.toHaveBeenCalled();
    expect(p.s.oznameni).toMatchObject({ druh: 'error', text: `kod-neni-cislo${text}` });
    expect(vstup.element.value).toBe('');
    expect(p.zadani.P1_ObjektId).toBe('');
    // A refusal must not leave the field or the workbench blocked: the next valid code runs
    // without any reset.
    await vstup.setValue('1001');
    await vstup.trigger('keydown', { key: 'Enter' });
    expect(op).toHaveBeenCalledWith(1001);
  });

  it('a screen may declare a field text or numeric against the rule', async () => {
    const w = pripoj({ pole: 'P1_ObjektId', textove: true });
    await w.find<HTMLInputElement>('input').setValue('007');
    await w.find('input').trigger('keydown', { key: 'Enter' });
    expect(op).toHaveBeenLastCalledWith('007');
    // Lets the first operation finish, so the workbench is idle and the second field's Enter runs
    // at once instead of joining the queue.
    await dobeh();
    const c = pripoj({ pole: 'P2_BunkaCil', obrazovka: 'jina', ciselne: true });
    p.ctx.ports.navigation.open('jina');
    await c.find<HTMLInputElement>('input').setValue('007');
    await c.find('input').trigger('keydown', { key: 'Enter' });
    expect(op).toHaveBeenLastCalledWith(7);
  });

  it('Enter is kept from the browser', async () => {
    const w = pripoj();
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false whatever the field does.
    const e = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
    w.find('input').element.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });

  it('shows the state field, and follows it while nothing is typed', async () => {
    p.zadani.P1_ObjektId = 42;
    const w = pripoj();
    const vstup = w.find<HTMLInputElement>('input').element;
    expect(vstup.value).toBe('42');
    // NaN is shown as its letters and not as an empty field, so the operator can see that the
    // state holds an unusable value.
    p.zadani.P1_ObjektId = Number.NaN;
    await nextTick();
    expect(vstup.value).toBe('NaN');
    p.zadani.P1_ObjektId = '';
    await nextTick();
    expect(vstup.value).toBe('');
  });

  it('a value the app puts into the focused field is selected, so the next code replaces it', async () => {
    const w = pripoj();
    const vstup = w.find<HTMLInputElement>('input');
    vstup.element.focus();
    // the dispatch of a queued code writes the ticket in hand into the state
    p.zadani.P1_ObjektId = '1002';
    await nextTick();
    expect(vstup.element.value).toBe('1002');
    // The selection runs from 0 to 4, the full length of "1002", so the first character of the
    // next code overwrites the old one.
    expect([vstup.element.selectionStart, vstup.element.selectionEnd]).toEqual([0, 4]);
  });

  it('text typed since the last Enter survives a reply that clears the fields', async () => {
    const w = pripoj();
    const vstup = w.find<HTMLInputElement>('input');
    await vstup.setValue('45');
    // Clears the state in the two ways a reply may do it, directly and through the workbench,
    // while "45" is typed but not yet confirmed. The field must then write its text back,
    // otherwise screen and state would disagree.
    p.zadani.P1_ObjektId = '';
    p.wb.vymazaniInputPole();
    await nextTick();
    expect(vstup.element.value).toBe('45');
    expect(p.zadani.P1_ObjektId).toBe('45');
  });

  it('a code typed while a reply is outstanding waits, shown under the field, and runs after it', async () => {
    // Must come before the first Enter, since it takes effect on the next run of op.
    const dokonci = drzOperaci();
    const w = pripoj();
    const vstup = w.find<HTMLInputElement>('input');
    await vstup.setValue('111');
    await vstup.trigger('keydown', { key: 'Enter' });
    await vstup.setValue('222');
    await vstup.trigger('keydown', { key: 'Enter' });
    // The field empties as soon as the code is queued, so the operator can go on scanning without
    // waiting.
    expect(vstup.element.value).toBe('');
    expect(w.find('[data-testid="fronta"]').text()).toBe('fronta-ceka222');
    // a second Enter on nothing new is not a code
    await vstup.trigger('keydown', { key: 'Enter' });
    // Still one entry, so the Enter on the empty field added nothing to the queue.
    expect(p.wb.fronta).toHaveLength(1);
    dokonci();
    await dobeh();
    // The codes run in the order they were entered, each once.
    expect(op.mock.calls).toEqual([[111], [222]]);
    expect(w.find('[data-testid="fronta"]').exists()).toBe(false);
  });

  it('while a reply is outstanding, typing leaves the ticket in hand alone; the state takes the text once idle', async () => {
    const dokonci = drzOperaci();
    const w = pripoj();
    const vstup = w.find<HTMLInputElement>('input');
    await vstup.setValue('111');
    await vstup.trigger('keydown', { key: 'Enter' });
    await vstup.setValue('22');
    // The running operation belongs to 111, so the state keeps that code although the field
    // already shows "22"; overwriting it would change the ticket under the operation.
    expect(p.zadani.P1_ObjektId).toBe('111');
    // the reply empties the ticket it handled; the half-typed code stays
    p.zadani.P1_ObjektId = '';
    await nextTick();
    expect(vstup.element.value).toBe('22');
    dokonci();
    await dobeh();
    // Once the operation is over, the waiting text is written to the state without another
    // keystroke.
    expect(p.zadani.P1_ObjektId).toBe('22');
    expect(vstup.element.value).toBe('22');
  });

  it('the camera button is there only with the camera setting on, and its code shows in the field', async () => {
    const w = pripoj();
    expect(w.find('[data-action="skenuj"]').exists()).toBe(false);
    p.nastaveni.interniKamera = true;
    await nextTick();
    p.ctx.ports.camera.next = { cancelled: false, text: '0077' };
    // Text typed but not confirmed, to show that a camera code replaces it: "0077" is read as a
    // number and appears as 77.
    await w.find('input').setValue('12');
    await w.find('[data-action="skenuj"]').trigger('click');
    await dobeh();
    expect(p.ctx.ports.camera.calls).toBe(1);
    expect(w.find<HTMLInputElement>('input').element.value).toBe('77');
  });

  it('takes its operation away from the workbench when it goes', async () => {
    const w = pripoj();
    // Called directly, enter passes its value on as given, which is why op receives the text "5"
    // and not a number; the conversion belongs to the field.
    expect(p.wb.enter('P1_ObjektId', '5', 'presun', true)).toBe('spusteno');
    // The workbench has to be idle before the second call, so that its result comes from the
    // missing operation and not from a busy state.
    await dobeh();
    w.unmount();
    expect(p.wb.enter('P1_ObjektId', '6', 'presun', true)).toBe('ignorovano');
    expect(op.mock.calls).toEqual([['5']]);
  });
});
