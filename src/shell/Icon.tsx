import type { CSSProperties } from 'react';
import type { Color, IconGlyph } from '../config/index.ts';
import { cssColor } from './color.ts';
import { iconFontCss } from './fonts.ts';
import { materialIconName } from './materialIcons.ts';

interface GlyphProps {
  readonly size: number;
  readonly color?: Color;
  readonly opacity?: number;
  readonly style?: CSSProperties;
}

function glyphStyle(family: string, props: GlyphProps, mirrored: boolean): CSSProperties {
  const font = iconFontCss(family);
  return {
    fontFamily: font.css,
    fontWeight: font.weight,
    fontStyle: 'normal',
    fontSize: props.size,
    lineHeight: 1,
    width: props.size,
    height: props.size,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: props.color === undefined ? undefined : cssColor(props.color),
    opacity: props.opacity,
    userSelect: 'none',
    transform: mirrored ? 'var(--mirror-rtl, none)' : undefined,
    ...props.style,
  };
}

/** An icon of the configuration, drawn from its font by code point. Decorative: name its control. */
export function GlyphIcon(props: GlyphProps & { readonly glyph: IconGlyph }) {
  return (
    <span
      aria-hidden="true"
      style={glyphStyle(props.glyph.fontFamily, props, props.glyph.matchTextDirection)}
    >
      {String.fromCodePoint(props.glyph.codePoint)}
    </span>
  );
}

/** A Material icon by its code point, drawn from the Material Icons font by the glyph's name. */
export function MaterialIcon(
  props: GlyphProps & { readonly codePoint: number; readonly mirrored?: boolean },
) {
  return (
    <span
      aria-hidden="true"
      style={{
        ...glyphStyle('MaterialIcons', props, props.mirrored ?? false),
        fontFeatureSettings: "'liga'",
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        direction: 'ltr',
      }}
    >
      {materialIconName(props.codePoint)}
    </span>
  );
}
