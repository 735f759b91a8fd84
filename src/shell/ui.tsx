export type { ActionControlProps } from './AppBar.tsx';
export { appBarHeight } from './AppBar.tsx';
export { DashboardScreen } from './DashboardScreen.tsx';
export { GlyphIcon, MaterialIcon } from './Icon.tsx';
export { muiThemeFor, textStyleCss } from './muiTheme.tsx';
export { PlaceholderScreen } from './PlaceholderScreen.tsx';
export { resolvedThemeOf, ScreenFrame } from './ScreenFrame.tsx';
export { useResolvedTheme } from './themeContext.tsx';
