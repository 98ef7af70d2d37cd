/*
 * Checks that HtmlAudioSound turns a sound name into a bundled URL and passes on the outcome of
 * play(), with a fake element factory so that nothing is really played.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SoundFile } from '../ports';
import { HtmlAudioSound } from './sound';

describe('HtmlAudioSound', () => {
  it.each<SoundFile>(['audio/alert.mp3', 'audio/ok.mp3'])('plays %s from the bundle, a new element per call', async (file) => {
    const urls: string[] = [];
    const play = vi.fn(async () => undefined);
    const zvuk = new HtmlAudioSound((url) => {
      urls.push(url);
      return { play } as unknown as HTMLAudioElement;
    });
    await zvuk.play(file);
    await zvuk.play(file);
    expect(play).toHaveBeenCalledTimes(2);
    // One factory call per play: a reused element would give one URL here.
    expect(urls).toHaveLength(2);
    // The base lets a relative asset URL parse as well.
    const url = new URL(urls[0], location.href);
    expect(url.origin).toBe(location.origin);
    expect(url.pathname.endsWith(file.replace('audio/', ''))).toBe(true);
  });

  it('rejects when the browser refuses playback', async () => {
    const zvuk = new HtmlAudioSound(
      () => ({ play: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }) as unknown as HTMLAudioElement,
    );
    await expect(zvuk.play('audio/ok.mp3')).rejects.toThrow('no gesture');
  });
});
