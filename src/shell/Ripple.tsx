import type { ButtonHTMLAttributes, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { forwardRef, useCallback } from 'react';

/** Starts an ink splash at the pointer inside the element (drawn by CSS, see `.ripple`). */
export function splash(event: ReactPointerEvent<HTMLElement>): void {
  const host = event.currentTarget;
  const box = host.getBoundingClientRect();
  const size = Math.hypot(box.width, box.height) * 2;
  const ink = document.createElement('span');
  ink.className = 'ripple';
  ink.style.width = ink.style.height = `${size}px`;
  ink.style.left = `${event.clientX - box.left - size / 2}px`;
  ink.style.top = `${event.clientY - box.top - size / 2}px`;
  host.appendChild(ink);
  const remove = () => ink.remove();
  ink.addEventListener('animationend', remove, { once: true });
  window.setTimeout(remove, 1000);
}

/**
 * A button with the theme's ink splash, light enough for the first screen (the Material components
 * load with the other screens).
 */
export const InkButton = forwardRef<
  HTMLButtonElement,
  ButtonHTMLAttributes<HTMLButtonElement> & { readonly children?: ReactNode }
>(function InkButton(props, ref) {
  const { className, onPointerDown, ...rest } = props;
  const down = useCallback(
    (event: ReactPointerEvent<HTMLButtonElement>) => {
      splash(event);
      onPointerDown?.(event);
    },
    [onPointerDown],
  );
  return (
    <button
      ref={ref}
      type="button"
      {...rest}
      className={className ? `ink ${className}` : 'ink'}
      onPointerDown={down}
    />
  );
});

/** A round icon button of the app bar. */
export const IconButton = forwardRef<
  HTMLButtonElement,
  ButtonHTMLAttributes<HTMLButtonElement> & { readonly children?: ReactNode }
>(function IconButton(props, ref) {
  const { className, ...rest } = props;
  return (
    <InkButton
      ref={ref}
      {...rest}
      className={className ? `icon-button ${className}` : 'icon-button'}
    />
  );
});
