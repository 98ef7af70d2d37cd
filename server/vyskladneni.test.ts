// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { najdiListek } from './sklad';
import { sdilenyTestovaciServer } from './testovaciKlient';

/**
 * The expectations name seeded tickets and count on a fresh state at the start of a test: 1001 is
 * issued in several of them.
 */
const t = sdilenyTestovaciServer();

describe('Issue', () => {
  it('validates tickets against the first one’s warehouse, issues them and refuses them afterwards', async () => {
    const prvni = await t.set('v_zadaniObjektId', { objektId: 1001 }, 'kral');
    expect(prvni.Status).toBe('Succeeded');
    expect(JSON.parse(prvni.Message)).toMatchObject({ objektId: 1001, me: 500, tlbLpeE: 'S1 ', mj: 'ks' });

    // The first scan sent no lpeE; from here on the warehouse of that ticket is sent along, so one
    // of S3 is refused.
    expect((await t.set('v_zadaniObjektId', { objektId: 1003, lpeE: 'S1' }, 'kral')).Status).toBe('Succeeded');
    expect(await t.set('v_zadaniObjektId', { objektId: 1026, lpeE: 'S1' }, 'kral')).toEqual({
      Status: 'Failed',
      Message: 'Přepravní lístek 1026 je ve skladu S3, vyskladnění probíhá ze skladu S1',
    });

    expect(await t.set('v_zapsat', { seznamObjektu: '1001;1003;', lpeE: 'S1' }, 'kral')).toEqual({
      Status: 'Succeeded',
      Message: 'Vyskladněny 2 přepravní lístky ze skladu S1',
    });
    // An issued ticket isn't removed but flagged, which lets a later scan say that it was issued
    // rather than that it doesn't exist.
    expect(najdiListek(t.server.state, 1001)?.vyskladnen).toBe(true);
    expect(najdiListek(t.server.state, 1003)?.vyskladnen).toBe(true);
    // One entry covers both tickets of the commit, and the scans before it add none.
    expect(t.server.state.pohyby).toEqual([expect.objectContaining({ druh: 'vyskladneni', login: 'kral' })]);

    expect(await t.set('v_zadaniObjektId', { objektId: 1001 }, 'kral')).toEqual({ Status: 'Failed', Message: 'Lístek 1001 byl již vyskladněn' });
    expect((await t.set('v_zapsat', { seznamObjektu: '1003;', lpeE: 'S1' }, 'kral')).Message).toBe('Lístek 1003 byl již vyskladněn');
    // The flag also stops another operation, p_zadaniObjektId, and not only those of this task.
    expect((await t.set('p_zadaniObjektId', { objektId: 1003 })).Message).toBe('Lístek 1003 byl již vyskladněn');
  });

  it('reports the whole quantity of a ticket, also of one in the receiving area', async () => {
    const data = JSON.parse((await t.set('v_zadaniObjektId', { objektId: 1018 })).Message) as Record<string, unknown>;
    expect(data).toMatchObject({ me: 90, tlbMe: 90, objektId: 1018 });
    expect(data).not.toHaveProperty('tlbLpb');
  });

  // Any reservation on 1007 refuses the whole ticket, because this task can't issue a part of it.
  it.each([
    [{ objektId: 999 }, 'Přepravní lístek 999 neexistuje'],
    [{ objektId: 1025 }, 'Přepravní lístek 1025 je blokován (inventura)'],
    [{ objektId: 1007 }, 'Přepravní lístek 1007 má rezervované množství 300, nelze vyskladnit'],
  ])('refuses the scan of %o', async (vlastnosti, text) => {
    expect(await t.set('v_zadaniObjektId', vlastnosti)).toEqual({ Status: 'Failed', Message: text });
  });

  // 1001 could be issued alone, so in the first two cases it has to stay unissued though it was
  // checked first.
  it.each([
    ['a ticket of another warehouse', { seznamObjektu: '1001;1020;', lpeE: 'S1' }, 'Přepravní lístek 1020 je ve skladu S2, vyskladnění probíhá ze skladu S1'],
    ['a blocked ticket', { seznamObjektu: '1001;1013;', lpeE: 'S1' }, 'Přepravní lístek 1013 je blokován (kontrola kvality)'],
    ['the same ticket twice', { seznamObjektu: '1001;1001;', lpeE: 'S1' }, 'Lístek 1001 je v seznamu dvakrát'],
    ['an empty list', { seznamObjektu: '', lpeE: 'S1' }, 'Seznam přepravních lístků je prázdný'],
    ['no warehouse', { seznamObjektu: '1001;', lpeE: '' }, 'Chybí sklad (lpeE)'],
  ])('refuses a commit with %s and issues nothing', async (_popis, vlastnosti, text) => {
    expect(await t.set('v_zapsat', vlastnosti)).toEqual({ Status: 'Failed', Message: text });
    // 1029 is issued in the seed already, so it is the one number expected here.
    expect(t.server.state.listky.filter((l) => l.vyskladnen).map((l) => l.cislo)).toEqual([1029]);
  });

  // Together with the 2 tickets above this covers the three Czech endings: Vyskladněn for 1,
  // Vyskladněny for 2, Vyskladněno for 5.
  it.each([
    [1, 'Vyskladněn 1 přepravní lístek ze skladu S1'],
    [5, 'Vyskladněno 5 přepravních lístků ze skladu S1'],
  ])('confirms %i tickets in Czech', async (pocet, text) => {
    const cisla = [1001, 1002, 1003, 1004, 1005].slice(0, pocet);
    expect((await t.set('v_zapsat', { seznamObjektu: cisla.map((c) => `${c};`).join(''), lpeE: 'S1' })).Message).toBe(text);
  });

  it('starts from the seed again after a reset', async () => {
    await t.set('v_zapsat', { seznamObjektu: '1001;', lpeE: 'S1' });
    // Without the reset the scan would be refused, as 1001 has just been issued.
    await t.reset();
    expect((await t.set('v_zadaniObjektId', { objektId: 1001 })).Status).toBe('Succeeded');
  });
});
