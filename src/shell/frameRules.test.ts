import { describe, expect, it } from 'vitest';
import type { ScreenAction } from '../config/index.ts';
import { leadingControl, splitActions } from './frameRules.ts';
import { isLabelVisible, tileAccessibleName } from './tiles.ts';
import { card, player, tileFor } from '../config/testing.ts';

describe('leadingControl', () => {
  it.each<[Parameters<typeof leadingControl>, ReturnType<typeof leadingControl>]>([
    [['drawer', true, false], 'drawer'],
    [['drawer', true, true], 'drawer'],
    [['backButton', false, true], 'back'],
    [['null', false, true], 'back'],
    [['backButton', false, false], 'none'],
    [['none', false, true], 'none'],
  ])('%j shows %s', (args, expected) => {
    expect(leadingControl(...args)).toBe(expected);
  });
});

describe('splitActions', () => {
  const actions = (n: number): ScreenAction[] =>
    Array.from({ length: n }, (_, i) => ({
      key: `a${i}`,
      menuTitle: `A${i}`,
      Control: null,
      onSelected: () => undefined,
    }));

  it.each([
    [3, ['a0', 'a1', 'a2'], []],
    [4, ['a0', 'a1'], ['a2', 'a3']],
    [5, ['a0', 'a1'], ['a2', 'a3', 'a4']],
  ])('with %d actions shows %j and lists %j in the menu', (n, shown, overflow) => {
    const split = splitActions(actions(n));
    expect(split.shown.map((a) => a.key)).toEqual(shown);
    expect(split.overflow.map((a) => a.key)).toEqual(overflow);
  });
});

describe('tile names', () => {
  const style = { fontFamily: 'Roboto', fontSize: 20, fontWeight: 400, color: 0xffffffff };

  it.each([
    ['a visible label', 'Listen', style, true],
    ['size 0', 'Listen', { ...style, fontSize: 0 }, false],
    ['a transparent colour', 'Listen', { ...style, color: 0x00ffffff }, false],
    ['an empty label', ' ', style, false],
  ])('a label with %s is visible: %s', (_case, label, labelStyle, visible) => {
    expect(isLabelVisible(label, labelStyle)).toBe(visible);
  });

  it.each([
    [
      'a tile by its label, not by the title of its screen',
      { ...tileFor(player), label: 'Listen' },
      'Listen',
    ],
    ['a link card by its label, not by its address', card, 'Rate'],
    [
      'a tile without a label after the screen it opens',
      { ...tileFor(player), label: ' ' },
      'Player',
    ],
    [
      'a link card without a label after its address',
      { ...card, label: '' },
      'play.example/store/apps/details?id=app',
    ],
  ])('names %s', (_case, tile, name) => {
    expect(tileAccessibleName(tile)).toBe(name);
  });
});
