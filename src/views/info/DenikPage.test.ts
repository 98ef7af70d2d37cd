/*
 * Checks the call journal screen from the journal's entries to the rows, filters, detail, export
 * and deletion, and the file name of an export. Tests build a context with `kontext`, often fill
 * it with the four calls of `naplnit`, mount the screen and read the rows back with `radky`. The
 * clock is fixed before each test, so times, durations and file names can be compared exactly.
 * Work that goes on after a click is let through by advancing the fake timers by zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { VLASTNI_KLICE } from '../../app/tabulkaTextu';
import { createFakeKontext, type FakeKontext } from '../../app/zkusebniKontext';
import { SoapChyba } from '../../services/soap/chyba';
import { pripojitObrazovku } from '../pripojeni';
import DenikPage from './DenikPage.vue';
import InfoPage from './InfoPage.vue';
import { nazevSouboru } from './denikCtrl';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 2 March 2026, 10:10:05 local time; it comes back as "10:10:05"
  // in a row and "20260302-101005" in a file name.
  vi.setSystemTime(new Date(2026, 2, 2, 10, 10, 5));
});
afterEach(() => {
  // Only one test unmounts its screen itself, so anything left in the body is dropped before the
  // next test.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

async function kontext(): Promise<FakeKontext> {
  const ctx = await createFakeKontext({ nazevZarizeni: 'Sklad 3 – vrata' });
  // our own texts are read from the loaded file: here each is its key
  ctx.popisky.xml = new Map(Object.values(VLASTNI_KLICE).map((k) => [k, k]));
  ctx.ports.navigation.open('denik');
  return ctx;
}

/** A scan accepted, a scan refused, a commit with no reply, the login: oldest first. */
function naplnit(ctx: FakeKontext): void {
  const d = ctx.denik;
  // The login carries no id, so lists and exports are expected to show its operation name instead.
  // The last argument of `odpoved` decides between "ok" (true) and "refused" (false).
  d.zacni({ sluzba: 'VexaAndroidSrv', operace: 'overLoginAlf', adresa: 'http://s/VexaAndroidSrv' }).odpoved('0', 'OK', true);
  const a = d.zacni({ sluzba: 'VexaImportService', operace: 'Set', adresa: 'http://s/VexaImportService', id: 'v_zadaniObjektId', vlastnosti: [{ Name: 'objektId', Value: '1001' }] });
  // These two numbers come back in the export as `httpStatus` 200 and `bajtu` 512.
  a.vymena(200, 512);
  a.odpoved('Succeeded', 'me=1', true);
  // It has the same id as the accepted scan, so the two rows differ only by outcome. Tests that
  // need one particular row use "v_zapsat", which occurs once.
  d.zacni({ sluzba: 'VexaImportService', operace: 'Set', adresa: 'http://s/VexaImportService', id: 'v_zadaniObjektId' }).odpoved('Failed', 'Lístek neexistuje', false);
  d.zacni({ sluzba: 'VexaImportService', operace: 'Set', adresa: 'http://s/VexaImportService', id: 'v_zapsat' }).selhalo(new SoapChyba('casovyLimit', 'Server neodpověděl včas.'));
}

/**
 * Gives each drawn row as a pair of id and outcome, in screen order.
 */
const radky = (w: ReturnType<typeof pripojitObrazovku>) =>
  w.findAll('[data-call]').map((r) => [r.attributes('data-id'), r.attributes('data-outcome')]);

describe('DenikPage', () => {
  it('lists the calls newest first with time, Id, duration and outcome', async () => {
    const ctx = await kontext();
    naplnit(ctx);
    const w = pripojitObrazovku(DenikPage, ctx);
    await nextTick();
    expect(w.find('[data-screen="denik"]').exists()).toBe(true);
    expect(radky(w)).toEqual([
      ['v_zapsat', 'failed'],
      ['v_zadaniObjektId', 'refused'],
      ['v_zadaniObjektId', 'ok'],
      ['overLoginAlf', 'ok'],
    ]);
    // The duration is 0 because the fake clock stands still between start and end of the call. The
    // words are text keys, since the context maps each key to itself.
    expect(w.find('[data-call]').text()).toMatch(/^10:10:05\s*v_zapsat\s*0 denik-ms\s*denik-selhalo$/);
  });

  it('names the service of each WSDL fetch, the two endpoints apart', async () => {
    const ctx = await kontext();
    ctx.denik.zacni({ sluzba: 'VexaAndroidSrv', operace: 'wsdl', adresa: 'http://s/VexaAndroidSrv?wsdl' }).odpoved('', '', true);
    // This call gets an HTTP status but is never closed with an outcome; it must be listed all the
    // same. Started last, it is the first row, which the click below relies on.
    ctx.denik.zacni({ sluzba: 'VexaImportService', operace: 'wsdl', adresa: 'http://s/VexaImportService?wsdl' }).vymena(404, 0);
    const w = pripojitObrazovku(DenikPage, ctx);
    await nextTick();
    expect(w.findAll('[data-call] .id').map((r) => r.text())).toEqual(['VexaImportService?wsdl', 'VexaAndroidSrv?wsdl']);
    await w.findAll('[data-call]')[0].trigger('click');
    expect(w.find('[data-detail]').attributes('aria-label')).toBe('VexaImportService?wsdl');
  });

  it('shows a call made while it is open', async () => {
    const ctx = await kontext();
    const w = pripojitObrazovku(DenikPage, ctx);
    await nextTick();
    expect(w.find('[data-testid="prazdny"]').exists()).toBe(true);
    // The call is started after mounting and left without an answer, so the row must appear at
    // once as "pending". Vue updates the DOM in batches, hence the wait before reading.
    ctx.denik.zacni({ sluzba: 'VexaImportService', operace: 'Set', adresa: '', id: 'p_zapsat' });
    await nextTick();
    expect(radky(w)).toEqual([['p_zapsat', 'pending']]);
  });

  it.each([
    ['filtrVse', ['v_zapsat', 'v_zadaniObjektId', 'v_zadaniObjektId', 'overLoginAlf']],
    ['filtrSelhani', ['v_zapsat']],
    ['filtrOdmitnuti', ['v_zadaniObjektId']],
  ])('%s', async (akce, ocekavane) => {
    const ctx = await kontext();
    naplnit(ctx);
    const w = pripojitObrazovku(DenikPage, ctx);
    // Another filter is set first, so the "filtrVse" case has something to undo and can't pass on
    // the initial state alone. In the "filtrOdmitnuti" case the same button is pressed twice,
    // which must leave the filter on.
    await w.find('[data-action="filtrOdmitnuti"]').trigger('click');
    await w.find(`[data-action="${akce}"]`).trigger('click');
    expect(radky(w).map(([id]) => id)).toEqual(ocekavane);
    expect(w.find(`[data-action="${akce}"]`).attributes('aria-pressed')).toBe('true');
  });

  it('draws only the rows in view of a full journal', async () => {
    const ctx = await kontext();
    for (let i = 0; i < 500; i++) ctx.denik.zacni({ sluzba: 's', operace: 'Set', adresa: '', id: `op${i}` }).odpoved('Succeeded', '', true);
    const w = pripojitObrazovku(DenikPage, ctx);
    await nextTick();
    const n = w.findAll('[data-call]').length;
    // The bounds are loose because the count depends on row height, area height and overlap. They
    // only show that the list is filled and that far fewer than 500 rows are in the DOM.
    expect(n).toBeGreaterThan(5);
    expect(n).toBeLessThan(30);
    expect(w.find('[data-call]').attributes('data-id')).toBe('op499');
  });

  it('a tap opens the detail with the failure in the notice\'s words; closing it returns to the list', async () => {
    const ctx = await kontext();
    // This replaces the key-as-text entry, so the detail can be told to show the notice's sentence
    // followed by the error's own message.
    ctx.popisky.xml!.set('server-neodpovida', 'Server neodpovídá.');
    naplnit(ctx);
    const w = pripojitObrazovku(DenikPage, ctx);
    await w.find('[data-call][data-id="v_zapsat"]').trigger('click');
    const detail = w.find('[data-detail]');
    expect(detail.attributes('data-id')).toBe('v_zapsat');
    expect(detail.find('[data-field="denikVysledek"]').text()).toBe('denik-selhalo');
    expect(detail.find('[data-field="denikDruhSelhani"]').text()).toBe('Server neodpovídá. Server neodpověděl včas.');
    await w.find('[data-action="zavritDetail"]').trigger('click');
    expect(w.find('[data-detail]').exists()).toBe(false);
    expect(radky(w)).toHaveLength(4);
  });

  it('exports every call as a line of JSON, in a file named by the device and the time', async () => {
    const ctx = await kontext();
    naplnit(ctx);
    const w = pripojitObrazovku(DenikPage, ctx);
    await w.find('[data-action="exportDeniku"]').trigger('click');
    // The click only waits for the DOM update; this lets the pending promises of the export finish
    // before the file is read.
    await vi.advanceTimersByTimeAsync(0);
    const [soubor] = ctx.ports.fileExport.files;
    expect(soubor.nazev).toBe('denik-Sklad-3-vrata-20260302-101005.jsonl');
    // A line break at the end would leave an empty last piece, on which `JSON.parse` throws, so it
    // is trimmed first.
    const zaznamy = soubor.obsah.trimEnd().split('\n').map((r) => JSON.parse(r));
    // The file runs oldest first, the reverse of the screen.
    expect(zaznamy.map((z) => [z.id ?? z.operace, z.vysledek])).toEqual([
      ['overLoginAlf', 'ok'],
      ['v_zadaniObjektId', 'ok'],
      ['v_zadaniObjektId', 'refused'],
      ['v_zapsat', 'failed'],
    ]);
    expect(zaznamy[1]).toMatchObject({ httpStatus: 200, bajtu: 512, status: 'Succeeded', vlastnosti: [{ Name: 'objektId', Value: '1001' }] });
    // The failure is exported both as its kind and as the notice's text, which is the bare key
    // here because this test sets no sentence for it.
    expect(zaznamy[3]).toMatchObject({ selhani: 'casovyLimit', selhaniText: 'server-neodpovida' });
  });

  it('a failed export says so without a dialog', async () => {
    const ctx = await kontext();
    ctx.ports.fileExport.fail = true;
    const w = pripojitObrazovku(DenikPage, ctx);
    await w.find('[data-action="exportDeniku"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // The failure must appear as an error notice in the shared state, while the list of shown
    // dialogs stays empty.
    expect(ctx.state.oznameni).toMatchObject({ druh: 'error', text: 'denik-export-selhal' });
    expect(ctx.ports.dialogs.shown).toEqual([]);
  });

  it.each([
    [true, []],
    [false, ['v_zapsat', 'v_zadaniObjektId', 'v_zadaniObjektId', 'overLoginAlf']],
  ])('"Smazat" asks first; confirmed %s', async (ano, zbyva) => {
    const ctx = await kontext();
    naplnit(ctx);
    const w = pripojitObrazovku(DenikPage, ctx);
    await w.find('[data-action="smazatDenik"]').trigger('click');
    expect(ctx.ports.dialogs.shown.map((d) => d.opts.title)).toEqual(['denik-smazat-dotaz']);
    // The answer can only be given once the dialog is open, so the question is checked first; the
    // rows are read after the answer has been worked through.
    ctx.ports.dialogs.answer(ano);
    await vi.advanceTimersByTimeAsync(0);
    expect(radky(w).map(([id]) => id)).toEqual(zbyva);
    // A confirmed deletion must reach the stored journal too, not just the rows on screen.
    if (ano) expect(ctx.ports.journalStorage.text).toBe('[]');
  });

  it('back goes to the info screen, whose entry opens the journal', async () => {
    const ctx = await kontext();
    const w = pripojitObrazovku(DenikPage, ctx);
    await w.find('[data-action="zpet"]').trigger('click');
    expect(ctx.ports.navigation.current()).toBe('info');
    // The journal screen is taken down before the info screen is mounted on the same context, so
    // one screen at a time reacts to it.
    w.unmount();
    const info = pripojitObrazovku(InfoPage, ctx);
    await info.find('[data-action="denik"]').trigger('click');
    expect(ctx.ports.navigation.current()).toBe('denik');
  });
});

describe('nazevSouboru', () => {
  // An empty name falls back to "trovane". Accents are stripped and a run of other characters
  // becomes one hyphen, so "č. 7" gives "c-7"; a run at the start is dropped, so "../../etc/x"
  // gives "etc-x" with no path left in it.
  it.each([
    ['', 'denik-trovane-20260302-101005.jsonl'],
    ['Čtečka č. 7', 'denik-Ctecka-c-7-20260302-101005.jsonl'],
    ['../../etc/x', 'denik-etc-x-20260302-101005.jsonl'],
  ])('%j', (nazev, ocekavane) => {
    expect(nazevSouboru(nazev, new Date(2026, 2, 2, 10, 10, 5))).toBe(ocekavane);
  });
});
