/*
 * Runs the login chain against fake ports, from the typed password through the login call and the
 * permission call to the opened task menu, and also the start of the login screen. Contexts come
 * from kontext(), whose fake SOAP either answers at once through autoLogin and autoSet or leaves a
 * call pending until the test replies. Time is faked because the limit on a call and the delayed
 * focus both run on timers. The attempt counter in loginCtrl is module state that outlives a
 * single test, so the tests depend on which attempt is newer and not on its number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKontext, type FakeKontext, nastavStav } from '../../app/zkusebniKontext';
import { createPinia } from 'pinia';
import { useRelace } from '../../app/relace';
import { FakeSoap } from '../../platform/fake/soap';
import { nactiTexty } from '../../app/texty';
import { startOvereni } from '../overeni/overeniCtrl';
import { nactiOpravneni, parsujOpravneni, POLE_PRAV, prihlasit, startPrihlaseni, zakryptujHeslo } from './loginCtrl';

/**
 * Short names keep the thirteen-place permission rows below readable on one line.
 */
const T = true;
const F = false;

/** "{u1:v1,u2:v2,…}" from the values given, as the server writes it. */
function zprava(hodnoty: string[]): string {
  // Numbering starts at 1, so ['true', 'false'] becomes "{u1:true,u2:false}". The closing brace
  // sticks to the last value, and that is what the cases with fewer than 13 members turn on.
  return '{' + hodnoty.map((v, i) => `u${i + 1}:${v}`).join(',') + '}';
}

/**
 * Gives the text 'true' and not the boolean, since zprava writes the values into a string.
 */
const vse = (n: number) => Array.from({ length: n }, () => 'true');

/**
 * The stored values must be passed in here, because startPrihlaseni and the language lookup read
 * them from storage rather than from arguments.
 */
async function kontext(stored: Record<string, string> = {}): Promise<FakeKontext> {
  const ctx = await createFakeKontext(stored);
  // chyba3 ends with a space of its own, and nactiOpravneni appends another, so a title built from
  // it ends with two.
  nastavStav(ctx, {
    chyba1: 'Chyba přihlášení',
    chyba2: 'Chyba načtení oprávnění',
    chyba3: 'Chyba při zpracování oprávnění ',
  });
  return ctx;
}

beforeEach(() => {
  // With the clock faked, the 5000 ms limit and the 1000 ms focus delay pass only when a test
  // advances it, so both sides of a limit can be checked to the millisecond.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('POLE_PRAV', () => {
  it('names the flags uloha1 to uloha13 in reply order, each a right of the session, none granted before a login', () => {
    // toEqual compares order as well as content. The order matters because nactiOpravneni pairs
    // the i-th name with the i-th parsed value.
    expect(POLE_PRAV).toEqual(Array.from({ length: 13 }, (_, i) => `uloha${i + 1}`));
    const { prava } = useRelace(createPinia());
    // Object.keys follows insertion order for such names, so this also fails if the session
    // declares the same rights in another sequence.
    expect(Object.keys(prava)).toEqual(POLE_PRAV);
    for (const pole of POLE_PRAV) expect(prava[pole]).toBe(false);
  });
});

describe('parsujOpravneni', () => {
  // The parser strips a closing brace only from index 10 on. With 12 members the last value
  // "true}" sits at index 11 and becomes "true"; with 10 members it sits at index 9, stays "true}"
  // and grants nothing. Places beyond the end of the reply are false.
  it.each([
    ['13 members', zprava(vse(13)), Array(13).fill(T)],
    ['12 members: task 13 never', zprava(vse(12)), [...Array(12).fill(T), F]],
    ['11 members', zprava(vse(11)), [...Array(11).fill(T), F, F]],
    ['10 members: the brace spoils task 10', zprava(vse(10)), [...Array(9).fill(T), F, F, F, F]],
  ])('%s', (_n, message, ocekavane) => {
    expect(parsujOpravneni(message)).toEqual(ocekavane);
  });

  it('reads by position, not by name, and only an exact unquoted true grants', () => {
    // The second to fifth values fail the strict comparison in turn: a leading space, quotes,
    // another word, upper case. None of them is trimmed or normalised first.
    const hodnoty = ['true', ' true', '"true"', 'false', 'TRUE', 'true', 'true', 'true', 'true', 'true', 'true', 'true', 'true'];
    // Renaming the sixth member leaves its place unchanged, so its true must still land at index
    // 5.
    const message = zprava(hodnoty).replace('u6:', 'jmenoJeJedno:');
    expect(parsujOpravneni(message)).toEqual([T, F, F, F, F, T, T, T, T, T, T, T, T]);
  });

  it('takes the text up to the next ":" and gives no value to a member without one', () => {
    // Member by member: "{a:true:x" is cut at its second colon and gives "true"; "b" has no colon
    // and so no value; "c:true" grants; "d:false}" keeps its brace at index 3 and is false either
    // way. The ten missing members fill up with false.
    expect(parsujOpravneni('{a:true:x,b,c:true,d:false}')).toEqual([T, F, T, ...Array(10).fill(F)]);
  });

  it('a message without ":" grants nothing', () => {
    // Splitting "ok" still yields one member, but it has no colon, so the result is a full row of
    // thirteen and not an empty array.
    expect(parsujOpravneni('ok')).toEqual(Array(13).fill(F));
  });
});

describe('zakryptujHeslo', () => {
  it.each([
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['Příliš žluťoučký', '8455a9bd6d7b0732e460af5df088a26ead48a35d'],
  ])('SHA-1 of the UTF-8 bytes of %s', (heslo, digest) => {
    // The accented sample pins the encoding: hashing the same letters as Latin-1 or UTF-16 bytes
    // would give another digest.
    expect(zakryptujHeslo(heslo)).toBe(digest);
  });
});

describe('prihlasit', () => {
  it('does nothing with an empty password, even with a login', async () => {
    const ctx = await kontext();
    // The empty password returns before the overlay is shown and before the login is written to
    // the session, so both must be as they were.
    await prihlasit(ctx, 'novak', '');
    expect(ctx.soap.loginCalls).toEqual([]);
    expect(ctx.state.nacitani).toBe(false);
    expect(ctx.relace.login).toBe('');
  });

  it('sends the login call with the digest under the overlay; the password itself goes nowhere', async () => {
    const ctx = await kontext();
    // Not awaited on purpose: prihlasit runs synchronously up to its first await, so the overlay
    // is up and the call is recorded before any reply exists.
    const hotovo = prihlasit(ctx, 'novak', 'abc');
    expect(ctx.state.nacitani).toBe(true);
    expect(ctx.soap.loginCalls).toEqual([
      { login: 'novak', hesloZakryptovane: 'a9993e364706816aba3e25717850c26c9cd0d89d', cisloPracovnika: 0, operace: 'overLoginAlf' },
    ]);
    // The pending call has to be answered before the await below. The clock stands still, so the
    // time limit would not end it either.
    ctx.soap.replyLogin('1', 'Neplatné heslo');
    await hotovo;
    expect(ctx.state.nacitani).toBe(false);
    expect(JSON.stringify(ctx.ports.storage.data)).not.toContain('abc');
  });

  it('a refused login: error sound and chyba1 with the server text; nothing stored, not logged in', async () => {
    const ctx = await kontext({ 'login-id': 'predchozi' });
    // The markup in the server text must reach the dialog body unchanged, as the assertion on the
    // dialog shows.
    ctx.soap.autoLogin = () => ({ returnCode: '5', returnString: '<b>Špatné</b> heslo' });
    await prihlasit(ctx, 'novak', 'spatne');
    expect(ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
    expect(ctx.ports.dialogs.shown).toEqual([{ kind: 'alert', opts: { title: 'Chyba přihlášení', body: '<b>Špatné</b> heslo' } }]);
    // "login-id" is written only after return code 0, so a refused attempt keeps the login
    // remembered from before.
    expect(ctx.storage.get('login-id')).toBe('predchozi');
    expect(ctx.soap.setCalls).toEqual([]);
    expect(ctx.relace.prihlasen).toBe(false);
  });

  it('an accepted login stores "login-id" and loads the permissions of the login just typed', async () => {
    // A different remembered login is stored first, so the checks below can tell the typed login
    // from the stored one.
    const ctx = await kontext({ 'login-id': 'predchozi', jazyk: 'sk_SK' });
    // the Slovak texts are the ones shown
    ctx.popisky.jazyk = 'sk_SK';
    ctx.soap.autoLogin = () => ({ returnCode: '0', returnString: '' });
    ctx.soap.autoSet = () => ({ Status: 'Succeeded', Message: zprava(vse(13)) });
    await prihlasit(ctx, 'novak', 'heslo');
    expect(ctx.storage.get('login-id')).toBe('novak');
    expect(ctx.soap.setCalls).toHaveLength(1);
    // The permission call repeats the login and the digest from the session and adds the language
    // of the texts on screen. The order of the properties is checked too.
    const volani = ctx.soap.setCalls[0];
    expect([volani.EntityType, volani.Id]).toEqual(['Trovane', 'nactiOpravneniUziv']);
    expect(FakeSoap.props(volani)).toEqual([
      ['login', 'novak'],
      ['hesloZakryptovane', '6e017b5464f820a6c1bb5e9f6d711a667a80d8ea'],
      ['Lang', 'sk_SK'],
    ]);
    expect(ctx.relace.prihlasen).toBe(true);
    expect(ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
    expect(ctx.ports.dialogs.shown).toEqual([]);
    expect(ctx.ports.sound.played).toEqual([]);
  });

  it.each([
    ['a megabyte', 'x'.repeat(1024 * 1024)],
    ['a path', '../../etc/passwd'],
  ])('a stored language that is %s goes nowhere: the permission call sends the language shown', async (_, jazyk) => {
    const ctx = await kontext({ jazyk });
    // Loading the texts settles which language is shown. Lang is taken from that state, so the
    // stored value has no way into the call.
    await nactiTexty(ctx, () => Promise.resolve({ status: 200, text: '<resource><ok>OK</ok></resource>' }));
    ctx.soap.autoLogin = () => ({ returnCode: '0', returnString: '' });
    ctx.soap.autoSet = () => ({ Status: 'Succeeded', Message: zprava(vse(13)) });
    await prihlasit(ctx, 'novak', 'heslo');
    expect(FakeSoap.props(ctx.soap.setCalls[0])).toContainEqual(['Lang', 'cs_CZ']);
    // The whole recorded call is searched, not just Lang, so the stored value may not turn up in
    // another property.
    expect(JSON.stringify(ctx.soap.setCalls)).not.toContain(jazyk);
  });

  it.each(['login', 'permissions'])(
    'no reply to the %s call: a notice with the error sound at once, no dialog, nothing stored, no secret anywhere',
    async (ktere) => {
      const ctx = await kontext();
      ctx.popisky.xml = new Map([
        ['server-neodpovida', 'Server neodpovídá.'],
        ['prihlaseni-neprobehlo', 'Přihlášení neproběhlo.'],
      ]);
      const digest = zakryptujHeslo('tajne');
      // The error text repeats the digest, as a transport error quoting its request might.
      // bezTajemstvi has to mask it before the debug line is written.
      const chyba = new Error(`connection refused for ${digest}`);
      if (ktere === 'login') ctx.soap.autoLogin = () => chyba;
      else {
        ctx.soap.autoLogin = () => ({ returnCode: '0', returnString: 'OK' });
        // Here the login is accepted first, so the failure comes from the second link of the
        // chain.
        ctx.soap.autoSet = () => chyba;
      }
      await prihlasit(ctx, 'novak', 'tajne');
      // A missing reply goes through neprihlaseno and ends as a notice; the alert dialog is kept
      // for answers that refuse.
      expect(ctx.ports.dialogs.shown).toEqual([]);
      expect(ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
      expect(ctx.state.nacitani).toBe(false);
      expect(ctx.relace.prihlasen).toBe(false);
      expect(ctx.state.oznameni).toMatchObject({ druh: 'error', text: 'Server neodpovídá. Přihlášení neproběhlo.' });
      expect(ctx.state.spojeni).toBe('chyba');
      // Checked for the login call only: in the permissions case the login was already accepted,
      // and "login-id" is stored before the permission call goes out.
      if (ktere === 'login') expect(ctx.storage.get('login-id')).toBeUndefined();
      const log = ctx.ports.log.lines.join('\n');
      expect(log).not.toContain('tajne');
      expect(log).not.toContain(digest);
    },
  );

  it.each(['login', 'permissions'])(
    'a %s call still unanswered when the overlay ends is told then, and its late reply logs nobody in',
    async (ktere) => {
      const ctx = await kontext();
      ctx.popisky.xml = new Map([
        ['server-neodpovida', 'Server neodpovídá.'],
        ['prihlaseni-neprobehlo', 'Přihlášení neproběhlo.'],
      ]);
      // The login is answered without any time passing, so the permission call starts its own full
      // 5000 ms at the same moment and the steps below suit both cases.
      if (ktere === 'permissions') ctx.soap.autoLogin = () => ({ returnCode: '0', returnString: 'OK' });
      const pozde = vi.spyOn(ctx.denik, 'pozde');
      const hotovo = prihlasit(ctx, 'novak', 'heslo');
      // One millisecond short of the limit nothing may be said yet; the next one fires the timer
      // in sLimitem, which rejects and lets prihlasit finish.
      await vi.advanceTimersByTimeAsync(4999);
      expect(ctx.state.oznameni).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await hotovo;
      expect(ctx.state.oznameni).toMatchObject({ druh: 'error', text: 'Server neodpovídá. Přihlášení neproběhlo.' });
      expect(ctx.state.nacitani).toBe(false);
      // The reply arrives after the promise was rejected. It is a success on purpose, since only a
      // success could log somebody in.
      if (ktere === 'login') ctx.soap.replyLogin('0', 'OK');
      else ctx.soap.reply('Succeeded', zprava(vse(13)));
      await vi.runAllTimersAsync();
      expect(ctx.relace.prihlasen).toBe(false);
      expect(ctx.ports.navigation.current()).not.toBe('menuApp.poprihlaseni');
      // A late login reply must not start the permission call, hence 0; in the other case the one
      // call was sent before the time ran out.
      expect(ctx.soap.setCalls).toHaveLength(ktere === 'login' ? 0 : 1);
      // the journal learns that the late reply was not taken; the login answered in time was
      expect(pozde.mock.calls).toEqual([[ktere === 'login' ? { returnCode: '0', returnString: 'OK' } : { Status: 'Succeeded', Message: zprava(vse(13)) }, 'dropped']]);
    },
  );

  it('a new attempt after one went unanswered logs in, whatever the old one answers later', async () => {
    const ctx = await kontext();
    const prvni = prihlasit(ctx, 'novak', 'heslo');
    await vi.advanceTimersByTimeAsync(5000);
    await prvni;
    const druhy = prihlasit(ctx, 'novak', 'heslo');
    // The failure belongs to the first attempt and the reply after it to the second. The first
    // promise is long settled, so its failure changes nothing for the newer attempt.
    ctx.soap.failLogin();
    ctx.soap.replyLogin('0', 'OK');
    // Advancing by 0 ms lets the promise chain run on, so the permission call is pending by the
    // time it is answered.
    await vi.advanceTimersByTimeAsync(0);
    ctx.soap.reply('Succeeded', zprava(vse(13)));
    await druhy;
    expect(ctx.relace.prihlasen).toBe(true);
    expect(ctx.ports.navigation.current()).toBe('menuApp.poprihlaseni');
  });

  it('no reply: neither password nor digest in the log', async () => {
    const ctx = await kontext();
    const digest = zakryptujHeslo('tajne');
    // The error holds the password in clear as well as the digest, so both arguments of the
    // masking are exercised.
    ctx.soap.autoLogin = () => new Error(`connection refused for tajne ${digest}`);
    await prihlasit(ctx, 'novak', 'tajne');
    const log = ctx.ports.log.lines.join('\n');
    expect(log).not.toContain('tajne');
    expect(log).not.toContain(digest);
  });
});

describe('nactiOpravneni', () => {
  // The second title ends with two spaces, one from chyba3 and one appended in the code. Success
  // without a message counts as an error because there is nothing to read the rights from.
  it.each([
    ['a refusal: chyba2, a space and the message', 'Failed', 'Uživatel zablokován', 'Chyba načtení oprávnění Uživatel zablokován'],
    ['success without a message: chyba3 and a space', 'Succeeded', '', 'Chyba při zpracování oprávnění  '],
  ])('%s, no body, not logged in', async (_n, status, message, titulek) => {
    const ctx = await kontext();
    ctx.soap.autoSet = () => ({ Status: status, Message: message });
    // Called without an attempt number, the function takes the next one itself and so counts as
    // the newest attempt.
    await nactiOpravneni(ctx, 'novak', 'd');
    expect(ctx.ports.sound.played).toEqual(['audio/alert.mp3']);
    expect(ctx.ports.dialogs.shown).toEqual([{ kind: 'alert', opts: { title: titulek } }]);
    expect(ctx.relace.prihlasen).toBe(false);
    expect(ctx.ports.navigation.opened).toEqual([]);
    expect(ctx.state.nacitani).toBe(false);
  });

  it('after a refusal, a round trip through the info screen comes back to the login screen', async () => {
    const ctx = await kontext();
    ctx.soap.autoSet = () => ({ Status: 'Failed', Message: 'Uživatel zablokován' });
    await nactiOpravneni(ctx, 'novak', 'd');
    ctx.ports.dialogs.closeAll();
    ctx.ports.navigation.open('info');
    ctx.ports.navigation.open('menu.prihlaseni');
    const zastav = startPrihlaseni(ctx);
    // 2000 ms is well past the focus delay, so anything the start of the screen scheduled has had
    // its turn before the cleanup.
    vi.advanceTimersByTime(2000);
    zastav();
    expect(ctx.ports.navigation.current()).toBe('menu.prihlaseni');
    expect(ctx.ports.navigation.opened).not.toContain('menuApp.poprihlaseni');
  });

  it('a second operator replaces all thirteen flags', async () => {
    const ctx = await kontext();
    ctx.soap.autoSet = () => ({ Status: 'Succeeded', Message: zprava(vse(13)) });
    await nactiOpravneni(ctx, 'prvni', 'd1');
    // Only three members are sent. The ten missing ones are read as false, and since the whole
    // object of rights is replaced, none of the first operator's flags survives.
    ctx.soap.autoSet = () => ({ Status: 'Succeeded', Message: zprava(['false', 'true', 'false']) });
    await nactiOpravneni(ctx, 'druhy', 'd2');
    expect(POLE_PRAV.map((p) => ctx.relace.prava[p])).toEqual([F, T, ...Array(11).fill(F)]);
  });

  it('no reply: the flags stay and nothing opens', async () => {
    const ctx = await kontext();
    // Set beforehand to show that the rights are assigned only after a reply has been parsed, so a
    // failed call leaves them alone.
    ctx.relace.prava.uloha4 = true;
    ctx.soap.autoSet = () => new Error('timeout');
    await nactiOpravneni(ctx, 'novak', 'd');
    expect(ctx.relace.prava.uloha4).toBe(true);
    expect(ctx.relace.prihlasen).toBe(false);
    expect(ctx.ports.dialogs.shown).toEqual([]);
  });
});

describe('startPrihlaseni', () => {
  it.each([
    ['a remembered login focuses the password', { 'login-id': 'novak' }, 'heslo', 'novak'],
    ['a fresh installation focuses the login', {}, 'login', ''],
  ])('%s after 1000 ms', async (_n, stored: Record<string, string>, pole, loginID) => {
    const ctx = await kontext(stored);
    // Both fields are present, so the choice between them rests on the remembered login alone.
    ctx.ports.inputs.present = new Set(['login', 'heslo']);
    startPrihlaseni(ctx);
    expect(ctx.relace.loginID).toBe(loginID);
    vi.advanceTimersByTime(999);
    expect(ctx.ports.inputs.focusCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.ports.inputs.focusCalls).toEqual([{ name: pole, readOnlyFirst: false }]);
  });

  it('leaves the focus where the operator put it before the 1000 ms ran out', async () => {
    const ctx = await kontext();
    ctx.ports.inputs.present = new Set(['login', 'heslo']);
    startPrihlaseni(ctx);
    vi.advanceTimersByTime(500);
    // The timer still fires at 1000 ms, but it asks hasFocus() first and then leaves the cursor
    // where it is.
    ctx.ports.inputs.focused = 'heslo';
    vi.advanceTimersByTime(500);
    expect(ctx.ports.inputs.focusCalls).toEqual([]);
    expect(ctx.ports.inputs.focused).toBe('heslo');
  });

  it('the back key does nothing on the login screen reached by the back arrow of the PIN gate', async () => {
    const ctx = await kontext();
    // the gate empties the history and installs the plain policy; its back arrow opens the login screen
    ctx.ports.navigation.history = ['overeni'];
    startOvereni(ctx);
    ctx.ports.navigation.open('menu.prihlaseni');
    // Starting the screen replaces the back key policy that the gate installed, so it has to run
    // after startOvereni and before the key is pressed.
    startPrihlaseni(ctx);
    ctx.ports.platform.pressBack();
    expect(ctx.ports.navigation.current()).toBe('menu.prihlaseni');
  });

  it('while logged in goes straight to the task menu and focuses nothing', async () => {
    const ctx = await kontext({ 'login-id': 'novak' });
    ctx.ports.inputs.present = new Set(['login', 'heslo']);
    // With this flag set the start returns before it creates the focus timer, which is why no
    // focus call follows even after 2000 ms.
    ctx.relace.prihlasen = true;
    startPrihlaseni(ctx);
    expect(ctx.ports.navigation.opened).toEqual(['menuApp.poprihlaseni']);
    vi.advanceTimersByTime(2000);
    expect(ctx.ports.inputs.focusCalls).toEqual([]);
  });

  it('reads printers and label assignment', async () => {
    const ctx = await kontext({ mPrint: 'P1', pridelovatEtikety: 'false' });
    // An old value in memory with nothing stored must become empty: the start overwrites each
    // setting with the stored value or its default.
    nastavStav(ctx, { mPrint2: 'stara' });
    startPrihlaseni(ctx);
    expect([ctx.nastaveni.mPrint, ctx.nastaveni.mPrint2, ctx.nastaveni.pridelovatEtikety]).toEqual(['P1', '', false]);
  });

  it.each([
    [undefined, true],
    ['true', true],
    ['ano', false],
  ])('label assignment stored as %s reads %s', async (ulozeno, ocekavane) => {
    const ctx = await kontext(ulozeno === undefined ? {} : { pridelovatEtikety: ulozeno });
    // Starting from the opposite value makes sure the result was really read and is not left over.
    ctx.nastaveni.pridelovatEtikety = !ocekavane;
    startPrihlaseni(ctx);
    expect(ctx.nastaveni.pridelovatEtikety).toBe(ocekavane);
  });

  it('reports the soft keyboard until the cleanup, which also drops the pending focus', async () => {
    const ctx = await kontext();
    ctx.ports.inputs.present = new Set(['login']);
    const udalosti: boolean[] = [];
    const zastav = startPrihlaseni(ctx, (z) => udalosti.push(z));
    ctx.ports.keyboard.emitShow();
    ctx.ports.keyboard.emitHide();
    // After the cleanup the second show event must reach nobody, and the focus timer, still
    // pending at this point, must be cleared.
    zastav();
    ctx.ports.keyboard.emitShow();
    vi.advanceTimersByTime(1000);
    expect(udalosti).toEqual([true, false]);
    expect(ctx.ports.keyboard.listeners).toBe(0);
    expect(ctx.ports.inputs.focusCalls).toEqual([]);
  });
});
