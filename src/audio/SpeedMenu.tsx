/*
 * Shows the current rate as a text button and, once pressed, a menu of rates laid over it. Whether
 * the menu is open is held by the popup route, while local state keeps only the element to anchor
 * it to. Choosing a rate closes the menu and reports the rate to the parent; the label and the
 * selected row follow the speed prop, so they change only when the parent passes a new one.
 */
import { memo, useId, useMemo, useRef, useState } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { usePopupRoute } from '../navigation/ui.tsx';
import { TextButton, useTooltip } from '../lib/ui.tsx';
import { cssColor, fontFamilyCss, materialTextCss } from '../shell/index.ts';
import type { ResolvedTheme } from '../shell/index.ts';
import { rateText, speedChoices } from './timeText.ts';

const speedTooltip = 'Change playback speed';

/**
 * The speed button ("1.0x") with its tooltip, and its menu of rates, opening over the button; on
 * the page stack.
 */
export const SpeedMenu = memo(function SpeedMenu(props: {
  readonly speed: number;
  /**
   * False greys out the rates only; the button itself still opens the menu.
   */
  readonly enabled: boolean;
  readonly theme: ResolvedTheme;
  readonly onChoose: (rate: number) => void;
}) {
  const popup = usePopupRoute();
  // Null until the first press and never reset, so the menu stays mounted after closing and can
  // play its closing animation.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Ties the button to its menu for assistive technology; the button names it only while the menu
  // is open.
  const menuId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const { theme } = props;
  const tooltip = useTooltip(button, {
    title: speedTooltip,
    fontFamily: fontFamilyCss('Roboto'),
    cornerRadius: theme.card.cornerRadius,
  });
  const labelStyle = useMemo(
    () => ({
      ...materialTextCss(theme.textTheme.labelLarge),
      color: cssColor(theme.colorScheme.onBackground),
    }),
    [theme],
  );
  return (
    <>
      <TextButton
        variant="text"
        buttonRef={button}
        label={speedTooltip}
        popup={{ controls: popup.isOpen ? menuId : undefined, expanded: popup.isOpen }}
        labelStyle={labelStyle}
        cornerRadius={theme.card.cornerRadius}
        handlers={tooltip}
        onClick={() => {
          setAnchor(button.current);
          popup.open();
        }}
      >
        {`${rateText(props.speed)}x`}
      </TextButton>
      {/* Drawn from the first opening on: its open animation plays as it mounts. */}
      {anchor !== null && (
        <Menu
          id={menuId}
          anchorEl={anchor}
          open={popup.isOpen}
          onClose={popup.close}
          anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
          transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        >
          {speedChoices.map((choice) => (
            <MenuItem
              key={choice.label}
              disabled={!props.enabled}
              selected={choice.rate === props.speed}
              sx={{ minHeight: 48 }}
              onClick={() => {
                popup.close();
                props.onChoose(choice.rate);
              }}
            >
              {choice.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
});
