/**
 * A tap on the launch screen is not lost. The launch screen is the first screen's static copy, shown
 * while the script loads and start-up runs (consent, ads); it is inert, so it takes no tap itself.
 * `keepLaunchTaps` runs in the page before any other script and keeps the last tap that landed on
 * one of its tiles; once the live first screen takes taps, the composition root calls
 * `carryOutLaunchTap`, which taps the same tile of the live screen, once.
 */

/** On `#launch`: the index, among the launch screen's tiles, of the tile the kept tap was on. */
const keptTileAttribute = 'data-kept-tile';
/** On `#launch`: set once the live screen takes taps; no tap is kept after that. */
const liveAttribute = 'data-live';

/**
 * Keeps taps on the launch screen's tiles. The build writes this function into the page as its
 * source text, so it uses nothing from outside its own body.
 *
 * A tap counts when the finger (or the mouse's main button) goes down and up on the same tile,
 * moving less than a touch slop, with nothing over the launch screen: the event falls through the
 * inert copy to the page itself, so an element on top (the consent dialog) takes it instead and it
 * does not count. A scroll or a drag does not count, nor a touch the browser took over
 * (`pointercancel`). Each kept tap gives the tile an ink splash, as the live tile would.
 */
export function keepLaunchTaps(): void {
  const launch = document.getElementById('launch');
  if (!launch) return;
  const slop = 10;
  let down: { id: number; x: number; y: number; tile: number } | undefined;
  const tiles = () => Array.from(launch.querySelectorAll('.tile-action'));
  const tileAt = (x: number, y: number) =>
    tiles().findIndex((tile) => {
      const box = tile.getBoundingClientRect();
      return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
    });
  const fallsThrough = (target: EventTarget | null) =>
    target === document.documentElement ||
    target === document.body ||
    target === document.getElementById('root') ||
    (target instanceof Node && launch.contains(target));
  const listening = () => launch.isConnected && !launch.hasAttribute('data-live');
  const splash = (tile: Element, x: number, y: number) => {
    const box = tile.getBoundingClientRect();
    const size = Math.hypot(box.width, box.height) * 2;
    const ink = document.createElement('span');
    ink.className = 'ripple';
    ink.style.width = ink.style.height = `${String(size)}px`;
    ink.style.left = `${String(x - box.left - size / 2)}px`;
    ink.style.top = `${String(y - box.top - size / 2)}px`;
    tile.appendChild(ink);
    ink.addEventListener('animationend', () => ink.remove(), { once: true });
  };
  const options = { capture: true, passive: true };
  window.addEventListener(
    'pointerdown',
    (event) => {
      down = undefined;
      if (!listening() || !event.isPrimary || event.button !== 0) return;
      if (!fallsThrough(event.target)) return;
      const tile = tileAt(event.clientX, event.clientY);
      if (tile >= 0) down = { id: event.pointerId, x: event.clientX, y: event.clientY, tile };
    },
    options,
  );
  window.addEventListener(
    'pointerup',
    (event) => {
      const from = down;
      down = undefined;
      if (!from || from.id !== event.pointerId || !listening()) return;
      if (!fallsThrough(event.target)) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > slop) return;
      if (tileAt(event.clientX, event.clientY) !== from.tile) return;
      launch.setAttribute('data-kept-tile', String(from.tile));
      const tile = tiles()[from.tile];
      if (tile) splash(tile, event.clientX, event.clientY);
    },
    options,
  );
  window.addEventListener('pointercancel', () => (down = undefined), options);
}

/**
 * Called once the live first screen takes taps: no further tap is kept, and a kept tap is carried
 * out on the same tile of the live screen, as a tap there (its own handler: through the navigation
 * hub, or to the launcher for a link card). A later tap is the live screen's own.
 */
export function carryOutLaunchTap(launch: HTMLElement | null, root: Element): void {
  if (!launch) return;
  launch.setAttribute(liveAttribute, '');
  const kept = launch.getAttribute(keptTileAttribute);
  launch.removeAttribute(keptTileAttribute);
  const index = kept === null ? NaN : Number(kept);
  if (!Number.isInteger(index)) return;
  const firstScreen = root.querySelector('.page');
  firstScreen?.querySelectorAll<HTMLElement>('.tile-action')[index]?.click();
}
