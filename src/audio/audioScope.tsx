/*
 * Hands one AudioScope down the React tree, so that components under the provider can read it
 * without passing props.
 */
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { AudioScope } from './audioPlatform.ts';

const AudioScopeContext = createContext<AudioScope | undefined>(undefined);

export function AudioScopeProvider(props: {
  readonly scope: AudioScope;
  readonly children: ReactNode;
}) {
  return (
    <AudioScopeContext.Provider value={props.scope}>{props.children}</AudioScopeContext.Provider>
  );
}

export function useAudioScope(): AudioScope {
  const scope = useContext(AudioScopeContext);
  // Without a provider the context gives its undefined default, so misuse fails here at once.
  if (!scope) throw new Error('useAudioScope is used outside the audio scope.');
  return scope;
}
