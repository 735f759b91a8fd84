import { configuration } from '../src/config/index.ts';
import type { Site, SiteAnswer } from './sites/check.ts';
import { checkSites, reportOf } from './sites/check.ts';

/**
 * Asks each website of the build's configuration for its page and reads whether its answer lets the
 * app show it in a frame. `--origin https://…` names where the app is served, so that the sites'
 * lists of allowed framers can be matched; without it only lists that admit any page do.
 */
const usage = `npm run check-sites [-- --origin https://where.the.app.is.served]`;

const timeoutMs = 5000;

function originOption(args: readonly string[]): string | undefined {
  const at = args.indexOf('--origin');
  if (at === -1) return undefined;
  const value = args[at + 1];
  if (value === undefined || !URL.canParse(value)) throw new Error(usage);
  return new URL(value).origin;
}

async function ask(url: string): Promise<SiteAnswer> {
  const response = await fetch(url, {
    redirect: 'follow',
    signal: AbortSignal.timeout(timeoutMs),
    headers: { accept: 'text/html,application/xhtml+xml' },
  });
  // Only the headers are read.
  await response.body?.cancel();
  return { url: response.url, status: response.status, headers: response.headers };
}

const args = process.argv.slice(2);
if (args.includes('--help')) {
  console.log(usage);
  process.exit(0);
}
const sites: Site[] = configuration.activities.flatMap(({ activity }) =>
  activity.kind === 'web' && !activity.isHtmlArchive
    ? [{ title: activity.title, url: activity.url, openInBrowser: activity.openInBrowser }]
    : [],
);
const { lines, exitCode } = reportOf(await checkSites(sites, ask, originOption(args)));
for (const line of lines) console.log(line);
process.exit(exitCode);
