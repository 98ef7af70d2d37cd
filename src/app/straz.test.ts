/*
 * Exercises the navigation guard through a real router with in-memory history, the app's own
 * routes and the workbench's screens. `aplikace` builds this and sets the session's login, chosen
 * task and rights directly, without a login call. Most tests then push an address with `napis` and
 * compare the name of the screen where the operator lands: the one asked for, the login screen,
 * the PIN gate, or the screen already shown. The last group follows the PIN pass, which is given,
 * used up by one opening and withdrawn by leaving, so the order of the visits within a test
 * matters.
 */
import { createApp } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { describe, expect, it } from 'vitest';
import type { Ports } from '../platform/ports';
import { add, startOvereni, VYCHOZI_PIN } from '../views/overeni/overeniCtrl';
import { zavedPracoviste } from '../views/skladPohyb/zavedeni';
import { createNavigation } from './navigace';
import { routes } from './router';
import { instalujStraz, vydejPropustku } from './straz';
import { createFakeKontext, type FakeKontext } from './zkusebniKontext';

/**
 * The app's routes with the guard as start-up installs it and the workbench's
 * screens as it adds them, the app's navigation over them, and the login
 * screen shown.
 */
async function aplikace({ prihlasen = false, uloha = 0, prava = [] as number[] } = {}): Promise<{ ctx: FakeKontext; router: Router }> {
  const ctx = await createFakeKontext();
  const router = createRouter({ history: createMemoryHistory(), routes: routes() });
  // Replaces the fake navigation with the real one over this router, so that screens opened by the
  // app's code pass the guard too. The cast is needed to assign another implementation to the
  // fake's field.
  (ctx.ports as Ports).navigation = createNavigation(router);
  const wb = zavedPracoviste(ctx, createApp({}), router);
  instalujStraz(router, { pinia: ctx.pinia, relace: ctx.relace, obrazovkaUlohy: (nazev) => wb.smiNaObrazovku(nazev) });
  await router.push('/menu/prihlaseni');
  // Set only after the login screen is shown, so every test starts from that screen, logged in or
  // not.
  ctx.relace.prihlasen = prihlasen;
  ctx.relace.uloha = uloha;
  for (const n of prava) ctx.relace.prava[`uloha${n}`] = true;
  return { ctx, router };
}

/** The end of the next navigation, however it ends. */
function poNavigaci(router: Router): Promise<void> {
  // Has to be called before the navigation starts, or its end may be missed. `afterEach` also
  // fires for a navigation the guard refuses, and the hook removes itself on its first call.
  return new Promise((hotovo) => {
    const konec = router.afterEach(() => {
      konec();
      hotovo();
    });
  });
}

/** An address typed into the address bar: where the operator lands. */
async function napis(router: Router, adresa: string): Promise<string> {
  // The push resolves also when the guard redirects or refuses, so the landing screen is read from
  // the current route and not from the address.
  await router.push(adresa);
  return String(router.currentRoute.value.name);
}

describe('the guard: an address typed in by an operator who is not logged in', () => {
  // Device settings lead to the PIN gate and the other guarded screens to the login. The gate
  // itself, the info screen, the journal and the login screen open to anyone.
  it.each([
    ['device settings', '/nastaveni', 'overeni'],
    ['operator settings', '/nastaveniapp', 'menu.prihlaseni'],
    ['printers', '/tiskarny', 'menu.prihlaseni'],
    ['task menu', '/menuApp/poprihlaseni', 'menu.prihlaseni'],
    ['task menu frame', '/menuApp', 'menu.prihlaseni'],
    ['a task screen', '/presun', 'menu.prihlaseni'],
    ['a task screen of a task with a start call', '/seznamNalozenych', 'menu.prihlaseni'],
    ['the quantity screen', '/mnozstvi', 'menu.prihlaseni'],
    ['the processing screen', '/zpracovani', 'menu.prihlaseni'],
    ['the PIN gate', '/overeni', 'overeni'],
    ['the info screen', '/info', 'info'],
    ['the call journal', '/denik', 'denik'],
    ['the login screen', '/menu/prihlaseni', 'menu.prihlaseni'],
  ])('%s (%s) lands on %s', async (_popis, adresa, obrazovka) => {
    const { router } = await aplikace();
    expect(await napis(router, adresa)).toBe(obrazovka);
  });
});

describe('the guard: an operator logged in', () => {
  // No task is chosen and no right is given here: these screens ask only for a login. The device
  // settings ask for the PIN regardless of it.
  it.each([
    ['operator settings', '/nastaveniapp', 'nastaveniapp'],
    ['printers', '/tiskarny', 'tiskarny'],
    ['task menu', '/menuApp/poprihlaseni', 'menuApp.poprihlaseni'],
    ['device settings, still behind the PIN', '/nastaveni', 'overeni'],
  ])('%s (%s) lands on %s', async (_popis, adresa, obrazovka) => {
    const { router } = await aplikace({ prihlasen: true });
    expect(await napis(router, adresa)).toBe(obrazovka);
  });

  it.each([
    ['a screen of the task chosen', '/presun', 'presun'],
    ['a screen of the workbench', '/mnozstvi', 'mnozstvi'],
    ['a screen of another task, which stays shown', '/vyskladneni', 'menuApp.poprihlaseni'],
  ])('%s (%s) lands on %s', async (_popis, adresa, obrazovka) => {
    // The operator has the rights to tasks 1 and 2 but has chosen 1, so the refusal in the last
    // row comes from the choice of task.
    const { router } = await aplikace({ prihlasen: true, uloha: 1, prava: [1, 2] });
    // A refused task screen leaves the current one in place, so the task menu is opened first to
    // have a known screen to stay on.
    await router.push('/menuApp/poprihlaseni');
    expect(await napis(router, adresa)).toBe(obrazovka);
  });

  it('a task the operator may not use opens by no address, though it is the task chosen last', async () => {
    // The reverse case: task 1 is chosen, but the only right is to task 2.
    const { router } = await aplikace({ prihlasen: true, uloha: 1, prava: [2] });
    await router.push('/menuApp/poprihlaseni');
    expect(await napis(router, '/presun')).toBe('menuApp.poprihlaseni');
  });

  it('a screen the guard keeps shut is not taken for the screen shown', async () => {
    const { ctx, router } = await aplikace({ prihlasen: true, uloha: 1, prava: [1, 2] });
    await napis(router, '/menuApp/poprihlaseni');
    // `open` gives nothing to await here, so the waiter is registered first and resolves when the
    // refused navigation ends.
    const odmitnuto = poNavigaci(router);
    ctx.ports.navigation.open('vyskladneni');
    await odmitnuto;
    expect(String(router.currentRoute.value.name)).toBe('menuApp.poprihlaseni');
    // The app's navigation must agree with the router: had it taken the requested screen as shown,
    // it would answer `vyskladneni`.
    expect(ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
  });

  it('logged out again, the screens after login are shut again', async () => {
    const { ctx, router } = await aplikace({ prihlasen: true, uloha: 1, prava: [1] });
    expect(await napis(router, '/presun')).toBe('presun');
    // Only the login flag changes. The chosen task and its right stay set, so it is the login
    // check that shuts the task screen.
    ctx.relace.prihlasen = false;
    expect(await napis(router, '/menu/prihlaseni')).toBe('menu.prihlaseni');
    expect(await napis(router, '/presun')).toBe('menu.prihlaseni');
    expect(await napis(router, '/nastaveniapp')).toBe('menu.prihlaseni');
  });
});

describe('the PIN gate\'s pass', () => {
  /** The gate opened and a code typed on its keypad; the right one ends in a navigation, which is awaited. */
  async function zadejPin(ctx: FakeKontext, router: Router, pin: string): Promise<void> {
    startOvereni(ctx);
    // The last digit of the right code starts the navigation, so the waiter must exist before any
    // digit is typed. A wrong code starts none, and waiting for one would hang.
    const navigace = pin === VYCHOZI_PIN ? poNavigaci(router) : Promise.resolve();
    for (const c of pin) add(ctx, c);
    await navigace;
  }

  it('the right code opens the device settings; a wrong one does not', async () => {
    const { ctx, router } = await aplikace();
    await napis(router, '/overeni');
    // Picks a code that is wrong whatever the build's PIN is: `11111`, or `22222` if the PIN is
    // `11111`.
    await zadejPin(ctx, router, VYCHOZI_PIN === '11111' ? '22222' : '11111');
    expect(String(router.currentRoute.value.name)).toBe('overeni');
    await zadejPin(ctx, router, VYCHOZI_PIN);
    expect(String(router.currentRoute.value.name)).toBe('nastaveni');
  });

  it('is for one visit: the settings left, their address leads to the gate again', async () => {
    const { ctx, router } = await aplikace();
    await napis(router, '/overeni');
    await zadejPin(ctx, router, VYCHOZI_PIN);
    expect(String(router.currentRoute.value.name)).toBe('nastaveni');
    expect(await napis(router, '/menu/prihlaseni')).toBe('menu.prihlaseni');
    // Opening the settings used the pass up, and the visit now comes from the login screen, which
    // is not behind the PIN, so neither way in is left.
    expect(await napis(router, '/nastaveni')).toBe('overeni');
  });

  it('is taken back when another screen opens first', async () => {
    const { router, ctx } = await aplikace();
    // Gives the pass directly, without the keypad, so that it is still unused when the info screen
    // opens and withdraws it.
    vydejPropustku(ctx.pinia);
    expect(await napis(router, '/info')).toBe('info');
    expect(await napis(router, '/nastaveni')).toBe('overeni');
  });

  it('holds from the device settings to the server check and back, and not from elsewhere', async () => {
    const { router, ctx } = await aplikace();
    expect(await napis(router, '/overeniServeru')).toBe('overeni');
    // Given only now because landing on the gate in the step before would have withdrawn an
    // earlier pass.
    vydejPropustku(ctx.pinia);
    expect(await napis(router, '/nastaveni')).toBe('nastaveni');
    // The pass is already spent. This step and the way back are let through because the screen
    // being left is itself behind the PIN.
    expect(await napis(router, '/overeniServeru')).toBe('overeniServeru');
    expect(await napis(router, '/nastaveni')).toBe('nastaveni');
    expect(await napis(router, '/info')).toBe('info');
    expect(await napis(router, '/overeniServeru')).toBe('overeni');
  });

  it('opens the settings once, not twice', async () => {
    const { router, ctx } = await aplikace();
    vydejPropustku(ctx.pinia);
    expect(await napis(router, '/nastaveni')).toBe('nastaveni');
    // Going back to the gate ends the visit, and merely showing the gate gives no new pass; only
    // the right code does.
    expect(await napis(router, '/overeni')).toBe('overeni');
    expect(await napis(router, '/nastaveni')).toBe('overeni');
  });
});
