import { NAZVY_ULOH, presunutelne, type Listek, type Polozka } from './sklad';

/*
 * The terminal does not parse our key-value Messages as JSON. It cuts them at
 * every comma and at the colons, and then drops a fixed number of characters
 * from each raw value, per key. A member therefore has to be written so that
 * exactly the characters the terminal throws away are ones we put there for
 * it: the quotes, the closing brace of the last member, and padding blanks
 * that its trim removes. Everything that goes out as a key-value Message is
 * built here, member by member, so that no other module needs to know this.
 */

type Druh =
  /** Quoted text; the terminal drops the opening quote and `navic` + 1 characters at the end. */
  | { typ: 'text'; navic: number; posledniSmi?: boolean }
  /** Bare number read as a number: whatever follows the digits is ignored. */
  | { typ: 'cteneCislo' }
  /** Bare number taken as text; the terminal drops `navic` characters behind it. */
  | { typ: 'holeCislo'; navic: number }
  /** Bare text taken as it stands; the terminal only drops a closing brace behind it. */
  | { typ: 'holyText' };

/** How the terminal reads each key (task 3 reads two of them differently). */
function druhKlice(klic: string, uloha: number): Druh {
  switch (klic) {
    case 'objektId':
      return { typ: 'holeCislo', navic: 1 };
    case 'me':
    case 'tlbMe':
      return { typ: 'cteneCislo' };
    case 'tlbIna':
    case 'ina':
    case 'tlbLpb':
    case 'bez1':
    case 'mj':
    case 'zn':
    case 'dotaz':
    case 'idpkPrikaz':
      return { typ: 'text', navic: 0 };
    case 'lpeE':
    case 'lpeECil':
      // The terminal strips a quote left over by the brace, so these may stand anywhere.
      return { typ: 'text', navic: 0, posledniSmi: true };
    case 'tlbLpeE':
    case 'tlbECil':
    case 'celkdvyPocetVet':
    case 'pocetPotvrzenychVet':
      return { typ: 'text', navic: 1 };
    case 'zvlIdpk':
      return uloha === 3 ? { typ: 'holeCislo', navic: 1 } : { typ: 'text', navic: 1 };
    case 'lkIdpk':
      return uloha === 3 ? { typ: 'holeCislo', navic: 0 } : { typ: 'text', navic: 1 };
    case 'mnozstviKosuCelkem':
    case 'mnozstviKosuNalozene':
      return { typ: 'holeCislo', navic: 0 };
    case 'tsZn':
      // One more character comes off for the target item name taken from the same value.
      return { typ: 'text', navic: 2 };
    case 'anr':
      // Taken whole, the closing brace too: never the last member.
      return { typ: 'holeCislo', navic: 0 };
    case 'azPos':
    case 'text':
      // Quotes would stay on the value: these go bare.
      return { typ: 'holyText' };
    default:
      throw new Error(`Klíč ${klic} terminál nezná`);
  }
}

/**
 * A text as the terminal can carry it: a comma would cut the member, a colon
 * would end the value, a quote or a backslash would break the JSON, and blanks
 * at the ends are trimmed away by the terminal anyway.
 */
export function textProTerminal(text: string): string {
  return [...text]
    .map((z) => (z < ' ' || z === '\u007f' ? ' ' : z))
    .join('')
    .replace(/(\d),(?=\d)/g, '$1.')
    .replace(/,/g, ';')
    .replace(/:/g, ' -')
    .replace(/"/g, "'")
    .replace(/\\/g, '/')
    .replace(/\s+/g, ' ')
    .trim();
}

export type ClenZpravy = { klic: string; text: string } | { klic: string; cislo: number };

function zapisHodnotu(clen: ClenZpravy, druh: Druh, posledni: boolean): string {
  const brace = posledni ? 1 : 0;
  if (druh.typ === 'holyText') {
    if (!('text' in clen)) throw new Error(`Klíč ${clen.klic} nese text`);
    // A brace of its own at the end would be taken for the Message's.
    return textProTerminal(clen.text).replace(/\{/g, '(').replace(/\}/g, ')');
  }
  if (druh.typ === 'text') {
    if (!('text' in clen)) throw new Error(`Klíč ${clen.klic} nese text`);
    const vypln = druh.navic - brace;
    if (vypln < 0 && !druh.posledniSmi) throw new Error(`Klíč ${clen.klic} nesmí stát na konci zprávy`);
    return `"${textProTerminal(clen.text)}${' '.repeat(Math.max(0, vypln))}"`;
  }
  if (!('cislo' in clen) || !Number.isFinite(clen.cislo)) throw new Error(`Klíč ${clen.klic} nese číslo`);
  const cislo = String(clen.cislo);
  if (druh.typ === 'cteneCislo') return cislo;
  const vypln = druh.navic - brace;
  if (vypln < 0) throw new Error(`Klíč ${clen.klic} nesmí stát na konci zprávy`);
  // A blank between a number and the comma is still valid JSON.
  return cislo + ' '.repeat(vypln);
}

/**
 * A key-value Message for the given task, in the member order given. `dalsi`
 * are members that only a JSON reader takes (a list of lines), written as
 * they are after the others, which then no longer stand last.
 */
export function sestavZpravu(clenove: readonly ClenZpravy[], uloha: number, dalsi: Record<string, unknown> = {}): string {
  const navic = Object.entries(dalsi).map(([klic, hodnota]) => `${JSON.stringify(klic)}:${JSON.stringify(hodnota)}`);
  const casti = clenove.map((clen, i) => {
    const druh = druhKlice(clen.klic, uloha);
    return `"${clen.klic}":${zapisHodnotu(clen, druh, navic.length === 0 && i === clenove.length - 1)}`;
  });
  return `{${[...casti, ...navic].join(',')}}`;
}

/**
 * Ticket reply of the Move and Issue scans. `objektId` goes last: its value
 * loses one character at the end, which the closing brace provides.
 */
export function zpravaListku(
  listek: Listek,
  polozka: Polozka | undefined,
  uloha: number,
  me = presunutelne(listek),
  navic: readonly ClenZpravy[] = [],
): string {
  const clenove: ClenZpravy[] = [
    { klic: 'me', cislo: me },
    { klic: 'tlbMe', cislo: listek.mnozstvi },
    { klic: 'tlbIna', text: listek.ina },
    { klic: 'tsZn', text: polozka?.nazev ?? '' },
    { klic: 'bez1', text: polozka?.popis ?? '' },
    { klic: 'mj', text: polozka?.mj ?? '' },
  ];
  if (listek.bunka !== null) clenove.push({ klic: 'tlbLpb', text: listek.bunka });
  clenove.push(
    { klic: 'zvlIdpk', text: String(listek.zvlIdpk) },
    { klic: 'tlbLpeE', text: listek.sklad },
    ...navic,
    { klic: 'objektId', cislo: listek.cislo },
  );
  return sestavZpravu(clenove, uloha);
}

/** `{presun:true,vyskladneni:false,...}`: thirteen members, one per task, by position. */
export function zpravaOpravneni(ulohy: readonly number[]): string {
  const povolene = new Set(ulohy);
  return `{${NAZVY_ULOH.map((nazev, i) => `${nazev}:${povolene.has(i + 1)}`).join(',')}}`;
}

/** Printer names, each followed by a comma: the terminal drops what follows the last comma. */
export function zpravaTiskaren(tiskarny: readonly string[]): string {
  return tiskarny.map((t) => `${t.replace(/,/g, '_')},`).join('');
}

/** "1 přepravní lístek", "2 přepravní lístky", "5 přepravních lístků". */
export function pocetListku(pocet: number): string {
  if (pocet === 1) return '1 přepravní lístek';
  if (pocet >= 2 && pocet <= 4) return `${pocet} přepravní lístky`;
  return `${pocet} přepravních lístků`;
}

/** "1 koš", "2 koše", "5 košů". */
export function pocetKosu(pocet: number): string {
  if (pocet === 1) return '1 koš';
  if (pocet >= 2 && pocet <= 4) return `${pocet} koše`;
  return `${pocet} košů`;
}

/** The past participle agreeing with `pocetListku`: "Vyskladněn", "Vyskladněny", "Vyskladněno". */
export function pricesti(kmen: string, pocet: number): string {
  if (pocet === 1) return kmen;
  if (pocet >= 2 && pocet <= 4) return `${kmen}y`;
  return `${kmen}o`;
}
