/*
 * Exercises the XML reading from its small steps up to the whole: decoding of references, the scan
 * for forbidden constructs, the byte cap, the read into a tree and the search in that tree.
 * Refusals are compared by the `druh` of the thrown SoapChyba, so the wording of messages may
 * change without breaking a test. The steps are called directly as well as through nactiXml, which
 * checks the size first, then scans, then validates and parses, and decodes references last.
 */
import { describe, expect, it } from 'vitest';
import { SoapChyba } from './chyba';
import { dekodujOdkazy, nactiXml, najdiPrvek, presahujeVelikost, zkontrolujKonstrukce } from './xml';

const MIB = 1024 * 1024;
const precti = (text: string, bezPrefixu = true) => nactiXml(text, { bezPrefixu, maxBajtu: MIB });

/**
 * Returns undefined when nothing is thrown, so a missing refusal fails the comparison. A foreign
 * error comes back as text starting with "jiná:" and can't pass for an expected kind.
 */
function druhChyby(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    return e instanceof SoapChyba ? e.druh : `jiná: ${String(e)}`;
  }
  return undefined;
}

describe('dekodujOdkazy', () => {
  // The `&amp;lt;` row guards against decoding twice: the search goes on in the source behind the
  // reference just read, so the `&` it produced is not looked at again.
  it.each([
    ['a &amp; b', 'a & b'],
    ['&lt;x&gt;', '<x>'],
    ['&quot;&apos;', `"'`],
    ['řádek&#13;další', 'řádek\rdalší'],
    ['&#xD;&#xa;&#x9;', '\r\n\t'],
    ['&#x17D;luťoučký', 'Žluťoučký'],
    ['&#128512;', '😀'],
    ['&amp;lt;', '&lt;'],
    ['bez odkazů', 'bez odkazů'],
  ])('%j → %j', (vstup, vystup) => {
    expect(dekodujOdkazy(vstup)).toBe(vystup);
  });

  // Two ways to fail: `&nbsp;`, `&x;`, a bare `&` and an unclosed `&amp` don't match the pattern,
  // while the numeric ones match and are refused by code point. For 99999999 that check must come
  // before String.fromCodePoint, which would throw a RangeError.
  it.each(['&nbsp;', '&x;', 'a & b', '&#0;', '&#x1;', '&#xFFFE;', '&#xD800;', '&#99999999;', '&amp'])(
    'refuses %j',
    (vstup) => {
      expect(druhChyby(() => dekodujOdkazy(vstup))).toBe('neniXml');
    },
  );
});

describe('zkontrolujKonstrukce', () => {
  // A declaration counts only at the very start, so one leading space turns it into a refused
  // instruction; `<?xml-stylesheet` is refused there too, as "-" follows "xml".
  it.each([
    ['<!DOCTYPE a [<!ENTITY x "y">]><a>&x;</a>', 'zakazanaKonstrukce'],
    ['<?xml version="1.0"?><!DOCTYPE a SYSTEM "file:///etc/passwd"><a/>', 'zakazanaKonstrukce'],
    ['<a><!ENTITY x "y"></a>', 'zakazanaKonstrukce'],
    ['<?xml version="1.0"?><?xml-stylesheet href="x"?><a/>', 'zakazanaKonstrukce'],
    ['<a><?php echo 1; ?></a>', 'zakazanaKonstrukce'],
    ['<?xml-stylesheet href="x"?><a/>', 'zakazanaKonstrukce'],
    [' <?xml version="1.0"?><a/>', 'zakazanaKonstrukce'],
    ['<a><!-- neukončený </a>', 'neniXml'],
  ])('refuses %j', (text, druh) => {
    expect(druhChyby(() => zkontrolujKonstrukce(text))).toBe(druh);
  });

  it.each([
    '<?xml version="1.0" encoding="utf-8"?><a/>',
    '\uFEFF<?xml version="1.0"?><a/>',
    '<a><!-- <!DOCTYPE x> <?pi?> --></a>',
    '<a><![CDATA[<!DOCTYPE x> <?pi?>]]></a>',
  ])('accepts %j', (text) => {
    expect(() => zkontrolujKonstrukce(text)).not.toThrow();
  });
});

describe('presahujeVelikost', () => {
  // With a cap of 12, six "ž" take 6 × 2 = 12 bytes and fit, seven take 14. An emoji is two UTF-16
  // units but 4 bytes, so three of them fit exactly.
  it('counts UTF-8 bytes, not characters', () => {
    expect(presahujeVelikost('ž'.repeat(6), 12)).toBe(false);
    expect(presahujeVelikost('ž'.repeat(7), 12)).toBe(true);
    expect(presahujeVelikost('😀😀😀', 12)).toBe(false);
    expect(presahujeVelikost('😀😀😀a', 12)).toBe(true);
    expect(presahujeVelikost('a'.repeat(13), 12)).toBe(true);
  });
});

describe('nactiXml', () => {
  it('keeps text as sent: spaces, leading zeros, references decoded, CDATA literal', () => {
    const koren = precti(
      '<?xml version="1.0"?><s:E xmlns:s="urn:s"><s:A>  007  </s:A><B>x &amp;&#13; y</B><C><![CDATA[&amp;<]]></C><D/></s:E>',
    );
    expect(koren.mistni).toBe('E');
    expect(koren.deti.map((d) => [d.mistni, d.text])).toEqual([
      ['A', '  007  '],
      ['B', 'x &\r y'],
      ['C', '&amp;<'],
      ['D', ''],
    ]);
  });

  // Line ends are replaced before parsing and references decoded after it, so `&#13;` is still
  // five plain characters when raw CRs disappear.
  it('reads a raw CR as LF, as XML requires, while &#13; stays CR', () => {
    expect(precti('<a>1\r\n2\r3&#13;</a>').text).toBe('1\n2\n3\r');
  });

  it('keeps prefixes and attributes when asked to', () => {
    const koren = precti('<w:d xmlns:w="urn:w" name="a &amp; b"><w:e/></w:d>', false);
    expect(koren.nazev).toBe('w:d');
    expect(koren.mistni).toBe('d');
    expect(koren.atributy).toMatchObject({ 'xmlns:w': 'urn:w', name: 'a & b' });
    expect(koren.deti[0].nazev).toBe('w:e');
  });

  it.each([
    ['plain text', 'neniXml'],
    ['', 'neniXml'],
    ['<a><b></a>', 'neniXml'],
    ['<a/><b/>', 'neniXml'],
    ['<a>x</a>navíc', 'neniXml'],
    ['<a>&nbsp;</a>', 'neniXml'],
    ['<!DOCTYPE a><a/>', 'zakazanaKonstrukce'],
    [`<a>${'x'.repeat(MIB)}</a>`, 'prilisVelka'],
  ])('refuses %j', (text, druh) => {
    expect(druhChyby(() => precti(text))).toBe(druh);
  });

  it('accepts a document of exactly the cap and refuses one byte more', () => {
    // The tags take 7 bytes and five "ž" take 10, which makes the cap 17; the added "x" brings the
    // document to 18.
    const obal = '<a></a>';
    expect(nactiXml(`<a>${'ž'.repeat(5)}</a>`, { bezPrefixu: true, maxBajtu: obal.length + 10 }).text).toBe('žžžžž');
    expect(druhChyby(() => nactiXml(`<a>${'ž'.repeat(5)}x</a>`, { bezPrefixu: true, maxBajtu: obal.length + 10 }))).toBe(
      'prilisVelka',
    );
  });
});

describe('najdiPrvek', () => {
  it('finds by name at any depth, the shallowest first, never the start element itself', () => {
    // The search goes layer by layer: "mělce" sits in the second layer and "hluboko" in the third,
    // although "hluboko" comes first in the document.
    const koren = precti('<r><a><x><Status>hluboko</Status></x></a><b><Status>mělce</Status></b></r>');
    expect(najdiPrvek(koren, 'Status')?.text).toBe('mělce');
    expect(najdiPrvek(koren, 'x')?.deti[0].text).toBe('hluboko');
    expect(najdiPrvek(koren, 'r')).toBeUndefined();
    expect(najdiPrvek(koren, 'chybi')).toBeUndefined();
  });
});
