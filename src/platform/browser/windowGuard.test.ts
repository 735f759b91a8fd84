import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../testing.ts';
import { AppWindowGuard } from './windowGuard.ts';

interface Navigation {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly cancelable: boolean;
  /**
   * Left out, this and `hashChange` count as false, so a bare navigation is one to another
   * document.
   */
  readonly sameDocument?: boolean;
  readonly hashChange?: boolean;
}

/** A window whose Navigation API tells each navigation as the browser does: before it starts. */
function fakeWindow() {
  const navigation = new EventTarget();
  const navigate = (what: Navigation): boolean => {
    const event = Object.assign(new Event('navigate', { cancelable: what.cancelable }), {
      navigationType: what.navigationType,
      destination: { url: 'https://elsewhere.example/', sameDocument: what.sameDocument ?? false },
      hashChange: what.hashChange ?? false,
    });
    // Listeners run synchronously inside dispatchEvent, so the guard's verdict is already on the
    // event when the next line reads it.
    navigation.dispatchEvent(event);
    return !event.defaultPrevented;
  };
  let reloads = 0;
  const location = {
    reload: () => {
      // Counts only reloads that were let through: a refused one leaves `reloads` as it was.
      if (navigate({ navigationType: 'reload', cancelable: true })) reloads++;
    },
  };
  const win = { navigation, location } as unknown as Window;
  return { win, navigate, reloads: () => reloads };
}

describe('AppWindowGuard', () => {
  const push = { navigationType: 'push', cancelable: true } as const;
  it.each<{ readonly name: string; readonly navigation: Navigation; readonly outcome: string }>([
    { name: 'a link or a script to another document', navigation: push, outcome: 'refused' },
    {
      name: 'a replacing navigation',
      navigation: { navigationType: 'replace', cancelable: true },
      outcome: 'refused',
    },
    {
      name: 'a reload a script asks for',
      navigation: { navigationType: 'reload', cancelable: true },
      outcome: 'refused',
    },
    {
      name: 'a fragment of the app’s address',
      navigation: { ...push, sameDocument: true, hashChange: true },
      outcome: 'refused',
    },
    {
      name: 'pushState, as the back stack makes its entries',
      navigation: { ...push, sameDocument: true },
      outcome: 'goes',
    },
    {
      name: 'back or forward (the user’s or the back stack’s)',
      navigation: { navigationType: 'traverse', cancelable: true },
      outcome: 'goes',
    },
    {
      name: 'the browser’s own (address bar, reload button), which cannot be cancelled',
      navigation: { ...push, cancelable: false },
      outcome: 'goes',
    },
  ])('$name: $outcome', ({ navigation, outcome }) => {
    const { win, navigate } = fakeWindow();
    const log = new RecordingLog();
    // The instance needn't be kept: its constructor registers the listener, and `navigation` holds
    // on to it.
    new AppWindowGuard(win, log);
    expect(navigate(navigation) ? 'goes' : 'refused').toBe(outcome);
    // For the non-cancelable row this is the telling check: preventDefault has no effect on such
    // an event, so only an empty log shows that the guard let it pass.
    expect(log.developerLines).toHaveLength(outcome === 'refused' ? 1 : 0);
  });

  it('lets a script reload the window only where reloads are allowed (the development server)', () => {
    const { win, navigate } = fakeWindow();
    new AppWindowGuard(win, new RecordingLog(), 'allowed');
    expect(navigate({ navigationType: 'reload', cancelable: true })).toBe(true);
    expect(navigate(push)).toBe(false);
  });

  it('lets through what the app starts inside allow, and only that', () => {
    const { win, navigate, reloads } = fakeWindow();
    const guard = new AppWindowGuard(win, new RecordingLog());
    // Stays undefined if `allow` never runs its callback, which fails the check below.
    let inside: boolean | undefined;
    guard.allow(() => (inside = navigate(push)));
    expect(inside).toBe(true);
    expect(navigate(push)).toBe(false);
    // A navigation that throws does not leave the window open.
    expect(() =>
      guard.allow(() => {
        throw new Error('no navigation');
      }),
    ).toThrow('no navigation');
    // The throw still brought the guard's count from 1 back to 0, so this push is refused.
    expect(navigate(push)).toBe(false);
    // The app's reload (trying again after a failed load) is its own.
    guard.reload();
    expect(reloads()).toBe(1);
    // Called directly on the window, outside `allow`, the same reload is refused and the count
    // stays at 1.
    win.location.reload();
    expect(reloads()).toBe(1);
  });
});
