import { findChromium } from '../scripts/browser.ts';
import { run } from '../scripts/run.ts';
import { serveBuild } from '../scripts/serve.ts';
import { promoEndpoint } from './promo.ts';

/**
 * Builds the app once, serves dist/ on a free port and finds the browser. Workers start after this
 * and inherit the environment it sets.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  process.env['CHROMIUM_PATH'] = await findChromium();
  if (!process.env['E2E_SKIP_BUILD']) {
    // The promo endpoint is a host the tests answer, not the in-process stub.
    process.env['VITE_PROMO_ENDPOINT_BASE_URL'] = promoEndpoint;
    const code = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
    if (code !== 0) throw new Error('The build failed.');
  }
  const { server, url } = await serveBuild(0);
  process.env['E2E_BASE_URL'] = url;
  return () => server.close();
}
