// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { najdiListek } from './sklad';
import { sdilenyTestovaciServer, spolecne } from './testovaciKlient';

/**
 * The state is seeded again before each test, so a case can count on the seed's quantities
 * whatever an earlier test changed. Calls within one test do build on each other.
 */
const t = sdilenyTestovaciServer();

/**
 * Sends a call under the entity that Pair and Split belong to; `t.set` would send it under
 * "Trovane". The common properties go first, with the digest of the password that `login` has in
 * the seed.
 */
function set(id: string, vlastnosti: Record<string, string | number>, login = 'novak') {
  const vlastni = Object.entries(vlastnosti).map(([Name, Value]) => ({ Name, Value }));
  return t.setSurovy('SPohybMobilniAplikace', id, [...spolecne(login), ...vlastni]);
}

describe('Pair', () => {
  it.each([
    [{ objektId: 0 }, 'Failed', 'Není zadáno číslo přepravního lístku'],
    [{ objektId: 999 }, 'Failed', 'Přepravní lístek 999 neexistuje'],
    [{ objektId: 1407 }, 'Failed', 'Přepravní lístek 1407 je blokován (kontrola kvality)'],
    [{ objektId: 1029 }, 'Failed', 'Lístek 1029 byl již vyskladněn'],
    [{ objektId: 1404 }, 'PartiallySucceeded', 'Lístek 1404 je již spárován se zakázkou 24017/1. Spárovat znovu?'],
    [{ objektId: 1401 }, 'Succeeded', 'Lístek 1401 lze spárovat'],
  ])('checks the ticket %o', async (vlastnosti, Status, Message) => {
    expect(await set('parPli_zadaniObjektId', vlastnosti)).toEqual({ Status, Message });
  });

  // An unknown line can be named just by its scanned id, 6999, while the closed 6021 is found
  // first and so appears as 24009/1.
  it.each([
    [{ azIdpk: 6999 }, 'Zakázka 6999 neexistuje'],
    [{ azIdpk: 6021 }, 'Zakázka 24009/1 je uzavřena'],
    [{ azIdpk: 'x1' }, 'Neplatné číslo zakázky: x1'],
  ])('refuses the job %o', async (vlastnosti, Message) => {
    expect(await set('parPli_zadaniAzIdpk', vlastnosti)).toEqual({ Status: 'Failed', Message });
  });

  // The steps share one state and their order matters: the last expectation covers what all three
  // calls left behind.
  it('records a pair, replacing the ticket’s earlier one, and refuses a job line of another item', async () => {
    expect(await set('parPli_zapsat', { objektId: 1404, azIdpk: 6001 })).toEqual({
      Status: 'Succeeded',
      Message: 'Lístek 1404 spárován se zakázkou 24017/1',
    });
    // One entry with login novak shows that the seeded pair, made by svoboda, was replaced and not
    // kept beside the new one.
    expect(t.server.state.sparovani).toEqual([expect.objectContaining({ objektId: 1404, azIdpk: 6001, login: 'novak' })]);
    expect(await set('parPli_zapsat', { objektId: 1405, azIdpk: 6001 })).toEqual({
      Status: 'Failed',
      Message: 'Položka lístku 1405 (200100) neodpovídá položce zakázky 24017/1 (100200)',
    });
    expect((await set('parPli_zapsat', { objektId: 1403, azIdpk: 6031 })).Message).toBe('Lístek 1403 spárován se zakázkou 6031');
    // 1405 is missing because its refusal came before the list was touched; 1403 follows 1404 in
    // the order of recording.
    expect(t.server.state.sparovani.map((p) => p.objektId)).toEqual([1404, 1403]);
  });

  // svoboda has tasks 1 and 2, not 11. The second call goes out as novak, who has every task, so
  // the entity alone is wrong there.
  it('belongs to task 11 and to its entity', async () => {
    expect((await set('parPli_zadaniObjektId', { objektId: 1401 }, 'svoboda')).Message).toBe('Uživatel svoboda nemá oprávnění k úloze Spárovat');
    expect((await t.set('parPli_zadaniObjektId', { objektId: 1401 })).Message).toBe(
      'Operace parPli_zadaniObjektId nepatří k entitě Trovane',
    );
  });
});

describe('Split', () => {
  // An empty text reads as a field not filled in, whereas "NaN" is a filled field that is not a
  // number, so the two get different refusals.
  it.each([
    [{ kl1: 1450 }, 'Succeeded', 'Nový přepravní lístek 1450'],
    [{ kl1: 1001 }, 'Failed', 'Přepravní lístek 1001 již existuje'],
    [{ kl1: '' }, 'Failed', 'Není zadáno číslo nového přepravního lístku'],
    [{ kl1: 'NaN' }, 'Failed', 'Neplatné číslo nového přepravního lístku: NaN'],
  ])('checks the new ticket %o', async (vlastnosti, Status, Message) => {
    expect(await set('rozdelPLI_zadaniObjektIdNew', vlastnosti)).toEqual({ Status, Message });
  });

  // 10 less 3 leaves 7 on ticket 1401. The new ticket takes over item, warehouse and cell, and
  // then blocks its own number for the next split.
  it('moves the quantity onto the new ticket, which then exists and can not be used again', async () => {
    expect(await set('rozdelPLI_rozdelPLI', { objektId: 1401, me: 3, kl1: 1450 })).toEqual({
      Status: 'Succeeded',
      Message: 'Lístek 1401 rozdělen: 3 ks na nový lístek 1450, na lístku 1401 zůstává 7 ks',
    });
    expect(najdiListek(t.server.state, 1401)).toMatchObject({ mnozstvi: 7 });
    expect(najdiListek(t.server.state, 1450)).toMatchObject({ ina: '100200', mnozstvi: 3, sklad: 'S1', bunka: 'A-01-01', rezervovano: 0 });
    expect((await set('rozdelPLI_rozdelPLI', { objektId: 1401, me: 1, kl1: 1450 })).Message).toBe('Přepravní lístek 1450 již existuje');
    // A fractional split: 150.5 less 0.5 leaves 150.
    expect((await set('rozdelPLI_rozdelPLI', { objektId: 1403, me: '0.5', kl1: 1451 })).Status).toBe('Succeeded');
    expect(najdiListek(t.server.state, 1403)).toMatchObject({ mnozstvi: 150 });
  });

  // 1406 holds 12 with 8 reserved, so 5 is over the 4 that can be split off. Taking all 10 of 1401
  // is refused too, as something must stay on the old ticket.
  it.each([
    [{ objektId: 1402, me: 0, kl1: 1450 }, 'Množství k oddělení musí být větší než 0, zadáno 0'],
    [{ objektId: 1401, me: -2, kl1: 1450 }, 'Množství k oddělení musí být větší než 0, zadáno -2'],
    [{ objektId: 1401, me: 10, kl1: 1450 }, 'Na lístku 1401 musí zůstat část množství: lístek má 10 ks, zadáno 10'],
    [{ objektId: 1406, me: 5, kl1: 1450 }, 'Z lístku 1406 lze oddělit nejvýše 4 ks, zbytek je rezervován'],
    [{ objektId: 1401, me: 'NaN', kl1: 1450 }, 'Neplatné množství "NaN"'],
    [{ objektId: 1401, me: 3, kl1: 1401 }, 'Přepravní lístek 1401 již existuje'],
    [{ objektId: 1407, me: 1, kl1: 1450 }, 'Přepravní lístek 1407 je blokován (kontrola kvality)'],
  ])('refuses the split %o and changes nothing', async (vlastnosti, Message) => {
    expect(await set('rozdelPLI_rozdelPLI', vlastnosti)).toEqual({ Status: 'Failed', Message });
    expect(najdiListek(t.server.state, 1450)).toBeUndefined();
    // The seeded quantity of each ticket used above; a case with another ticket needs its entry
    // here.
    expect(najdiListek(t.server.state, vlastnosti.objektId)?.mnozstvi).toBe(
      { 1401: 10, 1402: 1, 1406: 12, 1407: 5 }[vlastnosti.objektId],
    );
  });
});
