/*
 * Fills, creates and moves baskets of the shipping area and answers the terminal's scans for these
 * steps. The handlers share one warehouse state and change its tickets and baskets in place, so
 * those that write first resolve and check the whole request, with `odmitni` ending the call, and
 * touch the state only afterwards. Filling an existing basket and creating a new one both go
 * through `radkyDoKose` for the checks and `vlozDoKose` for the change. Throughout, a basket's
 * tickets carry its item, warehouse and cell, and code that changes one side must change the
 * other. An unknown target cell is answered with PartiallySucceeded before any change, so the same
 * request can be sent again.
 */
import {
  SKLAD_EXPEDICE,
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
  type Kos,
  type Listek,
  type Obsluha,
  type Operator,
  type StavSkladu,
  type TabulkaOperaci,
  type Vstup,
} from './sklad';
import { pocetKosu, pocetListku, pricesti, sestavZpravu, textProTerminal, zpravaListku, type ClenZpravy } from './zpravy';

/*
 * The shipping area: baskets of one item each, standing in its cells.
 * Move to shipping (task 7) puts scanned tickets into a basket, an existing one
 * or a new one of a chosen packaging, optionally re-typing them to a target
 * item; Move baskets (task 10) moves whole baskets into another cell.
 */

function najdiKos(stav: StavSkladu, text: string): Kos {
  // Text that is not one to nine digits becomes NaN and fails the next check, as "x" does; "0"
  // matches the pattern but is stopped by the test for a positive number. Leading zeros are
  // accepted, so "08001" finds basket 8001.
  const cislo = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(cislo) || cislo <= 0) odmitni(`Neplatné číslo koše: ${text}`);
  return stav.kose.find((k) => k.cislo === cislo) ?? odmitni(`Koš ${cislo} neexistuje`);
}

/** What the basket holds: the sum of its tickets, which all carry the basket's item. */
function obsahKose(stav: StavSkladu, kos: Kos): number {
  // A listed number without a ticket counts as 0. The sum is rounded once at the end, since adding
  // decimal fractions in binary leaves a tail: 0.1 + 0.2 gives 0.30000000000000004.
  let celkem = 0;
  for (const cislo of kos.listky) celkem += najdiListek(stav, cislo)?.mnozstvi ?? 0;
  return zaokrouhli(celkem);
}

const pe_zadaniObjektId: Obsluha = (stav, vstup) => {
  const cislo = cisloListku(vstup.povinny('objektId', 'číslo přepravního lístku'));
  const listek = listekKPraci(stav, cislo);
  // Comes before the comparison with `lpeE`, so a ticket already in shipping gets this message and
  // not the one about a different warehouse.
  if (listek.sklad === SKLAD_EXPEDICE) odmitni(`Přepravní lístek ${cislo} už je na expedici`);
  const lpeE = vstup.volitelny('lpeE');
  // Without `lpeE` no move is tied to a warehouse yet and the ticket may come from anywhere
  // outside shipping. Once it is given, the tickets of one move must share that source warehouse.
  if (lpeE !== undefined && listek.sklad !== lpeE) {
    odmitni(`Přepravní lístek ${cislo} je ve skladu ${listek.sklad}, rozpracovaný přesun na expedici je ze skladu ${lpeE}`);
  }
  const cil: ClenZpravy[] = [{ klic: 'lpeECil', text: SKLAD_EXPEDICE }];
  // Offers the movable quantity, the same limit that `radkyDoKose` enforces later, so what the
  // terminal shows is what the basket call will accept.
  return ok(zpravaListku(listek, najdiPolozku(stav, listek.ina), 7, presunutelne(listek), cil));
};

/**
 * One checked line: the ticket and how much of it goes into the basket. `listek` is the
 * warehouse's own object, so changing it changes the stock.
 */
interface RadekDoKose {
  listek: Listek;
  me: number;
}

/** The scanned list of a basket call, checked whole before anything moves. */
function radkyDoKose(stav: StavSkladu, vstup: Vstup): RadekDoKose[] {
  const sklad = vstup.povinny('lpeE', 'sklad');
  skladExistuje(stav, sklad);
  // Two parallel lists paired by position: "1310;1311;" with "60;15;" means 60 of the first ticket
  // and 15 of the second. The length check below keeps each ticket paired with a quantity.
  const objekty = seznam(vstup.surovy('seznamObjektu'));
  const me = seznam(vstup.surovy('seznamMe'));
  if (objekty.length === 0) odmitni('Seznam přepravních lístků je prázdný');
  if (me.length !== objekty.length) odmitni('Počet množství neodpovídá počtu přepravních lístků');
  const radky: RadekDoKose[] = [];
  for (let i = 0; i < objekty.length; i++) {
    const cislo = cisloListku(objekty[i]);
    // Each line is measured against the ticket's untouched quantity. A ticket of 60 listed twice
    // with 60 would pass the limit both times and be used for 120.
    if (radky.some((r) => r.listek.cislo === cislo)) odmitni(`Lístek ${cislo} je v seznamu dvakrát`);
    const listek = listekKPraci(stav, cislo);
    if (listek.sklad === SKLAD_EXPEDICE) odmitni(`Přepravní lístek ${cislo} už je na expedici`);
    if (listek.sklad !== sklad) odmitni(`Přepravní lístek ${cislo} je ve skladu ${listek.sklad}, ne ve skladu ${sklad}`);
    const kolik = mnozstvi(me[i], cislo);
    const lze = presunutelne(listek);
    if (kolik <= 0) odmitni(`Množství u lístku ${cislo} musí být větší než 0`);
    if (kolik > lze) odmitni(`U lístku ${cislo} lze přesunout nejvýše ${lze}, zadáno ${kolik}`);
    radky.push({ listek, me: kolik });
  }
  return radky;
}

/** The target item of a basket call: given, and in the catalogue. */
function cilovaPolozka(stav: StavSkladu, vstup: Vstup): string {
  const ina = vstup.povinny('inaCil', 'cílová položka');
  if (!najdiPolozku(stav, ina)) odmitni(`Položka ${ina} neexistuje`);
  return ina;
}

/**
 * Puts the tickets into the basket under its item: a whole ticket moves in, a
 * part goes onto a new ticket that the server numbers. Tickets of another
 * item are re-typed to the basket's item.
 */
function vlozDoKose(stav: StavSkladu, kos: Kos, radky: RadekDoKose[], ina: string, operator: Operator): number[] {
  const vlozene: number[] = [];
  for (const { listek, me } of radky) {
    // Compared with the full quantity, not with the movable one. A ticket of 60 with 60 requested
    // moves under its own number; anything less splits it.
    if (me === listek.mnozstvi) {
      Object.assign(listek, { ina, sklad: kos.sklad, bunka: kos.bunka });
      vlozene.push(listek.cislo);
      continue;
    }
    const cislo = volneCisloListku(stav);
    // The counter moves on within the loop, so a second split in the same call gets a number of
    // its own.
    stav.dalsiCisloListku = cislo + 1;
    // The rest stays in its old cell under its old item; only the part taken is re-typed. From 40
    // with 15 taken, 25 remain.
    listek.mnozstvi = zaokrouhli(listek.mnozstvi - me);
    stav.listky.push(novyListek(cislo, ina, me, kos.sklad, kos.bunka));
    vlozene.push(cislo);
  }
  // Gives an empty basket its item. For a basket that has one this changes nothing, since the
  // caller has already refused a different item.
  kos.ina = ina;
  kos.listky.push(...vlozene);
  // The log names the scanned tickets, not the new ones made by a split: "1310:60 1311:15 -> koš
  // 8001 (100200) EX/E-01-01".
  stav.pohyby.push({
    cas: ted(),
    login: operator.login,
    druh: 'doKose',
    popis: radky.map((r) => `${r.listek.cislo}:${r.me}`).join(' ') + ` -> koš ${kos.cislo} (${ina}) ${kos.sklad}/${kos.bunka}`,
  });
  return vlozene;
}

const pe_zadaniPjkIdpk: Obsluha = (stav, vstup, operator) => {
  const kos = najdiKos(stav, vstup.povinny('pjkIdpk', 'číslo koše'));
  const lpeECil = vstup.povinny('lpeECil', 'cílový sklad');
  if (kos.sklad !== lpeECil) odmitni(`Koš ${kos.cislo} je ve skladu ${kos.sklad}, ne ve skladu ${lpeECil}`);
  const ina = cilovaPolozka(stav, vstup);
  // A basket without an item takes whichever one is asked for; otherwise the target must match, as
  // a basket holds one item only.
  if (kos.ina !== '' && kos.ina !== ina) odmitni(`Koš ${kos.cislo} je na položku ${kos.ina}, ne na položku ${ina}`);
  const radky = radkyDoKose(stav, vstup);
  vlozDoKose(stav, kos, radky, ina, operator);
  return ok(`${pricesti('Vložen', radky.length)} ${pocetListku(radky.length)} do koše ${kos.cislo}`);
};

/** The packagings as a compact array of two-member objects: the terminal cuts it at commas and colons. */
const pe_tlacitkoNovyKos: Obsluha = (stav) =>
  ok(JSON.stringify(stav.obaly.map((o) => ({ kod: textProTerminal(o.kod), nazev: textProTerminal(o.nazev) }))));

const pe_zadaniBunkaCil: Obsluha = (stav, vstup, operator) => {
  const kod = vstup.povinny('bunkaCil', 'cílová buňka');
  const lpeECil = vstup.povinny('lpeECil', 'cílový sklad');
  skladExistuje(stav, lpeECil);
  const kodObalu = vstup.povinny('inaObal', 'obal');
  if (!stav.obaly.some((o) => o.kod === kodObalu)) odmitni(`Obal ${kodObalu} neexistuje`);
  const ina = cilovaPolozka(stav, vstup);
  const radky = radkyDoKose(stav, vstup);
  // Looked up after the other checks, so the answer about a missing cell means that the rest of
  // the request was in order. Creating the cell and repeating the call is then enough.
  const bunka = cilovaBunka(stav, kod, lpeECil);
  if (!bunka) return { Status: 'PartiallySucceeded', Message: `Buňka ${kod} neexistuje` };
  // The number is taken only here, so refused or unfinished calls use none up. The basket starts
  // empty and `vlozDoKose` adds the tickets.
  const kos: Kos = { cislo: stav.dalsiCisloKose++, ina, obal: kodObalu, sklad: lpeECil, bunka: bunka.kod, listky: [] };
  stav.kose.push(kos);
  vlozDoKose(stav, kos, radky, ina, operator);
  return ok(`Koš ${kos.cislo} (${kodObalu}) založen v buňce ${bunka.kod}: ${pocetListku(radky.length)}`);
};

const pe_zadaniInaCil: Obsluha = (stav, vstup) => {
  const ina = vstup.povinny('inaCil', 'cílová položka');
  const polozka = najdiPolozku(stav, ina) ?? odmitni(`Položka ${ina} neexistuje`);
  // Changes no ticket: it only confirms the item and sends its name. The re-typing happens when
  // the tickets go into a basket.
  return ok(sestavZpravu([{ klic: 'tsZn', text: polozka.nazev }], 7));
};

/** Basket reply: what it holds (no quantity while empty), its item and warehouse, its number last. */
export function zpravaKose(stav: StavSkladu, kos: Kos): string {
  const clenove: ClenZpravy[] = [];
  // With the quantity left out, the terminal keeps the value it had. Item and name below are sent
  // even when empty, which clears those of the basket scanned before.
  if (kos.listky.length > 0) clenove.push({ klic: 'me', cislo: obsahKose(stav, kos) });
  clenove.push(
    { klic: 'tlbIna', text: kos.ina },
    { klic: 'tsZn', text: najdiPolozku(stav, kos.ina)?.nazev ?? '' },
    { klic: 'tlbLpeE', text: kos.sklad },
    { klic: 'objektId', cislo: kos.cislo },
  );
  return sestavZpravu(clenove, 10);
}

const pk_zadaniObjektId: Obsluha = (stav, vstup) => {
  const kos = najdiKos(stav, vstup.povinny('objektId', 'číslo koše'));
  const lpeE = vstup.volitelny('lpeE');
  if (lpeE !== undefined && kos.sklad !== lpeE) {
    odmitni(`Koš ${kos.cislo} je ve skladu ${kos.sklad}, rozpracovaný přesun košů je ze skladu ${lpeE}`);
  }
  return ok(zpravaKose(stav, kos));
};

const pk_zadaniBunkaCil: Obsluha = (stav, vstup, operator) => {
  const kod = vstup.povinny('bunkaCil', 'cílová buňka');
  const sklad = vstup.povinny('lpeE', 'sklad');
  skladExistuje(stav, sklad);
  const cisla = seznam(vstup.surovy('seznamObjektu'));
  if (cisla.length === 0) odmitni('Seznam košů je prázdný');
  const kose: Kos[] = [];
  for (const text of cisla) {
    const kos = najdiKos(stav, text);
    // Compares the baskets found, not the texts, so "8001" and "08001" count as the same basket.
    if (kose.includes(kos)) odmitni(`Koš ${kos.cislo} je v seznamu dvakrát`);
    if (kos.sklad !== sklad) odmitni(`Koš ${kos.cislo} je ve skladu ${kos.sklad}, ne ve skladu ${sklad}`);
    kose.push(kos);
  }
  // The cell is searched in the baskets' own warehouse. That is why the loop below sets only the
  // cell and leaves the warehouse of baskets and tickets alone.
  const bunka = cilovaBunka(stav, kod, sklad);
  if (!bunka) return { Status: 'PartiallySucceeded', Message: `Buňka ${kod} neexistuje` };
  for (const kos of kose) {
    kos.bunka = bunka.kod;
    // Tickets store their cell themselves, so they have to follow the basket or they would still
    // be recorded in the old one. A listed number without a ticket is passed over.
    for (const cislo of kos.listky) {
      const listek = najdiListek(stav, cislo);
      if (listek) listek.bunka = bunka.kod;
    }
  }
  stav.pohyby.push({
    cas: ted(),
    login: operator.login,
    druh: 'presunKosu',
    popis: `${kose.map((k) => k.cislo).join(' ')} -> ${sklad}/${bunka.kod}`,
  });
  return ok(`${pricesti('Přesunut', kose.length)} ${pocetKosu(kose.length)} do buňky ${bunka.kod}`);
};

/** Move to shipping (task 7) and Move baskets (task 10). */
export const OPERACE_KOSU: TabulkaOperaci = {
  pe_zadaniObjektId: { entita: 'Trovane', ulohy: [7], obsluha: pe_zadaniObjektId },
  pe_zadaniPjkIdpk: { entita: 'Trovane', ulohy: [7], zapis: true, obsluha: pe_zadaniPjkIdpk },
  pe_tlacitkoNovyKos: { entita: 'Trovane', ulohy: [7], obsluha: pe_tlacitkoNovyKos },
  pe_zadaniBunkaCil: { entita: 'Trovane', ulohy: [7], zapis: true, obsluha: pe_zadaniBunkaCil },
  pe_zadaniInaCil: { entita: 'Trovane', ulohy: [7], obsluha: pe_zadaniInaCil },
  pk_zadaniObjektId: { entita: 'Trovane', ulohy: [10], obsluha: pk_zadaniObjektId },
  pk_zadaniBunkaCil: { entita: 'Trovane', ulohy: [10], zapis: true, obsluha: pk_zadaniBunkaCil },
};
