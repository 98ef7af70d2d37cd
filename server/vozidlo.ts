/*
 * Moves tickets onto an operator's vehicle and back into a warehouse, and lists what is loaded. A
 * vehicle is nothing but a warehouse code derived from the worker number, so loading and unloading
 * come down to rewriting a ticket's warehouse, cell and loading record. The opening calls hand the
 * terminal its vehicle code, the scans check single tickets, and the commits repeat those checks
 * through the same helpers before they change the state and log one movement. A load list can take
 * part of a ticket, whereas unloading always takes whole tickets.
 */
import {
  cisloListku,
  listekKPraci,
  mnozstvi,
  najdiPolozku,
  najdiSklad,
  odmitni,
  ok,
  presunutelne,
  seznam,
  ted,
  volneCisloListku,
  zaokrouhli,
  type Listek,
  type Obsluha,
  type Operator,
  type StavSkladu,
  type TabulkaOperaci,
} from './sklad';
import { pocetListku, pricesti, sestavZpravu, type ClenZpravy } from './zpravy';

/*
 * The vehicle tasks: Load (4), Loaded (12), Unload (5) and Unload complete (6).
 * Every operator's vehicle is a warehouse of its own ("VZ" and the worker
 * number). Loading moves stock from a warehouse onto it, unloading moves it
 * from there into a warehouse that exists; a ticket on a vehicle stands in no
 * cell.
 */

const ENTITA = 'SPohybMobilniAplikace';

/**
 * Worker number 7 gives "VZ7". This is the one place the code is built, and the ownership checks
 * compare against its result, so a changed format would orphan tickets already loaded under the
 * old one.
 */
export function vozidloOperatora(operator: Pick<Operator, 'cisloPracovnika'>): string {
  return `VZ${operator.cisloPracovnika}`;
}

/**
 * Vehicles are recognised from the list of operators, not from stav.sklady, so a vehicle needs no
 * warehouse record. Once an operator is removed, their code no longer counts as a vehicle.
 */
function jeVozidlo(stav: StavSkladu, kod: string): boolean {
  return stav.operatori.some((o) => vozidloOperatora(o) === kod);
}

/**
 * A ticket reply of the vehicle tasks. `me` is what the task moves: Load the
 * quantity free to move, Unload the whole ticket, as its commit unloads whole
 * tickets (a reservation only makes it ask first).
 */
function zpravaListkuVozidla(stav: StavSkladu, listek: Listek, navic: ClenZpravy[], uloha: number, me = presunutelne(listek)): string {
  // An item missing from the catalogue does not stop the reply; its name, description and unit are
  // sent as empty texts.
  const polozka = najdiPolozku(stav, listek.ina);
  return sestavZpravu(
    [
      { klic: 'me', cislo: me },
      { klic: 'tlbMe', cislo: listek.mnozstvi },
      { klic: 'tlbIna', text: listek.ina },
      { klic: 'tsZn', text: polozka?.nazev ?? '' },
      { klic: 'bez1', text: polozka?.popis ?? '' },
      { klic: 'mj', text: polozka?.mj ?? '' },
      ...navic,
      { klic: 'objektId', cislo: listek.cislo },
    ],
    uloha,
  );
}

/** "13.05. 06:40" in the warehouse's own time zone. */
function kratkyCas(iso: string): string {
  // The stored time is UTC: 04:40 UTC on 13 May is shown as "13.05. 06:40" in summer time. Only
  // the numeric parts are taken from the formatter, so its own spacing and punctuation cannot
  // alter the layout.
  const d = new Date(iso);
  const f = new Intl.DateTimeFormat('cs-CZ', { timeZone: 'Europe/Prague', day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit' });
  const c = Object.fromEntries(f.formatToParts(d).map((p) => [p.type, p.value]));
  return `${c.day}.${c.month}. ${c.hour}:${c.minute}`;
}

function vlastniVozidlo(stav: StavSkladu, kod: string, operator: Operator): string {
  // Another operator's vehicle is refused just like an unknown code; jeVozidlo merely picks the
  // message.
  if (kod !== vozidloOperatora(operator)) {
    odmitni(jeVozidlo(stav, kod) ? `Vozidlo ${kod} nepatří uživateli ${operator.login}` : `Vozidlo ${kod} neexistuje`);
  }
  return kod;
}

/** A warehouse that stock may be unloaded into or loaded from: it exists and is no vehicle. */
function sklad(stav: StavSkladu, kod: string): string {
  // The vehicle test comes first, so a vehicle code is refused even if it is also listed among the
  // warehouses.
  if (jeVozidlo(stav, kod)) odmitni(`${kod} je vozidlo, ne sklad`);
  if (!najdiSklad(stav, kod)) odmitni(`Sklad ${kod} neexistuje`);
  return kod;
}

function kNalozeni(stav: StavSkladu, cislo: number, lpeE: string | undefined): Listek {
  const listek = listekKPraci(stav, cislo);
  // Asked before the warehouse comparison, so a loaded ticket gets the message about its vehicle
  // rather than one about a wrong warehouse.
  if (jeVozidlo(stav, listek.sklad)) odmitni(`Přepravní lístek ${cislo} je již naložen na vozidle ${listek.sklad}`);
  // An empty warehouse on the ticket matches whichever source the operator names, since such stock
  // is not booked anywhere yet.
  if (lpeE !== undefined && listek.sklad !== '' && listek.sklad !== lpeE) {
    odmitni(`Přepravní lístek ${cislo} je ve skladu ${listek.sklad}, nakládka je ze skladu ${lpeE}`);
  }
  // A ticket of 10 with 10 reserved has nothing to load and is refused at the scan already.
  if (presunutelne(listek) <= 0) odmitni(`Přepravní lístek ${cislo} nemá volné množství k naložení`);
  return listek;
}

function naVozidle(stav: StavSkladu, cislo: number, vozidlo: string): Listek {
  const listek = listekKPraci(stav, cislo);
  if (listek.sklad !== vozidlo) {
    // An empty warehouse code is reported as the receiving area.
    const kde = jeVozidlo(stav, listek.sklad) ? `na vozidle ${listek.sklad}` : listek.sklad ? `ve skladu ${listek.sklad}` : 'na příjmu';
    odmitni(`Přepravní lístek ${cislo} není na vozidle ${vozidlo}, je ${kde}`);
  }
  return listek;
}

function slozDo(listek: Listek, cil: string): void {
  // Changes the live ticket, so callers must finish their checks first: afterwards it no longer
  // counts as being on the vehicle. The cell is cleared because unloading names just a warehouse,
  // and the loading record goes because it describes the time on the vehicle.
  listek.sklad = cil;
  listek.bunka = null;
  delete listek.nalozeni;
}

const m29kv_zadaniObjektId: Obsluha = (stav, vstup) => {
  const cislo = cisloListku(vstup.povinny('objektId', 'číslo přepravního lístku'));
  const listek = kNalozeni(stav, cislo, vstup.volitelny('lpeE'));
  // A ticket not booked to any warehouse names none: the operator says where it stands.
  const zdroj: ClenZpravy[] = listek.sklad === '' ? [] : [{ klic: 'lpeE', text: listek.sklad }];
  return ok(zpravaListkuVozidla(stav, listek, zdroj, 4));
};

const m29kv_zapsat: Obsluha = (stav, vstup, operator) => {
  // The source has to be a real warehouse, which rules out loading from one vehicle to another.
  const lpeE = sklad(stav, vstup.povinny('lpeE', 'zdrojový sklad'));
  const vozidlo = vlastniVozidlo(stav, vstup.povinny('lpeECil', 'vozidlo'), operator);
  const objekty = seznam(vstup.surovy('seznamObjektu'));
  const me = seznam(vstup.surovy('seznamMe'));
  if (objekty.length === 0) odmitni('Seznam přepravních lístků je prázdný');
  if (me.length !== objekty.length) odmitni('Počet množství neodpovídá počtu přepravních lístků');
  // Everything is checked before anything moves: a refused commit changes nothing.
  const radky: { listek: Listek; me: number }[] = [];
  for (let i = 0; i < objekty.length; i++) {
    const cislo = cisloListku(objekty[i]);
    // Each row is measured against the ticket as it stands before loading, so a repeated ticket
    // could exceed its free quantity: 6 and 6 from 10.
    if (radky.some((r) => r.listek.cislo === cislo)) odmitni(`Lístek ${cislo} je v seznamu dvakrát`);
    const listek = kNalozeni(stav, cislo, lpeE);
    const kolik = mnozstvi(me[i], cislo);
    const lze = presunutelne(listek);
    if (kolik <= 0) odmitni(`Množství u lístku ${cislo} musí být větší než 0`);
    if (kolik > lze) odmitni(`U lístku ${cislo} lze naložit nejvýše ${lze}, zadáno ${kolik}`);
    radky.push({ listek, me: kolik });
  }
  // One record is shared by the tickets of this load, which gives them and the movement the same
  // time. That works as long as the record is not edited in place; slozDo removes the reference
  // from a ticket and leaves the others' record intact.
  const nalozeni = { ze: lpeE, cas: ted(), login: operator.login };
  for (const r of radky) {
    // The rows hold the live tickets, each once, so the quantity is unchanged since the check. A
    // whole ticket keeps its number and simply changes place.
    if (r.me === r.listek.mnozstvi) {
      Object.assign(r.listek, { sklad: vozidlo, bunka: null, nalozeni });
      continue;
    }
    // A part quantity goes onto a new ticket of the server's numbering; the rest stays.
    const cislo = volneCisloListku(stav);
    // Moves the search start past the number just used, so the next part quantity does not begin
    // with a taken one.
    stav.dalsiCisloListku = cislo + 1;
    r.listek.mnozstvi = zaokrouhli(r.listek.mnozstvi - r.me);
    // The copy carries over the item, while quantity, reservation, place and line id are
    // overridden. Loading 7 from a ticket of 10 with 3 reserved leaves 3 on the old ticket, still
    // reserved, and puts 7 free on the new one.
    stav.listky.push({ ...r.listek, cislo, mnozstvi: r.me, rezervovano: 0, sklad: vozidlo, bunka: null, zvlIdpk: 70000 + cislo, nalozeni });
  }
  // The movement names the ticket that was scanned, even where the part quantity travels under a
  // new number.
  stav.pohyby.push({ cas: nalozeni.cas, login: operator.login, druh: 'nalozeni', popis: `${radky.map((r) => `${r.listek.cislo}:${r.me}`).join(' ')} ${lpeE} -> ${vozidlo}` });
  return ok(`${pricesti('Naložen', radky.length)} ${pocetListku(radky.length)} na vozidlo ${vozidlo}`);
};

const podejPLI_podejNalozenePLI: Obsluha = (stav, vstup, operator) => {
  const vozidlo = vlastniVozidlo(stav, vstup.povinny('lpeE', 'vozidlo'), operator);
  // filter returns a new array, so sorting it does not reorder stav.listky. ISO times from ted()
  // sort correctly as text; tickets without a loading record come first, and equal times, usual
  // within one load, fall back to the ticket number.
  const naloz = stav.listky
    .filter((l) => l.sklad === vozidlo)
    .sort((a, b) => (a.nalozeni?.cas ?? '').localeCompare(b.nalozeni?.cas ?? '') || a.cislo - b.cislo);
  // Columns: ticket, item, name, description, quantity, loaded from, vehicle, unit, when loaded.
  const radekZakazkyAlf = naloz.map((l) => {
    const polozka = najdiPolozku(stav, l.ina);
    const kdy = l.nalozeni ? `naloženo ${kratkyCas(l.nalozeni.cas)}` : '';
    return {
      sloupec: [String(l.cislo), l.ina, polozka?.nazev ?? '', polozka?.popis ?? '', String(l.mnozstvi), l.nalozeni?.ze ?? '', vozidlo, polozka?.mj ?? '', kdy],
    };
  });
  return ok(JSON.stringify({ seznamNalozenePLI: { radekZakazkyAlf } }));
};

const m29kz_zadaniLpeECil: Obsluha = (stav, vstup) => {
  const kod = sklad(stav, vstup.povinny('lpeECil', 'cílový sklad'));
  // The trim drops the space left over when the warehouse has no name.
  return ok(`Sklad ${kod} ${najdiSklad(stav, kod)?.nazev ?? ''}`.trim());
};

const m29kz_zadaniObjektId: Obsluha = (stav, vstup, operator) => {
  const cislo = cisloListku(vstup.povinny('objektId', 'číslo přepravního lístku'));
  const cil = sklad(stav, vstup.povinny('lpeECil', 'cílový sklad'));
  const vozidlo = vlastniVozidlo(stav, vstup.povinny('lpeE', 'vozidlo'), operator);
  const listek = naVozidle(stav, cislo, vozidlo);
  // A reservation does not forbid unloading; it turns the reply into a question. The usual ticket
  // data goes along with it, and m29kz_zapsat does not ask again.
  if (listek.rezervovano > 0) {
    const polozka = najdiPolozku(stav, listek.ina);
    const dotaz = `Lístek ${cislo} má rezervováno ${listek.rezervovano} ${polozka?.mj ?? ''} pro zakázku. Složit přesto do skladu ${cil}?`;
    // The whole quantity is passed explicitly, because the default would subtract the reservation:
    // 10 with 4 reserved must show 10 here, not 6.
    return { Status: 'PartiallySucceeded', Message: zpravaListkuVozidla(stav, listek, [{ klic: 'dotaz', text: dotaz }], 5, listek.mnozstvi) };
  }
  return ok(zpravaListkuVozidla(stav, listek, [], 5, listek.mnozstvi));
};

const m29kz_zapsat: Obsluha = (stav, vstup, operator) => {
  const vozidlo = vlastniVozidlo(stav, vstup.povinny('lpeE', 'vozidlo'), operator);
  const cil = sklad(stav, vstup.povinny('lpeECil', 'cílový sklad'));
  // A malformed number anywhere in the list ends the call here, before a ticket is touched.
  const cisla = seznam(vstup.surovy('seznamObjektu')).map(cisloListku);
  if (cisla.length === 0) odmitni('Seznam přepravních lístků je prázdný');
  const listky: Listek[] = [];
  for (const cislo of cisla) {
    if (listky.some((l) => l.cislo === cislo)) odmitni(`Lístek ${cislo} je v seznamu dvakrát`);
    // Tickets are collected first and unloaded in a second loop, so a refusal on the third ticket
    // leaves the first two on the vehicle.
    listky.push(naVozidle(stav, cislo, vozidlo));
  }
  for (const l of listky) slozDo(l, cil);
  stav.pohyby.push({ cas: ted(), login: operator.login, druh: 'slozeni', popis: `${cisla.join(' ')} ${vozidlo} -> ${cil}` });
  return ok(`${pricesti('Složen', cisla.length)} ${pocetListku(cisla.length)} do skladu ${cil}`);
};

const pz_zapsat: Obsluha = (stav, vstup, operator) => {
  const vozidlo = vlastniVozidlo(stav, vstup.povinny('lpeE', 'vozidlo'), operator);
  const cil = sklad(stav, vstup.povinny('lpeECil', 'cílový sklad'));
  // The list is fixed before slozDo rewrites the warehouse that this filter tests, and its length
  // is still needed for the movement and the reply.
  const listky = stav.listky.filter((l) => l.sklad === vozidlo);
  if (listky.length === 0) odmitni(`Na vozidle ${vozidlo} není žádný přepravní lístek`);
  for (const l of listky) slozDo(l, cil);
  stav.pohyby.push({ cas: ted(), login: operator.login, druh: 'slozeni', popis: `vše (${listky.length}) ${vozidlo} -> ${cil}` });
  return ok(`${pricesti('Složen', listky.length)} ${pocetListku(listky.length)} z vozidla ${vozidlo} do skladu ${cil}`);
};

/**
 * Loading has the vehicle as its target, hence lpeECil. The terminal's later value is not taken on
 * trust: m29kv_zapsat compares it with the operator's own vehicle.
 */
const m29kv_uvod: Obsluha = (_stav, _vstup, operator) => ok(sestavZpravu([{ klic: 'lpeECil', text: vozidloOperatora(operator) }], 4));

/**
 * Unloading has the same vehicle as its source, so it goes out as lpeE.
 */
const m29kz_uvod: Obsluha = (_stav, _vstup, operator) => ok(sestavZpravu([{ klic: 'lpeE', text: vozidloOperatora(operator) }], 5));

// The terminal takes this whole Message, less its first and last character, as the vehicle.
const pz_uvod: Obsluha = (_stav, _vstup, operator) => ok(`"${vozidloOperatora(operator)}"`);

/** Load (task 4), Loaded (12), Unload (5) and Unload complete (6). */
export const OPERACE_VOZIDLA: TabulkaOperaci = {
  m29kv_uvod: { entita: ENTITA, ulohy: [4, 12], obsluha: m29kv_uvod },
  m29kv_zadaniObjektId: { entita: ENTITA, ulohy: [4], obsluha: m29kv_zadaniObjektId },
  m29kv_zapsat: { entita: ENTITA, ulohy: [4], zapis: true, obsluha: m29kv_zapsat },
  podejPLI_podejNalozenePLI: { entita: ENTITA, ulohy: [12], obsluha: podejPLI_podejNalozenePLI },
  m29kz_uvod: { entita: ENTITA, ulohy: [5], obsluha: m29kz_uvod },
  m29kz_zadaniLpeECil: { entita: ENTITA, ulohy: [5], obsluha: m29kz_zadaniLpeECil },
  m29kz_zadaniObjektId: { entita: ENTITA, ulohy: [5], obsluha: m29kz_zadaniObjektId },
  m29kz_zapsat: { entita: ENTITA, ulohy: [5], zapis: true, obsluha: m29kz_zapsat },
  pz_uvod: { entita: 'Trovane', ulohy: [6], obsluha: pz_uvod },
  pz_zapsat: { entita: 'Trovane', ulohy: [6], zapis: true, obsluha: pz_zapsat },
};
