/** Fakes of the platform interfaces for tests: deterministic, inspectable, no browser needed. */
import type { Unsubscribe } from '../lib/index.ts';
import type { AssetBundle } from './assets.ts';
import type { Clock, Timer } from './clock.ts';
import type { DeviceInfo, DevicePlatform } from './device.ts';
import type { ErrorReporter } from './errorReporting.ts';
import type { BackStack } from './history.ts';
import type { Log } from './log.ts';
import type { DeviceOrientation, ScreenOrientationControl } from './orientation.ts';
import type { Platform } from './platform.ts';
import type { Preferences } from './preferences.ts';
import type { UncaughtErrors } from './uncaughtErrors.ts';
import type { UrlLauncher } from './urlLauncher.ts';
import type { UsageEventSdk, UsageEventStatus } from './usageEvents.ts';
import type {
  JavaScriptHandler,
  WebViewCallbacks,
  WebViewController,
  WebViewFactory,
  WebViewOptions,
} from './webView.ts';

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
      const next = this.#timers
        .filter((t) => !t.cancelled && t.due <= end)
        .sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (!next) break;
      this.#now = Math.max(this.#now, next.due);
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
    while (this.#now < end) {
      this.advance(Math.min(step, end - this.#now));
      await flushPromises();
    }
  }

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
    for (let i = this.#timers.length - 1; i >= 0; i--) {
      if (this.#timers[i]?.cancelled) this.#timers.splice(i, 1);
    }
  }
}

/** Lets every queued promise callback run. */
export async function flushPromises(rounds = 10): Promise<void> {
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

/** A back stack that counts entries; `userBack` plays the user pressing back. */
export class FakeBackStack implements BackStack {
  depth = 0;
  readonly #listeners = new Set<() => void>();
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
  userBack(): void {
    if (this.depth === 0) return;
    this.depth--;
    for (const listener of [...this.#listeners]) listener();
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  constructor(private readonly canOpen: (address: string) => boolean = () => true) {}
  canLaunch(address: string): Promise<boolean> {
    this.asked.push(address);
    return Promise.resolve(this.canOpen(address));
  }
  launch(address: string): Promise<boolean> {
    this.launched.push(address);
    return Promise.resolve(true);
  }
}

export class FakeOrientation implements ScreenOrientationControl {
  readonly requests: (readonly DeviceOrientation[])[] = [];
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    this.requests.push([...orientations]);
  }
  get last(): readonly DeviceOrientation[] | undefined {
    return this.requests.at(-1);
  }
}

export class MemoryPreferences implements Preferences {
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
  loadBytes(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const file = this.#files.get(path);
    return file
      ? Promise.resolve(file)
      : Promise.reject(new Error(`Unable to load asset: ${path}`));
  }
  async loadString(path: string): Promise<string> {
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

export class FakeUsageEventSdk implements UsageEventSdk {
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  constructor(private readonly status: UsageEventStatus = 'recorded') {}
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<UsageEventStatus> {
    this.events.push({ name, parameters });
    return Promise.resolve(this.status);
  }
}

/** A platform made of fakes; pass parts to replace. */
export function fakePlatform(parts: Partial<Platform> = {}): Platform {
  const preferences = new MemoryPreferences();
  return {
    clock: new FakeClock(),
    log: new RecordingLog(),
    device: new FakeDevice(),
    assets: new MemoryAssets(),
    backStack: new FakeBackStack(),
    orientation: new FakeOrientation(),
    loadPreferences: () => Promise.resolve(preferences),
    uncaughtErrors: new FakeUncaughtErrors(),
    errorReporter: new RecordingErrorReporter(),
    urlLauncher: new FakeUrlLauncher(),
    usageEventSdk: new FakeUsageEventSdk(),
    webViews: new FakeWebViewFactory(),
    ...parts,
  };
}

/** A web view controller over a list of addresses; loads succeed at once unless told otherwise. */
export class FakeWebViewController implements WebViewController {
  readonly history: string[];
  index: number;
  reloads = 0;
  readonly loadedAssets: string[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();

  constructor(initial: readonly string[] = []) {
    this.history = [...initial];
    this.index = this.history.length - 1;
  }

  reload(): Promise<void> {
    this.reloads++;
    return Promise.resolve();
  }
  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.history[this.index]);
  }
  canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return Promise.resolve(target >= 0 && target < this.history.length);
  }
  goBackOrForward(steps: number): Promise<void> {
    const target = this.index + steps;
    if (target >= 0 && target < this.history.length) this.index = target;
    return Promise.resolve();
  }
  loadAsset(path: string): Promise<void> {
    this.loadedAssets.push(path);
    this.history.splice(this.index + 1, Infinity, path);
    this.index = this.history.length - 1;
    return Promise.resolve();
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }
  /** Plays a page calling a handler: what the page would receive, or undefined for no handler. */
  async callHandler(name: string, args: readonly unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    return handler ? await handler(args) : undefined;
  }
}

/** Records every web view created, with its options and callbacks, until it is disposed. */
export class FakeWebViewFactory implements WebViewFactory {
  readonly views: {
    readonly host: HTMLElement;
    readonly options: WebViewOptions;
    readonly callbacks: WebViewCallbacks;
    disposed: boolean;
  }[] = [];
  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): Unsubscribe {
    const view = { host, options, callbacks, disposed: false };
    this.views.push(view);
    return () => {
      view.disposed = true;
    };
  }
  get last(): (typeof this.views)[number] | undefined {
    return this.views.at(-1);
  }
}
