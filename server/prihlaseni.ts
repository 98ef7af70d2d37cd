import { ok, type Obsluha, type Operator, type StavSkladu, type TabulkaOperaci } from './sklad';
import { zpravaOpravneni } from './zpravy';

// Login (the Android service's own call) and the operator's permissions, the
// first Set call after it.

export interface LoginVysledek {
  returnCode: string;
  returnString: string;
}

/** The operator of this login, when the digest is that of their password. */
export function overOperatora(stav: StavSkladu, login: string, digest: string): Operator | undefined {
  const operator = stav.operatori.find((o) => o.login === login);
  return operator && operator.hesloSha1 === digest ? operator : undefined;
}

export function overLoginAlf(stav: StavSkladu, login: string, digest: string, cisloPracovnika: number): LoginVysledek {
  if (!login || !digest) return { returnCode: '2', returnString: 'Chybí přihlašovací jméno nebo heslo' };
  const operator = overOperatora(stav, login, digest);
  if (!operator) return { returnCode: '1', returnString: 'Neplatné jméno nebo heslo' };
  // The login screen sends 0; any other number must be the operator's own.
  if (cisloPracovnika !== 0 && cisloPracovnika !== operator.cisloPracovnika) {
    return { returnCode: '3', returnString: `Číslo pracovníka ${cisloPracovnika} nepatří uživateli ${login}` };
  }
  return { returnCode: '0', returnString: 'OK' };
}

const nactiOpravneniUziv: Obsluha = (_stav, _vstup, operator) => ok(zpravaOpravneni(operator.ulohy));

/** Open to every logged-in operator. */
export const OPERACE_PRIHLASENI: TabulkaOperaci = {
  nactiOpravneniUziv: { entita: 'Trovane', ulohy: [], obsluha: nactiOpravneniUziv },
};
