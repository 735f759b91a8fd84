import { describe, expect, it } from 'vitest';
import { entryByRoute, resolveItems } from '../config/index.ts';
import { fixtureConfiguration as configuration } from '../config/testing.ts';
import { placeTiles } from './gridPlacement.ts';

const spans = (...pairs: [number, number][]) =>
  pairs.map(([columnSpan, rowSpan]) => ({ columnSpan, rowSpan }));
const cells = (layout: ReturnType<typeof placeTiles>) =>
  layout.placements.map((p) => `${p.column},${p.row}`);

describe('placeTiles', () => {
  it('lays out the main dashboard: four full rows, then two rows of three in order', () => {
    const main = entryByRoute(configuration, configuration.initialRoute)?.activity;
    if (main?.kind !== 'dashboard') throw new Error('no main dashboard');
    const layout = placeTiles(main.columns, resolveItems(configuration, main));
    expect(cells(layout)).toEqual([
      '0,0',
      '0,1',
      '0,2',
      '0,3',
      '0,4',
      '1,4',
      '2,4',
      '0,5',
      '1,5',
      '2,5',
    ]);
    expect(layout.rows).toBe(6);
  });

  it('lays out the second dashboard: two 5×3 tiles one above the other', () => {
    const second = configuration.activities.find(
      (e) => e.activity.kind === 'dashboard' && e.activity.columns === 5,
    )?.activity;
    if (second?.kind !== 'dashboard') throw new Error('no second dashboard');
    const layout = placeTiles(5, resolveItems(configuration, second));
    expect(cells(layout)).toEqual(['0,0', '0,3']);
    expect(layout.rows).toBe(6);
  });

  it.each<[string, number, ReturnType<typeof spans>, string[], number]>([
    [
      'a tall tile leaves the next small tiles beside it',
      3,
      spans([1, 2], [1, 1], [1, 1], [1, 1]),
      ['0,0', '1,0', '2,0', '1,1'],
      2,
    ],
    [
      'a wide tile goes below the tallest column, leaving gaps unfilled',
      3,
      spans([1, 1], [1, 2], [3, 1], [1, 1]),
      ['0,0', '1,0', '0,2', '0,3'],
      4,
    ],
    ['the leftmost of equal tops wins', 2, spans([1, 1], [1, 1], [1, 1]), ['0,0', '1,0', '0,1'], 2],
    ['a span wider than the grid is narrowed', 2, spans([3, 1]), ['0,0'], 1],
  ])('%s', (_case, columns, tiles, expected, rows) => {
    const layout = placeTiles(columns, tiles);
    expect(cells(layout)).toEqual(expected);
    expect(layout.rows).toBe(rows);
  });
});
