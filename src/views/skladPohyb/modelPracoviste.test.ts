import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import type { LoginOdpoved, SetData, SetOdpoved, SoapService } from '../../services/soapTypes';
import { textCisla } from './cisla';
import { obsluhaVyskladneni, vyskladneni } from './vyskladneni/vyskladneni';
import { definice, pripravPracoviste, prihlasPracoviste, type Pracoviste } from './zkusebniPracoviste';

// A model of a shift in Issue: random interleavings of what the operator does
// (scans into the field or with no field focused, commit taps, STORNO, the
// answers to questions, leaving and logging out) and of what the network does
// (quick, late, refused, lost replies, a reset after the server booked, the
// call's time-out). A model server honours the request id and counts every
// booking by line and id, and books a line again for every new id, as a
// server whose stock may go twice would. After every sequence: each typed code
// was processed once or told, no line was booked twice, nothing was booked
// that the operator did not commit, no commit left while another was
// unanswered, and the overlay never stood for over 5 s.

vi.mock('./ulohy', () => ({ ULOHY: new Map() }));

const CASOVY_LIMIT_MS = 30_000;
const OBRAZOVKA = 'vyskladneni';

interface Volani {
  data: SetData;
  id: string | undefined;
  odeslano: number;
  resolve: (o: SetOdpoved) => void;
  reject: (e: unknown) => void;
}

/** The company server as the model sees it. */
class ModelServeru implements SoapService {
  cekajici: Volani[] = [];
  /** By request id, the first answer: a repeat is answered with it and books nothing. */
  private readonly odpovedi = new Map<string, SetOdpoved>();
  /** By line, every request that booked it. */
  readonly zapsano = new Map<string, string[]>();
  private bezId = 0;

  volejSoap(): Promise<LoginOdpoved> {
    return Promise.reject(new Error('no login in the model'));
  }

  volejSoapVEXA(data: SetData, id?: string): Promise<SetOdpoved> {
    return new Promise((resolve, reject) => this.cekajici.push({ data, id, odeslano: Date.now(), resolve, reject }));
  }

  private vlastnost(v: Volani, nazev: string): string {
    return String(v.data.Properties.find((p) => p.Name === nazev)?.Value ?? '');
  }

  /** Does what the call asks; `odmitnout` refuses it, booking nothing. */
  private zpracuj(v: Volani, odmitnout: boolean): SetOdpoved {
    if (v.data.Id === 'v_zadaniObjektId') {
      const objektId = this.vlastnost(v, 'objektId');
      return odmitnout ? { Status: 'Failed', Message: `neexistuje ${objektId}` } : { Status: 'Succeeded', Message: `{"me":1,"tlbIna":"I","zn":"Z","tlbLpeE":"S1","objektId":${objektId}}` };
    }
    if (v.id !== undefined) {
      const drivejsi = this.odpovedi.get(v.id);
      if (drivejsi) return drivejsi;
    }
    const odpoved: SetOdpoved = odmitnout ? { Status: 'Failed', Message: 'nelze vyskladnit' } : { Status: 'Succeeded', Message: 'Vydáno' };
    if (!odmitnout) {
      const id = v.id ?? `bez-id-${++this.bezId}`;
      for (const radek of this.vlastnost(v, 'seznamObjektu').split(';').filter((r) => r !== '')) {
        this.zapsano.set(radek, [...(this.zapsano.get(radek) ?? []), id]);
      }
    }
    if (v.id !== undefined) this.odpovedi.set(v.id, odpoved);
    return odpoved;
  }

  /** One outstanding call ends the way the command says. */
  vyrid(i: number, jak: 'rychle' | 'odmitnuti' | 'ztrata' | 'resetPo'): void {
    const [v] = this.cekajici.splice(i % this.cekajici.length, 1);
    if (jak === 'ztrata') v.reject(new Error('spojení přerušeno'));
    else if (jak === 'resetPo') {
      this.zpracuj(v, false);
      v.reject(new Error('spojení přerušeno po zpracování'));
    } else v.resolve(this.zpracuj(v, jak === 'odmitnuti'));
  }

  /** The client gives a call up after its time-out; the server never saw it. */
  vyprsene(): void {
    const ted = Date.now();
    for (const v of this.cekajici.filter((c) => ted - c.odeslano >= CASOVY_LIMIT_MS)) {
      this.cekajici.splice(this.cekajici.indexOf(v), 1);
      v.reject(new Error('časový limit'));
    }
  }
}

interface Smena {
  p: Pracoviste;
  server: ModelServeru;
  napsane: string[];
  /** How often each code's operation ran. */
  spusteno: Map<string, number>;
  /** Codes whose answer the screen took: the list shows them, or the refusal names them. */
  prevzato: Set<string>;
  /** Codes named to be scanned again. */
  oznameno: Set<string>;
  /** Every line the operator's commit taps sent or kept. */
  zapsatChtel: Set<string>;
  nacitaniOd: number | null;
  nejdelsiNacitani: number;
  dalsiKod: number;
}

async function krok(ms = 1): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

async function novaSmena(): Promise<Smena> {
  const p = await pripravPracoviste({ uloha: 2, ulohy: [definice(2, { ...obsluhaVyskladneni, prvniObrazovka: OBRAZOVKA })] });
  prihlasPracoviste(p);
  const server = new ModelServeru();
  p.ctx.soap = server as unknown as typeof p.ctx.soap;
  const smena: Smena = {
    p,
    server,
    napsane: [],
    spusteno: new Map(),
    prevzato: new Set(),
    oznameno: new Set(),
    zapsatChtel: new Set(),
    nacitaniOd: null,
    nejdelsiNacitani: 0,
    dalsiKod: 1000,
  };
  // The screens start as they do when shown: the input queue hears of each.
  const nav = p.ctx.ports.navigation;
  const otevri = nav.open.bind(nav);
  nav.open = (nazev: string) => {
    otevri(nazev);
    p.wb.vstup.naObrazovce(nazev);
  };
  p.wb.registrujOk(OBRAZOVKA, 'P1_ObjektId', (v) => {
    const k = textCisla(v);
    smena.spusteno.set(k, (smena.spusteno.get(k) ?? 0) + 1);
    return p.wb.zpracovaniEtikety(v, '');
  });
  watch(
    () => [...p.s.seznamObjektu],
    (radky) => radky.forEach((r) => smena.prevzato.add(textCisla(r))),
    { flush: 'sync' },
  );
  watch(
    () => p.s.oznameni?.kody,
    (kody) => kody?.forEach((k) => smena.oznameno.add(k)),
    { flush: 'sync' },
  );
  watch(
    () => p.s.nacitani,
    (ano) => {
      if (ano) smena.nacitaniOd = Date.now();
      else if (smena.nacitaniOd !== null) {
        smena.nejdelsiNacitani = Math.max(smena.nejdelsiNacitani, Date.now() - smena.nacitaniOd);
        smena.nacitaniOd = null;
      }
    },
    { flush: 'sync' },
  );
  nav.open(OBRAZOVKA);
  return smena;
}

function odmitnutiPrevzata(smena: Smena): void {
  for (const d of smena.p.ctx.ports.dialogs.shown) {
    const m = /^neexistuje (\d+)$/.exec(d.opts.title);
    if (m) smena.prevzato.add(m[1]);
  }
}

type Prikaz = fc.AsyncCommand<object, Smena>;

/** After each step: the invariants that must hold at every moment. */
async function hotovo(s: Smena): Promise<void> {
  await krok();
  overPrubezne(s);
}

const naUloze = (s: Smena) => s.p.ctx.ports.navigation.current() !== 'menuApp.poprihlaseni' && s.p.ctx.ports.navigation.current() !== 'menu.prihlaseni';

class Sken implements Prikaz {
  constructor(private readonly bezPole: boolean) {}
  check = () => true;
  async run(_m: object, s: Smena) {
    const kod = String(s.dalsiKod++);
    s.napsane.push(kod);
    const obrazovka = s.p.ctx.ports.navigation.current();
    // A field takes the code only where one is focused; elsewhere, or with no focus, the keyboard guard hands it over whole.
    if (!this.bezPole && obrazovka === OBRAZOVKA && !s.p.ctx.ports.dialogs.isOpen()) {
      expect(s.p.wb.enter('P1_ObjektId', Number(kod), OBRAZOVKA, true)).not.toBe('ignorovano');
    } else {
      s.p.wb.prijmiKod(kod, obrazovka);
    }
    await hotovo(s);
  }
  toString = () => `sken${this.bezPole ? ' bez pole' : ''}`;
}

class Zapsat implements Prikaz {
  check = (_m: object) => true;
  async run(_m: object, s: Smena) {
    if (s.p.ctx.ports.navigation.current() !== OBRAZOVKA || s.p.ctx.ports.dialogs.isOpen()) return;
    for (const r of s.p.s.seznamObjektu) s.zapsatChtel.add(textCisla(r));
    void vyskladneni(s.p.wb);
    await hotovo(s);
  }
  toString = () => 'zapsat';
}

class Storno implements Prikaz {
  check = () => true;
  async run(_m: object, s: Smena) {
    if (s.p.ctx.ports.navigation.current() === 'zpracovani' && !s.p.ctx.ports.dialogs.isOpen()) s.p.wb.stornoZpracovani();
    await hotovo(s);
  }
  toString = () => 'storno';
}

class Odpoved implements Prikaz {
  constructor(private readonly ano: boolean) {}
  check = () => true;
  async run(_m: object, s: Smena) {
    if (s.p.ctx.ports.dialogs.isOpen()) s.p.ctx.ports.dialogs.answer(this.ano);
    await hotovo(s);
  }
  toString = () => `odpověď ${this.ano ? 'ano' : 'ne'}`;
}

class Server implements Prikaz {
  constructor(
    private readonly i: number,
    private readonly jak: 'rychle' | 'odmitnuti' | 'ztrata' | 'resetPo',
  ) {}
  check = () => true;
  async run(_m: object, s: Smena) {
    if (s.server.cekajici.length > 0) s.server.vyrid(this.i, this.jak);
    await hotovo(s);
  }
  toString = () => `server ${this.jak} #${this.i}`;
}

class Cas implements Prikaz {
  constructor(private readonly ms: number) {}
  check = () => true;
  async run(_m: object, s: Smena) {
    await krok(this.ms);
    s.server.vyprsene();
    await hotovo(s);
  }
  toString = () => `čas ${this.ms}`;
}

class Odchod implements Prikaz {
  constructor(private readonly odhlasit: boolean) {}
  check = () => true;
  async run(_m: object, s: Smena) {
    if (!naUloze(s) || s.p.ctx.ports.dialogs.isOpen()) return;
    void (this.odhlasit ? s.p.wb.odhlasit() : s.p.wb.home());
    await hotovo(s);
  }
  toString = () => (this.odhlasit ? 'odhlásit' : 'domů');
}

class Prihlaseni implements Prikaz {
  check = () => true;
  async run(_m: object, s: Smena) {
    if (naUloze(s)) return;
    s.p.s.prihlasen = true;
    s.p.s.uloha = 2;
    s.p.ctx.ports.navigation.open(OBRAZOVKA);
    await hotovo(s);
  }
  toString = () => 'do úlohy';
}

class Odebrat implements Prikaz {
  constructor(private readonly i: number) {}
  check = () => true;
  async run(_m: object, s: Smena) {
    const seznam = s.p.s.seznamObjektu;
    if (s.p.ctx.ports.navigation.current() !== OBRAZOVKA || seznam.length === 0 || s.p.ctx.ports.dialogs.isOpen()) return;
    const i = this.i % seznam.length;
    void s.p.wb.smazaniZeSeznamu(seznam[i], i);
    await hotovo(s);
  }
  toString = () => `odebrat #${this.i}`;
}

const sken = fc.boolean().map((b) => new Sken(b));
const server = fc
  .tuple(fc.nat(5), fc.constantFrom('rychle', 'rychle', 'rychle', 'odmitnuti', 'ztrata', 'resetPo') as fc.Arbitrary<'rychle' | 'odmitnuti' | 'ztrata' | 'resetPo'>)
  .map(([i, jak]) => new Server(i, jak));
// Weighted as a shift goes: mostly scans and replies.
const PRIKAZY = [
  sken,
  sken,
  sken,
  sken,
  server,
  server,
  server,
  server,
  fc.constant(new Zapsat()),
  fc.constant(new Zapsat()),
  fc.boolean().map((b) => new Odpoved(b)),
  fc.boolean().map((b) => new Odpoved(b)),
  fc.constantFrom(200, 1000, 5000, 31_000).map((ms) => new Cas(ms)),
  fc.constantFrom(200, 1000, 5000, 31_000).map((ms) => new Cas(ms)),
  fc.constant(new Storno()),
  fc.boolean().map((b) => new Odchod(b)),
  fc.constant(new Prihlaseni()),
  fc.nat(5).map((i) => new Odebrat(i)),
];

/** The shift ends: every question answered no, every call answered, the task left. */
async function dobehni(s: Smena): Promise<void> {
  for (let kolo = 0; kolo < 20; kolo++) {
    while (s.p.ctx.ports.dialogs.isOpen()) {
      s.p.ctx.ports.dialogs.answer(false);
      await krok();
    }
    while (s.server.cekajici.length > 0) {
      s.server.vyrid(0, 'rychle');
      await krok();
    }
    await krok(CASOVY_LIMIT_MS + 1000);
    s.server.vyprsene();
    if (naUloze(s) && !s.p.ctx.ports.dialogs.isOpen()) {
      const odchod = s.p.wb.home();
      await krok();
      if (s.p.ctx.ports.dialogs.isOpen()) s.p.ctx.ports.dialogs.answer(true);
      await odchod;
      await krok();
    }
    if (!s.p.ctx.ports.dialogs.isOpen() && s.server.cekajici.length === 0 && s.p.wb.fronta.length === 0 && !naUloze(s)) return;
  }
}

function overPrubezne(s: Smena): void {
  // one commit at a time: none leaves while another is unanswered
  expect(s.server.cekajici.filter((v) => v.data.Id === 'v_zapsat').length).toBeLessThanOrEqual(1);
  for (const [radek, id] of s.server.zapsano) {
    expect(id, `line ${radek} booked by more than one request`).toHaveLength(1);
    expect(s.zapsatChtel.has(radek), `line ${radek} booked though never committed`).toBe(true);
  }
  const nacitani = s.nacitaniOd === null ? s.nejdelsiNacitani : Math.max(s.nejdelsiNacitani, Date.now() - s.nacitaniOd);
  expect(nacitani).toBeLessThanOrEqual(5000);
}

function overKody(s: Smena): void {
  odmitnutiPrevzata(s);
  for (const kod of s.napsane) {
    const prevzat = s.prevzato.has(kod);
    const oznamen = s.oznameno.has(kod);
    expect(s.spusteno.get(kod) ?? 0, `code ${kod} run more than once`).toBeLessThanOrEqual(1);
    expect([kod, prevzat || oznamen], `code ${kod} neither processed nor told`).toEqual([kod, true]);
    expect([kod, prevzat && oznamen], `code ${kod} both processed and told to be scanned again`).toEqual([kod, false]);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a shift in Issue, modelled', () => {
  it('nothing lost, nothing booked twice, nothing booked uncommitted, no screen held past 5 s', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(PRIKAZY, { maxCommands: 80, size: 'max' }), async (prikazy) => {
        const s = await novaSmena();
        await fc.asyncModelRun(() => ({ model: {}, real: s }), prikazy);
        await dobehni(s);
        overPrubezne(s);
        overKody(s);
      }),
      { numRuns: Number(prostredi().MODEL_RUNS) || 300, seed: seedZProstredi() },
    );
  });
});

/** MODEL_SEED replays a run; fast-check prints the seed and the path of a failing one. */
function seedZProstredi(): number | undefined {
  const text = prostredi().MODEL_SEED;
  return text && Number.isFinite(Number(text)) ? Number(text) : undefined;
}

/** MODEL_RUNS runs more sequences than the suite's few hundred. */
function prostredi(): Record<string, string | undefined> {
  return (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
}
