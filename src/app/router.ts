import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router';
// The first screen of every start comes with the app's own code rather than a
// second and a third round trip after it; the others load when first opened.
import MenuFrame from '../views/menu/MenuFrame.vue';
import PrihlaseniPage from '../views/prihlaseni/PrihlaseniPage.vue';
import { pripravIonic } from '../platform/web/ionic';
import { pripravPracoviste } from './pracoviste';

/**
 * Screens of the shell, login and configuration; the task screens come with the
 * workbench (`zavedPracoviste`). `meta.ochrana` names what stands in front of a
 * screen (straz.ts): the device settings open only through the PIN gate, the
 * screens after login only for an operator logged in.
 */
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
    meta: { poPrihlaseni: true, ochrana: 'prihlaseni' },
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
  { path: '/nastaveni', name: 'nastaveni', component: () => import('../views/nastaveni/NastaveniPage.vue'), meta: { ochrana: 'pin' } },
  {
    path: '/overeniServeru',
    name: 'overeniServeru',
    component: () => import('../views/nastaveni/OvereniServeruPage.vue'),
    meta: { ochrana: 'pin' },
  },
  { path: '/info', name: 'info', component: () => import('../views/info/InfoPage.vue') },
  { path: '/denik', name: 'denik', component: () => import('../views/info/DenikPage.vue') },
  { path: '/nastaveniapp', name: 'nastaveniapp', component: () => import('../views/nastaveni/NastaveniAppPage.vue'), meta: { ochrana: 'prihlaseni' } },
  { path: '/tiskarny', name: 'tiskarny', component: () => import('../views/nastaveni/TiskarnyPage.vue'), meta: { ochrana: 'prihlaseni' } },
];

export function routes(): RouteRecordRaw[] {
  return [
    ...obrazovky,
    { path: '/', redirect: { name: 'menu.prihlaseni' } },
    { path: '/:zbytek(.*)*', redirect: { name: 'menu.prihlaseni' } },
  ];
}

export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes: routes() });
  // Every other screen is built of the component library's components: it opens once the library is in.
  // A library that fails to load still lets the screen open, if plainly drawn. The screens after
  // login need the workbench too: the task menu opens once the task screens are in the router.
  router.beforeEach((to) => {
    if (to.matched.every((r) => r.meta.bezKnihovny)) return true;
    const knihovna = pripravIonic().then(
      () => true,
      () => true,
    );
    if (!to.matched.some((r) => r.meta.poPrihlaseni)) return knihovna;
    return Promise.all([knihovna, pripravPracoviste()]).then(
      () => true,
      () => false,
    );
  });
  return router;
}
