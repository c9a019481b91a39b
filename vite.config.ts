import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: fromRoot('./src/renderer'),
  // Relative asset paths: the built page loads from file:// in the desktop shell and from any static server.
  base: './',
  publicDir: false,
  plugins: [
    vue(),
    Components({
      dts: false,
      resolvers: [ElementPlusResolver({ importStyle: 'css' })],
    }),
  ],
  resolve: {
    alias: {
      '@': fromRoot('./src/renderer'),
      '@shared': fromRoot('./src/shared'),
      // Every message is a ready function (see src/renderer/i18n), so the runtime needs no message compiler.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.mjs',
    },
  },
  define: {
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
  },
  build: {
    outDir: fromRoot('./dist/renderer'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // Avatar pictures stay files, fetched when a picture shows, instead of riding in the entry script as data.
    assetsInlineLimit: (file) => (file.includes('/assets/avatars/') ? false : undefined),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
});
