import type { CSSProperties, FocusEvent, KeyboardEvent, ReactNode, SyntheticEvent } from 'react';
import { useEffect, useMemo, useRef } from 'react';
import { alpha, useTheme } from '@mui/material/styles';

/** How long the ink takes to spread and to fade, as the Material ripple does. */
const inkDuration = 550;
/** A touch shows its ink only after this long, so that a scroll does not flash it. */
const touchDelay = 80;

interface Drop {
  readonly ink: HTMLSpanElement;
  readonly child: HTMLSpanElement;
  leaving: boolean;
}

/**
 * The ink of a round button, spread from its centre, drawn straight into the document: a press
 * adds a drop that spreads, a release lets it fade, and keyboard focus keeps a pulsing one. No
 * component draws again for it, so a press costs no render before its click.
 */
export class CentredInk {
  #root: HTMLSpanElement | undefined;
  readonly #drops: Drop[] = [];
  #pendingStart: (() => void) | undefined;
  #timer: number | undefined;
  #ignoreMouseDown = false;

  constructor(private readonly host: () => HTMLElement | null) {}

  start(event: { readonly type: string } | undefined, pulsate = false): void {
    if (event?.type === 'mousedown' && this.#ignoreMouseDown) {
      this.#ignoreMouseDown = false;
      return;
    }
    const host = this.host();
    if (!host) return;
    const box = host.getBoundingClientRect();
    let size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    // An even size can skip its animation on mobile Chrome.
    if (size % 2 === 0) size += 1;
    const x = Math.round(box.width / 2);
    const y = Math.round(box.height / 2);
    const add = () => this.#add(host, size, x, y, pulsate);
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
    drop.child.classList.add('round-ink-leaving');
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

  #add(host: HTMLElement, size: number, x: number, y: number, pulsate: boolean): void {
    if (!this.#root || !this.#root.isConnected) {
      this.#root = document.createElement('span');
      this.#root.className = 'round-ink-root';
      host.appendChild(this.#root);
    }
    const ink = document.createElement('span');
    ink.className = pulsate ? 'round-ink round-ink-pulsating' : 'round-ink';
    ink.style.width = ink.style.height = `${size}px`;
    ink.style.top = `${-(size / 2) + y}px`;
    ink.style.left = `${-(size / 2) + x}px`;
    const child = document.createElement('span');
    child.className = pulsate ? 'round-ink-child round-ink-pulse' : 'round-ink-child';
    ink.appendChild(child);
    // New drops go before those that are fading, as the Material ripple orders them.
    const firstLeaving = this.#drops.find((d) => d.leaving)?.ink ?? null;
    this.#root.insertBefore(ink, firstLeaving);
    this.#drops.push({ ink, child, leaving: false });
  }
}

const isFocusVisible = (element: Element): boolean => {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
};

/**
 * A round icon button in the Material icon button's look: 8 px of padding around its icon, the
 * hover tint of the theme, the ink spread from the centre on a press and pulsing while it has
 * keyboard focus. Drawn by hand: the Material button's press drew its ripple before the click was
 * handled, on the path from a tap on Play to the sound.
 */
export function RoundButton(props: {
  readonly label: string;
  readonly className?: string;
  readonly color: string;
  /** The colour while disabled; a disabled button takes no focus and no pointer. */
  readonly disabled?: { readonly color: string } | false;
  readonly pressed?: boolean;
  readonly expanded?: boolean;
  readonly style?: CSSProperties;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const disabled = props.disabled !== undefined && props.disabled !== false;
  const ink = useRef<CentredInk | undefined>(undefined);
  ink.current ??= new CentredInk(() => button.current);
  const focusVisible = useRef(false);
  useEffect(() => () => ink.current?.dispose(), []);
  const { action } = useTheme().palette;
  const hover = useMemo(() => alpha(action.active, action.hoverOpacity), [action]);

  const start = (event: SyntheticEvent) => ink.current?.start(event);
  const stop = (event: SyntheticEvent) => ink.current?.stop(event);
  const focus = (event: FocusEvent<HTMLButtonElement>) => {
    if (!isFocusVisible(event.currentTarget) || focusVisible.current) return;
    focusVisible.current = true;
    ink.current?.start(undefined, true);
  };
  const blur = (event: FocusEvent<HTMLButtonElement>) => {
    stop(event);
    focusVisible.current = false;
  };
  const keyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (focusVisible.current && !event.repeat && event.key === ' ') {
      ink.current?.stop(event);
      ink.current?.start(event);
    }
  };
  const keyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (focusVisible.current && event.key === ' ' && !event.defaultPrevented) {
      ink.current?.stop(event);
      ink.current?.start(undefined, true);
    }
  };
  return (
    <button
      ref={button}
      type="button"
      tabIndex={disabled ? -1 : 0}
      disabled={disabled}
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-expanded={props.expanded}
      className={props.className ? `round-button ${props.className}` : 'round-button'}
      style={{
        ...props.style,
        color: props.disabled ? props.disabled.color : props.color,
        ['--round-button-hover' as string]: hover,
      }}
      onClick={props.onClick}
      onMouseDown={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onTouchStart={start}
      onTouchEnd={stop}
      onTouchMove={stop}
      onFocus={focus}
      onBlur={blur}
      onKeyDown={keyDown}
      onKeyUp={keyUp}
    >
      {props.children}
    </button>
  );
}
