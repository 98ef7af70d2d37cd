import { popisChyby } from '../../services/popisChyby';
import { nastavOdhlaseni, reAktivujCasovac } from '../poPrihlaseni/casovacOdhlaseni';
import type { Pracoviste } from './uloha';

/** What the start of a task and of its screens uses of the workbench. */
export type ZavislostiStartu = Pick<
  Pracoviste,
  | 'ctx'
  | 'relace'
  | 'zadani'
  | 'definice'
  | 'log'
  | 'Focus'
  | 'volej'
  | 'data'
  | 'zpracujData'
  | 'zobrazZpravuChyba'
  | 'doMenu'
  | 'vymazUdajeVse'
  | 'vymazDataVse'
  | 'zavolejUvod'
  | 'odhlasit'
> & {
  vstup: { naObrazovce(obrazovka: string): void };
  /** The task's start call reply, read the task's own way; false where it reads by the keys. */
  prectiUvod(message: unknown): boolean;
};

/** The start of a task (its start call, from its definition) and of every workbench screen. */
export class Start {
  private sledovaniKlavesnice: { zrus: () => void } | null = null;

  constructor(private readonly wb: ZavislostiStartu) {}

  /** The start call of a task that opens on the start screen. */
  async zavolejUvod(): Promise<void> {
    const { wb } = this;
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
      wb.relace.uvodNacten = true;
      wb.zadani.wsLpeEZdroj = '';
      if (!wb.prectiUvod(odpoved.Message)) wb.zpracujData(odpoved.Message);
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
    const { ports } = wb.ctx;
    // The new-ticket screen keeps the quantity screen's maximum for its way back.
    if (nazevObrazovky === 'mnozstvi') wb.zadani.maximumMnozstvi = wb.zadani.P1_Me;
    else if (nazevObrazovky !== 'novaEtiketa') wb.zadani.maximumMnozstvi = undefined;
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
    if (!wb.relace.uvodNacten && wb.definice()?.uvod) void wb.zavolejUvod();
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
