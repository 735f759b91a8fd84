import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { Activity } from '../config/index.ts';
import { FrameLayout, useActivityTheme } from './FrameLayout.tsx';
import { muiThemeFor } from './muiTheme.tsx';

/**
 * The screen frame for screens built with the Material components: the frame of every screen, with
 * the activity's theme handed to those components.
 */
export function ScreenFrame(props: {
  readonly activity: Activity;
  readonly children: ReactNode | ((appBar: ReactNode) => ReactNode);
}) {
  const theme = useActivityTheme(props.activity);
  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <FrameLayout activity={props.activity} theme={theme}>
        {props.children}
      </FrameLayout>
    </ThemeProvider>
  );
}
