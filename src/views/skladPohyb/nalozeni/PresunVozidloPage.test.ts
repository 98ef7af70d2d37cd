/*
 * Mounts the ticket and warehouse screens on a test workbench and drives them through real inputs,
 * keys and buttons, so each test follows a DOM event through the screen's wiring to a SOAP call,
 * the list or the current screen. The workbench p is rebuilt before each test and shared with the
 * mounted screen, so state may be set before mounting and read afterwards. SOAP replies are given
 * by hand, and dobeh() is awaited before their effect is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import SkladPage from '../SkladPage.vue';
import { pripojitObrazovkuPracoviste } from '../components/pripojeniPracoviste';
import { dobeh, pripravPracoviste, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import PresunVozidloPage from './PresunVozidloPage.vue';
import nalozeniUloha from './uloha';
import { stavNalozeni } from './stav';

// The screens wire their OK buttons to the task's operations; the task's own
// tests (nalozeni.test.ts) wire them by hand as these screens do, and this
// file checks that the screens really do.

let p: ZkusebniPracoviste;

beforeEach(async () => {
  vi.useFakeTimers();
  p = await pripravPracoviste({ uloha: 4, ulohy: [nalozeniUloha] });
  p.relace.uvodNacten = true;
  // Set by hand because no start call has named the vehicle here.
  p.zadani.wsLpeECil = 'VZ101';
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const vstup = (w: ReturnType<typeof pripojitObrazovkuPracoviste>, pole: string) => w.find<HTMLInputElement>(`input[name="${pole}"]`);

describe('PresunVozidloPage', () => {
  it('the ticket field and its OK button send the ticket to the loading check', async () => {
    const w = pripojitObrazovkuPracoviste(PresunVozidloPage, 'presunVozidlo', p);
    await vstup(w, 'P1_ObjektId').setValue('1101');
    await w.find('[data-pole="P1_ObjektId"] [data-action="zpracovaniEtikety"]').trigger('click');
    expect(volani(p.ctx)).toEqual(['m29kv_zadaniObjektId']);
    // The typed text '1101' reaches the call as the number 1101, while lpeE stays an empty text;
    // slice(3) leaves only the properties particular to this call.
    expect(FakeSoap.props(p.ctx.soap.setCalls[0]).slice(3)).toEqual([
      ['objektId', 1101],
      ['lpeE', ''],
    ]);
  });

  it('in quantity mode Enter in the quantity field hands the ticket in hand with the quantity typed', async () => {
    p.nastaveni.zadavatMnozstvi = true;
    const w = pripojitObrazovkuPracoviste(PresunVozidloPage, 'presunVozidlo', p);
    await vstup(w, 'P1_ObjektId').setValue('1101');
    await vstup(w, 'P1_ObjektId').trigger('keydown', { key: 'Enter' });
    // A quantity of 50 is not 1, so the ticket waits for the typed 4, which then replaces the 50
    // in the list.
    p.ctx.soap.reply('Succeeded', '{"me":50,"tlbIna":"I1","tsZn":"Šroub  ","lpeE":"S1","objektId":1101}');
    await dobeh();
    expect(stavNalozeni(p.wb).zadniMnozstvi).toBe(true);
    await vstup(w, 'P1_Me').setValue('4');
    await vstup(w, 'P1_Me').trigger('keydown', { key: 'Enter' });
    await dobeh();
    expect([p.seznam.seznamObjektu, p.seznam.seznamMeText, stavNalozeni(p.wb).zadniMnozstvi]).toEqual([['1101'], '4;', false]);
  });

  it('the warehouse screen takes the warehouse as text and validates the ticket in hand again', async () => {
    // The warehouse handler takes the ticket to validate from this field, so it must be filled
    // before the OK.
    p.zadani.P1_ObjektId = '1120';
    const w = pripojitObrazovkuPracoviste(SkladPage, 'sklad', p);
    await vstup(w, 'P1_lkNr').setValue('007');
    await w.find('[data-action="nastavCisloSkladu"]').trigger('click');
    // Kept as text, the leading zeros survive; read as a number, '007' would become 7.
    expect(p.zadani.wsLpeEZdroj).toBe('007');
    expect(volani(p.ctx)).toEqual(['m29kv_zadaniObjektId']);
    expect(p.ctx.ports.navigation.current()).toBe('presunVozidlo');
  });
});
