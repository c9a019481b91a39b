/*
 * Splits the tests into two Vitest projects by folder: renderer tests run under happy-dom with the
 * Vue plugins, the others in plain Node. Both take the same aliases, deadlines and loopback setup
 * file.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import { conditionDeadlineMs, testDeadlineMs } from './tests/support/deadlines';

/**
 * Resolves against this config's own URL, so the paths hold whatever folder Vitest starts from.
 */
const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));
/**
 * Handed to each project, since inline projects inherit root options only through `extends`, which
 * neither sets.
 */
const alias = {
  '@': fromRoot('./src/renderer'),
  '@shared': fromRoot('./src/shared'),
};

/**
 * A test file that matches neither `include` list is not run here; those under tests/e2e have
 * their own config.
 */
export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/main/**/*.test.ts', 'src/preload/**/*.test.ts', 'src/shared/**/*.test.ts', 'standin-node/**/*.test.ts', 'tests/support/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: [fromRoot('./tests/support/loopback-setup.ts')],
          testTimeout: testDeadlineMs,
          expect: { poll: { timeout: conditionDeadlineMs } },
        },
      },
      {
        plugins: [
          vue(),
          Components({ dts: false, resolvers: [ElementPlusResolver({ importStyle: false })] }),
        ],
        resolve: { alias },
        test: {
          name: 'renderer',
          environment: 'happy-dom',
          include: ['src/renderer/**/*.test.ts'],
          setupFiles: [fromRoot('./tests/support/loopback-setup.ts'), fromRoot('./tests/support/renderer-setup.ts')],
          testTimeout: testDeadlineMs,
          expect: { poll: { timeout: conditionDeadlineMs } },
        },
      },
    ],
  },
});
