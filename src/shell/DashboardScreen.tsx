import type { ReactNode } from 'react';
import { useRef } from 'react';
import type { DashboardActivity, DashboardTile } from '../config/index.ts';
import { resolveItems } from '../config/index.ts';
import { useAppScope } from '../navigation/ui.tsx';
import { cssColor } from './color.ts';
import { cssUrl } from './cssUrl.ts';
import { placeTiles } from './gridPlacement.ts';
import { textStyleCss } from './textStyle.ts';
import { FrameLayout, useActivityTheme } from './FrameLayout.tsx';
import { InkButton } from './Ripple.tsx';
import { mergeTextStyle, type ResolvedTheme } from './theme.ts';
import { useResolvedTheme } from './themeContext.tsx';
import { isLabelVisible, tileAccessibleName } from './tiles.ts';
import { useBounceOverscroll } from './useBounceOverscroll.tsx';

/**
 * A dashboard: the app bar scrolls away with a staggered grid of square cells, one column wide
 * each; tiles open their activity through the hub or hand a link card's address to the launcher.
 */
export function DashboardScreen(props: { readonly activity: DashboardActivity }) {
  const theme = useActivityTheme(props.activity);
  return (
    <FrameLayout activity={props.activity} theme={theme}>
      {(appBar) => <DashboardContent activity={props.activity} appBar={appBar} />}
    </FrameLayout>
  );
}

function DashboardContent(props: {
  readonly activity: DashboardActivity;
  readonly appBar: ReactNode;
}) {
  const { activity } = props;
  const { configuration } = useAppScope();
  const theme = useResolvedTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useBounceOverscroll(scroller, content);
  const tiles = resolveItems(configuration, activity);
  const layout = placeTiles(activity.columns, tiles);
  const cell = `(100cqw / ${activity.columns})`;
  return (
    <div className="dashboard-scroller" ref={scroller}>
      <div ref={content}>
        {props.appBar}
        {/* The grid is as high as its rows of square cells: its own width, which a container unit
            on the grid itself would not give (those measure the grid's container, or the window). */}
        <main
          className="dashboard-grid"
          style={
            layout.rows > 0
              ? { aspectRatio: `${activity.columns} / ${layout.rows}` }
              : { height: 0 }
          }
        >
          {tiles.map((tile, index) => {
            const place = layout.placements[index];
            if (!place) return null;
            return (
              <div
                key={index}
                className="dashboard-cell"
                style={{
                  left: `calc(${place.column} * ${cell})`,
                  top: `calc(${place.row} * ${cell})`,
                  width: `calc(${place.columnSpan} * ${cell})`,
                  height: `calc(${place.rowSpan} * ${cell})`,
                }}
              >
                <TileCard tile={tile} theme={theme} />
              </div>
            );
          })}
        </main>
      </div>
    </div>
  );
}

function TileCard(props: { readonly tile: DashboardTile; readonly theme: ResolvedTheme }) {
  const { tile, theme } = props;
  const { navigator, launchExternal } = useAppScope();
  const [left, top, right, bottom] = tile.margin;
  const labelStyle = mergeTextStyle(
    { ...theme.textTheme.titleLarge, color: theme.colorScheme.onSurface },
    tile.labelStyle,
  );
  const labelVisible = isLabelVisible(tile.label, labelStyle);
  const onTap = () => {
    if (tile.kind === 'activityButton') void navigator.open(tile.target);
    // Nobody waits for the launcher: its failure is an uncaught error for the error zone.
    else void launchExternal(tile.url);
  };
  return (
    <div
      className="tile"
      style={{
        margin: `${top}px ${right}px ${bottom}px ${left}px`,
        borderRadius: tile.cornerRadius,
        background: cssColor(tile.cardColor),
      }}
    >
      <InkButton
        className="tile-action"
        aria-label={tileAccessibleName(tile)}
        onClick={onTap}
        style={{ borderRadius: tile.cornerRadius, color: cssColor(theme.colorScheme.onSurface) }}
      >
        {/* A CSS background, not a picture element: a new picture element of an SVG builds a
            document of its own each time its screen is opened, a cost on every tap. */}
        <span className="tile-image" style={{ backgroundImage: cssUrl(tile.image) }} />
        <span className="tile-label-band" style={{ background: cssColor(tile.labelBandColor) }}>
          <span aria-hidden={labelVisible ? undefined : true} style={textStyleCss(labelStyle)}>
            {tile.label}
          </span>
        </span>
      </InkButton>
    </div>
  );
}
