import type { Kontext } from '../../app/kontext';
import type { StavAktualizace } from '../../app/nastaveni';
import { oznam, zrusOznameni } from '../../app/oznameni';
import { vlastniText } from '../../app/texty';
import type { PrubehAktualizace } from '../../platform/ports';

/** Where a check was asked for: the update card, the side menu after login, or the start-up. */
export type OdkudAktualizace = 'karta' | 'menu' | 'start';

/** The download's share in tens, so that the notice changes ten times, not at every chunk. */
function podil(bajty: number, celkem: number): number {
  return Math.min(100, Math.floor((bajty / celkem) * 10) * 10);
}

function textPrubehu(ctx: Kontext, p: PrubehAktualizace): string | null {
  switch (p.faze) {
    case 'manifest':
      return vlastniText(ctx.popisky, 'aktualizaceHledam');
    case 'stahovani': {
      const text = vlastniText(ctx.popisky, 'aktualizaceStahuji');
      return p.celkem ? `${text} ${podil(p.bajty, p.celkem)} %` : `${text}…`;
    }
    default:
      // Handing the package to the installer takes a moment; the download's notice stays till then.
      return null;
  }
}

/**
 * The steps of a check asked for where the update card is not in view (the
 * side menu after login, the start-up), as the notice of the screen shown:
 * progress as a status that stays until the next step, a failure as an
 * error. Neither takes the focus. A step never pushes away a notice of the
 * operator's work; how the check ended always shows. At start-up, "nothing
 * newer" takes the progress away without a word.
 */
export function oznamovaniAktualizace(ctx: Kontext, odkud: Exclude<OdkudAktualizace, 'karta'>) {
  let mojeCislo: number | null = null;
  let posledniText = '';
  const jeMoje = () => ctx.state.oznameni !== null && ctx.state.oznameni.cislo === mojeCislo;

  return {
    prubeh(p: PrubehAktualizace): void {
      const text = textPrubehu(ctx, p);
      if (text === null) return;
      if (ctx.state.oznameni !== null && !jeMoje()) return;
      if (jeMoje() && text === posledniText) return;
      oznam(ctx, { druh: 'ok', text, trvale: true });
      mojeCislo = ctx.state.oznameni?.cislo ?? null;
      posledniText = text;
    },
    konec(stav: Extract<StavAktualizace, { faze: 'konec' }>, nicNoveho: boolean): void {
      if (nicNoveho && odkud === 'start') {
        if (jeMoje()) zrusOznameni(ctx);
        return;
      }
      oznam(ctx, { druh: stav.druh, text: stav.text });
    },
  };
}
