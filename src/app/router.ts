import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router';
import { ULOHY } from '../views/skladPohyb/ulohy';
import { OBRAZOVKY_PRACOVISTE } from '../views/skladPohyb/obrazovky';
// The first screen of every start comes with the app's own code rather than a
// second and a third round trip after it; the others load when first opened.
import MenuFrame from '../views/menu/MenuFrame.vue';
import PrihlaseniPage from '../views/prihlaseni/PrihlaseniPage.vue';
import { pripravIonic } from '../platform/web/ionic';

/** Screens of the shell, login and configuration; the task screens come from the task registry. */
const obrazovky: RouteRecordRaw[] = [
  {
    path: '/menu',
    name: 'menu',
    component: MenuFrame,
    redirect: { name: 'menu.prihlaseni' },
    meta: { bezKnihovny: true },
    children: [
      { path: 'prihlaseni', name: 'menu.prihlaseni', component: PrihlaseniPage, meta: { bezKnihovny: true } },
    ],
  },
  {
    path: '/menuApp',
    name: 'menuApp',
    component: () => import('../views/menu/MenuAppFrame.vue'),
    redirect: { name: 'menuApp.poprihlaseni' },
    children: [
      {
        path: 'poprihlaseni',
        name: 'menuApp.poprihlaseni',
        component: () => import('../views/poPrihlaseni/PoPrihlaseniPage.vue'),
      },
    ],
  },
  { path: '/overeni', name: 'overeni', component: () => import('../views/overeni/OvereniPage.vue') },
  { path: '/nastaveni', name: 'nastaveni', component: () => import('../views/nastaveni/NastaveniPage.vue') },
  { path: '/info', name: 'info', component: () => import('../views/info/InfoPage.vue') },
  { path: '/nastaveniapp', name: 'nastaveniapp', component: () => import('../views/nastaveni/NastaveniAppPage.vue') },
  { path: '/tiskarny', name: 'tiskarny', component: () => import('../views/nastaveni/TiskarnyPage.vue') },
];

export function routes(): RouteRecordRaw[] {
  return [
    ...obrazovky,
    ...OBRAZOVKY_PRACOVISTE,
    ...[...ULOHY.values()].flatMap((u) => u.routes),
    { path: '/', redirect: { name: 'menu.prihlaseni' } },
    { path: '/:zbytek(.*)*', redirect: { name: 'menu.prihlaseni' } },
  ];
}

export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes: routes() });
  // Every other screen is built of the component library's components: it opens once the library is in.
  // A library that fails to load still lets the screen open, if plainly drawn.
  router.beforeEach((to) =>
    to.matched.every((r) => r.meta.bezKnihovny) ? true : pripravIonic().then(() => true, () => true),
  );
  return router;
}
