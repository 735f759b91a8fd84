import { memo, useId, useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { usePopupRoute } from '../navigation/ui.tsx';
import { cssColor } from '../shell/index.ts';
import type { ResolvedTheme } from '../shell/index.ts';
import { rateText, speedChoices } from './timeText.ts';

/** The speed button ("1.0x") and its menu of rates, opening over the button; on the page stack. */
export const SpeedMenu = memo(function SpeedMenu(props: {
  readonly speed: number;
  readonly enabled: boolean;
  readonly theme: ResolvedTheme;
  readonly onChoose: (rate: number) => void;
}) {
  const popup = usePopupRoute();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const scheme = props.theme.colorScheme;
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          aria-haspopup="menu"
          aria-controls={popup.isOpen ? menuId : undefined}
          aria-expanded={popup.isOpen}
          onClick={(event) => {
            setAnchor(event.currentTarget);
            popup.open();
          }}
          sx={{ color: cssColor(scheme.onBackground), minWidth: 64 }}
        >
          {`${rateText(props.speed)}x`}
        </Button>
      </Tooltip>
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
