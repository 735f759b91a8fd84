import { preview, type PreviewServer } from 'vite';

/** Serves the production build in dist/ on 127.0.0.1. Port 0 picks a free port. */
export async function serveBuild(port: number): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string')
    throw new Error('The preview server has no port.');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}
