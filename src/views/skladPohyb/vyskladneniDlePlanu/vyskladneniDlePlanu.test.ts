import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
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
    ['Unknown', 'vyskladneniPlan', 4, []],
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
    if (status === 'Failed') {
      // the line the server never confirmed is out; the count follows; nothing to reverse
      expect(seznam(p)).toEqual(PREDVYPLNENO);
      expect(p.s.wsPocetPotvrzenychVet).toBe(3);
      expect(volani(p.ctx).filter((v) => v === 'vyskl_storno')).toEqual([]);
    }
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
