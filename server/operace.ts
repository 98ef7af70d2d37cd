import { POPISY_ULOH, Odmitnuti, Vstup, ok, type DefiniceOperace, type Pozadavek, type StavSkladu, type TabulkaOperaci, type Vysledek } from './sklad';
import { zpravaTiskaren } from './zpravy';
import { OPERACE_PRIHLASENI, overOperatora } from './prihlaseni';
import { OPERACE_PRESUNU } from './presun';
import { OPERACE_VYSKLADNENI } from './vyskladneni';
import { OPERACE_DOKLADU } from './doklady';
import { OPERACE_VOZIDLA } from './vozidlo';
import { OPERACE_KOSU } from './kose';
import { OPERACE_SPAROVANI_A_ROZDELENI } from './sparovani';

// The registry: every task module's table in one, and the checks that every
// Set call passes before its operation runs.

const SPOLECNE = ['login', 'hesloZakryptovane', 'Lang'] as const;

const chyba = (Message: string): Vysledek => ({ Status: 'Failed', Message });

/** The tables as one; an Id claimed by two of them stops the server at start. */
export function spojTabulky(tabulky: readonly TabulkaOperaci[]): TabulkaOperaci {
  const vse: Record<string, DefiniceOperace> = {};
  for (const tabulka of tabulky) {
    for (const [id, definice] of Object.entries(tabulka)) {
      if (Object.hasOwn(vse, id)) throw new Error(`Operace ${id} je registrována dvakrát`);
      vse[id] = definice;
    }
  }
  return vse;
}

/** Every Set call the server knows, from the task modules' tables. */
export const OPERACE = spojTabulky([
  OPERACE_PRIHLASENI,
  OPERACE_PRESUNU,
  OPERACE_VYSKLADNENI,
  OPERACE_VOZIDLA,
  OPERACE_DOKLADU,
  OPERACE_KOSU,
  OPERACE_SPAROVANI_A_ROZDELENI,
]);

/** One Set call. Never throws: every refusal is a "Failed" with a text for the operator. */
export function zpracujSet(stav: StavSkladu, pozadavek: Pozadavek): Vysledek {
  const { EntityType, Id, Properties } = pozadavek;
  // The printer list is the one call of another entity, and the one without the common properties.
  if (Id === 'getPrintersServer') {
    if (EntityType !== 'VexaImportServant') return chyba(`Operace ${Id} nepatří k entitě ${EntityType}`);
    return ok(zpravaTiskaren(stav.tiskarny));
  }
  const definice = Object.hasOwn(OPERACE, Id) ? OPERACE[Id] : undefined;
  if (!definice) return chyba(`Neznámá operace: ${Id}`);
  if (EntityType !== definice.entita) return chyba(`Operace ${Id} nepatří k entitě ${EntityType}`);

  if (SPOLECNE.some((nazev, i) => Properties[i]?.Name !== nazev)) {
    return chyba('Chybí přihlašovací údaje: požadavek musí začínat vlastnostmi login, hesloZakryptovane a Lang');
  }
  const operator = overOperatora(stav, Properties[0].Value, Properties[1].Value);
  if (!operator) return chyba('Neplatné přihlášení: nesprávné jméno nebo heslo');
  if (definice.ulohy.length > 0 && !definice.ulohy.some((u) => operator.ulohy.includes(u))) {
    return chyba(`Uživatel ${operator.login} nemá oprávnění k úloze ${POPISY_ULOH[definice.ulohy[0] - 1]}`);
  }
  try {
    return definice.obsluha(stav, new Vstup(Properties.slice(SPOLECNE.length)), operator);
  } catch (e) {
    if (e instanceof Odmitnuti) return chyba(e.message);
    throw e;
  }
}
