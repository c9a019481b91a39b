import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnStandin, type SpawnedStandin } from '../support/standin';
import { startShell, until, type ShellRun } from './shell-support';

// A feed that announces a newer version whose notes carry handlers, so the cleaning runs in the real window too.
const notes = '<h3>New</h3><p>Faster <b>sync</b></p><img src="x" onerror="document.title = 1"><svg><animate onbegin="x()" attributeName="x" dur="1s"/></svg><a href="https://tessoria.app/notes" onclick="x()">notes</a>';

let node: SpawnedStandin | undefined;
let shell: ShellRun | undefined;
const run = (): ShellRun => shell!;

beforeAll(async () => {
  // A node already answering: while a node starts, the page's first calls fail, and Chromium logs each of them.
  node = await spawnStandin({ fixture: 'demo', allowOrigins: ['http://tessoria.localhost'] });
  shell = await startShell({ serverURL: node.url, nodeProgram: '/bin/true', latestYml: `version: 99.0.0\nreleaseNotes: ${JSON.stringify(notes)}\n` });
}, 90000);

afterAll(async () => {
  await shell?.cleanUp();
  await node?.stop();
}, 30000);

interface LogEntry {
  entry: { source: string; level: string; text: string; url?: string };
}
interface ConsoleCall {
  type: string;
  args: { value?: unknown; description?: string }[];
}

describe('the page in the Chromium shell', () => {
  it('loads and shows a newer version with its notes without one console error or policy refusal', async () => {
    const page = await run().page();
    await until('the first route', async () => ['#/myresources', '#/init'].includes(await page.evaluate(() => location.hash)), 30000);
    await until('the cleaned notes', async () => (await page.locator('.check-updater-notes').textContent())?.includes('Faster sync'));

    // A new debugging session is sent everything the page logged since it loaded, its policy's reports included.
    const session = await page.context().newCDPSession(page);
    const problems: string[] = [];
    session.on('Log.entryAdded', ({ entry }: LogEntry) => {
      if (entry.level === 'error' || /Content Security Policy/i.test(entry.text)) problems.push(`${entry.source}: ${entry.text}`);
    });
    session.on('Runtime.consoleAPICalled', ({ type, args }: ConsoleCall) => {
      const text = args.map((arg) => String(arg.value ?? arg.description ?? '')).join(' ');
      if (type === 'error' || type === 'assert' || /Content Security Policy/i.test(text)) problems.push(`console.${type}: ${text}`);
    });
    session.on('Runtime.exceptionThrown', (event: { exceptionDetails: { text: string } }) => problems.push(`exception: ${event.exceptionDetails.text}`));
    await session.send('Log.enable');
    await session.send('Runtime.enable');
    // Answered after the replayed entries, so every one of them is in.
    await session.send('Runtime.evaluate', { expression: '0' });

    expect(problems).toEqual([]);
    expect(await page.locator('.check-updater-notes').innerHTML()).not.toMatch(/\son\w+=|<img/i);
    expect(await page.title()).not.toBe('1');
  });

  it("leaves the machine's magnet handler alone in a test run", () => {
    expect(run().output()).toContain('magnet handler: left as it is');
    expect(existsSync(join(run().userData, 'xdg-data', 'applications', 'tessoria-magnet.desktop'))).toBe(false);
  });
});
