import { describe, expect, it } from 'vitest';
import { FakeLog } from '../platform/fake';
import { logBezTajemstvi } from './logBezTajemstvi';

describe('the debug log without secrets', () => {
  it('reads the secrets for every line, so one learned after the log was made is blanked from then on', () => {
    const cil = new FakeLog();
    let tajemstvi: string[] = [];
    const log = logBezTajemstvi(cil, () => tajemstvi);
    log.debug('heslo Kočka-77');
    tajemstvi = ['Kočka-77'];
    log.debug('heslo Kočka-77');
    expect(cil.lines).toEqual(['heslo Kočka-77', 'heslo ***']);
  });

  it.each([
    ['a secret-named parameter of an address', 'manifest http://upd.lan/u.xml?token=abc&v=2 nelze číst', 'manifest http://upd.lan/u.xml?token=***&v=2 nelze číst'],
    ['the user part of an address', 'GET https://jan:pw@upd.lan/u.xml: 401', 'GET https://upd.lan/u.xml: 401'],
    ['two addresses in one line', '"http://a/x?password=p" a http://b/y?pin=1', '"http://a/x?password=***" a http://b/y?pin=***'],
    ['an address with nothing secret, untouched', 'http://10.1.1.1:29898/VexaImportService?wsdl: 404', 'http://10.1.1.1:29898/VexaImportService?wsdl: 404'],
  ])('%s', (_popis, radek, ocekavane) => {
    const cil = new FakeLog();
    logBezTajemstvi(cil, () => []).debug(radek);
    expect(cil.lines).toEqual([ocekavane]);
  });
});
