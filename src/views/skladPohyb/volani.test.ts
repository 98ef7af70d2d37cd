/*
 * Runs `volej` on a test workbench whose server answers only when the test calls `reply` or
 * `fail`, which leaves room to press STORNO, change the list or leave the task while a call is
 * out. The tests follow one call through its outcomes: answered in time, failed, released after
 * the limit, or overtaken by the operator. They check what the caller receives, which screen and
 * notice are shown, whether input is held, and what the journal is told. Checks and commits are
 * kept apart throughout, because a late check is dropped while a late commit may still count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pracoviste } from './uloha';
import { SoapChyba } from '../../services/soap/chyba';
import { alerty, definice, dobeh, oznameni, pridejRadek, pripravPracoviste, volani, type ZkusebniPracoviste } from './zkusebniPracoviste';
import { LIMIT_DRZENI_MS } from './volani';

const NEZPRACOVANO = 'kod-nezpracovan';

// The release of a check hangs on a timer of LIMIT_DRZENI_MS; with fake timers a test reaches it
// at once, and it does not fire by itself in the others.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('volej', () => {
  it('shows the overlay until the reply and then hands the reply over', async () => {
    const p = await pripravPracoviste();
    // Not awaited yet: the call registers itself and shows the overlay synchronously, before its
    // first wait, so the state can be checked while the reply is still out.
    const odpoved = p.wb.volej(p.wb.data('Trovane', 'x', [['a', 1]]), { druh: 'kontrola' });
    expect(p.s.nacitani).toBe(true);
    expect(p.wb.zaneprazdnen).toBe(true);
    p.ctx.soap.reply('Succeeded', 'ok');
    await expect(odpoved).resolves.toEqual({ Status: 'Succeeded', Message: 'ok' });
    expect(p.s.nacitani).toBe(false);
    expect(p.wb.zaneprazdnen).toBe(false);
  });

  it('opens the processing screen before sending', async () => {
    const p = await pripravPracoviste();
    // This call is never answered, so awaiting it would hang the test; the screen is already open
    // when `volej` hands back its promise.
    void p.wb.volej(p.wb.data('Trovane', 'x'), { druh: 'kontrola', zobrazeni: 'zpracovani' });
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
  });

  it('resolves null without a reply and logs no secret', async () => {
    const p = await pripravPracoviste();
    // A recognisable digest is planted so that the log and the notice can be searched for it. The
    // failure path logs the call's Id and the reason, not its properties.
    p.relace.hesloZakryptovane = 'deadbeef0123';
    const odpoved = p.wb.volej(p.wb.data('Trovane', 'p_zadaniObjektId'), { druh: 'kontrola' });
    p.ctx.soap.fail();
    await expect(odpoved).resolves.toBeNull();
    expect(p.wb.zaneprazdnen).toBe(false);
    expect(p.ctx.ports.log.lines.join('\n')).not.toContain('deadbeef0123');
    expect(p.ctx.ports.log.lines.some((l) => l.includes('p_zadaniObjektId'))).toBe(true);
    // the overlay goes with the failure, not 5 s later, and the notice says so without a dialog
    expect(p.s.nacitani).toBe(false);
    // The text joins the reason and the consequence. The call was not started by a field
    // operation, so there is no code to name and the general "not done" wording is used.
    expect(p.s.oznameni).toMatchObject({ druh: 'error', text: 'server-neodpovida akce-neprovedena' });
    expect(JSON.stringify(p.s.oznameni)).not.toContain('deadbeef0123');
    expect(p.ctx.ports.dialogs.shown).toEqual([]);
  });

  it.each([
    ['an HTTP error', new SoapChyba('http', 'x', 500), 'server-chyba-http'],
    ['a SOAP fault', new SoapChyba('fault', 'x'), 'server-chyba-soap'],
    ['a redirect', new SoapChyba('presmerovani', 'x', 307), 'server-presmerovava'],
    ['an oversized reply', new SoapChyba('prilisVelka', 'x'), 'odpoved-velka'],
    ['an undecodable reply', new SoapChyba('kodovani', 'x'), 'odpoved-necitelna'],
    ['an entity bomb', new SoapChyba('zakazanaKonstrukce', 'x'), 'odpoved-necitelna'],
    ['a time-out', new SoapChyba('casovyLimit', 'x'), 'server-neodpovida'],
  ])('tells %s in its own words', async (_popis, chyba, text) => {
    const p = await pripravPracoviste();
    // Every call is answered with this error at once, so no `fail` is needed. The reason depends
    // on the kind of error, and two kinds share `odpoved-necitelna`; the second half stays the
    // same because each call is a check.
    p.ctx.soap.autoSet = () => chyba;
    await p.wb.volej(p.wb.data('Trovane', 'x'), { druh: 'kontrola' });
    expect(p.s.oznameni?.text).toBe(`${text} akce-neprovedena`);
  });

  it('a commit without a reply goes back where it was sent from, the list kept; a later good reply clears the notice', async () => {
    const p = await pripravPracoviste({ uloha: 2 });
    p.ctx.ports.navigation.open('vyskladneni');
    pridejRadek(p, { objektId: 17 });
    const commit = p.wb.volej(p.wb.data('Trovane', 'v_zapsat'), { druh: 'zapis' });
    // A commit takes the processing screen unless the task's `zapisy` names another display, and
    // remembers the screen it covered as the way back.
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    p.ctx.soap.fail();
    await expect(commit).resolves.toBeNull();
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneni');
    expect(p.seznam.seznamObjektu).toEqual([17]);
    expect(p.s.oznameni).toMatchObject({ druh: 'error', text: 'server-neodpovida zapis-nepotvrzen' });
    // A check does not ask for the commit lock, so the unconfirmed commit does not stop it, and
    // its reply clears the error notice.
    const dalsi = p.wb.volej(p.wb.data('Trovane', 'v_zadaniObjektId'), { druh: 'kontrola' });
    p.ctx.soap.reply('Succeeded', '');
    await dalsi;
    expect(p.s.oznameni).toBeNull();
  });

  // The stamp taken at sending is compared with the list when the reply comes. With 17 alone it
  // still matches, so the reply reaches the caller and the notice is cleared; once 18 is added it
  // differs, so the caller gets null and the server's text goes into the notice.
  it.each([
    ['unchanged: its continuation runs as if in time', false, { Status: 'Succeeded', Message: 'hotovo' }, null],
    ['changed meanwhile: it is dropped and its text shown', true, null, 'error: pozdni-odpovedhotovo'],
  ])('STORNO keeps the list; a late commit reply with the list %s', async (_popis, zmenit, vysledek, text) => {
    const p = await pripravPracoviste({ uloha: 2 });
    p.ctx.ports.navigation.open('vyskladneni');
    pridejRadek(p, { objektId: 17 });
    const commit = p.wb.volej(p.wb.data('Trovane', 'v_zapsat'), { druh: 'zapis' });
    p.wb.stornoZpracovani();
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneni');
    expect(p.seznam.seznamObjektu).toEqual([17]);
    // the commit's outcome is still unknown: the list is held until its reply
    expect(p.wb.zaneprazdnen).toBe(true);
    expect(oznameni(p.ctx)).toBe('error: zapis-ceka');
    if (zmenit) pridejRadek(p, { objektId: 18 });
    p.ctx.soap.reply('Succeeded', 'hotovo');
    await expect(commit).resolves.toEqual(vysledek);
    expect(oznameni(p.ctx)).toBe(text);
  });

  // The journal hears only of replies that came too late, so the first case expects no entry. A
  // check is dropped whatever its status: the second reply is a failure, the third a success.
  it.each([
    ['answered in time', async () => {}, 'Succeeded', []],
    [
      'a scan answered after the input was released',
      async () => {
        // Advancing by exactly the limit fires the release, after which the check no longer holds
        // the input and its reply has nobody to go to.
        await vi.advanceTimersByTimeAsync(LIMIT_DRZENI_MS);
      },
      'Failed',
      ['dropped'],
    ],
    [
      'a scan answered after the task was left',
      async (p: ZkusebniPracoviste) => {
        await p.wb.home();
      },
      'Succeeded',
      ['dropped'],
    ],
  ] as const)('tells the journal of a reply %s', async (_popis, mezitim, status, ocekavane) => {
    const p = await pripravPracoviste({ uloha: 2 });
    p.ctx.ports.navigation.open('vyskladneni');
    const pozde = vi.spyOn(p.ctx.denik, 'pozde');
    const sken = p.wb.volej(p.wb.data('Trovane', 'v_zadaniObjektId'), { druh: 'kontrola' });
    await mezitim(p);
    p.ctx.soap.reply(status, 'x');
    await sken;
    // The journal gets the whole reply together with the verdict, and an empty expectation means
    // it was not called at all.
    expect(pozde.mock.calls).toEqual(ocekavane.map((v) => [{ Status: status, Message: 'x' }, v]));
  });

  // The verdict follows from the list, not from the status: this refusal is still handed to the
  // caller when the list is unchanged, and is journalled as `late` because it came after STORNO.
  it.each([
    ['unchanged: taken late', false, 'late'],
    ['changed meanwhile: dropped', true, 'dropped'],
  ])('tells the journal of a commit reply after STORNO with the list %s', async (_popis, zmenit, vysledek) => {
    const p = await pripravPracoviste({ uloha: 2 });
    p.ctx.ports.navigation.open('vyskladneni');
    pridejRadek(p, { objektId: 17 });
    const pozde = vi.spyOn(p.ctx.denik, 'pozde');
    const commit = p.wb.volej(p.wb.data('Trovane', 'v_zapsat'), { druh: 'zapis' });
    p.wb.stornoZpracovani();
    if (zmenit) pridejRadek(p, { objektId: 18 });
    p.ctx.soap.reply('Failed', 'plno');
    await commit;
    expect(pozde.mock.calls).toEqual([[{ Status: 'Failed', Message: 'plno' }, vysledek]]);
  });

  it('a reply after leaving the task runs no continuation there and holds no later input back', async () => {
    const pokracovani = vi.fn();
    // Stands in for a task's own ticket handler: it goes on only with a non-null reply, which is
    // how a handler learns that its call no longer counts.
    const handler = async (wb: Pracoviste) => {
      const odp = await wb.volej(wb.data('Trovane', 'p_zadaniObjektId'), { druh: 'kontrola' });
      if (odp) pokracovani();
    };
    const op2 = vi.fn();
    const p = await pripravPracoviste({ uloha: 1, ulohy: [definice(1, { zpracovaniEtikety: handler }), definice(2)] });
    p.ctx.ports.navigation.open('presun');
    p.wb.registrujOk('presun', 'P1_ObjektId', (v) => p.wb.zpracovaniEtikety(v, ''));
    p.wb.enter('P1_ObjektId', 11, 'presun', true);
    expect(p.wb.zaneprazdnen).toBe(true);
    // Leaving the task starts a new epoch, so the call sent in task 1 stops holding the input
    // although its reply is still to come.
    await p.wb.home();
    p.relace.uloha = 2;
    p.ctx.ports.navigation.open('vyskladneni');
    p.wb.registrujOk('vyskladneni', 'P1_ObjektId', op2);
    // `spusteno` together with the call of `op2` shows that 22 was run straight away and did not
    // wait behind the unanswered 11.
    expect(p.wb.enter('P1_ObjektId', 22, 'vyskladneni', true)).toBe('spusteno');
    expect(op2).toHaveBeenCalledWith(22);
    // The reply to the call of task 1 arrives while task 2 is on screen. It carries values for the
    // entry, so the unchanged `wsLpeE` and screen below show that none of it was applied.
    p.ctx.soap.reply('Succeeded', '{"me":5,"tlbLpeE":"L9"}');
    await dobeh();
    expect(pokracovani).not.toHaveBeenCalled();
    expect(p.zadani.wsLpeE).toBe('');
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneni');
    expect(p.wb.zaneprazdnen).toBe(false);
    expect(alerty(p.ctx)).not.toContain(expect.stringContaining(NEZPRACOVANO));
    // One call in all: nothing was sent again after the task changed, and `op2` is a mock that
    // sends none.
    expect(volani(p.ctx)).toEqual(['p_zadaniObjektId']);
  });
});
