// Overridable so that two checkouts can run their browser tests side by side.
/** The first worker's demo server; worker n listens on DEMO_PORT + n. */
export const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 39898);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 48100);

/** This worker's demo server: Playwright numbers its workers 0..workers-1, a restarted one keeps its number. */
export const DEMO_ADRESA = `127.0.0.1:${DEMO_PORT + Number(process.env.TEST_PARALLEL_INDEX ?? 0)}`;
