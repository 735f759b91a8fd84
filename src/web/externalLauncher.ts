import type { FormSubmission, UrlLauncher } from '../platform/index.ts';

/** The failure of an address the platform cannot open. */
export class LaunchError extends Error {
  override readonly name = 'LaunchError';
}

/**
 * Hands an address to the platform: asks whether it can be opened, then opens it (as the submission
 * of `form`, when a page posts one to it). Callers do not wait, so a failure becomes an uncaught
 * error that the error zone reports.
 */
export async function launchExternal(
  launcher: UrlLauncher,
  address: string,
  form?: FormSubmission,
): Promise<void> {
  if (!(await launcher.canLaunch(address))) throw new LaunchError(`Could not launch ${address}`);
  await launcher.launch(address, form);
}
