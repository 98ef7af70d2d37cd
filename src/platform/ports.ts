// The edge of the application: everything that differs between Android, iOS,
// the web/Windows build and the tests is reached through these interfaces.
// Adapters live in web/, native/ (Capacitor) and fake/ (tests); nothing outside
// src/platform imports Capacitor.

/** Persistent plain key-value storage of texts. Asynchronous on every platform. */
export interface KeyValueStorage {
  /** Every stored key with its text; loaded once before the app mounts. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The call journal's own store: one text, read once at start and written
 * whole. Kept apart from the settings, which are read key by key into memory
 * before the app mounts; the journal is a few hundred kilobytes that nothing
 * at start needs.
 */
export interface JournalStorage {
  /** The stored text, or null when nothing is stored. */
  nacti(): Promise<string | null>;
  uloz(text: string): Promise<void>;
}

/** A file handed to the operator: a download in the browser, the share sheet on a device. */
export interface FileExport {
  /** Rejects when the file could not be handed over; resolves when it has been (or the sheet was closed). */
  sdilej(soubor: { nazev: string; obsah: string; typ: string }): Promise<void>;
}

/** Protected credential storage (OS keystore on devices, encrypted on the web). */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpResponse {
  status: number;
  text: string;
  /** Reply headers by lower-case name; only those the platform lets the app see (CORS in the browser). */
  headers?: Record<string, string>;
}

export interface HttpRequest {
  url: string;
  /** OPTIONS only for the server check's own preflight, where no browser stands in between. */
  method: 'GET' | 'POST' | 'OPTIONS';
  headers: Record<string, string>;
  body?: string;
  /** Abort the request after this many milliseconds (rejects). */
  timeoutMs: number;
  /** Refuse a body longer than this many bytes, without reading the rest of it. */
  maxBajtu?: number;
}

/**
 * HTTP for the SOAP client: fetch in the browser, the native HTTP layer on
 * devices (no CORS there). Rejects on a network failure, a time-out, a
 * redirect (never followed), a body over `maxBajtu` or one that can't be
 * decoded by its charset; any other HTTP status, 500 included, resolves.
 */
export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpResponse>;
  /** True where no CORS stands between the app and the server, so any header of our own may go out. */
  readonly vlastniHlavickyVzdy?: boolean;
}

export type TimerHandle = number;

/** Every timer of the app goes through here so tests can drive time. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  /** Milliseconds, monotonic enough for measuring intervals. */
  now(): number;
}

export type SoundFile = 'audio/alert.mp3' | 'audio/ok.mp3';

export interface Sound {
  /** Starts one playback of the whole file; rejects when playback can't start. */
  play(file: SoundFile): Promise<void>;
}

export interface AlertOptions {
  title: string;
  body?: string;
}

export interface ConfirmOptions {
  title: string;
  body?: string;
  /** Custom button texts; the platform's defaults otherwise. */
  okText?: string;
  cancelText?: string;
}

export interface PromptOptions {
  title: string;
  subtitle?: string;
  okText?: string;
  cancelText?: string;
}

/** The words a dialog shows by itself, in the operator's language: its confirm and cancel buttons. */
export interface TextyDialogu {
  ok: string;
  zrusit: string;
}

/**
 * Modal dialogs. Titles and bodies are always shown as plain text, never as
 * markup: server texts go straight into them. One at a time: a dialog asked
 * for while another is open opens when that one has closed.
 */
export interface Dialogs {
  /** Resolves when the operator closes the alert. */
  alert(opts: AlertOptions): Promise<void>;
  /** Resolves true for yes/confirm, false for no/cancel. */
  confirm(opts: ConfirmOptions): Promise<boolean>;
  /** Resolves with the text confirmed, or null when cancelled. */
  prompt(opts: PromptOptions): Promise<string | null>;
  /** True while any modal dialog of ours is open or waiting to open. */
  isOpen(): boolean;
  /** Called each time a dialog has closed; returns the unsubscription. */
  onClosed(listener: () => void): () => void;
  /** The button words of dialogs opened from now on; an empty word keeps the one before. */
  nastavTexty(texty: TextyDialogu): void;
}

export interface ScanResult {
  cancelled: boolean;
  text: string;
}

/** The words a camera scanner's own view shows, in the operator's language. */
export interface TextyKamery {
  zrusit: string;
}

/** Camera barcode scanner. Rejects when the scanner fails. */
export interface Camera {
  scan(): Promise<ScanResult>;
  /** The words of scans opened from now on; an empty word keeps the one before. */
  nastavTexty(texty: TextyKamery): void;
}

export interface BasicCredentials {
  username: string;
  password: string;
}

/** Where a running update check stands, for the update card. */
export type PrubehAktualizace =
  | { faze: 'manifest' }
  /** `celkem` is null while the server sends no length. */
  | { faze: 'stahovani'; bajty: number; celkem: number | null }
  | { faze: 'instalace' };

/** How a check ended well: nothing newer on the server, or the package handed to the installer. */
export type VysledekAktualizace = 'nic' | 'instalator';

/**
 * Why a check failed: no network, an HTTP error (`status`), the update server
 * redirecting, no space for the package, the installer refused it, a manifest
 * that can't be read (too large, not ours, a versionCode out of range), a
 * manifest naming a package that is not taken (another host, another scheme),
 * or the operator cancelled the download.
 */
export type DruhChybyAktualizace = 'sit' | 'http' | 'presmerovani' | 'misto' | 'instalator' | 'manifest' | 'balicek' | 'zruseno';

/** The rejection of `Updater.check`: `name` is 'ChybaAktualizace'. */
export interface ChybaAktualizace extends Error {
  druh: DruhChybyAktualizace;
  status?: number;
}

/** In-app updater: given the manifest's address and optional basic credentials. */
export interface Updater {
  /** False where the platform has no updater (iOS, web): the check does nothing. */
  readonly available: boolean;
  /** Rejects with a ChybaAktualizace; `prubeh` hears each step and the bytes downloaded. */
  check(manifestUrl: string, credentials?: BasicCredentials, prubeh?: (p: PrubehAktualizace) => void): Promise<VysledekAktualizace>;
  /** Stops a running download; its check rejects as 'zruseno' and nothing is installed. */
  cancel(): void;
}

export interface AppInfo {
  name: string | null;
  version: string;
  build: string;
}

export type PlatformKind = 'android' | 'ios' | 'other';

/** Device functions used by the start-up adaptation; each may reject alone. */
export interface Platform {
  readonly kind: PlatformKind;
  ready(): Promise<void>;
  appInfo(): Promise<AppInfo>;
  statusBar(opts: { overlay: boolean; background: string }): Promise<void>;
  navigationBar(opts: { background: string; light: boolean }): Promise<void>;
  webViewBackground(color: string): Promise<void>;
  /** Ends the application; false where the platform can't. */
  exitApp(): Promise<boolean>;
  /** The hardware back key; the newest registration of a priority wins. */
  onBackButton(priority: number, handler: () => void): () => void;
}

export interface SoftKeyboard {
  hideAccessoryBar(): Promise<void>;
  disableScroll(): Promise<void>;
  hide(): Promise<void>;
  /** Returns an unsubscribe function. */
  onShow(cb: () => void): () => void;
  onHide(cb: () => void): () => void;
}

export interface Log {
  debug(message: string): void;
}

/** Screens by name (route names of the screen table). */
export interface Navigation {
  open(name: string): void;
  /** One screen back in the back history; nothing when it is empty. */
  back(): void;
  /** Keeps only the screen shown now in the back history. */
  clearHistory(): void;
  /** Screens opened from now on are built anew. */
  clearCache(): void;
  /** Name of the screen shown now. */
  current(): string;
}

/** Inputs of the screen shown now, found by their name attribute. */
export interface ScreenInputs {
  /**
   * Focuses the input named so on the current screen (or, without such an
   * input, the button that bears the name); with readOnlyFirst an input is made
   * read-only, focused and made writable again so the soft keyboard stays
   * closed. False when the current screen has neither.
   */
  focus(name: string, opts: { readOnlyFirst: boolean }): boolean;
  /** Empties every input shown on the current screen without touching the state. */
  clearAll(): void;
  /** Takes the focus away from whatever element of the current screen holds it. */
  blur(): void;
  /** True when an input of the current screen holds the focus. */
  hasFocus(): boolean;
}

export interface Ports {
  storage: KeyValueStorage;
  journalStorage: JournalStorage;
  fileExport: FileExport;
  secureStorage: SecureStorage;
  http: HttpTransport;
  timers: Timers;
  sound: Sound;
  dialogs: Dialogs;
  camera: Camera;
  updater: Updater;
  platform: Platform;
  keyboard: SoftKeyboard;
  navigation: Navigation;
  inputs: ScreenInputs;
  log: Log;
}

// The two call shapes that the server speaks, as the rest of the app sees them.
export interface PropertyDesciptor {
  Name: string;
  /** A text, or a number where the calling operation says so (NaN goes out as the letters NaN). */
  Value: string | number;
}

/** The one parameter "data" of a Set call. */
export interface SetData {
  EntityType: string;
  Id: string;
  Properties: PropertyDesciptor[];
}

export interface SetOdpoved {
  Status: string;
  Message: string;
}

export interface LoginOdpoved {
  returnCode: string;
  returnString: string;
}

/**
 * `volejSoap` and `volejSoapVEXA`. Both resolve with the decoded reply; a call
 * that gets no usable reply (no connection, an HTTP error, a time-out, a reply
 * that can't be read) rejects, so no continuation runs.
 */
export interface SoapService {
  volejSoap(login: string, hesloZakryptovane: string, cisloPracovnika: number, operace: string): Promise<LoginOdpoved>;
  /** `idPozadavku`: the request id to send with it, where the server takes one (see the README); a new one without it. */
  volejSoapVEXA(data: SetData, idPozadavku?: string): Promise<SetOdpoved>;
}
