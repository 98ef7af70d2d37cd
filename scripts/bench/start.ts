import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { median, spustProhlizec, zpomal } from './prohlizec';
import { servirujSlozku } from './staticServer';

const BEHU = 7;

/** An empty Vite page with one button: the floor that no app can beat on this machine. */
async function prazdnaStranka(koren: string): Promise<string> {
  const slozka = join(koren, '.bench', 'prazdna');
  mkdirSync(slozka, { recursive: true });
  writeFileSync(join(slozka, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>');
  writeFileSync(join(slozka, 'main.js'), "const b = document.createElement('button'); b.textContent = 'OK'; b.id = 'hotovo'; document.getElementById('app').append(b);");
  await build({ root: slozka, base: './', logLevel: 'silent', configFile: false, build: { outDir: join(slozka, 'dist'), emptyOutDir: true } });
  return join(slozka, 'dist');
}

async function mer(url: string, hotovo: string): Promise<number[]> {
  const browser = await spustProhlizec();
  const casy: number[] = [];
  try {
    for (let i = 0; i < BEHU; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await zpomal(page, 4);
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(hotovo, undefined, { polling: 'raf', timeout: 30_000 });
      casy.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return casy;
}

/** Navigation to a usable login screen (fields present, labels loaded), 4× CPU throttling. */
export async function casStartu(koren: string, dist: string): Promise<{ aplikaceMs: number; podlahaMs: number }> {
  const app = await servirujSlozku(dist);
  const prazdna = await servirujSlozku(await prazdnaStranka(koren));
  try {
    const aplikace = await mer(
      `${app.url}#/menu/prihlaseni`,
      `(() => { const b = document.querySelector('[data-screen="menu.prihlaseni"] [data-action="prihlasit"]');
                const i = document.querySelector('[data-screen="menu.prihlaseni"] input[name="login"]');
                return !!b && !!i && !i.disabled && /PŘIHLÁSIT/.test(b.textContent || ''); })()`,
    );
    const podlaha = await mer(prazdna.url, `!!document.getElementById('hotovo')`);
    return { aplikaceMs: median(aplikace), podlahaMs: median(podlaha) };
  } finally {
    await app.close();
    await prazdna.close();
  }
}
