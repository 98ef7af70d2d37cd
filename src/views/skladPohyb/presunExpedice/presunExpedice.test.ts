import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
  type Pracoviste,
} from '../zkusebniPracoviste';
import {
  cilPolozka,
  kosDoplneni,
  kosNovy,
  obsluhaExpedice,
  predruhovani,
  zadaniKose,
  zadaniKoseNovy,
  zpetNaExpedici,
} from './presunExpedice';

vi.mock('../ulohy', () => ({ ULOHY: new Map() }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const OBALY = '[{"kod":"KRB64","nazev":"Krabice 600x400"},{"kod":"PREP12","nazev":"Přepravka 12 l"},{"kod":"PAL","nazev":"Paleta EUR"}]';

/** Task 7 with its fields wired as its screens wire them. */
async function expedice(): Promise<Pracoviste> {
  const p = await pripravPracoviste({ uloha: 7, ulohy: [definice(7, obsluhaExpedice)] });
  prihlasPracoviste(p);
  p.s.pridelovatEtikety = true;
  p.ctx.ports.navigation.open('presunExpedice');
  p.wb.registrujOk('presunExpedice', 'P1_ObjektId', (v) => p.wb.zpracovaniEtikety(v, ''));
  p.wb.registrujOk('mnozstvi', 'P1_Me', (v) => p.wb.zmenHodnotu(v));
  p.wb.registrujOk('kosDoplneni', 'P2_BunkaCil', (v) => zadaniKose(p.wb, v));
  p.wb.registrujOk('kosNovy', 'P2_BunkaCil', (v) => zadaniKoseNovy(p.wb, v));
  p.wb.registrujOk('predruhovani', 'P2_BunkaCil', (v) => cilPolozka(p.wb, v));
  return p;
}

/** A ticket reply as the server writes it: the item name under `tsZn`, padded for the decoder. */
const odpovedListku = (objektId: number, { ina = 'A', zn = `Zboží ${ina}`, me = 10 }: { ina?: string; zn?: string; me?: number } = {}) =>
  `{"me":${me},"tlbMe":${me},"tlbIna":"${ina}","tsZn":"${zn} ","tlbLpeE":"S1 ","lpeECil":"EX","objektId":${objektId}}`;

/** A ticket scanned, accepted by the server and confirmed on the quantity screen. */
async function naskenuj(
  p: Pracoviste,
  listek: number,
  { ina = 'A', zn = `Zboží ${ina}`, me = 10, mnozstvi = me }: { ina?: string; zn?: string; me?: number; mnozstvi?: number } = {},
) {
  p.wb.enter('P1_ObjektId', listek, 'presunExpedice', true);
  p.ctx.soap.reply('Succeeded', odpovedListku(listek, { ina, zn, me }));
  await dobeh();
  p.wb.enter('P1_Me', mnozstvi, 'mnozstvi', true);
  await dobeh();
}

/** Enter in the field of a sub-screen, as the scanner ends it. */
async function zadej(p: Pracoviste, obrazovka: string, hodnota: string | number) {
  p.ctx.ports.navigation.open(obrazovka);
  p.wb.enter('P2_BunkaCil', hodnota, obrazovka, true);
  await dobeh();
}

describe('Move to shipping: tickets', () => {
  it('sends lpeE with every ticket, empty before the first reply, and never asks for a new ticket', async () => {
    const p = await expedice();
    p.wb.enter('P1_ObjektId', 1310, 'presunExpedice', true);
    expect(p.ctx.soap.setCalls[0]).toMatchObject({ EntityType: 'Trovane', Id: 'pe_zadaniObjektId' });
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['objektId', 1310], ['lpeE', '']]);
    p.ctx.soap.reply('Succeeded', '{"me":10,"tlbMe":10,"tlbIna":"A","zn":"Šroub","tlbLpeE":"S1 ","lpeECil":"EX"}');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('mnozstvi');
    // A part quantity with label assignment on still goes straight into the list.
    p.wb.enter('P1_Me', 4, 'mnozstvi', true);
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presunExpedice');
    expect([p.s.seznamObjektu, p.s.seznamMeText, p.s.wsLpeECil, p.s.focus]).toEqual([['1310'], '4;', 'EX', true]);

    p.wb.enter('P1_ObjektId', 1311, 'presunExpedice', true);
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['objektId', 1311], ['lpeE', 'S1']]);
  });
});

describe('Move to shipping: the same-item check', () => {
  it.each([
    ['kosDoplneni', kosDoplneni],
    ['kosNovy', kosNovy],
  ] as const)('two items in the list: %s gives hlaska13 and stays', async (_nazev, tlacitko) => {
    const p = await expedice();
    await naskenuj(p, 1, { ina: 'A' });
    await naskenuj(p, 2, { ina: 'B' });
    const pred = volani(p.ctx).length;
    await tlacitko(p.wb);
    expect(alerty(p.ctx)).toEqual(['hlaska13']);
    expect(p.ctx.ports.navigation.current()).toBe('presunExpedice');
    expect([p.s.shoda, p.s.wsInaCil, p.s.wsZnCil]).toEqual([false, '', '']);
    expect(volani(p.ctx)).toHaveLength(pred);
  });

  it('one item: the basket screen shows it as target item and inaCil carries it, even after another item joins', async () => {
    const p = await expedice();
    await naskenuj(p, 1, { ina: 'A', zn: 'Šroub' });
    await naskenuj(p, 2, { ina: 'A', zn: 'Šroub' });
    kosDoplneni(p.wb);
    expect(p.ctx.ports.navigation.current()).toBe('kosDoplneni');
    expect([p.s.wsInaCil, p.s.wsZnCil, p.s.focus2]).toEqual(['A', 'Šroub', true]);

    zpetNaExpedici(p.wb);
    await naskenuj(p, 3, { ina: 'B', zn: 'Matice' });
    kosDoplneni(p.wb);
    expect(alerty(p.ctx)).toEqual([]);
    expect([p.s.wsInaCil, p.s.wsZnCil]).toEqual(['A', 'Šroub']);
    await zadej(p, 'kosDoplneni', 8001);
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'pe_zadaniPjkIdpk' });
    expect(posledniVlastnosti(p)).toEqual([
      ...SPOLECNE,
      ['pjkIdpk', 8001],
      ['lpeE', 'S1'],
      ['inaCil', 'A'],
      ['lpeECil', 'EX'],
      ['seznamObjektu', '1;2;3;'],
      ['seznamMe', '10;10;10;'],
    ]);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    p.ctx.soap.reply('Succeeded', 'Vloženy 3 přepravní lístky do koše 8001');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presunExpedice');
    expect([p.s.seznamObjektu, p.s.wsInaCil, p.s.wsLpeECil, p.s.aktivni, p.s.focus]).toEqual([[], '', '', false, true]);
    expect(alerty(p.ctx)).toEqual([]);
  });

  it('a ticket reply dropped as late writes back no target-item name captured before a re-typing', async () => {
    const p = await expedice();
    await naskenuj(p, 1, { ina: 'A', zn: 'Šroub' });
    kosDoplneni(p.wb);
    zpetNaExpedici(p.wb);
    p.wb.enter('P1_ObjektId', 2, 'presunExpedice', true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.wb.zaneprazdnen).toBe(false);
    predruhovani(p.wb);
    await zadej(p, 'predruhovani', 'C9');
    p.ctx.soap.replyNewest('Succeeded', '{"tsZn":"Matice M8 "}');
    await dobeh();
    expect([p.s.wsInaCil, p.s.wsZnCil]).toEqual(['C9', 'Matice M8']);
    p.ctx.soap.reply('Succeeded', odpovedListku(2, { ina: 'A', zn: 'Šroub' }));
    await dobeh();
    expect([p.s.wsInaCil, p.s.wsZnCil, p.ctx.ports.navigation.current()]).toEqual(['C9', 'Matice M8', 'presunExpedice']);
  });

  it('the basket buttons do nothing with an empty list', async () => {
    const p = await expedice();
    kosDoplneni(p.wb);
    await kosNovy(p.wb);
    predruhovani(p.wb);
    expect([p.ctx.ports.navigation.current(), volani(p.ctx), alerty(p.ctx)]).toEqual(['presunExpedice', [], []]);
  });
});

describe('Move to shipping: fill basket', () => {
  it('a refused basket keeps the list, the quantities and the target item; a second try sends the same', async () => {
    const p = await expedice();
    await naskenuj(p, 1, { me: 10, mnozstvi: 7 });
    kosDoplneni(p.wb);
    await zadej(p, 'kosDoplneni', 8009);
    const prvni = posledniVlastnosti(p);
    p.ctx.soap.reply('Failed', 'Koš 8009 neexistuje');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presunExpedice');
    expect(alerty(p.ctx)).toEqual(['Koš 8009 neexistuje']);
    expect([p.s.seznamObjektu, p.s.seznamMeText, p.s.wsInaCil, p.s.aktivni, p.s.P2_BunkaCil]).toEqual([['1'], '7;', 'A', true, '']);

    kosDoplneni(p.wb);
    await zadej(p, 'kosDoplneni', 8009);
    expect(posledniVlastnosti(p)).toEqual(prvni);
  });

  it.each([
    ['an empty basket number', 'kosDoplneni', 'hlaska14'],
    ['an empty cell of a new basket', 'kosNovy', 'hlaska15'],
  ])('%s: its message, back on presunExpedice, no call', async (_popis, obrazovka, hlaska) => {
    const p = await expedice();
    await naskenuj(p, 1);
    const pred = volani(p.ctx).length;
    await zadej(p, obrazovka, '');
    expect(alerty(p.ctx)).toEqual([hlaska]);
    expect([p.ctx.ports.navigation.current(), p.s.focus, p.s.seznamObjektu]).toEqual(['presunExpedice', true, ['1']]);
    expect(volani(p.ctx)).toHaveLength(pred);
  });

  it('the back arrow changes no data', async () => {
    const p = await expedice();
    await naskenuj(p, 1);
    kosDoplneni(p.wb);
    zpetNaExpedici(p.wb);
    expect([p.ctx.ports.navigation.current(), p.s.seznamObjektu, p.s.wsInaCil, p.s.focus]).toEqual(['presunExpedice', ['1'], 'A', true]);
  });
});

describe('Move to shipping: a basket booked', () => {
  it('filling a basket shows the OK notice with the basket and the count', async () => {
    const p = await expedice();
    await naskenuj(p, 1);
    await naskenuj(p, 2);
    kosDoplneni(p.wb);
    await zadej(p, 'kosDoplneni', 8001);
    p.ctx.soap.reply('Succeeded', 'Vloženy 2 přepravní lístky do koše 8001');
    await dobeh();
    expect(p.s.oznameni).toMatchObject({ druh: 'ok', text: 'ok-do-kose8001: 2 pocet-listku-2' });
    expect(alerty(p.ctx)).toEqual([]);
  });

  it.each([
    ['Koš 8101 (KRB64) založen v buňce E-01-01: 1 přepravní lístek', 'ok-novy-kos8101 ok-v-bunceE-01-01: 1 pocet-listku-1'],
    ['Hotovo', 'ok-novy-kosok-v-bunceE-01-01: 1 pocet-listku-1'],
  ])('a new basket answered %j shows the OK notice %j, with the number the server gave', async (zprava, text) => {
    const p = await expedice();
    await naskenuj(p, 1);
    void kosNovy(p.wb);
    p.ctx.soap.reply('Succeeded', OBALY);
    await dobeh();
    await zadej(p, 'kosNovy', 'E-01-01');
    p.ctx.soap.reply('Succeeded', zprava);
    await dobeh();
    expect(p.s.oznameni).toMatchObject({ druh: 'ok', text });
  });
});

describe('Move to shipping: a sub-screen call without a reply', () => {
  it.each([
    ['kosDoplneni', 8001, 'zapis-nepotvrzen'],
    ['kosNovy', 'E-01-01', 'zapis-nepotvrzen'],
    ['predruhovani', 'C9', 'kod-nezpracovanC9'],
  ])('%s: back on it with the focus in its own field and the notice ending %s', async (obrazovka, hodnota, konec) => {
    const p = await expedice();
    await naskenuj(p, 1);
    if (obrazovka === 'kosNovy') {
      void kosNovy(p.wb);
      p.ctx.soap.reply('Succeeded', OBALY);
      await dobeh();
    }
    await vi.advanceTimersByTimeAsync(1000);
    p.ctx.ports.inputs.present.add('P2_BunkaCil');
    p.ctx.ports.inputs.focused = null;
    await zadej(p, obrazovka, hodnota);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    p.ctx.soap.fail();
    await dobeh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.ctx.ports.inputs.focused).toBe('P2_BunkaCil');
    expect(p.s.oznameni).toMatchObject({ druh: 'error', text: `server-neodpovida ${konec}` });
    expect(p.s.seznamObjektu).toEqual(['1']);
  });
});

describe('Move to shipping: new basket', () => {
  async function naNovemKosi(): Promise<Pracoviste> {
    const p = await expedice();
    await naskenuj(p, 1, { me: 10, mnozstvi: 6 });
    await naskenuj(p, 2);
    void kosNovy(p.wb);
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'pe_tlacitkoNovyKos' });
    expect(posledniVlastnosti(p)).toEqual(SPOLECNE);
    p.ctx.soap.reply('Succeeded', OBALY);
    await dobeh();
    return p;
  }

  it('brings the packaging list with the first entry chosen and the focus in the cell field', async () => {
    const p = await naNovemKosi();
    expect(p.ctx.ports.navigation.current()).toBe('kosNovy');
    expect([p.s.seznamObaluIna, p.s.seznamObaluZn, p.s.vybranyObal, p.s.focus2]).toEqual([
      ['KRB64', 'PREP12', 'PAL'],
      ['Krabice 600x400', 'Přepravka 12 l', 'Paleta EUR'],
      0,
      true,
    ]);
  });

  it('a refused packaging list shows the server text and stays', async () => {
    const p = await expedice();
    await naskenuj(p, 1);
    void kosNovy(p.wb);
    p.ctx.soap.reply('Failed', 'Obaly nejsou k dispozici');
    await dobeh();
    expect([p.ctx.ports.navigation.current(), alerty(p.ctx)]).toEqual(['presunExpedice', ['Obaly nejsou k dispozici']]);
  });

  it('an unknown cell is created in the target warehouse and the basket sent again with the chosen packaging', async () => {
    const p = await naNovemKosi();
    p.s.vybranyObal = 1;
    await zadej(p, 'kosNovy', 'E-03-01');
    const vlastnosti = [
      ...SPOLECNE,
      ['bunkaCil', 'E-03-01'],
      ['lpeE', 'S1'],
      ['inaObal', 'PREP12'],
      ['inaCil', 'A'],
      ['lpeECil', 'EX'],
      ['seznamObjektu', '1;2;'],
      ['seznamMe', '6;10;'],
    ];
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'pe_zadaniBunkaCil' });
    expect(posledniVlastnosti(p)).toEqual(vlastnosti);
    p.ctx.soap.reply('PartiallySucceeded', 'Buňka E-03-01 neexistuje');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('kosNovy');
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'Buňka E-03-01 neexistuje - E-03-01 hlaska12' }]);
    // The screen behind the question is built afresh; the choice made before must still go.
    p.s.vybranyObal = 0;
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'zalozBunka' });
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['bunkaCil', 'E-03-01'], ['lpeE', 'EX']]);
    p.ctx.soap.reply('Succeeded', 'Buňka E-03-01 založena');
    await dobeh();
    expect(posledniVlastnosti(p)).toEqual(vlastnosti);
    p.ctx.soap.reply('Succeeded', 'Koš 8101 založen');
    await dobeh();
    expect(volani(p.ctx).slice(-3)).toEqual(['pe_zadaniBunkaCil', 'zalozBunka', 'pe_zadaniBunkaCil']);
    expect([p.ctx.ports.navigation.current(), p.s.seznamObjektu, p.s.wsInaCil, alerty(p.ctx)]).toEqual(['presunExpedice', [], '', []]);
  });

  it.each([
    ['declined creation', ['PartiallySucceeded', 'Buňka X neexistuje'], false, null, 'kosNovy', []],
    ['refused creation', ['PartiallySucceeded', 'Buňka X neexistuje'], true, ['Failed', 'Neplatný kód buňky'], 'kosNovy', ['Neplatný kód buňky']],
    ['refused basket', ['Failed', 'Buňka X je blokována'], false, null, 'presunExpedice', ['Buňka X je blokována']],
  ] as const)('%s: the list and target item stay', async (_popis, odpoved, zalozit, zalozeni, obrazovka, zpravy) => {
    const p = await naNovemKosi();
    await zadej(p, 'kosNovy', 'X');
    p.ctx.soap.reply(odpoved[0], odpoved[1]);
    await dobeh();
    if (odpoved[0] === 'PartiallySucceeded') {
      p.ctx.ports.dialogs.answer(zalozit);
      await dobeh();
    }
    if (zalozeni) {
      p.ctx.soap.reply(zalozeni[0], zalozeni[1]);
      await dobeh();
    }
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(alerty(p.ctx)).toEqual(zpravy);
    expect([p.s.seznamObjektu, p.s.seznamMeText, p.s.wsInaCil, p.s.P2_BunkaCil]).toEqual([['1', '2'], '6;10;', 'A', '']);
    expect(p.wb.zaneprazdnen).toBe(false);
  });
});

describe('Move to shipping: the packaging chosen', () => {
  it('survives a blocked cell and a declined creation until the basket is made', async () => {
    const p = await expedice();
    await naskenuj(p, 1);
    const novyKos = async () => {
      void kosNovy(p.wb);
      p.ctx.soap.reply('Succeeded', OBALY);
      await dobeh();
    };
    await novyKos();
    p.s.vybranyObal = 2;
    await zadej(p, 'kosNovy', 'E-09-09');
    p.ctx.soap.reply('Failed', 'Buňka E-09-09 je blokována');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presunExpedice');
    p.ctx.ports.dialogs.answer();
    await novyKos();
    expect(p.s.vybranyObal).toBe(2);
    await zadej(p, 'kosNovy', 'X');
    p.ctx.soap.reply('PartiallySucceeded', 'Buňka X neexistuje');
    await dobeh();
    p.ctx.ports.dialogs.answer(false);
    await dobeh();
    expect([p.ctx.ports.navigation.current(), p.s.vybranyObal]).toEqual(['kosNovy', 2]);
    await zadej(p, 'kosNovy', 'E-01-01');
    expect(posledniVlastnosti(p)).toContainEqual(['inaObal', 'PAL']);
    p.ctx.soap.reply('Succeeded', 'Koš 8101 založen');
    await dobeh();
    await naskenuj(p, 2);
    await novyKos();
    expect(p.s.vybranyObal).toBe(0);
  });
});

describe('Move to shipping: re-typing', () => {
  async function sRuznymiPolozkami(): Promise<Pracoviste> {
    const p = await expedice();
    await naskenuj(p, 1, { ina: 'A' });
    await naskenuj(p, 2, { ina: 'B' });
    predruhovani(p.wb);
    expect([p.ctx.ports.navigation.current(), p.s.focus2]).toEqual(['predruhovani', true]);
    return p;
  }

  it('an accepted item becomes the target item: mixed items go into a basket under it', async () => {
    const p = await sRuznymiPolozkami();
    await zadej(p, 'predruhovani', 'C9');
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'pe_zadaniInaCil' });
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['inaCil', 'C9']]);
    p.ctx.soap.reply('Succeeded', '{"tsZn":"Matice M8 "}');
    await dobeh();
    expect([p.ctx.ports.navigation.current(), p.s.wsInaCil, p.s.wsZnCil, p.s.P2_BunkaCil]).toEqual(['presunExpedice', 'C9', 'Matice M8', '']);
    kosDoplneni(p.wb);
    expect(p.ctx.ports.navigation.current()).toBe('kosDoplneni');
    await zadej(p, 'kosDoplneni', 8004);
    expect(posledniVlastnosti(p)).toContainEqual(['inaCil', 'C9']);
  });

  it('a refused item empties the target item again, so the same-item check applies', async () => {
    const p = await sRuznymiPolozkami();
    await zadej(p, 'predruhovani', 'ZZ');
    p.ctx.soap.reply('Failed', 'Položka ZZ neexistuje');
    await dobeh();
    expect([p.ctx.ports.navigation.current(), p.s.wsInaCil, p.s.P2_BunkaCil]).toEqual(['predruhovani', '', '']);
    expect(alerty(p.ctx)).toEqual(['Položka ZZ neexistuje']);
    zpetNaExpedici(p.wb);
    kosDoplneni(p.wb);
    expect(alerty(p.ctx).at(-1)).toBe('hlaska13');
  });

  it('an empty item goes back without a call or a message', async () => {
    const p = await sRuznymiPolozkami();
    const pred = volani(p.ctx).length;
    await zadej(p, 'predruhovani', '');
    expect([p.ctx.ports.navigation.current(), volani(p.ctx).length, alerty(p.ctx), p.s.focus]).toEqual(['presunExpedice', pred, [], true]);
  });

  it('an item that got no reply is not taken as the target item', async () => {
    const p = await expedice();
    await naskenuj(p, 1, { ina: 'A' });
    kosDoplneni(p.wb);
    zpetNaExpedici(p.wb);
    predruhovani(p.wb);
    await zadej(p, 'predruhovani', 'C9');
    p.ctx.soap.fail();
    await dobeh();
    expect(p.s.wsInaCil).toBe('A');
  });
});
