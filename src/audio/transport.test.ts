/*
 * Feeds hand-built player states to the pure view function and checks what the controls would show
 * and allow. Every state comes from one helper, so a case names only the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { initialPlayerState } from './playerState.ts';
import type { AudioPlayerState } from './playerState.ts';
import { assetTrack, itemsOf } from './testing.ts';
import { transportView } from './transport.ts';

const [a, b, c] = itemsOf([assetTrack(1), assetTrack(2), assetTrack(3)]);
/**
 * The defaults describe an active, ready player with three queued tracks; `change` is spread last
 * so that it overrides them.
 */
const active = (change: Partial<AudioPlayerState>): AudioPlayerState => ({
  ...initialPlayerState,
  tracks: [a!, b!, c!],
  queue: [a!, b!, c!],
  isActive: true,
  processingState: 'ready',
  ...change,
});

describe('transportView', () => {
  // The buttons depend on whether the current item's id differs from that of the queue's first or
  // last item. With one track it is both ends, so neither button is enabled.
  it.each([
    { name: 'first of three', state: active({ currentItem: a }), previous: false, next: true },
    { name: 'middle of three', state: active({ currentItem: b }), previous: true, next: true },
    { name: 'last of three', state: active({ currentItem: c }), previous: true, next: false },
    {
      name: 'one track, playing',
      state: active({ currentItem: a, queue: [a!], playing: true }),
      previous: false,
      next: false,
    },
    {
      name: 'no current item',
      state: active({ currentItem: undefined }),
      previous: false,
      next: false,
    },
    {
      name: 'not active',
      state: active({ currentItem: b, isActive: false }),
      previous: false,
      next: false,
    },
  ])('previous and next: $name', ({ state, previous, next }) => {
    const view = transportView(state);
    expect([view.previousEnabled, view.nextEnabled]).toEqual([previous, next]);
  });

  // While active, `playing` matters only for idle: loading and buffering spin either way. The last
  // row shows that an inactive screen never spins, even while loading.
  it.each([
    { processingState: 'idle', playing: true, isActive: true, spinning: true },
    // Idle and not asked to play: a track that failed, or no engine could be made.
    { processingState: 'idle', playing: false, isActive: true, spinning: false },
    { processingState: 'loading', playing: false, isActive: true, spinning: true },
    { processingState: 'buffering', playing: true, isActive: true, spinning: true },
    { processingState: 'ready', playing: true, isActive: true, spinning: false },
    { processingState: 'completed', playing: false, isActive: true, spinning: false },
    { processingState: 'loading', playing: true, isActive: false, spinning: false },
  ] as const)(
    'the ring spins: $processingState, playing $playing, active $isActive',
    ({ processingState, playing, isActive, spinning }) => {
      const view = transportView(active({ processingState, playing, isActive }));
      expect(view.ringSpinning).toBe(spinning);
    },
  );

  // Engine fields and selection differ on purpose: item a at index 0 against c at 2, and a queue
  // of one against three tracks. A value taken from the wrong side would therefore fail the test.
  it('an inactive screen shows the selection, the playlist and zero time', () => {
    const view = transportView(
      active({
        isActive: false,
        selectedTrack: c,
        selectedIndex: 2,
        currentItem: a,
        currentIndex: 0,
        queue: [a!],
        position: 5000,
        duration: 9000,
        playing: true,
      }),
    );
    expect(view).toMatchObject({
      shownItem: c,
      highlighted: 2,
      position: 0,
      duration: 0,
      showsPause: false,
      repeatEnabled: false,
    });
    expect(view.listed).toHaveLength(3);
  });
});
