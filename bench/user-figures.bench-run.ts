// @vitest-environment node
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createPinia, setActivePinia } from 'pinia';
import { it } from 'vitest';
import { serveFolder } from '../scripts/static-server';
import { runningTaskRecord } from '../standin-node/control/task-load';
import { launchBrowser } from '../tests/support/browser';
import { spawnStandin, type SpawnedStandin } from '../tests/support/standin';
import { useTaskStore } from '@/stores/tasks';
import { formatTable, median, type FigureRow } from './figures-table';
import { measureFirstScreen, pageFolder } from './first-screen';
import { clearProbe, probeScript, readProbe, setProbe, waitForTasks } from './page-probe';
import { measureStandinLoad } from './standin-load';

/** Paired runs behind every timed figure; the table shows their medians. */
const pairedRuns = 7;
const timedPushesPerRun = 30;
const pushGapMs = 60;
const smallStack = 100;
const largeStack = 10_000;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface OpenPage {
  context: BrowserContext;
  page: Page;
}

/** The built page on the node's first screen, its socket upgraded to WebSocket, the probe in place. */
async function openFirstScreen(browser: Browser, address: string, node: SpawnedStandin): Promise<OpenPage> {
  const context = await browser.newContext({ viewport: { width: 1120, height: 720 } });
  await context.addInitScript(probeScript);
  const page = await context.newPage();
  await page.goto(address);
  await page.waitForFunction(
    () => location.hash.startsWith('#/myresources') && (document.querySelector('.navbar__name')?.textContent ?? '').trim() !== '',
    null,
    { timeout: 30000 },
  );
  for (let tries = 0; tries < 100; tries += 1) {
    const { transports } = await node.control.command<{ transports: string[] }>('sockets');
    if (transports.length === 1 && transports[0] === 'websocket') break;
    await sleep(100);
  }
  return { context, page };
}

const downloadsHeader = 'button[data-list="myDownloading"]';

/** Opens the running downloads list of My copyrights, where this build has one; tells whether it did. */
async function openDownloads(page: Page): Promise<boolean> {
  const header = await page.$(downloadsHeader);
  if (!header) return false;
  await header.click();
  await page.waitForSelector('.running-list', { timeout: 10000 });
  return true;
}

async function loadStack(page: Page, node: SpawnedStandin, size: number): Promise<void> {
  const before = (await readProbe(page)).received;
  await node.control.command('task-burst', { count: size, prefix: 'load-' });
  await waitForTasks(page, before + size);
  await sleep(300);
}

/** Medians over timed pushes into one task in the middle of a stack of `size`, with the whole page mounted. */
async function pushCost(browser: Browser, address: string, node: SpawnedStandin, size: number) {
  const { context, page } = await openFirstScreen(browser, address, node);
  try {
    // The whole page: the downloads list too, where there is one, as it follows the same pushes.
    await openDownloads(page);
    await loadStack(page, node, size);
    await clearProbe(page);
    await setProbe(page, { timing: true });
    const target = `load-${Math.floor(size / 2)}`;
    for (let push = 0; push < timedPushesPerRun; push += 1) {
      await node.control.push('downloading_info', runningTaskRecord(target, push + 1, Date.now()));
      await sleep(pushGapMs);
    }
    await page.waitForFunction((wanted) => (window as unknown as { __probe: { readings: { pushes: unknown[] } } }).__probe.readings.pushes.length >= wanted, timedPushesPerRun);
    await setProbe(page, { timing: false });
    const { pushes } = await readProbe(page);
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const heap = await session.send('Runtime.getHeapUsage');
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      work: median(pushes.map((push) => push.work)),
      frame: median(pushes.map((push) => push.frame)),
      heapMB: heap.usedSize / (1024 * 1024),
      elements,
    };
  } finally {
    await context.close();
  }
}

/** Frames a second and lag while the node streams `perSecond` updates over a stack of `size` for `seconds`. */
async function streamLoad(browser: Browser, address: string, node: SpawnedStandin, size: number, perSecond: number, seconds: number) {
  const { context, page } = await openFirstScreen(browser, address, node);
  try {
    await loadStack(page, node, size);
    await clearProbe(page);
    await setProbe(page, { counting: true });
    const started = await page.evaluate(() => performance.now());
    await node.control.command('task-stream', { count: size, perSecond, seconds, prefix: 'load-' });
    await sleep(seconds * 1000 + 1000);
    await setProbe(page, { counting: false });
    const { frames, lags } = await readProbe(page);
    const perSecondFrames = Array.from({ length: seconds }, (_, second) =>
      frames.filter((time) => time >= started + second * 1000 && time < started + (second + 1) * 1000).length,
    );
    return { fps: median(perSecondFrames), lagMax: Math.max(...lags), lagMedian: median(lags), taken: lags.length };
  } finally {
    await context.close();
  }
}

/**
 * Frames a second with the downloads list scrolled to show `rows` rows while the node's own load of `count`
 * running downloads pushes `perSecond` records a second; null where this build has no downloads list.
 */
async function downloadsListLoad(browser: Browser, address: string, node: SpawnedStandin, count: number, rows: number, perSecond: number, seconds: number) {
  const { context, page } = await openFirstScreen(browser, address, node);
  try {
    if (!(await page.$(downloadsHeader))) return null;
    const before = (await readProbe(page)).received;
    await node.control.command('transfer-load', { count, perSecond: 0 });
    await waitForTasks(page, before + count);
    await openDownloads(page);
    // The list pages as it is scrolled to its end.
    for (let tries = 0; tries < 100; tries += 1) {
      const shown = await page.locator('.running-list .running-row').count();
      if (shown >= rows) break;
      await page.locator('.running-list').evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
      await sleep(200);
    }
    const shownRows = await page.locator('.running-list .running-row').count();
    await node.control.command('transfer-load', { count, perSecond });
    // The new load first pushes every task once; the frames are counted once that burst is taken.
    await sleep(1000);
    await clearProbe(page);
    await setProbe(page, { counting: true });
    const started = await page.evaluate(() => performance.now());
    await sleep(seconds * 1000 + 200);
    await setProbe(page, { counting: false });
    await node.control.command('transfer-load', { count: 0 });
    const { frames } = await readProbe(page);
    const perSecondFrames = Array.from({ length: seconds }, (_, second) =>
      frames.filter((time) => time >= started + second * 1000 && time < started + (second + 1) * 1000).length,
    );
    return { fps: median(perSecondFrames), rows: shownRows };
  } finally {
    await context.close();
  }
}

/** The store's merge alone, nothing subscribed: per message, with `size` tasks in the stack. */
function storeMergeMs(size: number): number {
  setActivePinia(createPinia());
  const tasks = useTaskStore();
  const now = Date.now();
  for (let id = 0; id < size; id += 1) tasks.SOCKET_downloading_info(runningTaskRecord(`m-${id}`, 0, now));
  const messages = Array.from({ length: 2000 }, (_, n) => runningTaskRecord(`m-${(n * 7919) % size}`, n + 1, now));
  const started = performance.now();
  for (const text of messages) tasks.SOCKET_downloading_info(text);
  return (performance.now() - started) / messages.length;
}

const kb = (bytes: number) => bytes / 1024;

it('what a user feels: one table of figures', async () => {
  const rows: FigureRow[] = [];
  const node = await spawnStandin({ fixture: 'demo', taskStepMs: 1000 });
  const [browser, pageServer] = await Promise.all([launchBrowser(), serveFolder(pageFolder)]);
  const address = `${pageServer.url}?serverURL=${encodeURIComponent(node.url)}#/`;
  try {
    // First screen against a blank page, timed the same way.
    const screens = await measureFirstScreen(browser, node.url, pairedRuns);
    const clientMs = median(screens.map((pair) => pair.client.ms));
    const blankMs = median(screens.map((pair) => pair.blank.ms));
    rows.push({ figure: 'first screen: painted after navigation', value: clientMs, unit: 'ms', reference: { label: 'blank page', value: blankMs }, goal: '<= 2x', met: clientMs <= 2 * blankMs });
    rows.push({ figure: 'first screen: its scripts arrived', value: median(screens.map((pair) => pair.client.scriptsMs)), unit: 'ms', goal: 'report' });
    rows.push({ figure: 'first screen: account read answered (link up)', value: median(screens.map((pair) => pair.client.accountMs)), unit: 'ms', goal: 'report' });
    const files = screens[screens.length - 1].client.files;
    const sum = (kind: string, field: 'raw' | 'gzip') => files.filter((file) => file.kind === kind).reduce((total, file) => total + file[field], 0);
    rows.push({ figure: `first screen JS, gzipped (${files.filter((file) => file.kind === 'script').length} files)`, value: kb(sum('script', 'gzip')), unit: 'KiB', goal: '<= 150 KiB', met: kb(sum('script', 'gzip')) <= 150 });
    rows.push({ figure: 'first screen JS, raw', value: kb(sum('script', 'raw')), unit: 'KiB', goal: 'report' });
    rows.push({ figure: `first screen CSS, gzipped (${files.filter((file) => file.kind === 'stylesheet').length} files)`, value: kb(sum('stylesheet', 'gzip')), unit: 'KiB', goal: 'report' });
    rows.push({ figure: 'first screen CSS, raw', value: kb(sum('stylesheet', 'raw')), unit: 'KiB', goal: 'report' });

    // One push into a small and a large stack, in turn, with the whole page mounted.
    const small: Awaited<ReturnType<typeof pushCost>>[] = [];
    const large: Awaited<ReturnType<typeof pushCost>>[] = [];
    for (let run = 0; run < pairedRuns; run += 1) {
      small.push(await pushCost(browser, address, node, smallStack));
      large.push(await pushCost(browser, address, node, largeStack));
    }
    const pick = (list: typeof small, field: keyof (typeof small)[number]) => median(list.map((entry) => entry[field]));
    rows.push({ figure: `push: message to painted frame, ${largeStack} tasks`, value: pick(large, 'frame'), unit: 'ms', reference: { label: `${smallStack} tasks`, value: pick(small, 'frame') }, goal: '<= 2x', met: pick(large, 'frame') <= 2 * pick(small, 'frame') });
    rows.push({ figure: `push: main-thread work, ${largeStack} tasks`, value: pick(large, 'work'), unit: 'ms', reference: { label: `${smallStack} tasks`, value: pick(small, 'work') }, goal: '<= 2x', met: pick(large, 'work') <= 2 * pick(small, 'work') });
    rows.push({ figure: `page elements, ${largeStack} tasks`, value: pick(large, 'elements'), unit: '', reference: { label: `${smallStack} tasks`, value: pick(small, 'elements') }, goal: '<= 1x', met: pick(large, 'elements') <= pick(small, 'elements') });
    rows.push({ figure: `page JS heap, ${largeStack} tasks`, value: pick(large, 'heapMB'), unit: 'MiB', reference: { label: `${smallStack} tasks`, value: pick(small, 'heapMB') }, goal: 'report' });

    // A steady stream over a thousand running tasks.
    const stream = await streamLoad(browser, address, node, 1000, 100, 10);
    rows.push({ figure: 'frames a second, 100 pushes/s over 1000 tasks (median of 10 s)', value: stream.fps, unit: 'fps', goal: '>= 55', met: stream.fps >= 55 });
    rows.push({ figure: `lag behind the node, worst of ${stream.taken} pushes`, value: stream.lagMax, unit: 'ms', goal: '<= 1000 ms', met: stream.lagMax <= 1000 });
    rows.push({ figure: 'lag behind the node, median', value: stream.lagMedian, unit: 'ms', goal: 'report' });

    // The downloads list open on many rows under the node's own load.
    const downloads = await downloadsListLoad(browser, address, node, 1000, 200, 100, 10);
    rows.push(
      downloads
        ? { figure: `frames a second, downloads list on ${downloads.rows} rows, 100 pushes/s over 1000 tasks`, value: downloads.fps, unit: 'fps', goal: '>= 55', met: downloads.fps >= 55 }
        : { figure: 'frames a second, downloads list (not in this build)', value: NaN, unit: 'fps', goal: '>= 55' },
    );

    // The store's merge alone, for comparison with the whole page.
    const quiet = console.log;
    console.log = () => {};
    try {
      storeMergeMs(smallStack);
      const mergeSmall = median(Array.from({ length: pairedRuns }, () => storeMergeMs(smallStack)));
      const mergeLarge = median(Array.from({ length: pairedRuns }, () => storeMergeMs(largeStack)));
      rows.push({ figure: `store merge alone, ${largeStack} tasks`, value: mergeLarge * 1000, unit: 'µs', reference: { label: `${smallStack} tasks`, value: mergeSmall * 1000 }, goal: '<= 2x', met: mergeLarge <= 2 * mergeSmall });
    } finally {
      console.log = quiet;
    }
  } finally {
    await browser.close();
    await Promise.all([pageServer.close(), node.stop()]);
  }

  // The stand-in under load, from this process over loopback.
  for (const figures of await measureStandinLoad()) {
    rows.push({ figure: `stand-in ${figures.path}: most requests a second`, value: figures.maxRequestsPerSecond, unit: 'req/s', reference: { label: 'paced rate', value: figures.fixedRate }, goal: '>= 1x', met: figures.maxRequestsPerSecond >= figures.fixedRate });
    rows.push({ figure: `stand-in ${figures.path}: p99 at ${figures.fixedRate} req/s`, value: figures.p99AtFixedRateMs, unit: 'ms', goal: '<= 10 ms', met: figures.p99AtFixedRateMs <= 10 && figures.errors === 0 });
  }

  console.info(`\n${formatTable(rows)}\n`);
}, 900000);
