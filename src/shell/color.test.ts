import { describe, expect, it } from 'vitest';
import { testTheme } from '../config/testing.ts';
import { black, hexColor, over } from './color.ts';
import { resolveTheme } from './theme.ts';
import { seenBarColor } from './themeColor.ts';

describe('over', () => {
  it.each<[string, number, number, number]>([
    ['an opaque colour hides what is below', 0xffe35404, 0xff123456, 0xffe35404],
    ['a transparent colour shows what is below', 0x00d94805, 0xff0b1d26, 0xff0b1d26],
    ['a translucent colour over black is darkened', 0x879e3302, black, 0xff541b01],
    ['half white over opaque black is mid grey', 0x80ffffff, black, 0xff808080],
    ['translucent over translucent stays translucent', 0x80ff0000, 0x800000ff, 0xc0aa0055],
    ['nothing over nothing is nothing', 0x00ffffff, 0x00000000, 0],
  ])('%s', (_, top, below, expected) => {
    expect(over(top, below).toString(16)).toBe(expected.toString(16));
  });
});

it('writes an opaque colour as #rrggbb', () => {
  expect(hexColor(0xffe35404)).toBe('#e35404');
  expect(hexColor(0xff000a0b)).toBe('#000a0b');
});

describe('seenBarColor', () => {
  const base = resolveTheme(testTheme);
  const withBar = (bar: number, page = 0x879e3302) => ({
    ...base,
    pageBackground: page,
    appBar: { ...base.appBar, backgroundColor: bar },
  });

  it.each<[string, number, number | undefined, number]>([
    ['an opaque bar is seen as it is', 0xffe35404, 0xff0b1d26, 0xffe35404],
    ['through a transparent bar the picture shows', 0x00d94805, 0xff0b1d26, 0xff0b1d26],
    ['without a picture, the page colour over black shows', 0x00d94805, undefined, 0xff541b01],
    ['a translucent picture shows the page colour through it', 0x00d94805, 0x00ffffff, 0xff541b01],
    ['a half-transparent bar tints the picture', 0x80ffffff, 0xff000000, 0xff808080],
  ])('%s', (_, bar, backdrop, expected) => {
    expect(seenBarColor(withBar(bar), backdrop).toString(16)).toBe(expected.toString(16));
  });
});
