import type { SoundFile } from '../platform/ports';
import type { Kontext } from './kontext';
import { popisChyby } from '../services/popisChyby';

/** One playback of a sound file, not awaited; a failure is logged and ignored. */
export function zahraj(ctx: Kontext, file: SoundFile): void {
  try {
    ctx.ports.sound.play(file).catch((e: unknown) => ctx.ports.log.debug(`zahraj  error: ${popisChyby(e)}`));
  } catch (e) {
    ctx.ports.log.debug(`zahraj  error: ${popisChyby(e)}`);
  }
}
