// @vitest-environment node
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ULOHY } from '../src/views/skladPohyb/ulohy';
import { OPERACE, zpracujSet } from './operace';
import {
  NAZVY_ULOH,
  SKLAD_EXPEDICE,
  presunutelne,
  sha1Hex,
  zaokrouhli,
  type Listek,
  type Operator,
  type StavSkladu,
  type Vlastnost,
  type Vysledek,
} from './sklad';
import { DEMO_UCTY, vytvorSklad } from './skladSeed';
import { vozidloOperatora } from './vozidlo';

/*
 * A booking that the terminal sent as a check could go twice, or be overtaken
 * by the next call. So the terminal's lists of commits must be exactly the
 * operations that book here, and the marks that say so are not taken on
 * trust: a seeded random walk through the warehouse watches which calls
 * really change it.
 */

const ZAPISY = Object.keys(OPERACE)
  .filter((id) => OPERACE[id].zapis)
  .sort();
const CISLA_ULOH = NAZVY_ULOH.map((_, i) => i + 1);

/** The server's bookings that task `cislo` may send; an operation open to every task counts for each. */
function zapisyServeru(cislo: number): string[] {
  return ZAPISY.filter((id) => OPERACE[id].ulohy.length === 0 || OPERACE[id].ulohy.includes(cislo));
}

describe('the terminal sends as commits what the demo server books', () => {
  // Every server operation is registered for the tasks that send it (zalozBunka
  // for Move, Move to shipping and Move baskets, which all create cells), so a
  // task's bookings are the marked operations registered for it. The terminal
  // has no task 9: it sends nothing, and nothing books for it.
  it.each(CISLA_ULOH)('task %i', (cislo) => {
    const terminal = Object.keys(ULOHY.get(cislo)?.zapisy ?? {}).sort();
    expect(terminal, `commits of task ${cislo} on the terminal`).toEqual(zapisyServeru(cislo));
  });
});

// ---------------------------------------------------------------- the walk

/** The choices of one step, read in order; small numbers pick the first, plausible, values. */
class Vyber {
  private i = 0;
  constructor(private readonly volby: readonly number[]) {}
  private dalsi(): number {
    return this.volby[this.i++ % this.volby.length];
  }
  jeden<T>(pole: readonly T[]): T {
    return pole[this.dalsi() % pole.length];
  }
  /** Seven times in eight: the value a working terminal would send. */
  obvykle(): boolean {
    return this.dalsi() % 8 !== 7;
  }
  pocet(max: number): number {
    return 1 + (this.dalsi() % max);
  }
}

interface Odpoved {
  vlastnosti: Map<string, string>;
  zprava: string;
}

interface Kontext {
  stav: StavSkladu;
  v: Vyber;
  operator: Operator;
  /** The last answered (not refused) call of each operation in this walk: a commit takes its values from its check, as the terminal does. */
  pamet: Map<string, Odpoved>;
  /** New ticket numbers handed out within the call being built. */
  nova: Set<number>;
}

type Stavba = (k: Kontext) => [string, string][];

const SKLADY = ['S1', 'S2', 'S3', SKLAD_EXPEDICE, 'VZ101', 'VZ105', 'S9', ''];
const SKLADY_ZBOZI = ['S1', 'S2', 'S3', SKLAD_EXPEDICE];

const naVozidle = (l: Listek) => l.sklad.startsWith('VZ');
const volny = (l: Listek) => !l.vyskladnen && l.blokace === null;
/** In stock in a warehouse, free and with something to move. */
const kPresunu = (l: Listek) => volny(l) && !naVozidle(l) && l.sklad !== '' && presunutelne(l) > 0;

function nejaky<T>(k: Kontext, preferovane: readonly T[], vse: readonly T[]): T | undefined {
  if (preferovane.length > 0 && k.v.obvykle()) return k.v.jeden(preferovane);
  return vse.length > 0 ? k.v.jeden(vse) : undefined;
}

/** A ticket number: usually one of `preferovane`, else any ticket, one that doesn't exist, or nothing. */
function listek(k: Kontext, preferovane: (l: Listek) => boolean): { text: string; listek?: Listek } {
  if (k.v.obvykle()) {
    const l = nejaky(k, k.stav.listky.filter(preferovane), k.stav.listky);
    if (l) return { text: String(l.cislo), listek: l };
  }
  return { text: k.v.jeden(['999', '0', '', 'PLI1001']) };
}

/** A number no ticket has (usually), for a new ticket. */
function noveCislo(k: Kontext): string {
  if (!k.v.obvykle()) return String(k.v.jeden(k.stav.listky).cislo);
  let cislo = 5900 + k.v.pocet(80);
  while (k.stav.listky.some((l) => l.cislo === cislo) || k.nova.has(cislo)) cislo++;
  k.nova.add(cislo);
  return String(cislo);
}

/** Usually `obvykle`, else a quantity that no commit should take. */
function mnozstvi(k: Kontext, obvykle: number, l?: Listek): string {
  if (k.v.obvykle()) return String(obvykle);
  return k.v.jeden(['0', '-1', '2,5', 'abc', '', String(zaokrouhli((l?.mnozstvi ?? 10) + 1))]);
}

/** What to move of a ticket: all it has free, or a part of it. */
function castNeboVse(k: Kontext, l: Listek | undefined): number {
  const lze = l ? presunutelne(l) : 1;
  return k.v.jeden([lze, Math.max(1, zaokrouhli(Math.floor(lze) / 2))]);
}

function sklad(k: Kontext, obvykly: string | undefined, vse: readonly string[] = SKLADY): string {
  return obvykly !== undefined && k.v.obvykle() ? obvykly : k.v.jeden(vse);
}

/** A cell: usually a free one of the warehouse, else one of another, a blocked one, one nobody knows. */
function bunka(k: Kontext, kod: string): string {
  const bunky = k.stav.bunky.filter((b) => b.sklad === kod && !b.blokovana).map((b) => b.kod);
  if (bunky.length > 0 && k.v.obvykle()) return k.v.jeden(bunky);
  return k.v.jeden([...k.stav.bunky.map((b) => b.kod), 'X-99-99', '']);
}

function tiskarna(k: Kontext): string {
  return k.v.jeden(['', ...k.stav.tiskarny, 'Neni_Tiskarna']);
}

/** The warehouse member the terminal sends once its list holds something: the list's own, none, or another. */
function volitelnySklad(k: Kontext, nazev: string, obvykly: string | undefined): [string, string][] {
  return k.v.jeden<[string, string][]>([[], obvykly === undefined ? [] : [[nazev, obvykly]], [[nazev, k.v.jeden(SKLADY)]]]);
}

/** A scanned list of one to three tickets, mostly of the first one's warehouse, with what the terminal sends for each. */
function seznam(k: Kontext, preferovane: (l: Listek) => boolean, mnozstviListku: (l: Listek | undefined) => number = (l) => castNeboVse(k, l)) {
  const prvni = listek(k, preferovane);
  const radky = [prvni];
  const pocet = k.v.pocet(3);
  while (radky.length < pocet) {
    const spolu = k.stav.listky.filter(
      (l) => preferovane(l) && l.sklad === (prvni.listek?.sklad ?? l.sklad) && !radky.some((r) => r.listek === l),
    );
    const dalsi = k.v.obvykle() ? nejaky(k, spolu, []) : k.v.jeden([prvni.listek, k.v.jeden(k.stav.listky)]);
    radky.push(dalsi ? { text: String(dalsi.cislo), listek: dalsi } : { text: '999' });
  }
  const me = radky.map((r) => mnozstvi(k, mnozstviListku(r.listek), r.listek));
  // The lists end with the separator, as the terminal appends every entry; now and then one is a quantity short.
  const text = (casti: string[]) => casti.map((c) => `${c};`).join('');
  return {
    prvni: prvni.listek,
    seznamObjektu: text(radky.map((r) => r.text)),
    seznamMe: text(k.v.obvykle() ? me : me.slice(1)),
    radky,
  };
}

function vlastniVozidlo(k: Kontext): string {
  return k.v.obvykle() ? vozidloOperatora(k.operator) : k.v.jeden(['VZ101', 'VZ105', 'VZ999', 'S1']);
}

const zMameti = (k: Kontext, id: string) => (k.v.obvykle() ? k.pamet.get(id) : undefined);
const clen = (zprava: string, klic: string) => new RegExp(`"${klic}":"?(-?[\\d.]+)`).exec(zprava)?.[1];

function otevrenyDoklad(k: Kontext) {
  const doklady = k.stav.doklady.doklady;
  return nejaky(
    k,
    doklady.filter((d) => d.stav === 'otevren'),
    doklady,
  )!;
}

function kosExpedice(k: Kontext) {
  return nejaky(
    k,
    k.stav.kose.filter((kos) => kos.sklad === SKLAD_EXPEDICE),
    k.stav.kose,
  );
}

/** Properties of every operation, and of the printer list that no table holds. */
const STAVBY: Record<string, Stavba> = {
  getPrintersServer: () => [],
  nactiOpravneniUziv: () => [],

  p_zadaniObjektId: (k) => {
    const l = listek(k, kPresunu);
    return [['objektId', l.text], ...volitelnySklad(k, 'lpeE', l.listek?.sklad)];
  },
  p_zadaniBunkaCil: (k) => {
    const kod = sklad(k, k.v.jeden(SKLADY_ZBOZI));
    return [
      ['bunkaCil', bunka(k, kod)],
      ['lpeE', kod],
    ];
  },
  zalozBunka: (k) => {
    const kod = sklad(k, k.v.jeden(SKLADY_ZBOZI));
    const novy = `N-${k.v.pocet(99)}`;
    return [
      ['bunkaCil', k.v.obvykle() ? novy : k.v.jeden([bunka(k, kod), '??', 'A'.repeat(30), ''])],
      ['lpeE', kod],
    ];
  },
  p_zapsat: (k) => {
    const s = seznam(k, kPresunu);
    const kod = sklad(k, s.prvni?.sklad);
    // a new ticket for a part, or 0 to let the server number it
    const etikety = s.radky.map(() => (k.v.obvykle() ? '0' : noveCislo(k)));
    return [
      ['lpeE', kod],
      ['bunkaCil', bunka(k, kod)],
      ['seznamObjektu', s.seznamObjektu],
      ['seznamMe', s.seznamMe],
      ['seznamEtiket', etikety.map((e) => `${e};`).join('')],
      ['mPrint', tiskarna(k)],
    ];
  },

  v_zadaniObjektId: (k) => {
    const l = listek(k, (l) => kPresunu(l) && l.rezervovano === 0);
    return [['objektId', l.text], ...volitelnySklad(k, 'lpeE', l.listek?.sklad)];
  },
  v_zapsat: (k) => {
    const s = seznam(
      k,
      (l) => kPresunu(l) && l.rezervovano === 0,
      (l) => l?.mnozstvi ?? 1,
    );
    return [
      ['lpeE', sklad(k, s.prvni?.sklad)],
      ['seznamObjektu', s.seznamObjektu],
    ];
  },

  vyskl_zadaniLkNr: (k) => [['lkNr', k.v.obvykle() ? String(otevrenyDoklad(k).cislo) : k.v.jeden(['3999', '', 'abc'])]],
  vyskl_zadaniObjektId: (k) => {
    const doklad = otevrenyDoklad(k);
    const radek = nejaky(
      k,
      doklad.radky.filter((r) => r.potvrzeni === null),
      doklad.radky,
    );
    return [
      ['objektId', k.v.obvykle() && radek ? String(radek.listek) : listek(k, kPresunu).text],
      ['lkIdpk', k.v.obvykle() ? String(doklad.idpk) : String(doklad.cislo)],
    ];
  },
  vyskl_tlacitkoOkObjekt: (k) => {
    const kontrola = zMameti(k, 'vyskl_zadaniObjektId');
    let objektId: string, me: number, zvlIdpk: string, lkIdpk: string;
    let l: Listek | undefined;
    if (kontrola) {
      objektId = kontrola.vlastnosti.get('objektId') ?? '';
      lkIdpk = kontrola.vlastnosti.get('lkIdpk') ?? '';
      me = Number(clen(kontrola.zprava, 'me'));
      zvlIdpk = clen(kontrola.zprava, 'zvlIdpk') ?? '';
      l = k.stav.listky.find((x) => String(x.cislo) === objektId);
    } else {
      const doklad = otevrenyDoklad(k);
      const radek = nejaky(
        k,
        doklad.radky.filter((r) => r.potvrzeni === null),
        doklad.radky,
      )!;
      l = k.stav.listky.find((x) => x.cislo === radek.listek);
      objektId = String(radek.listek);
      me = Math.min(radek.planovano, l ? presunutelne(l) : 0);
      zvlIdpk = String(radek.zvlIdpk);
      lkIdpk = String(doklad.idpk);
    }
    return [
      ['objektId', objektId],
      ['me', mnozstvi(k, me, l)],
      ['objektIdCil', k.v.obvykle() ? k.v.jeden(['0', '']) : noveCislo(k)],
      ['zvlIdpk', zvlIdpk],
      ['lkIdpk', lkIdpk],
      ['mPrint2', tiskarna(k)],
    ];
  },
  vyskl_storno: (k) => {
    const radky = k.stav.doklady.doklady.flatMap((d) => d.radky);
    const potvrzene = k.stav.doklady.doklady.filter((d) => d.stav === 'otevren').flatMap((d) => d.radky.filter((r) => r.potvrzeni !== null));
    return [['zvlIdpk', k.v.obvykle() ? String(nejaky(k, potvrzene, radky)!.zvlIdpk) : k.v.jeden(['999999', '', '0'])]];
  },
  vyskl_tlacitkoNeuplneVyskladneni: (k) => [
    ['lkIdpk', k.v.obvykle() ? String(otevrenyDoklad(k).idpk) : k.v.jeden(['9999', String(otevrenyDoklad(k).cislo)])],
    ['mPrint2', tiskarna(k)],
  ],
  vyskl_tlacitkoHome: (k) => [['lkIdpk', k.v.obvykle() ? String(otevrenyDoklad(k).idpk) : k.v.jeden(['9999', String(otevrenyDoklad(k).cislo)])]],

  kontrolujPrikaz: (k) => {
    const prikazy = k.stav.doklady.prikazy;
    const prikaz = nejaky(
      k,
      prikazy.filter((p) => p.stav === 'otevren'),
      prikazy,
    )!;
    return [['N1_rk_nr', k.v.obvykle() ? String(prikaz.cislo) : k.v.jeden(['3999', String(prikaz.idpk), ''])]];
  },
  zpracujKos: (k) => {
    const kose = k.stav.doklady.kose;
    const kos = nejaky(
      k,
      kose.filter((x) => x.prikaz === null),
      kose,
    )!;
    return [['N2_pjk', k.v.obvykle() ? String(kos.cislo) : k.v.jeden(['8999', '', 'abc'])]];
  },
  vyskladniVse: (k) => {
    const kontrola = zMameti(k, 'kontrolujPrikaz');
    const idpk = kontrola && clen(kontrola.zprava, 'idpkPrikaz');
    if (idpk) return [['N3_rk_idpk', idpk]];
    const prikazy = k.stav.doklady.prikazy;
    const sKosi = prikazy.filter((p) => p.stav === 'otevren' && k.stav.doklady.kose.some((kos) => kos.prikaz === p.idpk));
    const prikaz = nejaky(k, sKosi, prikazy)!;
    return [['N3_rk_idpk', k.v.obvykle() ? String(prikaz.idpk) : k.v.jeden([String(prikaz.cislo), '9999', ''])]];
  },

  m29kv_uvod: () => [],
  m29kv_zadaniObjektId: (k) => {
    const l = listek(k, (l) => volny(l) && !naVozidle(l) && presunutelne(l) > 0);
    return [['objektId', l.text], ...volitelnySklad(k, 'lpeE', l.listek?.sklad || undefined)];
  },
  m29kv_zapsat: (k) => {
    // tickets at the gate stand in no warehouse: the operator names the source
    const s = seznam(k, (l) => volny(l) && !naVozidle(l) && presunutelne(l) > 0);
    return [
      ['lpeE', sklad(k, s.prvni?.sklad || k.v.jeden(SKLADY_ZBOZI))],
      ['lpeECil', vlastniVozidlo(k)],
      ['seznamObjektu', s.seznamObjektu],
      ['seznamMe', s.seznamMe],
    ];
  },
  podejPLI_podejNalozenePLI: (k) => [['lpeE', vlastniVozidlo(k)]],
  m29kz_uvod: () => [],
  m29kz_zadaniLpeECil: (k) => [['lpeECil', sklad(k, k.v.jeden(['S1', 'S2', 'S3']))]],
  m29kz_zadaniObjektId: (k) => {
    const vozidlo = vozidloOperatora(k.operator);
    return [
      ['objektId', listek(k, (l) => volny(l) && l.sklad === vozidlo).text],
      ['lpeECil', sklad(k, k.v.jeden(['S1', 'S2', 'S3']))],
      ['lpeE', vlastniVozidlo(k)],
    ];
  },
  m29kz_zapsat: (k) => {
    const vozidlo = vozidloOperatora(k.operator);
    const s = seznam(k, (l) => volny(l) && l.sklad === vozidlo);
    return [
      ['lpeE', vlastniVozidlo(k)],
      ['lpeECil', sklad(k, k.v.jeden(['S1', 'S2', 'S3']))],
      ['seznamObjektu', s.seznamObjektu],
    ];
  },
  pz_uvod: () => [],
  pz_zapsat: (k) => [
    ['lpeE', vlastniVozidlo(k)],
    ['lpeECil', sklad(k, k.v.jeden(['S1', 'S2', 'S3']))],
  ],

  pe_zadaniObjektId: (k) => {
    const l = listek(k, (l) => kPresunu(l) && l.sklad !== SKLAD_EXPEDICE);
    return [['objektId', l.text], ...volitelnySklad(k, 'lpeE', l.listek?.sklad)];
  },
  pe_zadaniPjkIdpk: (k) => {
    const kos = kosExpedice(k);
    const s = seznam(k, (l) => kPresunu(l) && l.sklad !== SKLAD_EXPEDICE);
    const ina = kos?.ina || s.prvni?.ina;
    return [
      ['pjkIdpk', kos && k.v.obvykle() ? String(kos.cislo) : k.v.jeden(['8999', 'abc', ''])],
      ['lpeE', sklad(k, s.prvni?.sklad)],
      ['lpeECil', sklad(k, kos?.sklad)],
      ['inaCil', ina && k.v.obvykle() ? ina : k.v.jeden([...k.stav.polozky.map((p) => p.ina), '999999'])],
      ['seznamObjektu', s.seznamObjektu],
      ['seznamMe', s.seznamMe],
    ];
  },
  pe_tlacitkoNovyKos: () => [],
  pe_zadaniBunkaCil: (k) => {
    const cil = sklad(k, SKLAD_EXPEDICE);
    const s = seznam(k, (l) => kPresunu(l) && l.sklad !== SKLAD_EXPEDICE);
    return [
      ['bunkaCil', bunka(k, cil)],
      ['lpeE', sklad(k, s.prvni?.sklad)],
      ['lpeECil', cil],
      ['inaObal', k.v.obvykle() ? k.v.jeden(k.stav.obaly).kod : 'XXX'],
      ['inaCil', s.prvni && k.v.obvykle() ? s.prvni.ina : k.v.jeden([...k.stav.polozky.map((p) => p.ina), '999999'])],
      ['seznamObjektu', s.seznamObjektu],
      ['seznamMe', s.seznamMe],
    ];
  },
  pe_zadaniInaCil: (k) => [['inaCil', k.v.obvykle() ? k.v.jeden(k.stav.polozky).ina : k.v.jeden(['999999', ''])]],

  pk_zadaniObjektId: (k) => {
    const kos = kosExpedice(k);
    return [['objektId', kos && k.v.obvykle() ? String(kos.cislo) : k.v.jeden(['8999', 'abc'])], ...volitelnySklad(k, 'lpeE', kos?.sklad)];
  },
  pk_zadaniBunkaCil: (k) => {
    const prvni = kosExpedice(k);
    const kose = [prvni];
    const pocet = k.v.pocet(3);
    while (kose.length < pocet) {
      kose.push(k.v.obvykle() ? nejaky(k, k.stav.kose.filter((kos) => kos.sklad === prvni?.sklad && !kose.includes(kos)), []) : k.v.jeden(k.stav.kose));
    }
    const kod = sklad(k, prvni?.sklad);
    return [
      ['bunkaCil', bunka(k, kod)],
      ['lpeE', kod],
      ['seznamObjektu', kose.map((kos) => `${kos?.cislo ?? 8999};`).join('')],
    ];
  },

  parPli_zadaniObjektId: (k) => [['objektId', listek(k, volny).text]],
  parPli_zadaniAzIdpk: (k) => [['azIdpk', k.v.obvykle() ? String(k.v.jeden(k.stav.radkyZakazek).idpk) : k.v.jeden(['0', '6999', ''])]],
  parPli_zapsat: (k) => {
    const otevrene = k.stav.radkyZakazek.filter((r) => !r.uzavrena);
    const zListku = zMameti(k, 'parPli_zadaniObjektId')?.vlastnosti.get('objektId');
    const zZakazky = zMameti(k, 'parPli_zadaniAzIdpk')?.vlastnosti.get('azIdpk');
    const l = zListku ? { text: zListku, listek: k.stav.listky.find((x) => String(x.cislo) === zListku) } : listek(k, (l) => volny(l) && otevrene.some((r) => r.ina === l.ina));
    const radek = nejaky(
      k,
      otevrene.filter((r) => r.ina === l.listek?.ina),
      k.stav.radkyZakazek,
    )!;
    return [
      ['objektId', l.text],
      ['azIdpk', zZakazky ?? (k.v.obvykle() ? String(radek.idpk) : k.v.jeden(['0', '6999']))],
    ];
  },

  rozdelPLI_zadaniObjektId: (k) => [['objektId', listek(k, (l) => volny(l) && presunutelne(l) > 0).text]],
  rozdelPLI_zadaniObjektIdNew: (k) => [['kl1', noveCislo(k)]],
  rozdelPLI_rozdelPLI: (k) => {
    const kontrola = zMameti(k, 'rozdelPLI_zadaniObjektId');
    const nove = zMameti(k, 'rozdelPLI_zadaniObjektIdNew')?.vlastnosti.get('kl1');
    // the terminal proposes what can move, less one
    const l = kontrola ? k.stav.listky.find((x) => String(x.cislo) === kontrola.vlastnosti.get('objektId')) : listek(k, (l) => volny(l) && presunutelne(l) > 0).listek;
    const navrh = kontrola ? zaokrouhli(Number(clen(kontrola.zprava, 'me')) - 1) : l ? Math.min(presunutelne(l), zaokrouhli(l.mnozstvi - 1)) : 1;
    return [
      ['objektId', l ? String(l.cislo) : '999'],
      ['me', mnozstvi(k, navrh, l)],
      ['kl1', nove ?? noveCislo(k)],
    ];
  },
};

/** One call alone, or a check and the commit that follows it with the check's values, as the terminal sends them. */
const POSTUPY: readonly (readonly string[])[] = [
  ...Object.keys(STAVBY).map((id) => [id]),
  ['kontrolujPrikaz', 'zpracujKos'],
  ['kontrolujPrikaz', 'zpracujKos', 'vyskladniVse'],
  ['vyskl_zadaniLkNr', 'vyskl_zadaniObjektId', 'vyskl_tlacitkoOkObjekt'],
  ['parPli_zadaniObjektId', 'parPli_zadaniAzIdpk', 'parPli_zapsat'],
  ['rozdelPLI_zadaniObjektId', 'rozdelPLI_zadaniObjektIdNew', 'rozdelPLI_rozdelPLI'],
];

interface Krok {
  postup: number;
  ucet: number;
  /** Below 20 a proper call; 20 a wrong digest, 21 no common properties, 22 another entity, 23 an unknown login. */
  vada: number;
  volby: number[];
}

const krok: fc.Arbitrary<Krok> = fc.record({
  postup: fc.nat({ max: POSTUPY.length - 1 }),
  ucet: fc.nat({ max: 15 }),
  vada: fc.nat({ max: 23 }),
  volby: fc.array(fc.nat({ max: 10_000 }), { minLength: 48, maxLength: 48 }),
});

/** The operator of the step: usually one who may use the task, now and then anyone. */
function operatorKroku(stav: StavSkladu, id: string, ucet: number): Operator {
  const ulohy = OPERACE[id]?.ulohy ?? [];
  const smi = stav.operatori.filter((o) => ulohy.length === 0 || ulohy.some((u) => o.ulohy.includes(u)));
  return ucet < 12 && smi.length > 0 ? smi[ucet % smi.length] : stav.operatori[ucet % stav.operatori.length];
}

function pozadavek(id: string, operator: Operator, vada: number, vlastni: [string, string][]) {
  const heslo = DEMO_UCTY.find((u) => u.login === operator.login)!.heslo;
  const spolecne: Vlastnost[] = [
    { Name: 'login', Value: vada === 23 ? 'nikdo' : operator.login },
    { Name: 'hesloZakryptovane', Value: vada === 20 ? sha1Hex(`${heslo}x`) : sha1Hex(heslo) },
    { Name: 'Lang', Value: 'cs_CZ' },
  ];
  const EntityType = id === 'getPrintersServer' ? 'VexaImportServant' : OPERACE[id].entita;
  return {
    EntityType: vada === 22 ? (EntityType === 'Trovane' ? 'SPohybMobilniAplikace' : 'Trovane') : EntityType,
    Id: id,
    Properties: [...(vada === 21 ? [] : spolecne), ...vlastni.map(([Name, Value]) => ({ Name, Value }))],
  };
}

/**
 * The state by its parts, as JSON. Left out: the order that kontrolujPrikaz
 * remembers for the operator, because the basket call names none. That is
 * where the operator stands, not a booking: checking an order twice, or
 * another one, moves nothing.
 */
function otisk(stav: StavSkladu): Map<string, string> {
  return new Map(Object.entries(stav).map(([cast, hodnota]) => [cast, JSON.stringify(hodnota, (klic, v: unknown) => (klic === 'otevrenyPrikaz' ? undefined : v))]));
}

function zmenene(pred: Map<string, string>, po: Map<string, string>): string[] {
  return [...po.keys()].filter((cast) => pred.get(cast) !== po.get(cast));
}

interface Zaznam {
  /** Operations that changed the state at least once. */
  zapsaly: Set<string>;
  /** Operations answered without a refusal at least once. */
  odpovezeny: Set<string>;
}

const ZACATEK = Date.UTC(2024, 4, 13, 6, 0, 0);

/**
 * One walk from the seeded warehouse. Time moves a second per call, so a
 * record stamped anew differs from the one it replaces, and the walk is the
 * same for the same seed. Timestamps need no special treatment: every one of
 * them is written into a record that the call adds or rewrites anyway.
 */
function projdi(kroky: readonly Krok[], zaznam: Zaznam): void {
  const stav = vytvorSklad();
  const pamet = new Map<string, Odpoved>();
  let hodiny = ZACATEK;
  for (const { postup, ucet, vada, volby } of kroky) {
    const ids = POSTUPY[postup];
    const operator = operatorKroku(stav, ids[0], ucet);
    const v = new Vyber(volby);
    for (const id of ids) {
      const vlastni = STAVBY[id]({ stav, v, operator, pamet, nova: new Set() });
      const p = pozadavek(id, operator, vada < 20 ? 0 : vada, vlastni);
      vi.setSystemTime((hodiny += 1000));
      const pred = otisk(stav);
      const vysledek: Vysledek = zpracujSet(stav, p);
      const zmeny = zmenene(pred, otisk(stav));
      const popis = `${id} ${JSON.stringify(p.Properties.slice(3))} as ${operator.login} → ${vysledek.Status} ${vysledek.Message}; changed ${zmeny.join(', ')}`;
      if (zmeny.length > 0) {
        expect(OPERACE[id]?.zapis, `an operation not marked as booking changed the warehouse: ${popis}`).toBe(true);
        expect(vysledek.Status, `a refused call changed the warehouse: ${popis}`).not.toBe('Failed');
        zaznam.zapsaly.add(id);
      }
      if (vysledek.Status !== 'Failed') {
        zaznam.odpovezeny.add(id);
        pamet.set(id, { vlastnosti: new Map(vlastni), zprava: vysledek.Message });
      }
    }
  }
}

describe('the marks of the demo server, by what the calls do', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds every operation of the registry', () => {
    expect(Object.keys(STAVBY).sort()).toEqual([...Object.keys(OPERACE), 'getPrintersServer'].sort());
    for (const id of Object.keys(OPERACE)) {
      const p = pozadavek(id, vytvorSklad().operatori[0], 22, []);
      expect(zpracujSet(vytvorSklad(), p).Message, id).toMatch(/nepatří k entitě/);
    }
  });

  it('only the marked operations change the warehouse, and each of them does', () => {
    const seed = Number(process.env.ZAPISY_SEED ?? Math.floor(Math.random() * 2 ** 31));
    const zaznam: Zaznam = { zapsaly: new Set(), odpovezeny: new Set() };
    vi.useFakeTimers({ toFake: ['Date'] });
    const beh = fc.check(
      fc.property(fc.array(krok, { minLength: 1, maxLength: 40, size: 'max' }), (kroky) => projdi(kroky, zaznam)),
      { seed, numRuns: 200 },
    );
    if (beh.failed) {
      const kroky = beh.counterexample?.[0].map((k) => POSTUPY[k.postup].join(' + ')).join('; ');
      const chyba = beh.errorInstance instanceof Error ? beh.errorInstance.message : String(beh.errorInstance);
      expect.fail(`walk of seed ${seed} (again: ZAPISY_SEED=${seed}), path ${beh.counterexamplePath}, shrunk to: ${kroky}\n${chyba}`);
    }
    const vse = [...Object.keys(OPERACE), 'getPrintersServer'];
    expect(ZAPISY.filter((id) => !zaznam.zapsaly.has(id)), `marked, yet never booked in the walk of seed ${seed}`).toEqual([]);
    expect(vse.filter((id) => !zaznam.odpovezeny.has(id)), `never answered without a refusal in the walk of seed ${seed}`).toEqual([]);
  });
});
