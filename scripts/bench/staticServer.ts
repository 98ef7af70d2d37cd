import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPY: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.xml': 'application/xml',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
};

/** Serves a built folder on loopback for the benchmark's browser runs, and beside it the `stranky` given (path → HTML). */
export async function servirujSlozku(slozka: string, stranky: Record<string, string> = {}): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer(async (req, res) => {
    const adresa = new URL(req.url ?? '/', 'http://x').pathname;
    const stranka = stranky[adresa];
    if (stranka !== undefined) {
      res.writeHead(200, { 'content-type': TYPY['.html'] });
      res.end(stranka);
      return;
    }
    const cesta = normalize(decodeURIComponent(adresa)).replace(/^(\.\.[/\\])+/, '');
    // A path ending in a slash gets its index page: `/` reads `index.html`.
    const soubor = join(slozka, cesta.endsWith('/') ? `${cesta}index.html` : cesta);
    try {
      const data = await readFile(soubor);
      res.writeHead(200, { 'content-type': TYPY[extname(soubor)] ?? 'application/octet-stream' });
      res.end(data);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 asks for a free port, and `address()` knows it only once the server listens, hence the
  // wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(() => r())) };
}
