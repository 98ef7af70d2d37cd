import { defineStore } from 'pinia';

export interface KlavesaPinu {
  value: string;
}

/** The PIN gate in front of the device settings, as its screen shows it. */
export const useStavBrany = defineStore('stavBrany', {
  state: () => ({
    klavesnice: [] as KlavesaPinu[],
    pin: '',
    hvezdicky: '',
    error: '',
    error_show: false,
    /** Seconds left before the gate takes keys again after too many wrong codes; 0 when it takes them. */
    pinCekani: 0,
    /**
     * Wrong codes in a row, per running app: leaving the gate and opening it
     * again doesn't reset them, nor does the wait (a right code does).
     */
    chybnych: 0,
  }),
});

export type StavBrany = ReturnType<typeof useStavBrany>;
