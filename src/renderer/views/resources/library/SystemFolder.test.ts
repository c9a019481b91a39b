import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { h, KeepAlive, nextTick, ref } from 'vue';
import { mainProcessFs } from '../../../../../tests/support/local-fs';
import { pageKit, type PageKit, settle, until, useStandin } from '../../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import SystemFolder from './SystemFolder.vue';
import { localFsKey } from './local-fs';

/**
 * The folder and its video must exist on disk: the pane reads the tree through real file calls,
 * and the node is given this same path as a drive.
 */
const disk = mkdtempSync(join(tmpdir(), 'file-pane-'));
mkdirSync(join(disk, 'movies'));
writeFileSync(join(disk, 'movies', 'one.mp4'), 'one');
const node = useStandin({ fixture: 'demo', taskStepMs: 20, disks: [disk] });
let kit: PageKit;
let wrapper: VueWrapper | null = null;
const shown = ref(true);

afterAll(() => rmSync(disk, { recursive: true, force: true }));
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

async function mountPane(): Promise<void> {
  kit = pageKit(node.url);
  // The switch outlives a test, so it is set back before each mount; otherwise a pane left hidden
  // would never be created.
  shown.value = true;
  const Other = { render: () => h('p', 'elsewhere') };
  wrapper = mount({ render: () => h(KeepAlive, null, [shown.value ? h(SystemFolder) : h(Other)]) }, {
    global: { plugins: [kit.pinia, kit.router], provide: { [localFsKey as symbol]: mainProcessFs() } },
    attachTo: document.body,
  });
  await settle();
}

describe('the lower file pane', () => {
  it('shows the node\'s drives as roots, lists a clicked folder\'s videos and offers the search page without recent folders', async () => {
    await mountPane();
    // A path can hold characters with a meaning in a selector, such as Windows backslashes, hence
    // the escape.
    await until(() => document.querySelector(`.disk-folder__row[data-path="${CSS.escape(disk)}"]`) !== null, 'the drive');
    expect(document.querySelector('.system-folder__disks')!.textContent).toContain(`本地磁盘 (${disk})`);
    document.querySelector<HTMLElement>(`.disk-folder__row[data-path="${CSS.escape(join(disk, 'movies'))}"]`)!.click();
    await until(() => document.querySelector('.system-video__name')?.textContent === 'one.mp4', 'the folder\'s videos');
    expect(document.querySelector('.system-folder__recent')!.textContent).toContain('暂无最近下载');
    [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === '找版权')!.click();
    await settle();
    expect(kit.router.currentRoute.value.name).toBe('resourceSearch');
  });

  it('asks for the recent download folders again each time it is shown again, and for the drives only once', async () => {
    // The spies go in before the mount, because the first calls are made while the pane comes up.
    const disks = vi.spyOn(apiClient, 'listSysDisks');
    const history = vi.spyOn(apiClient, 'getPathHistory');
    await mountPane();
    expect(disks).toHaveBeenCalledTimes(1);
    expect(history).toHaveBeenCalledTimes(1);
    // Hiding swaps the other component in, and KeepAlive keeps the pane's instance. Showing it
    // again activates that instance instead of creating it: history goes from 1 call to 2, drives
    // stay at 1.
    shown.value = false;
    await nextTick();
    shown.value = true;
    await settle();
    expect(history).toHaveBeenCalledTimes(2);
    expect(disks).toHaveBeenCalledTimes(1);
  });
});
