/** What went wrong, in a line for the log: an error's message, or whatever was thrown as text. */
export function popisChyby(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
