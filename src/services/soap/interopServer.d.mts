/**
 * Types the Node helpers that read WSDL and manage local ports.
 */
export function nactiWsdl(nazev: string): string;
export function spustHttpServer(): Promise<{ server: unknown; adresa: string; zavri: () => Promise<void> }>;
export function mrtvyPort(): Promise<number>;
