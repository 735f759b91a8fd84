import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { WebPlatform } from './webView.ts';

const WebPlatformContext = createContext<WebPlatform | undefined>(undefined);

/** The web view platform for the web views drawn inside it; one per running app. */
export function WebPlatformProvider(props: {
  readonly platform: WebPlatform;
  readonly children: ReactNode;
}) {
  return (
    <WebPlatformContext.Provider value={props.platform}>
      {props.children}
    </WebPlatformContext.Provider>
  );
}

export function useWebPlatform(): WebPlatform {
  const platform = useContext(WebPlatformContext);
  if (!platform) throw new Error('useWebPlatform is used outside the web platform.');
  return platform;
}
