import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig } from 'vite';
import type { InlineConfig, Plugin, Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The pages every start shows: the wait page while the link comes up, then the frame and the library.
// The router loads them on demand like any other page; the build treats them as one first screen.
const firstScreenPages = [
  './src/renderer/views/ConnectWaitPage.vue',
  './src/renderer/components/layout/Layout.vue',
  './src/renderer/views/resources/MyResources.vue',
].map(fromRoot);
const entryModule = fromRoot('./src/renderer/main.ts');

type Chunk = Rolldown.OutputChunk;

/** The chunks the first screen's pages load, with everything they import, less what the entry loads itself. */
function firstScreenChunks(chunks: readonly Chunk[]): Chunk[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withImports = (roots: Chunk[]): Set<Chunk> => {
    const found = new Set<Chunk>();
    for (let pending = [...roots], chunk = pending.pop(); chunk; chunk = pending.pop()) {
      if (found.has(chunk)) continue;
      found.add(chunk);
      pending.push(...chunk.imports.flatMap((file) => byFile.get(file) ?? []));
    }
    return found;
  };
  // A page moved or renamed would otherwise leave the first screen to sixty small requests without a word.
  const missing = firstScreenPages.filter((page) => !chunks.some((chunk) => chunk.moduleIds.includes(page)));
  if (missing.length > 0) throw new Error(`The first screen's pages are not in the build: ${missing.join(', ')}`);
  const entry = withImports(chunks.filter((chunk) => chunk.isEntry));
  const pages = withImports(chunks.filter((chunk) => chunk.moduleIds.some((id) => firstScreenPages.includes(id))));
  return [...pages].filter((chunk) => !entry.has(chunk));
}

/**
 * Left to itself the bundler splits the first screen into some sixty small chunks, each one more request
 * before the screen shows. A first build finds the modules in them; the real build keeps those together,
 * and the entry's own modules too, which the bundler would otherwise scatter over a dozen shared chunks once
 * the first screen is a chunk of its own. Other pages take what they share with the first screen from it:
 * it is always loaded by then.
 */
async function withFirstScreenChunks(config: InlineConfig): Promise<InlineConfig> {
  const trial = await build({ ...config, configFile: false, logLevel: 'silent', build: { ...config.build, write: false } });
  const chunks = ([trial].flat() as Rolldown.RolldownOutput[]).flatMap((output) =>
    output.output.filter((file): file is Chunk => file.type === 'chunk'),
  );
  const firstScreen = new Set(firstScreenChunks(chunks).flatMap((chunk) => chunk.moduleIds));
  // The entry itself stays a file of its own: the document loads it by name.
  const startUp = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => chunk.moduleIds).filter((id) => id !== entryModule));
  const group = (id: string) => (firstScreen.has(id) ? 'first-screen' : startUp.has(id) ? 'start-up' : null);
  return {
    ...config,
    build: {
      ...config.build,
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: group, includeDependenciesRecursively: false }] } } },
    },
  };
}

/**
 * The document asks for the first screen's scripts and styles itself, next to the entry, so they arrive
 * while the entry runs and the link connects; the router's imports then find them fetched.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((file): file is Chunk => file.type === 'chunk');
        const files = firstScreenChunks(chunks);
        const link = (attrs: Record<string, string>) => ({ tag: 'link', attrs: { crossorigin: '', ...attrs }, injectTo: 'head' as const });
        return [
          ...files.map((chunk) => link({ rel: 'modulepreload', href: `./${chunk.fileName}` })),
          ...files.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]).map((css) => link({ rel: 'preload', as: 'style', href: `./${css}` })),
        ];
      },
    },
  };
}

/**
 * Nearly every function of the first screen runs as soon as the account is read. Compiled lazily, each would
 * be compiled on the main thread right then; with the browser's hint, which only counts as the file's very
 * first line, they are compiled while the file streams in, off the main thread, during the wait for the link.
 */
function compileFirstScreenEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-first-screen-eagerly',
    // Once written: the build puts its own line at the top of a chunk until the very end.
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || file.name !== 'first-screen' || !options.dir) continue;
        const path = join(options.dir, file.fileName);
        writeFileSync(path, hint + readFileSync(path, 'utf8'));
        // The added line moves every mapped line down by one.
        const mapPath = `${path}.map`;
        if (!existsSync(mapPath)) continue;
        const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
        writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
      }
    },
  };
}

const pageConfig: InlineConfig = {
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
    preloadFirstScreen(),
    compileFirstScreenEagerly(),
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
};

export default defineConfig(({ command }) => (command === 'build' ? withFirstScreenChunks(pageConfig) : pageConfig));
