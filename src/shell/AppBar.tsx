import type { ComponentType } from 'react';
import { useId, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { Activity, ScreenAction } from '../config/index.ts';
import { useAppScope, useHasPageBelow, usePopupRoute } from '../app/ui.tsx';
import { cssColor } from './color.ts';
import { MaterialIcon } from './Icon.tsx';
import { shellIcons } from './materialIcons.ts';
import { textStyleCss } from './muiTheme.tsx';
import { leadingControl, splitActions } from './frameRules.ts';
import type { ResolvedTheme } from './theme.ts';

export const appBarHeight = 56;

/** The controls an action draws in the app bar get the bar's icon style. */
export interface ActionControlProps {
  readonly color: string;
  readonly size: number;
}

export function AppBar(props: {
  readonly activity: Activity;
  readonly theme: ResolvedTheme;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
}) {
  const { activity, theme } = props;
  const { navigator } = useAppScope();
  const hasPageBelow = useHasPageBelow();
  const bar = theme.appBar;
  const leading = leadingControl(activity.leadingButton, props.hasDrawer, hasPageBelow);
  const iconColor = cssColor(bar.iconTheme.color);
  const actionColor = cssColor(bar.actionsIconTheme.color);
  const { shown, overflow } = splitActions(activity.actions);
  return (
    <header
      className="app-bar"
      style={{
        background: cssColor(bar.backgroundColor),
        boxShadow:
          bar.elevation > 0
            ? '0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px rgba(0,0,0,.14), 0 1px 10px rgba(0,0,0,.12)'
            : 'none',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        height: `calc(${appBarHeight}px + env(safe-area-inset-top, 0px))`,
      }}
    >
      <div className="app-bar-row">
        {leading === 'drawer' && (
          <IconButton
            aria-label="Open navigation menu"
            onClick={props.onOpenDrawer}
            sx={{ color: iconColor }}
          >
            <MaterialIcon
              codePoint={shellIcons.menu}
              size={bar.iconTheme.size}
              opacity={bar.iconTheme.opacity}
            />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton
            aria-label="Back"
            onClick={() => void navigator.maybePop()}
            sx={{ color: iconColor }}
          >
            <MaterialIcon
              codePoint={shellIcons.arrowBack}
              size={bar.iconTheme.size}
              opacity={bar.iconTheme.opacity}
              mirrored
            />
          </IconButton>
        )}
        <h1 className="app-bar-title" style={textStyleCss(bar.titleTextStyle)}>
          {activity.title}
        </h1>
        <div className="app-bar-actions">
          {shown.map((action) => {
            const Control = action.Control as ComponentType<ActionControlProps>;
            return (
              <Control key={action.key} color={actionColor} size={bar.actionsIconTheme.size} />
            );
          })}
          {overflow.length > 0 && (
            <OverflowMenu
              actions={overflow}
              color={actionColor}
              size={bar.actionsIconTheme.size}
              theme={theme}
              route={activity.route}
            />
          )}
        </div>
      </div>
    </header>
  );
}

function OverflowMenu(props: {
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
