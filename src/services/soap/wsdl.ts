// What a call needs to know about its endpoint, read from the endpoint's own
// WSDL: SOAP version, SOAPAction, the namespace and name of the operation's
// wrapper element and whether the schema qualifies the elements inside it.
// One WSDL fetch per endpoint; without a usable WSDL the call still goes out
// with the defaults below.
import type { HttpResponse, HttpTransport } from '../../platform/ports';
import type { ObalkaVolby, SoapVerze } from './obalka';
import { SoapChyba } from './chyba';
import { posli, velikostOdpovedi } from './prenos';
import { nactiXml, type XmlUzel } from './xml';
import type { ZapisDeniku } from '../denik/denik';

export interface PopisOperace extends ObalkaVolby {
  /** Name of the element that wraps the parameters (document/literal wrapped). */
  vstupniPrvek: string;
}

interface OperaceZWsdl {
  soapVerze: SoapVerze;
  soapAction: string;
  vstupniPrvek: string;
  namespace: string;
  /** Undefined when the schema of the wrapper element is not inside the WSDL. */
  kvalifikovane?: boolean;
}

export interface PopisSluzby {
  targetNamespace: string;
  operace: Map<string, OperaceZWsdl>;
}

const NS_WSDL = 'http://schemas.xmlsoap.org/wsdl/';
const NS_SOAP11 = 'http://schemas.xmlsoap.org/wsdl/soap/';
const NS_SOAP12 = 'http://schemas.xmlsoap.org/wsdl/soap12/';
const NS_XSD = 'http://www.w3.org/2001/XMLSchema';
const ZALOZNI_NS = 'http://tempuri.org/';

/** Last path segment of the endpoint address: the service name. */
export function nazevSluzby(endpointUrl: string): string {
  const cesta = endpointUrl.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return cesta.slice(cesta.lastIndexOf('/') + 1);
}

/** Defaults for an endpoint whose WSDL can't be had (or lacks the operation). */
export function zalozniPopis(endpointUrl: string, operace: string): PopisOperace {
  const sluzba = nazevSluzby(endpointUrl);
  if (sluzba === 'VexaAndroidSrv') {
    // The Android endpoint is a Java web service: its schema leaves the
    // parameter elements unqualified, its operations declare an empty
    // SOAPAction, and its namespace is the Java package's.
    return { soapVerze: '1.1', namespace: 'http://ws.vexa.cz/', kvalifikovane: false, soapAction: '', vstupniPrvek: operace };
  }
  return {
    soapVerze: '1.1',
    namespace: ZALOZNI_NS,
    kvalifikovane: true,
    soapAction: `${ZALOZNI_NS}I${sluzba}/${operace}`,
    vstupniPrvek: operace,
  };
}

// ---- reading the WSDL -------------------------------------------------------

interface NsUzel {
  mistni: string;
  ns: string;
  atributy: Record<string, string>;
  /** Prefix → namespace in scope at this element ('' for the default namespace). */
  rozsah: Map<string, string>;
  deti: NsUzel[];
}

function sNamespacy(uzel: XmlUzel, rodic: Map<string, string>): NsUzel {
  let rozsah = rodic;
  for (const [k, v] of Object.entries(uzel.atributy)) {
    if (k === 'xmlns' || k.startsWith('xmlns:')) {
      if (rozsah === rodic) rozsah = new Map(rodic);
      rozsah.set(k === 'xmlns' ? '' : k.slice(6), v);
    }
  }
  const dvojtecka = uzel.nazev.indexOf(':');
  const prefix = dvojtecka < 0 ? '' : uzel.nazev.slice(0, dvojtecka);
  return {
    mistni: uzel.mistni,
    ns: rozsah.get(prefix) ?? '',
    atributy: uzel.atributy,
    rozsah,
    deti: uzel.deti.map((d) => sNamespacy(d, rozsah)),
  };
}

function deti(u: NsUzel, ns: string, mistni: string): NsUzel[] {
  return u.deti.filter((d) => d.ns === ns && d.mistni === mistni);
}

/** A QName attribute value ("tns:Set") as namespace and local name. */
function qname(u: NsUzel, hodnota: string | undefined): { ns: string; mistni: string } | undefined {
  if (!hodnota) return undefined;
  const dvojtecka = hodnota.indexOf(':');
  const prefix = dvojtecka < 0 ? '' : hodnota.slice(0, dvojtecka);
  return { ns: u.rozsah.get(prefix) ?? '', mistni: hodnota.slice(dvojtecka + 1) };
}

/** Reads a WSDL 1.1 document; throws when it is not one. */
export function prectiWsdl(text: string, maxBajtu: number): PopisSluzby {
  const koren = sNamespacy(nactiXml(text, { bezPrefixu: false, maxBajtu }), new Map());
  if (koren.ns !== NS_WSDL || koren.mistni !== 'definitions') throw new Error('Dokument není WSDL.');
  const targetNamespace = koren.atributy.targetNamespace ?? '';

  // Top-level schema elements: "namespace local" → elementFormDefault of the defining schema.
  const formaPrvku = new Map<string, boolean>();
  for (const types of deti(koren, NS_WSDL, 'types')) {
    for (const schema of deti(types, NS_XSD, 'schema')) {
      const ns = schema.atributy.targetNamespace ?? '';
      const kvalifikovane = schema.atributy.elementFormDefault === 'qualified';
      for (const el of deti(schema, NS_XSD, 'element')) {
        const klic = `${ns} ${el.atributy.name}`;
        if (!formaPrvku.has(klic)) formaPrvku.set(klic, kvalifikovane);
      }
    }
  }

  const zpravy = new Map<string, { ns: string; mistni: string }>();
  for (const zprava of deti(koren, NS_WSDL, 'message')) {
    const cast = deti(zprava, NS_WSDL, 'part').find((p) => p.atributy.element);
    const prvek = cast && qname(cast, cast.atributy.element);
    if (prvek) zpravy.set(zprava.atributy.name, prvek);
  }

  const typyPortu = new Map<string, Map<string, string | undefined>>();
  for (const pt of deti(koren, NS_WSDL, 'portType')) {
    const ops = new Map<string, string | undefined>();
    for (const op of deti(pt, NS_WSDL, 'operation')) {
      const vstup = deti(op, NS_WSDL, 'input')[0];
      ops.set(op.atributy.name, vstup && qname(vstup, vstup.atributy.message)?.mistni);
    }
    typyPortu.set(pt.atributy.name, ops);
  }

  const operace = new Map<string, OperaceZWsdl>();
  for (const vazba of deti(koren, NS_WSDL, 'binding')) {
    let soapVerze: SoapVerze;
    let nsVazby: string;
    if (deti(vazba, NS_SOAP11, 'binding').length) [soapVerze, nsVazby] = ['1.1', NS_SOAP11];
    else if (deti(vazba, NS_SOAP12, 'binding').length) [soapVerze, nsVazby] = ['1.2', NS_SOAP12];
    else continue;
    const typ = typyPortu.get(qname(vazba, vazba.atributy.type)?.mistni ?? '');
    for (const op of deti(vazba, NS_WSDL, 'operation')) {
      const nazev = op.atributy.name;
      const dosavadni = operace.get(nazev);
      // SOAP 1.1 wins where both versions are bound: it needs no addressing headers.
      if (dosavadni && (dosavadni.soapVerze === '1.1' || soapVerze === '1.2')) continue;
      const soapOp = deti(op, nsVazby, 'operation')[0];
      const zprava = typ?.get(nazev);
      const prvek = (zprava !== undefined && zpravy.get(zprava)) || { ns: targetNamespace, mistni: nazev };
      operace.set(nazev, {
        soapVerze,
        soapAction: soapOp?.atributy.soapAction ?? '',
        vstupniPrvek: prvek.mistni,
        namespace: prvek.ns,
        kvalifikovane: formaPrvku.get(`${prvek.ns} ${prvek.mistni}`),
      });
    }
  }
  return { targetNamespace, operace };
}

/** The description of one operation: from the WSDL where it has it, the defaults elsewhere. */
export function popisOperace(sluzba: PopisSluzby | null, endpointUrl: string, operace: string): PopisOperace {
  const zalozni = zalozniPopis(endpointUrl, operace);
  const z = sluzba?.operace.get(operace);
  if (!z) return sluzba?.targetNamespace ? { ...zalozni, namespace: sluzba.targetNamespace } : zalozni;
  return {
    soapVerze: z.soapVerze,
    namespace: z.namespace,
    kvalifikovane: z.kvalifikovane ?? zalozni.kvalifikovane,
    soapAction: z.soapAction,
    vstupniPrvek: z.vstupniPrvek,
  };
}

// ---- the cache ----------------------------------------------------------------

export interface WsdlVolby {
  timeoutMs: number;
  maxBajtu: number;
  /** Every reply to a WSDL request, readable or not. */
  poOdpovedi?: (url: string, odpoved: HttpResponse) => void;
  /** After a failed fetch the defaults serve this long before the next attempt. */
  opakovatPoMs: number;
  denik?: ZapisDeniku;
}

interface Zaznam {
  slib: Promise<PopisSluzby | null>;
  platiDo: number;
}

export function adresaWsdl(endpointUrl: string): string {
  return endpointUrl + (endpointUrl.includes('?') ? '&wsdl' : '?wsdl');
}

export class WsdlKatalog {
  private readonly zaznamy = new Map<string, Zaznam>();

  constructor(
    private readonly http: HttpTransport,
    private readonly volby: WsdlVolby,
  ) {}

  async popis(endpointUrl: string, operace: string): Promise<PopisOperace> {
    let zaznam = this.zaznamy.get(endpointUrl);
    if (!zaznam || Date.now() >= zaznam.platiDo) {
      const novy: Zaznam = { slib: this.nacti(endpointUrl), platiDo: Number.POSITIVE_INFINITY };
      novy.slib.then((s) => {
        if (!s) novy.platiDo = Date.now() + this.volby.opakovatPoMs;
      });
      this.zaznamy.set(endpointUrl, novy);
      zaznam = novy;
    }
    return popisOperace(await zaznam.slib, endpointUrl, operace);
  }

  private async nacti(endpointUrl: string): Promise<PopisSluzby | null> {
    const url = adresaWsdl(endpointUrl);
    const z = this.volby.denik?.zacni({ sluzba: nazevSluzby(endpointUrl), operace: 'wsdl', adresa: url });
    try {
      const odpoved = await posli(this.http, {
        url,
        method: 'GET',
        headers: { Accept: 'text/xml, application/xml' },
        timeoutMs: this.volby.timeoutMs,
        maxBajtu: this.volby.maxBajtu,
      });
      this.volby.poOdpovedi?.(endpointUrl, odpoved);
      z?.vymena(odpoved.status, velikostOdpovedi(odpoved));
      if (odpoved.status !== 200) {
        z?.selhalo(new SoapChyba('http', `Server odpověděl stavem HTTP ${odpoved.status}.`, odpoved.status));
        return null;
      }
      const popis = prectiWsdl(odpoved.text, this.volby.maxBajtu);
      z?.odpoved('', '', true);
      return popis;
    } catch (e) {
      z?.selhalo(e instanceof SoapChyba ? e : new SoapChyba('neniSoap', 'WSDL nelze přečíst.'));
      return null;
    }
  }
}
