// Images of src/img by file name. Found through the glob so that a logo that
// isn't shipped simply yields no image instead of breaking the build.
const soubory = import.meta.glob<string>('../../img/*.png', { eager: true, query: '?url', import: 'default' });

const podleNazvu = new Map<string, string>(
  Object.entries(soubory).map(([cesta, url]) => [cesta.slice(cesta.lastIndexOf('/') + 1), url]),
);

/** Address of "img/<nazev>.png", or undefined when the app has no such image. */
export function obrazek(nazev: string): string | undefined {
  return podleNazvu.get(`${nazev}.png`);
}
