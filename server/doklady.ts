// Issue by plan (task 3) and Load by order (task 8): documents whose planned
// lines are confirmed one at a time, and dispatch orders that are filled one
// basket at a time. Every line and every basket is booked the moment it
// arrives, so the terminal's list always shows what is held here.
import {
  listekKPraci,
  najdiListek,
  najdiPolozku,
  odmitni,
  ok,
  presunutelne,
  ted,
  zaokrouhli,
  type Doklad,
  type Obsluha,
  type Operator,
  type Prikaz,
  type RadekDokladu,
  type StavSkladu,
  type TabulkaOperaci,
  type Vstup,
} from './sklad';
import { pocetKosu, sestavZpravu, textProTerminal } from './zpravy';

/**
 * Reads a required whole number. `odmitni` never returns, so callers get either a valid number or
 * no result at all: '3001' gives 3001, while a missing value, '-5' or '30a' ends the operation
 * with a refusal.
 */
function cislo(vstup: Vstup, nazev: string, popis: string): number {
  const text = vstup.volitelny(nazev) ?? odmitni(`Chybí ${popis} (${nazev})`);
  // At most 15 digits, so the conversion is exact; NaN marks a text that isn't purely digits and
  // fails the next test.
  const hodnota = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(hodnota) ? hodnota : odmitni(`Neplatné ${popis}: ${text}`);
}

// ---------------------------------------------------------------- issue documents

function otevrenyDoklad(stav: StavSkladu, lkIdpk: number): Doklad {
  // Looks up by the internal id, not by the number the operator types. Every operation that works
  // on a document goes through here, so completed and closed ones are refused alike.
  const doklad = stav.doklady.doklady.find((d) => d.idpk === lkIdpk) ?? odmitni(`Doklad s id ${lkIdpk} neexistuje`);
  if (doklad.stav === 'vyskladnen') odmitni(`Doklad ${doklad.cislo} je již kompletně vyskladněn`);
  if (doklad.stav === 'uzavren') odmitni(`Doklad ${doklad.cislo} je uzavřen`);
  return doklad;
}

const potvrzenych = (d: Doklad) => d.radky.filter((r) => r.potvrzeni !== null).length;

/** Document reply: the counts for the decoder, the confirmed lines for the JSON reader. */
function zpravaDokladu(d: Doklad): string {
  // The filter also guarantees that `potvrzeni` is set where the list below reads it. Document
  // 3001 with 10 lines and 3 confirmed gives '10', '3' and a list of three.
  const potvrzene = d.radky.filter((r) => r.potvrzeni !== null);
  return sestavZpravu(
    [
      { klic: 'lkIdpk', cislo: d.idpk },
      { klic: 'celkdvyPocetVet', text: String(d.radky.length) },
      { klic: 'pocetPotvrzenychVet', text: String(potvrzene.length) },
    ],
    3,
    { lEtiketaObsah: potvrzene.map((r) => ({ objektId: r.listek, me: r.potvrzeni!.me, zvlIdpk: r.zvlIdpk })) },
  );
}

const vyskl_zadaniLkNr: Obsluha = (stav, vstup) => {
  const lkNr = cislo(vstup, 'lkNr', 'číslo dokladu');
  const doklad = stav.doklady.doklady.find((d) => d.cislo === lkNr) ?? odmitni(`Doklad ${lkNr} neexistuje`);
  // Called only for its refusal of a completed or closed document; the result isn't needed.
  otevrenyDoklad(stav, doklad.idpk);
  return ok(zpravaDokladu(doklad));
};

/** The first open line of the document that the ticket is planned for. */
function radekListku(doklad: Doklad, listek: number): RadekDokladu {
  const radky = doklad.radky.filter((r) => r.listek === listek);
  // A ticket that isn't on the document and one whose lines are all done get different messages.
  if (radky.length === 0) odmitni(`Přepravní lístek ${listek} není na dokladu ${doklad.cislo}`);
  return radky.find((r) => r.potvrzeni === null) ?? odmitni(`Všechny řádky lístku ${listek} na dokladu ${doklad.cislo} jsou již potvrzeny`);
}

/**
 * Only reads: it offers the next line for the ticket, and nothing is reserved or booked until the
 * confirmation, which checks everything again.
 */
const vyskl_zadaniObjektId: Obsluha = (stav, vstup) => {
  const objektId = cislo(vstup, 'objektId', 'číslo přepravního lístku');
  const doklad = otevrenyDoklad(stav, cislo(vstup, 'lkIdpk', 'id dokladu'));
  const radek = radekListku(doklad, objektId);
  const listek = listekKPraci(stav, objektId);
  const polozka = najdiPolozku(stav, listek.ina);
  // The offered quantity is the smaller of the plan and what can be moved: plan 4 from a ticket of
  // 30 gives 4, and a fully reserved ticket gives 0. An unknown item only leaves its name and unit
  // empty.
  return ok(
    sestavZpravu(
      [
        { klic: 'me', cislo: Math.min(radek.planovano, presunutelne(listek)) },
        { klic: 'tlbMe', cislo: listek.mnozstvi },
        { klic: 'tlbIna', text: listek.ina },
        { klic: 'tsZn', text: polozka?.nazev ?? '' },
        { klic: 'mj', text: polozka?.mj ?? '' },
        { klic: 'objektId', cislo: listek.cislo },
        { klic: 'zvlIdpk', cislo: radek.zvlIdpk },
      ],
      3,
    ),
  );
};

function mnozstviKVydani(text: string): number {
  // Accepts a comma or a point, so '2,5' becomes 2.5. Signs other than a leading plus, exponents
  // and 0 are refused.
  const hodnota = /^[+]?\d+([.,]\d+)?$/.test(text) ? Number(text.replace(',', '.')) : NaN;
  return Number.isFinite(hodnota) && hodnota > 0 ? hodnota : odmitni(`Neplatné množství "${text}"`);
}

/**
 * Returns a sentence for the reply and never refuses: it is called after the booking, so an
 * unknown printer must not make the operation look failed.
 */
function tisk(stav: StavSkladu, operator: Operator, tiskarna: string, listky: number[]): string {
  if (!tiskarna) return 'Bez tisku.';
  if (!stav.tiskarny.includes(tiskarna)) return `Tiskárna ${tiskarna} neexistuje, nevytištěno.`;
  stav.tisky.push({ cas: ted(), login: operator.login, tiskarna, listky });
  return `Vytištěno na ${tiskarna}.`;
}

/**
 * Confirms one line. All refusals come before the first write to the warehouse, so a refused call
 * changes nothing; a new check belongs above the assignment to `potvrzeni`.
 */
const vyskl_tlacitkoOkObjekt: Obsluha = (stav, vstup, operator) => {
  const objektId = cislo(vstup, 'objektId', 'číslo přepravního lístku');
  const me = mnozstviKVydani(vstup.surovy('me').trim());
  // 0 stands for no new ticket, whether the field is missing or sent as '0'.
  const objektIdCil = vstup.volitelny('objektIdCil') === undefined ? 0 : cislo(vstup, 'objektIdCil', 'číslo nového lístku');
  const zvlIdpk = cislo(vstup, 'zvlIdpk', 'řádek dokladu');
  const doklad = otevrenyDoklad(stav, cislo(vstup, 'lkIdpk', 'id dokladu'));
  // The line is searched within the given document only, so a line id from another document is
  // refused.
  const radek = doklad.radky.find((r) => r.zvlIdpk === zvlIdpk) ?? odmitni(`Řádek ${zvlIdpk} není na dokladu ${doklad.cislo}`);
  if (radek.potvrzeni !== null) odmitni(`Řádek ${zvlIdpk} dokladu ${doklad.cislo} je již potvrzen`);
  if (radek.listek !== objektId) odmitni(`Řádek ${zvlIdpk} je plánován z lístku ${radek.listek}, ne z lístku ${objektId}`);
  const listek = listekKPraci(stav, objektId);
  if (me > radek.planovano) odmitni(`Na řádek ${zvlIdpk} lze vydat nejvýše ${radek.planovano}, zadáno ${me}`);
  // The plan and the ticket limit the quantity separately, because stock may have been moved or
  // reserved since the line was offered.
  if (me > presunutelne(listek)) odmitni(`Z lístku ${objektId} lze vydat nejvýše ${presunutelne(listek)}, zadáno ${me}`);
  // A new ticket is made only when something stays behind: 4 of 10 with number 5555 splits, while
  // 10 of 10 issues the old ticket and ignores the new number.
  const cast = me < listek.mnozstvi && objektIdCil !== 0;
  if (cast && najdiListek(stav, objektIdCil)) odmitni(`Přepravní lístek ${objektIdCil} již existuje`);

  const tiskarna = vstup.volitelny('mPrint2') ?? '';
  // Keeps what a reversal needs: the quantity to return and the number of the ticket split off, or
  // 0 when there was none.
  radek.potvrzeni = { me, objektIdCil: cast ? objektIdCil : 0, tiskarna };
  // Decimal subtraction leaves binary remainders, for example 0.3 - 0.1 gives 0.19999999999999998,
  // so the result is rounded before it is compared with 0.
  listek.mnozstvi = zaokrouhli(listek.mnozstvi - me);
  if (listek.mnozstvi === 0) listek.vyskladnen = true;
  // the part issued leaves on a ticket of its own
  if (cast) stav.listky.push({ ...listek, cislo: objektIdCil, mnozstvi: me, vyskladnen: true, zvlIdpk: 70000 + objektIdCil });
  stav.pohyby.push({ cas: ted(), login: operator.login, druh: 'vyskladneni', popis: `doklad ${doklad.cislo} řádek ${zvlIdpk}: ${objektId}:${me}` });
  // After a split the label is for the new ticket, since that is the one leaving.
  const vytisk = tisk(stav, operator, tiskarna, [cast ? objektIdCil : objektId]);
  const hotovo = potvrzenych(doklad);
  // Counted after this line was confirmed, so the last one completes the document. With 3 lines,
  // the first two answers are PartiallySucceeded and the third is Succeeded.
  if (hotovo === doklad.radky.length) {
    doklad.stav = 'vyskladnen';
    return ok(`Doklad ${doklad.cislo} kompletně vyskladněn. ${vytisk}`);
  }
  return { Status: 'PartiallySucceeded', Message: `Potvrzeno ${hotovo} z ${doklad.radky.length} řádků. ${vytisk}` };
};

/**
 * Undoes one confirmation by line id alone. The document is found through the line, which relies
 * on line ids being unique across documents.
 */
const vyskl_storno: Obsluha = (stav, vstup, operator) => {
  const zvlIdpk = cislo(vstup, 'zvlIdpk', 'řádek dokladu');
  const doklad = stav.doklady.doklady.find((d) => d.radky.some((r) => r.zvlIdpk === zvlIdpk)) ?? odmitni(`Řádek ${zvlIdpk} neexistuje`);
  // A line can be reversed only while its document is open; completing or closing the document
  // makes its confirmations final.
  otevrenyDoklad(stav, doklad.idpk);
  const radek = doklad.radky.find((r) => r.zvlIdpk === zvlIdpk)!;
  const potvrzeni = radek.potvrzeni ?? odmitni(`Řádek ${zvlIdpk} dokladu ${doklad.cislo} není potvrzen`);
  const listek = najdiListek(stav, radek.listek);
  // If the ticket is gone, its quantity isn't returned anywhere, but the line is still reopened.
  if (listek) {
    // Returns the confirmed quantity, not the planned one: a ticket holding 20 with 4 confirmed
    // goes back to 24.
    listek.mnozstvi = zaokrouhli(listek.mnozstvi + potvrzeni.me);
    listek.vyskladnen = false;
  }
  // The ticket split off is removed, since its quantity is now back on the old one. The filter
  // builds a new array, so an earlier reference to `stav.listky` no longer sees changes.
  if (potvrzeni.objektIdCil !== 0) stav.listky = stav.listky.filter((l) => l.cislo !== potvrzeni.objektIdCil);
  // null makes the line open again, so the next entry of the ticket can offer it.
  radek.potvrzeni = null;
  stav.pohyby.push({ cas: ted(), login: operator.login, druh: 'vyskladneni', popis: `doklad ${doklad.cislo} řádek ${zvlIdpk}: storno` });
  return ok(`Řádek ${zvlIdpk} vrácen`);
};

const vyskl_tlacitkoNeuplneVyskladneni: Obsluha = (stav, vstup, operator) => {
  const doklad = otevrenyDoklad(stav, cislo(vstup, 'lkIdpk', 'id dokladu'));
  // Closing needs no confirmed line. The unconfirmed ones keep their null, and no later call can
  // confirm them.
  doklad.stav = 'uzavren';
  const potvrzene = doklad.radky.filter((r) => r.potvrzeni !== null);
  // One entry for each confirmed line, so a ticket that served two lines is listed twice.
  const vytisk = tisk(stav, operator, vstup.volitelny('mPrint2') ?? '', potvrzene.map((r) => r.listek));
  stav.pohyby.push({ cas: ted(), login: operator.login, druh: 'vyskladneni', popis: `doklad ${doklad.cislo} uzavřen neúplný` });
  return ok(`Doklad ${doklad.cislo} uzavřen: ${potvrzene.length} z ${doklad.radky.length} řádků. ${vytisk}`);
};

/** The operator leaves: what was confirmed is issued, the document stays open for the rest. */
const vyskl_tlacitkoHome: Obsluha = (stav, vstup, operator) => {
  // Records the departure and nothing else; each confirmation was booked when it arrived, so there
  // is nothing left to save.
  const doklad = otevrenyDoklad(stav, cislo(vstup, 'lkIdpk', 'id dokladu'));
  stav.pohyby.push({ cas: ted(), login: operator.login, druh: 'vyskladneni', popis: `doklad ${doklad.cislo}: odchod` });
  return ok(`Doklad ${doklad.cislo}: vyskladněno ${potvrzenych(doklad)} z ${doklad.radky.length} řádků`);
};

// ---------------------------------------------------------------- dispatch orders

const naPrikazu = (stav: StavSkladu, p: Prikaz) => stav.doklady.kose.filter((k) => k.prikaz === p.idpk);

/**
 * The caller supplies the condition because orders are found by number when opened and by id
 * afterwards; `popis` is the matching text for the refusal.
 */
function otevrenyPrikaz(stav: StavSkladu, najit: (p: Prikaz) => boolean, popis: string): Prikaz {
  const prikaz = stav.doklady.prikazy.find(najit) ?? odmitni(`Příkaz ${popis} neexistuje`);
  if (prikaz.stav === 'vyskladnen') odmitni(`Příkaz ${prikaz.cislo} je již vyskladněn`);
  return prikaz;
}

const kontrolujPrikaz: Obsluha = (stav, vstup, operator) => {
  const rkNr = cislo(vstup, 'N1_rk_nr', 'číslo příkazu');
  const prikaz = otevrenyPrikaz(stav, (p) => p.cislo === rkNr, String(rkNr));
  // Remembers the order for this login, because the basket calls don't name one. Opening another
  // order replaces it, and each operator has an own entry.
  stav.doklady.otevrenyPrikaz[operator.login] = prikaz.idpk;
  const kose = naPrikazu(stav, prikaz);
  return ok(
    sestavZpravu(
      [
        { klic: 'idpkPrikaz', text: String(prikaz.idpk) },
        { klic: 'mnozstviKosuCelkem', cislo: prikaz.planKosu },
        { klic: 'mnozstviKosuNalozene', cislo: kose.length },
      ],
      8,
      { seznamKosu: kose.map((k) => ({ idpk: k.cislo, ina: textProTerminal(k.ina) })) },
    ),
  );
};

const zpracujKos: Obsluha = (stav, vstup, operator) => {
  const cisloKose = cislo(vstup, 'N2_pjk', 'číslo koše');
  // Without an earlier `kontrolujPrikaz` under the same login there is no order to load.
  const idpk = stav.doklady.otevrenyPrikaz[operator.login] ?? odmitni('Není otevřen žádný příkaz');
  // The state is checked again, since the order may have been issued after this operator opened
  // it.
  const prikaz = otevrenyPrikaz(stav, (p) => p.idpk === idpk, String(idpk));
  const kos = stav.doklady.kose.find((k) => k.cislo === cisloKose) ?? odmitni(`Koš ${cisloKose} neexistuje`);
  // Tested before the general check so that a repeated scan gets its own message.
  if (kos.prikaz === prikaz.idpk) odmitni(`Koš ${cisloKose} je již na příkazu ${prikaz.cislo}`);
  if (kos.prikaz !== null) {
    const jiny = stav.doklady.prikazy.find((p) => p.idpk === kos.prikaz);
    // Names the other order by its number, or by its id if the order can't be found.
    odmitni(`Koš ${cisloKose} je naložen na příkaz ${jiny?.cislo ?? kos.prikaz}`);
  }
  // Checked before the basket is assigned, so an order that plans 3 and holds 3 takes no fourth.
  if (naPrikazu(stav, prikaz).length >= prikaz.planKosu) odmitni(`Příkaz ${prikaz.cislo} má již všech ${prikaz.planKosu} košů`);
  // This field is the only link between basket and order. Loaded counts are worked out from it, so
  // the count in the reply already includes this basket.
  kos.prikaz = prikaz.idpk;
  stav.pohyby.push({ cas: ted(), login: operator.login, druh: 'vyskladneni', popis: `příkaz ${prikaz.cislo}: koš ${cisloKose}` });
  const polozka = najdiPolozku(stav, kos.ina);
  return ok(
    sestavZpravu(
      [
        { klic: 'mnozstviKosuCelkem', cislo: prikaz.planKosu },
        { klic: 'mnozstviKosuNalozene', cislo: naPrikazu(stav, prikaz).length },
        { klic: 'tlbIna', text: kos.ina },
        { klic: 'tsZn', text: polozka?.nazev ?? '' },
        { klic: 'objektId', cislo: kos.cislo },
      ],
      8,
    ),
  );
};

const vyskladniVse: Obsluha = (stav, vstup, operator) => {
  const idpk = cislo(vstup, 'N3_rk_idpk', 'id příkazu');
  const prikaz = otevrenyPrikaz(stav, (p) => p.idpk === idpk, `s id ${idpk}`);
  const kose = naPrikazu(stav, prikaz);
  // An order may be issued with fewer baskets than planned, but not with none.
  if (kose.length === 0) odmitni(`Na příkazu ${prikaz.cislo} není naložen žádný koš`);
  // The baskets keep their order id, so an issued basket can't be loaded onto another order later.
  prikaz.stav = 'vyskladnen';
  stav.pohyby.push({ cas: ted(), login: operator.login, druh: 'vyskladneni', popis: `příkaz ${prikaz.cislo}: ${kose.map((k) => k.cislo).join(' ')}` });
  return ok(`Příkaz ${prikaz.cislo} vyskladněn: ${pocetKosu(kose.length)} z ${prikaz.planKosu}`);
};

/** Issue by plan (task 3) and Load by order (task 8). */
export const OPERACE_DOKLADU: TabulkaOperaci = {
  vyskl_zadaniLkNr: { entita: 'Trovane', ulohy: [3], obsluha: vyskl_zadaniLkNr },
  vyskl_zadaniObjektId: { entita: 'Trovane', ulohy: [3], obsluha: vyskl_zadaniObjektId },
  vyskl_tlacitkoOkObjekt: { entita: 'Trovane', ulohy: [3], zapis: true, obsluha: vyskl_tlacitkoOkObjekt },
  vyskl_storno: { entita: 'Trovane', ulohy: [3], zapis: true, obsluha: vyskl_storno },
  vyskl_tlacitkoNeuplneVyskladneni: { entita: 'Trovane', ulohy: [3], zapis: true, obsluha: vyskl_tlacitkoNeuplneVyskladneni },
  vyskl_tlacitkoHome: { entita: 'Trovane', ulohy: [3], zapis: true, obsluha: vyskl_tlacitkoHome },
  kontrolujPrikaz: { entita: 'Trovane', ulohy: [8], obsluha: kontrolujPrikaz },
  zpracujKos: { entita: 'Trovane', ulohy: [8], zapis: true, obsluha: zpracujKos },
  vyskladniVse: { entita: 'Trovane', ulohy: [8], zapis: true, obsluha: vyskladniVse },
};
