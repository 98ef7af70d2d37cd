import type { SoapChyba } from '../services/soap/chyba';
import { zkratNaZnaky } from '../platform/zkraceni';
import type { Kontext } from './kontext';
import type { Oznameni } from './state';
import { vlastniText } from './texty';
import { zahraj } from './zvuk';

// The non-modal notice: a failed call, a booked commit. It never takes the
// focus and never stops a scan; an error stays until the next answered call
// or a tap, an OK notice also goes by itself after a few seconds.

export const DOBA_OK_OZNAMENI_MS = 6000;
/** Server texts are shown to this many characters, in a message as in a notice, so they never push its buttons away. */
export const MAX_DELKA_TEXTU_SERVERU = 300;

/** A text to show, cut to MAX_DELKA_TEXTU_SERVERU characters (whole characters, never half a pair). */
export function kratkyText(text: unknown): string {
  return zkratNaZnaky(String(text ?? ''), MAX_DELKA_TEXTU_SERVERU);
}

let posledniCislo = 0;

/**
 * `trvale`: an OK notice that stays until the next one replaces it (a step of a check still running).
 * `zprava`: a workbench message shown as a notice; the next code typed takes it away.
 */
export function oznam(
  ctx: Kontext,
  { druh, text, kody, trvale, zprava }: { druh: Oznameni['druh']; text: string; kody?: string[]; trvale?: boolean; zprava?: boolean },
): void {
  const { state, ports } = ctx;
  ports.timers.clearTimeout(state.casovacOznameni);
  state.casovacOznameni = undefined;
  // Codes still to be scanned again are not pushed away by what comes next: they stay named.
  const kodyVsechny = [...(state.oznameni?.kody ?? []).filter((k) => !(kody ?? []).includes(k)), ...(kody ?? [])];
  if (kodyVsechny.length > 0) {
    const vcetne = `${text ? `${text} ` : ''}${vlastniText(ctx.popisky, 'kodNezpracovan')}${kodyVsechny.join(', ')}`;
    state.oznameni = { druh: 'error', text: kratkyText(vcetne), cislo: ++posledniCislo, kody: kodyVsechny };
  } else {
    state.oznameni = { druh, text: kratkyText(text), cislo: ++posledniCislo, ...(zprava ? { zprava: true as const } : {}) };
  }
  druh = state.oznameni.druh;
  if (druh === 'error') {
    zahraj(ctx, 'audio/alert.mp3');
    return;
  }
  if (trvale) return;
  const cislo = posledniCislo;
  state.casovacOznameni = ports.timers.setTimeout(() => {
    if (state.oznameni?.cislo === cislo) state.oznameni = null;
  }, DOBA_OK_OZNAMENI_MS);
}

export function zrusOznameni(ctx: Kontext): void {
  ctx.ports.timers.clearTimeout(ctx.state.casovacOznameni);
  ctx.state.casovacOznameni = undefined;
  ctx.state.oznameni = null;
}

/** The next code is typed: a message shown as a notice has been seen, and goes. */
export function dalsiKod(ctx: Kontext): void {
  if (ctx.state.oznameni?.zprava) zrusOznameni(ctx);
}

/** A call was answered: the mark says so and a notice about a failed call goes, unless it names codes to scan again. */
export function poOdpovedi(ctx: Kontext): void {
  ctx.state.spojeni = 'ok';
  if (ctx.state.oznameni?.druh === 'error' && !ctx.state.oznameni.kody) zrusOznameni(ctx);
}

/** A code named to be scanned again has been processed since: it is no longer named, and a notice left naming none goes. */
export function kodZpracovan(ctx: Kontext, kod: string): void {
  const o = ctx.state.oznameni;
  if (!o?.kody?.includes(kod)) return;
  const zbyle = o.kody.filter((k) => k !== kod);
  if (zbyle.length === 0) {
    zrusOznameni(ctx);
    return;
  }
  const predpona = vlastniText(ctx.popisky, 'kodNezpracovan');
  const konec = o.text.lastIndexOf(predpona);
  const text = konec >= 0 ? o.text.slice(0, konec) : '';
  ctx.state.oznameni = { ...o, text: kratkyText(`${text}${predpona}${zbyle.join(', ')}`), kody: zbyle };
}

/** Codes that were not processed, named to be scanned again. */
export function oznamNezpracovane(ctx: Kontext, kody: string[]): void {
  oznam(ctx, { druh: 'error', text: '', kody });
}

/** What happened to a call that got no usable reply, in the operator's words. */
export function popisSelhani(ctx: Kontext, e: unknown): string {
  const druh = (e as Partial<SoapChyba> | null)?.name === 'SoapChyba' ? (e as SoapChyba).druh : 'sit';
  switch (druh) {
    case 'http':
      return vlastniText(ctx.popisky, 'serverChybaHttp');
    case 'fault':
      return vlastniText(ctx.popisky, 'serverChybaSoap');
    case 'presmerovani':
      return vlastniText(ctx.popisky, 'serverPresmerovava');
    case 'prilisVelka':
      return vlastniText(ctx.popisky, 'odpovedVelka');
    case 'neniXml':
    case 'neniSoap':
    case 'zakazanaKonstrukce':
    case 'kodovani':
      return vlastniText(ctx.popisky, 'odpovedNecitelna');
    default:
      return vlastniText(ctx.popisky, 'serverNeodpovida');
  }
}

/** A call without a usable reply: the mark, and an error notice with what was not done (the codes, when it names them). */
export function poSelhani(ctx: Kontext, e: unknown, coNeprobehlo: string, kody?: string[]): void {
  ctx.state.spojeni = 'chyba';
  oznam(ctx, { druh: 'error', text: `${popisSelhani(ctx, e)} ${coNeprobehlo}`.trim(), kody });
}
