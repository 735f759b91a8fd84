import type { Unsubscribe } from '../lib/index.ts';

/**
 * The app's lifecycle states: in the foreground and taking input ("resumed"), visible without input
 * ("inactive"), out of sight ("hidden", "paused"), or about to go ("detached").
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Notices of lifecycle changes; each change is told once. */
export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}
