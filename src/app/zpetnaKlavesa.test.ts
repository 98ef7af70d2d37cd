/*
 * Runs both back-key policies through a CapacitorPlatform on the test's document and reads the
 * result from the fake ports' navigation. The platform is put into the context before a policy is
 * installed, because installing registers the handler with whichever platform the context holds at
 * that moment. Each simulated press dispatches ionBackButton and runs the winning handler.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPlatform } from '../platform/native/platform';
import { fakeApp } from '../platform/native/zkusebniAplikace';
import { createFakeKontext } from './zkusebniKontext';
import { nastavPolitikuProstou, nastavPolitikuShellu } from './zpetnaKlavesa';

/** What Ionic does with the document's backbutton: asks for handlers, runs the highest priority, newest first. */
function stiskniZpet(doc: Document) {
  const obsluhy: { priorita: number; fn: () => void }[] = [];
  doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priorita: number, fn: () => void) => obsluhy.push({ priorita, fn }) } }));
  // With no handler registered the maximum is -Infinity and nothing runs, so a press without a
  // policy passes silently.
  const nejvyssi = Math.max(...obsluhy.map((o) => o.priorita));
  obsluhy.filter((o) => o.priorita === nejvyssi).at(-1)?.fn();
}

describe('the back-key policy on CapacitorPlatform', () => {
  it('the key runs the installed policy through Ionic and never ends the app', async () => {
    const { app, posluchaci, konce } = fakeApp();
    const platforma = new CapacitorPlatform('android', document, app);
    const ctx = await createFakeKontext();
    ctx.ports.platform = platforma as unknown as typeof ctx.ports.platform;
    const { navigation } = ctx.ports;

    navigation.open('menu.prihlaseni');
    // "info" lies behind the login screen, so a press that did go back would show.
    navigation.open('info');
    navigation.open('menu.prihlaseni');
    nastavPolitikuShellu(ctx);
    posluchaci[0].fn({ canGoBack: true });
    stiskniZpet(document);
    expect(navigation.current()).toBe('menu.prihlaseni');

    navigation.open('overeni');
    // Installing this policy first drops the shell's handler, which was registered with the same
    // priority.
    nastavPolitikuProstou(ctx);
    stiskniZpet(document);
    expect(navigation.current()).toBe('menu.prihlaseni');
    // An empty history: the key has nothing to go back to, and the app stays.
    navigation.clearHistory();
    stiskniZpet(document);
    stiskniZpet(document);
    expect(navigation.current()).toBe('menu.prihlaseni');
    expect(konce()).toBe(0);
  });
});
