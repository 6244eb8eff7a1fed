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

// The page is drawn once, after start-up has wired it and chosen the first screen: drawn earlier,
// its style and layout would be worked out twice. The built entry script is moved into the head
// without the attributes of its source tag, so the flag is put on it here.
const drawAfterStartUp: Plugin = {
  name: 'draw-after-start-up',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html) =>
      html.replace(
        '<script type="module" crossorigin',
        '<script type="module" blocking="render" crossorigin',
      ),
  },
};

// The layout lives in ui/; the sources it loads live in src/, reached as /src/.
export default defineConfig({
  root: 'ui',
  base: './',
  resolve: { alias: { '/src': srcDir } },
  plugins: [allowDevSocket, drawAfterStartUp],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
  },
  server: { host: '127.0.0.1', strictPort: false, fs: { allow: ['..'] } },
  preview: { host: '127.0.0.1' },
});
