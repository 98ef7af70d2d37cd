import { defineStore } from 'pinia';
import { jeZnamyJazyk, VYCHOZI_JAZYK } from '../lang/jazyky';
import type { PropertyDesciptor, TimerHandle } from '../platform/ports';
import type { Mojestorage } from '../services/mojestorage';
import type { Popisky } from './popisky';

/** The permission flags of the 13 tasks, by position in the permission message. */
export const POCET_ULOH = 13;

export type PravoUlohy = `uloha${number}`;

/** Whether the operator's rights grant task `cislo`. */
export function maPravo(prava: Record<PravoUlohy, boolean>, cislo: number): boolean {
  return prava[`uloha${cislo}`] === true;
}

function bezPrav(): Record<PravoUlohy, boolean> {
  return Object.fromEntries(Array.from({ length: POCET_ULOH }, (_, i) => [`uloha${i + 1}`, false])) as Record<PravoUlohy, boolean>;
}

/**
 * The session: who is logged in, with which password digest and rights, the
 * task chosen, and the idle logout's slot. The next login replaces it.
 */
export const useRelace = defineStore('relace', {
  state: () => ({
    /** The login remembered on the device, offered by the login screen. */
    loginID: '',
    login: '',
    hesloZakryptovane: '',
    prihlasen: false,
    prava: bezPrav(),
    /** The task chosen last (its number), its title, and whether its start call has succeeded. */
    uloha: 0,
    informace_text: '',
    uvodNacten: false,
    /** The one auto-logout timer, and the logout in place that it calls when it fires. */
    casovacOdhlaseni: undefined as TimerHandle | undefined,
    odhlaseni: (() => undefined) as () => void,
    /** The screen that the info screen was opened from while logged in, which its back arrow returns to. */
    navratZInfa: '',
  }),
});

export type Relace = ReturnType<typeof useRelace>;

/**
 * "Lang" of a call: the language whose texts the terminal shows, so always one
 * of the codes it ships. The stored "jazyk" is not sent: whatever a device's
 * storage holds (a megabyte, a path) would otherwise go out with every call.
 */
export function jazykVolani(popisky: Pick<Popisky, 'jazyk'>): string {
  return jeZnamyJazyk(popisky.jazyk) ? popisky.jazyk : VYCHOZI_JAZYK;
}

/**
 * "login", "hesloZakryptovane" and "Lang": the three properties most Set calls
 * begin with, from the session, the device's settings and the texts shown.
 */
export function spolecneVlastnosti(ctx: {
  relace: Pick<Relace, 'hesloZakryptovane'>;
  storage: Pick<Mojestorage, 'get'>;
  popisky: Pick<Popisky, 'jazyk'>;
}): PropertyDesciptor[] {
  return [
    { Name: 'login', Value: ctx.storage.get('login-id', '') },
    { Name: 'hesloZakryptovane', Value: ctx.relace.hesloZakryptovane },
    { Name: 'Lang', Value: jazykVolani(ctx.popisky) },
  ];
}
