import {
  POPISY_ULOH,
  Odmitnuti,
  Vstup,
  cilovaBunka,
  cisloListku,
  listekKPraci,
  mnozstvi,
  najdiListek,
  najdiPolozku,
  ok,
  odmitni,
  presunutelne,
  seznam,
  skladExistuje,
  ted,
  volneCisloListku,
  zaokrouhli,
  type DefiniceOperace,
  type Listek,
  type Obsluha,
  type Operator,
  type Pozadavek,
  type StavSkladu,
  type Vysledek,
} from './sklad';
import { OPERACE_DOKLADU } from './doklady';
import { OPERACE_KOSU } from './kose';
import { pocetListku, pricesti, zpravaListku, zpravaOpravneni, zpravaTiskaren } from './zpravy';
import { OPERACE_VOZIDLA } from './vozidlo';
import { OPERACE_SPAROVANI_A_ROZDELENI } from './sparovani';

export interface LoginVysledek {
  returnCode: string;
  returnString: string;
}

const SPOLECNE = ['login', 'hesloZakryptovane', 'Lang'] as const;

const chyba = (Message: string): Vysledek => ({ Status: 'Failed', Message });

function overOperatora(stav: StavSkladu, login: string, digest: string): Operator | undefined {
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

const p_zadaniObjektId: Obsluha = (stav, vstup) => {
  const cislo = cisloListku(vstup.povinny('objektId', 'číslo přepravního lístku'));
  const listek = listekKPraci(stav, cislo);
  const lpeE = vstup.volitelny('lpeE');
  if (lpeE !== undefined && listek.sklad !== lpeE) {
    odmitni(`Přepravní lístek ${cislo} je ve skladu ${listek.sklad}, rozpracovaný přesun je ze skladu ${lpeE}`);
  }
  return ok(zpravaListku(listek, najdiPolozku(stav, listek.ina), 1));
};

const p_zadaniBunkaCil: Obsluha = (stav, vstup) => {
  const kod = vstup.povinny('bunkaCil', 'cílová buňka');
  const sklad = vstup.povinny('lpeE', 'sklad');
  skladExistuje(stav, sklad);
  if (!cilovaBunka(stav, kod, sklad)) return { Status: 'PartiallySucceeded', Message: `Buňka ${kod} neexistuje` };
  return ok(`Buňka ${kod} ve skladu ${sklad}`);
};

const KOD_BUNKY = /^[A-Za-z0-9][A-Za-z0-9._/-]{0,19}$/;

const zalozBunka: Obsluha = (stav, vstup, operator) => {
  const kod = vstup.povinny('bunkaCil', 'cílová buňka');
  const sklad = vstup.povinny('lpeE', 'sklad');
  skladExistuje(stav, sklad);
  if (!KOD_BUNKY.test(kod)) odmitni(`Neplatný kód buňky: ${kod}`);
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
  if (etikety.length > objekty.length) odmitni('Počet nových lístků neodpovídá počtu přepravních lístků');

  // Everything is checked before anything moves: a refused commit changes nothing.
  const radky: RadekPresunu[] = [];
  const noveVSeznamu = new Set<number>();
  for (let i = 0; i < objekty.length; i++) {
    const cislo = cisloListku(objekty[i]);
    if (radky.some((r) => r.listek.cislo === cislo)) odmitni(`Lístek ${cislo} je v seznamu dvakrát`);
    const listek = listekKPraci(stav, cislo);
    if (listek.sklad !== sklad) odmitni(`Přepravní lístek ${cislo} je ve skladu ${listek.sklad}, ne ve skladu ${sklad}`);
    const kolik = mnozstvi(me[i], cislo);
    const lze = presunutelne(listek);
    if (kolik <= 0) odmitni(`Množství u lístku ${cislo} musí být větší než 0`);
    if (kolik > lze) odmitni(`U lístku ${cislo} lze přesunout nejvýše ${lze}, zadáno ${kolik}`);
    const etiketa = etikety[i] ?? '0';
    const nova = etiketa === '0' || etiketa === '' ? 0 : cisloListku(etiketa);
    const cela = kolik === listek.mnozstvi;
    if (!cela && nova !== 0) {
      if (najdiListek(stav, nova)) odmitni(`Přepravní lístek ${nova} již existuje`);
      if (noveVSeznamu.has(nova)) odmitni(`Nový lístek ${nova} je v seznamu dvakrát`);
      noveVSeznamu.add(nova);
    }
    radky.push({ listek, me: kolik, nova: cela ? 0 : nova });
  }

  const presunute: number[] = [];
  const nove: number[] = [];
  for (const r of radky) {
    if (r.me === r.listek.mnozstvi) {
      r.listek.bunka = bunka.kod;
      presunute.push(r.listek.cislo);
      continue;
    }
    const cislo = r.nova !== 0 ? r.nova : volneCisloListku(stav, noveVSeznamu);
    if (r.nova === 0) stav.dalsiCisloListku = cislo + 1;
    r.listek.mnozstvi = zaokrouhli(r.listek.mnozstvi - r.me);
    stav.listky.push({
      cislo,
      ina: r.listek.ina,
      mnozstvi: r.me,
      rezervovano: 0,
      sklad,
      bunka: bunka.kod,
      blokace: null,
      vyskladnen: false,
      zvlIdpk: 70000 + cislo,
    });
    nove.push(cislo);
    presunute.push(cislo);
  }
  stav.pohyby.push({
    cas: ted(),
    login: operator.login,
    druh: 'presun',
    popis: radky.map((r) => `${r.listek.cislo}:${r.me}`).join(' ') + ` -> ${sklad}/${bunka.kod}`,
  });

  const tiskarna = vstup.volitelny('mPrint');
  let tisk: string;
  let poznamka: string | undefined;
  if (tiskarna === undefined) {
    tisk = 'Bez tisku štítků.';
  } else if (stav.tiskarny.includes(tiskarna)) {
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

function listekKVyskladneni(stav: StavSkladu, cislo: number, lpeE: string | undefined): Listek {
  const listek = listekKPraci(stav, cislo);
  if (lpeE !== undefined && listek.sklad !== lpeE) {
    odmitni(`Přepravní lístek ${cislo} je ve skladu ${listek.sklad}, vyskladnění probíhá ze skladu ${lpeE}`);
  }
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
    if (listky.some((l) => l.cislo === cislo)) odmitni(`Lístek ${cislo} je v seznamu dvakrát`);
    listky.push(listekKVyskladneni(stav, cislo, lpeE));
  }
  for (const l of listky) l.vyskladnen = true;
  stav.pohyby.push({ cas: ted(), login: operator.login, druh: 'vyskladneni', popis: `${lpeE}: ${cisla.join(' ')}` });
  return ok(`${pricesti('Vyskladněn', cisla.length)} ${pocetListku(cisla.length)} ze skladu ${lpeE}`);
};

const OPERACE: Record<string, DefiniceOperace> = {
  nactiOpravneniUziv: { entita: 'Trovane', ulohy: [], obsluha: nactiOpravneniUziv },
  p_zadaniObjektId: { entita: 'Trovane', ulohy: [1], obsluha: p_zadaniObjektId },
  p_zadaniBunkaCil: { entita: 'Trovane', ulohy: [1], obsluha: p_zadaniBunkaCil },
  zalozBunka: { entita: 'Trovane', ulohy: [1, 7, 10], obsluha: zalozBunka },
  p_zapsat: { entita: 'Trovane', ulohy: [1], obsluha: p_zapsat },
  v_zadaniObjektId: { entita: 'Trovane', ulohy: [2], obsluha: v_zadaniObjektId },
  v_zapsat: { entita: 'Trovane', ulohy: [2], obsluha: v_zapsat },
  ...OPERACE_VOZIDLA,
  ...OPERACE_DOKLADU,
  ...OPERACE_KOSU,
  ...OPERACE_SPAROVANI_A_ROZDELENI,
};

/** One Set call. Never throws: every refusal is a "Failed" with a text for the operator. */
export function zpracujSet(stav: StavSkladu, pozadavek: Pozadavek): Vysledek {
  const { EntityType, Id, Properties } = pozadavek;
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
