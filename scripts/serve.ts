import { preview, type PreviewServer } from 'vite';

/**
 * Serves a production build on 127.0.0.1: dist/ unless `outDir` names another. Port 0 picks a
 * free port.
 */
export async function serveBuild(
  port: number,
  outDir = 'dist',
): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    build: { outDir },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string')
    throw new Error('The preview server has no port.');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}
