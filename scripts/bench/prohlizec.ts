/*
 * Starts the Chromium that the benchmarks share, slows a page down on request, and condenses their
 * samples into a median or a percentile.
 */
import { chromium, type Browser, type Page } from '@playwright/test';

export async function spustProhlizec(navic: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu', '--disable-background-networking', '--disable-component-update', ...navic],
  });
}

/** Slows the page's CPU as a mid-range terminal would run it. */
export async function zpomal(page: Page, kolikrat: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kolikrat });
}

export function median(hodnoty: number[]): number {
  // Sorts a copy, because callers go on using their samples in measured order.
  const s = [...hodnoty].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentil(hodnoty: number[], p: number): number {
  const s = [...hodnoty].sort((a, b) => a - b);
  // For 50 samples p95 is index floor(47.5) = 47; the cap keeps p = 100 inside the array.
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}
