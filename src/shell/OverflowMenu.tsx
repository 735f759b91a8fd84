import { useId, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ScreenAction } from '../config/index.ts';
import { usePopupRoute } from '../navigation/ui.tsx';
import { cssColor } from './color.ts';
import { MaterialIcon } from './Icon.tsx';
import { shellIcons } from './materialIcons.ts';
import type { ResolvedTheme } from './theme.ts';

/** The app bar's menu of the actions after the first two. */
export function OverflowMenu(props: {
  readonly actions: readonly ScreenAction[];
  readonly color: string;
  readonly size: number;
  readonly theme: ResolvedTheme;
  readonly route: string;
}) {
  const popup = usePopupRoute();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        aria-controls={popup.isOpen ? menuId : undefined}
        aria-expanded={popup.isOpen}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          popup.open();
        }}
        sx={{ color: props.color }}
      >
        <MaterialIcon codePoint={shellIcons.moreVert} size={props.size} />
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={popup.isOpen && anchor !== null}
        onClose={popup.close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { background: cssColor(props.theme.colorScheme.background) } } }}
      >
        {props.actions.map((action) => (
          <MenuItem
            key={action.key}
            sx={{ minHeight: 48 }}
            onClick={() => {
              popup.close();
              action.onSelected({ route: props.route });
            }}
          >
            {action.menuTitle}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
