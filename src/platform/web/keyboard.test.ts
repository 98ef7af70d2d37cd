/*
 * Drives the keyboard detection with a fake viewport whose size the test sets, and collects the
 * callbacks in one list, so that their order and any repeats show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebKeyboard } from './keyboard';

class FalesnyViewport extends EventTarget {
  constructor(
    public width: number,
    public height: number,
  ) {
    super();
  }
  /**
   * The size is set before the event goes out, because the listener reads it during the dispatch.
   */
  zmen(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

afterEach(() => document.body.replaceChildren());

describe('WebKeyboard', () => {
  it('reports the on-screen keyboard only while a text field has the focus and the viewport shrank', async () => {
    const vp = new FalesnyViewport(800, 1200);
    const kb = new WebKeyboard(document, vp as unknown as VisualViewport);
    const udalosti: string[] = [];
    kb.onShow(() => udalosti.push('show'));
    const odhlas = kb.onHide(() => udalosti.push('hide'));

    vp.zmen(800, 900); // no field focused: a lower window, not a keyboard
    vp.zmen(800, 1200);
    const pole = document.createElement('input');
    document.body.append(pole);
    pole.focus();
    vp.zmen(800, 1100); // within the threshold
    // The tallest height is 1200, so the limit is 1050: 1100 stayed above it, 700 falls below. The
    // further drop to 690 changes no state and calls nothing.
    vp.zmen(800, 700);
    vp.zmen(800, 690);
    vp.zmen(800, 1200);
    expect(udalosti).toEqual(['show', 'hide']);

    vp.zmen(1200, 800); // rotation: a new width is measured anew
    vp.zmen(1200, 790);
    expect(udalosti).toEqual(['show', 'hide']);

    odhlas();
    // The limit at this width is 800 - 150 = 650, so 400 reports a show. The remaining subscriber
    // keeps the resize listener on.
    vp.zmen(1200, 400);
    vp.zmen(1200, 800);
    expect(udalosti).toEqual(['show', 'hide', 'show']);
  });
});
