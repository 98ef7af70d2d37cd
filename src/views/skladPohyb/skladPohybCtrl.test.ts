/*
 * Checks how the workbench tells the operator something: which sound plays, what the dialog shows
 * and when the scan field gets the focus back. The cases expect dialogs, so they rely on
 * `zpravyBezZastaveni` being off. A dialog stays open until the case answers it, and fake timers
 * then run the focus delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alerty, dobeh, dotazy, pripravPracoviste } from './zkusebniPracoviste';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sounds, messages and confirmations', () => {
  it('the error message plays the alert and shows the first 300 characters as the title', async () => {
    const p = await pripravPracoviste();
    // The y is character 300 and the Z character 301, so a cut one place off in either direction
    // fails.
    const text = `${'x'.repeat(299)}yZ`;
    p.wb.zobrazZpravuChyba(text);
    expect(p.ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
    expect(p.ctx.ports.dialogs.shown).toEqual([{ kind: 'alert', opts: { title: `${'x'.repeat(299)}y` } }]);
  });

  it('the OK message shows the whole text', async () => {
    const p = await pripravPracoviste();
    const text = 'o'.repeat(301);
    p.wb.zobrazZpravuOk(text);
    expect(p.ctx.ports.sound.played).toEqual(['audio/ok.mp3']);
    expect(alerty(p.ctx)).toEqual([text]);
  });

  it.each(['<b>Lístek</b> &amp; <script>x()</script>', 'řádek 1\nřádek 2'])(
    'passes server text %j to the dialog unchanged',
    async (text) => {
      const p = await pripravPracoviste();
      p.wb.zobrazZpravuChyba(text);
      expect(alerty(p.ctx)).toEqual([text]);
    },
  );

  it('goes on at once and requests the delayed focus only when the alert is closed', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.wb.zobrazZpravuChyba('chyba');
    // Three times the focus delay: a request made when the alert opened would have come due by
    // now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.ctx.ports.inputs.focused).toBeNull();
    p.ctx.ports.dialogs.answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it('a delayed focus that comes due under an open dialog waits for it: the field would take the Enter meant for the dialog', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.inputs.present.add('P1_ObjektId');
    p.wb.Focus();
    // Opened directly on the port, so closing it requests no focus of its own; the focus seen at
    // the end stems from the request made before the dialog.
    void p.ctx.ports.dialogs.alert({ title: 'jiný dotaz' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.ctx.ports.inputs.focused).toBeNull();
    p.ctx.ports.dialogs.answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.inputs.focused).toBe('P1_ObjektId');
  });

  it('a playback that fails is logged and the message still shows', async () => {
    const p = await pripravPracoviste();
    p.ctx.ports.sound.fail = true;
    p.wb.zobrazZpravuChyba('chyba');
    await dobeh();
    expect(alerty(p.ctx)).toEqual(['chyba']);
    expect(p.ctx.ports.log.lines).toContain('zahraj  error: NotAllowedError');
  });

  it('potvrd plays the OK sound and asks under the upozorneni title', async () => {
    const p = await pripravPracoviste();
    // Awaiting here would hang, since the promise settles only once the dialog is answered below.
    const odpoved = p.wb.potvrd('Opravdu?');
    expect(p.ctx.ports.sound.played).toEqual(['audio/ok.mp3']);
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'Opravdu?' }]);
    p.ctx.ports.dialogs.answer(true);
    await expect(odpoved).resolves.toBe(true);
  });
});
