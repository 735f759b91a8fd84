import type { ReactNode } from 'react';
import { memo, useEffect, useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useAppScope, usePopupRoute } from '../navigation/ui.tsx';
import { TextButton, useStore } from '../lib/ui.tsx';
import { cssColor, materialTextCss } from '../shell/index.ts';
import type { ResolvedTheme } from '../shell/index.ts';
import { MaterialIcon } from '../shell/ui.tsx';
import { CountdownPicker } from './CountdownPicker.tsx';
import { remainingText, SleepTimer } from './sleepTimer.ts';

const sleepIcon = 0xe42f;
const runningIcon = 0xe139;

/**
 * The sleep timer: an outlined button that opens the countdown sheet, then shows what is left and
 * pauses playback at zero. It counts only while the screen's player is active.
 */
export const SleepTimerButton = memo(function SleepTimerButton(props: {
  readonly active: boolean;
  readonly theme: ResolvedTheme;
  readonly pause: () => void;
}) {
  const { platform } = useAppScope();
  const { pause } = props;
  const [timer] = useState(() => new SleepTimer(platform.clock, () => pause()));
  const { remaining, running } = useStore(timer);
  const sheet = usePopupRoute();
  // The sheet is drawn from its first opening on, not at every visit of the screen.
  const [shown, setShown] = useState(false);
  if (sheet.isOpen && !shown) setShown(true);
  useEffect(() => {
    if (!props.active) timer.cancel();
  });
  useEffect(() => () => timer.cancel(), [timer]);
  const { theme } = props;
  const scheme = theme.colorScheme;
  const sheetText = cssColor(scheme.onSurface);
  const labelStyle = useMemo(
    () => ({
      ...materialTextCss(theme.textTheme.labelLarge),
      color: cssColor(scheme.onBackground),
    }),
    [theme, scheme],
  );
  return (
    <>
      <TextButton
        variant="outlined"
        disabled={!props.active}
        icon={<MaterialIcon codePoint={running ? runningIcon : sleepIcon} size={20} />}
        labelStyle={labelStyle}
        cornerRadius={theme.card.cornerRadius}
        onClick={() => (running ? timer.cancel() : sheet.open())}
      >
        {running ? remainingText(remaining) : 'Sleep timer'}
      </TextButton>
      {shown && (
        <SleepSheet open={sheet.isOpen} theme={props.theme} onClose={sheet.close}>
          <CountdownPicker value={remaining} onChange={(value) => timer.pick(value)} />
          <div className="sleep-sheet-actions">
            <Button onClick={sheet.close} sx={{ color: sheetText }}>
              Cancel
            </Button>
            <Button
              sx={{ color: sheetText }}
              onClick={() => {
                timer.start();
                sheet.close();
              }}
            >
              Ok
            </Button>
          </div>
        </SleepSheet>
      )}
    </>
  );
});

/**
 * The bottom sheet. It mounts closed and opens once mounted, since the drawer slides in only when
 * it opens after its own mount.
 */
function SleepSheet(props: {
  readonly open: boolean;
  readonly theme: ResolvedTheme;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  const scheme = props.theme.colorScheme;
  return (
    <Drawer
      anchor="bottom"
      open={props.open && mounted}
      onClose={props.onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Sleep timer',
          sx: { background: cssColor(scheme.surface), color: cssColor(scheme.onSurface) },
        },
      }}
    >
      <div className="sleep-sheet">{props.children}</div>
    </Drawer>
  );
}
