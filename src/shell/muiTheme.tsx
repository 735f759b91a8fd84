import { createTheme, type Theme } from '@mui/material/styles';
import type { TextThemeStyleName } from '../config/index.ts';
import { cssColor } from './color.ts';
import { fontFamilyCss } from './fonts.ts';
import { materialTextCss } from './textStyle.ts';
import type { ResolvedTheme } from './theme.ts';

const variants: Readonly<Record<TextThemeStyleName, string>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

const cache = new WeakMap<ResolvedTheme, Theme>();

/** The Material theme that draws with a resolved theme; one per resolved theme. */
export function muiThemeFor(theme: ResolvedTheme): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const scheme = theme.colorScheme;
  const typography = Object.fromEntries(
    Object.entries(variants).map(([name, variant]) => {
      const style = theme.textTheme[name as TextThemeStyleName];
      return [
        variant,
        { ...materialTextCss(style), letterSpacing: 'normal', textTransform: 'none' },
      ];
    }),
  );
  const made = createTheme({
    palette: {
      mode: scheme.brightness,
      primary: {
        main: cssColor(theme.primaryColor),
        contrastText: cssColor(theme.onPrimarySurface),
      },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(theme.pageBackground), paper: cssColor(scheme.surface) },
      text: { primary: cssColor(scheme.onBackground) },
      divider: cssColor(theme.dividerColor),
    },
    typography: { fontFamily: fontFamilyCss('Roboto'), ...typography },
    shape: { borderRadius: theme.card.cornerRadius },
  });
  cache.set(theme, made);
  return made;
}
