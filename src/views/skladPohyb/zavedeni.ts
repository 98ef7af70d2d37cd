import type { App } from 'vue';
import type { RouteRecordRaw, Router } from 'vue-router';
import type { Kontext } from '../../app/kontext';
import { OBRAZOVKY_PRACOVISTE } from './obrazovky';
import { SkladPohyb } from './skladPohybCtrl';
import type { Pracoviste } from './uloha';
import { ULOHY } from './ulohy';
import { provideSkladPohyb } from './useSkladPohyb';

/** The one workbench, made available to every screen, and the screens of the workbench and of every task. */
export function zavedPracoviste(ctx: Kontext, app: App, router: Router): Pracoviste {
  const wb = new SkladPohyb(ctx, ULOHY);
  provideSkladPohyb(app, wb);
  // Every task screen opens only for the operator logged in, as a screen of the task chosen (straz.ts).
  for (const r of [...OBRAZOVKY_PRACOVISTE, ...[...ULOHY.values()].flatMap((u) => u.routes)]) {
    router.addRoute({ ...r, meta: { ...r.meta, ochrana: 'uloha' } } as RouteRecordRaw);
  }
  return wb;
}
