import { reactive, toRaw } from 'vue';
import { hideNacitani, SAMOSKRYTI_MS, showNacitani } from '../../app/nacitani';
import { oznam, poOdpovedi, poSelhani } from '../../app/oznameni';
import { vlastniText } from '../../app/texty';
import { popisChyby } from '../../services/mojestorage';
import { noveIdPozadavku } from '../../services/soap/idPozadavku';
import type { PropertyDesciptor, SetData, SetOdpoved } from '../../services/soapTypes';
import { textCisla } from './cisla';
import type { SkladPohyb } from './skladPohybCtrl';

/** No call holds the input longer than the loading overlay stays. */
export const LIMIT_DRZENI_MS = SAMOSKRYTI_MS;

export type Zobrazeni = 'nacitani' | 'zpracovani' | 'zadne';

export interface MoznostiVolani {
  zobrazeni: Zobrazeni;
  navrat?: string;
  poSelhani?: () => string;
  zapis?: boolean;
}

/** One outstanding call through `volej`. */
interface Hovor {
  zobrazeni: Zobrazeni;
  /** The task it was sent in. */
  epocha: number;
  /** The scanned list as it was sent. */
  razitko: string;
  /** No longer holds the input: its failure has been told, and its late reply is dropped (see `prevezmi`). */
  uvolnen: boolean;
  /** Processing screen only: where the operator goes back to when it gets no reply. */
  navrat?: string;
  /** The caller's undoing when the call fails or is released; what it returns is added to the notice. */
  poSelhani?: () => string;
  /** Processing screen only: a commit, whose lost reply may have booked; false for a call that only checks. */
  zapis: boolean;
  /** The number of the task it was sent in. */
  uloha: number;
  /** A commit on the processing screen: it holds its task's commit lock until its outcome is known. */
  zamek: boolean;
  /** The request id a commit goes with. */
  idPozadavku?: string;
}

/**
 * A commit that got no reply, kept by task until a commit of that task is
 * answered: the same commit sent again asks first and goes with the same
 * request id, so a server that honours the id books it once.
 */
interface NepotvrzenyZapis {
  Id: string;
  razitko: string;
  /** Its properties without the password digest, to tell the same request from a changed one. */
  vlastnosti: string;
  idPozadavku: string;
}

/**
 * The workbench's calls and their outcomes: sending a Set call, the overlay
 * and the processing screen, the time-out that frees the input, failures
 * told, late replies, STORNO, and the one-commit-at-a-time lock with the
 * request id of a commit.
 */
export class Volani {
  /**
   * Outstanding calls, and by task number the commit whose outcome is not
   * known yet (STORNO does not release it: its reply still decides).
   */
  private readonly drzeno = reactive({
    hovory: new Set<Hovor>(),
    zapisy: new Map<number, Hovor>(),
  });
  /** By task number: its last commit, when it got no reply. */
  private readonly nepotvrzene = new Map<number, NepotvrzenyZapis>();
  /** The commit on the processing screen, while it has not been answered. */
  private zpracovani: Hovor | null = null;
  /** Bumped when the operator leaves a task: what is still outstanding then belongs to no task. */
  private epocha = 0;

  constructor(private readonly wb: SkladPohyb) {}

  /** True while a call is outstanding. */
  get bezi(): boolean {
    return this.drzeno.hovory.size > 0;
  }

  /**
   * A commit sent from the list on the screen now has no known outcome yet
   * (STORNO left its processing screen). After leaving the task the new list
   * is not held; only its commit waits (`volej`).
   */
  get zapisCeka(): boolean {
    const hovor = this.drzeno.zapisy.get(this.wb.ctx.state.uloha);
    return hovor !== undefined && hovor.epocha === this.epocha;
  }

  /** The task is left: its outstanding calls no longer count; a commit keeps its lock until its outcome. */
  opustUlohu(): void {
    this.epocha++;
    this.drzeno.hovory.clear();
    this.zpracovani = null;
  }

  /** See `SkladPohyb.volej`. */
  async volej(data: SetData, { zobrazeni, navrat, poSelhani, zapis = true }: MoznostiVolani): Promise<SetOdpoved | null> {
    const { wb } = this;
    const hovor: Hovor = {
      zobrazeni,
      epocha: this.epocha,
      razitko: this.razitkoSeznamu(),
      uvolnen: false,
      poSelhani,
      zapis,
      uloha: wb.ctx.state.uloha,
      zamek: zobrazeni === 'zpracovani' && zapis,
    };
    if (hovor.zamek) {
      // Taken before anything else, the question included: no second commit of the task meanwhile.
      if (this.drzeno.zapisy.has(hovor.uloha)) {
        this.zapisOdmitnut(navrat, vlastniText(wb.state, 'zapisCeka'));
        return null;
      }
      this.drzeno.zapisy.set(hovor.uloha, hovor);
      const drivejsi = this.nepotvrzene.get(hovor.uloha);
      if (drivejsi && drivejsi.Id === data.Id && drivejsi.razitko === hovor.razitko) {
        if (!(await this.opakovatZapis())) {
          this.uvolniZamek(hovor);
          this.zapisOdmitnut(navrat);
          // codes scanned while the question was open run now
          wb.vstup.naplanuj();
          return null;
        }
        // Only the very same request may take the first one's id: its answer is that request's.
        hovor.idPozadavku = drivejsi.vlastnosti === vlastnostiBezHesla(data.Properties) ? drivejsi.idPozadavku : noveIdPozadavku();
      } else {
        hovor.idPozadavku = noveIdPozadavku();
      }
    }
    this.drzeno.hovory.add(hovor);
    let limit: number | undefined;
    try {
      if (zobrazeni === 'zpracovani') {
        this.otevriZpracovani(hovor, navrat);
      } else {
        if (zobrazeni === 'nacitani') showNacitani(wb.ctx);
        limit = wb.ctx.ports.timers.setTimeout(() => this.uvolniPoLimitu(hovor), LIMIT_DRZENI_MS);
      }
      let odpoved: SetOdpoved;
      try {
        odpoved = hovor.zamek
          ? await wb.ctx.soap.volejSoapVEXA(data, hovor.idPozadavku)
          : await wb.ctx.soap.volejSoapVEXA(data);
      } catch (e) {
        // The reason only: the properties carry the password digest.
        wb.log(`Set ${data.Id} bez odpovědi: ${popisChyby(e)}`);
        if (hovor.zamek) {
          this.nepotvrzene.set(hovor.uloha, {
            Id: data.Id,
            razitko: hovor.razitko,
            vlastnosti: vlastnostiBezHesla(data.Properties),
            idPozadavku: hovor.idPozadavku ?? '',
          });
        }
        if (!hovor.uvolnen && hovor.epocha === this.epocha) this.selhani(hovor, e);
        // After STORNO the operator is on the list, told that the commit waits: now it is over, unconfirmed.
        else if (hovor.zamek && hovor.epocha === this.epocha) this.nepotvrzenPoStornu(e);
        return null;
      }
      // Answered, whatever it says and wherever the operator is now: its outcome is known.
      if (hovor.zamek) this.nepotvrzene.delete(hovor.uloha);
      return this.prevezmi(hovor, data, odpoved);
    } finally {
      this.uvolniZamek(hovor);
      wb.ctx.ports.timers.clearTimeout(limit);
      this.drzeno.hovory.delete(hovor);
      if (this.zpracovani === hovor) this.zpracovani = null;
      wb.vstup.naplanuj();
    }
  }

  private nepotvrzenPoStornu(e: unknown): void {
    poSelhani(this.wb.ctx, e, vlastniText(this.wb.state, 'zapisNepotvrzen'));
  }

  /** Whether this commit holds its task's lock (the map hands its values out as reactive proxies). */
  private drziZamek(hovor: Hovor): boolean {
    const drzitel = this.drzeno.zapisy.get(hovor.uloha);
    return hovor.zamek && drzitel !== undefined && toRaw(drzitel) === hovor;
  }

  private uvolniZamek(hovor: Hovor): void {
    if (this.drziZamek(hovor)) this.drzeno.zapisy.delete(hovor.uloha);
  }

  /**
   * A commit that does not leave: the operator is back where it was sent from
   * (off the processing screen, when a chained call had opened it), with the
   * notice `text` when given.
   */
  private zapisOdmitnut(navrat: string | undefined, text?: string): void {
    const { wb } = this;
    try {
      const nav = wb.ctx.ports.navigation;
      if (nav.current() === 'zpracovani') {
        const kam = navrat ?? this.zpracovani?.navrat ?? wb.definice()?.prvniObrazovka;
        if (kam) nav.open(kam);
      }
      if (text) wb.oznam({ druh: 'error', text });
      wb.Focus();
    } catch (e) {
      wb.log(`zápis: ${popisChyby(e)}`);
    }
  }

  /** The same commit again after it got no reply: it may have been booked, so the operator says whether to send it; "no" is the safe answer. */
  private async opakovatZapis(): Promise<boolean> {
    const { wb } = this;
    wb.zahrajOk();
    try {
      return await wb.ctx.ports.dialogs.confirm({
        title: wb.ctx.state.upozorneni_text,
        body: vlastniText(wb.state, 'zapisZnovuDotaz'),
        okText: vlastniText(wb.state, 'zapisZnovuAno'),
        cancelText: vlastniText(wb.state, 'zapisZnovuNe'),
      });
    } catch (e) {
      wb.log(`confirm: ${popisChyby(e)}`);
      return false;
    }
  }

  /**
   * A reply that came. One sent in a task the operator has left since is
   * dropped: it must not put its data into the task open now. One that came
   * after its call was released is dropped too (the operator was told to scan
   * again), except a commit's whose list is still exactly as it was sent: its
   * continuation then does what it would have done in time.
   */
  private prevezmi(hovor: Hovor, data: SetData, odpoved: SetOdpoved): SetOdpoved | null {
    const { wb } = this;
    wb.ctx.state.spojeni = 'ok';
    if (hovor.epocha !== this.epocha) {
      wb.log(`Set ${data.Id}: odpověď po odchodu z úlohy zahozena`);
      wb.ctx.denik.pozde(odpoved, 'dropped');
      return null;
    }
    if (hovor.uvolnen && !(hovor.zobrazeni === 'zpracovani' && hovor.razitko === this.razitkoSeznamu())) {
      wb.log(`Set ${data.Id}: pozdní odpověď ${odpoved.Status} zahozena`);
      wb.ctx.denik.pozde(odpoved, 'dropped');
      if (hovor.zobrazeni === 'zpracovani') {
        oznam(wb.ctx, { druh: 'error', text: vlastniText(wb.state, 'pozdniOdpoved') + String(odpoved.Message ?? '') });
      }
      return null;
    }
    if (hovor.uvolnen) wb.ctx.denik.pozde(odpoved, 'late');
    poOdpovedi(wb.ctx);
    if (hovor.zobrazeni === 'nacitani') hideNacitani(wb.ctx);
    return odpoved;
  }

  private otevriZpracovani(hovor: Hovor, navrat: string | undefined): void {
    const nav = this.wb.ctx.ports.navigation;
    const ted = nav.current();
    // A call chained on the processing screen (cell check, then commit) goes back where the first one came from.
    hovor.navrat = navrat ?? (ted === 'zpracovani' ? this.zpracovani?.navrat : ted) ?? this.wb.definice()?.prvniObrazovka;
    this.zpracovani = hovor;
    nav.open('zpracovani');
  }

  /** The call failed: the overlay goes, the notice says what was not done. */
  private selhani(hovor: Hovor, e: unknown): void {
    const { wb } = this;
    hovor.uvolnen = true;
    if (hovor.zobrazeni === 'zpracovani') {
      this.zpetZeZpracovani(hovor);
      const text = hovor.zapis ? vlastniText(wb.state, 'zapisNepotvrzen') : wb.vstup.coNeprobehlo();
      poSelhani(wb.ctx, e, this.sDoplnkem(hovor, text));
      return;
    }
    if (hovor.zobrazeni === 'nacitani') hideNacitani(wb.ctx);
    poSelhani(wb.ctx, e, this.sDoplnkem(hovor, wb.vstup.coNeprobehlo()));
  }

  /** The notice's text with what the caller undid on the failure. */
  private sDoplnkem(hovor: Hovor, text: string): string {
    let doplnek = '';
    try {
      doplnek = hovor.poSelhani?.() ?? '';
    } catch (e) {
      this.wb.log(`po selhání: ${popisChyby(e)}`);
    }
    return doplnek ? `${doplnek} ${text}` : text;
  }

  /** The call has held the input for LIMIT_DRZENI_MS: the screen is free again, and the operator is told. */
  private uvolniPoLimitu(hovor: Hovor): void {
    const { wb } = this;
    try {
      if (hovor.uvolnen || !this.drzeno.hovory.has(hovor)) return;
      hovor.uvolnen = true;
      const text = this.sDoplnkem(hovor, wb.vstup.coNeprobehlo());
      this.drzeno.hovory.delete(hovor);
      // The field operations waiting on it are done as far as the input goes.
      wb.vstup.uvolniOperace();
      if (hovor.zobrazeni === 'nacitani') hideNacitani(wb.ctx);
      poSelhani(wb.ctx, new Error('časový limit'), text);
    } catch (e) {
      wb.log(`limit volání: ${popisChyby(e)}`);
    }
  }

  /** Back from the processing screen to where the commit was sent from; the list stays as it is. */
  private zpetZeZpracovani(hovor: Hovor): void {
    const { wb } = this;
    const nav = wb.ctx.ports.navigation;
    if (nav.current() === 'zpracovani' && hovor.navrat) {
      wb.vymazaniInputPole();
      nav.open(hovor.navrat);
      wb.nastavFocusNaEtiketu();
      wb.Focus();
    }
  }

  /** See `SkladPohyb.stornoZpracovani`. */
  storno(): void {
    const { wb } = this;
    try {
      const hovor = this.zpracovani;
      if (!hovor) {
        const prvni = wb.definice()?.prvniObrazovka;
        if (prvni) wb.ctx.ports.navigation.open(prvni);
        else void wb.home();
        return;
      }
      hovor.uvolnen = true;
      this.drzeno.hovory.delete(hovor);
      wb.vstup.uvolniOperace();
      this.zpetZeZpracovani(hovor);
      this.zpracovani = null;
      if (this.drziZamek(hovor)) {
        wb.oznam({ druh: 'error', text: vlastniText(wb.state, 'zapisCeka') });
      }
    } catch (e) {
      wb.log(`storno: ${popisChyby(e)}`);
    }
  }

  /** What a reply answers: the scanned list, or where a task holds none (Pair, Split), the entry on its screen. */
  private razitkoSeznamu(): string {
    const s = this.wb.ctx.state;
    const zaznam = s.seznamObjektu.length > 0 ? [] : [s.P1_ObjektId, s.P1_Me, s.P1_ObjektIdCil, s.azIdpk].map((h) => textCisla(h ?? ''));
    return [s.uloha, s.seznamObjektuText, s.seznamMeText, s.seznamEtiketText, ...zaznam].join('\u0000');
  }
}

function vlastnostiBezHesla(vlastnosti: PropertyDesciptor[]): string {
  return JSON.stringify(vlastnosti.filter((v) => v.Name !== 'hesloZakryptovane').map((v) => [v.Name, v.Value]));
}
