import type { Hodnota } from '../../app/state';
import type { Mojestorage } from '../../services/mojestorage';
import type { PropertyDesciptor, SetData } from '../../platform/ports';

/** The key of the device's storage under which commits with no known outcome wait to be settled. */
export const KLIC_NEPOTVRZENYCH = 'nepotvrzeneZapisy';

/** The properties every Set call begins with: the session's, not the request's own. */
const SPOLECNE = new Set(['login', 'hesloZakryptovane', 'Lang']);

/**
 * What a commit books, and so how its outcome applies to the lines on the
 * screen when it is settled later: a whole list (booked lines leave it), one
 * line of the list (a booked line stays in it, confirmed), or an entry of a
 * task without a list.
 */
export type RozsahZapisu = 'seznam' | 'radek' | 'zaznam';

/**
 * A commit sent and not answered: kept until its outcome is known, across a
 * restart too, so that the task's next commit settles it first. Without the
 * common properties, so no password digest is ever stored.
 */
export interface NepotvrzenyZapis {
  uloha: number;
  EntityType: string;
  Id: string;
  vlastnosti: [string, Hodnota][];
  idPozadavku: string;
  /** The lines it books, by key (a ticket, a basket, an entry). */
  radky: string[];
  /** The lines in the operator's words, for the question that settles it. */
  popis: string;
  rozsah: RozsahZapisu;
}

/** The call's own properties, after the session's. */
export function vlastniVlastnosti(vlastnosti: PropertyDesciptor[]): [string, Hodnota][] {
  return vlastnosti.filter((v) => !SPOLECNE.has(v.Name)).map((v) => [v.Name, v.Value]);
}

/** The same request: every property that decides what is booked, the target included. */
export function stejnyPozadavek(z: NepotvrzenyZapis, data: SetData): boolean {
  return z.EntityType === data.EntityType && z.Id === data.Id && JSON.stringify(z.vlastnosti) === JSON.stringify(vlastniVlastnosti(data.Properties));
}

function jeZaznam(v: unknown): v is NepotvrzenyZapis {
  if (v === null || typeof v !== 'object') return false;
  const z = v as Record<string, unknown>;
  return (
    typeof z.uloha === 'number' &&
    typeof z.EntityType === 'string' &&
    typeof z.Id === 'string' &&
    typeof z.idPozadavku === 'string' &&
    typeof z.popis === 'string' &&
    (z.rozsah === 'seznam' || z.rozsah === 'radek' || z.rozsah === 'zaznam') &&
    Array.isArray(z.radky) &&
    z.radky.every((r) => typeof r === 'string') &&
    Array.isArray(z.vlastnosti) &&
    z.vlastnosti.every((p) => Array.isArray(p) && p.length === 2 && typeof p[0] === 'string' && (typeof p[1] === 'string' || typeof p[1] === 'number'))
  );
}

/** The commits of every task whose outcome is not known, kept in the device's storage. */
export class NepotvrzeneZapisy {
  private zaznamy: NepotvrzenyZapis[];

  constructor(private readonly storage: Mojestorage) {
    const ulozene = storage.getObject(KLIC_NEPOTVRZENYCH).zapisy;
    this.zaznamy = Array.isArray(ulozene) ? ulozene.filter(jeZaznam) : [];
  }

  /** Those of a task that the next commit must settle: the very same request, or one that books a line the task holds now. */
  kVyrizeni(uloha: number, data: SetData, radky: ReadonlySet<string>): NepotvrzenyZapis[] {
    return this.zaznamy.filter((z) => z.uloha === uloha && (stejnyPozadavek(z, data) || z.radky.some((r) => radky.has(r))));
  }

  /** Those of a task, oldest first. */
  ulohy(uloha: number): readonly NepotvrzenyZapis[] {
    return this.zaznamy.filter((z) => z.uloha === uloha);
  }

  /** Kept from the moment it is sent: a reload while it is out must not forget it. */
  pridej(z: NepotvrzenyZapis): void {
    this.zaznamy = [...this.zaznamy.filter((d) => d.idPozadavku !== z.idPozadavku), z];
    this.uloz();
  }

  /** Its outcome is known. */
  odeber(z: NepotvrzenyZapis): void {
    const pred = this.zaznamy.length;
    this.zaznamy = this.zaznamy.filter((d) => d.idPozadavku !== z.idPozadavku);
    if (this.zaznamy.length !== pred) this.uloz();
  }

  private uloz(): void {
    this.storage.setObject(KLIC_NEPOTVRZENYCH, { zapisy: this.zaznamy });
  }
}
