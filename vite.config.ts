import { defineConfig, mergeConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenBudget } from './scripts/first_screen_budget.ts';
import { ionicBuild } from './scripts/ionic_build.ts';

export default defineConfig(
  mergeConfig(ionicBuild, {
    plugins: [react(), firstScreenBudget()],
    base: './',
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }),
);
