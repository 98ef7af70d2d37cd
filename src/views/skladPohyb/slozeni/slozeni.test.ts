/*
 * Runs the unloading task against a fake workbench and a fake SOAP transport. A value is entered
 * in a field, the request it causes is read from setCalls, reply supplies the server's answer, and
 * dobeh lets the waiting handler go on before the state is compared. A full run goes from the
 * accepted warehouse through single tickets to the commit of the collected list. Each test builds
 * its own workbench, so index 0 in setCalls is the warehouse check and tickets start at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoap } from '../../../platform/fake/soap';
import { alerty, definice, dobeh, dotazy, pripravPracoviste, volani, type ZkusebniPracoviste } from '../zkusebniPracoviste';
import { obsluhaSlozeni, slozeniEtiketa } from './slozeni';
import { stavSlozeni } from './stav';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Task 5 after its start call named the vehicle, on the warehouse screen. */
async function slozeni(): Promise<ZkusebniPracoviste> {
  const p = await pripravPracoviste({ uloha: 5, ulohy: [definice(5, obsluhaSlozeni)] });
  p.ctx.storage.set('login-id', 'novak');
  // The commit asks for presunProveden while this entry is keyed presun-proveden; the first test
  // expects this text in its alert.
  p.popisky.xml = new Map([['presun-proveden', 'Přesun proveden']]);
  // The start call is not made here. Its flag and the vehicle are set by hand, so setCalls begins
  // with the warehouse check.
  p.relace.uvodNacten = true;
  p.zadani.wsLpeEZdroj = 'VZ101';
  p.ctx.ports.navigation.open('sklad');
  p.wb.registrujOk('sklad', 'P1_lkNr', (v) => obsluhaSlozeni.poSkenu.P1_lkNr(p.wb, v));
  p.wb.registrujOk('slozeniVozidlaEtiketa', 'P1_ObjektId', (v) => p.wb.zpracovaniEtikety(v, ''));
  return p;
}

/**
 * For 1150 this gives tlbIna "I1150" and an unquoted objektId 1150, which the list holds as the
 * string '1150'. The question is included only when one is passed.
 */
const prijato = (listek: number, dotaz?: string) =>
  `{"me":4,"tlbIna":"I${listek}","tsZn":"Paleta  ","bez1":"EUR","mj":"ks",${dotaz ? `"dotaz":"${dotaz}",` : ''}"objektId":${listek}}`;
/**
 * Drops the three properties that precede those the handler passes to wb.data, so the comparisons
 * cover the handler's own ones, in order.
 */
const vlastnosti = (p: ZkusebniPracoviste, i: number) => FakeSoap.props(p.ctx.soap.setCalls[i]).slice(3);

async function cil(p: ZkusebniPracoviste, kod = 'S2') {
  p.wb.enter('P1_lkNr', kod, 'sklad', true);
  p.ctx.soap.reply('Succeeded', `Sklad ${kod}`);
  await dobeh();
}

/**
 * Needs the ticket screen, so cil must run first. With PartiallySucceeded the handler is still
 * waiting at the dialog when this returns; the test has to answer and run dobeh again.
 */
async function listek(p: ZkusebniPracoviste, cislo: number, Status = 'Succeeded', Message = prijato(cislo)) {
  p.wb.enter('P1_ObjektId', String(cislo), 'slozeniVozidlaEtiketa', true);
  p.ctx.soap.reply(Status, Message);
  await dobeh();
}

describe('Unload', () => {
  it('checks the target, collects tickets and commits them whole with the fixed text', async () => {
    const p = await slozeni();
    await cil(p);
    expect(p.ctx.soap.setCalls[0]).toMatchObject({ EntityType: 'SPohybMobilniAplikace', Id: 'm29kz_zadaniLpeECil' });
    expect(vlastnosti(p, 0)).toEqual([['lpeECil', 'S2']]);
    expect([p.ctx.ports.navigation.current(), stavSlozeni(p.wb).sklad, p.zadani.focus]).toEqual(['slozeniVozidlaEtiketa', 'S2', true]);

    await listek(p, 1150);
    await listek(p, 1151);
    expect(vlastnosti(p, 1)).toEqual([['objektId', '1150'], ['lpeECil', 'S2'], ['lpeE', 'VZ101']]);
    expect([p.seznam.seznamObjektu, p.zadani.P1_ObjektId, alerty(p.ctx)]).toEqual([['1150', '1151'], '', []]);

    // Not awaited yet, because the promise settles only after the reply below. Index 3 follows one
    // warehouse check and two tickets.
    const commit = slozeniEtiketa(p.wb);
    expect(p.ctx.soap.setCalls[3].Id).toBe('m29kz_zapsat');
    // Every number is followed by a semicolon, the last one too.
    expect(vlastnosti(p, 3)).toEqual([['lpeE', 'VZ101'], ['lpeECil', 'S2'], ['seznamObjektu', '1150;1151;']]);
    p.ctx.soap.reply('Succeeded', 'Složeny 2 přepravní lístky do skladu S2');
    await commit;
    expect(alerty(p.ctx)).toEqual(['Přesun proveden']);
    // Success also empties the accepted target, so the next unloading has to have its warehouse
    // checked again.
    expect([p.ctx.ports.navigation.current(), p.seznam.seznamObjektu, stavSlozeni(p.wb).sklad]).toEqual(['menuApp.poprihlaseni', [], '']);
  });

  it('a refused target keeps the operator on the warehouse screen with the server’s text', async () => {
    const p = await slozeni();
    p.wb.enter('P1_lkNr', 'S9', 'sklad', true);
    p.ctx.soap.reply('Failed', 'Sklad S9 neexistuje');
    await dobeh();
    expect([p.ctx.ports.navigation.current(), stavSlozeni(p.wb).sklad, alerty(p.ctx)]).toEqual(['sklad', '', ['Sklad S9 neexistuje']]);
  });

  it.each([
    [true, ['1152']],
    [false, []],
  ])('asks the server’s question; answered %s the list becomes %j', async (ano, seznam) => {
    const p = await slozeni();
    await cil(p);
    await listek(p, 1152, 'PartiallySucceeded', prijato(1152, 'Složit přesto?'));
    expect(dotazy(p.ctx)).toEqual([{ title: 'upozorneni', body: 'Složit přesto?' }]);
    expect(p.ctx.ports.sound.played).toEqual(['audio/ok.mp3']);
    p.ctx.ports.dialogs.answer(ano);
    await dobeh();
    // The field is emptied and focused after either answer; only the list depends on it.
    expect([p.seznam.seznamObjektu, p.zadani.P1_ObjektId, p.zadani.focus]).toEqual([seznam, '', true]);
  });

  it.each([
    ['Failed', ['1160 Lístek není na vozidle'], 1],
    ['Cokoli', [], 0],
  ])('a ticket answered %s shows %j and leaves the list', async (Status, texty, vymazano) => {
    const p = await slozeni();
    await cil(p);
    await listek(p, 1150);
    // The warehouse and ticket 1150 have already cleared inputs, so only the difference counts for
    // ticket 1160.
    const pred = p.ctx.ports.inputs.cleared;
    await listek(p, 1160, Status, 'Lístek není na vozidle');
    expect(alerty(p.ctx)).toEqual(texty);
    expect([p.seznam.seznamObjektu, p.s.nacitani, p.ctx.ports.inputs.cleared - pred]).toEqual([['1150'], false, vymazano]);
  });

  it('a refused commit keeps the list and the target and stays on the unloading screen', async () => {
    const p = await slozeni();
    await cil(p);
    await listek(p, 1150);
    const commit = slozeniEtiketa(p.wb);
    p.ctx.soap.reply('Failed', 'Přepravní lístek 1150 je blokován');
    await commit;
    expect(alerty(p.ctx)).toEqual(['Přepravní lístek 1150 je blokován']);
    // List, target and vehicle all stay, so the same commit can be sent again.
    expect([p.ctx.ports.navigation.current(), p.seznam.seznamObjektu, stavSlozeni(p.wb).sklad, p.zadani.wsLpeEZdroj]).toEqual(['slozeniVozidlaEtiketa', ['1150'], 'S2', 'VZ101']);
    expect(volani(p.ctx).at(-1)).toBe('m29kz_zapsat');
  });
});
