/** How far a pull at the top of a page must reach to ask for a refresh, in CSS pixels. */
export const pullDistance = 72;

/** The part of a page's window the gesture listens to. */
export type PullTarget = Pick<Window, 'addEventListener'> & {
  readonly document: Pick<Document, 'scrollingElement'>;
};

/**
 * Calls `onPull` when the user pulls the page down at its top: one finger, starting while the page
 * is scrolled to its top, reaching `pullDistance` down before it lifts.
 */
export function watchPulls(win: PullTarget, onPull: () => void): void {
  let startY: number | undefined;
  let reach = 0;
  win.addEventListener(
    'touchstart',
    (event) => {
      const scroller = win.document.scrollingElement;
      const atTop = !scroller || scroller.scrollTop <= 0;
      startY = event.touches.length === 1 && atTop ? event.touches[0]?.clientY : undefined;
      reach = 0;
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      const y = event.touches[0]?.clientY;
      if (startY !== undefined && y !== undefined) reach = Math.max(reach, y - startY);
    },
    { passive: true },
  );
  win.addEventListener('touchend', () => {
    if (startY !== undefined && reach >= pullDistance) onPull();
    startY = undefined;
  });
}
