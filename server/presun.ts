/*
 * Moves stock between cells of one warehouse in separate calls: a scanned ticket is checked, then
 * the target cell, a missing cell can be created, and p_zapsat books the whole list. The handlers
 * share nothing but the state passed to them, so the commit looks up and checks tickets and cell
 * again instead of relying on the earlier calls. Refusals leave as exceptions from odmitni; an
 * unknown cell at the scan is a partial success instead, since it can still be created.
 */
import {
  cilovaBunka,
  cisloListku,
  listekKPraci,
  mnozstvi,
  najdiListek,
  najdiPolozku,
  novyListek,
  odmitni,
  ok,
  presunutelne,
  seznam,
  skladExistuje,
  ted,
  volneCisloListku,
  zaokrouhli,
  type Listek,
  type Obsluha,
  type TabulkaOperaci,
} from './sklad';
import { pocetListku, pricesti, zpravaListku } from './zpravy';

// Move (task 1): tickets of one warehouse into a cell of it, a part quantity
// onto a new ticket, with the labels printed on the printer chosen.

const p_zadaniObjektId: Obsluha = (stav, vstup) => {
  const cislo = cisloListku(vstup.povinny('objektId', 'číslo přepravního lístku'));
  const listek = listekKPraci(stav, cislo);
  const lpeE = vstup.volitelny('lpeE');
  // Without lpeE no move is in progress yet, so a workable ticket of any warehouse is accepted;
  // p_zapsat later insists on a single warehouse.
  if (lpeE !== undefined && listek.sklad !== lpeE) {
    odmitni(`Přepravní lístek ${cislo} je ve skladu ${listek.sklad}, rozpracovaný přesun je ze skladu ${lpeE}`);
  }
  return ok(zpravaListku(listek, najdiPolozku(stav, listek.ina), 1));
};

const p_zadaniBunkaCil: Obsluha = (stav, vstup) => {
  const kod = vstup.povinny('bunkaCil', 'cílová buňka');
  const sklad = vstup.povinny('lpeE', 'sklad');
  skladExistuje(stav, sklad);
  // cilovaBunka throws for a blocked cell or a code used in another warehouse, so undefined here
  // means that no warehouse has the code and zalozBunka may create it.
  if (!cilovaBunka(stav, kod, sklad)) return { Status: 'PartiallySucceeded', Message: `Buňka ${kod} neexistuje` };
  return ok(`Buňka ${kod} ve skladu ${sklad}`);
};

/**
 * One to twenty characters, the first a letter or digit: "A-01/2" passes, "-A1" and "A 1" do not.
 */
const KOD_BUNKY = /^[A-Za-z0-9][A-Za-z0-9._/-]{0,19}$/;

const zalozBunka: Obsluha = (stav, vstup, operator) => {
  const kod = vstup.povinny('bunkaCil', 'cílová buňka');
  const sklad = vstup.povinny('lpeE', 'sklad');
  skladExistuje(stav, sklad);
  if (!KOD_BUNKY.test(kod)) odmitni(`Neplatný kód buňky: ${kod}`);
  // Repeating the call is harmless: an existing cell is reported as success, with no second cell
  // and no second movement. A code belonging to another warehouse has already been refused inside
  // cilovaBunka, which keeps new codes unique across warehouses.
  if (cilovaBunka(stav, kod, sklad)) return ok(`Buňka ${kod} již existuje`);
  stav.bunky.push({ kod, sklad, blokovana: false });
  stav.pohyby.push({ cas: ted(), login: operator.login, druh: 'zalozeniBunky', popis: `${sklad}/${kod}` });
  return ok(`Buňka ${kod} založena ve skladu ${sklad}`);
};

interface RadekPresunu {
  listek: Listek;
  me: number;
  /** Number of the new ticket for a part quantity; 0 lets the server number it. */
  nova: number;
}

const p_zapsat: Obsluha = (stav, vstup, operator) => {
  const sklad = vstup.povinny('lpeE', 'sklad');
  const kod = vstup.povinny('bunkaCil', 'cílová buňka');
  skladExistuje(stav, sklad);
  const bunka = cilovaBunka(stav, kod, sklad) ?? odmitni(`Buňka ${kod} neexistuje`);
  const objekty = seznam(vstup.surovy('seznamObjektu'));
  const me = seznam(vstup.surovy('seznamMe'));
  const etikety = seznam(vstup.surovy('seznamEtiket'));
  if (objekty.length === 0) odmitni('Seznam přepravních lístků je prázdný');
  if (me.length !== objekty.length) odmitni('Počet množství neodpovídá počtu přepravních lístků');
  // The label list may be shorter than the ticket list; a missing entry reads as "0" below, which
  // leaves the numbering to the server.
  if (etikety.length > objekty.length) odmitni('Počet nových lístků neodpovídá počtu přepravních lístků');

  // Everything is checked before anything moves: a refused commit changes nothing.
  const radky: RadekPresunu[] = [];
  // New numbers claimed by earlier rows of this request. They are not in stav.listky yet, so
  // najdiListek alone would let two rows take the same number.
  const noveVSeznamu = new Set<number>();
  for (let i = 0; i < objekty.length; i++) {
    const cislo = cisloListku(objekty[i]);
    // The limit is checked against the untouched ticket, so a repeated ticket would pass twice: 6
    // and 6 from a ticket of 10 would leave -2.
    if (radky.some((r) => r.listek.cislo === cislo)) odmitni(`Lístek ${cislo} je v seznamu dvakrát`);
    const listek = listekKPraci(stav, cislo);
    if (listek.sklad !== sklad) odmitni(`Přepravní lístek ${cislo} je ve skladu ${listek.sklad}, ne ve skladu ${sklad}`);
    const kolik = mnozstvi(me[i], cislo);
    const lze = presunutelne(listek);
    if (kolik <= 0) odmitni(`Množství u lístku ${cislo} musí být větší než 0`);
    // Reserved stock stays where it is: a ticket of 10 with 4 reserved allows 6 at most.
    if (kolik > lze) odmitni(`U lístku ${cislo} lze přesunout nejvýše ${lze}, zadáno ${kolik}`);
    const etiketa = etikety[i] ?? '0';
    const nova = etiketa === '0' || etiketa === '' ? 0 : cisloListku(etiketa);
    const cela = kolik === listek.mnozstvi;
    if (!cela && nova !== 0) {
      if (najdiListek(stav, nova)) odmitni(`Přepravní lístek ${nova} již existuje`);
      if (noveVSeznamu.has(nova)) odmitni(`Nový lístek ${nova} je v seznamu dvakrát`);
      noveVSeznamu.add(nova);
    }
    // A whole ticket keeps its own number, so a label number sent with it is dropped here.
    radky.push({ listek, me: kolik, nova: cela ? 0 : nova });
  }

  const presunute: number[] = [];
  const nove: number[] = [];
  for (const r of radky) {
    // The rows hold the live tickets and each ticket occurs once, so its quantity is still the one
    // checked above and this test agrees with `cela`.
    if (r.me === r.listek.mnozstvi) {
      r.listek.bunka = bunka.kod;
      presunute.push(r.listek.cislo);
      continue;
    }
    // Numbers claimed by other rows are skipped too: with the counter at 500 and a later row
    // naming 500, this row gets 501.
    const cislo = r.nova !== 0 ? r.nova : volneCisloListku(stav, noveVSeznamu);
    if (r.nova === 0) stav.dalsiCisloListku = cislo + 1;
    r.listek.mnozstvi = zaokrouhli(r.listek.mnozstvi - r.me);
    stav.listky.push(novyListek(cislo, r.listek.ina, r.me, sklad, bunka.kod));
    nove.push(cislo);
    presunute.push(cislo);
  }
  stav.pohyby.push({
    cas: ted(),
    login: operator.login,
    druh: 'presun',
    popis: radky.map((r) => `${r.listek.cislo}:${r.me}`).join(' ') + ` -> ${sklad}/${bunka.kod}`,
  });

  // Printing comes after the booking and cannot undo it: an unknown printer only changes the reply
  // text.
  const tiskarna = vstup.volitelny('mPrint');
  let tisk: string;
  let poznamka: string | undefined;
  if (tiskarna === undefined) {
    tisk = 'Bez tisku štítků.';
  } else if (stav.tiskarny.includes(tiskarna)) {
    // For a part quantity the list holds the new ticket's number, not that of the ticket it was
    // taken from.
    stav.tisky.push({ cas: ted(), login: operator.login, tiskarna, listky: presunute });
    tisk = `Štítky odeslány na ${tiskarna}.`;
    poznamka = `tisk na ${tiskarna}: ${presunute.join(' ')}`;
  } else {
    tisk = `Tiskárna ${tiskarna} neexistuje, štítky nevytištěny.`;
  }
  const noveText = nove.length > 0 ? ` Nové lístky: ${nove.join(', ')}.` : '';
  const text = `${pricesti('Přesunut', radky.length)} ${pocetListku(radky.length)} do buňky ${bunka.kod}.${noveText} ${tisk}`;
  return ok(text, poznamka);
};

/** Move (task 1); creating a cell serves Move to shipping (7) and Move baskets (10) too. */
export const OPERACE_PRESUNU: TabulkaOperaci = {
  p_zadaniObjektId: { entita: 'Trovane', ulohy: [1], obsluha: p_zadaniObjektId },
  p_zadaniBunkaCil: { entita: 'Trovane', ulohy: [1], obsluha: p_zadaniBunkaCil },
  zalozBunka: { entita: 'Trovane', ulohy: [1, 7, 10], zapis: true, obsluha: zalozBunka },
  p_zapsat: { entita: 'Trovane', ulohy: [1], zapis: true, obsluha: p_zapsat },
};
