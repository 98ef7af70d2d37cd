// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok, sha1Hex, type DefiniceOperace } from './sklad';
import { spojTabulky } from './operace';
import { spolecne, sdilenyTestovaciServer } from './testovaciKlient';

const t = sdilenyTestovaciServer();

describe('permissions', () => {
  it('refuses a task operation the operator may not use', async () => {
    // The same operator and ticket number are used in both calls. The second one succeeds, so the
    // first is refused for its task and not for the login or the ticket.
    const odpoved = await t.set('p_zadaniObjektId', { objektId: 1001 }, 'kral');
    expect(odpoved).toEqual({ Status: 'Failed', Message: 'Uživatel kral nemá oprávnění k úloze Přesun' });
    expect((await t.set('v_zadaniObjektId', { objektId: 1001 }, 'kral')).Status).toBe('Succeeded');
  });
});

describe('printers', () => {
  it('lists every printer followed by a comma, without the common properties', async () => {
    const odpoved = await t.setSurovy('VexaImportServant', 'getPrintersServer', []);
    expect(odpoved.Status).toBe('Succeeded');
    expect(odpoved.Message).toBe(t.server.state.tiskarny.map((n) => `${n},`).join(''));
    // Splitting "A,B," gives "A", "B" and an empty last entry; the slice drops that one, which
    // exists only because the last printer is followed by a comma too.
    expect(odpoved.Message.split(',').slice(0, -1)).toEqual(['Zebra_Sklad1', 'Zebra_Sklad2', 'Zebra_Expedice', 'HP_Kancelar']);
  });
});

describe('refusals of the call itself', () => {
  // The digest is used unchanged in the case with the wrong order and in upper case in another, so
  // position and letter case each count on their own.
  const digest = sha1Hex('1234');
  it.each([
    ['a wrong digest', [{ Name: 'login', Value: 'novak' }, { Name: 'hesloZakryptovane', Value: sha1Hex('x') }, { Name: 'Lang', Value: 'cs_CZ' }], 'Neplatné přihlášení'],
    ['an upper-case digest', [{ Name: 'login', Value: 'novak' }, { Name: 'hesloZakryptovane', Value: digest.toUpperCase() }, { Name: 'Lang', Value: 'cs_CZ' }], 'Neplatné přihlášení'],
    ['no digest', [{ Name: 'login', Value: 'novak' }, { Name: 'Lang', Value: 'cs_CZ' }], 'Chybí přihlašovací údaje'],
    ['the common properties out of order', [{ Name: 'hesloZakryptovane', Value: digest }, { Name: 'login', Value: 'novak' }, { Name: 'Lang', Value: 'cs_CZ' }], 'Chybí přihlašovací údaje'],
    ['no properties at all', [], 'Chybí přihlašovací údaje'],
  ])('refuses %s', async (_popis, vlastnosti, text) => {
    // An objektId is added after the common properties in each row. The row without any therefore
    // still sends one property, standing where the login is expected.
    const odpoved = await t.setSurovy('Trovane', 'nactiOpravneniUziv', [...vlastnosti, { Name: 'objektId', Value: 1001 }]);
    expect(odpoved.Status).toBe('Failed');
    expect(odpoved.Message).toContain(text);
  });

  it.each([
    ['Trovane', 'p_neznama', 'Neznámá operace: p_neznama'],
    ['Trovane', 'getPrinters', 'Neznámá operace: getPrinters'],
    ['SPohybMobilniAplikace', 'p_zadaniObjektId', 'Operace p_zadaniObjektId nepatří k entitě SPohybMobilniAplikace'],
  ])('%s / %s fails', async (entita, id, text) => {
    // The login is the regular one, so the refusal is about the operation. An Id has to match
    // exactly: getPrinters is unknown although getPrintersServer exists. An Id that exists but is
    // called under another entity gets its own message.
    expect(await t.setSurovy(entita, id, spolecne('novak'))).toEqual({ Status: 'Failed', Message: text });
  });
});

describe('registry', () => {
  // Each definition carries its entity name, so the comparison below can tell which of two
  // definitions ended up under an Id.
  const operace = (entita: string): DefiniceOperace => ({ entita, ulohy: [], obsluha: () => ok(entita) });

  it('joins the tables and refuses an Id that two of them claim', () => {
    const a = operace('A');
    const b = operace('B');
    expect(spojTabulky([{ x: a }, { y: b }])).toEqual({ x: a, y: b });
    // The repeated x stands after a new Id in the second table, so every entry has to be checked,
    // not just the first. Merging with a plain object spread would let the later definition
    // silently replace the earlier one.
    expect(() => spojTabulky([{ x: a }, { y: b, x: b }])).toThrow('Operace x je registrována dvakrát');
  });
});
