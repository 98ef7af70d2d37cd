import type { HttpTransport } from '../platform/ports';
import type { Mojestorage } from './mojestorage';
import type { LoginOdpoved, SetData, SetOdpoved, SoapService } from '../platform/ports';
import type { SoapKlient } from './soap/klient';
import type { ZapisDeniku } from './denik/denik';

export const ANDROID_ENDPOINT = '/VexaAndroidSrv';
export const IMPORT_ENDPOINT = '/VexaImportService';

/** Used when "ip-adresa" holds nothing; `npm start` builds with the demo server's address instead. */
export const VYCHOZI_IP: string = import.meta.env.VITE_VYCHOZI_IP || '192.168.1.10:29898';

/**
 * The base address: the stored text itself when its first four characters are
 * "http" (case-sensitive, so "https" qualifies and "HTTP" does not), else
 * "http://" in front. Nothing else changes; a trailing "/" stays.
 */
export function zakladniAdresa(ipAdresa: string): string {
  return ipAdresa.startsWith('http') ? ipAdresa : `http://${ipAdresa}`;
}

export function ulozenaIp(storage: Mojestorage): string {
  return storage.get('ip-adresa', VYCHOZI_IP);
}

export function createSoapService(http: HttpTransport, storage: Mojestorage, denik?: ZapisDeniku): SoapService {
  // The client and its XML parser are loaded with the first call, not with the
  // login screen: they are a good part of the code and nothing needs them sooner.
  let klient: Promise<SoapKlient> | undefined;
  const ziskej = () => (klient ??= import('./soap/klient').then((m) => new m.SoapKlient(http, { denik })));
  return {
    async volejSoap(login, hesloZakryptovane, cisloPracovnika, operace): Promise<LoginOdpoved> {
      const adresa = zakladniAdresa(ulozenaIp(storage)) + ANDROID_ENDPOINT;
      return (await ziskej()).volejLogin(adresa, operace, { hesloZakryptovane, login, cisloPracovnika });
    },
    async volejSoapVEXA(data: SetData, idPozadavku?: string): Promise<SetOdpoved> {
      const adresa = zakladniAdresa(ulozenaIp(storage)) + IMPORT_ENDPOINT;
      return (await ziskej()).volejSet(adresa, data, idPozadavku);
    },
  };
}
