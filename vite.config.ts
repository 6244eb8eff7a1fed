import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));

// The dev server's hot reload talks over a WebSocket, which the page's content policy does not
// allow in the built app; only the dev server's page lets it through.
const allowDevSocket: Plugin = {
  name: 'allow-dev-socket',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace('connect-src http: https:', 'connect-src http: https: ws:'),
};

// The layout lives in ui/; the sources it loads live in src/, reached as /src/.
export default defineConfig({
  root: 'ui',
  base: './',
  resolve: { alias: { '/src': srcDir } },
  plugins: [allowDevSocket],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
  },
  server: { host: '127.0.0.1', strictPort: false, fs: { allow: ['..'] } },
  preview: { host: '127.0.0.1' },
});
