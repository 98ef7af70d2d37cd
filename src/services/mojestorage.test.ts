import { describe, expect, it } from 'vitest';
import { createFakePorts } from '../platform/fake';
import { Mojestorage } from './mojestorage';

async function store(plain: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const ports = createFakePorts();
  Object.assign(ports.storage.data, plain);
  Object.assign(ports.secureStorage.data, secure);
  const s = new Mojestorage(ports.storage, ports.secureStorage, ports.log);
  await s.nactiVse();
  return { s, ports };
}

describe('mojestorage', () => {
  it('reads an empty stored text as absent and gives the caller default, of any type', async () => {
    const { s } = await store({ logo: '', barvaTl: '#ff0000' });
    expect(s.get('logo', 'vexa')).toBe('vexa');
    expect(s.get('timeoutOdhlaseni', 0)).toBe(0);
    expect(s.get('barvaTl', '#083782')).toBe('#ff0000');
    expect(s.get('ip-adresa')).toBeUndefined();
  });

  it('is synchronous for the caller and writes through to the platform storage', async () => {
    const { s, ports } = await store();
    s.set('autoAktualizace', true);
    s.set('autoAktualizace', false);
    expect(s.get('autoAktualizace', 'x')).toBe('false');
    await s.dokonceno();
    expect(ports.storage.data.autoAktualizace).toBe('false');
  });

  it('keeps the update password in protected storage only', async () => {
    const { s, ports } = await store({ aktualizaceHeslo: 'stale-v-plain' }, { aktualizaceHeslo: 'tajne' });
    expect(s.get('aktualizaceHeslo', '')).toBe('tajne');
    s.set('aktualizaceHeslo', 'nove-heslo');
    await s.dokonceno();
    expect(ports.secureStorage.data.aktualizaceHeslo).toBe('nove-heslo');
    expect(ports.storage.data.aktualizaceHeslo).toBe('stale-v-plain');
    expect(JSON.stringify(ports.storage.data)).not.toContain('nove-heslo');
  });

  it('logs a failed write without its value and keeps the value for the running app', async () => {
    const { s, ports } = await store();
    ports.storage.failWrites = true;
    s.set('ip-adresa', '10.0.0.5:29898');
    await s.dokonceno();
    expect(s.get('ip-adresa')).toBe('10.0.0.5:29898');
    expect(ports.log.lines.join('\n')).toContain('ip-adresa');
    expect(ports.log.lines.join('\n')).not.toContain('10.0.0.5');
  });

  it.each([
    ['a record', '{"a":1}', { a: 1 }],
    ['nothing stored', undefined, {}],
    ['an empty text', '', {}],
    ['broken JSON', '{a:', {}],
    ['an array', '[1]', {}],
  ])('getObject with %s', async (_, stored, expected) => {
    const { s } = await store(stored === undefined ? {} : { zaznam: stored });
    expect(s.getObject('zaznam')).toEqual(expected);
  });

  it('setObject stores the JSON text', async () => {
    const { s } = await store();
    s.setObject('zaznam', { b: 'č' });
    expect(s.get('zaznam')).toBe('{"b":"č"}');
  });
});
