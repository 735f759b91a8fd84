import type { Color } from '../config/index.ts';

/** A colour text that is not 3, 4, 6 or 8 hexadecimal digits. */
export class ColorFormatError extends Error {
  override readonly name = 'FormatException';
}

/**
 * Reads a colour given as text: every "#" is removed; RRGGBB and RGB are opaque; RRGGBBAA and RGBA
 * carry the alpha last. Absent text gives no colour; any other length or a non-hex digit fails.
 */
export function parseColorText(text: string | undefined | null): Color | undefined {
  if (text === undefined || text === null) return undefined;
  const digits = text.replaceAll('#', '');
  const argb = toArgbDigits(digits);
  if (!/^[0-9a-fA-F]{8}$/.test(argb)) {
    throw new ColorFormatError(`Invalid radix-16 number (at character 1)\n${argb}`);
  }
  return Number.parseInt(argb, 16) >>> 0;
}

function toArgbDigits(digits: string): string {
  const double = (s: string) => [...s].map((c) => c + c).join('');
  switch (digits.length) {
    case 6:
      return `FF${digits}`;
    case 3:
      return `FF${double(digits)}`;
    case 8:
      return digits.slice(6) + digits.slice(0, 6);
    case 4:
      return double(digits.slice(3) + digits.slice(0, 3));
    default:
      return '';
  }
}
