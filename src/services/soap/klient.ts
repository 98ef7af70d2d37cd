// The app's SOAP client for its two call shapes. It posts a document/literal
// request described by the endpoint's WSDL and resolves only with a delivered,
// readable reply; everything else rejects, so no continuation runs.
import type { HttpResponse, HttpTransport } from '../../platform/ports';
import type { LoginOdpoved, SetData, SetOdpoved } from '../../platform/ports';
import { SoapChyba } from './chyba';
import { loginParametry, sestavObalku, setParametry, type XmlPrvek } from './obalka';
import { popisFaultu, prectiOdpoved, textPrvku, VYCHOZI_MAX_ODPOVEDI } from './odpoved';
import { posli, velikostOdpovedi } from './prenos';
import { nazevSluzby, WsdlKatalog } from './wsdl';
import type { BeziciVolani, ZapisDeniku } from '../denik/denik';
import { dite, nactiXml, najdiPrvek, type XmlUzel } from './xml';
import { noveIdPozadavku } from './idPozadavku';

export { SoapChyba } from './chyba';

export interface SoapKlientVolby {
  timeoutMs?: number;
  wsdlTimeoutMs?: number;
  maxReplyBytes?: number;
  /** Every call, the WSDL fetches included, is journalled here. */
  denik?: ZapisDeniku;
}


/**
 * 30 s per call. On the LAN a reply takes milliseconds; the calls that take
 * long are commits, which post stock movements and print on a network
 * printer before answering. A commit cut off too early is repeated by the
 * operator although the server may already have recorded it, so the limit is
 * generous. It blocks nothing meanwhile: the loading overlay hides itself
 * after 5 s and the screen stays usable while a call is pending.
 */
export const VYCHOZI_TIMEOUT_MS = Number(import.meta.env?.VITE_LIMIT_VOLANI_MS) || 30_000;

/**
 * 5 s for the WSDL. It is a small static document from the same server and it
 * only delays the first call to an endpoint; when it doesn't come in time the
 * call goes out with the defaults anyway, so waiting longer gains nothing.
 */
export const VYCHOZI_WSDL_TIMEOUT_MS = 5_000;

/** A failed WSDL fetch is tried again on the first call after this long. */
export const WSDL_OPAKOVAT_PO_MS = 60_000;

/**
 * The request id of a Set call. The browser may post a request again by
 * itself when the connection breaks after the server has read it; with the
 * same id on both, a server that knows the header answers the repeat with its
 * first answer instead of booking a commit twice.
 */
export const HLAVICKA_ID_POZADAVKU = 'X-Request-Id';
/**
 * Sent by a server that honours the request id. A header of our own needs the
 * server's CORS to allow it, and a server that allows only Content-Type and
 * SOAPAction would refuse every call that carried it; so the browser build
 * sends the id only to a server that has shown this header on a reply.
 */
export const HLAVICKA_PODPORY_ID = 'x-request-id-support';

export { noveIdPozadavku } from './idPozadavku';

export class SoapKlient {
  private readonly timeoutMs: number;
  private readonly maxReplyBytes: number;
  private readonly wsdl: WsdlKatalog;
  /** Origins whose replies have shown that they honour the request id. */
  private readonly spolehlivaId = new Set<string>();
  private readonly denik?: ZapisDeniku;

  constructor(
    private readonly http: HttpTransport,
    opts: SoapKlientVolby = {},
  ) {
    this.timeoutMs = opts.timeoutMs ?? VYCHOZI_TIMEOUT_MS;
    this.maxReplyBytes = opts.maxReplyBytes ?? VYCHOZI_MAX_ODPOVEDI;
    this.denik = opts.denik;
    this.wsdl = new WsdlKatalog(http, {
      denik: opts.denik,
      timeoutMs: opts.wsdlTimeoutMs ?? VYCHOZI_WSDL_TIMEOUT_MS,
      maxBajtu: this.maxReplyBytes,
      opakovatPoMs: WSDL_OPAKOVAT_PO_MS,
      poOdpovedi: (url, odpoved) => this.zapamatujPodporu(url, odpoved),
    });
  }

  /** Login call: posts `operace` with one parameter "operaceAlfVstup" {hesloZakryptovane, login, cisloPracovnika} (that order). */
  async volejLogin(
    endpointUrl: string,
    operace: string,
    vstup: { hesloZakryptovane: string; login: string; cisloPracovnika: number },
  ): Promise<LoginOdpoved> {
    const z = this.denik?.zacni({
      sluzba: nazevSluzby(endpointUrl),
      operace,
      adresa: endpointUrl,
      vlastnosti: [
        { Name: 'hesloZakryptovane', Value: vstup.hesloZakryptovane },
        { Name: 'login', Value: vstup.login },
        { Name: 'cisloPracovnika', Value: vstup.cisloPracovnika },
      ],
    });
    try {
      const body = await this.volej(endpointUrl, operace, loginParametry(vstup), false, z);
      const vysledek = najdiPrvek(body, 'return');
      const odpoved: LoginOdpoved = vysledek
        ? { returnCode: textPrvku(dite(vysledek, 'returnCode')), returnString: textPrvku(dite(vysledek, 'returnString')) }
        : { returnCode: textPrvku(najdiPrvek(body, 'returnCode')), returnString: textPrvku(najdiPrvek(body, 'returnString')) };
      z?.odpoved(odpoved.returnCode, odpoved.returnString, String(odpoved.returnCode) === '0', odpoved);
      return odpoved;
    } catch (e) {
      z?.selhalo(e);
      throw e;
    }
  }

  /**
   * Set call: posts "Set" with one parameter "data" {EntityType, Id, Properties: PropertyDesciptor[]}.
   * `idPozadavku`: the id to send (a commit sent again keeps its first one); a new one without it.
   */
  async volejSet(endpointUrl: string, data: SetData, idPozadavku?: string): Promise<SetOdpoved> {
    const z = this.denik?.zacni({
      sluzba: nazevSluzby(endpointUrl),
      operace: 'Set',
      adresa: endpointUrl,
      id: data.Id,
      entityType: data.EntityType,
      vlastnosti: data.Properties,
    });
    try {
      const odpoved = prectiSet(await this.volej(endpointUrl, 'Set', setParametry(data), idPozadavku ?? true, z));
      z?.odpoved(odpoved.Status, odpoved.Message, odpoved.Status === 'Succeeded', odpoved);
      return odpoved;
    } catch (e) {
      z?.selhalo(e);
      throw e;
    }
  }

  private async volej(
    endpointUrl: string,
    operace: string,
    parametry: XmlPrvek[],
    /** true: a new id; a text: that id; false: none. */
    sIdPozadavku: boolean | string,
    z: BeziciVolani | undefined,
  ): Promise<XmlUzel> {
    const popis = await this.wsdl.popis(endpointUrl, operace);
    const { body, headers } = sestavObalku(popis.vstupniPrvek, parametry, popis);
    if (sIdPozadavku !== false && (this.http.vlastniHlavickyVzdy || this.spolehlivaId.has(puvod(endpointUrl)))) {
      headers[HLAVICKA_ID_POZADAVKU] = typeof sIdPozadavku === 'string' ? sIdPozadavku : noveIdPozadavku();
    }
    z?.poslano(headers[HLAVICKA_ID_POZADAVKU]);
    const odpoved = await posli(this.http, {
      url: endpointUrl,
      method: 'POST',
      headers,
      body,
      timeoutMs: this.timeoutMs,
      maxBajtu: this.maxReplyBytes,
    });
    this.zapamatujPodporu(endpointUrl, odpoved);
    z?.vymena(odpoved.status, velikostOdpovedi(odpoved));
    if (odpoved.status !== 200) {
      const fault = this.faultZChyboveOdpovedi(odpoved.text);
      throw new SoapChyba(
        'http',
        `Server odpověděl stavem HTTP ${odpoved.status}${fault ? `: ${fault}` : '.'}`,
        odpoved.status,
      );
    }
    return prectiOdpoved(odpoved.text, this.maxReplyBytes);
  }

  private zapamatujPodporu(url: string, odpoved: HttpResponse): void {
    if (odpoved.headers?.[HLAVICKA_PODPORY_ID]) this.spolehlivaId.add(puvod(url));
  }

  /** The fault text of an error reply, for the error message only; nothing when it can't be read. */
  private faultZChyboveOdpovedi(text: string): string | undefined {
    try {
      const koren = nactiXml(text, { bezPrefixu: true, maxBajtu: this.maxReplyBytes });
      const body = koren.mistni === 'Envelope' ? dite(koren, 'Body') : undefined;
      return body ? popisFaultu(body) || undefined : undefined;
    } catch {
      return undefined;
    }
  }
}

function prectiSet(body: XmlUzel): SetOdpoved {
  const vysledek = najdiPrvek(body, 'SetResult');
  if (vysledek) {
    return { Status: textPrvku(dite(vysledek, 'Status')), Message: textPrvku(dite(vysledek, 'Message')) };
  }
  const status = najdiPrvek(body, 'Status');
  // Neither a SetResult nor a Status: a delivered reply, read as a failed call with no message.
  if (!status) return { Status: '', Message: '' };
  return { Status: status.text, Message: textPrvku(najdiPrvek(body, 'Message')) };
}

function puvod(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}
