import './tooltip.css';
import type { FocusEvent, RefObject } from 'react';
import { useEffect, useId, useMemo, useRef } from 'react';
import { isFocusVisible } from './TouchInk.tsx';

/** The Material tooltip's timings, in milliseconds. */
const timing = {
  /** From pointing at the button to showing the tooltip. */
  enter: 100,
  /** The same within a moment of the tooltip closing: it comes back at once. */
  enterNext: 0,
  /** A moment, after closing, within which `enterNext` applies. */
  nextWindow: 800,
  /** A finger held this long on the button shows the tooltip (after `enter`). */
  touchHold: 700,
  /** How long the tooltip stays once the finger lifts. */
  touchLinger: 1500,
  /** Mouse events that follow a touch are ignored until this long after closing. */
  touchEcho: 150,
  /** The grow and fade in or out. */
  transition: 200,
} as const;

const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';
const userSelect = 'user-select';

/** Lays the element out, so that a transition starts from the styles it has now. */
function reflow(element: HTMLElement): number {
  return element.scrollTop;
}
const hiddenScale = 'scale(0.75, 0.5625)';

export interface TooltipLook {
  readonly title: string;
  readonly fontFamily: string;
  readonly cornerRadius: number;
}

type Placement = 'bottom' | 'top';

type TimerName = 'enter' | 'leave' | 'touch' | 'echo' | 'next' | 'exit';

/**
 * A tooltip in the Material look for a button, drawn straight into the document: it shows under
 * the button (above it where there is no room below) after the pointer rests on the button, a
 * finger holds it or the keyboard focuses it, and goes when the pointer leaves, the finger has
 * lifted a while, the focus moves on or Escape is pressed. Nothing is drawn for it at rest. The
 * button carries the text as its accessible name itself.
 */
export class Tooltip {
  #popper: HTMLDivElement | undefined;
  #open = false;
  #touch = false;
  #recentlyOpen = false;
  #savedUserSelect: string | undefined;
  readonly #timers: Record<TimerName, number | undefined> = {
    enter: undefined,
    leave: undefined,
    touch: undefined,
    echo: undefined,
    next: undefined,
    exit: undefined,
  };

  constructor(
    private readonly anchor: () => HTMLElement | null,
    private readonly look: () => TooltipLook,
    private readonly id: string,
  ) {}

  get isOpen(): boolean {
    return this.#open;
  }

  /** The pointer came over the button or the tooltip (or a held finger's time is up). */
  pointerOver(fromTouch = false): void {
    if (this.#touch && !fromTouch) return;
    this.#clear('enter');
    this.#clear('leave');
    const delay = this.#recentlyOpen ? timing.enterNext : timing.enter;
    this.#timers.enter = window.setTimeout(() => this.#show(), delay);
  }

  pointerLeft(): void {
    this.#clear('enter');
    this.#clear('leave');
    this.#timers.leave = window.setTimeout(() => this.#hide(), 0);
  }

  focused(target: Element): void {
    if (isFocusVisible(target)) this.pointerOver();
  }

  blurred(target: Element): void {
    if (!isFocusVisible(target)) this.pointerLeft();
  }

  touchStarted(): void {
    this.#touch = true;
    this.#clear('leave');
    this.#clear('echo');
    this.#endTouch();
    // A held finger would otherwise start selecting the page's text.
    this.#savedUserSelect = document.body.style.getPropertyValue(userSelect);
    document.body.style.setProperty(userSelect, 'none');
    this.#timers.touch = window.setTimeout(() => {
      this.#endTouch();
      this.pointerOver(true);
    }, timing.touchHold);
  }

  touchEnded(): void {
    this.#endTouch();
    this.#clear('leave');
    this.#timers.leave = window.setTimeout(() => this.#hide(), timing.touchLinger);
  }

  dispose(): void {
    for (const name of Object.keys(this.#timers) as TimerName[]) this.#clear(name);
    this.#endTouch();
    document.removeEventListener('keydown', this.#onKey);
    this.#popper?.remove();
    this.#popper = undefined;
    this.#open = false;
  }

  readonly #onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.#hide();
  };

  #clear(name: TimerName): void {
    window.clearTimeout(this.#timers[name]);
    this.#timers[name] = undefined;
  }

  #endTouch(): void {
    if (this.#savedUserSelect !== undefined) {
      document.body.style.setProperty(userSelect, this.#savedUserSelect);
      this.#savedUserSelect = undefined;
    }
    this.#clear('touch');
  }

  #show(): void {
    this.#clear('next');
    this.#recentlyOpen = true;
    if (this.#open) return;
    const anchor = this.anchor();
    if (!anchor?.isConnected) return;
    this.#open = true;
    this.#clear('exit');
    document.addEventListener('keydown', this.#onKey);
    const popper = this.#popper ?? this.#make();
    const tip = popper.firstElementChild as HTMLDivElement;
    popper.classList.add('tooltip-popper-open');
    tip.classList.toggle('tooltip-touch', this.#touch);
    place(popper, anchor);
    // Grow and fade in from where it was (hidden, or on its way out).
    reflow(tip);
    tip.style.transition = `opacity ${timing.transition}ms ${easing} 0ms, transform ${Math.round(timing.transition * 0.666)}ms ${easing} 0ms`;
    tip.style.opacity = '1';
    tip.style.transform = 'none';
  }

  #hide(): void {
    this.#timers.next = window.setTimeout(() => {
      this.#recentlyOpen = false;
    }, timing.nextWindow);
    this.#timers.echo = window.setTimeout(() => {
      this.#touch = false;
    }, timing.touchEcho);
    if (!this.#open) return;
    this.#open = false;
    document.removeEventListener('keydown', this.#onKey);
    const popper = this.#popper;
    if (!popper) return;
    const tip = popper.firstElementChild as HTMLDivElement;
    popper.classList.remove('tooltip-popper-open');
    tip.style.transition = `opacity ${timing.transition}ms ${easing} 0ms, transform ${Math.round(timing.transition * 0.666)}ms ${easing} ${Math.round(timing.transition * 0.333)}ms`;
    tip.style.opacity = '0';
    tip.style.transform = hiddenScale;
    this.#timers.exit = window.setTimeout(() => {
      popper.remove();
      this.#popper = undefined;
    }, timing.transition);
  }

  #make(): HTMLDivElement {
    const look = this.look();
    const popper = document.createElement('div');
    popper.className = 'tooltip-popper';
    popper.setAttribute('role', 'tooltip');
    popper.id = this.id;
    popper.addEventListener('mouseover', () => this.pointerOver());
    popper.addEventListener('mouseleave', () => this.pointerLeft());
    const tip = document.createElement('div');
    tip.className = 'tooltip';
    tip.style.fontFamily = look.fontFamily;
    tip.style.borderRadius = `${look.cornerRadius}px`;
    tip.style.opacity = '0';
    tip.style.transform = hiddenScale;
    tip.textContent = look.title;
    popper.appendChild(tip);
    document.body.appendChild(popper);
    this.#popper = popper;
    return popper;
  }
}

/**
 * Puts the tooltip under the button, centred on it, or above it when it would leave the window
 * below; kept inside the window's width without leaving the button's side. Positions are rounded
 * to device pixels.
 */
function place(popper: HTMLDivElement, anchor: HTMLElement): void {
  const view = document.documentElement;
  const width = view.clientWidth;
  const height = view.clientHeight;
  const button = anchor.getBoundingClientRect();
  popper.dataset.placement = 'bottom';
  const size = { width: popper.offsetWidth, height: popper.offsetHeight };
  const fits = (placement: Placement) => {
    const top = placement === 'bottom' ? button.bottom : button.top - size.height;
    const left = button.left + button.width / 2 - size.width / 2;
    const main = placement === 'bottom' ? top + size.height <= height : top >= 0;
    return { main, all: main && left >= 0 && left + size.width <= width };
  };
  const order: Placement[] = ['bottom', 'top'];
  const placement =
    order.find((p) => fits(p).all) ?? order.find((p) => fits(p).main) ?? order[0] ?? 'bottom';
  popper.dataset.placement = placement;
  let x = button.left + button.width / 2 - size.width / 2;
  x = Math.min(Math.max(x, 0), width - size.width);
  x = Math.min(Math.max(x, button.left - size.width), button.right);
  const y = placement === 'bottom' ? button.bottom : button.top - size.height;
  const ratio = window.devicePixelRatio || 1;
  const round = (value: number) => Math.round(value * ratio) / ratio || 0;
  const scrolled = { x: window.scrollX, y: window.scrollY };
  const at = `${round(x + scrolled.x)}px, ${round(y + scrolled.y)}px`;
  popper.style.transform = ratio <= 1 ? `translate(${at})` : `translate3d(${at}, 0px)`;
}

/**
 * A tooltip for the button behind `button`: the handlers to spread onto the button (after its
 * own), and the tooltip's id while it is shown.
 */
export function useTooltip(button: RefObject<HTMLElement | null>, look: TooltipLook) {
  const id = useId();
  const current = useRef(look);
  current.current = look;
  const tooltip = useRef<Tooltip | undefined>(undefined);
  tooltip.current ??= new Tooltip(
    () => button.current,
    () => current.current,
    id,
  );
  useEffect(() => () => tooltip.current?.dispose(), []);
  return useMemo(
    () => ({
      onMouseOver: () => tooltip.current?.pointerOver(),
      onMouseLeave: () => tooltip.current?.pointerLeft(),
      onFocus: (event: FocusEvent<HTMLButtonElement>) => tooltip.current?.focused(event.target),
      onBlur: (event: FocusEvent<HTMLButtonElement>) => tooltip.current?.blurred(event.target),
      onTouchStart: () => tooltip.current?.touchStarted(),
      onTouchEnd: () => tooltip.current?.touchEnded(),
    }),
    [],
  );
}
