/*
 * Exercises the device settings screen: stored fields and their refusals, the address dialog, the
 * toggles and the update card. Cases start from obrazovka, which returns the context and the
 * mounted screen; input goes in through the DOM or through the fake ports, and results are read
 * from the settings, the storage and the page. Storage writes finish asynchronously, so
 * storage.dokonceno() is awaited before a port's data is read. Updates and dialogs are driven by
 * hand, which lets a case look at the screen halfway through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { FakeUpdater } from '../../platform/fake';
import { createFakeKontext, nastavStav } from '../../app/zkusebniKontext';
import { VYCHOZI_IP } from '../../services/soapService';
import { pripojitObrazovku } from '../pripojeni';
import { parsujSoubor } from '../../app/texty';
import shipped from '../../lang/values-cs_CZ.xml?raw';
import anglictina from '../../lang/values-en_GB.xml?raw';
import NastaveniPage from './NastaveniPage.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * The stored values go in as the context is created, and nastavStav then puts the state on top. A
 * case that needs both to agree, such as a stored idle time, has to see to that itself.
 */
async function obrazovka(system: '' | 'android' | 'ios' | 'windows', stored: Record<string, string> = {}) {
  const ctx = await createFakeKontext(stored);
  nastavStav(ctx, { system, logo: 'vexa', barvaTl: '#083782', casOdhlaseni: 30, ip_title: 'Nastavení IP a portu', xml: parsujSoubor(shipped) });
  const w = pripojitObrazovku(NastaveniPage, ctx);
  await nextTick();
  return { ctx, w };
}

describe('NastaveniPage', () => {
  it.each([
    ['android', true],
    ['ios', false],
    ['windows', false],
  ] as const)('on %s the update card is shown: %s', async (system, karta) => {
    const { w } = await obrazovka(system);
    expect(w.find('[data-screen="nastaveni"]').exists()).toBe(true);
    expect(w.find('[data-card="aktualizace"]').exists()).toBe(karta);
    expect(w.find('[data-action="update"]').exists()).toBe(karta);
    // These fields stay on the screen whether or not the update card is shown.
    for (const name of ['logo', 'barvaTl', 'casOdhlaseni']) expect(w.find(`input[name="${name}"]`).exists()).toBe(true);
  });

  it('the update card names its credentials in the shown language', async () => {
    const { ctx, w } = await obrazovka('android');
    // Queried afresh at each call, since the rows are compared before and after the language
    // changes.
    const radky = () => w.findAll('[data-card="aktualizace"] p').map((p) => p.text());
    expect(radky()).toContain('login/passwd');
    ctx.popisky.xml = parsujSoubor(anglictina);
    await nextTick();
    expect(radky()).toContain('login/password');
    expect(radky()).not.toContain('login/passwd');
  });

  it('stores text fields letter by letter, the password masked and only in the credential storage', async () => {
    const { ctx, w } = await obrazovka('android');
    const logo = w.find('input[name="logo"]');
    // Typed in two steps to show that a value is stored at each input, not when the field is left:
    // "f" is in the storage before "fi" is typed.
    await logo.setValue('f');
    expect(ctx.storage.get('logo')).toBe('f');
    await logo.setValue('fi');
    expect(ctx.nastaveni.logo).toBe('fi');
    // An emptied logo falls back to "vexa" in the settings, but the field itself stays empty.
    // Writing the fallback into it would get in the way of someone retyping the name.
    await logo.setValue('');
    expect([ctx.nastaveni.logo, w.find<HTMLInputElement>('input[name="logo"]').element.value]).toEqual(['vexa', '']);
    const heslo = w.find('input[name="aktualizaceHeslo"]');
    expect(heslo.attributes()).toMatchObject({ type: 'password', autocomplete: 'off' });
    await heslo.setValue('tajne');
    // The write to the credential storage must have ended before its data is read. The second
    // check keeps the password out of the ordinary storage.
    await ctx.storage.dokonceno();
    expect(ctx.ports.secureStorage.data.aktualizaceHeslo).toBe('tajne');
    expect(ctx.ports.storage.data).not.toHaveProperty('aktualizaceHeslo');
    // An emptied idle time counts as 0, which turns the automatic logout off, and is stored as the
    // text "0".
    await w.find('input[name="casOdhlaseni"]').setValue('');
    expect([ctx.nastaveni.casOdhlaseni, ctx.storage.get('timeoutOdhlaseni')]).toEqual([0, '0']);
  });

  // The columns are the field, its storage key, the stored value, a bad one, a good one and the
  // notice. The two colour rows fail for different reasons: "zzz" is no colour, while #777777 is
  // well formed but gives white text a contrast of about 4.48 : 1, just under 4.5. The idle time
  // has a storage key that differs from its field name.
  it.each([
    ['barvaTl', 'barvaTl', '#aa0000', 'zzz', '#0a7d0a', 'Barva nebyla uložena: zadejte # a šest šestnáctkových číslic, např. #083782.'],
    ['barvaTl', 'barvaTl', '#aa0000', '#777777', '#0a7d0a', 'Barva nebyla uložena: bílý text tlačítek by na ní nebyl čitelný (kontrast pod 4,5 : 1). Zvolte tmavší barvu.'],
    ['casOdhlaseni', 'timeoutOdhlaseni', '30', '-5', '60', 'Čas nebyl uložen: zadejte celé vteřiny od 0 do 86400 (0 vypne automatické odhlášení).'],
    ['nazevZarizeni', 'nazevZarizeni', 'Vrata 2', 'Vrata 😀', 'Vrata 3', 'Název nebyl uložen: smí obsahovat jen písmena, číslice, mezery a interpunkci, ne emoji ani symboly.'],
  ])('%s (stored under %s): refused beside the field without taking the focus, then a good value stores and the notice goes', async (name, klic, ulozena, spatna, dobra, text) => {
    const { ctx, w } = await obrazovka('android', { [klic]: ulozena });
    // Brings the colour and the idle time to known values, so the check that a refusal changed
    // neither holds for all the rows, whichever field is under test.
    nastavStav(ctx, { barvaTl: '#aa0000', casOdhlaseni: 30 });
    await nextTick();
    const pole = w.find<HTMLInputElement>(`input[name="${name}"]`);
    // Focused before typing, so that the check below can tell whether the notice took the focus
    // away.
    pole.element.focus();
    await pole.setValue(spatna);
    const oznameni = w.find(`[data-pole="${name}"]`);
    expect(oznameni.attributes()).toMatchObject({ role: 'alert', 'data-notice': 'error' });
    expect(oznameni.text()).toBe(text);
    expect(pole.attributes('aria-invalid')).toBe('true');
    // The field must point to the notice by its id, so a screen reader ties the two together.
    // toContain is used because a field may also be described by its hint, as nazevZarizeni is.
    expect(pole.attributes('aria-describedby')).toContain(oznameni.attributes('id'));
    expect(document.activeElement).toBe(pole.element);
    // The refused text stays in the field to be corrected, although the storage and the settings
    // keep the old value.
    expect(pole.element.value).toBe(spatna);
    await ctx.storage.dokonceno();
    expect(ctx.ports.storage.data[klic]).toBe(ulozena);
    expect([ctx.nastaveni.barvaTl, ctx.nastaveni.casOdhlaseni]).toEqual(['#aa0000', 30]);
    expect(w.find<HTMLElement>('[data-testid="barva"]').element.style.background).toBe('#aa0000');

    // A good value clears the notice and the invalid mark without any other step, and only then is
    // the new value found in the storage.
    await pole.setValue(dobra);
    expect(w.find(`[data-pole="${name}"]`).exists()).toBe(false);
    expect(pole.attributes('aria-invalid')).toBeUndefined();
    await ctx.storage.dokonceno();
    expect(ctx.ports.storage.data[klic]).toBe(dobra);
  });

  it('the idle time is a text field with a digit keyboard, so that a half-typed value is seen as typed', async () => {
    const { ctx, w } = await obrazovka('android', { timeoutOdhlaseni: '30' });
    const pole = w.find<HTMLInputElement>('input[name="casOdhlaseni"]');
    expect(pole.attributes()).toMatchObject({ type: 'text', inputmode: 'numeric' });
    // A lone "-" is a half-typed number. An input of type "number" would report it as an empty
    // string, and an empty idle time is stored as 0; as text it is seen and refused, and the
    // stored 30 survives.
    await pole.setValue('-');
    expect(w.find('[data-pole="casOdhlaseni"]').exists()).toBe(true);
    expect(ctx.storage.get('timeoutOdhlaseni')).toBe('30');
  });

  it('the device name says beside the field what the export makes of it', async () => {
    const { w } = await obrazovka('android');
    const napoveda = w.find('#napoveda-nazevZarizeni');
    expect(napoveda.text()).toBe(
      'Podle názvu se jmenuje soubor s exportem deníku: nejvýše 40 znaků; v názvu souboru zůstanou jen písmena a–z bez diakritiky, číslice, - a _.',
    );
    // With no refusal shown, the hint is the field's sole description, hence the exact match.
    expect(w.find('input[name="nazevZarizeni"]').attributes('aria-describedby')).toBe('napoveda-nazevZarizeni');
  });

  it('the address dialog: a bad address is refused with a notice on the card, the address in force stays shown', async () => {
    const { ctx, w } = await obrazovka('android');
    await nextTick();
    // Nothing is stored yet, so the address shown is the default one. After the refusal it is
    // still shown, while the storage still has no "ip-adresa": the default is not written there.
    expect(w.find('[data-testid="ip"]').text()).toBe(VYCHOZI_IP);
    await w.find('[data-action="otevriPopup"]').trigger('click');
    expect(ctx.ports.dialogs.shown.at(-1)?.opts).toMatchObject({ subtitle: `Uložená hodnota: ${VYCHOZI_IP}` });
    ctx.ports.dialogs.answer('ne platna adresa');
    // The answer is handled asynchronously, so the notice is waited for.
    await vi.waitFor(() => expect(w.find('[data-pole="ip"]').exists()).toBe(true));
    expect(w.find('[data-pole="ip"]').attributes()).toMatchObject({ role: 'alert', 'data-notice': 'error' });
    expect(w.find('[data-pole="ip"]').text()).toBe('Adresa nebyla uložena: nesmí obsahovat mezery.');
    expect(w.find('[data-testid="ip"]').text()).toBe(VYCHOZI_IP);
    expect(ctx.storage.get('ip-adresa')).toBeUndefined();

    await w.find('[data-action="otevriPopup"]').trigger('click');
    // null is the answer of a cancelled dialog.
    ctx.ports.dialogs.answer(null);
    // Cancelling leaves nothing new on the screen to wait for, so the keyboard port's call count
    // marks that the dialog has been dealt with.
    await vi.waitFor(() => expect(ctx.ports.keyboard.calls).toHaveLength(2));
    await nextTick();
    // cancelling changes nothing, the refusal included
    expect(w.find('[data-pole="ip"]').exists()).toBe(true);
    await w.find('[data-action="otevriPopup"]').trigger('click');
    // A good address replaces the one shown and takes away the notice left from the first attempt.
    ctx.ports.dialogs.answer('10.0.0.9:29898');
    await vi.waitFor(() => expect(w.find('[data-testid="ip"]').text()).toBe('10.0.0.9:29898'));
    expect(w.find('[data-pole="ip"]').exists()).toBe(false);
  });

  it('toggles, QR rows, the address row and UPDATE reach their operations', async () => {
    const { ctx, w } = await obrazovka('android', { 'ip-adresa': '10.0.0.5:29898' });
    expect(w.find('[data-testid="ip"]').text()).toBe('10.0.0.5:29898');
    // The action "kamera" sets interniKamera; the other two share their name with the setting.
    for (const volba of ['autoAktualizace', 'authAktualizace', 'kamera']) {
      w.find(`[data-action="${volba}"]`).element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    }
    expect([ctx.nastaveni.autoAktualizace, ctx.nastaveni.authAktualizace, ctx.nastaveni.interniKamera]).toEqual([true, true, true]);
    expect(ctx.storage.get('interniKamera')).toBe('true');

    // The scan result has to be ready before the tap. The target "ipu" sends it to the update
    // address, not to the server address.
    ctx.ports.camera.next = { cancelled: false, text: 'http://u.example/app' };
    await w.find('[data-action="skenujIP"][data-cil="ipu"]').trigger('click');
    await vi.waitFor(() => expect(w.find<HTMLInputElement>('input[name="aktualizace"]').element.value).toBe('http://u.example/app'));

    await w.find('[data-action="update"]').trigger('click');
    // The file name is appended to the scanned address, so the check also proves that the scan had
    // reached the settings and not just the field.
    await vi.waitFor(() =>
      expect(ctx.ports.updater.checks).toEqual([
        { url: 'http://u.example/app/updateTrovane.xml', credentials: { username: '', password: '' } },
      ]),
    );

    await w.find('[data-action="otevriPopup"]').trigger('click');
    // The subtitle shows the address in force at the time of opening, here the stored one.
    expect(ctx.ports.dialogs.shown.at(-1)).toEqual({ kind: 'prompt', opts: { title: 'Nastavení IP a portu', subtitle: 'Uložená hodnota: 10.0.0.5:29898' } });
    ctx.ports.dialogs.answer('10.0.0.9:29898');
    await vi.waitFor(() => expect(w.find('[data-testid="ip"]').text()).toBe('10.0.0.9:29898'));

    await w.find('[data-action="zpet"]').trigger('click');
    expect(ctx.ports.navigation.current()).toBe('menu.prihlaseni');
  });

  it('the update card shows the download with its bytes and bar, cancels it, and tells the end as a notice without taking the focus', async () => {
    const { ctx, w } = await obrazovka('android', { aktualizace: 'http://u.example/app' });
    ctx.popisky.xml = parsujSoubor(shipped);
    // The updater is replaced before UPDATE is pressed, so the run uses this one and its script.
    ctx.ports.updater = new FakeUpdater(true);
    let prubeh: (p: import('../../platform/ports').PrubehAktualizace) => void = () => undefined;
    let odmitni: (e: Error) => void = () => undefined;
    // Hands the progress callback and the rejection out to the case, which then decides when bytes
    // arrive and when the update ends. The promise stays pending until odmitni is called.
    ctx.ports.updater.script = (p) => {
      prubeh = p;
      return new Promise((_, r) => (odmitni = r));
    };
    const tlacitko = w.find<HTMLButtonElement>('[data-action="update"]');
    tlacitko.element.focus();
    await tlacitko.trigger('click');
    await vi.waitFor(() => expect(ctx.ports.updater.checks).toHaveLength(1));
    // 1.5 × 1024 × 1024 is 1,572,864 bytes of 6,291,456. The text shows them in units of 1024 ×
    // 1024 with a decimal comma, while the bar takes the raw byte counts.
    prubeh({ faze: 'stahovani', bajty: 1.5 * 1024 * 1024, celkem: 6 * 1024 * 1024 });
    await nextTick();

    expect(w.find('[data-testid="bajtyAktualizace"]').text()).toBe('1,5 MB / 6,0 MB');
    const bar = w.find<HTMLProgressElement>('progress');
    expect([bar.attributes('max'), bar.attributes('value')]).toEqual([String(6 * 1024 * 1024), String(1.5 * 1024 * 1024)]);
    // The cancel reaches the updater once, but the pending promise does not settle by itself; the
    // end comes from the rejection below.
    await w.find('[data-action="zrusAktualizaci"]').trigger('click');
    expect(ctx.ports.updater.cancels).toBe(1);

    // The kind "misto" selects the wording about too little space; the message "x" must not show.
    odmitni(Object.assign(new Error('x'), { name: 'ChybaAktualizace', druh: 'misto' }));
    await vi.waitFor(() => expect(w.find('[data-notice]').exists()).toBe(true));
    const oznameni = w.find('[data-notice]');
    expect(oznameni.attributes()).toMatchObject({ role: 'alert', 'data-notice': 'error' });
    expect(oznameni.text()).toBe('Aktualizace neproběhla: v zařízení není dost místa.');
    expect(w.find('progress').exists()).toBe(false);
    // UPDATE was focused before the run and still is after it, and the end was told on the page
    // without opening a dialog.
    expect(document.activeElement).toBe(tlacitko.element);
    expect(ctx.ports.dialogs.shown).toEqual([]);
  });
});
