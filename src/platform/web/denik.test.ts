/*
 * Checks the browser's journal store against the test page's localStorage, and the file export
 * with the object URL calls and the link's click replaced by spies. The fake clock matters to the
 * export, which releases its URL a second after the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebFileExport, WebJournalStorage } from './denik';
import { WebKeyValueStorage } from './storage';

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WebJournalStorage', () => {
  it('keeps the journal under a key the settings store never reads in', async () => {
    const denik = new WebJournalStorage();
    expect(await denik.nacti()).toBeNull();
    await denik.uloz('[{"cislo":1}]');
    await new WebKeyValueStorage().set('logo', 'vexa');
    // A new instance reads the text back, so it must come from localStorage and not from the
    // object that wrote it.
    expect(await new WebJournalStorage().nacti()).toBe('[{"cislo":1}]');
    expect(await new WebKeyValueStorage().loadAll()).toEqual({ logo: 'vexa' });
  });
});

describe('WebFileExport', () => {
  it('downloads the text under its name through an object URL, which is let go afterwards', async () => {
    const vytvor = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:denik');
    const uvolni = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const kliknuto: { download: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Name and address are noted at the moment of the click, since the link is removed from the
      // page right after it.
      kliknuto.push({ download: this.download, href: this.href });
    });
    await new WebFileExport().sdilej({ nazev: 'denik-x.jsonl', obsah: '{"a":1}\n', typ: 'application/x-ndjson' });
    expect(kliknuto).toEqual([{ download: 'denik-x.jsonl', href: 'blob:denik' }]);
    const blob = vytvor.mock.calls[0][0] as Blob;
    expect([blob.type, await blob.text()]).toEqual(['application/x-ndjson', '{"a":1}\n']);
    expect(document.querySelector('a[download]')).toBeNull();
    // Releasing is still pending on the 1000 ms timer here; revoking at once could cut off a
    // download that is just starting.
    expect(uvolni).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(uvolni).toHaveBeenCalledWith('blob:denik');
  });
});
