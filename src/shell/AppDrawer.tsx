import type { RefObject } from 'react';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { ThemeProvider } from '@mui/material/styles';
import type { DrawerConfig } from '../config/index.ts';
import { useAppScope } from '../navigation/ui.tsx';
import { cssColor } from './color.ts';
import { GlyphIcon } from './Icon.tsx';
import { muiThemeFor } from './muiTheme.tsx';
import { textStyleCss } from './textStyle.ts';
import { resolveDrawerTheme, type ResolvedTheme } from './theme.ts';

const drawerWidth = 304;

/** Drawn inside its screen rather than over the whole window: on a wide window, the app's column. */
const insideScreen = { position: 'absolute' } as const;

/**
 * The navigation drawer: its own light theme, a header image and the entries. Choosing an entry
 * closes the drawer, then navigates through the hub. The frame opens it (its button, a swipe from
 * the screen's edge); the entry list opens where the user left it on any screen.
 */
export function AppDrawer(props: {
  readonly drawer: DrawerConfig;
  readonly surrounding: ResolvedTheme;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The screen the drawer is drawn in. */
  readonly container: RefObject<HTMLElement | null>;
}) {
  const { drawer, open, container } = props;
  const { navigator, drawerScroll } = useAppScope();
  const list = useRef<HTMLUListElement | null>(null);
  // Every screen's drawer shares one scroll position: the list takes it when it appears and opens.
  const attachList = useCallback(
    (element: HTMLUListElement | null) => {
      list.current = element;
      if (element) element.scrollTop = drawerScroll.offset;
    },
    [drawerScroll],
  );
  useLayoutEffect(() => {
    if (open && list.current) list.current.scrollTop = drawerScroll.offset;
  }, [open, drawerScroll]);
  const resolved = useMemo(
    () => resolveDrawerTheme(drawer, props.surrounding),
    [drawer, props.surrounding],
  );
  const theme = resolved.theme;
  const iconSize = theme.iconTheme.size;
  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={props.onOpen}
        onClose={props.onClose}
        // The screen hears a swipe from its edge itself: a swipe area over the edge would take taps.
        disableSwipeToOpen
        disableBackdropTransition
        ModalProps={{ container: () => container.current, disableScrollLock: true }}
        sx={insideScreen}
        slotProps={{
          backdrop: { sx: insideScreen },
          // The drawer's panel is a modal dialog: it takes the navigation's name.
          paper: {
            'aria-label': 'Main menu',
            sx: {
              ...insideScreen,
              width: `min(${drawerWidth}px, 85%)`,
              background: cssColor(theme.colorScheme.background),
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            },
          },
        }}
      >
        <nav aria-label="Main menu" className="drawer">
          <div
            className="drawer-header"
            style={{
              background: cssColor(theme.colorScheme.primary),
              paddingTop: 'env(safe-area-inset-top, 0px)',
            }}
          >
            <img
              className="drawer-header-image"
              src={drawer.headerImage}
              alt=""
              width={912}
              height={528}
            />
            <div className="drawer-header-texts" aria-hidden="true">
              <div style={textStyleCss(theme.primaryTextTheme.headlineSmall)}>
                {drawer.headerTitle}
              </div>
              <div style={textStyleCss(theme.primaryTextTheme.titleMedium)}>
                {drawer.headerSubtitle}
              </div>
            </div>
          </div>
          <List
            ref={attachList}
            className="drawer-entries"
            disablePadding
            onScroll={(event) => (drawerScroll.offset = event.currentTarget.scrollTop)}
          >
            {drawer.entries.map((entry, index) =>
              entry.kind === 'divider' ? (
                // A list holds only list items: the separator is inside one.
                <li
                  key={`divider-${index}`}
                  className="drawer-divider"
                  style={{ height: entry.height }}
                >
                  <span
                    role="separator"
                    style={{
                      marginInlineStart: entry.indent,
                      borderTop: `${entry.thickness}px solid ${cssColor(resolved.lineColor)}`,
                    }}
                  />
                </li>
              ) : (
                <li key={`${entry.activity.route}-${index}`}>
                  <ListItemButton
                    role="link"
                    onClick={() => {
                      props.onClose();
                      void navigator.open(entry.activity);
                    }}
                    sx={{ minHeight: 56, gap: 2 }}
                  >
                    <span className="drawer-entry-icon" style={{ minWidth: iconSize + 5 }}>
                      <GlyphIcon
                        glyph={entry.activity.icon}
                        size={iconSize}
                        color={theme.iconTheme.color}
                        opacity={theme.iconTheme.opacity}
                      />
                    </span>
                    <span style={textStyleCss(theme.textTheme.bodyLarge)}>
                      {entry.activity.title}
                    </span>
                  </ListItemButton>
                </li>
              ),
            )}
          </List>
        </nav>
      </SwipeableDrawer>
    </ThemeProvider>
  );
}
