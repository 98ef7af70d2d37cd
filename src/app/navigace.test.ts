/*
 * Checks the navigation kept over the router: its own back history, the screen it reports as
 * current, and the back-key policies built on it. The first two groups use a real router with
 * in-memory history, the last one the fake context. `open` and `back` set the current name at
 * once, so most checks need not wait for the router.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { createNavigation } from './navigace';
import { createFakeKontext } from './zkusebniKontext';
import { nastavPolitikuProstou, nastavPolitikuShellu } from './zpetnaKlavesa';

const Prazdna = defineComponent({ template: '<div />' });

async function navigace() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['menu.prihlaseni', 'overeni', 'nastaveni', 'info', 'menuApp.poprihlaseni', 'presun'].map((name) => ({
      path: `/${name}`,
      name,
      component: Prazdna,
    })),
  });
  // The router settles on a start route before `createNavigation` wraps it. That route is not in
  // the back history, so the tests open the login screen themselves.
  router.push('/menu.prihlaseni');
  await router.isReady();
  return { router, nav: createNavigation(router) };
}

describe('back history', () => {
  it('goes back through opened screens and does nothing once only one is left', async () => {
    const { router, nav } = await navigace();
    nav.open('menu.prihlaseni');
    nav.open('info');
    nav.open('overeni');
    nav.back();
    await router.isReady();
    expect(nav.current()).toBe('info');
    nav.back();
    // The second `back` already reaches the login screen; this third one finds a single entry and
    // must leave it there.
    nav.back();
    expect(nav.current()).toBe('menu.prihlaseni');
  });

  it('emptied, it keeps only the screen shown now', async () => {
    const { nav } = await navigace();
    nav.open('menu.prihlaseni');
    nav.open('menuApp.poprihlaseni');
    nav.clearHistory();
    nav.back();
    expect(nav.current()).toBe('menuApp.poprihlaseni');
  });
});

describe('current screen', () => {
  it('stays the one opened last when an earlier open is superseded while its screen still loads', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/seznam', name: 'vyskladneni', component: Prazdna },
        { path: '/prihlaseni', name: 'menu.prihlaseni', component: Prazdna },
        // a screen whose code is still being fetched, as a lazily loaded one is
        { path: '/zpracovani', name: 'zpracovani', component: () => new Promise((r) => setTimeout(() => r(Prazdna), 20)) },
      ],
    });
    router.push('/seznam');
    await router.isReady();
    const nav = createNavigation(router);
    nav.open('zpracovani');
    nav.open('vyskladneni');
    // Outlasts the 20 ms load of the superseded screen, so its late end has had the chance to
    // overwrite the current name.
    await new Promise((r) => setTimeout(r, 50));
    expect(nav.current()).toBe('vyskladneni');
    expect(router.currentRoute.value.name).toBe('vyskladneni');
  });
});

describe('back-key policy', () => {
  it('the shell policy does nothing on the login screen, also after a logout', async () => {
    const ctx = await createFakeKontext();
    const nav = ctx.ports.navigation;
    nav.open('menuApp.poprihlaseni');
    nav.open('menu.prihlaseni');
    // Two screens are in the history by now, so a plain `back` would leave the login screen.
    // Staying there is the policy's doing.
    nastavPolitikuShellu(ctx);
    ctx.ports.platform.pressBack();
    expect(nav.current()).toBe('menu.prihlaseni');
  });

  it('the shell policy goes back elsewhere, and the policy installed last is in force', async () => {
    const ctx = await createFakeKontext();
    const nav = ctx.ports.navigation;
    nav.open('info');
    nastavPolitikuProstou(ctx);
    nastavPolitikuShellu(ctx);
    // Installing the second policy must replace the first: with two handlers left, one press could
    // act twice.
    expect(ctx.ports.platform.backHandlers).toHaveLength(1);
    expect(ctx.ports.platform.backHandlers[0].priority).toBe(100);
    ctx.ports.platform.pressBack();
    expect(nav.current()).toBe('menu.prihlaseni');
  });

  it('with an emptied history the back key has no effect', async () => {
    const ctx = await createFakeKontext();
    const nav = ctx.ports.navigation;
    nav.open('overeni');
    // Leaves `overeni` as the only entry, so even the plain policy has nowhere to go.
    nav.clearHistory();
    nastavPolitikuProstou(ctx);
    ctx.ports.platform.pressBack();
    expect(nav.current()).toBe('overeni');
  });
});
