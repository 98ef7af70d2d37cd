import { markRaw } from 'vue';
import { defineStore } from 'pinia';
import { VYCHOZI_JAZYK } from '../lang/jazyky';
import { prazdneTexty } from './tabulkaTextu';

/**
 * The texts of the loaded string file: the label fields that screens and
 * messages show, and the file itself for our own keys (`vlastniText`).
 */
export const usePopisky = defineStore('popisky', {
  state: () => ({
    ...prazdneTexty(),
    /** Texts of the loaded string file by key, in document order of first occurrence. */
    xml: null as Map<string, string> | null,
    /** The language whose texts are shown (Czech where the chosen one's file can't be read). */
    jazyk: VYCHOZI_JAZYK,
    /** The newest load: a slower, older one that finishes after it changes nothing. */
    nacteni: 0,
  }),
});

export type Popisky = ReturnType<typeof usePopisky>;

/** The loaded file kept as it is: a map of thousands of texts needs no deep reactivity. */
export function surovaMapa(texty: Map<string, string>): Map<string, string> {
  return markRaw(texty);
}
