import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import type { SoftKeyboard } from '../ports';

/**
 * The system keyboard. The accessory bar and the scroll switch exist on iOS
 * only; on Android those two calls reject and start-up skips them.
 */
export class CapacitorKeyboard implements SoftKeyboard {
  hideAccessoryBar(): Promise<void> {
    return Keyboard.setAccessoryBarVisible({ isVisible: false });
  }

  disableScroll(): Promise<void> {
    return Keyboard.setScroll({ isDisabled: true });
  }

  hide(): Promise<void> {
    return Keyboard.hide();
  }

  onShow(cb: () => void): () => void {
    return poslouchej((f) => Keyboard.addListener('keyboardWillShow', f), cb);
  }

  onHide(cb: () => void): () => void {
    return poslouchej((f) => Keyboard.addListener('keyboardWillHide', f), cb);
  }
}

/**
 * The plugin hands out its handle later; an unsubscribe before that waits for
 * it, and no event reaches the callback once unsubscribed.
 */
function poslouchej(pridej: (f: () => void) => Promise<PluginListenerHandle>, cb: () => void): () => void {
  let zruseno = false;
  const handle = pridej(() => {
    if (!zruseno) cb();
  });
  handle.catch(() => undefined);
  return () => {
    if (zruseno) return;
    zruseno = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
