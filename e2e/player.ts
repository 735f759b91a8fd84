import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { App } from './app.ts';

/** What the tests read of the browser's media: elements that played, session handlers, orientation. */
interface MediaProbe {
  elements: HTMLMediaElement[];
  handlers: Record<string, ((details: object) => void) | null>;
  orientation: string[];
  progressSeen: boolean;
}

/**
 * Wraps the browser's media, media-session and orientation calls before the app starts, so the tests
 * can see which audio elements played, call the session's handlers and read the orientation requests.
 */
export async function probeMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: MediaProbe = { elements: [], handlers: {}, orientation: [], progressSeen: false };
    (window as unknown as { __media: MediaProbe }).__media = probe;
    const original = (proto: object, name: string): unknown =>
      Object.getOwnPropertyDescriptor(proto, name)?.value;
    const play = original(HTMLMediaElement.prototype, 'play') as (
      this: HTMLMediaElement,
    ) => Promise<void>;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!probe.elements.includes(this)) probe.elements.push(this);
      return play.call(this);
    };
    const setHandler = original(MediaSession.prototype, 'setActionHandler') as (
      this: MediaSession,
      action: MediaSessionAction,
      handler: MediaSessionActionHandler | null,
    ) => void;
    MediaSession.prototype.setActionHandler = function (
      this: MediaSession,
      action: MediaSessionAction,
      handler: MediaSessionActionHandler | null,
    ) {
      probe.handlers[action] = handler as ((details: object) => void) | null;
      setHandler.call(this, action, handler);
    };
    const orientation = ScreenOrientation.prototype as unknown as {
      lock?: (this: ScreenOrientation, type: string) => Promise<void>;
      unlock?: (this: ScreenOrientation) => void;
    };
    const lock = orientation.lock;
    const unlock = orientation.unlock;
    orientation.lock = function (this: ScreenOrientation, type: string) {
      probe.orientation.push(`lock ${type}`);
      return lock ? lock.call(this, type) : Promise.reject(new Error('no lock'));
    };
    orientation.unlock = function (this: ScreenOrientation) {
      probe.orientation.push('unlock');
      unlock?.call(this);
    };
    // The indicator may come and go within one task: look at what was added and what was removed,
    // not at what is left.
    const isProgress = (node: Node) =>
      node instanceof Element &&
      (node.matches('[aria-label="Loading audio tracks"]') ||
        node.querySelector('[aria-label="Loading audio tracks"]') !== null);
    new MutationObserver((records) => {
      const touched = records.flatMap((r) => [...r.addedNodes, ...r.removedNodes]);
      if (touched.some(isProgress)) {
        probe.progressSeen = true;
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/** Milliseconds of an "MM:SS" or "H:MM:SS" text. */
export function millisecondsOf(text: string): number {
  const parts = text.split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0) * 1000;
}

/** Page object of the audio player screen. */
export class Player {
  constructor(
    readonly app: App,
    readonly page: Page = app.page,
  ) {}

  get screen(): Locator {
    return this.app.screen;
  }

  async open(tile = 'Listen: Al-Fatiha · recitation', title = 'Listen: Al-Fatiha'): Promise<void> {
    await this.app.tile(tile).click();
    await this.app.expectTitle(title);
    await expect(this.playButton()).toBeVisible();
  }

  playButton(): Locator {
    return this.screen.getByRole('button', { name: 'Play', exact: true });
  }

  pauseButton(): Locator {
    return this.screen.getByRole('button', { name: 'Pause', exact: true });
  }

  elapsed(): Locator {
    return this.screen.getByRole('timer', { name: 'Elapsed time' });
  }

  async elapsedMs(): Promise<number> {
    return millisecondsOf((await this.elapsed().textContent()) ?? '');
  }

  slider(): Locator {
    return this.screen.getByRole('slider', { name: 'Seek' });
  }

  speedButton(): Locator {
    return this.screen.getByRole('button', { name: 'Change playback speed' });
  }

  /** The sleep timer's button; its name is "Sleep timer" or the time left. */
  sleepTimerButton(): Locator {
    return this.screen.locator('.bottom-row').getByRole('button').nth(1);
  }

  cover(): Locator {
    return this.screen.getByRole('img', { name: 'Cover' });
  }

  async play(): Promise<void> {
    await this.playButton().click();
    await expect(this.pauseButton()).toBeVisible();
    await expect.poll(() => this.elapsedMs()).toBeGreaterThan(0);
  }

  /** Reads the media probe in the page; `read` runs there and gets the probe. */
  probe<T>(read: (probe: MediaProbe) => T): Promise<T> {
    return this.page.evaluate<T>(`(${read.toString()})(window.__media)`);
  }
}
