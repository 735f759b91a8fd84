/*
 * Checks how a Range header resolves against a fixed body size: each table row runs as its own
 * test, comparing the complete answer object from parseRange.
 */
import { describe, expect, it } from 'vitest';
import { parseRange } from './range.ts';

describe('parseRange over a body of 1000 bytes', () => {
  // The last byte is 999, so an end of 5000 is cut to 999, while a start of 1000 is already past
  // it.
  it.each([
    { header: undefined, expected: { kind: 'whole' } },
    { header: 'items=0-10', expected: { kind: 'whole' } },
    { header: 'bytes=0-', expected: { kind: 'part', start: 0, end: 999 } },
    { header: 'bytes=100-199', expected: { kind: 'part', start: 100, end: 199 } },
    { header: 'bytes=900-5000', expected: { kind: 'part', start: 900, end: 999 } },
    { header: 'bytes=-100', expected: { kind: 'part', start: 900, end: 999 } },
    { header: 'bytes=-5000', expected: { kind: 'part', start: 0, end: 999 } },
    { header: 'bytes=1000-', expected: { kind: 'unsatisfiable' } },
    { header: 'bytes=200-100', expected: { kind: 'unsatisfiable' } },
    { header: 'bytes=-0', expected: { kind: 'unsatisfiable' } },
  ])('answers $header with $expected', ({ header, expected }) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
