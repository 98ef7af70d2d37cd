import { defineStore } from 'pinia';
import type { Hodnota } from '../../app/state';
import type { VlastniKlic } from '../../app/tabulkaTextu';

/**
 * The entry of the workbench: the fields the operator types or scans into
 * (each input edits the field of its name), the item fields that ticket
 * replies fill, the focus flags that say which field takes the next scan, and
 * whether the commit buttons are enabled. What a task keeps beyond this lives
 * in its own store.
 */
export const useStavZadani = defineStore('zadani', {
  state: () => ({
    P1_ObjektId: '' as Hodnota,
    P1_Me: '' as Hodnota,
    P1_ObjektIdCil: '' as Hodnota,
    P1_lkNr: '' as Hodnota,
    P2_BunkaCil: '' as Hodnota,
    /** The second value that the ticket dispatch received last. */
    P3_lkNr: '' as Hodnota,

    wsTlbIna: '' as Hodnota,
    wsTsZn: '' as Hodnota,
    wsTsBez1: '' as Hodnota,
    wsTsMj: '' as Hodnota,
    wsTlbMe: '' as Hodnota,
    /** The warehouse of the scanned tickets. */
    wsLpeE: '' as Hodnota,
    /** The source and the target (or vehicle) warehouse of the vehicle tasks. */
    wsLpeEZdroj: '' as Hodnota,
    wsLpeECil: '' as Hodnota,
    /** The plan line a ticket serves; each list entry keeps it. */
    wsZvlIdpk: '' as Hodnota,
    wsTlbLpb: '' as Hodnota,
    wsTlbECil: '' as Hodnota,

    /** The commit buttons are enabled. */
    aktivni: false,
    focus: true,
    focus1: false,
    focus2: false,
    focusMnozstvi: false,
    focusNovaEtiketa: false,
    focusDoklad: false,

    /**
     * The quantity that the quantity screen was opened with. Its field edits
     * P1_Me, so what is typed or scanned there must not become its own limit.
     */
    maximumMnozstvi: undefined as Hodnota | undefined,
    /** Whether a part quantity goes onto a new ticket (the task that opens the quantity screen says). */
    novaEtiketa: true,
    /** The heading of the warehouse screen, as the task that opens it asks. */
    nadpisSkladu: '' as VlastniKlic | '',
  }),
});

export type StavZadani = ReturnType<typeof useStavZadani>;

export type FocusFlag = 'focus' | 'focus1' | 'focus2' | 'focusMnozstvi' | 'focusNovaEtiketa' | 'focusDoklad';
export const FOCUS_FLAGY: readonly FocusFlag[] = ['focus', 'focus1', 'focus2', 'focusMnozstvi', 'focusNovaEtiketa', 'focusDoklad'];
