/*
 * Mounts the split screen with the task's real definition and works it as an operator does:
 * typing, pressing Enter, tapping fields and clicking save. The page and the workbench share one
 * state, so the tests compare what the inputs show with what the state holds. Replies come from
 * the fake server and are handed in after the key press that caused the request. Focus moves on a
 * timer, so the clock is advanced before the active element is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pripojitObrazovkuPracoviste } from '../components/pripojeniPracoviste';
import { dobeh, pripravPracoviste, volani, type ZkusebniPracoviste, nastav } from '../zkusebniPracoviste';
import RozdeleniPage from './RozdeleniPage.vue';
import rozdeleniUloha from './uloha';
import { stavRozdeleni } from './stav';

let p: ZkusebniPracoviste;

beforeEach(async () => {
  vi.useFakeTimers();
  p = await pripravPracoviste({ uloha: 13, ulohy: [rozdeleniUloha] });
  p.nastaveni.interniKamera = true;
});

// The screen is attached to the document, which document.activeElement needs; the body is emptied
// so that no input of one test is left for the next.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const stranka = () => pripojitObrazovkuPracoviste(RozdeleniPage, 'rozdeleni', p);
const vstup = (w: ReturnType<typeof stranka>, pole: string) => w.find<HTMLInputElement>(`input[name="${pole}"]`);

/**
 * Without a text the field keeps its content and just Enter is pressed, as when the operator
 * accepts the proposed quantity.
 */
async function enter(w: ReturnType<typeof stranka>, pole: string, text?: string): Promise<void> {
  if (text !== undefined) await vstup(w, pole).setValue(text);
  await vstup(w, pole).trigger('keydown', { key: 'Enter' });
}

describe('RozdeleniPage', () => {
  it('shows three labelled fields, a camera on the ticket and the new ticket only, and the save button', () => {
    const w = stranka();
    expect(w.find('[data-testid="titulek"]').text()).toBe('uloha_13');
    expect(w.findAll('h2').map((h) => h.text())).toEqual(['listek', 'mnozstvi', 'novy-listek']);
    expect(['P1_ObjektId', 'P1_Me', 'P1_ObjektIdCil'].map((pole) => vstup(w, pole).attributes('aria-label'))).toEqual([
      'listek',
      'mnozstvi',
      'novy-listek',
    ]);
    expect(w.findAll('[data-action="skenuj"]')).toHaveLength(2);
    expect(w.find('[data-pole="P1_Me"] [data-action="skenuj"]').exists()).toBe(false);
    expect(w.findAll('[data-action="zpracovaniEtiketyRozdeleni"]')).toHaveLength(3);
    // The save button bears the name P2_BunkaCil, so the focus step after an accepted new ticket
    // can find it like a field. It starts disabled, as no new ticket has been accepted.
    expect(w.find('[data-action="rozdeleni"]').attributes()).toMatchObject({ name: 'P2_BunkaCil', 'aria-disabled': 'true' });
  });

  it('the ticket and the new ticket each step to the next field, the last step onto the save button', async () => {
    const w = stranka();
    await enter(w, 'P1_ObjektId', '1401');
    p.ctx.soap.reply('Succeeded', '{"me":10,"objektId":1401}');
    await dobeh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vstup(w, 'P1_ObjektId').element.value).toBe('1401');
    // The reply reports 10 and the screen proposes one less, 9, which is also the highest quantity
    // it accepts.
    expect(vstup(w, 'P1_Me').element.value).toBe('9');
    expect(document.activeElement).toBe(vstup(w, 'P1_Me').element);

    // The quantity is already filled with 9, so Enter merely moves on; the list of calls below
    // shows that nothing was sent for it.
    await enter(w, 'P1_Me');
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.activeElement).toBe(vstup(w, 'P1_ObjektIdCil').element);

    await enter(w, 'P1_ObjektIdCil', '1450');
    expect(volani(p.ctx)).toEqual(['rozdelPLI_zadaniObjektId', 'rozdelPLI_zadaniObjektIdNew']);
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    await vi.advanceTimersByTimeAsync(1000);
    const ulozit = w.find('[data-action="rozdeleni"]');
    expect(document.activeElement).toBe(ulozit.element);
    expect(ulozit.attributes('aria-disabled')).toBe('false');
    await ulozit.trigger('click');
    expect(volani(p.ctx).at(-1)).toBe('rozdelPLI_rozdelPLI');
  });

  it('checks the quantity on every keystroke and puts the maximum back into the field', async () => {
    const w = stranka();
    await enter(w, 'P1_ObjektId', '1401');
    p.ctx.soap.reply('Succeeded', '{"me":10,"objektId":1401}');
    await dobeh();
    const me = vstup(w, 'P1_Me');
    // Typing 12 arrives as two values, "1" and then "12". The first is within the maximum of 9 and
    // must pass without a message, or no two-digit quantity could be typed.
    await me.setValue('1');
    expect([p.zadani.P1_Me, p.ctx.ports.dialogs.shown]).toEqual(['1', []]);
    await me.setValue('12');
    // The title is the label hlaska24 with the maximum 9 joined to it.
    expect(p.ctx.ports.dialogs.shown.map((d) => d.opts.title)).toEqual(['hlaska249']);
    expect(me.element.value).toBe('9');
    expect(me.attributes('data-zmeneno')).toBeUndefined();
    expect(p.zadani.P1_Me).toBe(9);
  });

  it('a quantity typed for the previous ticket is checked against the next ticket\'s maximum once its reply is in', async () => {
    const w = stranka();
    await enter(w, 'P1_ObjektId', '1401');
    p.ctx.soap.reply('Succeeded', '{"me":10,"objektId":1401}');
    await dobeh();
    const me = vstup(w, 'P1_Me');
    await me.setValue('8');
    expect(p.ctx.ports.dialogs.shown).toEqual([]);
    // The quantity 8 is still in its field, yet the ticket check is sent: 1402 has not been
    // validated, and that goes before stepping on to the new ticket.
    await enter(w, 'P1_ObjektId', '1402');
    expect(volani(p.ctx).at(-1)).toBe('rozdelPLI_zadaniObjektId');
    p.ctx.soap.reply('Succeeded', '{"me":4,"objektId":1402}');
    await dobeh();
    // The reply of 4 gives a maximum of 3, so the 8 that was fine for ticket 1401 is now too much.
    // Field, state and maximum all end at 3.
    expect(p.ctx.ports.dialogs.shown.map((d) => d.opts.title)).toEqual(['hlaska243']);
    expect([me.element.value, p.zadani.P1_Me, stavRozdeleni(p.wb).P1_MePom]).toEqual(['3', 3, 3]);
  });

  it('a tap into the ticket field clears the entry, into the new-ticket field only the new ticket', async () => {
    // The state is filled directly, before mounting, to start from a complete entry without any
    // server calls.
    nastav(p, { P1_ObjektId: '1401', P1_Me: 4, P1_MePom: 9, P1_ObjektIdCil: 1450, aktivni: true });
    const w = stranka();
    await vstup(w, 'P1_ObjektIdCil').trigger('click');
    // Ticket and quantity stay, but aktivni goes off, because the new ticket that had enabled the
    // save is gone.
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.P1_ObjektIdCil, p.zadani.aktivni]).toEqual(['1401', 4, '', false]);
    expect(vstup(w, 'P1_ObjektIdCil').element.value).toBe('');
    await vstup(w, 'P1_ObjektId').trigger('click');
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me]).toEqual(['', '']);
    expect([vstup(w, 'P1_ObjektId').element.value, vstup(w, 'P1_Me').element.value]).toEqual(['', '']);
  });
});
