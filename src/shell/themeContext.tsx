import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { ResolvedTheme } from './theme.ts';

const ResolvedThemeContext = createContext<ResolvedTheme | undefined>(undefined);

export function ResolvedThemeProvider(props: {
  readonly theme: ResolvedTheme;
  readonly children: ReactNode;
}) {
  return (
    <ResolvedThemeContext.Provider value={props.theme}>
      {props.children}
    </ResolvedThemeContext.Provider>
  );
}

/** The theme the surrounding screen frame draws with. */
export function useResolvedTheme(): ResolvedTheme {
  const theme = useContext(ResolvedThemeContext);
  if (!theme) throw new Error('useResolvedTheme is used outside a screen frame.');
  return theme;
}
