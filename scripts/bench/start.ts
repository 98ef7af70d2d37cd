import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser } from '@playwright/test';
import { median, spustProhlizec, zpomal } from './prohlizec';
import { servirujSlozku } from './staticServer';

/** Runs of each page; app and floor take turns, so a busy moment of the machine weighs on both alike. */
const BEHU = 9;

/** An empty Vite page with one button: the floor that no app can beat on this machine. */
async function prazdnaStranka(koren: string): Promise<string> {
  const slozka = join(koren, '.bench', 'prazdna');
  mkdirSync(slozka, { recursive: true });
  writeFileSync(join(slozka, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>');
  writeFileSync(join(slozka, 'main.js'), "const b = document.createElement('button'); b.textContent = 'OK'; b.id = 'hotovo'; document.getElementById('app').append(b);");
  await build({ root: slozka, base: './', logLevel: 'silent', configFile: false, build: { outDir: join(slozka, 'dist'), emptyOutDir: true } });
  return join(slozka, 'dist');
}

interface Mereni {
  url: string;
  hotovo: string;
}

/** Time from navigation to `hotovo` in a fresh context, 4× CPU throttling. */
async function jednou(browser: Browser, m: Mereni): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await zpomal(page, 4);
    await page.goto(m.url, { waitUntil: 'commit' });
    await page.waitForFunction(m.hotovo, undefined, { polling: 'raf', timeout: 30_000 });
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

/** Each page BEHU times, in turns (a, b, a, b…), after one unmeasured warm-up of each. */
async function stridave(a: Mereni, b: Mereni): Promise<[number[], number[]]> {
  const browser = await spustProhlizec();
  const casyA: number[] = [];
  const casyB: number[] = [];
  try {
    await jednou(browser, a);
    await jednou(browser, b);
    for (let i = 0; i < BEHU; i++) {
      casyA.push(await jednou(browser, a));
      casyB.push(await jednou(browser, b));
    }
  } finally {
    await browser.close();
  }
  return [casyA, casyB];
}

/** Navigation to a usable login screen (fields present, labels loaded), 4× CPU throttling. */
export async function casStartu(koren: string, dist: string): Promise<{ aplikaceMs: number; podlahaMs: number }> {
  const app = await servirujSlozku(dist);
  const prazdna = await servirujSlozku(await prazdnaStranka(koren));
  try {
    const [aplikace, podlaha] = await stridave(
      {
        url: `${app.url}#/menu/prihlaseni`,
        hotovo: `(() => { const b = document.querySelector('[data-screen="menu.prihlaseni"] [data-action="prihlasit"]');
                  const i = document.querySelector('[data-screen="menu.prihlaseni"] input[name="login"]');
                  return !!b && !!i && !i.disabled && /PŘIHLÁSIT/.test(b.textContent || ''); })()`,
      },
      { url: prazdna.url, hotovo: `!!document.getElementById('hotovo')` },
    );
    return { aplikaceMs: median(aplikace), podlahaMs: median(podlaha) };
  } finally {
    await app.close();
    await prazdna.close();
  }
}
