import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileExport, JournalStorage } from '../ports';

const SOUBOR_DENIKU = 'denik-volani.json';

/** The call journal as one file in the app's private data directory. */
export class SouborovyJournalStorage implements JournalStorage {
  async nacti(): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({ path: SOUBOR_DENIKU, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : null;
    } catch {
      // no file yet: a fresh installation
      return null;
    }
  }

  async uloz(text: string): Promise<void> {
    await Filesystem.writeFile({ path: SOUBOR_DENIKU, directory: Directory.Data, encoding: Encoding.UTF8, data: text });
  }
}

/**
 * The file goes to the cache directory and from there to Android's share
 * sheet; the operator chooses where it goes. The copy in the cache is
 * overwritten by the next export.
 */
export class ShareFileExport implements FileExport {
  async sdilej({ nazev, obsah }: { nazev: string; obsah: string; typ: string }): Promise<void> {
    const { uri } = await Filesystem.writeFile({ path: nazev, directory: Directory.Cache, encoding: Encoding.UTF8, data: obsah });
    try {
      await Share.share({ title: nazev, files: [uri] });
    } catch (e) {
      // Closing the sheet without choosing is no failure.
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return;
      throw e;
    }
  }
}
