// Fakes of every port, for unit and component tests. They record what the code
// asked of them and answer from scripts the test sets up.
import type {
  AlertOptions,
  AppInfo,
  BasicCredentials,
  Camera,
  ConfirmOptions,
  Dialogs,
  FileExport,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  JournalStorage,
  KeyValueStorage,
  Log,
  Navigation,
  Platform,
  PlatformKind,
  Ports,
  PromptOptions,
  PrubehAktualizace,
  ScanResult,
  TextyDialogu,
  TextyKamery,
  ScreenInputs,
  SecureStorage,
  SoftKeyboard,
  Sound,
  SoundFile,
  Updater,
  VysledekAktualizace,
} from '../ports';
import { globalniCasovace } from '../timers';

/**
 * Tests preload and inspect `data` directly. Only `set` can be made to fail; `loadAll` and
 * `remove` ignore `failWrites`.
 */
export class FakeStorage implements KeyValueStorage {
  data: Record<string, string> = {};
  failWrites = false;
  async loadAll() {
    // A copy, so a later `set` or `remove` does not change the snapshot a caller already holds.
    return { ...this.data };
  }
  async set(key: string, value: string) {
    // Checked before the assignment, so a failed write leaves the old value in place.
    if (this.failWrites) throw new Error('zápis selhal');
    this.data[key] = value;
  }
  async remove(key: string) {
    delete this.data[key];
  }
}

export class FakeJournalStorage implements JournalStorage {
  /**
   * Null until the first `uloz`; each write then replaces the whole text, and `failReads` has no
   * effect on writing.
   */
  text: string | null = null;
  writes = 0;
  failReads = false;
  async nacti() {
    if (this.failReads) throw new Error('čtení selhalo');
    return this.text;
  }
  async uloz(text: string) {
    this.writes++;
    this.text = text;
  }
}

export class FakeFileExport implements FileExport {
  files: { nazev: string; obsah: string; typ: string }[] = [];
  fail = false;
  async sdilej(soubor: { nazev: string; obsah: string; typ: string }) {
    // Thrown before recording, so `files` holds only the exports that succeeded.
    if (this.fail) throw new Error('sdílení selhalo');
    this.files.push(soubor);
  }
}

export class FakeSecureStorage implements SecureStorage {
  data: Record<string, string> = {};
  async get(key: string) {
    // Tests for the key and not for a truthy value: a stored empty string comes back as it is, and
    // null means the key is missing.
    return key in this.data ? this.data[key] : null;
  }
  async set(key: string, value: string) {
    this.data[key] = value;
  }
  async remove(key: string) {
    delete this.data[key];
  }
}

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;

export class FakeHttp implements HttpTransport {
  requests: HttpRequest[] = [];
  /**
   * Until a test sets its own handler, every request fails like an unreachable server.
   */
  handler: HttpHandler = () => {
    throw new Error('connection refused');
  };
  async request(req: HttpRequest) {
    // Recorded before the handler runs, so a request that fails is in the list too.
    this.requests.push(req);
    // Because the method is async, a handler that throws synchronously still reaches the caller as
    // a rejected promise.
    return this.handler(req);
  }
}

export class FakeSound implements Sound {
  played: SoundFile[] = [];
  fail = false;
  async play(file: SoundFile) {
    // Recorded even when `fail` is set: the list tells what was asked for, not what was heard.
    this.played.push(file);
    if (this.fail) throw new Error('NotAllowedError');
  }
}

export type DialogRecord =
  | { kind: 'alert'; opts: AlertOptions }
  | { kind: 'confirm'; opts: ConfirmOptions }
  | { kind: 'prompt'; opts: PromptOptions };

/**
 * Dialogs stay open until the test answers them (`answer`, `closeAll`), so a
 * test can observe what happens while one is open.
 */
export class FakeDialogs implements Dialogs {
  /**
   * Every dialog ever opened, in order; answering one removes it from `pending` but not from here.
   */
  shown: DialogRecord[] = [];
  texty: TextyDialogu | null = null;
  private pending: { record: DialogRecord; resolve: (v: unknown) => void }[] = [];
  private readonly posluchaci = new Set<() => void>();
  onClosed(listener: () => void) {
    this.posluchaci.add(listener);
    return () => {
      this.posluchaci.delete(listener);
    };
  }

  alert(opts: AlertOptions) {
    return this.open<void>({ kind: 'alert', opts });
  }
  confirm(opts: ConfirmOptions) {
    return this.open<boolean>({ kind: 'confirm', opts });
  }
  prompt(opts: PromptOptions) {
    return this.open<string | null>({ kind: 'prompt', opts });
  }
  isOpen() {
    return this.pending.length > 0;
  }
  nastavTexty(texty: TextyDialogu) {
    this.texty = { ...texty };
  }
  /** Answers the oldest open dialog. */
  answer(value?: boolean | string | null) {
    // Taken off the queue before anything else, so a listener that asks `isOpen` already sees the
    // state after this answer.
    const p = this.pending.shift();
    if (!p) throw new Error('no dialog is open');
    // An alert has no result, so whatever value is passed is dropped. For the other kinds the
    // value goes through unchecked, and `answer()` on a confirm yields undefined, not false.
    p.resolve(p.record.kind === 'alert' ? undefined : value);
    // Runs over a copy, so listeners may unsubscribe during the round. They are called
    // synchronously, before the code awaiting the dialog's promise continues.
    for (const l of [...this.posluchaci]) l();
  }
  closeAll() {
    // The length is read again on each pass, so a dialog that a listener opens synchronously while
    // another closes is answered as well.
    while (this.pending.length) this.answer(false);
  }
  private open<T>(record: DialogRecord): Promise<T> {
    this.shown.push(record);
    // The promise callback runs at once, so `isOpen` is true as soon as the opening call returns,
    // without an await.
    return new Promise<T>((resolve) => this.pending.push({ record, resolve: resolve as (v: unknown) => void }));
  }
}

export class FakeCamera implements Camera {
  /**
   * Stays in force for every scan until the test replaces it; an Error here makes `scan` reject
   * instead of returning a result.
   */
  next: ScanResult | Error = { cancelled: true, text: '' };
  calls = 0;
  texty: TextyKamery | null = null;
  nastavTexty(texty: TextyKamery) {
    this.texty = { ...texty };
  }
  async scan() {
    this.calls++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/**
 * Records the checks; `script` plays a check: it gets the progress callback and
 * decides the outcome, so a test can show steps and fail or finish at will.
 */
export class FakeUpdater implements Updater {
  checks: { url: string; credentials?: BasicCredentials }[] = [];
  cancels = 0;
  script: (prubeh: (p: PrubehAktualizace) => void) => Promise<VysledekAktualizace> = async () => 'nic';
  constructor(readonly available = true) {}
  async check(url: string, credentials?: BasicCredentials, prubeh: (p: PrubehAktualizace) => void = () => undefined) {
    // Without credentials the record has no such key at all, rather than one set to undefined.
    this.checks.push(credentials ? { url, credentials } : { url });
    return this.script(prubeh);
  }
  cancel() {
    // Only counted: a running `script` goes on, and a test that wants it to stop has to end it
    // itself.
    this.cancels++;
  }
}

export class FakePlatform implements Platform {
  calls: string[] = [];
  info: AppInfo = { name: 'Trovane', version: '1.0.0', build: '1' };
  /**
   * Matched against the whole recorded string, arguments included. A status bar call with overlay
   * false and background #000000 fails only if the set holds "statusBar:false:#000000"; plain
   * "statusBar" would not match.
   */
  failing = new Set<string>();
  exitResult = true;
  backHandlers: { priority: number; handler: () => void }[] = [];
  constructor(readonly kind: PlatformKind = 'other') {}
  async ready() {}
  private step(name: string) {
    // The call is logged before it may throw, so failed calls show up in `calls` too.
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name} není k dispozici`);
  }
  async appInfo() {
    this.step('appInfo');
    return this.info;
  }
  async statusBar(opts: { overlay: boolean; background: string }) {
    this.step(`statusBar:${opts.overlay}:${opts.background}`);
  }
  async navigationBar(opts: { background: string; light: boolean }) {
    this.step(`navigationBar:${opts.background}:${opts.light}`);
  }
  async webViewBackground(color: string) {
    this.step(`webViewBackground:${color}`);
  }
  async exitApp() {
    this.step('exitApp');
    return this.exitResult;
  }
  onBackButton(priority: number, handler: () => void) {
    const entry = { priority, handler };
    this.backHandlers.push(entry);
    return () => {
      // Removes by the entry's identity, so one function registered twice is released one
      // registration at a time, and a repeated release does nothing.
      this.backHandlers = this.backHandlers.filter((e) => e !== entry);
    };
  }
  /** Presses the hardware back key: the newest handler of the highest priority runs. */
  pressBack() {
    const top = [...this.backHandlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
}

export class FakeKeyboard implements SoftKeyboard {
  calls: string[] = [];
  private showCbs = new Set<() => void>();
  private hideCbs = new Set<() => void>();
  async hideAccessoryBar() {
    this.calls.push('hideAccessoryBar');
  }
  async disableScroll() {
    this.calls.push('disableScroll');
  }
  async hide() {
    this.calls.push('hide');
  }
  onShow(cb: () => void) {
    this.showCbs.add(cb);
    return () => this.showCbs.delete(cb);
  }
  onHide(cb: () => void) {
    this.hideCbs.add(cb);
    return () => this.hideCbs.delete(cb);
  }
  emitShow() {
    for (const cb of [...this.showCbs]) cb();
  }
  emitHide() {
    for (const cb of [...this.hideCbs]) cb();
  }
  /**
   * Both kinds of listener together; back at zero once every subscriber has released its own.
   */
  get listeners() {
    return this.showCbs.size + this.hideCbs.size;
  }
}

/** A back history of screen names, as the router keeps it. */
export class FakeNavigation implements Navigation {
  /**
   * Starts on the screen name for which the shell's back policy does nothing.
   */
  history: string[] = ['menu.prihlaseni'];
  opened: string[] = [];
  cacheCleared = 0;
  open(name: string) {
    this.opened.push(name);
    this.history.push(name);
  }
  back() {
    // The last entry is never popped, so `current` still has a screen to name.
    if (this.history.length > 1) this.history.pop();
  }
  clearHistory() {
    this.history = [this.current()];
  }
  clearCache() {
    this.cacheCleared++;
  }
  current() {
    return this.history[this.history.length - 1];
  }
}

/** Inputs of the current screen: the test says which names the screen shows. */
export class FakeInputs implements ScreenInputs {
  present = new Set<string>();
  focused: string | null = null;
  focusCalls: { name: string; readOnlyFirst: boolean }[] = [];
  cleared = 0;
  focus(name: string, opts: { readOnlyFirst: boolean }) {
    // An input that is not present leaves the previous focus and the recorded calls untouched.
    if (!this.present.has(name)) return false;
    this.focused = name;
    this.focusCalls.push({ name, readOnlyFirst: opts.readOnlyFirst });
    return true;
  }
  clearAll() {
    this.cleared++;
  }
  blur() {
    this.focused = null;
  }
  hasFocus() {
    return this.focused !== null;
  }
}

export class FakeLog implements Log {
  lines: string[] = [];
  debug(message: string) {
    this.lines.push(message);
  }
}

/**
 * Narrows the ports to their fakes, so tests reach the recording fields without casts. `timers` is
 * not narrowed and keeps its type from `Ports`.
 */
export interface FakePorts extends Ports {
  storage: FakeStorage;
  journalStorage: FakeJournalStorage;
  fileExport: FakeFileExport;
  secureStorage: FakeSecureStorage;
  http: FakeHttp;
  sound: FakeSound;
  dialogs: FakeDialogs;
  camera: FakeCamera;
  updater: FakeUpdater;
  platform: FakePlatform;
  keyboard: FakeKeyboard;
  navigation: FakeNavigation;
  inputs: FakeInputs;
  log: FakeLog;
}

/**
 * Each call builds new fakes, so nothing recorded leaks between contexts; only `timers` is a
 * shared object. The kind also decides the updater: "android" makes it available, while the
 * default "other" does not.
 */
export function createFakePorts(kind: PlatformKind = 'other'): FakePorts {
  return {
    storage: new FakeStorage(),
    journalStorage: new FakeJournalStorage(),
    fileExport: new FakeFileExport(),
    secureStorage: new FakeSecureStorage(),
    http: new FakeHttp(),
    timers: globalniCasovace,
    sound: new FakeSound(),
    dialogs: new FakeDialogs(),
    camera: new FakeCamera(),
    updater: new FakeUpdater(kind === 'android'),
    platform: new FakePlatform(kind),
    keyboard: new FakeKeyboard(),
    navigation: new FakeNavigation(),
    inputs: new FakeInputs(),
    log: new FakeLog(),
  };
}
