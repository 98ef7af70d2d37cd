/*
 * Runs overBunku through the server outcomes it has to handle: accepted, unknown, refused, another
 * status, no reply and a late reply. naOdeslani wires the cell field of a fixture task to the
 * check; a test then enters a cell, settles the call with a reply or a failure, and lets dobeh run
 * the pending continuations before it asserts. The results are read from the current screen, the
 * dialogs and notices, the sent calls and the scanned list, while the spy prijato shows whether
 * the task was allowed to go on. Most cases run as a plain check; those that pass zapis treat the
 * same call as the commit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overBunku } from './cilovaBunka';
import type { DefiniceUlohy } from './uloha';
import {
  SPOLECNE,
  alerty,
  definice,
  dobeh,
  dotazy,
  oznameni,
  posledniVlastnosti,
  pridejRadek,
  prihlasPracoviste,
  pripravPracoviste,
  volani,
  type ZkusebniPracoviste,
} from './zkusebniPracoviste';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A task of the fixture on `odeslani` with two entries listed, its cell field
 * wired to the check (`zadaniBunky`) with `seznam` as its list screen.
 */
async function naOdeslani(
  dalsi: Partial<DefiniceUlohy> = {},
  druh: 'kontrola' | 'zapis' = 'kontrola',
): Promise<{ p: ZkusebniPracoviste; prijato: ReturnType<typeof vi.fn> }> {
  // as the tasks that share the cell screen have it: a cell made is a commit under the overlay
  const p = await pripravPracoviste({ uloha: 99, ulohy: [definice(99, { zapisy: { zalozBunka: 'nacitani', zadaniBunky: 'zpracovani' }, ...dalsi })] });
  prihlasPracoviste(p);
  pridejRadek(p, { objektId: '1' });
  pridejRadek(p, { objektId: '2' });
  // zalozBunku falls back to this warehouse when it is given no lpeE, and overBunku gives none, so
  // L2 has to turn up in the creation call.
  p.zadani.wsLpeE = 'L2';
  p.ctx.ports.navigation.open('odeslani');
  // Takes the place of poPrijeti, the step a task runs once its cell is accepted.
  const prijato = vi.fn();
  // The call data is passed as a function, so overBunku can hand the same one to volej again when
  // a commit is repeated after the cell has been created.
  p.wb.registrujOk('odeslani', 'P2_BunkaCil', (v) =>
    overBunku(p.wb, v, () => p.wb.data('Trovane', druh === 'zapis' ? 'zadaniBunky' : 'overBunky', [['bunkaCil', v]]), prijato, 'seznam', druh),
  );
  return { p, prijato };
}

describe('the target cell check', () => {
  it('an accepted cell goes on as the task says, with no question', async () => {
    const { p, prijato } = await naOdeslani();
    p.wb.enter('P2_BunkaCil', 'C-01', 'odeslani', true);
    // A plain check asks volej to show zpracovani, so that screen is already up before the server
    // has answered.
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['bunkaCil', 'C-01']]);
    p.ctx.soap.reply('Succeeded', '');
    // The reply lets overBunku continue asynchronously; without this wait the assertions would run
    // before poPrijeti is reached.
    await dobeh();
    expect(prijato).toHaveBeenCalledTimes(1);
    expect([dotazy(p.ctx), alerty(p.ctx)]).toEqual([[], []]);
  });

  // Both rows begin with the same unknown cell and part after its creation: kontrola calls
  // poPrijeti straight away, while zapis goes through overBunku once more. That makes two calls
  // for the first and three for the second.
  it.each([
    ['a check alone goes on as after an accepted cell', 'kontrola', 'overBunky'],
    ['a check that is the commit too is sent again', 'zapis', 'zadaniBunky'],
  ] as const)('a created cell: %s', async (_popis, druh, kontrola) => {
    const { p, prijato } = await naOdeslani({}, druh);
    p.wb.enter('P2_BunkaCil', 'X9', 'odeslani', true);
    p.ctx.soap.reply('PartiallySucceeded', 'Buňka X9 neexistuje');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('odeslani');
    // The question joins the server's text, a dash, the hlaska12 label and the cell: "Buňka X9
    // neexistuje" for X9 becomes "Buňka X9 neexistuje - hlaska12 X9".
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'Buňka X9 neexistuje - hlaska12 X9' }]);
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    // created in the warehouse of the listed entries
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['bunkaCil', 'X9'], ['lpeE', 'L2']]);
    p.ctx.soap.reply('Succeeded', '');
    await dobeh();
    if (druh === 'zapis') {
      // the commit goes again with the cell that exists now, and only its acceptance goes on
      expect(volani(p.ctx)).toEqual([kontrola, 'zalozBunka', kontrola]);
      // The creation has succeeded at this point but the repeated commit is unanswered, so the
      // task must not go on yet.
      expect(prijato).not.toHaveBeenCalled();
      p.ctx.soap.reply('Succeeded', '');
      await dobeh();
    } else {
      expect(volani(p.ctx)).toEqual([kontrola, 'zalozBunka']);
    }
    expect(prijato).toHaveBeenCalledTimes(1);
  });

  it('declining the creation leaves the list and an empty cell field', async () => {
    const { p, prijato } = await naOdeslani();
    // Filled beforehand so that the empty field at the end is the result of the refusal and not of
    // a field that held nothing from the start. Calling enter directly bypasses the input
    // component that would normally write the typed text here.
    p.zadani.P2_BunkaCil = 'X9';
    p.wb.enter('P2_BunkaCil', 'X9', 'odeslani', true);
    p.ctx.soap.reply('PartiallySucceeded', 'neznámá');
    await dobeh();
    // Read just before the answer, so the difference of one counts the clearing done by
    // bunkaOdmitnuta and leaves out any clearing that happened earlier.
    const vymazano = p.ctx.ports.inputs.cleared;
    p.ctx.ports.dialogs.answer(false);
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('odeslani');
    expect(p.zadani.P2_BunkaCil).toBe('');
    expect(p.ctx.ports.inputs.cleared).toBe(vymazano + 1);
    expect(p.seznam.seznamObjektu).toEqual(['1', '2']);
    // The check is still the last call sent, which shows that declining sends no zalozBunka.
    expect(volani(p.ctx).at(-1)).toBe('overBunky');
    expect(p.wb.zaneprazdnen).toBe(false);
    expect(prijato).not.toHaveBeenCalled();
  });

  // The second column is the reply to the cell check, the third the reply to the creation. Null
  // means the check itself was refused, so no question is asked and no creation is sent.
  it.each([
    ['a refused cell', ['Failed', 'Buňka zamčena'], null],
    ['a refused creation', ['PartiallySucceeded', 'neznámá'], ['Failed', 'Nelze založit']],
  ] as const)('%s: back on odeslani with the server text', async (_popis, bunka, zalozeni) => {
    const { p, prijato } = await naOdeslani();
    p.zadani.P2_BunkaCil = 'X9';
    p.wb.enter('P2_BunkaCil', 'X9', 'odeslani', true);
    p.ctx.soap.reply(bunka[0], bunka[1]);
    await dobeh();
    if (zalozeni) {
      p.ctx.ports.dialogs.answer(true);
      await dobeh();
      p.ctx.soap.reply(zalozeni[0], zalozeni[1]);
      await dobeh();
    }
    expect(p.ctx.ports.navigation.current()).toBe('odeslani');
    // One alert appears, with the text of the reply that refused. For a refused creation that is
    // "Nelze založit"; the earlier "neznámá" went into the question and is not repeated as an
    // alert.
    expect(alerty(p.ctx)).toEqual([zalozeni ? zalozeni[1] : bunka[1]]);
    expect(p.zadani.P2_BunkaCil).toBe('');
    expect(p.seznam.seznamObjektu).toEqual(['1', '2']);
    expect(prijato).not.toHaveBeenCalled();
  });

  it('any other status of the cell check leaves the processing screen up', async () => {
    const { p, prijato } = await naOdeslani();
    p.wb.enter('P2_BunkaCil', 'C', 'odeslani', true);
    // overBunku has no branch for this status, so nothing replaces the zpracovani screen that the
    // check put up.
    p.ctx.soap.reply('Unknown', 'x');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    expect(alerty(p.ctx)).toEqual([]);
    expect(prijato).not.toHaveBeenCalled();
  });

  it('a check without a reply is back on odeslani, where its cell can be scanned again, and says so', async () => {
    const { p, prijato } = await naOdeslani();
    p.wb.enter('P2_BunkaCil', 'C-01', 'odeslani', true);
    p.ctx.soap.fail();
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('odeslani');
    // The notice names the cell that was not processed, C-01, so the operator knows which one to
    // scan again.
    expect(oznameni(p.ctx)).toBe('error: server-neodpovida kod-nezpracovanC-01');
    expect(p.seznam.seznamObjektu).toEqual(['1', '2']);
    expect(prijato).not.toHaveBeenCalled();
  });

  it('a check held past 5 s is released there too: back on odeslani, its late reply dropped', async () => {
    const { p, prijato } = await naOdeslani();
    p.wb.enter('P2_BunkaCil', 'C-01', 'odeslani', true);
    // The asynchronous form also runs promise continuations between timers, so the release at 5
    // seconds has taken full effect without a separate dobeh.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.ctx.ports.navigation.current()).toBe('odeslani');
    expect(oznameni(p.ctx)).toBe('error: server-neodpovida kod-nezpracovanC-01');
    // The call was already given up, so this success must not trigger the follow-up step behind
    // the operator's back.
    p.ctx.soap.reply('Succeeded', '');
    await dobeh();
    expect(prijato).not.toHaveBeenCalled();
  });

  it('a commit of the cell with the list without a reply brings the list back on the task’s list screen', async () => {
    const { p, prijato } = await naOdeslani({}, 'zapis');
    p.wb.enter('P2_BunkaCil', 'C-01', 'odeslani', true);
    p.ctx.soap.fail();
    await dobeh();
    // A commit returns to the navrat screen given by the task, here seznam, whereas a plain check
    // returns to odeslani. Its notice differs too: it says the booking is unconfirmed and does not
    // name the cell.
    expect(p.ctx.ports.navigation.current()).toBe('seznam');
    expect(oznameni(p.ctx)).toBe('error: server-neodpovida zapis-nepotvrzen');
    expect(p.seznam.seznamObjektu).toEqual(['1', '2']);
    expect(prijato).not.toHaveBeenCalled();
  });
});
