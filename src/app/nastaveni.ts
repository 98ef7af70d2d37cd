import { defineStore } from 'pinia';
import type { PrubehAktualizace } from '../platform/ports';

/** What the update card shows: nothing yet, a running check, or how the last one ended. */
export type StavAktualizace = { faze: 'klid' } | PrubehAktualizace | { faze: 'konec'; druh: 'error' | 'ok'; text: string };

/**
 * The settings of the device and of the operator, mirrored from the settings
 * store (services/mojestorage) when they are read, and what the settings
 * screens show of them.
 */
export const useNastaveni = defineStore('nastaveni', {
  state: () => ({
    aktualizace: '',
    aktualizaceLogin: '',
    aktualizaceHeslo: '',
    autoAktualizace: false,
    authAktualizace: false,
    interniKamera: false,
    zadavatMnozstvi: false,
    /** Messages of the workbench as notices instead of dialogs, so that a refusal never stops the scanning. */
    zpravyBezZastaveni: false,
    logo: '',
    casOdhlaseni: 0,
    barvaTl: '',
    mPrint: '',
    mPrint2: '',
    pridelovatEtikety: true,
    /** The server address as the device settings screen shows it. */
    ip: '',
    seznamTiskaren: [] as string[],
    /** Which printer the printer list chooses. */
    typTiskarny: '' as '' | 'mPrint' | 'mPrint2',
    /** The update check as the update card shows it (views/nastaveni/nastaveniCtrl.ts). */
    stavAktualizace: { faze: 'klid' } as StavAktualizace,
  }),
});

export type Nastaveni = ReturnType<typeof useNastaveni>;
