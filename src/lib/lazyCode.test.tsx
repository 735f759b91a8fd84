// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { Suspense, useEffect, useState } from 'react';
import { act } from 'preact/test-utils';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeLoadError } from './codeLoad.ts';
import { ErrorBoundary } from './ErrorBoundary.tsx';
import { lazyCode } from './lazyCode.tsx';

// Drawn on the runtime the build ships: Preact's React-compatible layer (vite.config.ts), whose
// lazy components and Suspense are its own.
vi.mock('react', () => import('preact/compat'));
vi.mock('react-dom/client', () => import('preact/compat/client'));
vi.mock('react/jsx-dev-runtime', () => import('preact/jsx-runtime'));
vi.mock('react/jsx-runtime', () => import('preact/jsx-runtime'));

let root: Root | undefined;

afterEach(() => {
  void act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

/** What a screen is drawn in: an error boundary, and a fallback while its code is on the way. */
function Boundary(props: { readonly children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={() => undefined}
      fallback={({ error }) => <p>failed: {(error as Error).name}</p>}
    >
      <Suspense fallback={<p>loading</p>}>{props.children}</Suspense>
    </ErrorBoundary>
  );
}

/** Draws `node` as a screen is drawn, and returns the container. */
function draw(node: ReactNode): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // Drawn and committed at once, as a tap's render is: whatever must wait shows the fallback.
  void act(() => root?.render(<Boundary>{node}</Boundary>));
  return container;
}

/** Lets the loads and the renders they start finish. */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve)));
}

function Greeting(props: { readonly name: string }) {
  return <p>hello {props.name}</p>;
}

describe('a lazily loaded component', () => {
  it('is fetched at its first draw, which shows the fallback until it is there', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyCode(load);
    expect(load).not.toHaveBeenCalled();
    const container = draw(<Lazy name="first" />);
    expect(container.textContent).toBe('loading');
    await settle();
    expect(container.textContent).toBe('hello first');
    expect(load).toHaveBeenCalledOnce();
  });

  it('loaded ahead, draws in its first render, without the fallback', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyCode(load);
    await Lazy.load();
    await Lazy.load();
    const container = draw(<Lazy name="ahead" />);
    expect(container.textContent).toBe('hello ahead');
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetches again at its first draw after a load ahead that failed', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyCode(load);
    await expect(Lazy.load()).rejects.toBeInstanceOf(CodeLoadError);
    const container = draw(<Lazy name="again" />);
    await settle();
    expect(container.textContent).toBe('hello again');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails as a code load error when its draw cannot fetch it', async () => {
    const Lazy = lazyCode<{ readonly name: string }>(() =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    const container = draw(<Lazy name="offline" />);
    await settle();
    expect(container.textContent).toBe('failed: CodeLoadError');
  });

  it('shares one fetch between a draw and a load ahead, and keeps what it holds once the code is in', async () => {
    let arrive: (component: typeof Counter) => void = () => undefined;
    const mounts = vi.fn();
    function Counter(props: { readonly label: string }) {
      const [count, setCount] = useState(0);
      useEffect(() => {
        mounts();
        setCount((c) => c + 1);
      }, []);
      return (
        <p>
          {props.label} {count}
        </p>
      );
    }
    const load = vi.fn(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const Lazy = lazyCode(load);
    const container = draw(<Lazy label="before" />);
    // A load ahead that ends while the copy drawn at once waits for the same code.
    await act(async () => {
      const ahead = Lazy.load();
      arrive(Counter);
      await ahead;
    });
    await settle();
    expect(container.textContent).toBe('before 1');
    void act(() =>
      root?.render(
        <Boundary>
          <Lazy label="after" />
        </Boundary>,
      ),
    );
    expect(container.textContent).toBe('after 1');
    expect(mounts).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();
  });
});
