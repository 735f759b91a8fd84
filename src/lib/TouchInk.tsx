import './touchInk.css';
import type { FocusEvent, KeyboardEvent, RefObject, SyntheticEvent } from 'react';
import { useEffect, useMemo, useRef } from 'react';

/** How long the ink takes to spread and to fade, as the Material ripple does. */
const inkDuration = 550;
/** A touch shows its ink only after this long, so that a scroll does not flash it. */
const touchDelay = 80;

interface Drop {
  readonly ink: HTMLSpanElement;
  readonly child: HTMLSpanElement;
  leaving: boolean;
}

/** What a press tells of where it fell: a mouse event's point, or a touch event's touches. */
interface PressEvent {
  readonly type: string;
  readonly clientX?: number;
  readonly clientY?: number;
  readonly touches?: ArrayLike<{ readonly clientX: number; readonly clientY: number }>;
}

/**
 * The ink of a button in the Material look, drawn straight into the document: a press adds a drop
 * that spreads, a release lets it fade, and keyboard focus keeps a pulsing one. A centred ink
 * spreads from the middle (round buttons); otherwise a press spreads from where it fell. No
 * component draws again for it, so a press costs no render before its click.
 */
export class TouchInk {
  #root: HTMLSpanElement | undefined;
  readonly #drops: Drop[] = [];
  #pendingStart: (() => void) | undefined;
  #timer: number | undefined;
  #ignoreMouseDown = false;

  constructor(
    private readonly host: () => HTMLElement | null,
    private readonly options: { readonly centred: boolean },
  ) {}

  start(event: PressEvent | undefined, pulsate = false): void {
    if (event?.type === 'mousedown' && this.#ignoreMouseDown) {
      this.#ignoreMouseDown = false;
      return;
    }
    const host = this.host();
    if (!host) return;
    // Measured inside the button's border, where the ink is drawn.
    const root = this.#rootIn(host);
    const box = root.getBoundingClientRect();
    const point = event?.touches && event.touches.length > 0 ? event.touches[0] : event;
    const fromMiddle =
      this.options.centred ||
      pulsate ||
      point?.clientX === undefined ||
      point.clientY === undefined ||
      (point.clientX === 0 && point.clientY === 0);
    const x = fromMiddle ? Math.round(box.width / 2) : Math.round(point.clientX - box.left);
    const y = fromMiddle ? Math.round(box.height / 2) : Math.round(point.clientY - box.top);
    let size: number;
    if (this.options.centred || pulsate) {
      size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
      // An even size can skip its animation on mobile Chrome.
      if (size % 2 === 0) size += 1;
    } else {
      // Large enough to reach the farthest corner from the press.
      const width = Math.max(Math.abs(root.clientWidth - x), x) * 2 + 2;
      const height = Math.max(Math.abs(root.clientHeight - y), y) * 2 + 2;
      size = Math.sqrt(width ** 2 + height ** 2);
    }
    const add = () => this.#add(root, size, x, y, pulsate);
    if (event?.type === 'touchstart') {
      this.#ignoreMouseDown = true;
      if (this.#pendingStart) return;
      this.#pendingStart = add;
      this.#timer = window.setTimeout(() => this.#commitPending(), touchDelay);
    } else add();
  }

  stop(event: { readonly type: string } | undefined): void {
    window.clearTimeout(this.#timer);
    // A tap shorter than the delay still shows its ink, and lets it go a moment later.
    if (event?.type === 'touchend' && this.#pendingStart) {
      this.#commitPending();
      this.#timer = window.setTimeout(() => this.stop(event), 0);
      return;
    }
    this.#pendingStart = undefined;
    const drop = this.#drops.find((d) => !d.leaving);
    if (!drop) return;
    drop.leaving = true;
    drop.child.classList.add('touch-ink-leaving');
    window.setTimeout(() => {
      drop.ink.remove();
      this.#drops.splice(this.#drops.indexOf(drop), 1);
    }, inkDuration);
  }

  dispose(): void {
    window.clearTimeout(this.#timer);
    this.#pendingStart = undefined;
  }

  #commitPending(): void {
    const pending = this.#pendingStart;
    this.#pendingStart = undefined;
    pending?.();
  }

  #rootIn(host: HTMLElement): HTMLSpanElement {
    if (!this.#root || !this.#root.isConnected) {
      this.#root = document.createElement('span');
      this.#root.className = 'touch-ink-root';
      host.appendChild(this.#root);
    }
    return this.#root;
  }

  #add(root: HTMLSpanElement, size: number, x: number, y: number, pulsate: boolean): void {
    const ink = document.createElement('span');
    ink.className = pulsate ? 'touch-ink touch-ink-pulsating' : 'touch-ink';
    ink.style.width = ink.style.height = `${size}px`;
    ink.style.top = `${-(size / 2) + y}px`;
    ink.style.left = `${-(size / 2) + x}px`;
    const child = document.createElement('span');
    child.className = pulsate ? 'touch-ink-child touch-ink-pulse' : 'touch-ink-child';
    ink.appendChild(child);
    // New drops go before those that are fading, as the Material ripple orders them.
    const firstLeaving = this.#drops.find((d) => d.leaving)?.ink ?? null;
    root.insertBefore(ink, firstLeaving);
    this.#drops.push({ ink, child, leaving: false });
  }
}

/** Whether the element has the focus the browser shows (from the keyboard, not a press). */
export const isFocusVisible = (element: Element): boolean => {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
};

/**
 * The event handlers that draw a button's ink: spread on a press, faded on release, pulsing while
 * the button has keyboard focus, pressed again by the space bar. Spread them onto the button.
 */
export function useTouchInk(
  button: RefObject<HTMLButtonElement | null>,
  options: { readonly centred: boolean },
) {
  const ink = useRef<TouchInk | undefined>(undefined);
  ink.current ??= new TouchInk(() => button.current, options);
  const focusVisible = useRef(false);
  useEffect(() => () => ink.current?.dispose(), []);
  return useMemo(() => {
    const start = (event: SyntheticEvent) => ink.current?.start(event);
    const stop = (event: SyntheticEvent) => ink.current?.stop(event);
    return {
      onMouseDown: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onContextMenu: stop,
      onDragLeave: stop,
      onTouchStart: start,
      onTouchEnd: stop,
      onTouchMove: stop,
      onFocus: (event: FocusEvent<HTMLButtonElement>) => {
        if (!isFocusVisible(event.currentTarget) || focusVisible.current) return;
        focusVisible.current = true;
        ink.current?.start(undefined, true);
      },
      onBlur: (event: FocusEvent<HTMLButtonElement>) => {
        stop(event);
        focusVisible.current = false;
      },
      onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => {
        if (focusVisible.current && !event.repeat && event.key === ' ') {
          ink.current?.stop(event);
          ink.current?.start(event);
        }
      },
      onKeyUp: (event: KeyboardEvent<HTMLButtonElement>) => {
        if (focusVisible.current && event.key === ' ' && !event.defaultPrevented) {
          ink.current?.stop(event);
          ink.current?.start(undefined, true);
        }
      },
    };
  }, []);
}
