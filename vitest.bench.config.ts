import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The benchmarks print figures; they assert nothing about time, so a slow machine cannot turn them red.
export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fromRoot('./src/renderer'),
      '@shared': fromRoot('./src/shared'),
    },
  },
  test: {
    name: 'bench',
    include: ['bench/**/*.bench-run.ts'],
    environment: 'happy-dom',
    testTimeout: 180000,
    hookTimeout: 60000,
    fileParallelism: false,
    css: false,
  },
});
