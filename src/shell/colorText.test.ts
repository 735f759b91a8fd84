import { describe, expect, it } from 'vitest';
import { ColorFormatError, parseColorText } from './colorText.ts';

describe('parseColorText', () => {
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['#abc', 0xffaabbcc],
    ['#abcd', 0xddaabbcc],
    ['#11223344', 0x44112233],
    ['##12#34#56', 0xff123456],
    ['2773FF', 0xff2773ff],
  ])('reads %s', (text, color) => {
    expect(parseColorText(text)).toBe(color);
  });

  it('gives no colour for absent text', () => {
    expect(parseColorText(undefined)).toBeUndefined();
  });

  it.each(['#12345', '', '#', '1234567', 'GGGGGG', '12 456'])(
    'fails with a format error for %j',
    (text) => {
      expect(() => parseColorText(text)).toThrow(ColorFormatError);
    },
  );
});
