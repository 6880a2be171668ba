import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { checkStartRoad, preloadStartFiles, startRoadChunks } from './tools/vite_start_road.ts';

// The start road in three chunks: the entry, the start-up's device services, the shell.
const startChunks = startRoadChunks(/[\\/]src[\\/]ui[\\/]pages[\\/]master_page[\\/]master_page\.tsx$/);

// The elements page of development builds lives in __dev/gallery/index.html; its address without
// the trailing slash would otherwise fall back to the app.
const devGallery: Plugin = {
  name: 'dev-gallery',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url !== '/__dev/gallery' && !req.url?.startsWith('/__dev/gallery?')) return next();
      res.statusCode = 302;
      res.setHeader('Location', req.url.replace('/__dev/gallery', '/__dev/gallery/'));
      res.end();
    });
  },
};

export default defineConfig({
  plugins: [react(), devGallery, preloadStartFiles(), checkStartRoad(), startChunks.plugin],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Each group already holds what its modules import (but the chunks loaded before it).
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: startChunks.groups } },
    },
  },
  // Found at first use otherwise, which reloads an open page mid-test.
  optimizeDeps: { include: ['maplibre-gl', 'pdfjs-dist', 'react-zoom-pan-pinch', 'qrcode'] },
});
