import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { App } from './app.ts';

/** What the tests read of the browser's media: elements that played, session handlers, orientation. */
interface MediaProbe {
  elements: HTMLMediaElement[];
  handlers: Record<string, ((details: object) => void) | null>;
  /** What the media session was told of the position, in order. */
  positionStates: MediaPositionState[];
  orientation: string[];
  progressSeen: boolean;
  /** The accessible names (aria-label) that appeared in the page, in order; the tests may empty it. */
  labelsShown: string[];
}

/**
 * Wraps the browser's media, media-session and orientation calls before the app starts, so the tests
 * can see which audio elements played, call the session's handlers and read the orientation requests.
 */
export async function probeMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: MediaProbe = {
      elements: [],
      handlers: {},
      positionStates: [],
      orientation: [],
      progressSeen: false,
      labelsShown: [],
    };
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
    const setPositionState = original(MediaSession.prototype, 'setPositionState') as (
      this: MediaSession,
      state?: MediaPositionState,
    ) => void;
    MediaSession.prototype.setPositionState = function (
      this: MediaSession,
      state?: MediaPositionState,
    ) {
      setPositionState.call(this, state);
      // Only what the browser took: a state it refuses throws before this line.
      if (state) probe.positionStates.push({ ...state });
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
    new MutationObserver((records) => {
      for (const record of records) {
        const elements =
          record.type === 'attributes'
            ? [record.target]
            : [...record.addedNodes].flatMap((node) =>
                node instanceof Element ? [node, ...node.querySelectorAll('[aria-label]')] : [],
              );
        for (const element of elements) {
          const label = element instanceof Element ? element.getAttribute('aria-label') : null;
          if (label !== null) probe.labelsShown.push(label);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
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

  /**
   * Opens the player again while its audio plays on: the screen attaches and shows Pause, and never
   * a Play button in between.
   */
  async openWhilePlaying(
    tile = 'Listen: Al-Fatiha · recitation',
    title = 'Listen: Al-Fatiha',
  ): Promise<void> {
    await this.probe((p) => (p.labelsShown = []));
    await this.app.tile(tile).click();
    await this.app.expectTitle(title);
    await expect(this.pauseButton()).toBeVisible();
    expect(await this.probe((p) => p.labelsShown)).not.toContain('Play');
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

  repeatButton(): Locator {
    return this.screen.getByRole('button', { name: 'Repeat', exact: true });
  }

  trackListButton(): Locator {
    return this.screen.getByRole('button', { name: 'Track list', exact: true });
  }

  trackList(): Locator {
    return this.screen.getByRole('list', { name: 'Tracks' });
  }

  /** The row of the track list that is highlighted (the current or the selected track). */
  highlightedTrack(): Locator {
    return this.trackList().locator('[aria-current="true"]');
  }

  async openTrackList(): Promise<Locator> {
    await this.trackListButton().click();
    await expect(this.trackListButton()).toHaveAttribute('aria-expanded', 'true');
    await expect(this.trackList()).toBeVisible();
    return this.trackList();
  }

  /** Opens the speed menu and picks the entry with this label ("2x"). */
  async chooseSpeed(label: string): Promise<void> {
    await this.speedButton().click();
    const menu = this.page.getByRole('menu');
    await menu.getByRole('menuitem', { name: label, exact: true }).click();
    await expect(menu).toBeHidden();
  }

  /** Taps the seek bar at this fraction of its width (0 to 1). */
  async tapSeekBar(fraction: number): Promise<void> {
    const box = await this.screen.locator('.seek-slider').boundingBox();
    if (!box) throw new Error('The seek bar is not shown.');
    await this.page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
  }

  /** Whether the ring around the play button spins (it is drawn indeterminate). */
  async ringSpins(): Promise<boolean> {
    const ring = this.screen.locator('.play-button .play-ring');
    return (await ring.getAttribute('class'))?.includes('progress-ring-spinning') ?? false;
  }

  /**
   * A control of the lock screen or the notification: runs the media session's handler for
   * `action` with these details, as the system does.
   */
  async lockScreen(action: MediaSessionAction, details: object = {}): Promise<void> {
    const handled = await this.page.evaluate(
      ([name, more]) => {
        const handler = (window as unknown as { __media: MediaProbe }).__media.handlers[name];
        handler?.({ action: name, ...more });
        return handler !== undefined && handler !== null;
      },
      [action, details] as const,
    );
    if (!handled) throw new Error(`The media session has no handler for ${action}.`);
  }

  /** The element that played last (the current engine's), as it is now. Times in seconds. */
  audio(): Promise<{
    currentTime: number;
    duration: number;
    paused: boolean;
    playbackRate: number;
    loop: boolean;
  }> {
    return this.probe((p) => {
      const element = p.elements.at(-1);
      if (!element) throw new Error('No audio element has played.');
      return {
        currentTime: element.currentTime,
        duration: element.duration,
        paused: element.paused,
        playbackRate: element.playbackRate,
        loop: element.loop,
      };
    });
  }

  /**
   * The contrast ratio (WCAG) of an element's text with what is drawn behind it: its own background
   * and those of its ancestors, down to the first opaque one.
   */
  contrastOf(target: Locator): Promise<number> {
    return target.evaluate((element) => {
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba => {
        const parts =
          /rgba?\(([^)]*)\)/
            .exec(css)?.[1]
            ?.split(/[\s,/]+/)
            .filter(Boolean) ?? [];
        const [r = 0, g = 0, b = 0, a = 1] = parts.map(Number);
        return [r, g, b, a];
      };
      const over = (top: Rgba, bottom: Rgba): Rgba => [
        top[0] * top[3] + bottom[0] * (1 - top[3]),
        top[1] * top[3] + bottom[1] * (1 - top[3]),
        top[2] * top[3] + bottom[2] * (1 - top[3]),
        1,
      ];
      const layers: Rgba[] = [];
      for (let e: Element | null = element; e; e = e.parentElement) {
        const layer = parse(getComputedStyle(e).backgroundColor);
        if (layer[3] > 0) layers.push(layer);
        if (layer[3] >= 1) break;
      }
      const base = layers.pop();
      if (!base || base[3] < 1) throw new Error('Nothing opaque is drawn behind the text.');
      const background = layers.reduceRight<Rgba>((below, layer) => over(layer, below), base);
      const text = over(parse(getComputedStyle(element).color), background);
      const luminance = ([r, g, b]: Rgba) => {
        const linear = (c: number) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x);
      return (light! + 0.05) / (dark! + 0.05);
    });
  }

  /** The opacity of an element's own background colour (1: nothing behind it shows through). */
  backgroundOpacity(target: Locator): Promise<number> {
    return target.evaluate((element) => {
      const css = getComputedStyle(element).backgroundColor;
      const parts =
        /rgba?\(([^)]*)\)/
          .exec(css)?.[1]
          ?.split(/[\s,/]+/)
          .filter(Boolean) ?? [];
      return parts.length < 4 ? 1 : Number(parts[3]);
    });
  }

  /** The latest position the media session was given, if any. */
  lastPositionState(): Promise<MediaPositionState | undefined> {
    return this.probe((p) => p.positionStates.at(-1));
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
