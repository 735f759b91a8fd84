import { memo, useEffect, useMemo, useRef } from 'react';
import { highlightColors, opaqueBackground, readableText } from '../config/index.ts';
import { cssColor } from '../shell/index.ts';
import type { ResolvedTheme } from '../shell/index.ts';
import { textStyleCss } from '../shell/index.ts';
import type { MediaItem } from './mediaItem.ts';

/** open and closed are at rest; the panel is drawn (and its toggle lit) in the other three. */
export type PanelPhase = 'closed' | 'opening' | 'open' | 'closing';

export const panelDuration = 200;
const rowHeight = 56;

/**
 * The panel's colours from the scheme: its background made opaque, so the open panel hides the
 * cover; the highlighted row in primary with on-primary text, and every text readable on what it
 * is drawn on whatever the scheme gives (black or white where the scheme's colour is not).
 */
function panelColors(theme: ResolvedTheme) {
  const surface = opaqueBackground(theme.colorScheme);
  const highlighted = highlightColors(theme.colorScheme, surface);
  return {
    surface: cssColor(surface),
    text: cssColor(readableText(theme.textTheme.titleMedium.color, surface)),
    highlightedBackground: cssColor(highlighted.background),
    highlightedText: cssColor(highlighted.text),
  };
}

/** The track list over the cover area, revealed from the top along a fast-out-slow-in curve. */
export const TrackListPanel = memo(function TrackListPanel(props: {
  readonly phase: PanelPhase;
  readonly items: readonly MediaItem[];
  readonly highlighted: number;
  readonly theme: ResolvedTheme;
  readonly reducedMotion: boolean;
  readonly onSettled: () => void;
  readonly onTap: (index: number) => void;
}) {
  const { phase, theme } = props;
  const colors = useMemo(() => panelColors(theme), [theme]);
  const list = useRef<HTMLUListElement>(null);
  const scrolled = useRef(false);
  const expanded = phase === 'opening' || phase === 'open';
  useEffect(() => {
    if (phase === 'opening' && !scrolled.current && list.current) {
      // The list starts one row down; the browser keeps it within what can be scrolled.
      list.current.scrollTop = rowHeight;
      scrolled.current = true;
    }
  }, [phase]);
  return (
    <div
      className="track-panel"
      aria-hidden={phase === 'closed' || undefined}
      style={{
        visibility: phase === 'closed' ? 'hidden' : 'visible',
        background: colors.surface,
        clipPath: expanded ? 'inset(0 0 0 0)' : 'inset(0 0 100% 0)',
        transition: props.reducedMotion
          ? 'none'
          : `clip-path ${panelDuration}ms cubic-bezier(0.4, 0, 0.2, 1)`,
      }}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget) props.onSettled();
      }}
    >
      <ul ref={list} className="track-list" aria-label="Tracks">
        {props.items.map((item, index) => {
          const current = index === props.highlighted;
          const text = item.artist ? `${item.title} - ${item.artist}` : item.title;
          return (
            <li key={`${index}:${item.id}`} className="track-row-item">
              <button
                type="button"
                className="track-row"
                aria-current={current ? 'true' : undefined}
                onClick={() => props.onTap(index)}
                style={{
                  ...textStyleCss(theme.textTheme.titleMedium),
                  ...(current
                    ? { background: colors.highlightedBackground, color: colors.highlightedText }
                    : { color: colors.text }),
                }}
              >
                <span className="track-row-text">{text}</span>
              </button>
              {index < props.items.length - 1 && (
                <div
                  className="track-divider"
                  aria-hidden="true"
                  style={{ background: cssColor(theme.dividerColor) }}
                />
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
});
