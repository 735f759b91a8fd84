import { describe, expect, it } from 'vitest';
import { appBarStyle, textStyle, themeConfig } from '../config/index.ts';
import { fixtureConfiguration as configuration, testScheme } from '../config/testing.ts';
import { resolveDrawerTheme, resolveTheme } from './theme.ts';

const appTheme = resolveTheme(configuration.theme);

describe('resolveTheme', () => {
  it('draws every text of the app theme in Roboto 300 on-background white, whatever colour was configured', () => {
    const styles = Object.values(appTheme.textTheme);
    expect(styles).toHaveLength(13);
    expect(
      new Set(styles.map((s) => `${s.fontFamily} ${s.fontWeight} ${s.color.toString(16)}`)),
    ).toEqual(new Set(['Roboto 300 ffffffff']));
    expect(appTheme.textTheme.displayLarge.fontSize).toBe(96);
    expect(appTheme.textTheme.labelSmall.fontSize).toBe(10);
  });

  it('gives the app bar Lato 23/700 white on orange with a shadow', () => {
    expect(appTheme.appBar.titleTextStyle).toEqual({
      fontFamily: 'Lato',
      fontSize: 23,
      fontWeight: 700,
      color: 0xffffffff,
    });
    expect(appTheme.appBar.backgroundColor).toBe(0xffe35404);
    expect(appTheme.appBar.elevation).toBeGreaterThan(0);
    expect(appTheme.appBar.iconTheme.size).toBe(34);
  });

  it.each([
    ['a transparent bar', 0x00d94805, 0],
    ['an opaque bar', 0xff000000, 4],
  ])('gives %s the shadow %d', (_case, backgroundColor, elevation) => {
    const theme = resolveTheme(
      themeConfig({
        colorScheme: testScheme,
        textTheme: {},
        primaryTextTheme: {},
        iconTheme: {},
        primaryIconTheme: {},
        appBarTheme: appBarStyle({
          ...configuration.theme.appBarTheme!,
          backgroundColor,
        }),
      }),
    );
    expect(theme.appBar.elevation).toBe(elevation);
  });

  it('takes the shadow rule from the primary colour when no app-bar colour is set', () => {
    const base = { textTheme: {}, primaryTextTheme: {}, iconTheme: {}, primaryIconTheme: {} };
    expect(
      resolveTheme(themeConfig({ ...base, colorScheme: { ...testScheme, primary: 0x80ffffff } }))
        .appBar.elevation,
    ).toBe(0);
    expect(resolveTheme(themeConfig({ ...base, colorScheme: testScheme })).appBar.elevation).toBe(
      4,
    );
  });

  it('keeps a configured style size when recolouring', () => {
    const theme = resolveTheme(
      themeConfig({
        colorScheme: testScheme,
        textTheme: { titleLarge: textStyle({ fontSize: 30, color: 0xff00ff00 }) },
        primaryTextTheme: {},
        iconTheme: {},
        primaryIconTheme: {},
      }),
    );
    expect(theme.textTheme.titleLarge).toMatchObject({ fontSize: 30, color: 0xffffffff });
  });
});

describe('resolveDrawerTheme', () => {
  const drawer = resolveDrawerTheme(configuration.drawer, appTheme);

  it('draws entries black on the light scheme and hides the header texts', () => {
    expect(drawer.theme.textTheme.bodyLarge.color).toBe(0xff000000);
    expect(drawer.theme.primaryTextTheme.headlineSmall.color).toBe(0x000f0f0f);
    expect(drawer.theme.primaryTextTheme.titleMedium.color).toBe(0x00000000);
    expect(drawer.theme.iconTheme).toEqual({ color: 0xff000000, size: 33, opacity: 1 });
  });

  it('draws lines in on-background at 24 %, 0.75 thick', () => {
    expect(drawer.lineColor).toBe(0x3d000000);
    expect(drawer.lineThickness).toBe(0.75);
  });
});
