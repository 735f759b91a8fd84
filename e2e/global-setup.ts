import { e2eBuilds, e2eMode } from '../scripts/apps.ts';
import { findChromium } from '../scripts/browser.ts';
import { run } from '../scripts/run.ts';
import { serveBuild } from '../scripts/serve.ts';
import { promoEndpoint } from './promo.ts';

/** The fixture app the runtime's tests drive, and the builder's own app for the smoke test. */
const builds = {
  fixture: {
    outDir: e2eBuilds.fixture,
    mode: e2eMode,
    urlVariable: 'E2E_BASE_URL',
  },
  builder: {
    outDir: e2eBuilds.builder,
    mode: 'production',
    urlVariable: 'E2E_APP_URL',
  },
} as const;

async function build(outDir: string, mode: string, env?: NodeJS.ProcessEnv): Promise<void> {
  const code = await run(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--mode', mode, '--outDir', outDir],
    env,
  );
  if (code !== 0) throw new Error(`The ${mode} build failed.`);
}

/**
 * Builds both apps once, away from dist/ (which `npm start` may be serving), serves each on a free
 * port and finds the browser. Workers start after this and inherit the environment it sets.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  process.env['CHROMIUM_PATH'] = await findChromium();
  if (!process.env['E2E_SKIP_BUILD']) {
    await Promise.all([
      // The fixture's promo endpoint is a host the tests answer, not the in-process stub.
      build(builds.fixture.outDir, builds.fixture.mode, {
        VITE_PROMO_ENDPOINT_BASE_URL: promoEndpoint,
      }),
      build(builds.builder.outDir, builds.builder.mode),
    ]);
  }
  const servers = await Promise.all(
    Object.values(builds).map(async ({ outDir, urlVariable }) => {
      const { server, url } = await serveBuild(0, outDir);
      process.env[urlVariable] = url;
      return server;
    }),
  );
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
