import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKontext, type FakeKontext, nastavStav } from '../../app/zkusebniKontext';
import { nactiTiskarny, startNastaveniApp, zmenNastaveniApp, zobrazTiskarny, zpetNaMenu } from './nastaveniAppCtrl';

async function ulozeno(ctx: FakeKontext) {
  await ctx.storage.dokonceno();
  return ctx.ports.storage.data;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('nactiTiskarny', () => {
  it('sends getPrintersServer with no properties and no overlay', async () => {
    const ctx = await createFakeKontext();
    const hotovo = nactiTiskarny(ctx);
    expect(ctx.soap.setCalls).toEqual([{ EntityType: 'VexaImportServant', Id: 'getPrintersServer', Properties: [] }]);
    expect(ctx.state.nacitani).toBe(false);
    ctx.soap.reply('Succeeded', 'a,');
    await hotovo;
  });

  it.each([
    ['three names, each followed by ","', 'Sklad A,Sklad B, Expedice ,', ['Sklad A', 'Sklad B', ' Expedice ']],
    ['a last name without ","', 'a,b', ['a']],
    ['an empty message', '', []],
    ['a name twice', 'x,x,', ['x', 'x']],
  ])('%s', async (_n, message, seznam) => {
    const ctx = await createFakeKontext();
    ctx.soap.autoSet = () => ({ Status: 'Succeeded', Message: message });
    await nactiTiskarny(ctx);
    expect(ctx.nastaveni.seznamTiskaren).toEqual(seznam);
  });

  it.each([
    ['another status', () => ({ Status: 'Failed', Message: 'x,y,' })],
    ['no reply', () => new Error('timeout')],
  ])('%s leaves the earlier list and shows nothing', async (_n, odpoved) => {
    const ctx = await createFakeKontext();
    ctx.nastaveni.seznamTiskaren = ['stara'];
    ctx.soap.autoSet = odpoved;
    await nactiTiskarny(ctx);
    expect(ctx.nastaveni.seznamTiskaren).toEqual(['stara']);
    expect(ctx.ports.dialogs.shown).toEqual([]);
  });
});

describe('zmenNastaveniApp', () => {
  it('choosing a row for printer 2 changes only printer 2 and returns to the settings', async () => {
    const ctx = await createFakeKontext({ mPrint: 'P1', mPrint2: 'P2' });
    nastavStav(ctx, { mPrint: 'P1', mPrint2: 'P2' });
    zobrazTiskarny(ctx, 'mPrint2');
    expect([ctx.nastaveni.typTiskarny, ctx.ports.navigation.current()]).toEqual(['mPrint2', 'tiskarny']);
    zmenNastaveniApp(ctx, 'mPrint', 'Nová');
    expect([ctx.nastaveni.mPrint, ctx.nastaveni.mPrint2]).toEqual(['P1', 'Nová']);
    expect(await ulozeno(ctx)).toEqual({ mPrint: 'P1', mPrint2: 'Nová' });
    expect(ctx.ports.navigation.current()).toBe('nastaveniapp');
  });

  it('label assignment flips at each change; twice leaves the stored value as it was', async () => {
    const ctx = await createFakeKontext({ pridelovatEtikety: 'true' });
    ctx.nastaveni.pridelovatEtikety = true;
    zmenNastaveniApp(ctx, 'pridelovatEtikety', true);
    expect([ctx.nastaveni.pridelovatEtikety, (await ulozeno(ctx)).pridelovatEtikety]).toEqual([false, 'false']);
    zmenNastaveniApp(ctx, 'pridelovatEtikety', false);
    expect([ctx.nastaveni.pridelovatEtikety, (await ulozeno(ctx)).pridelovatEtikety]).toEqual([true, 'true']);
  });

  it.each(['zadavatMnozstvi', 'zpravyBezZastaveni'] as const)('%s takes the toggle state', async (volba) => {
    const ctx = await createFakeKontext();
    zmenNastaveniApp(ctx, volba, true);
    expect([ctx.nastaveni[volba], (await ulozeno(ctx))[volba]]).toEqual([true, 'true']);
    zmenNastaveniApp(ctx, volba, false);
    expect([ctx.nastaveni[volba], (await ulozeno(ctx))[volba]]).toEqual([false, 'false']);
  });
});

describe('screens', () => {
  it('the settings start empties cache and history with the plain back policy; zpet opens the task menu', async () => {
    const ctx = await createFakeKontext();
    ctx.ports.navigation.open('menuApp.poprihlaseni');
    ctx.ports.navigation.open('nastaveniapp');
    startNastaveniApp(ctx);
    expect([ctx.ports.navigation.cacheCleared, ctx.ports.navigation.history]).toEqual([1, ['nastaveniapp']]);
    ctx.ports.platform.pressBack();
    expect(ctx.ports.navigation.current()).toBe('nastaveniapp');
    zpetNaMenu(ctx);
    expect(ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
  });
});
