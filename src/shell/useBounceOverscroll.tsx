import type { RefObject } from 'react';
import { useEffect } from 'react';

const resistance = 0.35;
const maxStretch = 120;

/**
 * Bouncing overscroll on every platform: dragging past either end moves the content with
 * resistance, and it springs back on release. The browser's own overscroll effect is switched off
 * on the scroller (see the CSS), so all platforms behave alike.
 */
export function useBounceOverscroll(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const box = scroller.current;
    const moving = content.current;
    if (!box || !moving) return undefined;
    let startY: number | undefined;
    let stretch = 0;
    const setStretch = (value: number, animate: boolean) => {
      stretch = value;
      moving.style.transition = animate ? 'transform 300ms cubic-bezier(0.2, 0.9, 0.3, 1)' : 'none';
      moving.style.transform = value === 0 ? '' : `translateY(${value}px)`;
    };
    const onStart = (event: TouchEvent) => {
      startY = event.touches[0]?.clientY;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      const atTop = box.scrollTop <= 0;
      const atBottom = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      const delta = y - startY;
      if ((atTop && delta > 0) || (atBottom && delta < 0)) {
        setStretch(Math.max(-maxStretch, Math.min(maxStretch, delta * resistance)), false);
      } else {
        if (stretch !== 0) setStretch(0, false);
        startY = y;
      }
    };
    const onEnd = () => {
      startY = undefined;
      if (stretch !== 0) setStretch(0, true);
    };
    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchmove', onMove, { passive: true });
    box.addEventListener('touchend', onEnd, { passive: true });
    box.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, content]);
}
