import { useMemo, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import type { NamedJavaScriptHandler } from '../web/index.ts';
import { WebPanelHolder } from '../web/index.ts';
import { WebPanel } from '../web/screen.tsx';

/** The handler through which the promotion page closes its dialog. */
export const closeHandlerName = 'closeWebView';

/**
 * The promotion page in a dialog over the screen (inset 25 from the sides and 65 from top and
 * bottom), loaded with a cleared cache; the page closes it by calling "closeWebView", the user by
 * going back, Escape or a tap outside. The page cannot be pulled to refresh. While `hidden` (a screen
 * was pushed over it) it stays mounted, page and all, and shows again when uncovered.
 */
export function PromoDialog(props: {
  readonly url: string;
  readonly hidden?: boolean;
  readonly onClose: () => void;
}) {
  const { onClose } = props;
  const [holder] = useState(() => new WebPanelHolder({ pullToRefresh: false }));
  const handlers = useMemo<readonly NamedJavaScriptHandler[]>(
    () => [
      {
        name: closeHandlerName,
        callback: () => {
          onClose();
          return null;
        },
      },
    ],
    [onClose],
  );
  return (
    <Dialog
      open={props.hidden !== true}
      keepMounted
      onClose={onClose}
      transitionDuration={0}
      slotProps={{
        paper: {
          'aria-label': 'Promotion',
          sx: {
            margin: '65px 25px',
            width: 'calc(100% - 50px)',
            height: 'calc(100% - 130px)',
            maxWidth: 'none',
            maxHeight: 'none',
            borderRadius: '14px',
            overflow: 'hidden',
            position: 'relative',
            background: '#fff',
          },
        },
      }}
    >
      <WebPanel
        url={props.url}
        holder={holder}
        javaScriptHandlers={handlers}
        clearCache
        label="Promotion page"
      />
    </Dialog>
  );
}
