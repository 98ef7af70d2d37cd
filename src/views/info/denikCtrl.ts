// The journal screen's logic: which calls a filter shows, how an outcome and a
// failure read, the export file and "Smazat".
import type { Kontext } from '../../app/kontext';
import { oznam, popisSelhani } from '../../app/oznameni';
import type { VlastniKlic } from '../../app/tabulkaTextu';
import { vlastniText } from '../../app/texty';
import { popisChyby } from '../../services/popisChyby';
import type { Vysledek, ZaznamVolani } from '../../services/denik/denik';

export type FiltrDeniku = 'vse' | 'selhani' | 'odmitnuti';

export const FILTRY: readonly { filtr: FiltrDeniku; akce: string; text: VlastniKlic }[] = [
  { filtr: 'vse', akce: 'filtrVse', text: 'denikFiltrVse' },
  { filtr: 'selhani', akce: 'filtrSelhani', text: 'denikFiltrSelhani' },
  { filtr: 'odmitnuti', akce: 'filtrOdmitnuti', text: 'denikFiltrOdmitnuti' },
];

/**
 * The failures: calls without a usable reply, and replies that came after
 * their call had been given up (taken late or dropped), which support
 * looks for beside them.
 */
const SELHANI: ReadonlySet<Vysledek> = new Set(['failed', 'late', 'dropped']);

const TEXT_VYSLEDKU: Record<Vysledek, VlastniKlic> = {
  ok: 'denikOk',
  refused: 'denikOdmitnuto',
  failed: 'denikSelhalo',
  late: 'denikPozde',
  dropped: 'denikZahozeno',
  ceka: 'denikCeka',
};

/** Newest first, as the screen lists them. */
export function vyfiltruj(zaznamy: readonly ZaznamVolani[], filtr: FiltrDeniku): ZaznamVolani[] {
  const vysledek: ZaznamVolani[] = [];
  for (let i = zaznamy.length - 1; i >= 0; i--) {
    const z = zaznamy[i];
    if (filtr === 'selhani' && !SELHANI.has(z.vysledek)) continue;
    if (filtr === 'odmitnuti' && z.vysledek !== 'refused') continue;
    vysledek.push(z);
  }
  return vysledek;
}

/** What a row is known by: the Set call's Id, or the operation. */
export function idVolani(z: ZaznamVolani): string {
  return z.id ?? z.operace;
}

/**
 * What a row reads: its Id, except that the two endpoints' WSDL fetches would
 * both read "wsdl", so they name their service as their address does.
 */
export function nazevVolani(z: ZaznamVolani): string {
  return z.operace === 'wsdl' && z.sluzba ? `${z.sluzba}?wsdl` : idVolani(z);
}

export function textVysledku(ctx: Kontext, v: Vysledek): string {
  return vlastniText(ctx.popisky, TEXT_VYSLEDKU[v]);
}

/** A failed call's kind in the words of the notice the operator saw. */
export function textSelhani(ctx: Kontext, z: ZaznamVolani): string {
  return z.selhani ? popisSelhani(ctx, { name: 'SoapChyba', druh: z.selhani }) : '';
}

const dve = (n: number) => String(n).padStart(2, '0');

/** The device's time of the call, "10:10:05". */
export function casVolani(z: ZaznamVolani): string {
  const d = new Date(z.cas);
  return Number.isNaN(d.getTime()) ? z.cas : `${dve(d.getHours())}:${dve(d.getMinutes())}:${dve(d.getSeconds())}`;
}

/** "2026-03-02 10:10:05" in the device's time. */
export function datumACas(z: ZaznamVolani): string {
  const d = new Date(z.cas);
  if (Number.isNaN(d.getTime())) return z.cas;
  return `${d.getFullYear()}-${dve(d.getMonth() + 1)}-${dve(d.getDate())} ${casVolani(z)}`;
}

/** "denik-sklad-3-20260302-101005.jsonl": the device's name from the settings and the time. */
export function nazevSouboru(nazevZarizeni: string, ted: Date): string {
  const zarizeni =
    nazevZarizeni
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9_-]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40) || 'trovane';
  const cas = `${ted.getFullYear()}${dve(ted.getMonth() + 1)}${dve(ted.getDate())}-${dve(ted.getHours())}${dve(ted.getMinutes())}${dve(ted.getSeconds())}`;
  return `denik-${zarizeni}-${cas}.jsonl`;
}

/** One JSON object a line, oldest first; a failure carries the notice's words beside its kind. */
export function obsahExportu(ctx: Kontext): string {
  return ctx.denik.vse
    .map((z) => JSON.stringify(z.selhani ? { ...z, selhaniText: textSelhani(ctx, z) } : z))
    .join('\n')
    .concat(ctx.denik.vse.length ? '\n' : '');
}

export async function exportujDenik(ctx: Kontext, ted = new Date()): Promise<void> {
  try {
    await ctx.ports.fileExport.sdilej({
      nazev: nazevSouboru(ctx.storage.get('nazevZarizeni', ''), ted),
      obsah: obsahExportu(ctx),
      typ: 'application/x-ndjson',
    });
  } catch (e) {
    ctx.ports.log.debug(`export deníku: ${popisChyby(e)}`);
    oznam(ctx, { druh: 'error', text: vlastniText(ctx.popisky, 'denikExportSelhal') });
  }
}

/** "Smazat", after the operator confirms it. */
export async function smazatDenik(ctx: Kontext): Promise<void> {
  try {
    const ano = await ctx.ports.dialogs.confirm({
      title: vlastniText(ctx.popisky, 'denikSmazatDotaz'),
      okText: vlastniText(ctx.popisky, 'denikSmazat'),
      cancelText: ctx.popisky.zpet_tl || undefined,
    });
    if (ano) await ctx.denik.smaz();
  } catch (e) {
    ctx.ports.log.debug(`smazání deníku: ${popisChyby(e)}`);
  }
}
