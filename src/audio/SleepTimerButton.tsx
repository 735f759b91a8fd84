import { memo, useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useAppScope, usePopupRoute } from '../navigation/ui.tsx';
import { useStore } from '../lib/ui.tsx';
import { cssColor } from '../shell/index.ts';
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
  useEffect(() => {
    if (!props.active) timer.cancel();
  });
  useEffect(() => () => timer.cancel(), [timer]);
  const scheme = props.theme.colorScheme;
  const sheetText = cssColor(scheme.onSurface);
  return (
    <>
      <Button
        variant="outlined"
        disabled={!props.active}
        startIcon={<MaterialIcon codePoint={running ? runningIcon : sleepIcon} size={20} />}
        onClick={() => (running ? timer.cancel() : sheet.open())}
        sx={{ color: cssColor(scheme.onBackground), borderColor: cssColor(scheme.onBackground) }}
      >
        {running ? remainingText(remaining) : 'Sleep timer'}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheet.isOpen}
        onClose={sheet.close}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Sleep timer',
            sx: { background: cssColor(scheme.surface), color: cssColor(scheme.onSurface) },
          },
        }}
      >
        <div className="sleep-sheet">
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
        </div>
      </Drawer>
    </>
  );
});
