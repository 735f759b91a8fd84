/*
 * Runs `launchExternal` against a fake launcher that records addresses and forms, covering both
 * outcomes of the `canLaunch` question.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../platform/testing.ts';
import { launchExternal } from './externalLauncher.ts';

describe('launchExternal', () => {
  it('opens what the platform can open, with the form posted to it', async () => {
    const launcher = new FakeUrlLauncher();
    const form = { method: 'post', enctype: 'text/plain', fields: [] } as const;
    await launchExternal(launcher, 'https://example.org/');
    await launchExternal(launcher, 'https://example.org/send', form);
    expect(launcher.launched).toEqual(['https://example.org/', 'https://example.org/send']);
    // The launch without a form is recorded as `undefined`, which keeps the two lists in step.
    expect(launcher.forms).toEqual([undefined, form]);
  });

  it('fails with "Could not launch " and the address otherwise, opening nothing', async () => {
    // With every address refused, the rejection must come before `launch`, so the record stays
    // empty.
    const launcher = new FakeUrlLauncher(() => false);
    await expect(launchExternal(launcher, 'market://details?id=x')).rejects.toThrow(
      'Could not launch market://details?id=x',
    );
    expect(launcher.launched).toEqual([]);
  });
});
