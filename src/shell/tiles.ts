import type { DashboardTile } from '../config/index.ts';
import { alphaOf } from './color.ts';
import type { ResolvedTextStyle } from './theme.ts';

/** A label drawn at size 0 or in a fully transparent colour cannot be seen. */
export function isLabelVisible(label: string, style: ResolvedTextStyle): boolean {
  return label.trim() !== '' && style.fontSize > 0 && alphaOf(style.color) > 0;
}

/**
 * A tile's accessible name: its label, seen or not. A label drawn invisibly is the text the tile's
 * picture shows, so the name is what the user reads on the tile. Only a tile without a label is
 * named after where it leads (the target's title, or a link card's address without its scheme).
 */
export function tileAccessibleName(tile: DashboardTile): string {
  const label = tile.label.trim();
  if (label !== '') return label;
  if (tile.kind === 'activityButton') return tile.target.title;
  return tile.url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
