// The words of the server check's rows, for the screen and the command alike.
import type { VlastniKlic } from '../../app/tabulkaTextu';
import type { DuvodKontroly, NazevKontroly, RadekKontroly, VysledekKontroly } from '../../services/overeniServeru';

export const KLIC_RADKU: Record<NazevKontroly, VlastniKlic> = {
  adresa: 'overeniRadekAdresa',
  wsdl: 'overeniRadekWsdl',
  cors: 'overeniRadekCors',
  idPozadavku: 'overeniRadekIdPozadavku',
  odezva: 'overeniRadekOdezva',
  prihlaseni: 'overeniRadekPrihlaseni',
};

export const KLIC_VYSLEDKU: Record<VysledekKontroly, VlastniKlic> = {
  ok: 'overeniVysledekOk',
  warning: 'overeniVysledekWarning',
  failed: 'overeniVysledekFailed',
};

/** "adresaOk" → "overeniDuvodAdresaOk": every reason has its sentence under that key. */
export function klicDuvodu(d: DuvodKontroly): VlastniKlic {
  return `overeniDuvod${d[0].toUpperCase()}${d.slice(1)}` as VlastniKlic;
}

/** The sentence with the row's values put in; a server's text goes in as it came, as plain text. */
export function vetaRadku(vzor: string, radek: Pick<RadekKontroly, 'udaje'>): string {
  return vzor.replace(/\{(\w+)\}/g, (cely, jmeno: string) => (jmeno in radek.udaje ? String(radek.udaje[jmeno]) : cely));
}
