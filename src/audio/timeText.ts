/** The standard text of a time span: H:MM:SS.FFFFFF, a leading minus when negative. */
export function standardDurationText(milliseconds: number): string {
  const micros = Math.trunc(milliseconds * 1000);
  if (micros < 0) return `-${standardDurationText(-milliseconds)}`;
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

const shownPart = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/**
 * The seek bar's text of a time span: MM:SS below one hour, H:MM:SS from one hour on. It is the first
 * match of the pattern above in the standard text, so a negative span loses its sign.
 */
export function timeText(milliseconds: number): string {
  const text = standardDurationText(milliseconds);
  const match = shownPart.exec(text);
  return match?.[1] ?? text.split('.')[0] ?? text;
}

/** A rate in its shortest decimal form with at least one digit after the point: 1.0, 0.25, 2.0. */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** The speed menu's entries, in order. */
export const speedChoices: readonly { readonly rate: number; readonly label: string }[] = [
  { rate: 0.25, label: '0.25x' },
  { rate: 0.5, label: '0.5x' },
  { rate: 0.75, label: '0.75x' },
  { rate: 1.0, label: '1.0x' },
  { rate: 1.25, label: '1.25x' },
  { rate: 1.5, label: '1.5x' },
  { rate: 1.75, label: '1.75x' },
  { rate: 2.0, label: '2x' },
];
