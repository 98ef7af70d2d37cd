/*
 * Checks the unloading of a whole vehicle in one call: the target is cleaned and sent with the
 * vehicle, and the reply leads either to the menu or back to the target screen. The tests call
 * slozeniZvozidla directly, except the last, which reaches it through a camera scan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import { alerty, definice, pripravPracoviste, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { obsluhaSlozeniKompletni, slozeniZvozidla } from './slozeniKompletni';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function slozeniKompletni(): Promise<ZkusebniPracoviste> {
  const p = await pripravPracoviste({ uloha: 6, ulohy: [definice(6, obsluhaSlozeniKompletni)] });
  p.relace.uvodNacten = true;
  p.zadani.wsLpeEZdroj = 'VZ101';
  p.ctx.ports.navigation.open('slozeniVozidla');
  // No page is mounted, so the field is listed as present by hand for the delayed focus to find.
  p.ctx.ports.inputs.present.add('P1_ObjektId');
  return p;
}

describe('Unload complete', () => {
  // Characters outside 0x20 to 0x7E are dropped while an inner blank stays, so NUL, "S 2" and a
  // tab give "S 2". The target remains text, which keeps the zeros of 0042.
  it.each([
    ['S2', 'S2'],
    ['S2\r', 'S2'],
    ['\u0000S 2\t', 'S 2'],
    ['0042', '0042'],
  ])('sends %j as the target %j', async (hodnota, odeslano) => {
    const p = await slozeniKompletni();
    const volani = slozeniZvozidla(p.wb, hodnota);
    expect(p.ctx.soap.setCalls[0]).toMatchObject({ EntityType: 'Trovane', Id: 'pz_zapsat' });
    expect(FakeSoap.props(p.ctx.soap.setCalls[0]).slice(3)).toEqual([['lpeE', 'VZ101'], ['lpeECil', odeslano]]);
    expect(p.ctx.ports.navigation.current()).toBe('zpracovani');
    p.ctx.soap.reply('Succeeded', 'Složeny 3 přepravní lístky');
    await volani;
    expect([alerty(p.ctx), p.ctx.ports.navigation.current(), p.zadani.wsLpeECil]).toEqual([['Složeny 3 přepravní lístky'], 'menuApp.poprihlaseni', '']);
  });

  // These values are empty after the cleaning, so the handler returns before any call. The focus
  // shows up only once the clock has moved on.
  it.each([[''], ['\r'], ['\r\n\u0007']])('sends nothing for %j, only the delayed focus', async (hodnota) => {
    const p = await slozeniKompletni();
    await slozeniZvozidla(p.wb, hodnota);
    await vi.advanceTimersByTimeAsync(1000);
    expect([p.ctx.soap.setCalls, p.ctx.ports.navigation.current()]).toEqual([[], 'slozeniVozidla']);
    expect(p.ctx.ports.inputs.focusCalls.map((f) => f.name)).toEqual(['P1_ObjektId']);
  });

  it('a refusal shows the server’s text and returns to the screen, ready for another target', async () => {
    const p = await slozeniKompletni();
    const volani = slozeniZvozidla(p.wb, 'X1');
    p.ctx.soap.reply('Failed', 'Sklad X1 neexistuje');
    await volani;
    expect([alerty(p.ctx), p.ctx.ports.sound.played, p.ctx.ports.navigation.current(), p.zadani.wsLpeEZdroj]).toEqual([
      ['Sklad X1 neexistuje'],
      ['audio/alert.mp3'],
      'slozeniVozidla',
      'VZ101',
    ]);
  });

  // The field keeps the raw scan with its carriage return; only the value sent is cleaned, from
  // '007\r' to '007'.
  it('a camera scan unloads at once with the text as scanned', async () => {
    const p = await slozeniKompletni();
    p.nastaveni.interniKamera = true;
    p.ctx.ports.camera.next = { cancelled: false, text: '007\r' };
    await p.wb.skenuj('P1_ObjektId');
    expect(p.zadani.P1_ObjektId).toBe('007\r');
    expect(FakeSoap.props(p.ctx.soap.setCalls[0]).slice(3)).toEqual([['lpeE', 'VZ101'], ['lpeECil', '007']]);
  });
});
