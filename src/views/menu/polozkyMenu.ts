import { informationCircle, person, power, settings, sync } from 'ionicons/icons';
import type { Kontext } from '../../app/kontext';
import { vlastniText } from '../../app/texty';
import { closeApp, nabidnoutExit, nabidnoutUpdate } from '../../app/zavrit';
import { otevriInfo } from '../info/infoCtrl';
import { update } from '../nastaveni/nastaveniCtrl';
import { odhlasitVeHre } from '../poPrihlaseni/casovacOdhlaseni';
import { nastaveniApp } from '../poPrihlaseni/poPrihlaseniCtrl';
import type { PolozkaMenu } from './MenuRamec.vue';

/**
 * The side menu after login, on the task menu and on a task screen. On a
 * task screen it offers only what keeps the task in hand: the info screen,
 * which leads back to the task, and the update check. The operator settings
 * and EXIT would leave the scanned list without the question that home and
 * logout ask, so they stay on the task menu; the logout is in the task's bar.
 */
export function polozkyPoPrihlaseni(ctx: Kontext, vUloze = false): PolozkaMenu[] {
  const { popisky, relace, state } = ctx;
  return [
    { akce: 'login', text: `${popisky.login_tl}: ${relace.login}`, proved: () => undefined },
    ...(vUloze
      ? []
      : [
          { akce: 'odhlasit', text: popisky.odhlasit_tl, ikona: person, barva: 'danger', proved: () => odhlasitVeHre(ctx) },
          { akce: 'nastaveniApp', text: popisky.nastaveni_tl, ikona: settings, proved: () => nastaveniApp(ctx) },
        ]),
    { akce: 'informace', text: popisky.informace_tl, ikona: informationCircle, proved: () => otevriInfo(ctx) },
    ...(nabidnoutUpdate(state.system) ? [{ akce: 'update', text: vlastniText(popisky, 'aktualizovat'), ikona: sync, proved: () => update(ctx, 'menu') }] : []),
    ...(!vUloze && nabidnoutExit(state.system)
      ? [{ akce: 'closeApp', text: vlastniText(popisky, 'ukoncit'), ikona: power, barva: 'danger', proved: () => closeApp(ctx) }]
      : []),
  ];
}
