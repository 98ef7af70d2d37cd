/*
 * Links tickets to job lines and splits a ticket in two. Both tasks work in the same pattern: scan
 * calls validate one input each and change nothing, then a commit resolves all inputs again
 * through the same helpers and writes to the state. Pairs live in stav.sparovani, apart from the
 * ticket itself, while a split lowers the old ticket's quantity and adds a new ticket to
 * stav.listky. The helpers throw through odmitni, so a commit that gets past its checks is carried
 * out in full.
 */
import {
  listekKPraci,
  najdiListek,
  najdiPolozku,
  novyListek,
  odmitni,
  ok,
  presunutelne,
  ted,
  zaokrouhli,
  type Listek,
  type Obsluha,
  type RadekZakazky,
  type StavSkladu,
  type TabulkaOperaci,
  type Vstup,
} from './sklad';
import { sestavZpravu, zpravaListku, type ClenZpravy } from './zpravy';

// Pair (task 11) and Split (task 13).

const ENTITA = 'SPohybMobilniAplikace';

/** A positive whole number as the terminal sends it, or the refusal named by `popis`. */
function kladneCislo(text: string | undefined, popis: string): number {
  // Zero counts as not filled in and gets its own message; "00" passes this test and is refused as
  // invalid below.
  if (text === undefined || text === '0') odmitni(`Není zadáno ${popis}`);
  // Fifteen digits stay within the integers a number holds exactly. Signs, decimals and longer
  // texts become NaN and are refused on the next line.
  const cislo = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(cislo) || cislo <= 0) odmitni(`Neplatné ${popis}: ${text}`);
  return cislo;
}

function listek(stav: StavSkladu, vstup: Vstup): Listek {
  return listekKPraci(stav, kladneCislo(vstup.volitelny('objektId'), 'číslo přepravního lístku'));
}

function radekZakazky(stav: StavSkladu, vstup: Vstup): RadekZakazky {
  const idpk = kladneCislo(vstup.volitelny('azIdpk'), 'číslo zakázky');
  const radek = stav.radkyZakazek.find((r) => r.idpk === idpk) ?? odmitni(`Zakázka ${idpk} neexistuje`);
  if (radek.uzavrena) odmitni(`Zakázka ${nazevZakazky(radek)} je uzavřena`);
  return radek;
}

/** "24017/1" as the operator knows the job line; the scanned id where the job has no number. */
function nazevZakazky(r: RadekZakazky): string {
  // With anr 24017, azPos 1 gives "24017/1" and a null azPos gives "24017".
  if (r.anr === null) return String(r.idpk);
  return r.azPos === null ? String(r.anr) : `${r.anr}/${r.azPos}`;
}

/** The job line's description; the text goes last, the job number never (the terminal keeps its brace). */
export function zpravaZakazky(stav: StavSkladu, r: RadekZakazky): string {
  // Members that are null are left out altogether, while an unknown item still sends its name as
  // an empty text.
  const clenove: ClenZpravy[] = [];
  if (r.anr !== null) clenove.push({ klic: 'anr', cislo: r.anr });
  if (r.azPos !== null) clenove.push({ klic: 'azPos', text: String(r.azPos) });
  clenove.push(
    { klic: 'tlbIna', text: r.ina },
    { klic: 'tsZn', text: najdiPolozku(stav, r.ina)?.nazev ?? '' },
    { klic: 'text', text: r.text },
  );
  return sestavZpravu(clenove, 11);
}

const parPli_zadaniObjektId: Obsluha = (stav, vstup) => {
  const l = listek(stav, vstup);
  const drive = stav.sparovani.find((p) => p.objektId === l.cislo);
  // A pair whose job line can no longer be found counts as no pair, so no question is asked. A
  // closed line still counts, because radekZakazky is not used here.
  const radek = drive && stav.radkyZakazek.find((r) => r.idpk === drive.azIdpk);
  if (radek) {
    // The question is the only effect; parPli_zapsat replaces an earlier pair without asking
    // again.
    return { Status: 'PartiallySucceeded', Message: `Lístek ${l.cislo} je již spárován se zakázkou ${nazevZakazky(radek)}. Spárovat znovu?` };
  }
  return ok(`Lístek ${l.cislo} lze spárovat`);
};

const parPli_zadaniAzIdpk: Obsluha = (stav, vstup) => ok(zpravaZakazky(stav, radekZakazky(stav, vstup)));

const parPli_zapsat: Obsluha = (stav, vstup, operator) => {
  const l = listek(stav, vstup);
  const radek = radekZakazky(stav, vstup);
  // The two scan calls see one side each, so the commit is where the ticket's item and the job
  // line's item are first compared.
  if (l.ina !== radek.ina) {
    odmitni(`Položka lístku ${l.cislo} (${l.ina}) neodpovídá položce zakázky ${nazevZakazky(radek)} (${radek.ina})`);
  }
  // A ticket goes with one job line: a new pair replaces the earlier one.
  stav.sparovani = stav.sparovani.filter((p) => p.objektId !== l.cislo);
  stav.sparovani.push({ objektId: l.cislo, azIdpk: radek.idpk, cas: ted(), login: operator.login });
  return ok(`Lístek ${l.cislo} spárován se zakázkou ${nazevZakazky(radek)}`);
};

/** The ticket to split; the terminal proposes its movable quantity less one. */
const rozdelPLI_zadaniObjektId: Obsluha = (stav, vstup) => {
  const l = listek(stav, vstup);
  if (presunutelne(l) <= 0) odmitni(`Lístek ${l.cislo} je celý rezervován, nelze rozdělit`);
  return ok(zpravaListku(l, najdiPolozku(stav, l.ina), 13));
};

function cisloNovehoListku(stav: StavSkladu, vstup: Vstup): number {
  const cislo = kladneCislo(vstup.volitelny('kl1'), 'číslo nového přepravního lístku');
  // Both the scan and the commit come through here. The scan does not reserve the number, so
  // another ticket may have taken it by the time of the commit.
  if (najdiListek(stav, cislo)) odmitni(`Přepravní lístek ${cislo} již existuje`);
  return cislo;
}

const rozdelPLI_zadaniObjektIdNew: Obsluha = (stav, vstup) => ok(`Nový přepravní lístek ${cisloNovehoListku(stav, vstup)}`);

const rozdelPLI_rozdelPLI: Obsluha = (stav, vstup) => {
  const l = listek(stav, vstup);
  const cislo = cisloNovehoListku(stav, vstup);
  const text = vstup.volitelny('me') ?? odmitni('Není zadáno množství');
  // A sign is let through so that "-3" gets the message about a quantity above zero rather than
  // the one about a malformed number. A decimal comma is accepted: "2,5" gives 2.5.
  const me = /^[+-]?\d+([.,]\d+)?$/.test(text) ? Number(text.replace(',', '.')) : NaN;
  if (!Number.isFinite(me)) odmitni(`Neplatné množství "${text}"`);
  const mj = najdiPolozku(stav, l.ina)?.mj ?? '';
  if (me <= 0) odmitni(`Množství k oddělení musí být větší než 0, zadáno ${text}`);
  // Taking everything would leave an empty ticket behind. For a ticket of 10 with 4 reserved, 10
  // is refused here, 7 by the next check, and 6 passes and leaves 4.
  if (me >= l.mnozstvi) odmitni(`Na lístku ${l.cislo} musí zůstat část množství: lístek má ${l.mnozstvi} ${mj}, zadáno ${me}`);
  if (me > presunutelne(l)) odmitni(`Z lístku ${l.cislo} lze oddělit nejvýše ${presunutelne(l)} ${mj}, zbytek je rezervován`);
  // From here on nothing refuses. The new ticket stands in the same warehouse and cell with no
  // reservation; whatever was reserved stays with the old ticket.
  l.mnozstvi = zaokrouhli(l.mnozstvi - me);
  stav.listky.push(novyListek(cislo, l.ina, me, l.sklad, l.bunka));
  return ok(`Lístek ${l.cislo} rozdělen: ${me} ${mj} na nový lístek ${cislo}, na lístku ${l.cislo} zůstává ${l.mnozstvi} ${mj}`);
};

/** Pair (task 11) and Split (task 13). */
export const OPERACE_SPAROVANI_A_ROZDELENI: TabulkaOperaci = {
  parPli_zadaniObjektId: { entita: ENTITA, ulohy: [11], obsluha: parPli_zadaniObjektId },
  parPli_zadaniAzIdpk: { entita: ENTITA, ulohy: [11], obsluha: parPli_zadaniAzIdpk },
  parPli_zapsat: { entita: ENTITA, ulohy: [11], zapis: true, obsluha: parPli_zapsat },
  rozdelPLI_zadaniObjektId: { entita: ENTITA, ulohy: [13], obsluha: rozdelPLI_zadaniObjektId },
  rozdelPLI_zadaniObjektIdNew: { entita: ENTITA, ulohy: [13], obsluha: rozdelPLI_zadaniObjektIdNew },
  rozdelPLI_rozdelPLI: { entita: ENTITA, ulohy: [13], zapis: true, obsluha: rozdelPLI_rozdelPLI },
};
