/*
 * Drives load by order against a fake SOAP port and fake timers, from entering an order to issuing
 * it. Every test builds a fresh workbench with uloha(); most then open an order with otevri() and
 * scan baskets with naskenuj(). Replies are given by hand, so a request stays outstanding until
 * the test answers it, and dobeh() lets the resulting work run before the assertions. Those read
 * the calls sent, the messages shown, the current screen and the stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import { alerty, definice, dobeh, dotazy, pripravPracoviste, volani, type ZkusebniPracoviste, nastav } from '../zkusebniPracoviste';
import { nastavCisloPrikazu, neuplnaNakladka, obsluhaNalozeniDlePrikazu } from './nalozeniDlePrikazu';
import { stavPrikazu } from './stav';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Replies as the server writes them for this task's decoder.
const prikaz = (plan: number, kose: number[], hlasenoNalozeno = kose.length) =>
  `{"idpkPrikaz":"3602","mnozstviKosuCelkem":${plan},"mnozstviKosuNalozene":${hlasenoNalozeno},"seznamKosu":${JSON.stringify(
    kose.map((idpk) => ({ idpk, ina: `I${idpk}` })),
  )}}`;
/**
 * The reply to one basket carries no idpkPrikaz, so the id read from the order's reply has to
 * survive it. Its counts reach the store as text: kos(8911, 2, 1) gives ws_mnal '1', not 1.
 */
const kos = (cislo: number, plan: number, nalozeno: number) =>
  `{"mnozstviKosuCelkem":${plan},"mnozstviKosuNalozene":${nalozeno},"tlbIna":"I${cislo}","tsZn":"Zboží  ","objektId":${cislo}}`;

async function uloha(): Promise<ZkusebniPracoviste> {
  const p = await pripravPracoviste({ uloha: 8, ulohy: [definice(8, obsluhaNalozeniDlePrikazu)] });
  p.ctx.storage.set('login-id', 'novak');
  p.ctx.ports.navigation.open('nalozeniPrikazuPrikaz');
  // No page is mounted here, so the basket field's handler is registered by hand; it goes through
  // the workbench, as a scan on the screen would.
  p.wb.registrujOk('nalozeniPrikazu', 'P1_ObjektId', (v) => p.wb.zpracovaniEtikety(v, ''));
  return p;
}

/**
 * Drops the three session properties that begin every call, leaving the request's own. An index of
 * -1 picks the latest call.
 */
const vlastnosti = (p: ZkusebniPracoviste, i: number) => FakeSoap.props(p.ctx.soap.setCalls.at(i)!).slice(3);

async function otevri(p: ZkusebniPracoviste, plan: number, kose: number[], hlaseno?: number) {
  // Started without await, because the check cannot finish before the reply below is given. The
  // number sent is 3202 while the reply's id is 3602, so a test can tell which of the two a later
  // call uses.
  const op = nastavCisloPrikazu(p.wb, 3202);
  p.ctx.soap.reply('Succeeded', prikaz(plan, kose, hlaseno));
  await op;
}

/** A basket scanned after the operator has closed any message shown: a scan under a message waits for it. */
async function naskenuj(p: ZkusebniPracoviste, cislo: number) {
  p.ctx.ports.dialogs.closeAll();
  await dobeh();
  p.wb.enter('P1_ObjektId', String(cislo), 'nalozeniPrikazu', true);
  await dobeh();
}

describe('Load by order', () => {
  it('an order already loaded shows hlaska19 and 3/3, and refuses every basket with hlaska20 without a call', async () => {
    const p = await uloha();
    await otevri(p, 3, [8901, 8902, 8903]);
    expect(p.ctx.soap.setCalls[0]).toMatchObject({ EntityType: 'Trovane', Id: 'kontrolujPrikaz' });
    expect(vlastnosti(p, 0)).toEqual([['N1_rk_nr', 3202]]);
    // ws_mnal is the number 3 because it is overwritten with the list's count, while ws_mnoz stays
    // the text taken from the reply.
    expect([stavPrikazu(p.wb).N1_rk_nr, stavPrikazu(p.wb).ws_mnal, stavPrikazu(p.wb).ws_mnoz, p.zadani.aktivni]).toEqual([3202, 3, '3', false]);
    expect(p.seznam.seznamObjektu).toEqual([8901, 8902, 8903]);
    expect(p.seznam.seznamObjektuIna).toEqual(['I8901', 'I8902', 'I8903']);
    expect(p.ctx.ports.navigation.current()).toBe('nalozeniPrikazu');
    // Neither basket is in the list, so both pass the duplicate check and are stopped by the
    // count: 3 < 3 is false and the plan is not 0, hence hlaska20.
    await naskenuj(p, 8911);
    await naskenuj(p, 8912);
    expect(alerty(p.ctx)).toEqual(['hlaska19', 'hlaska20', 'hlaska20']);
    expect(volani(p.ctx)).toEqual(['kontrolujPrikaz']);
  });

  // In the first case both rules would refuse the basket, 2 of 2 being loaded, so hlaska1 proves
  // that the list is checked first. In the second, 0 < 0 is false and the plan of 0 selects
  // hlaska21 instead of hlaska20.
  it.each([
    ['a basket already listed is refused with hlaska1 before the count rule', 2, [8901, 8902], 8902, 'hlaska1'],
    ['a plan of 0 refuses every basket with hlaska21', 0, [], 8911, 'hlaska21'],
  ])('%s', async (_popis, plan, kose, cislo, zprava) => {
    const p = await uloha();
    await otevri(p, plan, kose);
    await naskenuj(p, cislo);
    // The last message is compared because the full order in the first case has already shown
    // hlaska19 on opening.
    expect(alerty(p.ctx).at(-1)).toBe(zprava);
    expect(volani(p.ctx)).toEqual(['kontrolujPrikaz']);
  });

  it('the loaded count after the check is the number of listed baskets, whatever the reply says', async () => {
    const p = await uloha();
    // The reply reports 7 loaded but lists one basket. The list's count is stored after the
    // message has been read, so 1 replaces 7.
    await otevri(p, 4, [8921], 7);
    expect([stavPrikazu(p.wb).ws_mnal, p.zadani.aktivni]).toEqual([1, true]);
  });

  it('plan 2, none loaded: the first basket adds a row, the second shows hlaska17 and issues the order by its id', async () => {
    const p = await uloha();
    await otevri(p, 2, []);
    // With nothing loaded aktivni is false, and neuplnaNakladka would return without asking.
    expect(p.zadani.aktivni).toBe(false);
    await naskenuj(p, 8911);
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'zpracujKos' });
    expect(vlastnosti(p, -1)).toEqual([['N2_pjk', '8911']]);
    p.ctx.soap.reply('Succeeded', kos(8911, 2, 1));
    await dobeh();
    // The list holds '8911' as text, as it was scanned, whereas baskets from the order's reply are
    // numbers. The field is empty again, ready for the next scan.
    expect([p.seznam.seznamObjektu, p.seznam.seznamObjektuIna, stavPrikazu(p.wb).ws_mnal, p.zadani.aktivni, p.zadani.P1_ObjektId]).toEqual([['8911'], ['I8911'], '1', true, '']);
    expect(alerty(p.ctx)).toEqual([]);

    await naskenuj(p, 8912);
    p.ctx.soap.reply('Succeeded', kos(8912, 2, 2));
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['hlaska17']);
    // Reaching the plan (2 baskets of 2) issues the order without the hlaska18 question, which
    // belongs to an incomplete loading.
    expect(dotazy(p.ctx)).toEqual([]);
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'vyskladniVse' });
    // The id from the order's reply, not the number 3202 the operator entered.
    expect(vlastnosti(p, -1)).toEqual([['N3_rk_idpk', '3602']]);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    p.ctx.soap.reply('Succeeded', 'Příkaz 3202 vyskladněn: 2 koše z 2');
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['hlaska17', 'Příkaz 3202 vyskladněn: 2 koše z 2']);
    expect(p.ctx.ports.navigation.current()).toBe('nalozeniPrikazuPrikaz');
    // Success empties the list, the order number and the id, and points the focus at the order
    // field for the next order.
    expect([p.seznam.seznamObjektu, stavPrikazu(p.wb).N1_rk_nr, stavPrikazu(p.wb).wsIdpkPrikaz, p.zadani.focusDoklad]).toEqual([[], '', '', true]);
  });

  it('a refused basket leaves the list as it was', async () => {
    const p = await uloha();
    await otevri(p, 3, [8921]);
    await naskenuj(p, 8901);
    p.ctx.soap.reply('Failed', 'Koš 8901 je naložen na příkaz 3201');
    await dobeh();
    // A refusal returns before the reply is decoded or a row added, so only the input field is
    // cleared.
    expect([p.seznam.seznamObjektu, p.zadani.P1_ObjektId]).toEqual([[8921], '']);
    expect(alerty(p.ctx)).toEqual(['Koš 8901 je naložen na příkaz 3201']);
  });

  it('the incomplete loading asks hlaska18: no sends nothing; yes issues; a refusal keeps the list', async () => {
    const p = await uloha();
    await otevri(p, 4, [8921]);
    // Not awaited yet: the call waits on the question, which has to be answered first.
    const ne = neuplnaNakladka(p.wb);
    expect(dotazy(p.ctx)[0].body).toBe('hlaska18');
    p.ctx.ports.dialogs.answer(false);
    await ne;
    // The check of the order is still the sole call; answering no just returns the focus.
    expect(volani(p.ctx)).toEqual(['kontrolujPrikaz']);

    const ano = neuplnaNakladka(p.wb);
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    // only the refusal may bring the focus back to the basket field
    await vi.advanceTimersByTimeAsync(1000);
    nastav(p, { focus: false, focusDoklad: true });
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.ctx.ports.inputs.focused = null;
    p.ctx.soap.reply('Failed', 'Nelze vyskladnit');
    await ano;
    expect(volani(p.ctx)).toEqual(['kontrolujPrikaz', 'vyskladniVse']);
    // The loading screen is opened again with its list intact, so the operator can retry the
    // issue.
    expect([p.ctx.ports.navigation.current(), p.seznam.seznamObjektu]).toEqual(['nalozeniPrikazu', [8921]]);
    expect(alerty(p.ctx)).toEqual(['Nelze vyskladnit']);
    p.ctx.ports.dialogs.answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it('the order completed by its last basket names the baskets scanned meanwhile, to be scanned again', async () => {
    const p = await uloha();
    await otevri(p, 1, []);
    p.wb.enter('P1_ObjektId', '8911', 'nalozeniPrikazu', true);
    // The first basket's request is still out, so this scan is queued instead of being sent.
    expect(p.wb.enter('P1_ObjektId', '8912', 'nalozeniPrikazu', true)).toBe('fronta');
    p.ctx.soap.reply('Succeeded', kos(8911, 1, 1));
    await dobeh();
    // This answers vyskladniVse: basket 8911 met the plan of 1, so the issue went out before the
    // queued scan was taken up.
    p.ctx.soap.reply('Succeeded', 'Příkaz 3202 vyskladněn');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('nalozeniPrikazuPrikaz');
    expect(p.s.oznameni).toMatchObject({ druh: 'error', text: 'kod-nezpracovan8912' });
    // One zpracujKos for two scans: 8912 was never booked, which is why the notice has to name it.
    expect(volani(p.ctx)).toEqual(['kontrolujPrikaz', 'zpracujKos', 'vyskladniVse']);
  });

  it('a refused order clears the task and stays on the order screen', async () => {
    const p = await uloha();
    const op = nastavCisloPrikazu(p.wb, 3999);
    p.ctx.soap.reply('Failed', 'Příkaz 3999 neexistuje');
    await op;
    // N1_rk_nr is assigned in the callback that opens the loading screen, so a refused number is
    // not left behind as the current order.
    expect([p.ctx.ports.navigation.current(), stavPrikazu(p.wb).N1_rk_nr]).toEqual(['nalozeniPrikazuPrikaz', '']);
    expect(alerty(p.ctx)).toEqual(['Příkaz 3999 neexistuje']);
  });
});
