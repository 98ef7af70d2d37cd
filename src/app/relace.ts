import { defineStore } from 'pinia';
import { VYCHOZI_JAZYK } from '../lang/jazyky';
import type { PropertyDesciptor, TimerHandle } from '../platform/ports';
import type { Mojestorage } from '../services/mojestorage';

/** The permission flags of the 13 tasks, by position in the permission message. */
export const POCET_ULOH = 13;

export type PravoUlohy = `uloha${number}`;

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
 * "login", "hesloZakryptovane" and "Lang": the three properties most Set calls
 * begin with, from the session and the device's settings.
 */
export function spolecneVlastnosti(ctx: { relace: Pick<Relace, 'hesloZakryptovane'>; storage: Pick<Mojestorage, 'get'> }): PropertyDesciptor[] {
  return [
    { Name: 'login', Value: ctx.storage.get('login-id', '') },
    { Name: 'hesloZakryptovane', Value: ctx.relace.hesloZakryptovane },
    { Name: 'Lang', Value: ctx.storage.get('jazyk', VYCHOZI_JAZYK) },
  ];
}
