/*
 * Follows the read-only list of loaded items from the start call, through the request that call
 * triggers, to the rendered rows. nalozeno() answers the start call and leaves the list request
 * outstanding, so each test using it chooses the reply and runs dobeh() before reading the store.
 * radek and seznam build replies in the nesting that radkyNalozenych reads. One test mounts the
 * page, so the document body is emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import { pripojitObrazovkuPracoviste } from '../components/pripojeniPracoviste';
import { alerty, definice, dobeh, pripravPracoviste, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { obsluhaNalozeno } from './nalozeno';
import SeznamNalozenychPage from './SeznamNalozenychPage.vue';
import { stavNalozeno } from './stav';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const radek = (...sloupec: unknown[]) => ({ sloupec });
const seznam = (radky: unknown[]) => JSON.stringify({ seznamNalozenePLI: { radekZakazkyAlf: radky } });

/** Task 12 through its start call, up to the outstanding list request. */
async function nalozeno(): Promise<ZkusebniPracoviste> {
  const p = await pripravPracoviste({ uloha: 12, ulohy: [definice(12, { ...obsluhaNalozeno, prvniObrazovka: 'spusteni' })] });
  // The start call resolves without waiting for the list, because precti launches podejListky and
  // does not await it. The VZ101 in the reply becomes the vehicle of that second request.
  const uvod = p.wb.zavolejUvod();
  p.ctx.soap.reply('Succeeded', '{"lpeECil":"VZ101"}');
  await uvod;
  return p;
}

describe('Loaded', () => {
  it('requests the list of the vehicle after the start call and opens the screen at once', async () => {
    const p = await nalozeno();
    expect(p.ctx.soap.setCalls.map((c) => [c.EntityType, c.Id])).toEqual([
      ['SPohybMobilniAplikace', 'm29kv_uvod'],
      ['SPohybMobilniAplikace', 'podejPLI_podejNalozenePLI'],
    ]);
    expect(FakeSoap.props(p.ctx.soap.setCalls[1]).slice(3)).toEqual([['lpeE', 'VZ101']]);
    expect([p.ctx.ports.navigation.current(), stavNalozeno(p.wb).seznamListku, p.s.nacitani]).toEqual(['seznamNalozenych', [], false]);
  });

  it.each([
    ['rows in reply order', seznam([radek('2'), radek('1')]), [['2'], ['1']]],
    ['an empty array', seznam([]), []],
    ['JSON without the array', '{"seznamNalozenePLI":{}}', []],
    ['rows without columns', seznam([{}, null]), [[], []]],
    ['a Message that is not JSON', 'Chyba', 'unchanged'],
  ])('%s', async (_popis, message, ocekavane) => {
    const p = await nalozeno();
    // Stored after the request has already emptied the list, so the outcomes can be told apart: an
    // unreadable Message leaves this row in place, while readable JSON without rows replaces it
    // with an empty list.
    const pred = [radek('stary')];
    stavNalozeno(p.wb).seznamListku = pred;
    p.ctx.soap.reply('Succeeded', message);
    await dobeh();
    expect(stavNalozeno(p.wb).seznamListku.map((r) => r.sloupec)).toEqual(ocekavane === 'unchanged' ? [['stary']] : ocekavane);
    expect(alerty(p.ctx)).toEqual([]);
  });

  it('a refused request shows the server’s text and goes to the task menu', async () => {
    const p = await nalozeno();
    p.ctx.soap.reply('Failed', 'Vozidlo neexistuje');
    await dobeh();
    expect([alerty(p.ctx), p.ctx.ports.navigation.current()]).toEqual([['Vozidlo neexistuje'], 'menuApp.poprihlaseni']);
  });

  it('empties a list left from before (a logout keeps it) as the request starts', async () => {
    const p = await pripravPracoviste({ uloha: 12, ulohy: [definice(12, obsluhaNalozeno)] });
    stavNalozeno(p.wb).seznamListku = [radek('cizi')];
    const uvod = p.wb.zavolejUvod();
    p.ctx.soap.reply('Succeeded', '{"lpeECil":"VZ105"}');
    await uvod;
    // The list request has not been answered, so the emptying can only come from the start of
    // podejListky, not from a reply.
    expect(stavNalozeno(p.wb).seznamListku).toEqual([]);
  });

  it('shows each row as five lines of text, and "zpet" goes home and empties the list', async () => {
    const p = await nalozeno();
    // Ten columns are sent, but 'popis' at index 3 and 'navíc' at index 9 do not appear in the
    // expected lines. The numeric 40 is turned into text and joined with column 7 as '40 ks'.
    p.ctx.soap.reply('Succeeded', seznam([radek('1150', '100200', 'Šroub', 'popis', 40, 'S1', 'VZ101', 'ks', 'naloženo 13.05. 08:40', 'navíc')]));
    await dobeh();
    const w = pripojitObrazovkuPracoviste(SeznamNalozenychPage, 'seznamNalozenych', p);
    await dobeh();
    const radky = w.findAll('[data-testid="radekNalozenych"]');
    expect(radky).toHaveLength(1);
    const [prvni, ...dalsi] = radky[0].findAll(':scope > div');
    expect(prvni.findAll('span').map((s) => s.text())).toEqual(['1150', '40 ks']);
    expect(dalsi.map((d) => d.text())).toEqual(['naloženo 13.05. 08:40', '100200', 'Šroub', 'S1 → VZ101']);
    expect(w.find('[data-screen="seznamNalozenych"] [data-testid="titulek"]').text()).toBe('uloha_12');

    await w.find('[data-action="zpet"]').trigger('click');
    await dobeh();
    expect([p.ctx.ports.navigation.current(), stavNalozeno(p.wb).seznamListku]).toEqual(['menuApp.poprihlaseni', []]);
    // Leaving the screen sends nothing to the server.
    expect(volani(p.ctx)).toEqual(['m29kv_uvod', 'podejPLI_podejNalozenePLI']);
  });
});
