import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import { SoapChyba } from '../../../services/soap/chyba';
import { alerty, definice, dobeh, dotazy, pripravPracoviste, volani, type Pracoviste } from '../zkusebniPracoviste';
import { neuplneVyskladneni, nastavCisloDokladu, obsluhaVyskladneniDlePlanu } from './vyskladneniDlePlanu';

vi.mock('../ulohy', () => ({ ULOHY: new Map() }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Replies as the server writes them for this task's decoder (padding blanks included).
const doklad = (radky: [number, number, number][], celkem = 10) =>
  `{"lkIdpk":3501,"celkdvyPocetVet":"${celkem} ","pocetPotvrzenychVet":"${radky.length} ","lEtiketaObsah":${JSON.stringify(
    radky.map(([objektId, me, zvlIdpk]) => ({ objektId, me, zvlIdpk })),
  )}}`;
const listek = (objektId: number, zvlIdpk: number, me = 5, tlbMe = 20) =>
  `{"me":${me},"tlbMe":${tlbMe},"tlbIna":"100200","objektId":${objektId} ,"zvlIdpk":${zvlIdpk}}`;
const PREDVYPLNENO: [number, number, number][] = [
  [1201, 5, 300101],
  [1202, 5, 300102],
  [1203, 5, 300103],
];

async function uloha(): Promise<Pracoviste> {
  const p = await pripravPracoviste({ uloha: 3, ulohy: [definice(3, obsluhaVyskladneniDlePlanu)] });
  p.ctx.storage.set('login-id', 'novak');
  p.s.hesloZakryptovane = 'h4sh';
  p.s.mPrint2 = 'Zebra_Sklad2';
  p.s.prihlasen = true;
  p.ctx.ports.navigation.open('vyskladnovaciDoklad');
  p.wb.registrujOk('vyskladneniPlan', 'P1_ObjektId', (v) => p.wb.zpracovaniEtikety(v, ''));
  return p;
}

const vlastnosti = (p: Pracoviste, i: number) => FakeSoap.props(p.ctx.soap.setCalls.at(i)!).slice(3);

async function otevri(p: Pracoviste, radky = PREDVYPLNENO, celkem = 10) {
  const op = nastavCisloDokladu(p.wb, 3001);
  p.ctx.soap.reply('Succeeded', doklad(radky, celkem));
  await op;
}

/** A ticket scanned and its offered quantity confirmed; the line confirmation is then outstanding. */
async function potvrdListek(
  p: Pracoviste,
  objektId: number,
  zvlIdpk: number,
  { me = 5, tlbMe = me, q = me }: { me?: number; tlbMe?: number; q?: number } = {},
) {
  p.wb.enter('P1_ObjektId', String(objektId), 'vyskladneniPlan', true);
  p.ctx.soap.reply('Succeeded', listek(objektId, zvlIdpk, me, tlbMe));
  await dobeh();
  expect(p.ctx.ports.navigation.current()).toBe('mnozstvi');
  p.wb.maximumMnozstvi = p.s.P1_Me;
  p.wb.zmenHodnotu(q);
}

const seznam = (p: Pracoviste) => p.s.seznamObjektu.map((c, i) => [c, p.s.seznamObjektuMe[i], p.s.seznamObjektuZvlIdpk[i]]);

describe('Issue by plan: the document', () => {
  it('opens 3/10 with the three confirmed lines listed and the incomplete close enabled', async () => {
    const p = await uloha();
    await otevri(p);
    expect(p.ctx.soap.setCalls[0]).toMatchObject({ EntityType: 'Trovane', Id: 'vyskl_zadaniLkNr' });
    expect(vlastnosti(p, 0)).toEqual([['lkNr', 3001]]);
    expect([p.s.doklad, p.s.wsLkIdpk, p.s.wsPocetPotvrzenychVet, p.s.wsCelkovyPocetVet, p.s.aktivni]).toEqual([3001, '3501', '3', '10', true]);
    expect(seznam(p)).toEqual(PREDVYPLNENO);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect([p.s.focus, p.s.focusDoklad]).toEqual([true, false]);
  });

  it('keeps nothing of the listed lines in the quantity and plan line: a ticket reply without them shows hlaska16', async () => {
    const p = await uloha();
    await otevri(p);
    expect([p.s.P1_Me, p.s.wsZvlIdpk]).toEqual(['', '']);
    p.wb.enter('P1_ObjektId', '1204', 'vyskladneniPlan', true);
    p.ctx.soap.reply('Succeeded', '{"tlbMe":20,"tlbIna":"100200","objektId":1204 }');
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['hlaska16']);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect(volani(p.ctx)).not.toContain('vyskl_tlacitkoOkObjekt');
  });

  it('a document without confirmed lines leaves the incomplete close disabled until the first line', async () => {
    const p = await uloha();
    await otevri(p, [], 3);
    expect([p.s.aktivni, p.s.wsPocetPotvrzenychVet]).toEqual([false, '0']);
    await neuplneVyskladneni(p.wb);
    expect(volani(p.ctx)).toEqual(['vyskl_zadaniLkNr']);
    await potvrdListek(p, 1212, 300202);
    expect([p.s.aktivni, p.s.wsPocetPotvrzenychVet]).toEqual([true, 1]);
  });

  it('a refused document clears the task and stays on the document screen with the server text', async () => {
    const p = await uloha();
    p.s.wsLkIdpk = 'staré';
    const op = nastavCisloDokladu(p.wb, 3999);
    p.ctx.soap.reply('Failed', 'Doklad 3999 neexistuje');
    await op;
    expect([p.s.wsLkIdpk, p.s.doklad, p.ctx.ports.navigation.current()]).toEqual(['', '', 'vyskladnovaciDoklad']);
    expect(alerty(p.ctx)).toEqual(['Doklad 3999 neexistuje']);
  });

  it.each([[''], [null]])('a document number %j only returns the focus', async (cislo) => {
    const p = await uloha();
    await nastavCisloDokladu(p.wb, cislo as unknown as string);
    expect(volani(p.ctx)).toEqual([]);
  });
});

describe('Issue by plan: a line', () => {
  it.each([
    ['the full quantity', { me: 5, tlbMe: 5, q: 5 }, true, 'vyskladneniPlan', 0],
    ['a part without label assignment', { me: 5, tlbMe: 20, q: 3 }, false, 'vyskladneniPlan', 0],
    ['a part with label assignment', { me: 5, tlbMe: 20, q: 3 }, true, 'novaEtiketa', 6001],
  ] as const)('%s is confirmed at once with objektId, me, objektIdCil, zvlIdpk, lkIdpk, mPrint2', async (_popis, mnozstvi, pridelovat, obrazovka, nova) => {
    const p = await uloha();
    p.s.pridelovatEtikety = pridelovat;
    await otevri(p);
    await potvrdListek(p, 1204, 300104, mnozstvi);
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    if (obrazovka === 'novaEtiketa') p.wb.nastavnovouEtiketu(nova);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'vyskl_tlacitkoOkObjekt' });
    expect(vlastnosti(p, -1)).toEqual([
      ['objektId', '1204'],
      ['me', mnozstvi.q],
      ['objektIdCil', nova],
      ['zvlIdpk', '300104'],
      ['lkIdpk', '3501'],
      ['mPrint2', 'Zebra_Sklad2'],
    ]);
    // the ticket fields are empty while the confirmation is on its way
    expect([p.s.P1_ObjektId, p.s.P1_Me, p.s.P1_ObjektIdCil]).toEqual(['', '', '']);
    expect(p.s.wsPocetPotvrzenychVet).toBe(4);
  });

  it('a ticket offered with quantity 0 shows hlaska16 and adds nothing', async () => {
    const p = await uloha();
    await otevri(p);
    p.wb.enter('P1_ObjektId', '1215', 'vyskladneniPlan', true);
    expect(vlastnosti(p, -1)).toEqual([
      ['objektId', '1215'],
      ['lkIdpk', '3501'],
    ]);
    p.ctx.soap.reply('Succeeded', listek(1215, 300301, 0, 50));
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['hlaska16']);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect(p.s.seznamObjektu).toHaveLength(3);
  });

  it('the same ticket stands on two lines', async () => {
    const p = await uloha();
    p.s.pridelovatEtikety = false;
    await otevri(p, [], 3);
    await potvrdListek(p, 1212, 300202, { me: 4, tlbMe: 30 });
    p.ctx.soap.reply('PartiallySucceeded', 'Potvrzeno 1 z 3');
    await dobeh();
    await potvrdListek(p, 1212, 300203, { me: 6, tlbMe: 26 });
    p.ctx.soap.reply('partially_succeeded', 'Potvrzeno 2 z 3');
    await dobeh();
    expect(seznam(p)).toEqual([
      ['1212', 4, '300202'],
      ['1212', 6, '300203'],
    ]);
    expect(alerty(p.ctx)).toEqual([]);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
  });

  it.each([
    ['Succeeded', 'vyskladnovaciDoklad', 0, ['hlaska11']],
    ['PartiallySucceeded', 'vyskladneniPlan', 4, []],
    ['partially_succeeded', 'vyskladneniPlan', 4, []],
    ['Failed', 'vyskladneniPlan', 3, ['Na řádek lze vydat nejvýše 5']],
    ['Unknown', 'vyskladneniPlan', 3, ['Neznámý stav']],
  ])('a confirmation answered %s', async (status, obrazovka, radku, zpravy) => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    p.ctx.soap.reply(status, zpravy[0] ?? 'x');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.s.seznamObjektu).toHaveLength(radku);
    expect(alerty(p.ctx)).toEqual(zpravy);
    if (status === 'Succeeded') {
      expect([p.s.doklad, p.s.wsLkIdpk, p.s.wsPocetPotvrzenychVet, p.s.focusDoklad, p.s.focus]).toEqual(['', '', '', true, false]);
    }
    if (status === 'Failed' || status === 'Unknown') {
      // the line the server never confirmed is out; the count follows; nothing to reverse
      expect(seznam(p)).toEqual(PREDVYPLNENO);
      expect(p.s.wsPocetPotvrzenychVet).toBe(3);
      expect(volani(p.ctx).filter((v) => v === 'vyskl_storno')).toEqual([]);
    }
  });
});

describe('Issue by plan: after a confirmation', () => {
  it.each(['PartiallySucceeded', 'Failed'])('answered %s, the focus goes back to the ticket field', async (status) => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    // the focus requested on the way there has fired; only the reply may bring it back
    await vi.advanceTimersByTimeAsync(1000);
    Object.assign(p.s, { focus: false, focusMnozstvi: true });
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.ctx.ports.inputs.focused = null;
    p.ctx.soap.reply(status, 'x');
    await dobeh();
    if (status === 'Failed') p.ctx.ports.dialogs.answer(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it('that completes the document names the codes scanned meanwhile, to be scanned again', async () => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    expect(p.wb.enter('P1_ObjektId', 1205, 'vyskladneniPlan', true)).toBe('fronta');
    expect(p.wb.enter('P1_ObjektId', 1206, 'vyskladneniPlan', true)).toBe('fronta');
    p.ctx.soap.reply('Succeeded', 'Hotovo');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('vyskladnovaciDoklad');
    expect(p.wb.fronta).toEqual([]);
    expect(p.s.oznameni).toMatchObject({ druh: 'error', text: 'kod-nezpracovan1205, 1206' });
    expect(alerty(p.ctx)).toEqual(['hlaska11']);
    expect(volani(p.ctx).filter((v) => v === 'vyskl_zadaniObjektId')).toHaveLength(1);
  });
});

describe('Issue by plan: a confirmation without a usable reply', () => {
  it('runs under the loading overlay, not the processing screen', async () => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect(p.s.nacitani).toBe(true);
    expect(p.wb.zaneprazdnen).toBe(true);
  });

  it.each([
    ['no reply', (p: Pracoviste) => p.ctx.soap.fail()],
    ['an HTTP 500', (p: Pracoviste) => p.ctx.soap.failWith(new SoapChyba('http', 'x', 500))],
  ])('%s: the line leaves the list at once, the count follows, the operator is told; the tapped real line reverses', async (_n, selhani) => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    p.ctx.soap.reply('PartiallySucceeded', 'Potvrzeno');
    await dobeh();
    await potvrdListek(p, 1204, 300104);
    expect(p.s.seznamObjektu).toHaveLength(5);
    selhani(p);
    await dobeh();
    expect(p.s.seznamObjektu).toEqual([1201, 1202, 1203, '1204']);
    expect(p.s.wsPocetPotvrzenychVet).toBe(4);
    expect(p.s.seznamObjektuText).toBe('1201;1202;1203;1204;');
    expect(p.s.oznameni?.druh).toBe('error');
    expect(p.s.oznameni?.text).toContain('radek-nepotvrzen1204.');
    expect([p.s.focus, p.s.focusMnozstvi, p.s.focusNovaEtiketa]).toEqual([true, false, false]);
    // the one 1204 left is the line the server holds: its removal is the reversal of that line
    const odebrani = p.wb.smazaniZeSeznamu('1204', 3);
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect(volani(p.ctx).at(-1)).toBe('vyskl_storno');
    expect(vlastnosti(p, -1)).toEqual([['zvlIdpk', '300104']]);
    p.ctx.soap.reply('Succeeded', 'Vráceno');
    await odebrani;
    expect(p.s.seznamObjektu).toEqual([1201, 1202, 1203]);
  });

  it('released after 5 s: the line leaves the list then, with the notice; the late reply changes nothing', async () => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    await vi.advanceTimersByTimeAsync(4999);
    expect(p.s.seznamObjektu).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.s.seznamObjektu).toHaveLength(3);
    expect([p.s.nacitani, p.wb.zaneprazdnen]).toEqual([false, false]);
    expect(p.s.oznameni?.text).toContain('radek-nepotvrzen1204.');
    p.ctx.soap.reply('PartiallySucceeded', 'pozdě');
    await dobeh();
    expect(p.s.seznamObjektu).toEqual([1201, 1202, 1203]);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneniPlan');
    expect(volani(p.ctx).filter((v) => v === 'vyskl_storno')).toEqual([]);
  });

  it('after leaving the task, a failed confirmation touches nothing of the next document', async () => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    void p.wb.home();
    p.ctx.ports.dialogs.answer(false);
    await dobeh();
    expect(p.s.seznamObjektu).toEqual([]);
    p.ctx.soap.fail();
    await dobeh();
    expect(p.s.oznameni).toBeNull();
  });
});

describe('Issue by plan: removing a line', () => {
  async function sDvemaRadkyListku(p: Pracoviste) {
    await otevri(p, [
      [1201, 5, 300101],
      [1212, 4, 300202],
      [1212, 6, 300203],
    ]);
  }

  it('takes out only the tapped line of a ticket on two lines and reverses only its plan line', async () => {
    const p = await uloha();
    await sDvemaRadkyListku(p);
    const odebrani = p.wb.smazaniZeSeznamu(1212, 1);
    expect(dotazy(p.ctx)[0].body).toBe('hlaska5 : 1212');
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'vyskl_storno' });
    expect(vlastnosti(p, -1)).toEqual([['zvlIdpk', 300202]]);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    p.ctx.soap.reply('Succeeded', 'Řádek vrácen');
    await odebrani;
    expect(seznam(p)).toEqual([
      [1201, 5, 300101],
      [1212, 6, 300203],
    ]);
    expect([p.s.wsPocetPotvrzenychVet, p.ctx.ports.navigation.current()]).toEqual([2, 'vyskladneniPlan']);
    expect(alerty(p.ctx)).toEqual([]);
  });

  it('a refused reversal puts the line back where it stood, with the server text', async () => {
    const p = await uloha();
    await sDvemaRadkyListku(p);
    const odebrani = p.wb.smazaniZeSeznamu(1212, 2);
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect(p.s.wsPocetPotvrzenychVet).toBe(2);
    p.ctx.soap.reply('Failed', 'Doklad je uzavřen');
    await odebrani;
    expect(seznam(p)).toEqual([
      [1201, 5, 300101],
      [1212, 4, 300202],
      [1212, 6, 300203],
    ]);
    expect([p.s.wsPocetPotvrzenychVet, p.s.aktivni]).toEqual([3, true]);
    expect(alerty(p.ctx)).toEqual(['Doklad je uzavřen']);
  });

  it('a tap while a line confirmation is on its way does nothing', async () => {
    const p = await uloha();
    await otevri(p);
    await potvrdListek(p, 1204, 300104);
    await p.wb.smazaniZeSeznamu(1201, 0);
    expect(dotazy(p.ctx)).toEqual([]);
    expect(p.s.seznamObjektu).toHaveLength(4);
  });
});

describe('Issue by plan: closing and leaving', () => {
  it.each([
    ['Succeeded', 'vyskladnovaciDoklad', 0, 'hlaska8'],
    ['Failed', 'vyskladneniPlan', 3, 'Nelze uzavřít'],
  ])('the incomplete close answered %s', async (status, obrazovka, radku, zprava) => {
    const p = await uloha();
    await otevri(p);
    const op = neuplneVyskladneni(p.wb);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    expect(vlastnosti(p, -1)).toEqual([
      ['lkIdpk', '3501'],
      ['mPrint2', 'Zebra_Sklad2'],
    ]);
    p.ctx.soap.reply(status, 'Nelze uzavřít');
    await op;
    expect([p.ctx.ports.navigation.current(), p.s.seznamObjektu.length]).toEqual([obrazovka, radku]);
    expect(alerty(p.ctx)).toEqual([zprava]);
  });

  it('home answered no leaves without a call', async () => {
    const p = await uloha();
    await otevri(p);
    const odchod = p.wb.home();
    expect(dotazy(p.ctx)[0].body).toBe('hlaska9');
    p.ctx.ports.dialogs.answer(false);
    await odchod;
    expect(volani(p.ctx)).toEqual(['vyskl_zadaniLkNr']);
    expect(p.ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
  });

  it('logout answered yes sends the document id fixed before the clearing and shows hlaska10 on the login screen', async () => {
    const p = await uloha();
    await otevri(p);
    const odchod = p.wb.odhlasit();
    p.ctx.ports.dialogs.answer(true);
    await odchod;
    expect([p.s.wsLkIdpk, p.s.seznamObjektu, p.s.prihlasen]).toEqual(['', [], false]);
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'vyskl_tlacitkoHome' });
    expect(vlastnosti(p, -1)).toEqual([['lkIdpk', '3501']]);
    expect(alerty(p.ctx)).toEqual([]);
    p.ctx.soap.reply('Succeeded', 'Vyskladněno');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('menu.prihlaseni');
    expect(alerty(p.ctx)).toEqual(['hlaska10']);
  });
});
