/*
 * Mounts the pairing page with its real task definition and plays one operator run through the
 * DOM: a ticket confirmed by Enter, a job confirmed by its button, then a tap back into the job
 * field. Server calls, output lines, the focused element and the save button are compared on the
 * way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pripojitObrazovkuPracoviste } from '../components/pripojeniPracoviste';
import { dobeh, pripravPracoviste, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import SparovaniPage from './SparovaniPage.vue';
import sparovaniUloha from './uloha';

let p: ZkusebniPracoviste;

beforeEach(async () => {
  vi.useFakeTimers();
  p = await pripravPracoviste({ uloha: 11, ulohy: [sparovaniUloha] });
});

// Empties the document so that no fields of a mounted page remain to be found or focused by a
// later test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const stranka = () => pripojitObrazovkuPracoviste(SparovaniPage, 'sparovani', p);
const popis = (w: ReturnType<typeof stranka>) => w.findAll('output').map((o) => o.text());

describe('SparovaniPage', () => {
  it('a ticket, then a job: the job described, no field focused, save enabled; a tap into the job steps back', async () => {
    const w = stranka();
    expect(w.findAll('h2').map((h) => h.text())).toEqual(['listek', 'zakazka']);
    const listek = w.find<HTMLInputElement>('input[name="P1_ObjektId"]');
    const zakazka = w.find<HTMLInputElement>('input[name="azIdpk"]');
    await listek.setValue('1401');
    await listek.trigger('keydown', { key: 'Enter' });
    p.ctx.soap.reply('Succeeded', 'ok');
    await dobeh();
    // The focus moves with a delay, so the clock has to advance before activeElement is read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.activeElement).toBe(zakazka.element);
    expect(listek.element.value).toBe('1401');

    await zakazka.setValue('6001');
    await w.find('[data-pole="azIdpk"] [data-action="zpracovaniEtiketySparovani"]').trigger('click');
    expect(volani(p.ctx)).toEqual(['parPli_zadaniObjektId', 'parPli_zadaniAzIdpk']);
    // The text value has no quotes, so this is not valid JSON and the reader must cope with it.
    // The tags in tsZn must appear as plain characters and create no element.
    p.ctx.soap.reply('Succeeded', '{"anr":24017,"azPos":1,"tlbIna":"100200","tsZn":"Šroub <b>M8</b>  ","text":Montáž}');
    await dobeh();
    expect(popis(w)).toEqual(['24017', '1', '100200', 'Šroub <b>M8</b>', 'Montáž']);
    expect(w.find('b').exists()).toBe(false);
    expect(document.activeElement).toBe(document.body);
    // Looks again after the delay, since a focus still pending would only land now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.activeElement).toBe(document.body);
    expect(w.find('[data-action="sparovani"]').attributes('aria-disabled')).toBe('false');

    await zakazka.trigger('click');
    expect(w.find('[data-action="sparovani"]').attributes('aria-disabled')).toBe('true');
    expect(popis(w)).toEqual(['', '', '', '', '']);
    expect([zakazka.element.value, listek.element.value]).toEqual(['', '1401']);
  });
});
