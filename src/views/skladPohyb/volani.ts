import { reactive, toRaw } from 'vue';
import { hideNacitani, SAMOSKRYTI_MS, showNacitani } from '../../app/nacitani';
import { oznam, poOdpovedi, poSelhani } from '../../app/oznameni';
import { vlastniText } from '../../app/texty';
import { popisChyby } from '../../services/popisChyby';
import { noveIdPozadavku } from '../../services/soap/idPozadavku';
import type { SetData, SetOdpoved } from '../../platform/ports';
import type { Hodnota } from '../../app/state';
import type { MoznostiVolani, MoznostiZapisu, Zobrazeni } from './volaniTypy';
import { kodProOznameni, textCisla } from './cisla';
import { NepotvrzeneZapisy, stejnyPozadavek, vlastniVlastnosti, type NepotvrzenyZapis } from './nepotvrzene';
import * as seznam from './seznam';
import type { Pracoviste } from './uloha';

/** What the input queue offers the calls: the code in hand of a field operation, and the run of what waits. */
export interface FrontaProVolani {
  aktualniOperace(): object | undefined;
  ukonciOperaci(token: object | undefined): Hodnota | undefined;
  naplanuj(): void;
}

/** What the calls use of the workbench. */
export type ZavislostiVolani = Pick<
  Pracoviste,
  | 'ctx'
  | 'relace'
  | 'popisky'
  | 'zadani'
  | 'seznam'
  | 'pinia'
  | 'definice'
  | 'log'
  | 'oznam'
  | 'zahrajOk'
  | 'zobrazZpravuChyba'
  | 'Focus'
  | 'nastavFocusNaEtiketu'
  | 'vymazaniInputPole'
  | 'data'
  | 'home'
> & { vstup: FrontaProVolani };

/** No check holds the input longer than the loading overlay stays. */
export const LIMIT_DRZENI_MS = SAMOSKRYTI_MS;

export type { MoznostiKontroly, MoznostiVolani, MoznostiZapisu, RozsahZapisu, Zobrazeni } from './volaniTypy';

/** One outstanding call. */
interface Hovor {
  druh: 'zapis' | 'kontrola';
  zobrazeni: Zobrazeni;
  /** The task it was sent in. */
  epocha: number;
  /** The scanned list as it was sent. */
  razitko: string;
  /** No longer holds the input: released after its time, or left by STORNO. */
  uvolnen: boolean;
  /** Processing screen only: where the operator goes back to when it gets no reply. */
  navrat?: string;
  poSelhani?: () => string;
  uloha: number;
  /** A commit's record, kept until its outcome is known. */
  zaznam?: NepotvrzenyZapis;
  /** The field operation that sent it: its code is the one told when this call is not answered. */
  operace?: object;
}

/** Holds a task's commit lock while its commit is out or asked about. */
interface Zamek {
  epocha: number;
}

const CASTECNE = new Set(['PartiallySucceeded', 'partially_succeeded']);

/**
 * The workbench's calls and their outcomes. Each call says what it is: a check
 * only asks (released after LIMIT_DRZENI_MS, its late reply dropped), a commit
 * books (one per task at a time, with a request id, its outcome awaited until
 * the reply or the call's time-out). A commit without a known outcome is kept
 * in the device's storage, and the task's next commit that touches its lines
 * settles it first.
 */
export class Volani {
  private readonly drzeno = reactive({
    hovory: new Set<Hovor>(),
    zamky: new Map<number, Zamek>(),
  });
  private readonly nepotvrzene: NepotvrzeneZapisy;
  /** The call on the processing screen, while it has not been answered. */
  private zpracovani: Hovor | null = null;
  /** Bumped when the operator leaves a task: what is still outstanding then belongs to no task. */
  private epocha = 0;

  constructor(private readonly wb: ZavislostiVolani) {
    this.nepotvrzene = new NepotvrzeneZapisy(wb.ctx.storage);
  }

  /** True while a call holds the input. */
  get bezi(): boolean {
    return this.drzeno.hovory.size > 0;
  }

  /** A commit of the task shown now has no known outcome yet, or is being asked about. */
  get zapisCeka(): boolean {
    const zamek = this.drzeno.zamky.get(this.wb.ctx.relace.uloha);
    return zamek !== undefined && zamek.epocha === this.epocha;
  }

  /** The task's commits whose outcome is not known (for tests and the screens). */
  nepotvrzeneUlohy(uloha: number): readonly NepotvrzenyZapis[] {
    return this.nepotvrzene.ulohy(uloha);
  }

  /** The task is left: its outstanding calls no longer count, nor hold the screen; a commit keeps its lock until its outcome. */
  opustUlohu(): void {
    this.epocha++;
    if (this.drzeno.hovory.size > 0) hideNacitani(this.wb.ctx);
    this.drzeno.hovory.clear();
    this.zpracovani = null;
  }

  /** The screen that a code typed on `obrazovka` is for: the processing screen leads back to where it came from. */
  obrazovkaKodu(obrazovka: string): string {
    if (obrazovka === 'zpracovani') return this.zpracovani?.navrat ?? this.wb.definice()?.prvniObrazovka ?? obrazovka;
    if (obrazovka === 'spusteni') return this.wb.definice()?.uvod?.obrazovka ?? obrazovka;
    return obrazovka;
  }

  /** See `Pracoviste.volej`. */
  async volej(data: SetData | (() => SetData), moznosti: MoznostiVolani): Promise<SetOdpoved | null> {
    const sestav = typeof data === 'function' ? data : () => data;
    if (moznosti.druh === 'zapis') return this.zapis(sestav, moznosti);
    const prvni = sestav();
    if (this.zapisuje(prvni.Id)) {
      // A booking must never go as a check: it would be released at 5 s and booked again.
      this.wb.log(`Set ${prvni.Id}: zápis poslán jako kontrola, jde jako zápis`);
      return this.zapis(sestav, { druh: 'zapis', navrat: moznosti.navrat, poSelhani: moznosti.poSelhani });
    }
    return this.posli(prvni, this.novyHovor('kontrola', moznosti.zobrazeni ?? 'nacitani', moznosti));
  }

  private zapisuje(Id: string): boolean {
    return Object.hasOwn(this.wb.definice()?.zapisy ?? {}, Id);
  }

  private novyHovor(druh: Hovor['druh'], zobrazeni: Zobrazeni, { navrat, poSelhani }: { navrat?: string; poSelhani?: () => string }): Hovor {
    return {
      druh,
      zobrazeni,
      epocha: this.epocha,
      razitko: this.razitkoSeznamu(),
      uvolnen: false,
      navrat,
      poSelhani,
      uloha: this.wb.ctx.relace.uloha,
      operace: this.wb.vstup.aktualniOperace(),
    };
  }

  /**
   * A commit: the task's lock first, then what of its earlier commits is not
   * settled and touches the lines it holds, then the commit itself with a new id.
   */
  private async zapis(data: () => SetData, moznosti: MoznostiZapisu): Promise<SetOdpoved | null> {
    const { wb } = this;
    const m = { ...moznosti, radky: moznosti.radky ?? (() => this.klicSeznamu()), popis: moznosti.popis ?? (() => this.popisSeznamu(moznosti.cil?.())) };
    const uloha = wb.ctx.relace.uloha;
    if (this.drzeno.zamky.has(uloha)) {
      this.neodeslano(m, vlastniText(wb.popisky, 'zapisCeka'));
      return null;
    }
    const zamek: Zamek = { epocha: this.epocha };
    this.drzeno.zamky.set(uloha, zamek);
    const zobrazeni = wb.definice()?.zapisy[data().Id] ?? 'zpracovani';
    try {
      const drzene = new Set([...this.klicSeznamu(), ...m.radky()]);
      const kVyrizeni = this.nepotvrzene.kVyrizeni(uloha, data(), drzene);
      if (kVyrizeni.length > 0) {
        if (!(await this.opakovatZapis(kVyrizeni))) {
          this.neodeslano(m);
          return null;
        }
        for (const z of kVyrizeni) {
          const stejny = stejnyPozadavek(z, data());
          const odpoved = await this.posliZapis(wb.data(z.EntityType, z.Id, z.vlastnosti), z, zobrazeni, m);
          if (!odpoved) {
            m.poNeodeslani?.();
            return null;
          }
          if (stejny) {
            // Its answer is this commit's, and so is the line: the one kept unconfirmed for it goes.
            if (z.rozsah === 'radek') seznam.odeberNepotvrzene(wb, new Set(z.radky));
            return odpoved;
          }
          if (!this.uplatni(z, odpoved)) {
            this.neodeslano(m);
            return null;
          }
        }
        if (m.radky().length === 0) {
          // All it held was booked by the earlier commit.
          this.neodeslano(m);
          return null;
        }
      }
      const nova = data();
      const zaznam: NepotvrzenyZapis = {
        uloha,
        EntityType: nova.EntityType,
        Id: nova.Id,
        vlastnosti: vlastniVlastnosti(nova.Properties),
        idPozadavku: noveIdPozadavku(),
        radky: m.radky(),
        popis: m.popis(),
        rozsah: m.rozsah ?? 'seznam',
      };
      return await this.posliZapis(nova, zaznam, zobrazeni, m);
    } finally {
      // The map hands its values out as reactive proxies.
      const drzitel = this.drzeno.zamky.get(uloha);
      if (drzitel && toRaw(drzitel) === zamek) this.drzeno.zamky.delete(uloha);
      wb.vstup.naplanuj();
    }
  }

  /** Sends a commit with its record's request id; the record stays while its outcome is unknown. */
  private async posliZapis(data: SetData, zaznam: NepotvrzenyZapis, zobrazeni: Zobrazeni, m: { navrat?: string; poSelhani?: () => string }): Promise<SetOdpoved | null> {
    this.nepotvrzene.pridej(zaznam);
    const hovor = this.novyHovor('zapis', zobrazeni, m);
    hovor.zaznam = zaznam;
    return this.posli(data, hovor);
  }

  /**
   * An earlier commit, settled before this one: its outcome applies to its own
   * lines. False when this commit must not go after it.
   */
  private uplatni(z: NepotvrzenyZapis, odpoved: SetOdpoved): boolean {
    const { wb } = this;
    const uspech = odpoved.Status === 'Succeeded' || (z.rozsah === 'radek' && CASTECNE.has(odpoved.Status));
    const radky = new Set(z.radky);
    if (!uspech) {
      // A line the server refuses to confirm is not confirmed; a refused list or entry stays for the operator to mend.
      if (z.rozsah === 'radek') seznam.odeberNepotvrzene(wb, radky);
      wb.zobrazZpravuChyba(odpoved.Message);
      return z.rozsah === 'radek';
    }
    if (z.rozsah === 'seznam') seznam.odeberKlice(wb, radky);
    if (z.rozsah === 'radek') seznam.potvrdRadky(wb, radky);
    wb.oznam({ druh: 'ok', text: vlastniText(wb.popisky, 'okPredchoziZapis') + z.popis });
    return true;
  }

  /** The commit does not leave: back where it was sent from, the caller's undoing, the notice when given. */
  private neodeslano(m: { navrat?: string; poNeodeslani?: () => void }, text?: string): void {
    const { wb } = this;
    try {
      const nav = wb.ctx.ports.navigation;
      if (nav.current() === 'zpracovani') {
        const kam = m.navrat ?? this.zpracovani?.navrat ?? wb.definice()?.prvniObrazovka;
        if (kam) nav.open(kam);
      }
      m.poNeodeslani?.();
      if (text) wb.oznam({ druh: 'error', text });
      wb.Focus();
    } catch (e) {
      wb.log(`zápis: ${popisChyby(e)}`);
    }
  }

  /** The question before an unsettled commit is sent again: what it may have booked; "no" is the safe answer. */
  private async opakovatZapis(zapisy: readonly NepotvrzenyZapis[]): Promise<boolean> {
    const { wb } = this;
    wb.zahrajOk();
    try {
      return await wb.ctx.ports.dialogs.confirm({
        title: wb.ctx.popisky.upozorneni_text,
        body: vlastniText(wb.popisky, 'zapisZnovuDotaz') + zapisy.map((z) => z.popis).join('; ') + vlastniText(wb.popisky, 'zapisZnovuOtazka'),
        okText: vlastniText(wb.popisky, 'zapisZnovuAno'),
        cancelText: vlastniText(wb.popisky, 'zapisZnovuNe'),
      });
    } catch (e) {
      wb.log(`confirm: ${popisChyby(e)}`);
      return false;
    }
  }

  /** Sends one call and waits for its outcome. */
  private async posli(data: SetData, hovor: Hovor): Promise<SetOdpoved | null> {
    const { wb } = this;
    this.drzeno.hovory.add(hovor);
    let limit: number | undefined;
    try {
      if (hovor.zobrazeni === 'zpracovani') this.otevriZpracovani(hovor);
      else if (hovor.zobrazeni === 'nacitani') showNacitani(wb.ctx);
      if (hovor.druh === 'kontrola') limit = wb.ctx.ports.timers.setTimeout(() => this.uvolniPoLimitu(hovor), LIMIT_DRZENI_MS);
      else if (hovor.zobrazeni === 'nacitani') limit = wb.ctx.ports.timers.setTimeout(() => this.cekaPoLimitu(hovor), LIMIT_DRZENI_MS);
      let odpoved: SetOdpoved;
      try {
        odpoved = hovor.zaznam ? await wb.ctx.soap.volejSoapVEXA(data, hovor.zaznam.idPozadavku) : await wb.ctx.soap.volejSoapVEXA(data);
      } catch (e) {
        // The reason only: the properties carry the password digest.
        wb.log(`Set ${data.Id} bez odpovědi: ${popisChyby(e)}`);
        // A commit's is told wherever the operator is now: what it may have booked is theirs to know.
        if (hovor.druh === 'zapis' || (hovor.epocha === this.epocha && !hovor.uvolnen)) this.selhani(hovor, e);
        return null;
      }
      // Answered, whatever it says and wherever the operator is now: its outcome is known.
      if (hovor.zaznam) this.nepotvrzene.odeber(hovor.zaznam);
      return this.prevezmi(hovor, data, odpoved);
    } finally {
      wb.ctx.ports.timers.clearTimeout(limit);
      this.drzeno.hovory.delete(hovor);
      if (this.zpracovani === hovor) this.zpracovani = null;
      wb.vstup.naplanuj();
    }
  }

  /**
   * A reply that came. One sent in a task the operator has left since runs no
   * continuation there; a commit's is told, for what it booked is the
   * operator's to know. A check released before it came is dropped: its code
   * was told to be scanned again. A commit left by STORNO is taken while its
   * list is exactly as it was sent.
   */
  private prevezmi(hovor: Hovor, data: SetData, odpoved: SetOdpoved): SetOdpoved | null {
    const { wb } = this;
    wb.ctx.state.spojeni = 'ok';
    const pozdni = () => oznam(wb.ctx, { druh: 'error', text: vlastniText(wb.popisky, 'pozdniOdpoved') + String(odpoved.Message ?? '') });
    if (hovor.epocha !== this.epocha) {
      wb.log(`Set ${data.Id}: odpověď po odchodu z úlohy zahozena`);
      wb.ctx.denik.pozde(odpoved, 'dropped');
      if (hovor.druh === 'zapis') {
        // Lines it booked that were scanned again since are booked: they must not go a second time.
        const z = hovor.zaznam;
        if (z && z.rozsah === 'seznam' && odpoved.Status === 'Succeeded' && z.uloha === wb.ctx.relace.uloha) seznam.odeberKlice(wb, new Set(z.radky));
        pozdni();
      }
      return null;
    }
    if (hovor.uvolnen && (hovor.druh === 'kontrola' || hovor.razitko !== this.razitkoSeznamu())) {
      wb.log(`Set ${data.Id}: pozdní odpověď ${odpoved.Status} zahozena`);
      wb.ctx.denik.pozde(odpoved, 'dropped');
      if (hovor.druh === 'zapis') pozdni();
      return null;
    }
    if (hovor.uvolnen) wb.ctx.denik.pozde(odpoved, 'late');
    poOdpovedi(wb.ctx);
    if (hovor.zobrazeni === 'nacitani') hideNacitani(wb.ctx);
    return odpoved;
  }

  private otevriZpracovani(hovor: Hovor): void {
    const nav = this.wb.ctx.ports.navigation;
    const ted = nav.current();
    // A call chained on the processing screen (cell check, then commit) goes back where the first one came from.
    hovor.navrat = hovor.navrat ?? (ted === 'zpracovani' ? this.zpracovani?.navrat : ted) ?? this.wb.definice()?.prvniObrazovka;
    this.zpracovani = hovor;
    nav.open('zpracovani');
  }

  /** The call failed: the overlay goes, the notice says what was not done. */
  private selhani(hovor: Hovor, e: unknown): void {
    const { wb } = this;
    const zpet = !hovor.uvolnen && hovor.epocha === this.epocha;
    hovor.uvolnen = true;
    if (zpet) this.zpetZeZpracovani(hovor);
    if (hovor.zobrazeni === 'nacitani') hideNacitani(wb.ctx);
    if (hovor.druh === 'zapis') {
      // After STORNO the operator is on the list, told that the commit waits: now it is over, unconfirmed.
      poSelhani(wb.ctx, e, this.sDoplnkem(hovor, vlastniText(wb.popisky, 'zapisNepotvrzen')));
      return;
    }
    this.ukonciKontrolu(hovor, e);
  }

  /** A check ends without its answer: only its own code is told, and the codes behind it go on. */
  private ukonciKontrolu(hovor: Hovor, e: unknown): void {
    const { wb } = this;
    const kod = wb.vstup.ukonciOperaci(hovor.operace);
    if (kod === undefined) poSelhani(wb.ctx, e, this.sDoplnkem(hovor, vlastniText(wb.popisky, 'akceNeprovedena')));
    else poSelhani(wb.ctx, e, this.sDoplnkem(hovor, ''), [kodProOznameni(textCisla(kod))]);
  }

  /** The notice's text with what the caller undid on the failure. */
  private sDoplnkem(hovor: Hovor, text: string): string {
    let doplnek = '';
    try {
      doplnek = hovor.poSelhani?.() ?? '';
    } catch (e) {
      this.wb.log(`po selhání: ${popisChyby(e)}`);
    }
    return [doplnek, text].filter((t) => t !== '').join(' ');
  }

  /** A check has held the input for LIMIT_DRZENI_MS: the screen is free again, and its code is told. */
  private uvolniPoLimitu(hovor: Hovor): void {
    const { wb } = this;
    try {
      if (hovor.uvolnen || !this.drzeno.hovory.has(hovor)) return;
      hovor.uvolnen = true;
      this.drzeno.hovory.delete(hovor);
      if (this.zpracovani === hovor) this.zpracovani = null;
      this.zpetZeZpracovani(hovor);
      if (hovor.zobrazeni === 'nacitani') hideNacitani(wb.ctx);
      this.ukonciKontrolu(hovor, new Error('časový limit'));
      wb.vstup.naplanuj();
    } catch (e) {
      wb.log(`limit volání: ${popisChyby(e)}`);
    }
  }

  /** A commit under the overlay still waits after LIMIT_DRZENI_MS: the overlay goes, the screen says it waits. */
  private cekaPoLimitu(hovor: Hovor): void {
    const { wb } = this;
    try {
      if (!this.drzeno.hovory.has(hovor)) return;
      hideNacitani(wb.ctx);
      if (hovor.epocha === this.epocha) wb.oznam({ druh: 'error', text: vlastniText(wb.popisky, 'zapisCeka') });
    } catch (e) {
      wb.log(`limit zápisu: ${popisChyby(e)}`);
    }
  }

  /** Back from the processing screen to where the call was sent from; the list stays as it is. */
  private zpetZeZpracovani(hovor: Hovor): void {
    const { wb } = this;
    const nav = wb.ctx.ports.navigation;
    if (nav.current() === 'zpracovani' && hovor.navrat && hovor.zobrazeni === 'zpracovani') {
      wb.vymazaniInputPole();
      nav.open(hovor.navrat);
      // A check's code is scanned again on its own screen, whose field the flags still name.
      if (hovor.druh === 'zapis') wb.nastavFocusNaEtiketu();
      wb.Focus();
    }
  }

  /**
   * STORNO on the processing screen: back to where it was sent from. A commit
   * keeps its task's lock: the list (or the entry) stays as it was sent and no
   * second commit leaves until the reply or the call's time-out, which the
   * notice says; the reply is then taken only while the list is as it was sent.
   */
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
      if (hovor.druh === 'kontrola') {
        this.uvolniPoLimitu(hovor);
        return;
      }
      hovor.uvolnen = true;
      this.drzeno.hovory.delete(hovor);
      wb.vstup.ukonciOperaci(hovor.operace);
      this.zpetZeZpracovani(hovor);
      this.zpracovani = null;
      wb.oznam({ druh: 'error', text: vlastniText(wb.popisky, 'zapisCeka') });
    } catch (e) {
      wb.log(`storno: ${popisChyby(e)}`);
    }
  }

  /** The scanned list's tickets, and where they go. */
  private popisSeznamu(cil: Hodnota | undefined): string {
    const listky = this.klicSeznamu().join(', ');
    return cil === undefined || textCisla(cil) === '' ? listky : `${listky} → ${textCisla(cil)}`;
  }

  /** The keys of the lines in the scanned list. */
  private klicSeznamu(): string[] {
    return this.wb.seznam.seznamObjektu.map((v) => textCisla(v));
  }

  /**
   * What a reply answers: the scanned list, or where a task holds none (Pair,
   * Split), the entry on its screen with the task's own fields.
   */
  private razitkoSeznamu(): string {
    const { zadani: z, seznam } = this.wb;
    const zaznam =
      seznam.pocet > 0
        ? []
        : [...[z.P1_ObjektId, z.P1_Me, z.P1_ObjektIdCil].map((h) => textCisla(h ?? '')), JSON.stringify(this.wb.definice()?.stav?.(this.wb.pinia).$state ?? null)];
    return [this.wb.relace.uloha, seznam.seznamObjektuText, seznam.seznamMeText, seznam.seznamEtiketText, ...zaznam].join('\u0000');
  }
}
