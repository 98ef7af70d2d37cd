// The cycle walk shared by the import checks of src/ and of the demo server.

/** One cycle for every import that leads back into a module still being walked, as the path it closes. */
export function cykly(graf: ReadonlyMap<string, readonly string[]>): string[][] {
  const nalezene: string[][] = [];
  const hotove = new Set<string>();
  const cesta: string[] = [];
  const projdi = (modul: string): void => {
    cesta.push(modul);
    for (const cil of graf.get(modul) ?? []) {
      const zpet = cesta.indexOf(cil);
      if (zpet >= 0) nalezene.push([...cesta.slice(zpet), cil]);
      else if (!hotove.has(cil)) projdi(cil);
    }
    cesta.pop();
    hotove.add(modul);
  };
  for (const modul of [...graf.keys()].sort()) if (!hotove.has(modul)) projdi(modul);
  return nalezene;
}
