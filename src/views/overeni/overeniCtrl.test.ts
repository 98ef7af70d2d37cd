/*
 * Exercises the PIN gate's controller without a screen: digits go in one by one, and the outcome
 * is read from the gate's store and the fake navigation. The tests follow one entry from the first
 * digit to the check at the fifth, then the count of wrong codes that leads to the wait. Fake
 * timers run the countdown without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKontext, type FakeKontext } from '../../app/zkusebniKontext';
import { add, CEKANI_PO_CHYBACH_S, MAX_CHYBNYCH_PINU, smazatCislici, startOvereni, stavBrany, VYCHOZI_PIN } from './overeniCtrl';

/**
 * Opens the gate with its texts in place. 'overeni' is opened first, so `current()` later tells a
 * refused code ('overeni') from an accepted one ('nastaveni'). `stored` seeds the device storage,
 * for example with a provisioned code.
 */
async function brana(stored: Record<string, string> = {}): Promise<FakeKontext> {
  const ctx = await createFakeKontext(stored);
  ctx.popisky.pinChyba = 'Nesprávný PIN';
  ctx.popisky.xml = new Map([['pin-cekani', 'Další pokus za']]);
  ctx.ports.navigation.open('overeni');
  startOvereni(ctx);
  return ctx;
}

/**
 * Every fifth digit triggers the check and empties the entry, so a five-digit string typed into an
 * empty entry is exactly one attempt.
 */
function napis(ctx: FakeKontext, cislice: string) {
  for (const c of cislice) add(ctx, c);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PIN gate', () => {
  it('builds the keypad 1-9, 0 with an empty entry and keeps an earlier error line', async () => {
    const ctx = await createFakeKontext();
    // Leftovers of an earlier visit: starting the gate must drop the digits and stars but leave
    // the error line showing.
    Object.assign(stavBrany(ctx), { pin: '12', hvezdicky: '**', error: 'Nesprávný PIN', error_show: true });
    startOvereni(ctx);
    expect(stavBrany(ctx).klavesnice.map((k) => k.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    expect([stavBrany(ctx).pin, stavBrany(ctx).hvezdicky, stavBrany(ctx).error_show]).toEqual(['', '', true]);
  });

  it('a wrong code, then the right one: error at the fifth digit, hidden by the next key, settings at the fifth', async () => {
    const ctx = await brana();
    // Four digits are one short of the check, so nothing is compared yet and the stars stay.
    napis(ctx, '1234');
    expect(stavBrany(ctx).hvezdicky).toBe('****');
    add(ctx, '5');
    expect([stavBrany(ctx).pin, stavBrany(ctx).hvezdicky, stavBrany(ctx).error, stavBrany(ctx).error_show]).toEqual(['', '', 'Nesprávný PIN', true]);
    expect(ctx.ports.navigation.opened).toEqual(['overeni']);
    add(ctx, VYCHOZI_PIN[0]);
    expect([stavBrany(ctx).error_show, stavBrany(ctx).hvezdicky]).toEqual([false, '*']);
    napis(ctx, VYCHOZI_PIN.slice(1));
    expect(ctx.ports.navigation.current()).toBe('nastaveni');
    expect([stavBrany(ctx).pin, stavBrany(ctx).hvezdicky]).toEqual(['', '']);
  });

  // In the second column '<' is the take-back key; the third is typed afterwards, and the fourth
  // is the screen expected at the end. In the first row three right digits and a 9 become three
  // again, and the last two of the code complete it. In the last row three digits remain, so '99'
  // makes five and the code is refused.
  it.each([
    ['the last digit of four', `${VYCHOZI_PIN.slice(0, 3)}9<`, VYCHOZI_PIN.slice(3), 'nastaveni'],
    ['two digits, one after the other', `${VYCHOZI_PIN.slice(0, 2)}99<<`, VYCHOZI_PIN.slice(2), 'nastaveni'],
    ['a digit of an empty entry: nothing, and the next five digits are the code', '<<', VYCHOZI_PIN, 'nastaveni'],
    ['only the last digit: the ones before stay in the code', `${VYCHOZI_PIN.slice(0, 4)}<`, '99', 'overeni'],
  ])('the take-back key removes %s', async (_, vstup, dalsi, kam) => {
    const ctx = await brana();
    for (const c of vstup) {
      if (c === '<') smazatCislici(ctx);
      else add(ctx, c);
      // Checked after each key, because digits and stars are stored separately and must shrink and
      // grow together, also when the entry is already empty.
      expect(stavBrany(ctx).hvezdicky).toBe('*'.repeat(stavBrany(ctx).pin.length));
    }
    napis(ctx, dalsi);
    expect(ctx.ports.navigation.current()).toBe(kam);
  });

  it('the take-back key leaves the error line of a wrong code, and takes nothing back during the wait', async () => {
    const spatny = VYCHOZI_PIN === '11111' ? '22222' : '11111';
    const ctx = await brana();
    napis(ctx, spatny);
    smazatCislici(ctx);
    expect([stavBrany(ctx).pin, stavBrany(ctx).error_show, stavBrany(ctx).error]).toEqual(['', true, 'Nesprávný PIN']);
    // Starts at 1 because one wrong code is already counted; four more make five and start the
    // wait.
    for (let i = 1; i < MAX_CHYBNYCH_PINU; i++) napis(ctx, spatny);
    expect(stavBrany(ctx).pinCekani).toBe(CEKANI_PO_CHYBACH_S);
    // Written straight into the store, since `add` takes no digits during the wait. With an empty
    // entry the take-back key would return anyway, and the wait would not be put to the test.
    Object.assign(stavBrany(ctx), { pin: '12', hvezdicky: '**' });
    smazatCislici(ctx);
    expect([stavBrany(ctx).pin, stavBrany(ctx).hvezdicky, stavBrany(ctx).error_show]).toEqual(['12', '**', true]);
  });

  it('a code provisioned on the device replaces the default', async () => {
    const ctx = await brana({ pinNastaveni: '11111' });
    // The default is refused here because the stored code takes precedence over it. The refused
    // entry is cleared, so the next five digits form a new attempt.
    napis(ctx, VYCHOZI_PIN === '11111' ? '22222' : VYCHOZI_PIN);
    expect(ctx.ports.navigation.current()).toBe('overeni');
    napis(ctx, '11111');
    expect(ctx.ports.navigation.current()).toBe('nastaveni');
    // Kept in the credential storage, not in the plain preferences.
    expect(ctx.ports.storage.data).not.toHaveProperty('pinNastaveni');
  });

  it('the back key does nothing on the gate, and nothing about the code reaches the log', async () => {
    const ctx = await brana();
    napis(ctx, '99999');
    napis(ctx, VYCHOZI_PIN);
    ctx.ports.navigation.history = ['overeni'];
    ctx.ports.platform.pressBack();
    expect(ctx.ports.navigation.current()).toBe('overeni');
    expect(ctx.ports.log.lines.join('\n')).not.toMatch(/99999|48260/);
  });

  it('five wrong codes make the gate wait 30 s, counted down on the error line; leaving and coming back does not end it', async () => {
    const spatny = VYCHOZI_PIN === '11111' ? '22222' : '11111';
    const ctx = await brana();
    // Four wrong codes still give the plain error; the fifth, typed below, starts the wait.
    for (let i = 1; i < MAX_CHYBNYCH_PINU; i++) napis(ctx, spatny);
    expect(stavBrany(ctx).error).toBe('Nesprávný PIN');
    napis(ctx, spatny);
    expect([stavBrany(ctx).error, stavBrany(ctx).error_show]).toEqual([`Další pokus za ${CEKANI_PO_CHYBACH_S} s`, true]);
    // the right code is not taken while waiting, and shows no stars
    napis(ctx, VYCHOZI_PIN);
    expect([stavBrany(ctx).hvezdicky, ctx.ports.navigation.current()]).toEqual(['', 'overeni']);
    vi.advanceTimersByTime(10_000);
    expect(stavBrany(ctx).error).toBe('Další pokus za 20 s');
    // Reopening clears the entry but neither the seconds left nor the running interval, so the
    // right code is still ignored.
    startOvereni(ctx);
    napis(ctx, VYCHOZI_PIN);
    expect(ctx.ports.navigation.current()).toBe('overeni');
    // Together with the earlier 10 s this makes 30 ticks; the last one reaches 0 and hides the
    // error line.
    vi.advanceTimersByTime(20_000);
    expect([stavBrany(ctx).pinCekani, stavBrany(ctx).error_show]).toEqual([0, false]);
    napis(ctx, VYCHOZI_PIN);
    expect(ctx.ports.navigation.current()).toBe('nastaveni');
  });

  it('a wait ends with a fresh count, and a right code resets the count', async () => {
    const spatny = VYCHOZI_PIN === '11111' ? '22222' : '11111';
    const ctx = await brana();
    for (let i = 0; i < MAX_CHYBNYCH_PINU; i++) napis(ctx, spatny);
    vi.advanceTimersByTime(CEKANI_PO_CHYBACH_S * 1000);
    // Counts as the first wrong code, not the sixth, because the end of the wait set the count
    // back to 0.
    napis(ctx, spatny);
    expect([stavBrany(ctx).error, stavBrany(ctx).pinCekani]).toEqual(['Nesprávný PIN', 0]);
    // Brings the count to four, one short of a wait. The right code then resets it; without that,
    // the wrong code after reopening would be the fifth and start another wait.
    for (let i = 2; i < MAX_CHYBNYCH_PINU; i++) napis(ctx, spatny);
    napis(ctx, VYCHOZI_PIN);
    startOvereni(ctx);
    napis(ctx, spatny);
    expect(stavBrany(ctx).pinCekani).toBe(0);
  });
});
