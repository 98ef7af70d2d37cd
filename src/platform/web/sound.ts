import alertUrl from '../../audio/alert.mp3?url';
import okUrl from '../../audio/ok.mp3?url';
import type { Sound, SoundFile } from '../ports';

/** The sound files travel inside the bundle, so they play without any server. */
export const ZVUKY: Record<SoundFile, string> = {
  'audio/alert.mp3': alertUrl,
  'audio/ok.mp3': okUrl,
};

/**
 * Playback through an audio element (the web view of the devices too). Each
 * call gets its own element, so two quick sounds overlap instead of the second
 * cutting off the first.
 */
export class HtmlAudioSound implements Sound {
  constructor(private readonly vytvor: (url: string) => HTMLAudioElement = (url) => new Audio(url)) {}

  async play(file: SoundFile): Promise<void> {
    const url = ZVUKY[file];
    if (!url) throw new Error(`neznámý zvuk ${String(file)}`);
    await this.vytvor(url).play();
  }
}
