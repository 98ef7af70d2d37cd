import type { SoapChyba } from '../services/soap/chyba';
import { zkratNaZnaky } from '../services/zkraceni';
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

const casovacSkryti = new WeakMap<object, number>();
let posledniCislo = 0;

export function oznam(ctx: Kontext, { druh, text }: { druh: Oznameni['druh']; text: string }): void {
  const { state, ports } = ctx;
  ports.timers.clearTimeout(casovacSkryti.get(state));
  casovacSkryti.delete(state);
  state.oznameni = { druh, text: kratkyText(text), cislo: ++posledniCislo };
  if (druh === 'error') {
    zahraj(ctx, 'audio/alert.mp3');
    return;
  }
  const cislo = posledniCislo;
  casovacSkryti.set(
    state,
    ports.timers.setTimeout(() => {
      if (state.oznameni?.cislo === cislo) state.oznameni = null;
    }, DOBA_OK_OZNAMENI_MS),
  );
}

export function zrusOznameni(ctx: Kontext): void {
  ctx.ports.timers.clearTimeout(casovacSkryti.get(ctx.state));
  casovacSkryti.delete(ctx.state);
  ctx.state.oznameni = null;
}

/** A call was answered: the mark says so and a notice about a failed call goes. */
export function poOdpovedi(ctx: Kontext): void {
  ctx.state.spojeni = 'ok';
  if (ctx.state.oznameni?.druh === 'error') zrusOznameni(ctx);
}

/** What happened to a call that got no usable reply, in the operator's words. */
export function popisSelhani(ctx: Kontext, e: unknown): string {
  const druh = (e as Partial<SoapChyba> | null)?.name === 'SoapChyba' ? (e as SoapChyba).druh : 'sit';
  switch (druh) {
    case 'http':
      return vlastniText(ctx.state, 'serverChybaHttp');
    case 'fault':
      return vlastniText(ctx.state, 'serverChybaSoap');
    case 'presmerovani':
      return vlastniText(ctx.state, 'serverPresmerovava');
    case 'prilisVelka':
      return vlastniText(ctx.state, 'odpovedVelka');
    case 'neniXml':
    case 'neniSoap':
    case 'zakazanaKonstrukce':
    case 'kodovani':
      return vlastniText(ctx.state, 'odpovedNecitelna');
    default:
      return vlastniText(ctx.state, 'serverNeodpovida');
  }
}

/** A call without a usable reply: the mark, and an error notice with what was not done. */
export function poSelhani(ctx: Kontext, e: unknown, coNeprobehlo: string): void {
  ctx.state.spojeni = 'chyba';
  oznam(ctx, { druh: 'error', text: `${popisSelhani(ctx, e)} ${coNeprobehlo}`.trim() });
}
