import type { AppState } from './state';

/**
 * A text of the string file that no label field holds: our own keys, looked up
 * when shown. Empty, as every label is, when the file could not be loaded.
 */
export function textSouboru(state: Pick<AppState, 'xml'>, klic: string): string {
  return state.xml?.get(klic) ?? '';
}
