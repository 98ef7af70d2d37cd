import { Capacitor } from '@capacitor/core';
import { createWebPorts, type PlatformPorts } from './web';

export type { PlatformPorts } from './web';

/**
 * The real adapters of the platform the app runs on. The device adapters are
 * a separate chunk that the browser build never loads.
 */
export async function createPlatformPorts(): Promise<PlatformPorts> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePorts } = await import('./native');
    return createNativePorts();
  }
  return createWebPorts();
}
