// @vitest-environment node
import type { Browser } from 'playwright-core';
import { createPinia, setActivePinia } from 'pinia';
import { it } from 'vitest';
import { serveFolder } from '../scripts/static-server';
import { runningTaskRecord } from '../standin-node/control/task-load';
import { launchBrowser } from '../tests/support/browser';
import { spawnStandin, type SpawnedStandin, type SpawnStandinOptions } from '../tests/support/standin';
import { useTaskStore } from '@/stores/tasks';
import { openAddressBook, seedAddressBook, type AddressBookRun } from './address-book';
import { heapMB, elementCount, openFirstScreen, settle, sleep } from './app-page';
import { formatTable, median, type FigureRow } from './figures-table';
import { measureFirstScreen, pageFolder } from './first-screen';
import { seedLibraryLists, stretchPatienceMs, wheelThroughLibrary, type LibraryListName, type LibraryRun } from './library-paging';
import { downloads } from './locators';
import { clearProbe, readProbe, setProbe, watchElement } from './page-probe';
import { measureStandinLoad } from './standin-load';
import { openDownloadsOver, taskListLoad, type TaskListRun } from './task-list';

/** Paired runs behind every timed figure; the table shows their medians. */
const pairedRuns = 7;
/** Each push run opens the page over a load of thousands of downloads. */
const pushRuns = 5;
/**
 * Also the number of readings the probe must hold before a run ends, and the score the worst run
 * has to reach.
 */
const timedPushesPerRun = 30;
/**
 * At 60 frames a second this leaves about three frames between pushes, so one push can be painted
 * before the next arrives.
 */
const pushGapMs = 60;
const smallStack = 100;
const largeStack = 10_000;
/** Fewer runs where one run takes seconds; still paired, still medians. */
const slowRuns = 3;
const libraryRows = 1000;
/** The first and the last rows of a library list, timed against each other. */
const libraryStretch = 200;
const smallCount = 100;
const largeCount = 10_000;
/**
 * Reaching this row is bounded by the wheel limit in taskListLoad, so raising it can turn a slow
 * figure into a "not reached" one.
 */
const taskListRows = 500;

/** A node whose chain link is already up, so the link overlay goes at the first answer on it. */
async function linkedNode(options: SpawnStandinOptions): Promise<SpawnedStandin> {
  const node = await spawnStandin(options);
  // Awaited before the node is handed out, so the setting is in place before any page opens on it.
  await node.control.setLinkStatus({ connectingPolls: 0 });
  return node;
}

/** Medians over timed pushes into the first row the open downloads list shows, over a load of `size` downloads. */
async function pushCost(browser: Browser, address: string, node: SpawnedStandin, size: number) {
  const { context, page } = await openFirstScreen(browser, address, node);
  try {
    // A null run means the first row was not painted in time; the finally block still clears the
    // load and closes the context.
    if (!(await openDownloadsOver(page, node, size))) return null;
    await settle(page);
    const target = downloads.loadTaskId(1);
    // The order matters: clearing drops what was recorded while the load came in, the row is
    // watched next, and timing starts last, so the readings belong to the pushes below.
    await clearProbe(page);
    await watchElement(page, downloads.rowOf(target));
    await setProbe(page, { timing: true });
    for (let push = 0; push < timedPushesPerRun; push += 1) {
      // The second argument runs from 1 to 30, so no two pushes of a run carry the same record and
      // the row has something to change.
      await node.control.push('downloading_info', runningTaskRecord(target, push + 1, Date.now()));
      await sleep(pushGapMs);
    }
    // The last push may still be waiting for its frame when the loop ends, so this waits for all
    // 30 readings. The callback runs inside the page, hence the count goes in as an argument.
    // After 20 s it throws, which ends the whole table instead of giving a null run.
    await page.waitForFunction((wanted) => (window as unknown as { __probe: { readings: { pushes: unknown[] } } }).__probe.readings.pushes.length >= wanted, timedPushesPerRun, { timeout: 20000 });
    await setProbe(page, { timing: false });
    const { pushes } = await readProbe(page);
    return {
      work: median(pushes.map((push) => push.work)),
      frame: median(pushes.map((push) => push.frame)),
      changed: pushes.filter((push) => push.changed).length,
      heapMB: await heapMB(context, page),
      elements: await elementCount(page),
    };
  } finally {
    // The node is shared with the runs that follow, so the load is set back to zero even when this
    // run failed.
    await node.control.command('transfer-load', { count: 0 });
    await context.close();
  }
}

/**
 * Tests for null and not for falsiness, so a measured 0 stays: [0, null, 5] becomes [0, 5].
 */
const present = <T>(values: readonly (T | null)[]): T[] => values.filter((value): value is T => value !== null);
/**
 * Nulls are dropped twice: first runs that gave nothing, then runs whose chosen field is null. For
 * null, { ms: null }, { ms: 4 } and { ms: 6 } the median is taken over 4 and 6.
 */
const medianOf = <T>(runs: readonly (T | null)[], pick: (run: T) => number | null) => median(present(present(runs).map(pick)));

/** The store's merge alone, nothing subscribed: per message, with `size` tasks in the stack. */
function storeMergeMs(size: number): number {
  // A fresh Pinia gives an empty store; otherwise tasks from an earlier size would still be in the
  // stack.
  setActivePinia(createPinia());
  const tasks = useTaskStore();
  const now = Date.now();
  for (let id = 0; id < size; id += 1) tasks.SOCKET_downloading_info(runningTaskRecord(`m-${id}`, 0, now));
  // The texts are built before the clock starts, so only the merge is timed. The remainder stays
  // below size, so each message hits a known task: with 100 tasks every id comes up 20 times, with
  // 10,000 there are 2,000 different ids. Starting at 1 makes each differ from the 0 it was loaded
  // with.
  const messages = Array.from({ length: 2000 }, (_, n) => runningTaskRecord(`m-${(n * 7919) % size}`, n + 1, now));
  const started = performance.now();
  for (const text of messages) tasks.SOCKET_downloading_info(text);
  return (performance.now() - started) / messages.length;
}

/**
 * Binary KiB, whereas the budget row divides by 1,000: 330,000 bytes read as 330 kB there and
 * about 322.3 KiB here.
 */
const kb = (bytes: number) => bytes / 1024;
const seconds = (ms: number) => `${ms / 1000} s`;

/** The built page pointed at one node. */
const addressOf = (pageURL: string, node: SpawnedStandin) => `${pageURL}?serverURL=${encodeURIComponent(node.url)}#/`;

async function firstScreenFigures(browser: Browser, node: SpawnedStandin): Promise<FigureRow[]> {
  const screens = await measureFirstScreen(browser, node.url, pairedRuns);
  const clientMs = median(screens.map((pair) => pair.client.ms));
  const blankMs = median(screens.map((pair) => pair.blank.ms));
  const drawnMs = median(screens.map((pair) => pair.client.drawnMs));
  // Sizes and file counts come from the last pair alone, while the times are medians over all
  // pairs.
  const files = screens[screens.length - 1].client.files;
  // Adds up one size field over files of one kind; kinds other than script and stylesheet enter no
  // row below.
  const sum = (kind: string, field: 'raw' | 'gzip') => files.filter((file) => file.kind === kind).reduce((total, file) => total + file[field], 0);
  const count = (kind: string) => files.filter((file) => file.kind === kind).length;
  // The 20x guard compares two medians: with a blank page at 15 ms, the screen may take up to 300
  // ms to be drawn.
  return [
    // Usable waits for the node's first answers and the link check's own pause, which a blank page never has, so
    // it is reported; the guard holds what the page itself costs, the screen drawn, at 20x.
    { figure: 'first screen: usable (link overlay gone) after navigation', value: clientMs, unit: 'ms', reference: { label: 'blank page', value: blankMs }, goal: 'report' },
    { figure: 'first screen: drawn (link overlay still to come)', value: drawnMs, unit: 'ms', reference: { label: 'blank page', value: blankMs }, goal: '<= 20x', met: drawnMs <= 20 * blankMs },
    { figure: 'first screen: its scripts arrived', value: median(screens.map((pair) => pair.client.scriptsMs)), unit: 'ms', goal: 'report' },
    { figure: 'first screen: account read answered (link up)', value: median(screens.map((pair) => pair.client.accountMs)), unit: 'ms', goal: 'report' },
    { figure: 'first screen: node said its chain link is up', value: median(screens.map((pair) => pair.client.linkMs)), unit: 'ms', goal: 'report' },
    {
      figure: 'first screen JS and CSS, gzipped',
      value: (sum('script', 'gzip') + sum('stylesheet', 'gzip')) / 1000,
      unit: 'kB',
      goal: '<= 330 kB',
      met: sum('script', 'gzip') + sum('stylesheet', 'gzip') <= 330_000,
    },
    { figure: `first screen JS, gzipped (${count('script')} files)`, value: kb(sum('script', 'gzip')), unit: 'KiB', goal: 'report' },
    { figure: 'first screen JS, raw', value: kb(sum('script', 'raw')), unit: 'KiB', goal: 'report' },
    { figure: `first screen CSS, gzipped (${count('stylesheet')} files)`, value: kb(sum('stylesheet', 'gzip')), unit: 'KiB', goal: 'report' },
    { figure: 'first screen CSS, raw', value: kb(sum('stylesheet', 'raw')), unit: 'KiB', goal: 'report' },
  ];
}

/** One push into the row in view, over a small and a large load of downloads in turn, the whole page mounted. */
async function pushFigures(browser: Browser, address: string, node: SpawnedStandin): Promise<FigureRow[]> {
  const small: Awaited<ReturnType<typeof pushCost>>[] = [];
  const large: Awaited<ReturnType<typeof pushCost>>[] = [];
  // Small and large runs alternate, so a machine that slows down or warms up over time affects
  // both sides alike.
  for (let run = 0; run < pushRuns; run += 1) {
    small.push(await pushCost(browser, address, node, smallStack));
    large.push(await pushCost(browser, address, node, largeStack));
  }
  const pick = (list: typeof small, field: 'work' | 'frame' | 'heapMB' | 'elements' | 'changed') => medianOf(list, (entry) => entry[field]);
  // The shared part of a row: the large load's median is the value, the small load's the
  // reference, matching the "<= 2x" goals.
  const against = (field: 'work' | 'frame' | 'heapMB' | 'elements', unit: string) => ({
    value: pick(large, field),
    unit,
    reference: { label: `${smallStack} tasks`, value: pick(small, field) },
  });
  // One null run on either side sets this text on all five rows, even though the medians are still
  // taken from the runs that worked.
  const missing = [...small, ...large].some((run) => run === null) ? 'row not shown' : undefined;
  const changed = present(large).map((run) => run.changed);
  // The "every push" goal takes the worst run and also needs all five large runs: 30, 30, 29, 30,
  // 30 misses it, and so do four perfect runs with one null. The count of runs also keeps an empty
  // list, whose minimum is Infinity, from passing.
  return [
    { figure: `push into the row in view: message to painted frame, ${largeStack} tasks`, ...against('frame', 'ms'), text: missing, goal: '<= 2x', met: pick(large, 'frame') <= 2 * pick(small, 'frame') },
    { figure: `push into the row in view: main-thread work, ${largeStack} tasks`, ...against('work', 'ms'), text: missing, goal: '<= 2x', met: pick(large, 'work') <= 2 * pick(small, 'work') },
    {
      figure: `push into the row in view: row changed by the next frame, ${largeStack} tasks`,
      value: Math.min(...changed),
      unit: '',
      text: missing ?? `${Math.min(...changed)} of ${timedPushesPerRun} (worst run)`,
      goal: 'every push',
      met: changed.length === pushRuns && Math.min(...changed) === timedPushesPerRun,
    },
    { figure: `page elements, ${largeStack} tasks`, ...against('elements', ''), text: missing, goal: '<= 1x', met: pick(large, 'elements') <= pick(small, 'elements') },
    { figure: `page JS heap, ${largeStack} tasks`, ...against('heapMB', 'MiB'), text: missing, goal: 'report' },
  ];
}

/** The page's elements once a list has grown, against its first page's: at most `limit` more, and its end reached. */
function elementsGrowth(figure: string, grown: number, firstPage: number, limit: number, notReached: string | undefined): FigureRow {
  // The limit is a difference and not a ratio: from 1,200 to 2,100 elements is 900 more and meets
  // a limit of 1,000. A list whose end was not reached misses the goal however few elements it
  // has.
  const met = notReached === undefined && grown - firstPage <= limit;
  return { figure, value: grown, unit: '', text: notReached, reference: { label: 'first page', value: firstPage }, goal: `<= +${limit}`, met };
}

/** Both library lists in a tall window, wheeled through a thousand rows: their last rows against their first. */
async function libraryFigures(browser: Browser, full: { node: SpawnedStandin; address: string }): Promise<FigureRow[]> {
  // Seeded once for both lists and all runs; the titles that come back tell each run which rows to
  // look for.
  const titles = await seedLibraryLists(full.node, libraryRows);
  const rows: FigureRow[] = [];
  for (const list of ['published', 'bought'] as LibraryListName[]) {
    const runs: (LibraryRun | null)[] = [];
    for (let run = 0; run < slowRuns; run += 1) {
      runs.push(await wheelThroughLibrary(browser, full.address, full.node, list, titles[list], libraryStretch));
      // A run that never reaches the end says so; more runs would only wait as long again.
      if (runs[run]?.lastStretchMs == null) break;
    }
    // The loose comparison catches both a null run, which gives undefined, and a run with no last
    // stretch. The loop stops after such a run, so true here means all the slow runs got to the
    // end.
    const reached = runs.every((run) => run?.lastStretchMs != null);
    const notReached = reached ? undefined : `not reached in ${seconds(stretchPatienceMs)}`;
    const pick = (field: keyof LibraryRun) => medianOf(runs, (run) => run[field]);
    const label = `library ${list}, ${libraryRows} rows, 1280 x 1080`;
    // With a first stretch of 4,000 ms the last may take up to 6,000 ms. Heap is only reported,
    // while time and elements are held to a goal.
    rows.push(
      {
        figure: `${label}: wheeled through its last ${libraryStretch} rows`,
        value: pick('lastStretchMs'),
        unit: 'ms',
        text: notReached,
        reference: { label: `first ${libraryStretch}`, value: pick('firstStretchMs') },
        goal: '<= 1.5x',
        met: reached && pick('lastStretchMs') <= 1.5 * pick('firstStretchMs'),
      },
      elementsGrowth(`${label}: page elements at the end`, pick('endElements'), pick('firstPageElements'), 1000, notReached),
      { figure: `${label}: JS heap at the end`, value: pick('endHeapMB'), unit: 'MiB', text: notReached, reference: { label: 'first page', value: pick('firstPageHeapMB') }, goal: 'report' },
    );
  }
  return rows;
}

/** The address book at a hundred and at ten thousand contacts, opened in turn. */
async function addressBookFigures(browser: Browser, smallBook: { node: SpawnedStandin; address: string; last: string }, largeBook: { node: SpawnedStandin; address: string; last: string }): Promise<FigureRow[]> {
  const small: AddressBookRun[] = [];
  const large: AddressBookRun[] = [];
  // The two books take turns as the push runs do, each on its own node, so neither sees the
  // other's contacts.
  for (let run = 0; run < slowRuns; run += 1) {
    small.push(await openAddressBook(browser, smallBook.address, smallBook.node, smallBook.last));
    large.push(await openAddressBook(browser, largeBook.address, largeBook.node, largeBook.last));
  }
  // The runs themselves are never null here, but firstCardMs can be, and medianOf leaves those
  // out.
  const pick = (runs: AddressBookRun[], field: 'firstCardMs' | 'elements' | 'heapMB') => medianOf(runs, (entry) => entry[field]);
  const reference = (field: 'firstCardMs' | 'elements' | 'heapMB', unit: string) => ({ value: pick(large, field), unit, reference: { label: `${smallCount} contacts`, value: pick(small, field) } });
  const noCard = large.some((entry) => entry.firstCardMs === null) ? 'no card shown' : undefined;
  const lastShown = (runs: AddressBookRun[]) => runs.every((entry) => entry.lastShown);
  // The heap goal has a fixed allowance on top of the ratio: a small book at 20 MiB lets the large
  // one use 70 MiB. The last row has no number, so its value is NaN and its text carries the
  // answer; meeting it takes every run of both books.
  return [
    { figure: `address book, ${largeCount} contacts: to the first painted card`, ...reference('firstCardMs', 'ms'), text: noCard, goal: '<= 2x', met: pick(large, 'firstCardMs') <= 2 * pick(small, 'firstCardMs') },
    { figure: `address book, ${largeCount} contacts: page elements`, ...reference('elements', ''), goal: '<= 1.5x', met: pick(large, 'elements') <= 1.5 * pick(small, 'elements') },
    { figure: `address book, ${largeCount} contacts: page JS heap`, ...reference('heapMB', 'MiB'), goal: '<= 2x + 30 MiB', met: pick(large, 'heapMB') <= 2 * pick(small, 'heapMB') + 30 },
    {
      figure: `address book, ${largeCount} contacts: wheeled to the end, the last contact shown`,
      value: NaN,
      unit: '',
      text: lastShown(large) ? 'shown' : 'not shown',
      goal: 'shown',
      met: lastShown(large) && lastShown(small),
    },
  ];
}

/** The running downloads over many rows: elements against the first page, and frames under a stream for the rows in view. */
async function taskListFigures(browser: Browser, address: string, node: SpawnedStandin): Promise<FigureRow[]> {
  const runs: (TaskListRun | null)[] = [];
  // Asks for 100 records a second over 5 s. Both numbers are also written out in the frames row's
  // label, so change them together.
  for (let run = 0; run < slowRuns; run += 1) runs.push(await taskListLoad(browser, address, node, taskListRows, 100, 5));
  const shown = present(runs);
  // With no usable run the minimums below would be Infinity, so a single missed row stands in for
  // the section.
  if (shown.length === 0) return [{ figure: 'running downloads list', value: NaN, unit: '', text: 'first row not shown', goal: 'shown', met: false }];
  const pick = (field: keyof TaskListRun) => medianOf(shown, (entry) => entry[field]);
  // One run that never showed the last row marks the growth and reach rows as not reached,
  // although the medians still use the others.
  const reachedAll = shown.every((entry) => entry.loadedElements !== null);
  const notReached = reachedAll ? undefined : `row ${taskListRows} not reached`;
  // The two minimums may come from different runs and feed only the text; the goal compares the
  // counts run by run.
  const worstChanged = Math.min(...shown.map((entry) => entry.changedInView));
  const inView = Math.min(...shown.map((entry) => entry.inView));
  // Requiring inView above 0 stops an empty view from passing as 0 changed of 0.
  return [
    elementsGrowth(`running downloads: page elements after ${taskListRows} rows`, pick('loadedElements'), pick('firstPageElements'), 1500, notReached),
    { figure: `running downloads: wheeled to row ${taskListRows}, to it shown`, value: pick('reachMs'), unit: 'ms', text: notReached, goal: 'report' },
    { figure: `frames a second, 100 records/s for the rows in view, ${taskListRows} rows loaded (median of 5 s)`, value: pick('fps'), unit: 'fps', goal: '>= 55', met: pick('fps') >= 55 },
    { figure: 'rows in view the stream changed', value: worstChanged, unit: '', text: `${worstChanged} of ${inView} (worst run)`, goal: 'all', met: shown.every((entry) => entry.inView > 0 && entry.changedInView === entry.inView) },
    { figure: `lag behind the node, worst of ${pick('streamed')} records`, value: pick('lagMax'), unit: 'ms', goal: '<= 1000 ms', met: pick('lagMax') <= 1000 },
    { figure: 'lag behind the node, median', value: pick('lagMedian'), unit: 'ms', goal: 'report' },
  ];
}

/** The store's merge alone, for comparison with the whole page. */
function storeMergeFigures(): FigureRow[] {
  const quiet = console.log;
  // Anything the store logs through console.log while merging would be timed with it, so logging
  // is a no-op here and restored in finally.
  console.log = () => {};
  try {
    // The first result is thrown away: it lets the engine compile the merge before the small stack
    // is timed.
    storeMergeMs(smallStack);
    const mergeSmall = median(Array.from({ length: pairedRuns }, () => storeMergeMs(smallStack)));
    const mergeLarge = median(Array.from({ length: pairedRuns }, () => storeMergeMs(largeStack)));
    // storeMergeMs gives milliseconds, shown times 1,000: 0.004 ms reads as 4 µs. The goal
    // compares the unscaled values.
    return [{ figure: `store merge alone, ${largeStack} tasks`, value: mergeLarge * 1000, unit: 'µs', reference: { label: `${smallStack} tasks`, value: mergeSmall * 1000 }, goal: '<= 2x', met: mergeLarge <= 2 * mergeSmall }];
  } finally {
    console.log = quiet;
  }
}

// Goals only fill the table's met column and none is asserted, so a missed one does not fail the
// test. The limit is 900,000 ms, or 15 minutes, for all sections together.
it('what a user feels: one table of figures', async () => {
  const rows: FigureRow[] = [];
  // Four nodes keep seeded data apart: the library lists and the two address books each have their
  // own, while the first one serves the first screen, push and task list sections. Only that one
  // gets taskStepMs.
  const [node, libraryNode, smallBookNode, largeBookNode] = await Promise.all([
    linkedNode({ fixture: 'demo', taskStepMs: 1000 }),
    ...Array.from({ length: 3 }, () => linkedNode({ fixture: 'demo' })),
  ]);
  const nodes = [node, libraryNode, smallBookNode, largeBookNode];
  const [browser, pageServer] = await Promise.all([launchBrowser(), serveFolder(pageFolder)]);
  // One page server serves all nodes; the address differs only in the serverURL it passes to the
  // page.
  const at = (of: SpawnedStandin) => ({ node: of, address: addressOf(pageServer.url, of) });
  try {
    // The sections are awaited one by one, so they do not compete for the processor while being
    // timed. The first screen comes before the sections that load the node with downloads.
    rows.push(...(await firstScreenFigures(browser, node)));
    rows.push(...(await pushFigures(browser, at(node).address, node)));
    rows.push(...(await taskListFigures(browser, at(node).address, node)));
    rows.push(...(await libraryFigures(browser, at(libraryNode))));
    // Nothing is being timed yet, so both books can be seeded at once. Each result is the contact
    // that has to show at the end of its book.
    const [smallLast, largeLast] = await Promise.all([seedAddressBook(smallBookNode, smallCount), seedAddressBook(largeBookNode, largeCount)]);
    rows.push(...(await addressBookFigures(browser, { ...at(smallBookNode), last: smallLast }, { ...at(largeBookNode), last: largeLast })));
    rows.push(...storeMergeFigures());
  } finally {
    // The pages go first, so none is still talking to a server or node that is being stopped.
    await browser.close();
    await Promise.all([pageServer.close(), ...nodes.map((each) => each.stop())]);
  }

  // The stand-in under load, from this process over loopback.
  for (const figures of await measureStandinLoad()) {
    rows.push({ figure: `stand-in ${figures.path}: most requests a second`, value: figures.maxRequestsPerSecond, unit: 'req/s', reference: { label: 'paced rate', value: figures.fixedRate }, goal: '>= 1x', met: figures.maxRequestsPerSecond >= figures.fixedRate });
    // Errors from the unpaced pass count too, so a p99 of 8 ms with one failed request misses the
    // goal.
    rows.push({ figure: `stand-in ${figures.path}: p99 at ${figures.fixedRate} req/s`, value: figures.p99AtFixedRateMs, unit: 'ms', goal: '<= 10 ms', met: figures.p99AtFixedRateMs <= 10 && figures.errors === 0 });
  }

  // Printed once at the end, so a section that throws leaves no table at all, not even for the
  // sections already done.
  console.info(`\n${formatTable(rows)}\n`);
}, 900000);
