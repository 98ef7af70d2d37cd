/*
 * Drives the message, question and prompt dialogs through Ionic's rendered alert and checks what
 * the page shows, what each promise resolves to and when a dialog counts as open. A test starts a
 * dialog without awaiting it, lets faked time run until the alert is drawn, answers it through an
 * element found in the page and only then awaits the result. Awaiting sooner would hang, because
 * the promise settles only once the alert is dismissed. The page and the faked clock are shared by
 * the tests, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonicDialogs } from './dialogs';

// Ionic's real alert, rendered by happy-dom.
function alertEl(): HTMLElement {
  // A shown alert wins over one that Ionic marks as hidden; the first alert in the page counts
  // only when none is shown.
  const el = document.querySelector('ion-alert:not(.overlay-hidden)') ?? document.querySelector('ion-alert');
  if (!(el instanceof HTMLElement)) throw new Error('no alert shown');
  return el;
}

function tlacitko(text: string): HTMLButtonElement {
  // The whole trimmed label must match, and a missing button throws with its text instead of
  // failing later on undefined.
  const b = [...alertEl().querySelectorAll('button.alert-button')].find((x) => x.textContent?.trim() === text);
  if (!(b instanceof HTMLButtonElement)) throw new Error(`no button ${text}`);
  return b;
}

async function ukazano() {
  // The async variant also lets promise callbacks run between timers, which the chained create,
  // present and dismiss steps need.
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  vi.useFakeTimers();
  // happy-dom can't parse Ionic's constructable stylesheets; the rendering itself works.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Some tests leave their dialog open; its element would otherwise be found by the next test's
  // alertEl.
  document.querySelectorAll('ion-alert').forEach((e) => e.remove());
  vi.useRealTimers();
});

describe('IonicDialogs', () => {
  it('shows title and body as plain text and reports itself open until closed', async () => {
    const d = new IonicDialogs();
    const zavreno = d.alert({ title: '<b>x</b>', body: '<img src=x onerror=alert(1)>y' });
    await ukazano();

    const titul = alertEl().querySelector('.alert-title')!;
    const zprava = alertEl().querySelector('.alert-message')!;
    expect(titul.textContent).toBe('<b>x</b>');
    // Parsed as HTML, the title would read "x" and hold a b element; as text it keeps all eight
    // characters.
    expect(titul.querySelector('b')).toBeNull();
    expect(zprava.textContent).toBe('<img src=x onerror=alert(1)>y');
    expect(zprava.children.length).toBe(0);
    expect(d.isOpen()).toBe(true);

    tlacitko('OK').click();
    await ukazano();
    await zavreno;
    expect(d.isOpen()).toBe(false);
  });

  it('shows one dialog at a time: one asked for while another is open waits, and each closing is heard', async () => {
    const d = new IonicDialogs();
    const zavreni = vi.fn();
    d.onClosed(zavreni);
    const prvni = d.alert({ title: 'první' });
    // Asked for while the first is unanswered, so it waits in the queue but already counts as
    // open: the counter stands at 2.
    const druhy = d.confirm({ title: 'druhý' });
    await ukazano();
    expect(document.querySelectorAll('ion-alert:not(.overlay-hidden)')).toHaveLength(1);
    expect(alertEl().querySelector('.alert-title')!.textContent).toBe('první');
    expect(d.isOpen()).toBe(true);

    tlacitko('OK').click();
    await ukazano();
    await prvni;
    expect(zavreni).toHaveBeenCalledTimes(1);
    expect(alertEl().querySelector('.alert-title')!.textContent).toBe('druhý');
    // Closing the first lowers the counter from 2 to 1, so isOpen never turns false between the
    // two dialogs.
    expect(d.isOpen()).toBe(true);
    tlacitko('OK').click();
    expect(await druhy).toBe(true);
    expect(d.isOpen()).toBe(false);
    expect(zavreni).toHaveBeenCalledTimes(2);
  });

  it('labels its own buttons with the words it was given; an empty word keeps the one before', async () => {
    const d = new IonicDialogs();
    d.nastavTexty({ ok: 'OK', zrusit: 'Anuluj' });
    // An empty word falls back to the one in use, not to the default, so cancel stays "Anuluj" and
    // does not return to "Zrušit".
    d.nastavTexty({ ok: '', zrusit: '' });
    const odpoved = d.confirm({ title: 'Na pewno?' });
    await ukazano();
    expect([...alertEl().querySelectorAll('button.alert-button')].map((b) => b.textContent?.trim())).toEqual(['Anuluj', 'OK']);
    tlacitko('Anuluj').click();
    expect(await odpoved).toBe(false);
  });

  it('cuts a server text of any length in title and body to 300 characters', async () => {
    const d = new IonicDialogs();
    const dlouhy = 'Š'.repeat(450);
    // The body has 299 + 2 = 301 characters, so the cut at 300 keeps the y and drops only the z.
    const zavreno = d.confirm({ title: dlouhy, body: `${'x'.repeat(299)}yz` });
    await ukazano();
    expect(alertEl().querySelector('.alert-title')!.textContent).toBe('Š'.repeat(300));
    expect(alertEl().querySelector('.alert-message')!.textContent).toBe(`${'x'.repeat(299)}y`);
    tlacitko('OK').click();
    await ukazano();
    await expect(zavreno).resolves.toBe(true);
  });

  // The answer follows the button's role, not its label: "ANO" and "OK" both carry the confirm
  // role. Without words of its own, a dialog takes the defaults.
  it.each([
    [{}, 'OK', true],
    [{}, 'Zrušit', false],
    [{ okText: 'ANO', cancelText: 'NE' }, 'ANO', true],
    [{ okText: 'ANO', cancelText: 'NE' }, 'NE', false],
  ])('confirm %o answered with %s gives %s', async (texty, stisk, cekam) => {
    const d = new IonicDialogs();
    const odpoved = d.confirm({ title: 'Upozornění', body: 'Opravdu?', ...texty });
    await ukazano();
    tlacitko(stisk).click();
    await ukazano();
    expect(await odpoved).toBe(cekam);
  });

  it('prompt focuses its empty field and returns what was typed on OK or Enter, null on cancel', async () => {
    const d = new IonicDialogs();
    // Checking for an empty, focused field before typing also proves that a prompt brings nothing
    // over from the one before it.
    const napis = async (text: string) => {
      await ukazano();
      const pole = alertEl().querySelector('input')!;
      expect(document.activeElement).toBe(pole);
      expect(pole.value).toBe('');
      pole.value = text;
      // Setting the value from a script fires no event, and Ionic records the text for its OK
      // button from the input event.
      pole.dispatchEvent(new Event('input', { bubbles: true }));
      return pole;
    };

    const ok = d.prompt({ title: 'Nastavení IP a portu', subtitle: 'Uložená hodnota: <i>' });
    await napis('10.0.0.9:29898');
    expect(alertEl().querySelector('.alert-sub-title')?.textContent).toBe('Uložená hodnota: <i>');
    tlacitko('OK').click();
    await ukazano();
    expect(await ok).toBe('10.0.0.9:29898');

    const enter = d.prompt({ title: 'IP' });
    const pole = await napis('server:1');
    // Enter takes a different path from OK: the prompt's own keydown handler reads the field and
    // dismisses the alert with the confirm role.
    pole.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await ukazano();
    expect(await enter).toBe('server:1');

    const zrus = d.prompt({ title: 'IP' });
    await napis('zahodit');
    tlacitko('Zrušit').click();
    await ukazano();
    // The typed text is dropped because any role other than confirm gives null.
    expect(await zrus).toBeNull();
    expect(d.isOpen()).toBe(false);
  });

  it.each([
    ['a message', (d: IonicDialogs) => d.alert({ title: 'Lístek je již v seznamu' }), 'OK', false],
    ['a question', (d: IonicDialogs) => d.confirm({ title: 'Upozornění', body: 'Seznam bude ztracen' }), 'Zrušit', true],
  ])('%s takes the focus on %s, so that Enter closes it and never confirms a loss', async (_n, ukaz, tlacitkoSFokusem, dotaz) => {
    const d = new IonicDialogs();
    // Nobody answers this dialog, so its promise stays pending and must not be awaited.
    void ukaz(d);
    await ukazano();
    expect(document.activeElement).toBe(tlacitko(tlacitkoSFokusem));
    // a question's answers are spread apart by the theme
    expect(alertEl().classList.contains('trovane-dotaz')).toBe(dotaz);
    // Every dialog carries this class; the one checked above is added only where there are two
    // answers.
    expect(alertEl().classList.contains('trovane-dialog')).toBe(true);
  });

  it("a prompt's field is named by the dialog's title", async () => {
    const d = new IonicDialogs();
    void d.prompt({ title: 'Nastavení IP a portu' });
    await ukazano();
    expect(alertEl().querySelector('input')?.getAttribute('aria-label')).toBe('Nastavení IP a portu');
  });
});
