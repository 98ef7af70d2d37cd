import { createPinia, type Pinia } from 'pinia';

/*
 * The terminal's own decoder, for the tests that check what the server's
 * replies come to on a terminal. The decoder and the task definitions belong
 * to the app's type-check project, not to the server's, so they are loaded by
 * a computed path and typed here by what the tests use.
 */
export type Zaznam = Record<string, unknown>;
type Uloziste = Zaznam & { $state: Zaznam };
interface Uloha {
  klice: unknown;
  stav?: (pinia: Pinia) => Uloziste;
}

const aplikace = '../src';
const { useStavZadani } = (await import(/* @vite-ignore */ `${aplikace}/views/skladPohyb/stavZadani`)) as { useStavZadani(pinia: Pinia): Uloziste };
const { zpracujData } = (await import(/* @vite-ignore */ `${aplikace}/views/skladPohyb/zpracujData`)) as {
  zpracujData(cil: { zadani: Uloziste; pinia: Pinia }, message: unknown, klice: unknown): void;
};
const { SLOZKY_ULOH } = (await import(/* @vite-ignore */ `${aplikace}/views/skladPohyb/zkusebniSlozkyUloh`)) as { SLOZKY_ULOH: ReadonlyMap<number, Uloha> };

/**
 * A reply of task `uloha` decoded as the terminal decodes it, by the keys the
 * task takes, into fields that hold `pred` first (those of them that the
 * entry or the task's store has): the entry and the task's store after it, as
 * one record.
 */
export function dekodujJakoTerminal(uloha: number, zprava: unknown, pred: Zaznam = {}): Zaznam {
  const definice = SLOZKY_ULOH.get(uloha);
  if (!definice) throw new Error(`úloha ${uloha} není`);
  const pinia = createPinia();
  const zadani = useStavZadani(pinia);
  const vlastni = definice.stav?.(pinia);
  for (const [pole, hodnota] of Object.entries(pred)) {
    const misto = [vlastni, zadani].find((u) => u && Object.hasOwn(u.$state, pole));
    if (misto) misto[pole] = hodnota;
  }
  zpracujData({ zadani, pinia }, zprava, definice.klice);
  return { ...zadani.$state, ...vlastni?.$state };
}
