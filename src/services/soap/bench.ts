// Cost of one Set call on the client side, without the network: the request
// envelope written and a reply envelope read, as the client does per call.
import type { SetData } from '../../platform/ports';
import { sestavObalku, setParametry, type ObalkaVolby } from './obalka';
import { prectiOdpoved, textPrvku } from './odpoved';
import { dite, najdiPrvek } from './xml';

/** A typical commit: the three common properties and a scanned list of ten tickets. */
export const BENCH_DATA: SetData = {
  EntityType: 'Trovane',
  Id: 'p_zapsat',
  Properties: [
    { Name: 'login', Value: 'novak' },
    { Name: 'hesloZakryptovane', Value: '5baa61e4c9b93f3f0682250b6cf8331b7ee68fd8' },
    { Name: 'Lang', Value: 'cs_CZ' },
    { Name: 'P2_BunkaCil', Value: 'A-01-02' },
    { Name: 'seznamObjektu', Value: Array.from({ length: 10 }, (_, i) => `PLI${1000 + i}`).join(';') },
    { Name: 'seznamMnozstvi', Value: Array.from({ length: 10 }, (_, i) => String(i + 0.5)).join(';') },
    { Name: 'poznamka', Value: 'Žluťoučký kůň & <spol.> "s.r.o."' },
    { Name: 'tiskarna', Value: 'Tiskárna 1' },
  ],
};

export const BENCH_VOLBY: ObalkaVolby = {
  soapVerze: '1.1',
  namespace: 'http://tempuri.org/',
  kvalifikovane: true,
  soapAction: 'http://tempuri.org/IVexaImportService/Set',
};

export const BENCH_ODPOVED =
  '<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
  '<SetResponse xmlns="http://tempuri.org/"><SetResult xmlns:a="http://schemas.datacontract.org/2004/07/Vexa" ' +
  'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"><a:Message>wsLpeE=01,wsTlbIna=PLI1000,mnozstvi=10 &amp; víc</a:Message>' +
  '<a:Status>Succeeded</a:Status></SetResult></SetResponse></s:Body></s:Envelope>';

export interface VysledekMereni {
  operaci: number;
  /** Writing the request and reading the reply, per operation. */
  msNaOperaci: number;
  msSestaveni: number;
  msCteni: number;
}

function jednaOdpoved(text: string): { Status: string; Message: string } {
  const vysledek = najdiPrvek(prectiOdpoved(text), 'SetResult');
  return { Status: textPrvku(vysledek && dite(vysledek, 'Status')), Message: textPrvku(vysledek && dite(vysledek, 'Message')) };
}

export function zmerSoapKlienta(n = 2000): VysledekMereni {
  let delka = 0;
  for (let i = 0; i < Math.min(50, n); i++) {
    delka += sestavObalku('Set', setParametry(BENCH_DATA), BENCH_VOLBY).body.length;
    delka += jednaOdpoved(BENCH_ODPOVED).Message.length;
  }

  const t0 = performance.now();
  for (let i = 0; i < n; i++) delka += sestavObalku('Set', setParametry(BENCH_DATA), BENCH_VOLBY).body.length;
  const t1 = performance.now();
  for (let i = 0; i < n; i++) delka += jednaOdpoved(BENCH_ODPOVED).Message.length;
  const t2 = performance.now();

  // The sum keeps the work observable, so none of it can be optimised away.
  if (delka < 0) throw new Error('nemožné');
  return { operaci: n, msNaOperaci: (t2 - t0) / n, msSestaveni: (t1 - t0) / n, msCteni: (t2 - t1) / n };
}
