/*
 * Checks that secrets are blanked from debug lines before they reach the platform's log. Each test
 * builds the real context with `sestavKontext` over fake platform ports, logs through
 * `ctx.ports.log` or the settings store, and reads the result from the fake log beneath the
 * blanking wrapper. Secrets come from the journal, the session, the build or secure storage, and
 * are put in place before the line that would show them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatformPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fake';
import { popisChyby } from '../services/popisChyby';
import { MAX_RADKU } from '../services/logBezTajemstvi';
import { VYCHOZI_PIN } from '../views/overeni/overeniCtrl';
import { sestavKontext } from './sestaveni';

vi.mock('../platform', () => ({ createPlatformPorts: vi.fn() }));

const DIGEST = '5baa61e4c9b93f3f0682250b6cf8331b7ee68fd8';
const obalka = (obsah: string) =>
  `<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${obsah}</s:Body></s:Envelope>`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The app as it is put together, on fake platform ports; the lines are those that reach the console. */
async function aplikace(upravy: (p: FakePorts) => void = () => undefined) {
  const platforma = createFakePorts();
  // Must run before `sestavKontext`, which loads the store: a value put into secure storage later
  // would not be read.
  upravy(platforma);
  vi.mocked(createPlatformPorts).mockResolvedValue(platforma);
  const { ctx } = await sestavKontext();
  return { ctx, platforma, radky: platforma.log.lines };
}

describe('every line of the debug log is blanked as the journal blanks', () => {
  it('a SOAP fault echoing the password, logged as the workbench logs a call without a reply', async () => {
    const { ctx, platforma, radky } = await aplikace();
    ctx.denik.skryvej('1234');
    ctx.relace.hesloZakryptovane = DIGEST;
    platforma.http.handler = (req) =>
      req.method === 'GET'
        ? { status: 404, text: '' }
        : { status: 500, text: obalka('<s:Fault><faultcode>s:Client</faultcode><faultstring>Neplatné heslo 1234 pro lístek 1234</faultstring></s:Fault>') };
    const e: unknown = await ctx.soap.volejSoapVEXA({ EntityType: 'Trovane', Id: 'v_zadaniObjektId', Properties: [{ Name: 'objektId', Value: 1234 }] }).catch((x: unknown) => x);
    ctx.ports.log.debug(`Set v_zadaniObjektId bez odpovědi: ${popisChyby(e)}`);
    expect(radky.at(-1)).toContain('Neplatné heslo *** pro lístek ***');
    // The lookarounds match 1234 only as a whole number, so a longer run of digits containing it
    // does not fail the test. All lines are joined, not just the last.
    expect(radky.join('\n')).not.toMatch(/(?<!\d)1234(?!\d)/);
  });

  it.each<[string, string, (ctx: Awaited<ReturnType<typeof aplikace>>['ctx']) => void, Record<string, string>?]>([
    ['the password typed at login', 'Kočka-77', (ctx) => ctx.denik.skryvej('Kočka-77')],
    ['the build\'s settings PIN', VYCHOZI_PIN, () => undefined],
    ['the settings PIN stored on the device', '73519', () => undefined, { pinNastaveni: '73519' }],
    ['the update password in the store', 'Aktualizace!77', () => undefined, { aktualizaceHeslo: 'Aktualizace!77' }],
  ])('%s, with the journal\'s secrets', async (_popis, tajne, nastav, zabezpecene = {}) => {
    const { ctx, radky } = await aplikace((p) => Object.assign(p.secureStorage.data, zabezpecene));
    // Runs after the context is built: a secret registered this late is still blanked, because the
    // wrapper asks for the secrets at each line.
    nastav(ctx);
    ctx.ports.log.debug(`chyba: ${tajne}.`);
    expect(radky).toEqual(['chyba: ***.']);
  });

  it('the settings store\'s own lines, written through the ports it was given', async () => {
    const { ctx, radky } = await aplikace((p) => {
      p.secureStorage.set = (_k, v) => Promise.reject(new Error(`úložiště odmítlo "${v}"`));
    });
    ctx.storage.set('aktualizaceHeslo', 'Aktualizace!77');
    // The failure is logged only once the write has been rejected, so the pending writes are
    // awaited first.
    await ctx.storage.dokonceno();
    expect(radky).toEqual(['mojestorage: zápis klíče aktualizaceHeslo selhal: úložiště odmítlo "***"']);
  });

  it('a long line is blanked before it is cut, so no part of a secret stands at the cut', async () => {
    const { ctx, radky } = await aplikace();
    // With the space, the digest starts 20 characters before the limit. Cutting first would leave
    // 20 of its 40 characters in the line; blanked first, the whole line fits.
    const pred = 'x'.repeat(MAX_RADKU - 21);
    ctx.ports.log.debug(`${pred} ${DIGEST} konec`);
    ctx.ports.log.debug('x'.repeat(100_000));
    expect(radky[0].startsWith(`${pred} ***`)).toBe(true);
    expect(radky.join('')).not.toContain(DIGEST.slice(0, 8));
    expect(radky[1]).toBe(`${'x'.repeat(MAX_RADKU)}…`);
  });
});
