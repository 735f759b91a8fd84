import { describe, expect, it } from 'vitest';
import { cssUrl } from './cssUrl.ts';

describe('cssUrl', () => {
  it.each([
    ['downloaded_assets/a b/c.svg', 'url("downloaded_assets/a b/c.svg")'],
    ['x".svg"), url("evil', 'url("x\\22 .svg\\22 ), url(\\22 evil")'],
    ['back\\slash', 'url("back\\5c slash")'],
    ['line\nbreak', 'url("line\\a break")'],
  ])('%j → %s', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
