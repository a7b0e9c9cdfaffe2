/*
 * Configures the dev server, the preview and the production build by laying this project's options
 * over the shared `ionicBuild` ones. The relative `base` lets the built pages find their assets
 * from whatever folder they are served in. Both servers listen on the loopback address only.
 */
import { defineConfig, mergeConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compressedCopies } from './scripts/compressed_copies.ts';
import { devContentPolicy } from './scripts/content_policy.ts';
import { startPage } from './scripts/start_page.ts';
import { firstScreenBudget } from './scripts/first_screen_budget.ts';
import { ionicBuild } from './scripts/ionic_build.ts';
import { startUpChunkGroups } from './scripts/start_up_chunks.ts';

/**
 * `mergeConfig` lets the second object win for plain values such as `outDir`, while arrays such as
 * `plugins` are joined.
 */
export default defineConfig(
  mergeConfig(ionicBuild, {
    plugins: [react(), startPage(), firstScreenBudget(), devContentPolicy(), compressedCopies()],
    base: './',
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      // Every browser the app runs in knows module preloads.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: { groups: startUpChunkGroups(import.meta.dirname) },
        },
        treeshake: {
          propertyReadSideEffects: false,
          manualPureFunctions: [
            'createReactComponent',
            'createForwardRef',
            'createRoutingComponent',
            'createInlineOverlayComponent',
          ],
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }),
);
