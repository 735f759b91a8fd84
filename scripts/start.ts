/*
 * Builds the app and serves the result; the port is checked first, so a bad one fails before the
 * build is run.
 */
import { run } from './run.ts';
import { serveBuild } from './serve.ts';

function requestedPort(): number {
  const flag = process.argv.indexOf('--port');
  // PORT is read only without the flag; 0 is accepted and picks a free port.
  const text = flag >= 0 ? process.argv[flag + 1] : process.env['PORT'];
  const port = Number(text ?? 4173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${String(text)}`);
  }
  return port;
}

const port = requestedPort();
const built = await run('npm', ['run', 'build']);
if (built !== 0) process.exit(built);
const { url } = await serveBuild(port);
console.log(`\nThe app is served at ${url}\n`);
