/*
 * Seeds a consent choice straight into in-memory preferences and checks, region by region, which
 * status the form reports and how showing it settles, without anyone answering a form.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/testing.ts';
import { consentChoiceKey } from './consentForm.ts';
import type { ConsentRegion } from './regionConsentForm.ts';
import { RegionConsentForm } from './regionConsentForm.ts';

function formIn(region: ConsentRegion, storedChoice?: string) {
  const preferences = new MemoryPreferences();
  // Leaving the key unset, rather than storing some text for it, stands for a user who has not
  // chosen yet.
  if (storedChoice !== undefined) preferences.setString(consentChoiceKey, storedChoice);
  return new RegionConsentForm(region, () => Promise.resolve(preferences), 'App');
}

describe('the consent form of the test network', () => {
  it.each<[ConsentRegion, string | undefined, string]>([
    ['required', undefined, 'REQUIRED'],
    ['required', 'declined', 'OBTAINED'],
    ['notRequired', undefined, 'NOT_REQUIRED'],
    ['notRequired', 'accepted', 'NOT_REQUIRED'],
  ])(
    'in a region where consent is %s, with the choice %s, finds %s',
    async (region, choice, status) => {
      await expect(formIn(region, choice).readStatus()).resolves.toBe(status);
    },
  );

  it('plays a form that fails, before and after a choice', async () => {
    // A stored choice must not rescue the form: the region is looked at before the choice, so both
    // calls reject either way.
    for (const choice of [undefined, 'accepted']) {
      const form = formIn('fails', choice);
      await expect(form.readStatus()).rejects.toThrow('not available');
      await expect(form.showIfNeeded({ testMode: false, testDeviceId: '' })).rejects.toThrow(
        'not available',
      );
    }
  });

  it('asks nothing where consent is not required, and keeps no answer', async () => {
    const preferences = new MemoryPreferences();
    const form = new RegionConsentForm('notRequired', () => Promise.resolve(preferences), 'App');
    await expect(form.showIfNeeded({ testMode: false, testDeviceId: '' })).resolves.toBe(true);
    // The empty store shows that the true above came from the region and not from a recorded
    // answer.
    expect(preferences.values.size).toBe(0);
  });
});
