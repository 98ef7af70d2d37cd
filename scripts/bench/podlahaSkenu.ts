// The floor of a scan: the least any page can do with one. A field whose
// Enter posts the same Set call the app posts, reads the reply and appends one
// list item. Typed by the same keyboard as the app in the same run, it pays
// whatever the browser adds to a request sent from a key press (Chromium holds
// such a reply until it has drawn the next frame), so what the app takes on
// top of it is the app's own cost.

/** Where the static server serves the floor page. */
export const CESTA_PODLAHY = '/podlaha-skenu.html';

export interface NastaveniPodlahy {
  url: string;
  /** A Set call the app sent, with `VZOR` where the ticket number stands. */
  telo: string;
  vzor: string;
  hlavicky: Record<string, string>;
}

/**
 * The page. Its list is watched the way the app's list is (a MutationObserver
 * stamps each change), and it offers the same `__bench.pocet` / `pockejNa`,
 * so that the bench reads both with one code.
 */
export const STRANKA_PODLAHY = `<!doctype html>
<html lang="cs">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>podlaha</title></head>
<body>
<input name="P1_ObjektId" autocomplete="off">
<ul id="seznam"></ul>
<script>
(() => {
  const pole = document.querySelector('input');
  const seznam = document.getElementById('seznam');
  const b = window.__bench;
  let nastaveni = null;
  let posledni = 0;
  const cekatele = [];
  b.pocet = () => seznam.childElementCount;
  b.pockejNa = (n, ms) => new Promise((hotovo) => {
    if (posledni >= n) return hotovo(true);
    const c = { n, hotovo };
    cekatele.push(c);
    setTimeout(() => {
      const i = cekatele.indexOf(c);
      if (i >= 0) { cekatele.splice(i, 1); hotovo(false); }
    }, ms);
  });
  new MutationObserver(() => {
    const n = seznam.childElementCount;
    if (n === posledni) return;
    posledni = n;
    b.seznam.push({ n, t: performance.now() });
    for (const c of [...cekatele]) if (n >= c.n) { cekatele.splice(cekatele.indexOf(c), 1); c.hotovo(true); }
  }).observe(seznam, { childList: true });
  window.nastavPodlahu = (n) => { nastaveni = n; };
  pole.addEventListener('keydown', async (e) => {
    if (e.key !== 'Enter' || !nastaveni) return;
    e.preventDefault();
    const kod = pole.value;
    pole.value = '';
    const r = await fetch(nastaveni.url, { method: 'POST', body: nastaveni.telo.split(nastaveni.vzor).join(kod), headers: nastaveni.hlavicky, credentials: 'omit' });
    const text = await r.text();
    const status = /<(?:\\w+:)?Status>(\\w+)</.exec(text);
    const li = document.createElement('li');
    li.textContent = kod + ' ' + (status ? status[1] : '?');
    seznam.append(li);
  });
})();
</script>
</body>
</html>
`;
