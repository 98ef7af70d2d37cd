// The Node side of the interop test, kept apart so that the app's type check
// (browser types only) never sees Node's modules: an HTTP server on a free
// local port and the endpoints' WSDL documents.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

export function nactiWsdl(nazev) {
  return readFileSync(new URL(`../../../server/wsdl/${nazev}`, import.meta.url), 'utf8');
}

function naslouchej(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });
}

function zavri(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function spustHttpServer() {
  const server = createServer((_req, res) => {
    res.statusCode = 404;
    res.end();
  });
  const port = await naslouchej(server);
  return { server, adresa: `http://127.0.0.1:${port}`, zavri: () => zavri(server) };
}

/** A local port that nothing listens on any more. */
export async function mrtvyPort() {
  const server = createServer();
  const port = await naslouchej(server);
  await zavri(server);
  return port;
}
