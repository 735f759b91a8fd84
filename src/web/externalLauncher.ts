import type { UrlLauncher } from '../platform/index.ts';

/** The failure of an address the platform cannot open. */
export class LaunchError extends Error {
  override readonly name = 'LaunchError';
}

/**
 * Hands an address to the platform: asks whether it can be opened, then opens it. Callers do not
 * wait, so a failure becomes an uncaught error that the error zone reports.
 */
export async function launchExternal(launcher: UrlLauncher, address: string): Promise<void> {
  if (!(await launcher.canLaunch(address))) throw new LaunchError(`Could not launch ${address}`);
  await launcher.launch(address);
}
