import type { DashboardTile } from '../config/index.ts';
import { alphaOf } from './color.ts';
import type { ResolvedTextStyle } from './theme.ts';

/** A label drawn at size 0 or in a fully transparent colour cannot be seen. */
export function isLabelVisible(label: string, style: ResolvedTextStyle): boolean {
  return label.trim() !== '' && style.fontSize > 0 && alphaOf(style.color) > 0;
}

/**
 * A tile's accessible name: its label when the label can be seen; otherwise where it leads (the
 * target's title, or a link card's address without its scheme).
 */
export function tileAccessibleName(tile: DashboardTile, labelVisible: boolean): string {
  if (labelVisible) return tile.label;
  if (tile.kind === 'activityButton') return tile.target.title;
  return tile.url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
