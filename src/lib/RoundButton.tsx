import './roundButton.css';
import type { CSSProperties, ReactNode } from 'react';
import { useMemo, useRef } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { useTouchInk } from './TouchInk.tsx';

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
  const ink = useTouchInk(button, { centred: true });
  const { action } = useTheme().palette;
  const hover = useMemo(() => alpha(action.active, action.hoverOpacity), [action]);

  return (
    <button
      ref={button}
      type="button"
      tabIndex={disabled ? -1 : 0}
      disabled={disabled}
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-expanded={props.expanded}
      className={
        props.className ? `ink-button round-button ${props.className}` : 'ink-button round-button'
      }
      style={{
        ...props.style,
        color: props.disabled ? props.disabled.color : props.color,
        ['--round-button-hover' as string]: hover,
      }}
      onClick={props.onClick}
      {...ink}
    >
      {props.children}
    </button>
  );
}
