import { StrictMode, useEffect, useRef } from 'react';
import type { AppScope, ScreenBuilders } from '../navigation/ui.tsx';
import { AppScopeProvider, NavigatorView } from '../navigation/ui.tsx';
import type { AudioScope } from '../audio/index.ts';
import { AudioScopeProvider } from '../audio/ui.tsx';
import type { WebPlatform } from '../web/index.ts';
import { WebPlatformProvider } from '../web/ui.tsx';

/** The root of the user interface: the app-wide scopes and the page stack. */
export function AppRoot(props: {
  readonly scope: AppScope;
  readonly audio: AudioScope;
  readonly web: WebPlatform;
  readonly screens: ScreenBuilders;
  /** Called once the first screen has been committed. */
  readonly onShown?: () => void;
  /** Called once when the root has initialised, before `onShown`, however often it is drawn. */
  readonly onInit?: () => void;
}) {
  const { onShown, onInit } = props;
  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    onInit?.();
  }, [onInit]);
  useEffect(() => onShown?.(), [onShown]);
  return (
    <StrictMode>
      <AppScopeProvider scope={props.scope}>
        <AudioScopeProvider scope={props.audio}>
          <WebPlatformProvider platform={props.web}>
            <div className="app" lang="en-US" dir="ltr">
              <NavigatorView screens={props.screens} />
            </div>
          </WebPlatformProvider>
        </AudioScopeProvider>
      </AppScopeProvider>
    </StrictMode>
  );
}
