import type { ComponentType } from 'react';
import { lazy } from 'react';
import { CodeLoadError } from './codeLoad.ts';
import { loadOnce } from './loadOnce.ts';

/** A component whose code is fetched when it is first drawn, or ahead of that through `load`. */
export type LazyCode<P extends object> = ComponentType<P> & {
  /**
   * Fetches and runs the code now, so that the first draw finds it there and draws at once. A
   * failed fetch is not kept: the next call, or the first draw, fetches again.
   */
  readonly load: () => Promise<void>;
};

/**
 * A component whose code is fetched when it is first drawn, unless `load` fetched it before. A
 * failed fetch fails as a `CodeLoadError`, so that an error boundary can tell it from an error while
 * drawing.
 */
export function lazyCode<P extends object>(load: () => Promise<ComponentType<P>>): LazyCode<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchCode = loadOnce(() =>
    load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        throw new CodeLoadError(error);
      },
    ),
  );
  const Pending = lazy(() => fetchCode().then((component) => ({ default: component })));
  // A copy drawn while its code is on the way waits under the boundary's fallback; once the code is
  // in, the boundary draws it again, now without the wait.
  function Lazy(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Pending {...props} />;
  }
  return Object.assign(Lazy, { load: () => fetchCode().then(() => undefined) });
}
