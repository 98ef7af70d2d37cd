import { popisChyby } from '../../services/mojestorage';
import { nastavOdhlaseni, reAktivujCasovac } from '../poPrihlaseni/casovacOdhlaseni';
import type { SkladPohyb } from './skladPohybCtrl';
import { orizni } from './zpracujData';

/** The start of a task (its start call, from its definition) and of every workbench screen. */
export class Start {
  private sledovaniKlavesnice: { zrus: () => void } | null = null;

  constructor(private readonly wb: SkladPohyb) {}

  /** The start call of a task that opens on the start screen. */
  async zavolejUvod(): Promise<void> {
    const { wb } = this;
    const s = wb.ctx.state;
    try {
      const definice = wb.definice();
      const uvod = definice?.uvod;
      if (!uvod) return;
      wb.vymazUdajeVse();
      wb.vymazDataVse();
      const odpoved = await wb.volej(wb.data(uvod.EntityType, uvod.Id), { druh: 'kontrola', zobrazeni: 'zadne' });
      if (!odpoved) return;
      if (odpoved.Status !== 'Succeeded') {
        wb.zobrazZpravuChyba(odpoved.Message);
        wb.doMenu();
        return;
      }
      s.uvodNacten = true;
      s.wsLpeEZdroj = '';
      s.zadniMnozstvi = false;
      if (uvod.jenZdroj) s.wsLpeEZdroj = orizni(String(odpoved.Message ?? ''), 1, 1).trim();
      else wb.zpracujData(odpoved.Message);
      definice.poUvodu?.(wb);
      wb.ctx.ports.navigation.open(uvod.obrazovka);
    } catch (e) {
      wb.log(`zavolejUvod: ${popisChyby(e)}`);
    }
  }

  /**
   * The start-up of every workbench screen. Returns the cleanup for the
   * screen's unmount.
   */
  startObrazovky(nazevObrazovky: string): () => void {
    const { wb } = this;
    const { ports, state } = wb.ctx;
    // The new-ticket screen keeps the quantity screen's maximum for its way back.
    if (nazevObrazovky === 'mnozstvi') wb.maximumMnozstvi = state.P1_Me;
    else if (nazevObrazovky !== 'novaEtiketa') wb.maximumMnozstvi = undefined;
    try {
      ports.navigation.clearHistory();
      ports.navigation.clearCache();
    } catch (e) {
      wb.log(`${nazevObrazovky}: historie: ${popisChyby(e)}`);
    }
    ports.platform
      .ready()
      .then(() => Promise.all([ports.keyboard.hideAccessoryBar(), ports.keyboard.disableScroll()]))
      .catch((e: unknown) => wb.log(`${nazevObrazovky}: klávesnice: ${popisChyby(e)}`));
    if (!state.uvodNacten && wb.definice()?.uvod) void wb.zavolejUvod();
    wb.vstup.naObrazovce(nazevObrazovky);
    wb.Focus();
    reAktivujCasovac(wb.ctx);
    nastavOdhlaseni(wb.ctx, () => void wb.odhlasit());

    this.sledovaniKlavesnice?.zrus();
    let zrusOdber: () => void = () => undefined;
    try {
      zrusOdber = ports.keyboard.onHide(() => wb.Focus());
    } catch (e) {
      wb.log(`${nazevObrazovky}: klávesnice: ${popisChyby(e)}`);
    }
    const sledovani = {
      zrus: () => {
        zrusOdber();
        if (this.sledovaniKlavesnice === sledovani) this.sledovaniKlavesnice = null;
      },
    };
    this.sledovaniKlavesnice = sledovani;
    // A screen unmounted after the next one started leaves that one's watch alone.
    return () => sledovani.zrus();
  }
}
