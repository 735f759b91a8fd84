import type { Page } from '@playwright/test';
import type { LongTask } from './stats.ts';

/**
 * The measuring instrument put into every page the benchmark opens (the app and the reference pages
 * alike), before any of the page's own scripts run: it records long tasks, largest-contentful-paint
 * candidates, the time of each tap and each `playing` event, and waits for the first frame that
 * shows a given screen title.
 */
export interface Probe {
  readonly longTasks: LongTask[];
  readonly lcp: { time: number; size: number; tag: string; url: string }[];
  /** `timeStamp` of the latest pointerup (the finger lifting at the end of a tap). */
  lastPointerUp: number | undefined;
  /** `timeStamp` of every `playing` event of a media element, in order. */
  readonly playing: number[];
  /** The frame armed by `armFrame`, settled when it has been drawn. */
  pending: Promise<FrameTiming> | undefined;
  /** Start watching for a visible level-1 heading reading `title`; forgets the last tap. */
  armFrame(title: string, timeoutMs: number): void;
  /** Whether a picture made by the page itself (a blob: or data: image) is shown. */
  pictureShown(): boolean;
}

export interface FrameTiming {
  /** pointerup of the tap that led to the frame, when there was one. */
  readonly tap: number | undefined;
  /** The end of the first frame in which the heading is visible. */
  readonly frame: number;
}

/** The part of the browser's Prioritized Task Scheduling API the probe uses. */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

interface ProbeWindow {
  __benchProbe?: Probe;
}

/** Runs in the page (serialised by Playwright): it may use nothing from outside its own body. */
function installProbe(): void {
  if (window.top !== window) {
    // A tap inside a page of the app's own origin (a web view's frame) counts as the app's tap,
    // on the top document's clock.
    addEventListener(
      'pointerup',
      (e) => {
        try {
          const top = window.top as unknown as ProbeWindow & Window;
          const probe = top.__benchProbe;
          if (probe)
            probe.lastPointerUp = e.timeStamp + performance.timeOrigin - top.performance.timeOrigin;
        } catch {
          // A frame of another origin cannot reach the top document; its taps are not timed.
        }
      },
      { capture: true },
    );
    return;
  }
  const host = window as unknown as ProbeWindow;
  if (host.__benchProbe) return;

  const visibleHeading = (title: string): boolean =>
    Array.from(document.querySelectorAll('h1')).some(
      (h) =>
        h.textContent.trim() === title &&
        h.closest('[inert], [aria-hidden="true"]') === null &&
        h.checkVisibility(),
    );

  const probe: Probe = {
    longTasks: [],
    lcp: [],
    lastPointerUp: undefined,
    playing: [],
    pending: undefined,
    armFrame(title, timeoutMs) {
      probe.lastPointerUp = undefined;
      probe.pending = new Promise<FrameTiming>((resolve, reject) => {
        let done = false;
        let scheduled = false;
        // Looked at once per frame, from its animation-frame callback: the layout that the check
        // needs is the one the frame does next anyway, so the instrument adds no layout of its own.
        const check = () => {
          scheduled = false;
          if (done || !visibleHeading(title)) return;
          done = true;
          observer.disconnect();
          window.clearTimeout(timer);
          // A task posted from the frame callback runs once the frame has been drawn. It is posted
          // at the user-blocking priority, ahead of the page's ordinary tasks: a timer or message
          // the page posted in the same frame (an effect that draws more, say) would otherwise run
          // first, with another frame after it, and the figure would end at that frame instead.
          const drawn = () => resolve({ tap: probe.lastPointerUp, frame: performance.now() });
          const { scheduler } = window as unknown as { scheduler?: TaskScheduler };
          if (scheduler) {
            void scheduler.postTask(drawn, { priority: 'user-blocking' });
          } else {
            const channel = new MessageChannel();
            channel.port1.onmessage = drawn;
            channel.port2.postMessage(0);
          }
        };
        const schedule = () => {
          if (scheduled || done) return;
          scheduled = true;
          requestAnimationFrame(check);
        };
        const observer = new MutationObserver(schedule);
        const timer = window.setTimeout(() => {
          if (done) return;
          done = true;
          observer.disconnect();
          reject(new Error(`No frame showed the heading "${title}" within ${timeoutMs} ms.`));
        }, timeoutMs);
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        schedule();
      });
      // A rejection nobody has asked for yet is not an error of the page.
      probe.pending.catch(() => undefined);
    },
    pictureShown() {
      return Array.from(document.images).some(
        (img) =>
          /^(blob|data):/.test(img.currentSrc || img.src) &&
          img.complete &&
          img.naturalWidth > 0 &&
          img.closest('[inert]') === null &&
          img.checkVisibility(),
      );
    },
  };
  host.__benchProbe = probe;

  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      size: number;
      url: string;
      element: Element | null;
    })[])
      probe.lcp.push({
        time: e.startTime,
        size: e.size,
        tag: e.element?.tagName.toLowerCase() ?? '',
        url: e.url,
      });
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  addEventListener(
    'pointerup',
    (e) => {
      probe.lastPointerUp = e.timeStamp;
    },
    { capture: true },
  );

  // Media elements need not be in the document, so `playing` is heard on each element that plays.
  const seen = new WeakSet<Event>();
  const onPlaying = (e: Event) => {
    if (seen.has(e)) return;
    seen.add(e);
    probe.playing.push(e.timeStamp);
  };
  const watched = new WeakSet<HTMLMediaElement>();
  const original = (
    Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play') as {
      value: (this: HTMLMediaElement) => Promise<void>;
    }
  ).value;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', onPlaying);
    }
    return original.call(this);
  };
  document.addEventListener('playing', onPlaying, true);
}

/**
 * tsx compiles with esbuild's `keepNames`, which wraps named functions in calls to a helper
 * `__name`; functions sent to the page need that helper there too.
 */
const keepNamesHelper =
  "Object.defineProperty(globalThis, '__name', { value: (f) => f, configurable: true });";

export async function addProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: `${keepNamesHelper}\n(${installProbe.toString()})();` });
}

/** Starts watching for the first frame that shows the heading `title` (see `Probe.armFrame`). */
export async function armFrame(page: Page, title: string, timeoutMs = 15_000): Promise<void> {
  await page.evaluate(
    ([t, ms]) => {
      const probe = (window as unknown as ProbeWindow).__benchProbe;
      if (!probe) throw new Error('The page has no benchmark probe.');
      probe.armFrame(t, ms);
    },
    [title, timeoutMs] as const,
  );
}

/** Waits for the armed frame; its time and the tap before it. */
export function armedFrame(page: Page): Promise<FrameTiming> {
  return page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__benchProbe;
    if (!probe?.pending) throw new Error('No frame was armed.');
    return probe.pending;
  });
}

export interface ProbeReadings {
  readonly now: number;
  readonly longTasks: LongTask[];
  readonly lcp: Probe['lcp'];
  readonly playing: number[];
  readonly lastPointerUp: number | undefined;
  readonly pictureShown: boolean;
  readonly fcp: number | undefined;
  readonly firstScreen: number | undefined;
}

/** Everything the probe has recorded so far, with the paint and first-screen marks. */
export function readProbe(page: Page): Promise<ProbeReadings> {
  return page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__benchProbe;
    if (!probe) throw new Error('The page has no benchmark probe.');
    return {
      now: performance.now(),
      longTasks: probe.longTasks,
      lcp: probe.lcp,
      playing: probe.playing,
      lastPointerUp: probe.lastPointerUp,
      pictureShown: probe.pictureShown(),
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      firstScreen: performance.getEntriesByName('fabrila:first-screen')[0]?.startTime,
    };
  });
}
