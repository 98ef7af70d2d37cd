import type { RouteRecordRaw } from 'vue-router';

/** The workbench's own screens, shared by the tasks. */
export const OBRAZOVKY_PRACOVISTE: RouteRecordRaw[] = [
  { path: '/spusteni', name: 'spusteni', component: () => import('./SpusteniPage.vue') },
  { path: '/zpracovani', name: 'zpracovani', component: () => import('./ZpracovaniPage.vue') },
  { path: '/mnozstvi', name: 'mnozstvi', component: () => import('./MnozstviPage.vue') },
  { path: '/novaEtiketa', name: 'novaEtiketa', component: () => import('./NovaEtiketaPage.vue') },
  { path: '/sklad', name: 'sklad', component: () => import('./SkladPage.vue') },
  { path: '/odeslani', name: 'odeslani', component: () => import('./OdeslaniPage.vue') },
];
