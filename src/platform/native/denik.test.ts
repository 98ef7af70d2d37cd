/*
 * Tests the journal file and the share export with both Capacitor plugins mocked, so the checks
 * compare the arguments the plugins receive and the outcome the caller sees. The mocks are shared
 * by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above ordinary declarations, so the objects they use have to come
 * from `vi.hoisted`.
 */
const fs = vi.hoisted(() => ({
  readFile: vi.fn(),
  writeFile: vi.fn(),
}));
const share = vi.hoisted(() => ({ share: vi.fn() }));

// The directories and the encoding are plain strings here, which the expectations below repeat.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: fs,
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: share }));

const { ShareFileExport, SouborovyJournalStorage } = await import('./denik');

beforeEach(() => {
  // A reset also drops queued one-time answers, so an unused one can't leak into the next test.
  fs.readFile.mockReset();
  fs.writeFile.mockReset();
  share.share.mockReset();
});

describe('SouborovyJournalStorage', () => {
  it('reads and writes one file in the data directory; no file yet reads as nothing', async () => {
    const u = new SouborovyJournalStorage();
    fs.readFile.mockRejectedValueOnce(new Error('File does not exist.'));
    expect(await u.nacti()).toBeNull();
    fs.writeFile.mockResolvedValueOnce({ uri: 'file:///data/denik-volani.json' });
    await u.uloz('[]');
    expect(fs.writeFile).toHaveBeenCalledWith({ path: 'denik-volani.json', directory: 'DATA', encoding: 'utf8', data: '[]' });
    fs.readFile.mockResolvedValueOnce({ data: '[]' });
    expect(await u.nacti()).toBe('[]');
  });
});

describe('ShareFileExport', () => {
  const soubor = { nazev: 'denik-a-20260302-101005.jsonl', obsah: '{}\n', typ: 'application/x-ndjson' };

  it('writes the file to the cache and hands it to the share sheet', async () => {
    fs.writeFile.mockResolvedValueOnce({ uri: 'file:///cache/denik-a-20260302-101005.jsonl' });
    share.share.mockResolvedValueOnce({});
    await new ShareFileExport().sdilej(soubor);
    expect(fs.writeFile).toHaveBeenCalledWith({ path: soubor.nazev, directory: 'CACHE', encoding: 'utf8', data: '{}\n' });
    expect(share.share).toHaveBeenCalledWith({ title: soubor.nazev, files: ['file:///cache/denik-a-20260302-101005.jsonl'] });
  });

  // The last column is the expected part of the message, undefined meaning that the export must
  // resolve. The error text decides: 'Share canceled' matches /cancel/i, 'No apps to share with'
  // doesn't and is thrown on.
  it.each([
    ['closing the sheet is no failure', new Error('Share canceled'), undefined],
    ['a sheet that fails is one', new Error('No apps to share with'), 'No apps'],
  ])('%s', async (_popis, chyba, ocekavane) => {
    fs.writeFile.mockResolvedValueOnce({ uri: 'file:///cache/x' });
    share.share.mockRejectedValueOnce(chyba);
    const v = new ShareFileExport().sdilej(soubor);
    if (ocekavane) await expect(v).rejects.toThrow(ocekavane);
    else await expect(v).resolves.toBeUndefined();
  });
});
