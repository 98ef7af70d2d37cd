/*
 * Tests the Issue logic without mounting its page: tickets go in through `enter`, the commit is
 * called directly, and the fake SOAP port answers when told to. The path followed is scan, check,
 * list, commit, then either an emptied task or a kept list. The warehouse from the latest accepted
 * reply travels along in `wsLpeE`. Dialogs, sounds, notices and the current screen are read from
 * the fake ports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import { alerty, definice, oznameni, dobeh, pripravPracoviste, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { DOBA_OK_OZNAMENI_MS } from '../../../app/oznameni';
import { obsluhaVyskladneni, vyskladneni } from './vyskladneni';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function vyskladneniUloha(): Promise<ZkusebniPracoviste> {
  const p = await pripravPracoviste({ uloha: 2, ulohy: [definice(2, obsluhaVyskladneni)] });
  p.ctx.storage.set('login-id', 'novak');
  p.relace.hesloZakryptovane = 'h4sh';
  p.ctx.ports.navigation.open('vyskladneni');
  // No page is mounted to register the field's OK handler, so it is done here; `enter` reaches the
  // ticket check through it.
  p.wb.registrujOk('vyskladneni', 'P1_ObjektId', (v) => p.wb.zpracovaniEtikety(v, ''));
  return p;
}

function vlastnosti(p: ZkusebniPracoviste, i: number) {
  // Skips the three leading properties, leaving the pairs that the Issue code itself passes to
  // `data`.
  return FakeSoap.props(p.ctx.soap.setCalls[i]).slice(3);
}

/**
 * Scans one ticket and has it accepted. The reply can follow at once because `enter` sends the
 * call before it returns; `dobeh` then lets the handler finish, so the list is up to date for the
 * caller.
 */
async function prijmi(p: ZkusebniPracoviste, listek: number, lpe: string, me = 5) {
  p.wb.enter('P1_ObjektId', listek, 'vyskladneni', true);
  p.ctx.soap.reply('Succeeded', `{"me":${me},"tlbIna":"I${listek}","zn":"Zboží","bez1":"popis","mj":"ks","tlbLpeE":"${lpe}"}`);
  await dobeh();
}

describe('Issue', () => {
  it('validates 17 and 25, the second with lpeE, and commits 17;25; with the lpeE of the second reply', async () => {
    const p = await vyskladneniUloha();
    await prijmi(p, 17, 'S1');
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneni');
    expect(p.seznam.seznamObjektu).toEqual(['17']);
    // The entry is emptied and focused for the next scan, while `aktivni` stays true because there
    // is now something to commit.
    expect([p.zadani.P1_ObjektId, p.zadani.P1_Me, p.zadani.aktivni, p.zadani.focus]).toEqual(['', '', true, true]);
    expect([p.seznam.seznamObjektuIna[0], p.seznam.radky[0].mj, p.seznam.seznamObjektuMe[0]]).toEqual(['I17', 'ks', 5]);
    expect(alerty(p.ctx)).toEqual([]);
    expect(p.ctx.ports.sound.played).toEqual([]);

    await prijmi(p, 25, 'S2');
    // The first ticket goes out with an empty list, so no warehouse is sent; the second is tied to
    // S1 from the first reply.
    expect(vlastnosti(p, 0)).toEqual([['objektId', 17]]);
    expect(vlastnosti(p, 1)).toEqual([
      ['objektId', 25],
      ['lpeE', 'S1'],
    ]);

    // Not awaited yet: the promise settles only after the reply below, and the checks in between
    // look at the processing screen and the request.
    const commit = vyskladneni(p.wb);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    expect(p.ctx.soap.setCalls[2].Id).toBe('v_zapsat');
    expect(p.ctx.soap.setCalls[2].EntityType).toBe('Trovane');
    // The reply for 25 replaced S1 with S2, and the commit sends whatever `wsLpeE` holds at that
    // moment.
    expect(vlastnosti(p, 2)).toEqual([
      ['seznamObjektu', '17;25;'],
      ['lpeE', 'S2'],
    ]);
    p.ctx.soap.reply('Succeeded', 'Vyskladněno 2 lístky');
    await commit;
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneni');
    expect([p.seznam.seznamObjektu, p.zadani.aktivni, p.zadani.wsLpeE]).toEqual([[], false, '']);
    expect(alerty(p.ctx)).toEqual(['Vyskladněno 2 lístky']);
    expect(p.ctx.ports.sound.played).toEqual(['audio/ok.mp3']);
    // The 2 is the count taken before the clearing routines ran; read after them it would be 0.
    expect(oznameni(p.ctx)).toBe('ok: ok-vyskladneno2 pocet-listku-2');

    // the next scan once the message is closed
    p.ctx.ports.dialogs.answer();
    await prijmi(p, 30, 'S3');
    // The list is empty again, so ticket 30 starts a new issue and is free to come from another
    // warehouse.
    expect(vlastnosti(p, 3)).toEqual([['objektId', 30]]);
  });

  // Anything but `Succeeded` counts as a refusal, a partial success and an empty status included.
  it.each(['Failed', 'PartiallySucceeded', ''])('a commit refused with status %j keeps the list and the warehouse', async (status) => {
    const p = await vyskladneniUloha();
    await prijmi(p, 17, 'S1');
    const commit = vyskladneni(p.wb);
    p.ctx.soap.reply(status, 'Nelze vyskladnit');
    await commit;
    expect(alerty(p.ctx)).toEqual(['Nelze vyskladnit']);
    expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
    // List, text and warehouse all survive, so the same commit could be sent again or a ticket
    // taken out first.
    expect([p.seznam.seznamObjektu, p.seznam.seznamObjektuText, p.zadani.aktivni, p.zadani.wsLpeE]).toEqual([['17'], '17;', true, 'S1']);
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneni');
    expect(oznameni(p.ctx)).toBeNull();
  });

  it('a refused ticket keeps the list and the warehouse', async () => {
    const p = await vyskladneniUloha();
    await prijmi(p, 17, 'S1');
    p.wb.enter('P1_ObjektId', 18, 'vyskladneni', true);
    p.ctx.soap.reply('Failed', 'Jiný sklad');
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['Jiný sklad']);
    // Only the entry is cleared. A refused reply is not decoded, so S1 from ticket 17 still
    // stands.
    expect([p.seznam.seznamObjektu, p.zadani.wsLpeE, p.zadani.P1_ObjektId]).toEqual([['17'], 'S1', '']);
  });

  describe('with the operator setting "messages that do not stop the scanning"', () => {
    it('a refused ticket is an error notice with its sound; the next ticket is sent at once and takes the notice away', async () => {
      const p = await vyskladneniUloha();
      p.nastaveni.zpravyBezZastaveni = true;
      // Stands in for the mounted page: the ticket field exists and has the focus, which the
      // refusal must not take away.
      p.ctx.ports.inputs.present.add('P1_ObjektId');
      p.ctx.ports.inputs.focused = 'P1_ObjektId';
      await prijmi(p, 17, 'S1');
      p.wb.enter('P1_ObjektId', 18, 'vyskladneni', true);
      p.ctx.soap.reply('Failed', 'Jiný sklad');
      await dobeh();
      expect(p.ctx.ports.dialogs.shown).toEqual([]);
      expect(oznameni(p.ctx)).toBe('error: Jiný sklad');
      expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
      expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');

      // Two calls so far, for 17 and 18, so `predtim` is 2 and also the index of the call for 25.
      const predtim = p.ctx.soap.setCalls.length;
      expect(p.wb.enter('P1_ObjektId', 25, 'vyskladneni', true)).toBe('spusteno');
      expect(p.ctx.soap.setCalls).toHaveLength(predtim + 1);
      expect(vlastnosti(p, predtim)).toEqual([['objektId', 25], ['lpeE', 'S1']]);
      expect(oznameni(p.ctx)).toBeNull();
    });

    it('a booked commit is an OK notice that fades; the list is emptied as with the dialog', async () => {
      const p = await vyskladneniUloha();
      p.nastaveni.zpravyBezZastaveni = true;
      await prijmi(p, 17, 'S1');
      const commit = vyskladneni(p.wb);
      p.ctx.soap.reply('Succeeded', 'Vyskladněno');
      await commit;
      await dobeh();
      expect(p.ctx.ports.dialogs.shown).toEqual([]);
      expect(oznameni(p.ctx)).toMatch(/^ok: /);
      expect(p.ctx.ports.sound.played).toEqual(['audio/ok.mp3']);
      expect(p.seznam.seznamObjektu).toEqual([]);
      // The notice goes by itself after this time, with no tap and no further scan.
      await vi.advanceTimersByTimeAsync(DOBA_OK_OZNAMENI_MS);
      expect(oznameni(p.ctx)).toBeNull();
    });

    it('off, as on a fresh device, a refusal is a dialog that holds the next ticket until it is closed', async () => {
      const p = await vyskladneniUloha();
      expect(p.nastaveni.zpravyBezZastaveni).toBe(false);
      await prijmi(p, 17, 'S1');
      p.wb.enter('P1_ObjektId', 18, 'vyskladneni', true);
      p.ctx.soap.reply('Failed', 'Jiný sklad');
      await dobeh();
      expect(alerty(p.ctx)).toEqual(['Jiný sklad']);
      const predtim = p.ctx.soap.setCalls.length;
      // The open dialog makes `enter` queue the ticket instead of starting it, so the number of
      // calls stays the same until the dialog is answered.
      expect(p.wb.enter('P1_ObjektId', 25, 'vyskladneni', true)).toBe('fronta');
      await dobeh();
      expect(p.ctx.soap.setCalls).toHaveLength(predtim);
      p.ctx.ports.dialogs.answer();
      await dobeh();
      expect(p.ctx.soap.setCalls).toHaveLength(predtim + 1);
    });
  });

  it('after removing every line the next ticket goes without lpeE', async () => {
    const p = await vyskladneniUloha();
    await prijmi(p, 17, 'S1');
    const odebrani = p.wb.smazaniZeSeznamu('17');
    // The removal asks first, so its promise can only be awaited after the question is answered.
    p.ctx.ports.dialogs.answer(true);
    await odebrani;
    expect(p.zadani.aktivni).toBe(false);
    await prijmi(p, 18, 'S1');
    // What decides is the number of lines on the list: with none left, the warehouse of the
    // removed ticket no longer binds the next one.
    expect(vlastnosti(p, 1)).toEqual([['objektId', 18]]);
    expect(volani(p.ctx)).toEqual(['v_zadaniObjektId', 'v_zadaniObjektId']);
  });

  it('the commit does nothing with an empty list, and a double press sends once', async () => {
    const p = await vyskladneniUloha();
    await vyskladneni(p.wb);
    expect(p.ctx.soap.setCalls).toEqual([]);
    await prijmi(p, 17, 'S1');
    // Neither press is awaited, so the second comes while the first is still without a reply and
    // must stop at the busy check.
    void vyskladneni(p.wb);
    void vyskladneni(p.wb);
    expect(volani(p.ctx)).toEqual(['v_zadaniObjektId', 'v_zapsat']);
  });

  it('a commit without a reply goes back to the issue screen with the list and a notice', async () => {
    const p = await vyskladneniUloha();
    await prijmi(p, 17, 'S1');
    const commit = vyskladneni(p.wb);
    // Without a reply nobody knows whether the server booked the issue, so the list must stay and
    // the notice must call the commit unconfirmed.
    p.ctx.soap.fail();
    await commit;
    expect(p.ctx.ports.navigation.current()).toBe('vyskladneni');
    expect(p.seznam.seznamObjektu).toEqual(['17']);
    expect(p.wb.zaneprazdnen).toBe(false);
    expect(oznameni(p.ctx)).toBe('error: server-neodpovida zapis-nepotvrzen');
  });
});
