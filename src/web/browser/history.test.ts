/*
 * Exercises the bookkeeping for back and forward steps on plain objects, with no browser involved.
 * A view's entries are added, moved through and read back relative to the current one, while a
 * website's are estimated from history lengths the tests pass in. The estimate carries state from
 * call to call, so the order of calls within those tests matters. The last table compares pairs of
 * addresses and keeps no state.
 */
import { describe, expect, it } from 'vitest';
import { isFragmentNavigation, SiteHistory, ViewHistory } from './history.ts';

/**
 * Steps back while `canMove` allows it, then reads forward until `at` finds no entry. Only the
 * local offset changes, so the history's current entry stays where the test left it. An empty
 * history gives an empty list.
 */
function urls(history: ViewHistory): string[] {
  const list: string[] = [];
  let steps = 0;
  while (history.canMove(steps - 1)) steps--;
  for (; history.at(steps); steps++) list.push(history.at(steps)?.url ?? '');
  return list;
}

describe('the view history', () => {
  it('replaces the current entry when the same address loads again, as a browser does', () => {
    const history = new ViewHistory();
    history.add('https://app.example/a.html');
    const first = history.current?.document;
    history.add('https://app.example/a.html');
    expect(urls(history)).toEqual(['https://app.example/a.html']);
    // A fresh load of the address is a new document: a step back to it loads it again.
    expect(history.current?.document).not.toBe(first);
  });

  it('drops the entries ahead of the current one when a new one is added', () => {
    const history = new ViewHistory();
    for (const page of ['a', 'b', 'c']) history.add(`https://app.example/${page}.html`);
    // From index 2 this goes to index 0, so the next `add` cuts the list from index 1: both b and
    // c go, and d takes their place.
    history.move(-2);
    history.add('https://app.example/d.html');
    expect(urls(history)).toEqual(['https://app.example/a.html', 'https://app.example/d.html']);
    expect(history.canMove(1)).toBe(false);
  });

  it('keeps the document of a fragment entry, so moving back to it loads nothing', () => {
    const history = new ViewHistory();
    history.add('https://app.example/a.html');
    const document = history.current?.document;
    // Passing the number keeps the default argument from running, which would have counted up a
    // new document.
    history.add('https://app.example/a.html#part', document);
    expect(history.at(-1)?.document).toBe(document);
    expect(history.current?.document).toBe(document);
  });

  it.each([
    [0, true],
    [-1, true],
    [1, true],
    [-2, false],
    [2, false],
  ])('from the middle of three entries, a move of %i steps is possible: %s', (steps, possible) => {
    const history = new ViewHistory();
    for (const page of ['a', 'b', 'c']) history.add(`https://app.example/${page}.html`);
    // The current index is now 1 of 0 to 2, so two steps either way would land on -1 or 3, both
    // outside the list.
    history.move(-1);
    expect(history.canMove(steps)).toBe(possible);
  });
});

describe("a website's own history", () => {
  it('counts the entries the site added once the history grows, and errs high', () => {
    const site = new SiteHistory(3);
    expect(site.behind(3)).toBe(0);
    expect(site.behind(5)).toBe(2);
    site.stepBack();
    // Stepping back leaves the length as it was: the estimate stays where the step put it.
    expect(site.behind(5)).toBe(1);
  });

  it('starts again at the first page once the app stepped back past it', () => {
    const site = new SiteHistory(3);
    expect(site.behind(6)).toBe(3);
    // Records 6 as the known length along with the zero, so asking again at 6 does not recount.
    // The base stays 3, which is why one more entry gives 7 - 3 = 4.
    site.backAtFirstPage(6);
    expect(site.behind(6)).toBe(0);
    // A page the site then adds counts from where the site's frame began.
    expect(site.behind(7)).toBe(4);
  });
});

describe('fragment navigations', () => {
  it.each([
    ['https://app.example/a.html', 'https://app.example/a.html#x', true],
    ['https://app.example/a.html#x', 'https://app.example/a.html#y', true],
    ['https://app.example/a.html#x', 'https://app.example/a.html', false],
    ['https://app.example/a.html', 'https://app.example/a.html?q=1#x', false],
    ['https://app.example/a.html', 'https://app.example/b.html#x', false],
  ])('%s → %s: %s', (from, to, fragment) => {
    expect(isFragmentNavigation(from, to)).toBe(fragment);
  });
});
