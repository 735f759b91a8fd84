import { describe, expect, it } from 'vitest';
import { fontFamilyCss, FontFamilyNotFound } from './fonts.ts';

describe('fonts by family name', () => {
  it.each(['Roboto', 'Lato'])('knows %s', (name) => {
    expect(fontFamilyCss(name)).toContain(`'${name}'`);
  });

  it('fails for a family it does not ship', () => {
    expect(() => fontFamilyCss('Comic Neue')).toThrow(
      new FontFamilyNotFound("No font family by name 'Comic Neue' was found."),
    );
  });
});
