import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Pages of the start-up bench, built with the app's own versions of Vite and React:
// empty/  the first render of an empty React page (the baseline of the splash);
// update/ the app's database holder installing an update while long tasks are recorded.
export default defineConfig({
  root: import.meta.dirname,
  envDir: resolve(import.meta.dirname, '../..'),
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: resolve(import.meta.dirname, '../../.tmp/bench/pages'),
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        empty: resolve(import.meta.dirname, 'empty/index.html'),
        update: resolve(import.meta.dirname, 'update/index.html'),
      },
    },
  },
});
