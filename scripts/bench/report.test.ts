/*
 * Renders one small set of figures through both table writers and checks the resulting text: note
 * numbers, ratio and budget marks in plain text, and pipe escaping in Markdown.
 */
import { describe, expect, it } from 'vitest';
import { markdownTable, naFigure, textTable, type Figure } from './report.ts';

const figures: Figure[] = [
  {
    id: 'a',
    section: 'Start',
    label: 'first paint',
    value: 500,
    shown: '500 ms',
    reference: { label: 'static page', value: 250, shown: '250 ms' },
    ratio: 2,
    budgets: [
      { text: '≤ 1.3× the floor', met: false },
      { text: '< 900 ms', met: true },
    ],
    note: 'A note shared by two rows.',
  },
  { id: 'b', section: 'Start', label: 'taps', shown: '1 s', note: 'A note shared by two rows.' },
  naFigure('c', 'Playback', 'play | pause', 'the player has no Play button yet'),
];

describe('the table', () => {
  it('numbers each note once and points every row that has it at the same number', () => {
    const text = textTable(figures);
    expect(text).toContain('500 ms [1]');
    expect(text).toContain('1 s [1]');
    expect(text).toContain('n/a [2]');
    expect(text).toContain('[1] A note shared by two rows.');
    expect(text).toContain('[2] the player has no Play button yet');
    // The ratio is printed from the figure's own field, 2 with two decimals, not worked out here
    // from 500 and 250.
    expect(text).toContain('2.00×');
    expect(text).toContain('≤ 1.3× the floor ✗ over · < 900 ms ✓ met');
  });

  it('keeps a Markdown row to its five cells when a cell holds a pipe', () => {
    const row = markdownTable(figures)
      .split('\n')
      .find((line) => line.includes('Playback'));
    expect(row).toBeDefined();
    // Splits only at pipes with no backslash before them, so the escaped one stays inside its
    // cell; slice drops the empty pieces outside the row's outer pipes.
    const cells = row!.split(/(?<!\\)\|/).slice(1, -1);
    expect(cells).toHaveLength(5);
    expect(cells[0]).toContain('play \\| pause');
  });
});
