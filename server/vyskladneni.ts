/*
 * Answers two calls: one checks a single ticket and changes nothing, the other books a list. Both
 * pass each ticket through listekKVyskladneni, so a booking repeats the check against the current
 * state instead of relying on an earlier answer. Booking flags the tickets in stav and logs one
 * movement for the whole list.
 */
import { cisloListku, listekKPraci, najdiPolozku, odmitni, ok, seznam, ted, type Listek, type Obsluha, type StavSkladu, type TabulkaOperaci } from './sklad';
import { pocetListku, pricesti, zpravaListku } from './zpravy';

// Issue (task 2): whole tickets out of one warehouse.

function listekKVyskladneni(stav: StavSkladu, cislo: number, lpeE: string | undefined): Listek {
  const listek = listekKPraci(stav, cislo);
  if (lpeE !== undefined && listek.sklad !== lpeE) {
    odmitni(`Přepravní lístek ${cislo} je ve skladu ${listek.sklad}, vyskladnění probíhá ze skladu ${lpeE}`);
  }
  // Any reservation blocks the whole ticket: 30 pieces with 10 reserved are refused, though 20 are
  // free.
  if (listek.rezervovano > 0) odmitni(`Přepravní lístek ${cislo} má rezervované množství ${listek.rezervovano}, nelze vyskladnit`);
  return listek;
}

const v_zadaniObjektId: Obsluha = (stav, vstup) => {
  const cislo = cisloListku(vstup.povinny('objektId', 'číslo přepravního lístku'));
  const listek = listekKVyskladneni(stav, cislo, vstup.volitelny('lpeE'));
  return ok(zpravaListku(listek, najdiPolozku(stav, listek.ina), 2, listek.mnozstvi));
};

const v_zapsat: Obsluha = (stav, vstup, operator) => {
  const lpeE = vstup.povinny('lpeE', 'sklad');
  const cisla = seznam(vstup.surovy('seznamObjektu')).map(cisloListku);
  if (cisla.length === 0) odmitni('Seznam přepravních lístků je prázdný');
  const listky: Listek[] = [];
  for (const cislo of cisla) {
    // The first occurrence isn't flagged yet, so the ticket check alone would accept the repeat.
    if (listky.some((l) => l.cislo === cislo)) odmitni(`Lístek ${cislo} je v seznamu dvakrát`);
    listky.push(listekKVyskladneni(stav, cislo, lpeE));
  }
  // Flag only after the whole list has passed, so a refused ticket leaves the earlier ones
  // unissued.
  for (const l of listky) l.vyskladnen = true;
  stav.pohyby.push({ cas: ted(), login: operator.login, druh: 'vyskladneni', popis: `${lpeE}: ${cisla.join(' ')}` });
  return ok(`${pricesti('Vyskladněn', cisla.length)} ${pocetListku(cisla.length)} ze skladu ${lpeE}`);
};

/** Issue (task 2). */
export const OPERACE_VYSKLADNENI: TabulkaOperaci = {
  v_zadaniObjektId: { entita: 'Trovane', ulohy: [2], obsluha: v_zadaniObjektId },
  v_zapsat: { entita: 'Trovane', ulohy: [2], zapis: true, obsluha: v_zapsat },
};
