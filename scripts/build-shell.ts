import { fileURLToPath } from 'node:url';
import { build, type InlineConfig } from 'vite';

// The shell's own bundles beside the page's: the Electron main process, its preload (a sandboxed preload cannot
// load modules, so it is one file), and the bridge and chooser scripts the Chromium shell injects into the page.
const fromRoot = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const alias = { '@shared': fromRoot('src/shared'), '@': fromRoot('src/renderer') };

const nodeBundle = (entry: string, outDir: string, fileName: string): InlineConfig => ({
  configFile: false,
  logLevel: 'warn',
  resolve: { alias },
  build: {
    ssr: fromRoot(entry),
    outDir: fromRoot(outDir),
    emptyOutDir: false,
    target: 'node20',
    minify: false,
    rollupOptions: { external: ['electron'], output: { format: 'cjs', entryFileNames: fileName, codeSplitting: false } },
  },
  ssr: { noExternal: true, external: ['electron'] },
});

/** A script the Chromium shell injects into the page, as one self-contained file. */
const pageScript = (entry: string, name: string, fileName: string): InlineConfig => ({
  configFile: false,
  logLevel: 'warn',
  resolve: { alias },
  build: {
    outDir: fromRoot('dist/preload'),
    emptyOutDir: false,
    minify: false,
    lib: { entry: fromRoot(entry), formats: ['iife'], name, fileName: () => fileName },
  },
});

export async function buildShell(): Promise<void> {
  await build(nodeBundle('src/main/electron-main.ts', 'dist/main', 'electron-main.cjs'));
  await build(nodeBundle('src/preload/index.ts', 'dist/preload', 'preload.cjs'));
  await build(pageScript('src/preload/chromium-bridge.ts', 'tessoriaBridge', 'chromium-bridge.js'));
  await build(pageScript('src/main/chromium/chooser-script.ts', 'tessoriaChooser', 'chromium-chooser.js'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await buildShell();
