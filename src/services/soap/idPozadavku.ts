// The request id of a Set call, apart from the client: the workbench makes a
// commit's id itself (a commit sent again after no reply keeps it), and the
// client with its XML parser is loaded only with the first call.

/** 128 random bits as hex; getRandomValues works outside secure contexts too (a LAN address over http). */
export function noveIdPozadavku(): string {
  const bajty = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bajty);
  return Array.from(bajty, (b) => b.toString(16).padStart(2, '0')).join('');
}
