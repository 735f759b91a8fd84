/*
 * Wraps the window's timers and wall-clock time, handing back each timer as an object whose cancel
 * closes over the browser's id for it.
 */
import type { Clock, Timer } from '../clock.ts';

export class BrowserClock implements Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(callback: () => void, milliseconds: number): Timer {
    const id = window.setTimeout(callback, milliseconds);
    return { cancel: () => window.clearTimeout(id) };
  }
  setInterval(callback: () => void, milliseconds: number): Timer {
    const id = window.setInterval(callback, milliseconds);
    return { cancel: () => window.clearInterval(id) };
  }
}
