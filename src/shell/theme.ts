import type {
  Brightness,
  CardStyle,
  Color,
  ColorScheme,
  DrawerConfig,
  IconStyle,
  SystemBarStyle,
  TextStyle,
  TextTheme,
  TextThemeStyleName,
  ThemeConfig,
} from '../config/index.ts';
import { textThemeStyleNames } from '../config/index.ts';
import { isOpaque, withOpacity } from './color.ts';

export interface ResolvedTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Color;
}

export type ResolvedTextTheme = Readonly<Record<TextThemeStyleName, ResolvedTextStyle>>;

export interface ResolvedIconStyle {
  readonly color: Color;
  readonly size: number;
  readonly opacity: number;
}

export interface ResolvedAppBar {
  readonly backgroundColor: Color;
  readonly iconTheme: ResolvedIconStyle;
  readonly actionsIconTheme: ResolvedIconStyle;
  readonly titleTextStyle: ResolvedTextStyle;
  readonly systemBarStyle: SystemBarStyle;
  /** 0 when the bar's colour is not fully opaque. */
  readonly elevation: number;
}

/** A theme with every colour role and style worked out, ready to draw with. */
export interface ResolvedTheme {
  readonly colorScheme: ColorScheme;
  readonly textTheme: ResolvedTextTheme;
  readonly primaryTextTheme: ResolvedTextTheme;
  readonly iconTheme: ResolvedIconStyle;
  readonly primaryIconTheme: ResolvedIconStyle;
  readonly appBar: ResolvedAppBar;
  readonly card: CardStyle;
  readonly pageBackground: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly primaryColor: Color;
  readonly onPrimarySurface: Color;
  /** Ink highlight, e.g. behind an open panel toggle. */
  readonly highlightColor: Color;
}

/** The 2018 Material type scale: default size and weight of each named style. */
export const typeScale2018: Readonly<Record<TextThemeStyleName, { size: number; weight: number }>> =
  {
    displayLarge: { size: 96, weight: 300 },
    displayMedium: { size: 60, weight: 300 },
    displaySmall: { size: 48, weight: 400 },
    headlineMedium: { size: 34, weight: 400 },
    headlineSmall: { size: 24, weight: 400 },
    titleLarge: { size: 20, weight: 500 },
    titleMedium: { size: 16, weight: 400 },
    titleSmall: { size: 14, weight: 500 },
    bodyLarge: { size: 16, weight: 400 },
    bodyMedium: { size: 14, weight: 400 },
    bodySmall: { size: 12, weight: 400 },
    labelLarge: { size: 14, weight: 500 },
    labelSmall: { size: 10, weight: 400 },
  };

/** The primary-surface colour: surface on a dark scheme, primary on a light one. */
export function primarySurface(scheme: ColorScheme): Color {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** The colour drawn on the primary surface: on-surface (dark) or on-primary (light). */
export function onPrimarySurface(scheme: ColorScheme): Color {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** A configured style laid over a base style: the style's own properties win. */
export function mergeTextStyle(
  base: ResolvedTextStyle,
  style: TextStyle | undefined,
): ResolvedTextStyle {
  if (!style) return base;
  return {
    fontFamily: style.fontFamily ?? base.fontFamily,
    fontSize: style.fontSize ?? base.fontSize,
    fontWeight: style.fontWeight ?? base.fontWeight,
    color: style.color ?? base.color,
  };
}

function standardTextTheme(color: Color): ResolvedTextTheme {
  return mapStyles((name) => ({
    fontFamily: 'Roboto',
    fontSize: typeScale2018[name].size,
    fontWeight: typeScale2018[name].weight,
    color,
  }));
}

function mapStyles(make: (name: TextThemeStyleName) => ResolvedTextStyle): ResolvedTextTheme {
  return Object.fromEntries(textThemeStyleNames.map((name) => [name, make(name)])) as Record<
    TextThemeStyleName,
    ResolvedTextStyle
  >;
}

/** The configured styles over the standard ones, then all recoloured. */
function recolouredTextTheme(configured: TextTheme, color: Color): ResolvedTextTheme {
  const standard = standardTextTheme(color);
  return mapStyles((name) => ({ ...mergeTextStyle(standard[name], configured[name]), color }));
}

function resolveIcon(style: IconStyle | undefined, color: Color): ResolvedIconStyle {
  return { color, size: style?.size ?? 24, opacity: style?.opacity ?? 1 };
}

const defaultSystemBars = (brightness: Brightness): SystemBarStyle => ({
  statusBarIconBrightness: brightness === 'dark' ? 'light' : 'dark',
  navigationBarColor: 0xff000000,
  navigationBarIconBrightness: 'light',
});

/**
 * Works out a configured theme: the standard theme of its colour scheme with the configured styles
 * on top; both text themes and both icon styles take their colours from the scheme.
 */
export function resolveTheme(config: ThemeConfig): ResolvedTheme {
  const scheme = config.colorScheme;
  const onSurfaceOfPrimary = onPrimarySurface(scheme);
  const textTheme = recolouredTextTheme(config.textTheme, scheme.onBackground);
  const primaryTextTheme = recolouredTextTheme(config.primaryTextTheme, onSurfaceOfPrimary);
  const iconTheme = resolveIcon(config.iconTheme, scheme.onBackground);
  const primaryIconTheme = resolveIcon(config.primaryIconTheme, onSurfaceOfPrimary);
  const bar = config.appBarTheme;
  const barColor = bar?.backgroundColor ?? primarySurface(scheme);
  const titleBase: ResolvedTextStyle = {
    ...primaryTextTheme.titleLarge,
    color: onSurfaceOfPrimary,
  };
  const barIcon = (style: IconStyle | undefined) =>
    resolveIcon(style, style?.color ?? onSurfaceOfPrimary);
  return {
    colorScheme: scheme,
    textTheme,
    primaryTextTheme,
    iconTheme,
    primaryIconTheme,
    appBar: {
      backgroundColor: barColor,
      iconTheme: barIcon(bar?.iconTheme),
      actionsIconTheme: barIcon(bar?.actionsIconTheme ?? bar?.iconTheme),
      titleTextStyle: mergeTextStyle(titleBase, bar?.titleTextStyle),
      systemBarStyle: bar?.systemBarStyle ?? defaultSystemBars(scheme.brightness),
      elevation: isOpaque(bar?.backgroundColor ?? scheme.primary) ? 4 : 0,
    },
    card: config.cardTheme ?? {
      color: scheme.surface,
      cornerRadius: 4,
      outlineColor: 0x00000000,
      outlineWidth: 0,
    },
    pageBackground: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    primaryColor: primarySurface(scheme),
    onPrimarySurface: onSurfaceOfPrimary,
    highlightColor: scheme.brightness === 'dark' ? 0x40cccccc : 0x66bcbcbc,
  };
}

export interface ResolvedDrawerTheme {
  readonly theme: ResolvedTheme;
  readonly lineColor: Color;
  readonly lineThickness: number;
  readonly lineIndent: number;
}

/**
 * The drawer's own theme: the standard theme of its light scheme; each style the drawer leaves out
 * is the surrounding theme's style in the scheme's on-background colour.
 */
export function resolveDrawerTheme(
  drawer: DrawerConfig,
  surrounding: ResolvedTheme,
): ResolvedDrawerTheme {
  const scheme = drawer.colorScheme;
  const base = resolveTheme({
    colorScheme: scheme,
    textTheme: {},
    primaryTextTheme: {},
    iconTheme: drawer.iconTheme,
    primaryIconTheme: drawer.iconTheme,
  });
  const textTheme = mapStyles((name) =>
    mergeTextStyle(
      { ...surrounding.textTheme[name], color: scheme.onBackground },
      drawer.textTheme[name],
    ),
  );
  const primaryTextTheme = mapStyles((name) => {
    const surroundingStyle = {
      ...surrounding.primaryTextTheme[name],
      color: onPrimarySurface(scheme),
    };
    const own =
      name === 'headlineSmall' || name === 'titleMedium' ? drawer.textTheme[name] : undefined;
    return mergeTextStyle(surroundingStyle, own);
  });
  return {
    theme: {
      ...base,
      textTheme,
      primaryTextTheme,
      iconTheme: {
        color: drawer.iconTheme.color ?? scheme.onBackground,
        size: drawer.iconTheme.size ?? 24,
        opacity: drawer.iconTheme.opacity ?? 1,
      },
    },
    lineColor: withOpacity(scheme.onBackground, 0.24),
    lineThickness: 0.75,
    lineIndent: 15,
  };
}
