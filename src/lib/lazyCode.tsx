import type { ComponentType, LazyExoticComponent } from 'react';
import { lazy } from 'react';
import { CodeLoadError } from './codeLoad.ts';

/**
 * A component whose code is fetched when it is first drawn. A failed fetch fails as a
 * `CodeLoadError`, so that an error boundary can tell it from an error while drawing.
 */
export function lazyCode<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        throw new CodeLoadError(error);
      },
    ),
  );
}
