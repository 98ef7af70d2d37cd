/*
 * Runs one set of commit scenarios against several warehouse tasks, so that outstanding and
 * unconfirmed commits follow the same rules in each. A table row supplies what differs: how to
 * prepare a list or entry, send its commit, read it back and change it. A scenario starts the
 * commit without awaiting it, decides its fate through the fake SOAP client with a reply or a
 * failure, and lets the pending work finish with dobeh. It then checks the commits sent, their ids
 * and properties, the screen, the notice and the list or entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { obsluhaNalozeni, presunNaVozidlo } from './nalozeni/nalozeni';
import { nakladka } from './nalozeniDlePrikazu/nalozeniDlePrikazu';
import { obsluhaSlozeniKompletni, slozeniZvozidla } from './slozeniKompletni/slozeniKompletni';
import { neuplneVyskladneni } from './vyskladneniDlePlanu/vyskladneniDlePlanu';
import { obsluhaPresunu, ulozit } from './presun/presun';
import { obsluhaRozdeleni, rozdeleni, zpracovaniEtiketyRozdeleni } from './rozdeleni/rozdeleni';
import { obsluhaSparovani, sparovani } from './sparovani/sparovani';
import type { DefiniceUlohy } from './uloha';
import { obsluhaVyskladneni, vyskladneni } from './vyskladneni/vyskladneni';
import { FakeSoap } from '../../platform/fake/soap';
import { alerty, definice, dobeh, dotazy, oznameni, pridejRadek, pripravPracoviste, prihlasPracoviste, volani, type ZkusebniPracoviste } from './zkusebniPracoviste';
import { stavPlanu } from './vyskladneniDlePlanu/stav';
import { stavPrikazu } from './nalozeniDlePrikazu/stav';
import { stavSparovani } from './sparovani/stav';

// One outcome per commit, in each family of tasks: while a commit's outcome is
// unknown nothing else of its task is committed and its list or entry stays;
// its late reply acts on nothing else; the same commit again after no reply
// asks first and keeps its request id.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One row of the table below. The scenarios reach a task through these members alone, so a new
 * task is covered by adding a row, provided its priprav leaves something that zapis can send at
 * once.
 */
interface Rodina {
  uloha: number;
  obrazovka: string;
  obsluha: Partial<DefiniceUlohy>;
  /**
   * The Id of the commit call, by which pocetZapisu tells commits from the checks sent while an
   * entry is prepared.
   */
  Id: string;
  /** Makes a list or entry ready to commit; `druhy` another one (or, with a list, one more entry). */
  priprav: (p: ZkusebniPracoviste, druhy?: boolean) => Promise<void>;
  /**
   * The promise stays pending until the reply or the operator's answer, so scenarios discard it
   * with void; they await it just where the lock refuses the commit.
   */
  zapis: (p: ZkusebniPracoviste) => Promise<unknown>;
  /** What the commit answers: the list, or the entry of a task without one. */
  predmet: (p: ZkusebniPracoviste) => unknown;
  /** Changes it in the state directly, as nothing on the screen may while the commit is locked. */
  zmen: (p: ZkusebniPracoviste) => void;
  /** Where a booked commit leaves the operator. */
  poUspechu: string;
  /** What the question after no reply names as possibly booked. */
  popis: string;
  /** Whether the other list or entry of `priprav(p, true)` still holds a line of the first one. */
  drziRadky: boolean;
}

/**
 * Fills a Split entry through its two server checks, the ticket to split and then the new ticket,
 * because this task accepts an entry step by step. Each check must be answered before the next
 * step.
 */
async function prijmiSplit(p: ZkusebniPracoviste, listek: number, novy: number): Promise<void> {
  // the newest: a commit may still be outstanding
  void zpracovaniEtiketyRozdeleni(p.wb, listek, '', '');
  p.ctx.soap.replyNewest('Succeeded', `{"me":10,"tlbMe":10,"tlbIna":"100200","tsZn":"Šroub  ","objektId":${listek}}`);
  await dobeh();
  // Passes on the ticket and quantity that the first reply left in the state, and adds the new
  // ticket.
  void zpracovaniEtiketyRozdeleni(p.wb, p.zadani.P1_ObjektId, p.zadani.P1_Me, novy);
  p.ctx.soap.replyNewest('Succeeded', '');
  await dobeh();
}

/**
 * Copies the list, so a snapshot taken before a step keeps its contents; the live array would be
 * compared with itself and would match whatever happened.
 */
const seznam = (p: ZkusebniPracoviste) => [...p.seznam.seznamObjektu];

const RODINY: [string, Rodina][] = [
  [
    'Issue',
    {
      uloha: 2,
      obrazovka: 'vyskladneni',
      obsluha: obsluhaVyskladneni,
      Id: 'v_zapsat',
      // A second call does not empty the list: while 17 is still there, adding 25 gives a changed
      // list that holds a line of the first commit.
      priprav: async (p, druhy) => {
        pridejRadek(p, { objektId: druhy ? 25 : 17 });
        p.zadani.wsLpeE = 'S1';
      },
      zapis: (p) => vyskladneni(p.wb),
      predmet: seznam,
      zmen: (p) => pridejRadek(p, { objektId: 18 }),
      poUspechu: 'vyskladneni',
      popis: '17',
      drziRadky: true,
    },
  ],
  [
    'Move',
    {
      uloha: 1,
      obrazovka: 'presun',
      obsluha: obsluhaPresunu,
      Id: 'p_zapsat',
      priprav: async (p, druhy) => {
        pridejRadek(p, { objektId: druhy ? 25 : 17, me: 5 });
        p.zadani.wsLpeE = 'S1';
      },
      // The target is an argument here and not part of the entry state, which is why the question
      // can name 17 → A-02-01 although priprav sets no target.
      zapis: (p) => ulozit(p.wb, 'A-02-01'),
      predmet: seznam,
      zmen: (p) => pridejRadek(p, { objektId: 18 }),
      poUspechu: 'presun',
      popis: '17 → A-02-01',
      drziRadky: true,
    },
  ],
  [
    'Load',
    {
      uloha: 4,
      obrazovka: 'presunVozidlo',
      obsluha: obsluhaNalozeni,
      Id: 'm29kv_zapsat',
      priprav: async (p, druhy) => {
        pridejRadek(p, { objektId: druhy ? 1102 : 1101 });
        p.zadani.wsLpeEZdroj = 'S1';
        p.zadani.wsLpeECil = 'VZ101';
      },
      zapis: (p) => presunNaVozidlo(p.wb),
      // The vehicle belongs to the snapshot as well as the tickets, so a late reply that cleared
      // just the target would be noticed.
      predmet: (p) => [seznam(p), p.zadani.wsLpeECil],
      zmen: (p) => pridejRadek(p, { objektId: 1103 }),
      poUspechu: 'menuApp.poprihlaseni',
      popis: '1101 → VZ101',
      drziRadky: true,
    },
  ],
  [
    'Pair',
    {
      uloha: 11,
      obrazovka: 'sparovani',
      obsluha: obsluhaSparovani,
      Id: 'parPli_zapsat',
      // Pair has no list: the second call overwrites 1401 → 6001 with 1403 → 6031, so nothing of
      // the first commit remains and drziRadky is false.
      priprav: async (p, druhy) => {
        p.zadani.P1_ObjektId = druhy ? '1403' : '1401';
        stavSparovani(p.wb).azIdpk = druhy ? 6031 : 6001;
        p.zadani.aktivni = true;
      },
      zapis: (p) => sparovani(p.wb),
      predmet: (p) => [p.zadani.P1_ObjektId, stavSparovani(p.wb).azIdpk],
      // Changes one half of the pair; that is enough for a late reply to belong to another entry.
      zmen: (p) => {
        stavSparovani(p.wb).azIdpk = 6002;
      },
      poUspechu: 'sparovani',
      popis: '1401 → 6001',
      drziRadky: false,
    },
  ],
  [
    'Split',
    {
      uloha: 13,
      obrazovka: 'rozdeleni',
      obsluha: obsluhaRozdeleni,
      Id: 'rozdelPLI_rozdelPLI',
      // The entry goes through the fake server, so this row also has calls without a request id
      // among those recorded.
      priprav: (p, druhy) => (druhy ? prijmiSplit(p, 1403, 1460) : prijmiSplit(p, 1401, 1450)),
      zapis: (p) => rozdeleni(p.wb),
      predmet: (p) => [p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.P1_ObjektIdCil],
      zmen: (p) => {
        p.zadani.P1_ObjektIdCil = 1451;
      },
      poUspechu: 'menuApp.poprihlaseni',
      popis: '1401 (9) → 1450',
      drziRadky: false,
    },
  ],
  [
    'Unload complete',
    {
      uloha: 6,
      obrazovka: 'slozeniVozidla',
      obsluha: obsluhaSlozeniKompletni,
      Id: 'pz_zapsat',
      // Both entries keep VZ105 as the source and differ just in P1_ObjektId, S3 or S2. The second
      // therefore counts as still holding what the first may have booked, though there is no list.
      priprav: async (p, druhy) => {
        p.zadani.wsLpeEZdroj = 'VZ105';
        p.zadani.P1_ObjektId = druhy ? 'S2' : 'S3';
      },
      zapis: (p) => slozeniZvozidla(p.wb, p.zadani.P1_ObjektId),
      predmet: (p) => [p.zadani.P1_ObjektId],
      zmen: (p) => {
        p.zadani.P1_ObjektId = 'S1';
      },
      poUspechu: 'menuApp.poprihlaseni',
      popis: 'VZ105 → S3',
      drziRadky: true,
    },
  ],
  [
    'Load by order: the order completed',
    {
      uloha: 8,
      obrazovka: 'nalozeniPrikazu',
      // its own list add would count the baskets; the commit alone is tested here
      obsluha: {},
      Id: 'vyskladniVse',
      // The second call changes the order key from 3602 to 3604 and adds a ticket, while N1_rk_nr
      // stays 3201, the number the question shows.
      priprav: async (p, druhy) => {
        pridejRadek(p, { objektId: druhy ? 8912 : 8911 });
        stavPrikazu(p.wb).wsIdpkPrikaz = druhy ? '3604' : '3602';
        stavPrikazu(p.wb).N1_rk_nr = 3201;
      },
      zapis: (p) => nakladka(p.wb),
      predmet: seznam,
      zmen: (p) => pridejRadek(p, { objektId: 8913 }),
      poUspechu: 'nalozeniPrikazuPrikaz',
      popis: '3201',
      drziRadky: true,
    },
  ],
  [
    'Issue by plan: the document closed incomplete',
    {
      uloha: 3,
      obrazovka: 'vyskladneniPlan',
      // its own list add confirms the line with the server; the commit alone is tested here
      obsluha: {},
      Id: 'vyskl_tlacitkoNeuplneVyskladneni',
      // As with the order above, the key moves from 3501 to 3502 and the list grows, but the
      // document number 3001 named in the question stays.
      priprav: async (p, druhy) => {
        pridejRadek(p, { objektId: druhy ? 1202 : 1201 });
        stavPlanu(p.wb).wsLkIdpk = druhy ? 3502 : 3501;
        stavPlanu(p.wb).doklad = 3001;
      },
      zapis: (p) => neuplneVyskladneni(p.wb),
      predmet: seznam,
      zmen: (p) => pridejRadek(p, { objektId: 1203 }),
      poUspechu: 'vyskladnovaciDoklad',
      popis: '3001',
      drziRadky: true,
    },
  ],
];

/**
 * Builds a logged-in workbench that knows this one task, standing on its screen with the first
 * list or entry ready. Passing the stored data of an earlier workbench as ulozeno plays a restart.
 */
async function pripravRodinu(r: Rodina, ulozeno?: Record<string, string>): Promise<ZkusebniPracoviste> {
  const p = await pripravPracoviste({ uloha: r.uloha, ulohy: [definice(r.uloha, { ...r.obsluha, prvniObrazovka: r.obrazovka })], ulozeno });
  prihlasPracoviste(p);
  p.ctx.ports.navigation.open(r.obrazovka);
  await r.priprav(p);
  return p;
}

const pocetZapisu = (p: ZkusebniPracoviste, Id: string) => volani(p.ctx).filter((v) => v === Id).length;

describe.each(RODINY)('%s: one commit at a time', (_nazev, r) => {
  it('after STORNO the commit stays locked with a notice: no second commit, the list or entry held, no code run; the late reply then acts', async () => {
    const p = await pripravRodinu(r);
    const predmet = r.predmet(p);
    // Stands in for the field's operation, so that a code queued during the lock would be seen if
    // it ran.
    const op = vi.fn();
    p.wb.registrujOk(r.obrazovka, 'P1_ObjektId', op);
    void r.zapis(p);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    p.wb.stornoZpracovani();
    expect(p.ctx.ports.navigation.current()).toBe(r.obrazovka);
    expect(oznameni(p.ctx)).toBe('error: zapis-ceka');
    // the commit button, the scanner's Enter, a tap into the first field
    await r.zapis(p);
    expect(p.wb.enter('P1_ObjektId', 99, r.obrazovka, true)).toBe('fronta');
    p.wb.smazUdaje1();
    p.wb.smazUdaje2();
    // Ten seconds without a reply: no timer may release the lock, run the queued code or send the
    // second commit.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pocetZapisu(p, r.Id)).toBe(1);
    expect(op).not.toHaveBeenCalled();
    expect(r.predmet(p)).toEqual(predmet);
    expect(p.wb.zapisCeka).toBe(true);

    p.ctx.soap.reply('Succeeded', 'hotovo');
    await dobeh();
    expect(p.wb.zapisCeka).toBe(false);
    expect(p.ctx.ports.navigation.current()).toBe(r.poUspechu);
    expect(r.predmet(p)).not.toEqual(predmet);
  });

  it('after STORNO the call’s time-out ends the lock and says the commit is not confirmed', async () => {
    const p = await pripravRodinu(r);
    void r.zapis(p);
    p.wb.stornoZpracovani();
    p.ctx.soap.fail();
    await dobeh();
    expect(oznameni(p.ctx)).toBe('error: server-neodpovida zapis-nepotvrzen');
    expect(p.wb.zapisCeka).toBe(false);
    expect(p.ctx.ports.navigation.current()).toBe(r.obrazovka);
  });

  it('a late reply after its list or entry changed empties, fills and reports nothing of the new one', async () => {
    const p = await pripravRodinu(r);
    void r.zapis(p);
    p.wb.stornoZpracovani();
    r.zmen(p);
    // Taken after the change, since the late reply must leave the new state as it is, not restore
    // the old one.
    const zmeneno = r.predmet(p);
    p.ctx.soap.reply('Succeeded', 'hotovo');
    await dobeh();
    expect(r.predmet(p)).toEqual(zmeneno);
    expect(p.ctx.ports.navigation.current()).toBe(r.obrazovka);
    expect(alerty(p.ctx)).toEqual([]);
    expect(oznameni(p.ctx)).toBe('error: pozdni-odpovedhotovo');
  });

  it('left and opened again: the next commit waits for the first one’s outcome, whose late reply leaves the new list or entry alone', async () => {
    const p = await pripravRodinu(r);
    void r.zapis(p);
    p.wb.stornoZpracovani();
    // Leaving may ask a question first, so the promise is kept, the question answered if there is
    // one, and only then awaited; awaiting it at once would never finish.
    const odchod = p.wb.home();
    await dobeh();
    if (dotazy(p.ctx).length > 0) p.ctx.ports.dialogs.answer(true);
    await odchod;
    p.ctx.ports.navigation.open(r.obrazovka);
    await r.priprav(p, true);
    const novy = r.predmet(p);
    // Can be awaited: the lock refuses it without a call, so it does not depend on a reply.
    await r.zapis(p);
    expect(pocetZapisu(p, r.Id)).toBe(1);
    expect(oznameni(p.ctx)).toBe('error: zapis-ceka');

    p.ctx.soap.reply('Succeeded', 'hotovo');
    await dobeh();
    expect(r.predmet(p)).toEqual(novy);
    expect(p.ctx.ports.navigation.current()).toBe(r.obrazovka);
    expect(alerty(p.ctx)).not.toContain('hotovo');
    // The first outcome is known by now, so this commit goes out at once, with no question; the
    // count is 2 without waiting for anything.
    void r.zapis(p);
    expect(pocetZapisu(p, r.Id)).toBe(2);
  });
});

/**
 * The expected question, with text keys in place of wording and the description set between two of
 * them: for 17 the body is zapis-znovu-dotaz17zapis-znovu-otazka.
 */
const dotaz = (popis: string) => ({
  title: 'upozorneni',
  body: `zapis-znovu-dotaz${popis}zapis-znovu-otazka`,
  okText: 'zapis-znovu-ano',
  cancelText: 'zapis-znovu-ne',
});

/** A commit sent and its reply lost: it may have been booked. */
async function nepotvrzeny(p: ZkusebniPracoviste, r: Rodina): Promise<{ id: string; vlastnosti: [string, string | number][] }> {
  void r.zapis(p);
  p.ctx.soap.fail();
  await dobeh();
  expect(oznameni(p.ctx)).toBe('error: server-neodpovida zapis-nepotvrzen');
  // The commit was the last call sent, so the last entries of setCalls and setIds belong together;
  // they are kept to compare with a repeat.
  const posledni = p.ctx.soap.setCalls.at(-1)!;
  return { id: p.ctx.soap.setIds.at(-1)!, vlastnosti: FakeSoap.props(posledni) };
}

describe.each(RODINY)('%s: a commit with no known outcome is settled first', (_nazev, r) => {
  it('the same commit again asks first, naming what may be booked; no sends nothing, yes sends it with its own id', async () => {
    const p = await pripravRodinu(r);
    const predmet = r.predmet(p);
    const prvni = await nepotvrzeny(p, r);
    expect(prvni.id).toMatch(/^[0-9a-f]{32}$/);

    const op = vi.fn();
    p.wb.registrujOk(r.obrazovka, 'P1_ObjektId', op);
    void r.zapis(p);
    await dobeh();
    // a code scanned under the question waits for the answer
    expect(p.wb.enter('P1_ObjektId', 99, r.obrazovka, true)).toBe('fronta');
    expect(dotazy(p.ctx).at(-1)).toEqual(dotaz(r.popis));
    p.ctx.ports.dialogs.answer(false);
    await dobeh();
    // The answer frees the queue, even when it is no: the code 99 scanned under the question now
    // runs.
    expect(op).toHaveBeenCalledWith(99);
    expect(pocetZapisu(p, r.Id)).toBe(1);
    expect(p.ctx.ports.navigation.current()).toBe(r.obrazovka);
    expect(r.predmet(p)).toEqual(predmet);
    expect(p.wb.zaneprazdnen).toBe(false);

    // Declining did not settle the first commit, so the same tap asks again, and yes sends it with
    // the kept id and properties.
    void r.zapis(p);
    await dobeh();
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect(pocetZapisu(p, r.Id)).toBe(2);
    expect(p.ctx.soap.setIds.at(-1)).toBe(prvni.id);
    expect(FakeSoap.props(p.ctx.soap.setCalls.at(-1)!)).toEqual(prvni.vlastnosti);
    p.ctx.soap.reply('Succeeded', 'hotovo');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe(r.poUspechu);
    expect(p.wb.volani.nepotvrzeneUlohy(r.uloha)).toEqual([]);

    // settled: the next commit is a new one, asked about by nobody
    p.ctx.ports.navigation.open(r.obrazovka);
    await r.priprav(p, true);
    // Counts the questions asked so far, because the earlier ones stay in the record; an unchanged
    // count proves that no new one came.
    const dotazu = dotazy(p.ctx).length;
    void r.zapis(p);
    expect(dotazy(p.ctx)).toHaveLength(dotazu);
    expect(p.ctx.soap.setIds.at(-1)).toMatch(/^[0-9a-f]{32}$/);
    expect(p.ctx.soap.setIds.at(-1)).not.toBe(prvni.id);
  });

  it(
    r.drziRadky
      ? 'a changed commit still holding its lines asks too; yes sends the first as it was, with its id, and only then the rest with a new one'
      : 'another entry is a new commit: no question, a new request id',
    async () => {
      const p = await pripravRodinu(r);
      const prvni = await nepotvrzeny(p, r);
      await r.priprav(p, true);
      void r.zapis(p);
      await dobeh();
      // Pair and Split: the new entry shares nothing with the unconfirmed one, so it is sent
      // straight away as the second commit.
      if (!r.drziRadky) {
        expect(dotazy(p.ctx)).toEqual([]);
        expect(pocetZapisu(p, r.Id)).toBe(2);
        expect(p.ctx.soap.setIds.at(-1)).toMatch(/^[0-9a-f]{32}$/);
        expect(p.ctx.soap.setIds.at(-1)).not.toBe(prvni.id);
        return;
      }
      expect(dotazy(p.ctx).at(-1)).toEqual(dotaz(r.popis));
      p.ctx.ports.dialogs.answer(true);
      await dobeh();
      // the first one, exactly as it went: a server that honours the id answers it without booking again
      expect(p.ctx.soap.setIds.at(-1)).toBe(prvni.id);
      expect(FakeSoap.props(p.ctx.soap.setCalls.at(-1)!)).toEqual(prvni.vlastnosti);
      p.ctx.soap.reply('Succeeded', 'hotovo');
      await dobeh();
      // Three commits: the one whose reply was lost, its repeat, and the rest, which follows by
      // itself once the repeat is answered.
      expect(pocetZapisu(p, r.Id)).toBe(3);
      const zbytek = p.ctx.soap.setCalls.at(-1)!;
      expect(p.ctx.soap.setIds.at(-1)).toMatch(/^[0-9a-f]{32}$/);
      expect(p.ctx.soap.setIds.at(-1)).not.toBe(prvni.id);
      expect(FakeSoap.props(zbytek)).not.toEqual(prvni.vlastnosti);
      // what the first one booked does not go again
      const seznamObjektu = FakeSoap.props(zbytek).find(([n]) => n === 'seznamObjektu')?.[1];
      // Tickets are joined by semicolons. In Issue the first commit held 17 and the list then held
      // 17 and 25, so the rest must not contain 17. A task that sends no such property skips the
      // check.
      if (seznamObjektu !== undefined) expect(String(seznamObjektu).split(';')).not.toContain(String(prvni.vlastnosti.find(([n]) => n === 'seznamObjektu')?.[1]).split(';')[0]);
      expect(oznameni(p.ctx)).toBe(`ok: ok-predchozi-zapis${r.popis}`);
      p.ctx.soap.reply('Succeeded', 'hotovo');
      await dobeh();
      expect(p.wb.volani.nepotvrzeneUlohy(r.uloha)).toEqual([]);
    },
  );

  it('is kept across a restart without the password digest: the first commit after it asks in the same way', async () => {
    const p = await pripravRodinu(r);
    const prvni = await nepotvrzeny(p, r);
    // Waits for the writes to storage to finish; otherwise the data read next could lack the
    // unconfirmed commit.
    await p.ctx.storage.dokonceno();
    expect(JSON.stringify(p.ctx.ports.storage.data)).not.toContain('h4sh');

    // A second workbench starts from the first one's storage and prepares the same entry anew, so
    // the question can come just from what was stored.
    const znovu = await pripravRodinu(r, p.ctx.ports.storage.data);
    void r.zapis(znovu);
    await dobeh();
    expect(dotazy(znovu.ctx).at(-1)).toEqual(dotaz(r.popis));
    znovu.ctx.ports.dialogs.answer(true);
    await dobeh();
    // the checks of preparing the entry go without one
    expect(znovu.ctx.soap.setIds.filter((id) => id !== undefined)).toEqual([prvni.id]);
    expect(FakeSoap.props(znovu.ctx.soap.setCalls.at(-1)!)).toEqual(prvni.vlastnosti);
  });
});

describe('request ids', () => {
  it('a scan goes without an id of the workbench’s: the client gives each call its own', async () => {
    // Issue prepares its list without calling the server, so the scan below is the sole call
    // recorded.
    const [, r] = RODINY[0];
    const p = await pripravRodinu(r);
    void p.wb.volej(p.wb.data('Trovane', 'v_zadaniObjektId'), { druh: 'kontrola' });
    expect(p.ctx.soap.setIds).toEqual([undefined]);
  });
});
