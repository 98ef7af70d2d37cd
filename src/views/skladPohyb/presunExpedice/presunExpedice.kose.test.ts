/*
 * Runs the basket half of move to shipping from the ticket list to the booked, refused or
 * unanswered basket. A test gets a workbench from `expedice`, puts tickets in the list with
 * `naskenuj`, presses a button function and enters the sub-screen's field with `zadej`. The
 * server's answer is then given by hand through `p.ctx.soap`, and `dobeh` is awaited before the
 * result is checked. What has to survive or be cleared is the list in `p.seznam`, the entry fields
 * in `p.zadani` and the target item and packaging in `stavExpedice(p.wb)`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPOLECNE, alerty, dobeh, dotazy, posledniVlastnosti, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { kosDoplneni, kosNovy, zpetNaExpedici } from './presunExpedice';
import { OBALY, expedice, naskenuj, zadej } from './zkusebniExpedice';
import { stavExpedice } from './stav';

// Installed before a test builds its workbench, so that timers started by it wait for
// `advanceTimersByTimeAsync` rather than for real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Move to shipping: fill basket', () => {
  it('a refused basket keeps the list, the quantities and the target item; a second try sends the same', async () => {
    const p = await expedice();
    // The part quantity, 7 of 10, makes '7;' below prove that the entered amount is kept and not
    // the ticket's own.
    await naskenuj(p, 1, { me: 10, mnozstvi: 7 });
    kosDoplneni(p.wb);
    await zadej(p, 'kosDoplneni', 8009);
    // Taken before the refusal: the second try has to match it in full, so a quantity or target
    // item lost in between would show.
    const prvni = posledniVlastnosti(p);
    p.ctx.soap.reply('Failed', 'Koš 8009 neexistuje');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presunExpedice');
    expect(alerty(p.ctx)).toEqual(['Koš 8009 neexistuje']);
    // 'A' was set by the same-item check when the button was pressed. Only the cell field is
    // emptied, because the sub-screens share it.
    expect([p.seznam.seznamObjektu, p.seznam.seznamMeText, stavExpedice(p.wb).wsInaCil, p.zadani.aktivni, p.zadani.P2_BunkaCil]).toEqual([['1'], '7;', 'A', true, '']);

    kosDoplneni(p.wb);
    await zadej(p, 'kosDoplneni', 8009);
    expect(posledniVlastnosti(p)).toEqual(prvni);
  });

  it.each([
    ['an empty basket number', 'kosDoplneni', 'hlaska14'],
    ['an empty cell of a new basket', 'kosNovy', 'hlaska15'],
  ])('%s: its message, back on presunExpedice, no call', async (_popis, obrazovka, hlaska) => {
    const p = await expedice();
    await naskenuj(p, 1);
    // Counted after the scan, which makes a call of its own. `chybiCil` returns before any basket
    // request is built, so the number must not grow.
    const pred = volani(p.ctx).length;
    await zadej(p, obrazovka, '');
    expect(alerty(p.ctx)).toEqual([hlaska]);
    expect([p.ctx.ports.navigation.current(), p.zadani.focus, p.seznam.seznamObjektu]).toEqual(['presunExpedice', true, ['1']]);
    expect(volani(p.ctx)).toHaveLength(pred);
  });

  it('the back arrow changes no data', async () => {
    const p = await expedice();
    await naskenuj(p, 1);
    kosDoplneni(p.wb);
    zpetNaExpedici(p.wb);
    // The target item found on pressing the button outlives the way back, so the next basket
    // button skips the same-item check.
    expect([p.ctx.ports.navigation.current(), p.seznam.seznamObjektu, stavExpedice(p.wb).wsInaCil, p.zadani.focus]).toEqual(['presunExpedice', ['1'], 'A', true]);
  });
});

describe('Move to shipping: a basket booked', () => {
  it('filling a basket shows the OK notice with the basket and the count', async () => {
    const p = await expedice();
    await naskenuj(p, 1);
    await naskenuj(p, 2);
    kosDoplneni(p.wb);
    await zadej(p, 'kosDoplneni', 8001);
    p.ctx.soap.reply('Succeeded', 'Vloženy 2 přepravní lístky do koše 8001');
    await dobeh();
    // Built from the entered basket and the list's length, not from the server's text. The length
    // must be read before `kosPrijat` empties the list, or the notice would count 0.
    expect(p.s.oznameni).toMatchObject({ druh: 'ok', text: 'ok-do-kose8001: 2 pocet-listku-2' });
    expect(alerty(p.ctx)).toEqual([]);
  });

  // `cisloNovehoKose` takes the digits straight after "Koš", so the first reply gives 8101 and not
  // the 64 of KRB64. "Hotovo" names no basket: the number and the space after it are left out, and
  // the two label texts meet.
  it.each([
    ['Koš 8101 (KRB64) založen v buňce E-01-01: 1 přepravní lístek', 'ok-novy-kos8101 ok-v-bunceE-01-01: 1 pocet-listku-1'],
    ['Hotovo', 'ok-novy-kosok-v-bunceE-01-01: 1 pocet-listku-1'],
  ])('a new basket answered %j shows the OK notice %j, with the number the server gave', async (zprava, text) => {
    const p = await expedice();
    await naskenuj(p, 1);
    // Not awaited, since `kosNovy` finishes only after the reply that the next line gives;
    // awaiting it here would block the test.
    void kosNovy(p.wb);
    p.ctx.soap.reply('Succeeded', OBALY);
    await dobeh();
    await zadej(p, 'kosNovy', 'E-01-01');
    p.ctx.soap.reply('Succeeded', zprava);
    await dobeh();
    expect(p.s.oznameni).toMatchObject({ druh: 'ok', text });
  });
});

describe('Move to shipping: a sub-screen call without a reply', () => {
  it.each([
    // the two commits on the processing screen, the re-typing (a check) under the overlay
    ['kosDoplneni', 8001, 'zapis-nepotvrzen', 'zpracovani'],
    ['kosNovy', 'E-01-01', 'zapis-nepotvrzen', 'zpracovani'],
    ['predruhovani', 'C9', 'kod-nezpracovanC9', 'predruhovani'],
  ])('%s: back on it with the focus in its own field and the notice ending %s', async (obrazovka, hodnota, konec, behem) => {
    const p = await expedice();
    await naskenuj(p, 1);
    // The packaging list has to be loaded first, because the basket call takes its `inaObal` from
    // it.
    if (obrazovka === 'kosNovy') {
      void kosNovy(p.wb);
      p.ctx.soap.reply('Succeeded', OBALY);
      await dobeh();
    }
    // Time passes before the focus is cleared by hand, so a timer due within that second cannot
    // set it again and hide a failure path that forgets `focus2`.
    await vi.advanceTimersByTimeAsync(1000);
    p.ctx.ports.inputs.present.add('P2_BunkaCil');
    p.ctx.ports.inputs.focused = null;
    await zadej(p, obrazovka, hodnota);
    expect(p.ctx.ports.navigation.current()).toBe(behem);
    p.ctx.soap.fail();
    await dobeh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(p.ctx.ports.inputs.focused).toBe('P2_BunkaCil');
    expect(p.s.oznameni).toMatchObject({ druh: 'error', text: `server-neodpovida ${konec}` });
    // A call without an answer returns before `kosPrijat`, so the ticket can be sent again without
    // a new scan.
    expect(p.seznam.seznamObjektu).toEqual(['1']);
  });
});

describe('Move to shipping: new basket', () => {
  // Leaves the new-basket screen open with two tickets of item A. Their amounts differ, 6 of 10
  // and the full 10, so a swapped order in `seznamMe` would be noticed.
  async function naNovemKosi(): Promise<ZkusebniPracoviste> {
    const p = await expedice();
    await naskenuj(p, 1, { me: 10, mnozstvi: 6 });
    await naskenuj(p, 2);
    void kosNovy(p.wb);
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'pe_tlacitkoNovyKos' });
    expect(posledniVlastnosti(p)).toEqual(SPOLECNE);
    p.ctx.soap.reply('Succeeded', OBALY);
    await dobeh();
    return p;
  }

  it('brings the packaging list with the first entry chosen and the focus in the cell field', async () => {
    const p = await naNovemKosi();
    expect(p.ctx.ports.navigation.current()).toBe('kosNovy');
    // No packaging was sent before, so the search for an earlier choice gives -1, which
    // `seznamObalu` raises to 0.
    expect([stavExpedice(p.wb).seznamObaluIna, stavExpedice(p.wb).seznamObaluZn, stavExpedice(p.wb).vybranyObal, p.zadani.focus2]).toEqual([
      ['KRB64', 'PREP12', 'PAL'],
      ['Krabice 600x400', 'Přepravka 12 l', 'Paleta EUR'],
      0,
      true,
    ]);
  });

  it('a refused packaging list shows the server text and stays', async () => {
    const p = await expedice();
    await naskenuj(p, 1);
    void kosNovy(p.wb);
    p.ctx.soap.reply('Failed', 'Obaly nejsou k dispozici');
    await dobeh();
    // The refusal returns before the list is read and before the screen changes, so the tickets
    // stay in view.
    expect([p.ctx.ports.navigation.current(), alerty(p.ctx)]).toEqual(['presunExpedice', ['Obaly nejsou k dispozici']]);
  });

  it('an unknown cell is created in the target warehouse and the basket sent again with the chosen packaging', async () => {
    const p = await naNovemKosi();
    stavExpedice(p.wb).vybranyObal = 1;
    await zadej(p, 'kosNovy', 'E-03-01');
    // One expected array serves both basket calls. `lpeE` is the tickets' warehouse S1, `lpeECil`
    // the shipping one, EX; index 1 of the packaging list gives PREP12.
    const vlastnosti = [
      ...SPOLECNE,
      ['bunkaCil', 'E-03-01'],
      ['lpeE', 'S1'],
      ['inaObal', 'PREP12'],
      ['inaCil', 'A'],
      ['lpeECil', 'EX'],
      ['seznamObjektu', '1;2;'],
      ['seznamMe', '6;10;'],
    ];
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'pe_zadaniBunkaCil' });
    expect(posledniVlastnosti(p)).toEqual(vlastnosti);
    p.ctx.soap.reply('PartiallySucceeded', 'Buňka E-03-01 neexistuje');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('kosNovy');
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'Buňka E-03-01 neexistuje - E-03-01 hlaska12' }]);
    // The screen behind the question is built afresh; the choice made before must still go.
    stavExpedice(p.wb).vybranyObal = 0;
    p.ctx.ports.dialogs.answer(true);
    await dobeh();
    expect(p.ctx.soap.setCalls.at(-1)).toMatchObject({ EntityType: 'Trovane', Id: 'zalozBunka' });
    // Here `lpeE` carries EX: the cell is created where the basket will stand. With S1 it would be
    // created in the tickets' warehouse.
    expect(posledniVlastnosti(p)).toEqual([...SPOLECNE, ['bunkaCil', 'E-03-01'], ['lpeE', 'EX']]);
    p.ctx.soap.reply('Succeeded', 'Buňka E-03-01 založena');
    await dobeh();
    // PREP12 goes again although index 0 now points to KRB64, because the repeated call is handed
    // the earlier code instead of reading the screen's choice.
    expect(posledniVlastnosti(p)).toEqual(vlastnosti);
    p.ctx.soap.reply('Succeeded', 'Koš 8101 založen');
    await dobeh();
    expect(volani(p.ctx).slice(-3)).toEqual(['pe_zadaniBunkaCil', 'zalozBunka', 'pe_zadaniBunkaCil']);
    expect([p.ctx.ports.navigation.current(), p.seznam.seznamObjektu, stavExpedice(p.wb).wsInaCil, alerty(p.ctx)]).toEqual(['presunExpedice', [], '', []]);
  });

  // A row holds the basket reply, the operator's answer, the reply to the cell creation, the final
  // screen and the messages. The answer in the last row is not used, since a plain refusal asks
  // nothing. Trouble with creating the cell stays on the new-basket screen, while a refused basket
  // returns to the tickets.
  it.each([
    ['declined creation', ['PartiallySucceeded', 'Buňka X neexistuje'], false, null, 'kosNovy', []],
    ['refused creation', ['PartiallySucceeded', 'Buňka X neexistuje'], true, ['Failed', 'Neplatný kód buňky'], 'kosNovy', ['Neplatný kód buňky']],
    ['refused basket', ['Failed', 'Buňka X je blokována'], false, null, 'presunExpedice', ['Buňka X je blokována']],
  ] as const)('%s: the list and target item stay', async (_popis, odpoved, zalozit, zalozeni, obrazovka, zpravy) => {
    const p = await naNovemKosi();
    await zadej(p, 'kosNovy', 'X');
    p.ctx.soap.reply(odpoved[0], odpoved[1]);
    await dobeh();
    if (odpoved[0] === 'PartiallySucceeded') {
      p.ctx.ports.dialogs.answer(zalozit);
      await dobeh();
    }
    if (zalozeni) {
      p.ctx.soap.reply(zalozeni[0], zalozeni[1]);
      await dobeh();
    }
    expect(p.ctx.ports.navigation.current()).toBe(obrazovka);
    expect(alerty(p.ctx)).toEqual(zpravy);
    expect([p.seznam.seznamObjektu, p.seznam.seznamMeText, stavExpedice(p.wb).wsInaCil, p.zadani.P2_BunkaCil]).toEqual([['1', '2'], '6;10;', 'A', '']);
    // A workbench left busy would turn down the basket buttons and the back arrow.
    expect(p.wb.zaneprazdnen).toBe(false);
  });
});

describe('Move to shipping: the packaging chosen', () => {
  // The code sent last is kept in `P3_InaObal`, and a newly fetched list is searched for it. Index
  // 2 sends PAL, and reopening finds PAL at 2 again.
  it('survives a blocked cell and a declined creation until the basket is made', async () => {
    const p = await expedice();
    await naskenuj(p, 1);
    const novyKos = async () => {
      void kosNovy(p.wb);
      p.ctx.soap.reply('Succeeded', OBALY);
      await dobeh();
    };
    await novyKos();
    stavExpedice(p.wb).vybranyObal = 2;
    await zadej(p, 'kosNovy', 'E-09-09');
    p.ctx.soap.reply('Failed', 'Buňka E-09-09 je blokována');
    await dobeh();
    expect(p.ctx.ports.navigation.current()).toBe('presunExpedice');
    // Closes the message of the blocked cell before the button is pressed again.
    p.ctx.ports.dialogs.answer();
    await novyKos();
    expect(stavExpedice(p.wb).vybranyObal).toBe(2);
    await zadej(p, 'kosNovy', 'X');
    p.ctx.soap.reply('PartiallySucceeded', 'Buňka X neexistuje');
    await dobeh();
    p.ctx.ports.dialogs.answer(false);
    await dobeh();
    // Declining does not fetch the list again, so the index on the screen must simply be left
    // alone.
    expect([p.ctx.ports.navigation.current(), stavExpedice(p.wb).vybranyObal]).toEqual(['kosNovy', 2]);
    await zadej(p, 'kosNovy', 'E-01-01');
    expect(posledniVlastnosti(p)).toContainEqual(['inaObal', 'PAL']);
    p.ctx.soap.reply('Succeeded', 'Koš 8101 založen');
    await dobeh();
    // The booked basket emptied the list, and the button does nothing without a ticket in it.
    await naskenuj(p, 2);
    await novyKos();
    // Booking cleared the remembered code, so the next basket starts from the first entry and not
    // from PAL.
    expect(stavExpedice(p.wb).vybranyObal).toBe(0);
  });
});
