// Runs after every npm install / npm ci. The devDependency `node` (the Node 22
// that the Capacitor CLI needs) links its binary as node_modules/.bin/node, and
// npm scripts and npx put that folder first in PATH: lint, types and tests
// would then all run on Node 22 instead of the machine's Node, and nothing
// would show that the project still runs on the Node that `engines` names.
// The link goes; scripts/android.mjs calls node_modules/node/bin/node by path.
import { lstatSync, readlinkSync, rmSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const koren = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = join(koren, 'node_modules', '.bin');
const balicek = join(koren, 'node_modules', 'node');

for (const nazev of ['node', 'node.cmd', 'node.ps1']) {
  const cesta = join(bin, nazev);
  let stav;
  try {
    stav = lstatSync(cesta);
  } catch {
    continue;
  }
  // Only the devDependency's own link (or Windows shim); anything else stays.
  const jeOdkaz = stav.isSymbolicLink() && resolve(bin, readlinkSync(cesta)).startsWith(balicek);
  if (jeOdkaz || nazev !== 'node') rmSync(cesta, { force: true });
}
