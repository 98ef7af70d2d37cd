/*
 * Checks which screens may open for a given session, by table and once after a change of operator.
 * Each row asks both the plain function and the workbench's method, so the two must agree.
 */
import { defineComponent } from 'vue';
import { describe, expect, it } from 'vitest';
import { smiNaObrazovku } from './pristup';
import { definice, pripravPracoviste } from './zkusebniPracoviste';

const Prazdna = defineComponent({ template: '<div />' });
const obrazovka = (name: string) => ({ path: `/${name}`, name, component: Prazdna });

/** Task 1 with the screen "presun" and task 2 with "vyskladneni", both with tiles; task 9 without one. */
async function pracoviste({ uloha = 1, prihlasen = true, prava = [1, 2, 9] } = {}) {
  // Task 9 is defined without poradi, so it has no tile although its right is granted by default.
  const p = await pripravPracoviste({
    uloha,
    ulohy: [
      definice(1, { poradi: 1, routes: [obrazovka('presun')] }),
      definice(2, { poradi: 2, routes: [obrazovka('vyskladneni')] }),
      definice(9, { routes: [obrazovka('prebaleni')] }),
    ],
  });
  p.relace.prihlasen = prihlasen;
  // Rights are stored under keys such as uloha1; a task left out of prava has no entry at all.
  for (const n of prava) p.relace.prava[`uloha${n}`] = true;
  return p;
}

describe('smiNaObrazovku (a task screen opened by its name or address)', () => {
  // A row names just what differs from the defaults: task 1 chosen, logged in, rights to 1, 2 and
  // 9. So prebaleni is refused for the missing tile and not for a missing right.
  it.each([
    ['a screen of the task chosen', {}, 'presun', true],
    ['a screen of the workbench', {}, 'mnozstvi', true],
    ['the processing screen', {}, 'zpracovani', true],
    ['a screen of another task the operator may use', {}, 'vyskladneni', false],
    ['a screen of the task chosen, logged out', { prihlasen: false }, 'presun', false],
    ['a screen of the workbench, logged out', { prihlasen: false }, 'mnozstvi', false],
    ['a screen of a task the operator may not use', { prava: [2] }, 'presun', false],
    ['the workbench, in a task the operator may not use', { prava: [2] }, 'mnozstvi', false],
    ['a screen of a task without a tile', { uloha: 9 }, 'prebaleni', false],
    ['the workbench, no task chosen', { uloha: 0 }, 'mnozstvi', false],
    ['a screen no task has', {}, 'neexistuje', false],
  ])('%s (%j): %s opens: %s', async (_popis, stav, nazev, smi) => {
    const p = await pracoviste(stav);
    expect(smiNaObrazovku(p.wb, nazev)).toBe(smi);
    expect(p.wb.smiNaObrazovku(nazev)).toBe(smi);
  });

  it('a second operator does not reach the task the first one chose, unless granted it', async () => {
    // Task 1 stays chosen throughout; the refusal comes from the right alone.
    const p = await pracoviste();
    // the next login replaces the rights; the task chosen last stays in the session
    p.relace.prava.uloha1 = false;
    expect(smiNaObrazovku(p.wb, 'presun')).toBe(false);
  });
});
