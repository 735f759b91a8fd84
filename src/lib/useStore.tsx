import { useCallback, useSyncExternalStore } from 'react';
import type { ReadableStore } from './store.ts';

/** Reads a store (or one part of it) and re-renders when that part changes. */
export function useStore<T>(store: ReadableStore<T>): T;
export function useStore<T, S>(store: ReadableStore<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: ReadableStore<T>, select?: (value: T) => S): T | S {
  const getSnapshot = useCallback(
    () => (select ? select(store.getSnapshot()) : store.getSnapshot()),
    [store, select],
  );
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
