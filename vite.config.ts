import { defineConfig } from 'vite';

// The layout lives in ui/; the sources it loads live in src/.
export default defineConfig({
  root: 'ui',
  base: './',
  build: { outDir: '../dist', emptyOutDir: true },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
});
