// Fixture of the tests that drive the Android updater without a device: the
// download and installer plugins at their ports, and a manifest of our format.
import type { DownloadFileOptions, DownloadFileResult, ProgressListener } from '@capacitor/filesystem';
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { OteviracPlugin, SouborovyPlugin } from './updater';

export const MANIFEST = 'http://10.0.0.5:8080/aktualizace/updateTrovane.xml';
export const BALICEK = 'http://10.0.0.5:8080/aktualizace/trovane-23.10.2.apk';
export const CACHE = '/data/user/0/cz.trovane.terminal/cache';

export const manifest = (kod: string, url = 'trovane-23.10.2.apk') =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<update>\n  <versionCode>${kod}</versionCode>\n  <versionName>23.10.2</versionName>\n  <url>${url}</url>\n</update>\n`;

/** Filesystem at the port: a download runs until the test ends it (or at once with `samo`). */
export class FakeSoubory implements SouborovyPlugin {
  stazeni: DownloadFileOptions[] = [];
  smazano: string[] = [];
  posluchaci: ProgressListener[] = [];
  samo = true;
  private bezi: { resolve: (r: DownloadFileResult) => void; reject: (e: Error) => void } | null = null;

  downloadFile = async (opts: DownloadFileOptions): Promise<DownloadFileResult> => {
    this.stazeni.push(opts);
    if (this.samo) return { path: `${CACHE}/${opts.path}` };
    return new Promise((resolve, reject) => (this.bezi = { resolve, reject }));
  };
  addListener = async (_udalost: 'progress', fn: ProgressListener) => {
    this.posluchaci.push(fn);
    return { remove: async () => void (this.posluchaci = this.posluchaci.filter((f) => f !== fn)) };
  };
  deleteFile = async (opts: { path: string }) => {
    this.smazano.push(opts.path);
  };
  posli(bytes: number, contentLength: number, url = BALICEK) {
    for (const f of this.posluchaci) f({ url, bytes, contentLength });
  }
  dokonci() {
    this.bezi?.resolve({ path: `${CACHE}/${this.stazeni.at(-1)?.path}` });
  }
  selze(zprava: string) {
    this.bezi?.reject(new Error(zprava));
  }
}

export class FakeOtevirac implements OteviracPlugin {
  otevreno: FileOpenerOptions[] = [];
  chyba: Error | null = null;
  open = async (opts: FileOpenerOptions) => {
    this.otevreno.push(opts);
    if (this.chyba) throw this.chyba;
  };
}
