// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { najdiListek } from './sklad';
import { sdilenyTestovaciServer, spolecne, type Hodnota } from './testovaciKlient';

/**
 * All tests in the file go through this one handle, yet the expectations count on seeded stock at
 * the start of a test: the Load commit puts 1101 on VZ101, and a later test again expects exactly
 * 1150 to 1153 there.
 */
const t = sdilenyTestovaciServer();

/** A Set call of the vehicle tasks' own entity, as an operator sends it. */
function sp(id: string, vlastnosti: Record<string, Hodnota> = {}, login = 'novak') {
  // Each entry becomes one Name/Value pair, so { lpeE: 'S1' } is sent as { Name: 'lpeE', Value:
  // 'S1' }, after the common pairs for the login.
  const vlastni = Object.entries(vlastnosti).map(([Name, Value]) => ({ Name, Value }));
  // The entity has to be named here, as t.set goes to Trovane, where the m29 operations are
  // refused.
  return t.setSurovy('SPohybMobilniAplikace', id, [...spolecne(login), ...vlastni]);
}

/**
 * The compare function makes the order numeric, so an expected list doesn't depend on where a
 * ticket stands in the state.
 */
const naVozidle = (vozidlo: string) =>
  t.server.state.listky
    .filter((l) => l.sklad === vozidlo)
    .map((l) => l.cislo)
    .sort((a, b) => a - b);

/**
 * A commit that goes through adds an entry to pohyby, so an empty list means none did since the
 * seed. It says nothing of the tickets, which is why callers also compare naVozidle.
 */
const nezmeneno = () => expect(t.server.state.pohyby).toEqual([]);

describe('Load', () => {
  it('names the operator’s vehicle at the start', async () => {
    expect(await sp('m29kv_uvod')).toEqual({ Status: 'Succeeded', Message: '{"lpeECil":"VZ101"}' });
    expect(await sp('m29kv_uvod', {}, 'horak')).toEqual({ Status: 'Succeeded', Message: '{"lpeECil":"VZ105"}' });
  });

  it('names the source warehouse of a booked ticket and none of one at the gate', async () => {
    // The empty lpeE has to count as not given. Were it compared with S1, kNalozeni would refuse
    // 1101 as a ticket of another warehouse.
    const v1101 = JSON.parse((await sp('m29kv_zadaniObjektId', { objektId: 1101, lpeE: '' })).Message) as Record<string, unknown>;
    expect(v1101).toMatchObject({ me: 50, tlbIna: '100200', mj: 'ks', lpeE: 'S1', objektId: 1101 });
    const v1120 = JSON.parse((await sp('m29kv_zadaniObjektId', { objektId: 1120, lpeE: '' })).Message) as Record<string, unknown>;
    expect(v1120).not.toHaveProperty('lpeE');
    expect(v1120).toMatchObject({ me: 25, objektId: 1120 });
  });

  it('moves whole tickets onto the vehicle, a part quantity onto a new ticket, and lists them as loaded', async () => {
    // 50 is all of 1101, 20 is a part of the 120 on 1102, and 25 is all of 1120, which stands at
    // the gate. Quantities match tickets by position.
    const zapis = await sp('m29kv_zapsat', { lpeE: 'S1', lpeECil: 'VZ101', seznamObjektu: '1101;1102;1120;', seznamMe: '50;20;25;' });
    expect(zapis).toEqual({ Status: 'Succeeded', Message: 'Naloženy 3 přepravní lístky na vozidlo VZ101' });
    expect(najdiListek(t.server.state, 1101)).toMatchObject({ sklad: 'VZ101', bunka: null, nalozeni: { ze: 'S1', login: 'novak' } });
    // 120 - 20 = 100 stays on the old ticket in S1, and the 20 moves under the new number 5001.
    expect(najdiListek(t.server.state, 1102)).toMatchObject({ sklad: 'S1', mnozstvi: 100 });
    expect(najdiListek(t.server.state, 5001)).toMatchObject({ sklad: 'VZ101', mnozstvi: 20, ina: '100210' });
    // 1120 had no warehouse, so S1 comes from the commit's lpeE and not from the ticket.
    expect(najdiListek(t.server.state, 1120)).toMatchObject({ sklad: 'VZ101', nalozeni: { ze: 'S1' } });

    const seznam = await sp('podejPLI_podejNalozenePLI', { lpeE: 'VZ101' });
    expect(seznam.Status).toBe('Succeeded');
    const radky = (JSON.parse(seznam.Message) as { seznamNalozenePLI: { radekZakazkyAlf: { sloupec: string[] }[] } }).seznamNalozenePLI.radekZakazkyAlf;
    // The seeded tickets were loaded earlier and come first. The three new ones share one load
    // time, so their numbers decide: 1101, 1120, 5001.
    expect(radky.map((r) => r.sloupec[0])).toEqual(['1150', '1151', '1152', '1153', '1101', '1120', '5001']);
    // The seed time 06:40 UTC reads 08:40, as Prague is two hours ahead in May.
    expect(radky[0].sloupec).toEqual(['1150', '100200', 'Šroub M8x40 pozinkovaný', 'DIN 933, pevnost 8.8', '40', 'S1', 'VZ101', 'ks', 'naloženo 13.05. 08:40']);
    expect(radky.every((r) => r.sloupec.length === 9 && r.sloupec.every((c) => typeof c === 'string'))).toBe(true);
    // The rest of the part-loaded ticket can still be loaded; what is on the vehicle can't be loaded again.
    expect((await sp('m29kv_zadaniObjektId', { objektId: 1102, lpeE: '' })).Status).toBe('Succeeded');
    expect((await sp('m29kv_zadaniObjektId', { objektId: 1101, lpeE: '' })).Message).toBe('Přepravní lístek 1101 je již naložen na vozidle VZ101');
  });

  // 1126 exists and isn't blocked, but all 20 of its 20 are reserved, so nothing is free. 1150 and
  // 1160 show that a ticket on either operator's vehicle counts as loaded.
  it.each([
    [1150, 'Přepravní lístek 1150 je již naložen na vozidle VZ101'],
    [1160, 'Přepravní lístek 1160 je již naložen na vozidle VZ105'],
    [1125, 'Přepravní lístek 1125 je blokován (kontrola kvality)'],
    [1126, 'Přepravní lístek 1126 nemá volné množství k naložení'],
    [1199, 'Přepravní lístek 1199 neexistuje'],
  ])('refuses to load ticket %i', async (objektId, text) => {
    expect(await sp('m29kv_zadaniObjektId', { objektId, lpeE: '' })).toEqual({ Status: 'Failed', Message: text });
  });

  // Where two tickets are listed, the first could be loaded alone, so a commit that moved tickets
  // while still checking would leave 1101 on the vehicle. 1106 holds 30 with 10 reserved, hence
  // the limit of 20.
  it.each([
    ['another operator’s vehicle', { lpeE: 'S1', lpeECil: 'VZ105', seznamObjektu: '1101;', seznamMe: '50;' }, 'Vozidlo VZ105 nepatří uživateli novak'],
    ['a ticket of another warehouse', { lpeE: 'S1', lpeECil: 'VZ101', seznamObjektu: '1101;1115;', seznamMe: '50;70;' }, 'Přepravní lístek 1115 je ve skladu S2, nakládka je ze skladu S1'],
    ['more than the ticket holds', { lpeE: 'S1', lpeECil: 'VZ101', seznamObjektu: '1101;1106;', seznamMe: '50;25;' }, 'U lístku 1106 lze naložit nejvýše 20, zadáno 25'],
    ['a quantity of 0', { lpeE: 'S1', lpeECil: 'VZ101', seznamObjektu: '1101;', seznamMe: '0;' }, 'Množství u lístku 1101 musí být větší než 0'],
    ['a vehicle as the source', { lpeE: 'VZ105', lpeECil: 'VZ101', seznamObjektu: '1160;', seznamMe: '4;' }, 'VZ105 je vozidlo, ne sklad'],
    ['no source warehouse', { lpeE: '', lpeECil: 'VZ101', seznamObjektu: '1120;', seznamMe: '25;' }, 'Chybí zdrojový sklad (lpeE)'],
  ])('refuses a commit with %s and moves nothing', async (_popis, vlastnosti, text) => {
    expect(await sp('m29kv_zapsat', vlastnosti)).toEqual({ Status: 'Failed', Message: text });
    expect(naVozidle('VZ101')).toEqual([1150, 1151, 1152, 1153]);
    nezmeneno();
  });

  it('gives the loaded list of the operator’s own vehicle only, also when it is empty', async () => {
    expect((await sp('podejPLI_podejNalozenePLI', { lpeE: 'VZ105' })).Message).toBe('Vozidlo VZ105 nepatří uživateli novak');
    await t.setSurovy('Trovane', 'pz_zapsat', [...spolecne('novak'), { Name: 'lpeE', Value: 'VZ101' }, { Name: 'lpeECil', Value: 'S1' }]);
    // An empty vehicle is a valid answer here, while pz_zapsat refuses one.
    expect(await sp('podejPLI_podejNalozenePLI', { lpeE: 'VZ101' })).toEqual({ Status: 'Succeeded', Message: '{"seznamNalozenePLI":{"radekZakazkyAlf":[]}}' });
  });

  it('lets only operators with a vehicle task in', async () => {
    expect((await sp('m29kv_uvod', {}, 'svoboda')).Message).toBe('Uživatel svoboda nemá oprávnění k úloze Naložit');
    expect((await t.set('m29kv_uvod')).Message).toBe('Operace m29kv_uvod nepatří k entitě Trovane');
  });
});

describe('Unload', () => {
  it('checks the target, asks about a reserved ticket and moves the list into the target', async () => {
    expect(await sp('m29kz_uvod')).toEqual({ Status: 'Succeeded', Message: '{"lpeE":"VZ101"}' });
    expect((await sp('m29kz_zadaniLpeECil', { lpeECil: 'S2' })).Status).toBe('Succeeded');
    const ok = await sp('m29kz_zadaniObjektId', { objektId: 1150, lpeECil: 'S2', lpeE: 'VZ101' });
    expect(ok.Status).toBe('Succeeded');
    expect(JSON.parse(ok.Message)).toMatchObject({ me: 40, mj: 'ks', objektId: 1150 });
    // 8 of the 20 on 1152 are reserved, so the scan answers with a question beside the ticket
    // data.
    const dotaz = await sp('m29kz_zadaniObjektId', { objektId: 1152, lpeECil: 'S2', lpeE: 'VZ101' });
    expect(dotaz.Status).toBe('PartiallySucceeded');
    // the commit unloads the whole ticket, reservation included: the list shows what will move
    expect(JSON.parse(dotaz.Message)).toMatchObject({
      dotaz: 'Lístek 1152 má rezervováno 8 kg pro zakázku. Složit přesto do skladu S2?',
      me: 20,
      objektId: 1152,
    });

    // The commit doesn't ask again: 1152 goes through with its reservation, as the question
    // belongs to the scan alone.
    expect(await sp('m29kz_zapsat', { lpeE: 'VZ101', lpeECil: 'S2', seznamObjektu: '1150;1152;' })).toEqual({
      Status: 'Succeeded',
      Message: 'Složeny 2 přepravní lístky do skladu S2',
    });
    expect(najdiListek(t.server.state, 1152)).toMatchObject({ sklad: 'S2', bunka: null, rezervovano: 8 });
    // toHaveProperty would also find a key set to undefined, so this asks for the load record to
    // be deleted.
    expect(najdiListek(t.server.state, 1152)).not.toHaveProperty('nalozeni');
    expect(naVozidle('VZ101')).toEqual([1151, 1153]);
  });

  it.each([
    [{ lpeECil: 'S9' }, 'Sklad S9 neexistuje'],
    [{ lpeECil: 'VZ105' }, 'VZ105 je vozidlo, ne sklad'],
    [{ lpeECil: '' }, 'Chybí cílový sklad (lpeECil)'],
  ])('refuses the target warehouse %o', async (vlastnosti, text) => {
    expect(await sp('m29kz_zadaniLpeECil', vlastnosti)).toEqual({ Status: 'Failed', Message: text });
  });

  // The first three differ only in where the ticket stands: a warehouse, the other vehicle or the
  // gate. 1153 is on VZ101 and fails for its block instead.
  it.each([
    [1101, 'Přepravní lístek 1101 není na vozidle VZ101, je ve skladu S1'],
    [1160, 'Přepravní lístek 1160 není na vozidle VZ101, je na vozidle VZ105'],
    [1120, 'Přepravní lístek 1120 není na vozidle VZ101, je na příjmu'],
    [1153, 'Přepravní lístek 1153 je blokován (reklamace)'],
  ])('refuses to unload ticket %i', async (objektId, text) => {
    expect(await sp('m29kz_zadaniObjektId', { objektId, lpeECil: 'S2', lpeE: 'VZ101' })).toEqual({ Status: 'Failed', Message: text });
  });

  it('refuses a commit with a ticket that is not on the vehicle and moves nothing', async () => {
    // 1150 alone would pass, so finding it still on VZ101 shows that 1160 was checked before any
    // move.
    expect((await sp('m29kz_zapsat', { lpeE: 'VZ101', lpeECil: 'S2', seznamObjektu: '1150;1160;' })).Message).toBe(
      'Přepravní lístek 1160 není na vozidle VZ101, je na vozidle VZ105',
    );
    expect(naVozidle('VZ101')).toEqual([1150, 1151, 1152, 1153]);
    nezmeneno();
  });
});

describe('Unload complete', () => {
  const pz = (id: string, vlastnosti: Record<string, Hodnota> = {}, login = 'novak') => t.set(id, vlastnosti, login);

  it('names the vehicle in quotes and moves everything on it into the target', async () => {
    expect(await pz('pz_uvod', {}, 'horak')).toEqual({ Status: 'Succeeded', Message: '"VZ105"' });
    expect(await pz('pz_zapsat', { lpeE: 'VZ105', lpeECil: 'S3' }, 'horak')).toEqual({
      Status: 'Succeeded',
      Message: 'Složeny 4 přepravní lístky z vozidla VZ105 do skladu S3',
    });
    expect(naVozidle('VZ105')).toEqual([]);
    // 1163 is blocked, which stops a ticket in Unload but not here; the block stays with it in S3.
    expect(najdiListek(t.server.state, 1163)).toMatchObject({ sklad: 'S3', blokace: 'reklamace' });
    expect(naVozidle('VZ101')).toEqual([1150, 1151, 1152, 1153]);
    // The second call finds the vehicle empty and fails rather than confirming 0 tickets.
    expect(await pz('pz_zapsat', { lpeE: 'VZ105', lpeECil: 'S3' }, 'horak')).toEqual({ Status: 'Failed', Message: 'Na vozidle VZ105 není žádný přepravní lístek' });
  });

  it.each([
    [{ lpeE: 'VZ101', lpeECil: 'X1' }, 'Sklad X1 neexistuje'],
    [{ lpeE: 'VZ101', lpeECil: '' }, 'Chybí cílový sklad (lpeECil)'],
    [{ lpeE: 'VZ105', lpeECil: 'S1' }, 'Vozidlo VZ105 nepatří uživateli novak'],
  ])('refuses %o and moves nothing', async (vlastnosti, text) => {
    expect(await pz('pz_zapsat', vlastnosti)).toEqual({ Status: 'Failed', Message: text });
    expect(naVozidle('VZ101')).toEqual([1150, 1151, 1152, 1153]);
  });
});
