// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { it } from 'vitest';
import { serveFolder } from '../scripts/static-server';
import { launchBrowser } from '../tests/support/browser';
import { spawnStandin } from '../tests/support/standin';

/**
 * Resolved against this module's URL, so the working directory has no effect; the built index.html
 * must already be there for `initialBytes` to read.
 */
const pageFolder = fileURLToPath(new URL('../dist/renderer/', import.meta.url));

/** The entry script and the stylesheet the document loads before anything else, gzipped. */
function initialBytes(): { script: number; css: number } {
  const html = readFileSync(join(pageFolder, 'index.html'), 'utf8');
  const gz = (file: string) => gzipSync(readFileSync(join(pageFolder, file))).length;
  // The patterns need `rel` ahead of `href` and URLs starting with "./"; a tag written otherwise
  // is left out of the sum. Preloaded modules count as script, and each file is gzipped on its
  // own.
  const scripts = [...html.matchAll(/<script[^>]+src="\.\/([^"]+)"/g), ...html.matchAll(/<link rel="modulepreload"[^>]+href="\.\/([^"]+)"/g)];
  const styles = [...html.matchAll(/<link rel="stylesheet"[^>]+href="\.\/([^"]+)"/g)];
  return {
    script: scripts.reduce((sum, match) => sum + gz(match[1] ?? ''), 0),
    css: styles.reduce((sum, match) => sum + gz(match[1] ?? ''), 0),
  };
}

// Asserts no limit on the times, only logs them; it fails when a step throws or a wait runs out.
it('first screen: navigation start to myresources', async () => {
  const node = await spawnStandin({ fixture: 'demo' });
  const page = await serveFolder(pageFolder);
  const blankFolder = mkdtempSync(join(tmpdir(), 'tessoria-blank-'));
  writeFileSync(join(blankFolder, 'index.html'), '<!doctype html><title>blank</title>');
  const blank = await serveFolder(blankFolder);
  const browser = await launchBrowser();
  try {
    const runs: { client: number; blank: number }[] = [];
    for (let run = 0; run < 3; run += 1) {
      // A new context for each run keeps cache and storage of one run out of the next.
      const context = await browser.newContext({ viewport: { width: 1120, height: 720 } });
      const tab = await context.newPage();
      await tab.goto(blank.url, { waitUntil: 'load' });
      const blankMs = await tab.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
      // The node's address goes in the query, ahead of the hash, and is encoded so its own
      // reserved characters stay within the value.
      await tab.goto(`${page.url}?serverURL=${encodeURIComponent(node.url)}#/`);
      await tab.waitForFunction(() => window.location.hash.startsWith('#/myresources') && document.querySelector('[data-route="myresources"], .my-resources') !== null, null, {
        timeout: 30000,
        polling: 'raf',
      });
      // Counts from the second navigation's start, as the new document has its own time origin, so
      // the blank load is not included.
      const clientMs = await tab.evaluate(() => performance.now());
      runs.push({ client: clientMs, blank: blankMs });
      await context.close();
    }
    // Sorts a copy numerically; three runs give index floor(3 / 2) = 1, the middle one. An empty
    // list gives 0.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    const sizes = initialBytes();
    console.info(
      `first screen: myresources after ${median(runs.map((r) => r.client)).toFixed(0)} ms (median of ${runs.length}); blank page loads in ${median(runs.map((r) => r.blank)).toFixed(0)} ms`,
    );
    console.info(`initial script ${(sizes.script / 1024).toFixed(1)} KiB gzipped, stylesheet ${(sizes.css / 1024).toFixed(1)} KiB gzipped`);
  } finally {
    await browser.close();
    // The blank folder is removed only once its server has closed.
    await Promise.all([page.close(), blank.close(), node.stop()]);
    rmSync(blankFolder, { recursive: true, force: true });
  }
});
