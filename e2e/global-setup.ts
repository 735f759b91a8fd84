import { findChromium } from '../scripts/browser.ts';
import { run } from '../scripts/run.ts';
import { serveBuild } from '../scripts/serve.ts';

/**
 * Builds the app once, serves dist/ on a free port and finds the browser. Workers start after this
 * and inherit the environment it sets.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  process.env['CHROMIUM_PATH'] = await findChromium();
  if (!process.env['E2E_SKIP_BUILD']) {
    const code = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
    if (code !== 0) throw new Error('The build failed.');
  }
  const { server, url } = await serveBuild(0);
  process.env['E2E_BASE_URL'] = url;
  return () => server.close();
}
