// Safe reading of XML that comes from the server (replies and WSDL documents)
// into a small tree of elements. The parser never expands entities: a reply
// may not carry a DOCTYPE, so the only references that XML allows are the five
// predefined entities and numeric character references, and those are decoded
// here by hand. That leaves no room for entity-expansion or external-entity
// tricks, whatever the server sends.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { SoapChyba } from './chyba';

export interface XmlUzel {
  /** The element name as written, with its prefix unless prefixes are removed. */
  nazev: string;
  /** The name without a namespace prefix. */
  mistni: string;
  atributy: Record<string, string>;
  deti: XmlUzel[];
  /** All text inside the element (descendants included) in document order, decoded. */
  text: string;
}

export interface XmlVolby {
  /** Element names without their prefixes (and no xmlns attributes). */
  bezPrefixu: boolean;
  maxBajtu: number;
}

const PREDEFINOVANE: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const ODKAZ = /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|(amp|lt|gt|quot|apos));/y;

function povolenyZnak(cp: number): boolean {
  return (
    cp === 0x9 ||
    cp === 0xa ||
    cp === 0xd ||
    (cp >= 0x20 && cp <= 0xd7ff) ||
    (cp >= 0xe000 && cp <= 0xfffd) ||
    (cp >= 0x10000 && cp <= 0x10ffff)
  );
}

/** Decodes the five predefined entities and numeric character references; anything else is not XML without a DTD. */
export function dekodujOdkazy(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let vysledek = '';
  let od = 0;
  while (amp >= 0) {
    vysledek += text.slice(od, amp);
    ODKAZ.lastIndex = amp;
    const m = ODKAZ.exec(text);
    if (!m) throw new SoapChyba('neniXml', 'Odpověď obsahuje neznámý odkaz na entitu.');
    if (m[3]) {
      vysledek += PREDEFINOVANE[m[3]];
    } else {
      const cp = m[1] !== undefined ? parseInt(m[1], 16) : parseInt(m[2], 10);
      if (!povolenyZnak(cp)) throw new SoapChyba('neniXml', 'Odpověď obsahuje neplatný znakový odkaz.');
      vysledek += String.fromCodePoint(cp);
    }
    od = ODKAZ.lastIndex;
    amp = text.indexOf('&', od);
  }
  return vysledek + text.slice(od);
}

/**
 * Refuses a DOCTYPE (and with it any <!ENTITY ...>) and every processing
 * instruction except the XML declaration at the very start. Comments and CDATA
 * sections are stepped over, so their content can't trigger a refusal.
 */
export function zkontrolujKonstrukce(text: string): void {
  let i = text.startsWith('\uFEFF') ? 1 : 0;
  if (/^<\?xml[\s?]/.test(text.slice(i, i + 6))) {
    const konec = text.indexOf('?>', i);
    if (konec < 0) throw new SoapChyba('neniXml', 'Odpověď není XML.');
    i = konec + 2;
  }
  for (;;) {
    const j = text.indexOf('<', i);
    if (j < 0) return;
    if (text.startsWith('<!--', j)) {
      const k = text.indexOf('-->', j + 4);
      if (k < 0) throw new SoapChyba('neniXml', 'Odpověď není XML.');
      i = k + 3;
    } else if (text.startsWith('<![CDATA[', j)) {
      const k = text.indexOf(']]>', j + 9);
      if (k < 0) throw new SoapChyba('neniXml', 'Odpověď není XML.');
      i = k + 3;
    } else if (text.startsWith('<!', j)) {
      throw new SoapChyba('zakazanaKonstrukce', 'Odpověď obsahuje DOCTYPE nebo deklaraci, které klient nepřijímá.');
    } else if (text.startsWith('<?', j)) {
      throw new SoapChyba('zakazanaKonstrukce', 'Odpověď obsahuje instrukci pro zpracování, kterou klient nepřijímá.');
    } else {
      i = j + 1;
    }
  }
}

/** UTF-8 length, counted only as far as needed to decide against the cap. */
export function presahujeVelikost(text: string, maxBajtu: number): boolean {
  if (text.length > maxBajtu) return true;
  if (text.length * 3 <= maxBajtu) return false;
  let bajtu = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bajtu += 1;
    else if (c < 0x800) bajtu += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bajtu += 4;
      i++;
    } else bajtu += 3;
    if (bajtu > maxBajtu) return true;
  }
  return false;
}

const spolecne = {
  preserveOrder: true,
  processEntities: false,
  htmlEntities: false,
  trimValues: false,
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  ignoreDeclaration: true,
  ignorePiTags: true,
  cdataPropName: '#cdata',
  commentPropName: '#comment',
} as const;

const parserBezPrefixu = new XMLParser({ ...spolecne, removeNSPrefix: true });
const parserSPrefixy = new XMLParser({ ...spolecne, removeNSPrefix: false });

type Polozka = Record<string, unknown>;

function mistniJmeno(nazev: string): string {
  const dvojtecka = nazev.indexOf(':');
  return dvojtecka < 0 ? nazev : nazev.slice(dvojtecka + 1);
}

function textPolozek(polozky: unknown): string {
  // A CDATA section is an array holding one text item; its content is taken literally.
  let text = '';
  for (const p of polozky as Polozka[]) {
    const t = p['#text'];
    if (typeof t === 'string') text += t;
  }
  return text;
}

function sestavUzel(nazev: string, obsah: Polozka[], attrs: unknown): XmlUzel {
  const atributy: Record<string, string> = {};
  if (attrs && typeof attrs === 'object') {
    for (const [k, v] of Object.entries(attrs as Record<string, unknown>)) atributy[k] = dekodujOdkazy(String(v));
  }
  const uzel: XmlUzel = { nazev, mistni: mistniJmeno(nazev), atributy, deti: [], text: '' };
  let text = '';
  for (const p of obsah) {
    if ('#text' in p) text += dekodujOdkazy(String(p['#text']));
    else if ('#cdata' in p) text += textPolozek(p['#cdata']);
    else if ('#comment' in p) continue;
    else {
      const jmeno = Object.keys(p).find((k) => k !== ':@');
      if (jmeno === undefined || jmeno.startsWith('?')) continue;
      const dite = sestavUzel(jmeno, p[jmeno] as Polozka[], p[':@']);
      uzel.deti.push(dite);
      text += dite.text;
    }
  }
  uzel.text = text;
  return uzel;
}

/** Reads a whole document into its root element; rejects anything that isn't one well-formed, safe XML document. */
export function nactiXml(vstup: string, volby: XmlVolby): XmlUzel {
  if (presahujeVelikost(vstup, volby.maxBajtu)) {
    throw new SoapChyba('prilisVelka', `Odpověď je větší než ${volby.maxBajtu} bajtů.`);
  }
  // XML end-of-line handling happens before parsing: a raw CR (alone or before
  // LF) reads as LF, while a CR written as &#13; survives as CR.
  const text = (vstup.startsWith('\uFEFF') ? vstup.slice(1) : vstup).replace(/\r\n?/g, '\n');
  zkontrolujKonstrukce(text);
  if (XMLValidator.validate(text) !== true) throw new SoapChyba('neniXml', 'Odpověď není XML.');
  let polozky: Polozka[];
  try {
    polozky = (volby.bezPrefixu ? parserBezPrefixu : parserSPrefixy).parse(text) as Polozka[];
  } catch {
    throw new SoapChyba('neniXml', 'Odpověď není XML.');
  }
  let koren: XmlUzel | null = null;
  for (const p of polozky) {
    if ('#text' in p) {
      if (String(p['#text']).trim() !== '') throw new SoapChyba('neniXml', 'Odpověď není XML.');
      continue;
    }
    if ('#comment' in p) continue;
    const jmeno = Object.keys(p).find((k) => k !== ':@');
    if (jmeno === undefined || jmeno.startsWith('?')) continue;
    if (koren) throw new SoapChyba('neniXml', 'Odpověď má více kořenových elementů.');
    koren = sestavUzel(jmeno, p[jmeno] as Polozka[], p[':@']);
  }
  if (!koren) throw new SoapChyba('neniXml', 'Odpověď není XML.');
  return koren;
}

/** The first element of that local name under `od` (not `od` itself), the shallowest first. */
export function najdiPrvek(od: XmlUzel, mistni: string): XmlUzel | undefined {
  let vrstva = od.deti;
  while (vrstva.length) {
    const nalez = vrstva.find((u) => u.mistni === mistni);
    if (nalez) return nalez;
    vrstva = vrstva.flatMap((u) => u.deti);
  }
  return undefined;
}

/** A direct child by its local name. */
export function dite(od: XmlUzel, mistni: string): XmlUzel | undefined {
  return od.deti.find((u) => u.mistni === mistni);
}
