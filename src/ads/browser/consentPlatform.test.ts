/*
 * Checks how the app reads a consent platform found on the page, and that the app's own form gives
 * way to it. A fake `__tcfapi` stands in for the platform: it can answer at once, stay silent,
 * refuse the listener, or report later through `emit`. Time comes from a fake clock, so the answer
 * limit is reached by advancing it and not by waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flushPromises, MemoryPreferences } from '../../platform/testing.ts';
import { BrowserConsentForm } from './consentForm.ts';
import { ConsentPlatform, consentPlatformAnswerLimitMs } from './consentPlatform.ts';

type Listener = (tcData: unknown, success: boolean) => void;

/** A consent platform's `__tcfapi` whose answers the test gives. */
class FakeCmp {
  /**
   * Listeners still registered, by id; an empty map shows that the code under test cleaned up
   * after itself.
   */
  readonly listeners = new Map<number, Listener>();
  readonly removed: number[] = [];
  #nextId = 1;
  /** What a new listener is told at once; none: the platform is still loading and stays silent. */
  constructor(
    private readonly current?: object,
    private readonly accepts = true,
  ) {}
  /**
   * An arrow function held in a field, because the tests hand `cmp.api` over detached from its
   * object and it must still reach this fake's state.
   */
  readonly api = (
    command: string,
    version: number,
    callback: (...a: unknown[]) => void,
    parameter?: unknown,
  ) => {
    expect(version).toBe(2);
    if (command === 'addEventListener') {
      if (!this.accepts) {
        callback(undefined, false);
        return;
      }
      const id = this.#nextId++;
      // Registered before the callback runs: the callback may call `removeEventListener`
      // synchronously, and the entry has to exist by then or it would be added after its own
      // removal and stay.
      this.listeners.set(id, callback);
      if (this.current) callback({ ...this.current, listenerId: id }, true);
    } else if (command === 'removeEventListener') {
      this.removed.push(parameter as number);
      this.listeners.delete(parameter as number);
      callback(true);
    }
  };
  emit(data: object): void {
    // Iterates over a copy, since a listener that has heard enough removes itself from the map
    // during the call.
    for (const [id, listener] of [...this.listeners]) listener({ ...data, listenerId: id }, true);
  }
}

/**
 * The assertion holds because `api` is a function, which is all `of` looks for.
 */
function platformOf(cmp: FakeCmp, clock = new FakeClock()) {
  return ConsentPlatform.of({ __tcfapi: cmp.api }, clock)!;
}

describe('ConsentPlatform', () => {
  it('is there only when the page carries a __tcfapi function', () => {
    expect(ConsentPlatform.of({}, new FakeClock())).toBeUndefined();
    expect(ConsentPlatform.of({ __tcfapi: 'no' }, new FakeClock())).toBeUndefined();
    expect(ConsentPlatform.of({ __tcfapi: new FakeCmp().api }, new FakeClock())).toBeDefined();
  });

  // Each answer is given synchronously on registration, so the first one settles the read. In the
  // last row 42 is not a string and is dropped, which leaves no sign of a decision and so reads as
  // REQUIRED.
  it.each<[string, object, string]>([
    ['a stored choice', { eventStatus: 'tcloaded', gdprApplies: true }, 'OBTAINED'],
    ['a choice just made', { eventStatus: 'useractioncomplete', gdprApplies: true }, 'OBTAINED'],
    ['its form asking', { eventStatus: 'cmpuishown', gdprApplies: true }, 'REQUIRED'],
    ['no consent needed where the user is', { gdprApplies: false }, 'NOT_REQUIRED'],
    ['an answer of no known shape', { eventStatus: 42 }, 'REQUIRED'],
  ])('reads %s as %s, and removes its listener', async (_, answer, status) => {
    const cmp = new FakeCmp(answer);
    await expect(platformOf(cmp).readStatus()).resolves.toBe(status);
    expect(cmp.listeners.size).toBe(0);
  });

  it('waits for the user to decide in its form', async () => {
    const cmp = new FakeCmp({ eventStatus: 'cmpuishown', gdprApplies: true });
    let decided = false;
    void platformOf(cmp)
      .decision()
      .then(() => (decided = true));
    // Lets pending promise callbacks run first; without this the check for false would pass even
    // if the decision had settled too early.
    await flushPromises();
    expect(decided).toBe(false);
    cmp.emit({ eventStatus: 'useractioncomplete', gdprApplies: true });
    await flushPromises();
    expect(decided).toBe(true);
    // The fake numbers its listeners from 1, so this shows the single listener was removed, and
    // only once.
    expect(cmp.removed).toEqual([1]);
  });

  it('fails when the platform gives no first answer within the limit', async () => {
    const clock = new FakeClock();
    // The read starts before the clock moves: its timer is set synchronously during this call, so
    // the advance reaches it.
    const status = platformOf(new FakeCmp(), clock).readStatus();
    clock.advance(consentPlatformAnswerLimitMs);
    await expect(status).rejects.toThrow('The consent platform gave no answer.');
  });

  // The limit covers the first answer only. The fake reports its open form at once, which cancels
  // the timer, so 10 × 3000 ms pass without a rejection.
  it('does not time out a user who takes long to decide', async () => {
    const clock = new FakeClock();
    const cmp = new FakeCmp({ eventStatus: 'cmpuishown', gdprApplies: true });
    const decision = platformOf(cmp, clock).decision();
    clock.advance(10 * consentPlatformAnswerLimitMs);
    cmp.emit({ eventStatus: 'useractioncomplete' });
    await expect(decision).resolves.toBeUndefined();
  });

  it('fails when the platform refuses the listener', async () => {
    await expect(platformOf(new FakeCmp(undefined, false)).readStatus()).rejects.toThrow('refused');
  });
});

describe('BrowserConsentForm with a consent platform on the page', () => {
  // Two listeners are used in turn: the status read takes the first answer, REQUIRED, and removes
  // its listener, then the wait for the decision registers another that stays until the emitted
  // choice.
  it('never shows its own dialog: it waits for the platform, and leaves personalisation to it', async () => {
    const cmp = new FakeCmp({ eventStatus: 'cmpuishown', gdprApplies: true });
    const preferences = new MemoryPreferences();
    const form = new BrowserConsentForm(
      () => Promise.resolve(preferences),
      'App',
      () => platformOf(cmp),
    );
    let answer: boolean | undefined;
    void form.showIfNeeded({ testMode: false, testDeviceId: '' }).then((a) => (answer = a));
    await flushPromises();
    expect(answer).toBeUndefined();
    cmp.emit({ eventStatus: 'useractioncomplete', gdprApplies: true });
    await flushPromises();
    expect(answer).toBe(true);
    // Nothing is written to the app's preferences, as the platform keeps the answer itself.
    expect(preferences.values.size).toBe(0);
    await expect(form.adPersonalisation()).resolves.toBe('byConsentPlatform');
  });
});
