/*
 * Implements the platform contracts in memory, so a test can run app code without real timers,
 * network or storage. The code under test calls the contract methods, while the test brings events
 * about through extra members such as `advance`, `userBack`, `raise` and `emit`, and reads back
 * recorded arrays such as `launched` and `requests`. The event fakes tell their listeners
 * synchronously, from a copy of the set, so a listener may unsubscribe while it is being told.
 */
import type { Unsubscribe } from '../lib/index.ts';
import type { AssetBundle } from './assets.ts';
import type { Clock, Timer } from './clock.ts';
import type { DeviceInfo, DevicePlatform } from './device.ts';
import type { ErrorReporter } from './errorReporting.ts';
import type { BackStack, ModalEntry } from './history.ts';
import type { HttpClient, HttpClientFactory, HttpResponse } from './http.ts';
import type { AppLifecycle, AppLifecycleState } from './lifecycle.ts';
import type { Log } from './log.ts';
import type { Preferences } from './preferences.ts';
import type { UncaughtErrors } from './uncaughtErrors.ts';
import type { FormSubmission, UrlLauncher } from './urlLauncher.ts';

interface ScheduledTimer {
  due: number;
  readonly period: number | undefined;
  readonly callback: () => void;
  cancelled: boolean;
  readonly order: number;
}

/** A clock that moves only when told to. Timers fire in due order inside `advance`. */
export class FakeClock implements Clock {
  #now: number;
  #order = 0;
  readonly #timers: ScheduledTimer[] = [];

  constructor(start = 1_700_000_000_000) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, milliseconds: number): Timer {
    return this.#schedule(callback, milliseconds, undefined);
  }

  setInterval(callback: () => void, milliseconds: number): Timer {
    // A period of at least 1 keeps `advance` finite: with 0, `due` would never pass the end. The
    // first firing keeps the given delay, so an interval of 0 is due at once and then every
    // millisecond.
    return this.#schedule(callback, milliseconds, Math.max(1, milliseconds));
  }

  /** Timers that are scheduled and not cancelled. */
  get pendingTimers(): number {
    return this.#timers.filter((t) => !t.cancelled).length;
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(milliseconds: number): void {
    const end = this.#now + milliseconds;
    for (;;) {
      // Searched afresh on each turn because a callback may schedule or cancel timers; one it adds
      // that falls due by `end` still fires in this call. From time 0, an interval of 10 under
      // `advance(25)` fires at 10 and 20, leaving the clock at 25 and the next firing due at 30.
      const next = this.#timers
        .filter((t) => !t.cancelled && t.due <= end)
        .sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (!next) break;
      this.#now = Math.max(this.#now, next.due);
      // Done before the callback runs, so a one-shot timer no longer counts as pending inside its
      // own callback, and neither kind fires again for the same due time if the callback throws.
      if (next.period === undefined) next.cancelled = true;
      else next.due += next.period;
      next.callback();
    }
    this.#now = end;
    this.#prune();
  }

  /** Like `advance`, letting promise callbacks run between the timers that fire. */
  async advanceAsync(milliseconds: number, step = 1): Promise<void> {
    const end = this.#now + milliseconds;
    // Promise callbacks run after each step, not after each timer: with a step of 5, timers due at
    // 1 and 3 fire back to back. `step` must be above 0 for the loop to end. Advancing by 0 does
    // nothing, even for timers already due.
    while (this.#now < end) {
      this.advance(Math.min(step, end - this.#now));
      await flushPromises();
    }
  }

  /**
   * A negative delay counts as 0, and `order` decides between timers due at the same moment.
   * Cancelling only sets a flag that `advance` checks; the entry itself is removed when an
   * `advance` finishes.
   */
  #schedule(callback: () => void, milliseconds: number, period: number | undefined): Timer {
    const timer: ScheduledTimer = {
      due: this.#now + Math.max(0, milliseconds),
      period,
      callback,
      cancelled: false,
      order: this.#order++,
    };
    this.#timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  #prune(): void {
    // Runs backwards because `splice` shifts the later entries down, which would make a forward
    // loop skip one.
    for (let i = this.#timers.length - 1; i >= 0; i--) {
      if (this.#timers[i]?.cancelled) this.#timers.splice(i, 1);
    }
  }
}

/** Lets every queued promise callback run. */
export async function flushPromises(rounds = 10): Promise<void> {
  // Each turn lets the callbacks queued so far run, and a callback that queues another needs a
  // further turn. A promise chain much longer than `rounds` can still be unfinished on return.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A log that keeps every line by outlet. */
export class RecordingLog implements Log {
  readonly printed: string[] = [];
  readonly developerLines: string[] = [];
  readonly debugLines: string[] = [];
  print(message: string): void {
    this.printed.push(message);
  }
  developer(message: string): void {
    this.developerLines.push(message);
  }
  debug(message: string): void {
    this.debugLines.push(message);
  }
}

export class FakeDevice implements DeviceInfo {
  constructor(
    readonly platform: DevicePlatform = 'web',
    private readonly sdkLevel = 34,
  ) {}
  androidSdkLevel(): Promise<number> {
    return Promise.resolve(this.sdkLevel);
  }
}

/**
 * A back stack that counts entries; `userBack` plays the user pressing back. An open modal entry on
 * top takes the back for its owner.
 */
export class FakeBackStack implements BackStack {
  depth = 0;
  readonly #listeners = new Set<() => void>();
  readonly #modals: { readonly depth: number; readonly onBack: () => void; open: boolean }[] = [];
  push(): void {
    this.depth++;
  }
  pop(): void {
    this.depth--;
  }
  onBack(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  pushModal(onBack: () => void): ModalEntry {
    // Keeps the depth the entry sits at, so `userBack` can tell whether it is on top. Over one
    // page the modal gets depth 2; a page pushed over it makes the depth 3, and the next back goes
    // to the listeners instead.
    const modal = { depth: ++this.depth, onBack, open: true };
    this.#modals.push(modal);
    return {
      close: () => {
        if (!modal.open) return;
        modal.open = false;
        this.depth--;
      },
    };
  }
  /** Modal entries still open. */
  get openModals(): number {
    return this.#modals.filter((m) => m.open).length;
  }
  userBack(): void {
    if (this.depth === 0) return;
    const modal = this.#modals.find((m) => m.open && m.depth === this.depth);
    this.depth--;
    if (modal) {
      // Marked closed before the owner is told, so a `close()` from inside `onBack` does not lower
      // the depth a second time.
      modal.open = false;
      modal.onBack();
      return;
    }
    for (const listener of [...this.#listeners]) listener();
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** The form each launch carried, beside `launched`. */
  readonly forms: (FormSubmission | undefined)[] = [];
  readonly asked: string[] = [];
  constructor(private readonly canOpen: (address: string) => boolean = () => true) {}
  canLaunch(address: string): Promise<boolean> {
    this.asked.push(address);
    return Promise.resolve(this.canOpen(address));
  }
  /**
   * Accepts any address, even one `canOpen` refuses. The form is recorded even when undefined, so
   * `forms[i]` belongs to `launched[i]`.
   */
  launch(address: string, form?: FormSubmission): Promise<boolean> {
    this.launched.push(address);
    this.forms.push(form);
    return Promise.resolve(true);
  }
}

export class MemoryPreferences implements Preferences {
  /**
   * One map holds both types, and a value of the other type reads as unset: after `setString('k',
   * 'true')`, `getBool('k')` gives undefined.
   */
  readonly values = new Map<string, string | boolean>();
  constructor(initial: Readonly<Record<string, string | boolean>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

/** Assets held in memory by path. */
export class MemoryAssets implements AssetBundle {
  readonly #files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  constructor(files: Readonly<Record<string, string | Uint8Array>> = {}) {
    for (const [path, content] of Object.entries(files)) {
      this.#files.set(
        path,
        typeof content === 'string' ? new TextEncoder().encode(content) : content,
      );
    }
  }
  url(path: string): string {
    return `/${path}`;
  }
  has(path: string): boolean {
    return this.#files.has(path);
  }
  loadBytes(path: string): Promise<Uint8Array> {
    // Noted before the lookup, so a failed load counts as a read too, as does a load through
    // `loadString`.
    this.reads.push(path);
    const file = this.#files.get(path);
    return file
      ? Promise.resolve(file)
      : Promise.reject(new Error(`Unable to load asset: ${path}`));
  }
  async loadString(path: string): Promise<string> {
    // `fatal` makes malformed UTF-8 reject instead of turning into replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(await this.loadBytes(path));
  }
}

export class FakeUncaughtErrors implements UncaughtErrors {
  readonly #listeners = new Set<(error: unknown) => void>();
  subscribe(listener: (error: unknown) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  raise(error: unknown): void {
    for (const listener of [...this.#listeners]) listener(error);
  }
}

export class RecordingErrorReporter implements ErrorReporter {
  readonly captured: { error: unknown; hint: string | undefined }[] = [];
  capture(error: unknown, hint?: string): Promise<void> {
    this.captured.push({ error, hint });
    return Promise.resolve();
  }
}

/** An HTTP answer with a body; status 200 unless told. */
export function httpResponse(body: string, status = 200): HttpResponse {
  return { status, reasonPhrase: status === 200 ? 'OK' : '', headers: {}, body };
}

export type FakeHttpAnswer = HttpResponse | Error | Promise<HttpResponse>;

/**
 * HTTP clients that answer with `answer` (a response, a failure, or a promise the test settles).
 * Every request is recorded with the number of the client that made it.
 */
export class FakeHttp {
  readonly requests: {
    readonly url: string;
    readonly headers: Readonly<Record<string, string>> | undefined;
    readonly client: number;
  }[] = [];
  clientsMade = 0;
  /**
   * `answer` is looked up on each request, so a test can replace it midway and clients made
   * earlier follow.
   */
  constructor(public answer: (url: string) => FakeHttpAnswer = () => httpResponse('{}')) {}

  /**
   * An arrow property keeps its `this` when passed on as a bare factory function. Clients are
   * numbered from 1.
   */
  readonly newClient: HttpClientFactory = () => {
    const client = ++this.clientsMade;
    const http: HttpClient = {
      get: (url, headers) => {
        this.requests.push({ url, headers, client });
        const answer = this.answer(url);
        // An Error becomes a rejection, the contract's sign that no answer came; a response with
        // status 500 still resolves.
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    };
    return http;
  };

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}

export class FakeLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const listener of [...this.#listeners]) listener(state);
  }
  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** A promise with its settle functions, for answers a test gives later. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  // The executor runs synchronously inside `new Promise`, so both variables hold the promise's own
  // settle functions before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
