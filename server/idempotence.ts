// Idempotence of Set calls by request id: a repeated id gets the first
// answer and nothing is processed twice. The browser may post a request again
// by itself when the connection broke after the server had read it.

const MAX_ZAZNAMU = 1000;

export class Idempotence<T> {
  private readonly odpovedi = new Map<string, Promise<T>>();

  /** The answer of the first call with this id; `zpracuj` runs only for the first. */
  vyridit(id: string | undefined, zpracuj: () => Promise<T>): { odpoved: Promise<T>; opakovani: boolean } {
    if (!id) return { odpoved: zpracuj(), opakovani: false };
    const drivejsi = this.odpovedi.get(id);
    if (drivejsi) return { odpoved: drivejsi, opakovani: true };
    const odpoved = zpracuj();
    this.odpovedi.set(id, odpoved);
    // A failed processing is no answer to hand out again.
    odpoved.catch(() => this.odpovedi.delete(id));
    if (this.odpovedi.size > MAX_ZAZNAMU) this.odpovedi.delete(this.odpovedi.keys().next().value as string);
    return { odpoved, opakovani: false };
  }

  vymaz(): void {
    this.odpovedi.clear();
  }
}
