/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Server address used when the device has none stored (host:port or a full http(s) address). */
  readonly VITE_VYCHOZI_IP?: string;
  /** Default settings access code of the PIN gate. */
  readonly VITE_PIN?: string;
  /** The time-out of one server call in ms (30000); the benchmark's shift builds with a shorter one. */
  readonly VITE_LIMIT_VOLANI_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
