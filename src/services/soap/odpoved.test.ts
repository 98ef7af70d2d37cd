/*
 * Each test wraps a fragment in an envelope of one SOAP version and hands it to `prectiOdpoved`.
 * Accepted replies are checked by looking up elements under the returned Body, refused ones by
 * catching the `SoapChyba` and comparing its `druh` or message.
 */
import { describe, expect, it } from 'vitest';
import { SoapChyba } from './chyba';
import { popisFaultu, prectiOdpoved, textPrvku, VYCHOZI_MAX_ODPOVEDI } from './odpoved';
import { najdiPrvek } from './xml';

const obalka11 = (obsah: string) =>
  `<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header/><s:Body>${obsah}</s:Body></s:Envelope>`;
const obalka12 = (obsah: string) =>
  `<env:Envelope xmlns:env="http://www.w3.org/2003/05/soap-envelope"><env:Body>${obsah}</env:Body></env:Envelope>`;

/**
 * Hands back the thrown error so a test can check several of its fields. An error of another type
 * is rethrown and fails the test with its own message. The last throw stands outside the try, or
 * the catch would see it too.
 */
function chyba(fn: () => unknown): SoapChyba {
  try {
    fn();
  } catch (e) {
    if (e instanceof SoapChyba) return e;
    throw e;
  }
  throw new Error('nevyhodilo chybu');
}

describe('prectiOdpoved', () => {
  it('gives the Body with prefixes removed and values kept as text', () => {
    // The carriage return is written as `&#13;` because an XML parser turns a raw one into LF. The
    // outer spaces and the zeros of 007 would vanish under trimming or number conversion.
    const body = prectiOdpoved(
      obalka11(
        '<a:SetResponse xmlns:a="http://tempuri.org/"><a:SetResult><a:Status>0</a:Status><a:Message>  007 &amp; &#13;x  </a:Message></a:SetResult></a:SetResponse>',
      ),
    );
    expect(body.mistni).toBe('Body');
    expect(textPrvku(najdiPrvek(body, 'Status'))).toBe('0');
    expect(textPrvku(najdiPrvek(body, 'Message'))).toBe('  007 & \rx  ');
    expect(textPrvku(najdiPrvek(body, 'chybi'))).toBe('');
  });

  it('reads a SOAP 1.2 envelope', () => {
    expect(textPrvku(najdiPrvek(prectiOdpoved(obalka12('<r><Status>Succeeded</Status></r>')), 'Status'))).toBe('Succeeded');
  });

  it.each([
    [
      'SOAP 1.1',
      obalka11('<s:Fault><faultcode>s:Client</faultcode><faultstring>Neplatný požadavek</faultstring></s:Fault>'),
      's:Client: Neplatný požadavek',
    ],
    [
      'SOAP 1.2',
      obalka12(
        '<env:Fault><env:Code><env:Value>env:Receiver</env:Value></env:Code><env:Reason><env:Text xml:lang="cs">Chyba serveru</env:Text></env:Reason></env:Fault>',
      ),
      'env:Receiver: Chyba serveru',
    ],
  ])('rejects a %s Fault with its code and text', (_, text, popis) => {
    // The 1.1 fault is read from its direct children `faultcode` and `faultstring`. The 1.2 fault
    // has neither, so the nested `Value` and `Text` are searched for instead.
    const e = chyba(() => prectiOdpoved(text));
    expect(e.druh).toBe('fault');
    expect(e.message).toContain(popis);
  });

  it('blanks a digest-shaped run in a fault text', () => {
    const digest = 'ab'.repeat(20);
    const e = chyba(() => prectiOdpoved(obalka11(`<s:Fault><faultstring>špatné heslo ${digest}</faultstring></s:Fault>`)));
    expect(e.message).not.toContain(digest);
  });

  // The HTML is well-formed, so it passes the parser and fails only on its root name. In the last
  // row each 'ř' takes two bytes in UTF-8: half the cap in characters fills it exactly, and the
  // envelope around them goes over.
  it.each([
    ['not XML', 'Internal error', 'neniXml'],
    ['HTML', '<html><head><title>Chyba</title></head><body>500</body></html>', 'neniSoap'],
    ['an Envelope without Body', '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"/>', 'neniSoap'],
    ['a DOCTYPE', `<!DOCTYPE x [<!ENTITY a "${'a'.repeat(10)}">]>${obalka11('<r>&a;</r>')}`, 'zakazanaKonstrukce'],
    ['a processing instruction', obalka11('<?pi data?><r/>'), 'zakazanaKonstrukce'],
    ['too many bytes', obalka11(`<r>${'ř'.repeat(VYCHOZI_MAX_ODPOVEDI / 2)}</r>`), 'prilisVelka'],
  ])('rejects %s', (_, text, druh) => {
    expect(chyba(() => prectiOdpoved(text)).druh).toBe(druh);
  });

  it('honours a smaller cap', () => {
    // The text is plain ASCII, so its length equals its size in bytes. A reply of exactly the cap
    // still passes; one byte less room refuses it.
    const text = obalka11('<r>12345</r>');
    expect(() => prectiOdpoved(text, text.length)).not.toThrow();
    expect(chyba(() => prectiOdpoved(text, text.length - 1)).druh).toBe('prilisVelka');
  });
});

describe('popisFaultu', () => {
  it('is undefined without a Fault directly in the Body', () => {
    // Only a direct child of the Body counts as a fault, so a reply field that happens to be
    // called Fault must neither throw here nor be described.
    expect(popisFaultu(prectiOdpoved(obalka11('<r><Fault>jen pole odpovědi</Fault></r>')))).toBeUndefined();
  });
});
