import type { Kontext } from './kontext';

/** Ends the application where the platform can; elsewhere it keeps running. */
export async function closeApp(ctx: Kontext): Promise<void> {
  try {
    await ctx.ports.platform.exitApp();
  } catch (e) {
    ctx.ports.log.debug(`ukončení aplikace selhalo: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** EXIT is offered on Android and Windows; UPDATE on Android only. */
export function nabidnoutExit(system: string): boolean {
  return system === 'android' || system === 'windows';
}

export function nabidnoutUpdate(system: string): boolean {
  return system === 'android';
}
