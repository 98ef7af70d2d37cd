/*
 * Gzips in memory each script and stylesheet that the built index.html names, and sums the
 * compressed bytes by kind, in units of 1024.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Velikost {
  jsKb: number;
  cssKb: number;
  soubory: string[];
}

/** Gzipped size of what index.html loads before anything else: entry script, preloads, styles. */
export function pocatecniVelikost(dist: string): Velikost {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The leading `./` or `/` stays outside the capture: `./assets/a.js` gives `assets/a.js`,
  // relative to `dist`.
  const odkazy = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const o of odkazy) {
    const gz = gzipSync(readFileSync(join(dist, o))).length;
    if (o.endsWith('.css')) css += gz;
    else js += gz;
  }
  return { jsKb: js / 1024, cssKb: css / 1024, soubory: odkazy };
}
