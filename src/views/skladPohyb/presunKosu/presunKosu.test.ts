/*
 * Drives task 10 through a fake server and fake ports, from scanning baskets to the one call that
 * moves them. Each test enters a value as the scanner would, looks at the request left by it, then
 * hands in the reply and lets the pending work finish before it reads the list, the fields and the
 * screen. The tests depend on that order, because a handler waits for its reply and the state
 * changes only afterwards. The list built by the basket tests is what the target cell tests send,
 * so both halves share the same scanning helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cilBunka, naBunku } from '../cilovaBunka';
import {
  SPOLECNE,
  alerty,
  definice,
  dobeh,
  dotazy,
  posledniVlastnosti,
  prihlasPracoviste,
  pripravPracoviste,
  volani,
  type ZkusebniPracoviste,
} from '../zkusebniPracoviste';
import { obsluhaPresunuKosu } from './presunKosu';

// The clock is replaced before a test builds its workbench, so timers set during the test are
// under the test's control until afterEach restores the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Task 10 with its fields wired as its screens wire them; the cell screen is Move's. */
async function presunKosu(): Promise<ZkusebniPracoviste> {
  // Only the handler object is given to the definition, so these tests exercise obsluhaPresunuKosu
  // without the routes, keys and write screens of the task's own definition.
  const p = await pripravPracoviste({ uloha: 10, ulohy: [definice(10, obsluhaPresunuKosu)] });
  prihlasPracoviste(p);
  p.ctx.ports.navigation.open('presunKosu');
  p.wb.registrujOk('presunKosu', 'P1_ObjektId', (v) => p.wb.zpracovaniEtikety(v, ''));
  // The cell goes in through the shared cilBunka, which has to find its way to cilBunkaKosu
  // through the handler object.
  p.wb.registrujOk('odeslani', 'P2_BunkaCil', (v) => cilBunka(p.wb, v));
  return p;
}

/**
 * The default reply gives each basket quantity 5 and warehouse EX; a test passes its own message
 * when the reply itself is the subject.
 */
async function naskenuj(p: ZkusebniPracoviste, kos: number, message = `{"me":5,"tlbIna":"A${kos}","tsZn":"Zboží  ","tlbLpeE":"EX ","objektId":${kos}}`) {
  p.wb.enter('P1_ObjektId', kos, 'presunKosu', true);
  p.ctx.soap.reply('Succeeded', message);
  await dobeh();
}

describe('Move baskets: baskets', () => {
  it('the first basket goes without lpeE and joins the list at once; later ones carry the warehouse', async () => {
    const p = await presunKosu();
    // The list is still empty, so the request holds just the common properties and objektId; there
    // is no warehouse yet to compare with.
    p.wb.enter('P1_ObjektId', 8001, 'presunKosu', true);
    expect(p.ctx.soap.setCalls[0]).toMatchObject({ EntityType: 'Trovane', Id: 'pk_zadaniObjektId' });
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['objektId', 8001]]);
    p.ctx.soap.reply('Succeeded', '{"me":120,"tlbIna":"100200","tsZn":"Šroub  ","tlbLpeE":"EX ","objektId":8001}');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presunKosu');
    expect([p.seznam.seznamObjektu, p.seznam.seznamObjektuMe, p.seznam.seznamObjektuIna, p.seznam.seznamObjektuZn]).toEqual([['8001'], [120], ['100200'], ['Šroub']]);
    // Number and quantity are emptied for the next scan, but wsLpeE has to survive the clearing:
    // it is what the second basket sends as lpeE.
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.aktivni, p.zadani.wsLpeE]).toEqual(['', '', true, 'EX']);
    expect(p.ctx.ports.sound.played).toEqual([]);

    p.wb.enter('P1_ObjektId', 8002, 'presunKosu', true);
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['objektId', 8002], ['lpeE', 'EX']]);
  });

  it('a basket reply without a quantity leaves its quantity column empty', async () => {
    const p = await presunKosu();
    await naskenuj(p, 8001);
    // The handler empties P1_Me before it decodes a reply, so the 5 of basket 8001 cannot slip
    // into this row. The joined text is then "5;" followed by a bare ";", which keeps the columns
    // aligned.
    await naskenuj(p, 8004, '{"tlbIna":"","tsZn":"  ","tlbLpeE":"EX ","objektId":8004}');
    expect([p.seznam.seznamObjektuMe, p.seznam.seznamMeText]).toEqual([[5, ''], '5;;']);
  });

  it('a refused basket shows the server text and adds nothing', async () => {
    const p = await presunKosu();
    await naskenuj(p, 8001);
    p.wb.enter('P1_ObjektId', 8005, 'presunKosu', true);
    p.ctx.soap.reply('Failed', 'Koš 8005 je ve skladu S2');
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['Koš 8005 je ve skladu S2']);
    expect([p.seznam.seznamObjektu, p.zadani.P1_ObjektId]).toEqual([['8001'], '']);
  });

  it('a basket already listed is refused before any call', async () => {
    const p = await presunKosu();
    await naskenuj(p, 8001);
    p.wb.enter('P1_ObjektId', 8001, 'presunKosu', true);
    // The single call is the one from the first scan: the duplicate returns before any request is
    // built.
    expect(volani(p.ctx)).toEqual(['pk_zadaniObjektId']);
    expect(alerty(p.ctx)).toEqual(['hlaska1']);
  });
});

describe('Move baskets: target cell', () => {
  // Two baskets are listed before the cell screen opens, so the list text is "8001;8002;" in every
  // test below.
  async function naOdeslani(): Promise<ZkusebniPracoviste> {
    const p = await presunKosu();
    await naskenuj(p, 8001);
    await naskenuj(p, 8002);
    naBunku(p.wb);
    expect(p.ctx.ports.navigation.current()).toBe('odeslani');
    return p;
  }

  it('the cell goes with the warehouse and the basket list only; success starts over on presunKosu', async () => {
    const p = await naOdeslani();
    p.wb.enter('P2_BunkaCil', 'E-02-04', 'odeslani', true);
    // The commit counts as a write, so the processing screen stands in front while the reply is
    // outstanding.
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'pk_zadaniBunkaCil' });
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['bunkaCil', 'E-02-04'], ['lpeE', 'EX'], ['seznamObjektu', '8001;8002;']]);
    p.ctx.soap.reply('Succeeded', 'Přesunuty 2 koše');
    await dobeh();
    expect(volani(p.ctx).at(-1)).toBe('pk_zadaniBunkaCil');
    // The count in the notice is 2 although the list is empty by now, because cilBunkaKosu reads
    // it before clearing the data. The server's own success text is not shown.
    expect([p.ctx.ports.navigation.current(), p.seznam.seznamObjektu, p.zadani.aktivni, p.zadani.wsLpeE, p.zadani.focus]).toEqual(['presunKosu', [], false, '', true]);
    expect([alerty(p.ctx), p.ctx.ports.sound.played]).toEqual([[], []]);
    // the booking is told by a notice that takes no focus
    expect(p.s.oznameni).toMatchObject({ druh: 'ok', text: 'ok-kose-presunutyE-02-04: 2' });
  });

  it('a refused commit keeps the list and the operator on odeslani with an empty cell field', async () => {
    const p = await naOdeslani();
    // The field is filled by hand so that the empty value expected after the refusal shows it was
    // cleared.
    p.zadani.P2_BunkaCil = 'E-09-09';
    p.wb.enter('P2_BunkaCil', 'E-09-09', 'odeslani', true);
    p.ctx.soap.reply('Failed', 'Buňka E-09-09 je blokována');
    await dobeh();
    expect([p.ctx.ports.navigation.current(), p.zadani.P2_BunkaCil, p.seznam.seznamObjektuText]).toEqual(['odeslani', '', '8001;8002;']);
    expect(alerty(p.ctx)).toEqual(['Buňka E-09-09 je blokována']);
  });

  it('an unknown cell is created through the workbench’s question and the commit sent again with the same cell and list', async () => {
    const p = await naOdeslani();
    p.wb.enter('P2_BunkaCil', 'E-07', 'odeslani', true);
    // The first commit is kept for comparison with the one repeated after the cell has been
    // created.
    const prvni = posledniVlastnosti(p);
    p.ctx.soap.reply('PartiallySucceeded', 'Buňka E-07 neexistuje');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('odeslani');
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'Buňka E-07 neexistuje - hlaska12 E-07' }]);
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    // Creating the cell sends the cell and the warehouse without the basket list; nothing is moved
    // by this call.
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['bunkaCil', 'E-07'], ['lpeE', 'EX']]);
    p.ctx.soap.reply('Succeeded', '');
    await dobeh();
    expect(volani(p.ctx).slice(-3)).toEqual(['pk_zadaniBunkaCil', 'zalozBunka', 'pk_zadaniBunkaCil']);
    expect(posledniVlastnosti(p)).toEqual(prvni);
  });

  it('a camera scan of the cell submits it at once', async () => {
    const p = await naOdeslani();
    // The camera result is laid ready before skenuj asks for it; no Enter follows, so the call
    // seen next comes from the scan alone.
    p.ctx.ports.camera.next = { cancelled: false, text: 'E-02-01' };
    await p.wb.skenuj('P2_BunkaCil');
    expect(volani(p.ctx).at(-1)).toBe('pk_zadaniBunkaCil');
  });
});
