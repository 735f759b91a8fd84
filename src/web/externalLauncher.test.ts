import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../platform/testing.ts';
import { launchExternal } from './externalLauncher.ts';

describe('launchExternal', () => {
  it('opens what the platform can open', async () => {
    const launcher = new FakeUrlLauncher();
    await launchExternal(launcher, 'https://example.org/');
    expect(launcher.launched).toEqual(['https://example.org/']);
  });

  it('fails with "Could not launch " and the address otherwise, opening nothing', async () => {
    const launcher = new FakeUrlLauncher(() => false);
    await expect(launchExternal(launcher, 'market://details?id=x')).rejects.toThrow(
      'Could not launch market://details?id=x',
    );
    expect(launcher.launched).toEqual([]);
  });
});
