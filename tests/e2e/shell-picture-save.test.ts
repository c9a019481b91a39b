/*
 * Saves a picture drawn in the page through the bridge and looks at the result on disk. The
 * download folder is made while the file loads, because its path has to be in the shell's
 * environment before the shell starts.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { until, useShell } from './shell-support';

const downloads = mkdtempSync(join(tmpdir(), 'tessoria-downloads-'));
const run = useShell({ env: { TESSORIA_DOWNLOADS: downloads } });

afterAll(() => rmSync(downloads, { recursive: true, force: true }));

describe('saving a picture in the Chromium shell', () => {
  it('writes the page\'s PNG into the download folder, numbering a second copy, and refuses a path', async () => {
    const page = await run.page();
    await until('the bridge', () => page.evaluate(() => typeof window.desktop?.downloads?.savePicture === 'function'));
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      return canvas.toDataURL('image/png');
    });
    const first = await page.evaluate((data) => window.desktop!.downloads.savePicture('版权证书.png', data), picture);
    const second = await page.evaluate((data) => window.desktop!.downloads.savePicture('版权证书.png', data), picture);
    expect(first).toBe(join(downloads, '版权证书.png'));
    expect(second).toBe(join(downloads, '版权证书 (1).png'));
    const bytes = readFileSync(first);
    // A PNG opens with an 8-byte signature, then a 4-byte length and a 4-byte chunk type, so width
    // and height stand at bytes 16 and 20: here 40 and 30.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([40, 30]);
    // Both outcomes become plain words, so a rejection does not end the test before the disk is
    // checked too.
    const refused = await page.evaluate((data) => window.desktop!.downloads.savePicture('../escape.png', data).then(() => 'saved', () => 'refused'), picture);
    expect(refused).toBe('refused');
    expect(existsSync(join(downloads, '..', 'escape.png'))).toBe(false);
  });
});
