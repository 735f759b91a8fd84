import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { configuration } from './src/config/generated.ts';

export default defineConfig({
  plugins: [
    react(),
    {
      name: 'app-title',
      transformIndexHtml: (html) => html.replaceAll('%APP_TITLE%', configuration.appTitle),
    },
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173 },
});
