export { launchExternal, LaunchError } from './externalLauncher.ts';
