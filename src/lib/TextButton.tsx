import './textButton.css';
import type { CSSProperties, FocusEvent, ReactNode, RefObject } from 'react';
import { useMemo, useRef } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { useTouchInk } from './TouchInk.tsx';

/** Handlers of the button's events that another part adds (a tooltip's). */
export interface ButtonHandlers {
  readonly onMouseOver?: () => void;
  readonly onMouseLeave?: () => void;
  readonly onFocus?: (event: FocusEvent<HTMLButtonElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLButtonElement>) => void;
  readonly onTouchStart?: () => void;
  readonly onTouchEnd?: () => void;
}

type Ink = ReturnType<typeof useTouchInk>;

/** The ink's handlers, each followed by the added one of the same event. */
function joined(ink: Ink, more: ButtonHandlers | undefined) {
  if (!more) return ink;
  return {
    ...ink,
    onMouseOver: more.onMouseOver,
    onMouseLeave: (event: Parameters<Ink['onMouseLeave']>[0]) => {
      ink.onMouseLeave(event);
      more.onMouseLeave?.();
    },
    onFocus: (event: FocusEvent<HTMLButtonElement>) => {
      ink.onFocus(event);
      more.onFocus?.(event);
    },
    onBlur: (event: FocusEvent<HTMLButtonElement>) => {
      ink.onBlur(event);
      more.onBlur?.(event);
    },
    onTouchStart: (event: Parameters<Ink['onTouchStart']>[0]) => {
      ink.onTouchStart(event);
      more.onTouchStart?.();
    },
    onTouchEnd: (event: Parameters<Ink['onTouchEnd']>[0]) => {
      ink.onTouchEnd(event);
      more.onTouchEnd?.();
    },
  };
}

/**
 * A text button in the Material look, or an outlined one: the label in its style and colour, the
 * theme's primary hover tint and disabled colours, the ink spread from where a press falls and pulsing while it has keyboard focus.
 * Drawn by hand, so drawing it costs no style work at run time.
 */
export function TextButton(props: {
  readonly variant: 'text' | 'outlined';
  /** The label's text style, its colour among it. */
  readonly labelStyle: CSSProperties;
  readonly cornerRadius: number;
  /** A disabled button takes the theme's disabled colours, and no focus and no pointer. */
  readonly disabled?: boolean;
  /** An icon before the label. */
  readonly icon?: ReactNode;
  /** The button element, for those who need it (a tooltip, a menu's anchor). */
  readonly buttonRef?: RefObject<HTMLButtonElement | null>;
  /** More handlers of the button's events, called after its own (a tooltip's). */
  readonly handlers?: ButtonHandlers;
  readonly label?: string;
  readonly popup?: { readonly controls: string | undefined; readonly expanded: boolean };
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  const own = useRef<HTMLButtonElement>(null);
  const button = props.buttonRef ?? own;
  const ink = useTouchInk(button, { centred: false });
  const { handlers } = props;
  const events = useMemo(() => joined(ink, handlers), [ink, handlers]);
  const disabled = props.disabled === true;
  const { palette } = useTheme();
  const hover = useMemo(() => alpha(palette.primary.main, palette.action.hoverOpacity), [palette]);
  const style: CSSProperties = {
    ...props.labelStyle,
    borderRadius: props.cornerRadius,
    ['--text-button-hover' as string]: hover,
  };
  if (disabled) {
    style.color = palette.action.disabled;
    style.borderColor = palette.action.disabledBackground;
  }
  return (
    <button
      ref={button}
      type="button"
      tabIndex={disabled ? -1 : 0}
      disabled={disabled}
      aria-label={props.label}
      aria-haspopup={props.popup ? 'menu' : undefined}
      aria-controls={props.popup?.controls}
      aria-expanded={props.popup?.expanded}
      className={
        props.variant === 'outlined'
          ? 'ink-button text-button text-button-outlined'
          : 'ink-button text-button'
      }
      style={style}
      onClick={props.onClick}
      {...events}
    >
      {props.icon !== undefined && <span className="text-button-icon">{props.icon}</span>}
      {props.children}
    </button>
  );
}
