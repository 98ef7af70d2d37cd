// The count of a shift: each line's fate, from the operator's own record
// (what it committed and what it was told last) against the server's
// movement log, and the Set calls the server received with their request ids.
import type { Pohyb, StavSkladu } from '../../server/sklad';
import type { Radek } from './smenaOperator';

export interface ZaznamVolani {
  Id: string;
  Properties: { Name: string; Value: string }[];
  idPozadavku?: string;
  opakovani?: true;
}

/** The calls that book: one commit of a list, or one plan line confirmed. */
export const ZAPISY = ['v_zapsat', 'p_zapsat', 'm29kv_zapsat', 'vyskl_tlacitkoOkObjekt'] as const;

/** A booking of one line as the movement log has it. */
interface Zauctovani {
  cas: string;
  popis: string;
  storno?: true;
}

export interface Priklad {
  klic: string;
  co: string;
}

export interface Ucet {
  /** Lines the operator committed, by task. */
  radku: Record<string, number>;
  ztracene: Priklad[];
  zdvojene: Priklad[];
  fantomove: Priklad[];
  spatneSdelene: Priklad[];
  /** Commit calls that reached the server, those answered from the request id, and list commits that repeated an earlier one word for word under a new id. */
  zapisuNaServeru: number;
  opakovaniId: number;
  znovuPodNovymId: number;
}

const ULOHY: Record<string, string> = { '1': 'Move', '2': 'Issue', '3': 'Issue by plan', '4': 'Load' };

/** Which lines a movement books: keys as the operator keeps them (task:ticket, for a plan line 3:line id). */
export function radkyPohybu(p: Pohyb): { klic: string; storno?: true }[] {
  if (p.druh === 'presun' || p.druh === 'nalozeni') {
    const uloha = p.druh === 'presun' ? 1 : 4;
    return [...p.popis.matchAll(/(\d+):[\d.]+/g)].map((m) => ({ klic: `${uloha}:${m[1]}` }));
  }
  if (p.druh !== 'vyskladneni') return [];
  const plan = /^doklad \d+ řádek (\d+): (storno|\d+:[\d.]+)$/.exec(p.popis);
  if (plan) return [{ klic: `3:${plan[1]}`, ...(plan[2] === 'storno' ? { storno: true as const } : {}) }];
  // leaving or closing a document books no line
  if (p.popis.startsWith('doklad ')) return [];
  const vydej = /^\S+: ([\d ]+)$/.exec(p.popis);
  return vydej ? vydej[1].split(' ').filter((c) => c !== '').map((c) => ({ klic: `2:${c}` })) : [];
}

const kratce = (id?: string) => (id ? id.slice(0, 8) : '—');
const vlastnost = (v: ZaznamVolani, nazev: string) => v.Properties.find((p) => p.Name === nazev)?.Value ?? '';

/** The commit calls that carried this line: when, under which request id, and whether the id was a repeat. */
function volaniRadku(volani: ZaznamVolani[], r: { uloha: number; listek: number; zvlIdpk?: number }): string[] {
  return volani
    .map((v, i) => ({ v, i }))
    .filter(({ v }) => {
      if (r.uloha === 3) {
        // a plan line's own confirmations and reversals, and the document's leave calls, which settle what it lists
        const doklad = String(Math.floor((r.zvlIdpk ?? 0) / 100) + 500);
        if (v.Id === 'vyskl_tlacitkoOkObjekt' || v.Id === 'vyskl_storno') return vlastnost(v, 'zvlIdpk') === String(r.zvlIdpk);
        return v.Id === 'vyskl_tlacitkoHome' && vlastnost(v, 'lkIdpk') === doklad;
      }
      return (ZAPISY as readonly string[]).includes(v.Id) && vlastnost(v, 'seznamObjektu').split(';').includes(String(r.listek));
    })
    .map(({ v, i }) => `#${i} ${v.Id} id ${kratce(v.idPozadavku)}${v.opakovani ? ' (repeat, first answer)' : ''}${r.uloha === 3 ? '' : ` [${vlastnost(v, 'seznamObjektu')}]`}`);
}

export function spocitej(radky: ReadonlyMap<string, Radek>, stav: StavSkladu, volani: ZaznamVolani[]): Ucet {
  const zauctovano = new Map<string, Zauctovani[]>();
  for (const p of stav.pohyby) {
    for (const { klic, storno } of radkyPohybu(p)) {
      const z = zauctovano.get(klic) ?? [];
      z.push({ cas: p.cas, popis: p.popis, ...(storno ? { storno } : {}) });
      zauctovano.set(klic, z);
    }
  }
  const ucet: Ucet = {
    radku: {},
    ztracene: [],
    zdvojene: [],
    fantomove: [],
    spatneSdelene: [],
    zapisuNaServeru: 0,
    opakovaniId: 0,
    znovuPodNovymId: 0,
  };
  const popis = (klic: string, r: Radek | undefined, z: Zauctovani[]): string => {
    const [uloha, cislo] = klic.split(':');
    const kdo = r ? { uloha: r.uloha, listek: r.listek, zvlIdpk: r.zvlIdpk } : { uloha: Number(uloha), listek: Number(cislo), zvlIdpk: Number(cislo) };
    return [
      `${ULOHY[uloha] ?? uloha} ${uloha === '3' ? `plan line ${cislo}` : `ticket ${cislo}`}${r?.me !== undefined ? `, ${r.me}` : ''}`,
      `operator: ${r ? r.pribeh.join(' | ') : 'never committed it'}`,
      `server: ${z.length === 0 ? 'nothing booked' : z.map((x) => `${x.cas.slice(11, 23)} "${x.popis}"`).join('; ')}`,
      `calls: ${volaniRadku(volani, kdo).join('; ') || 'none'}`,
    ].join('\n      ');
  };

  for (const klic of new Set([...radky.keys(), ...zauctovano.keys()])) {
    const r = radky.get(klic);
    const z = zauctovano.get(klic) ?? [];
    const potvrzeni = z.filter((x) => !x.storno).length;
    const stornovano = z.length - potvrzeni;
    const naServeru = potvrzeni - stornovano;
    const zapsal = r !== undefined && r.zapsan > 0;
    if (zapsal) ucet.radku[r.uloha] = (ucet.radku[r.uloha] ?? 0) + 1;
    const priklad = { klic, co: popis(klic, r, z) };
    if (zapsal && naServeru <= 0 && (r.sdeleno === null || r.sdeleno === 'zapsano')) ucet.ztracene.push(priklad);
    if (potvrzeni >= 2) ucet.zdvojene.push(priklad);
    if ((potvrzeni >= 1 && !zapsal) || stornovano > 0) ucet.fantomove.push(priklad);
    if (zapsal && ((r.sdeleno === 'zapsano' && naServeru <= 0) || (r.sdeleno === 'nezapsano' && naServeru >= 1))) ucet.spatneSdelene.push(priklad);
  }

  const videne = new Map<string, string | undefined>();
  for (const v of volani) {
    if (!(ZAPISY as readonly string[]).includes(v.Id)) continue;
    ucet.zapisuNaServeru++;
    if (v.opakovani) ucet.opakovaniId++;
    // a plan line confirmed again after the document showed it open is a new request by right
    if (v.Id === 'vyskl_tlacitkoOkObjekt') continue;
    const obsah = JSON.stringify([v.Id, v.Properties]);
    if (videne.has(obsah) && videne.get(obsah) !== v.idPozadavku && !v.opakovani) ucet.znovuPodNovymId++;
    videne.set(obsah, v.idPozadavku);
  }
  return ucet;
}
