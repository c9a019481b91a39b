import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { postForm } from '../../../../../standin-node/test-helpers';
import { demoPassword } from '../../../../../tests/support/standin';
import { mainProcessFs } from '../../../../../tests/support/local-fs';
import { pageKit, type PageKit, settle, until, useStandin } from '../../../../../tests/support/page-kit';
import { desktop } from '@/platform/desktop';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import { useTaskStore } from '@/stores/tasks';
import ChainResources from './ChainResources.vue';
import { localFsKey } from './local-fs';
import { dragTo, layoutRatio, networkShare } from './use-library-panel';

/**
 * Short task steps let the hashing and publishing polled below finish within a test.
 */
const node = useStandin({ fixture: 'demo', taskStepMs: 20 });
let folder: string;
let kit: PageKit;
let wrapper: VueWrapper | null = null;

beforeAll(() => {
  // The file has to exist on disk because the node is sent its path, not its content. mkdtemp adds
  // a random suffix, so runs side by side do not share a folder.
  folder = mkdtempSync(join(tmpdir(), 'library-panel-'));
  writeFileSync(join(folder, 'dropped.mp4'), 'dropped video');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
// The panel is attached to the body and the tests query the whole document, so one left over would
// be found by the next test. The helper tests mount nothing, hence the optional call.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('the split of the library panel', () => {
  // Numbers outside 0.2 to 0.8 are pulled to the nearer end, so 0.95 becomes 0.8. Text that is no
  // number, a missing value and "0" all count as no stored ratio and give an even split; zero is
  // not raised to 0.2.
  it.each([
    ['0.95', 0.8],
    ['0.1', 0.2],
    ['0.3', 0.3],
    ['abc', 0.5],
    ['0', 0.5],
    [null, 0.5],
  ])('lays a stored ratio of %j out at %s', (stored, ratio) => {
    expect(layoutRatio(stored)).toBe(ratio);
  });

  // The limits of a 500 px panel are 100 and 400 px, both included. A pointer beyond them, such as
  // 99 or 401, leaves the line where it was, at 400, instead of moving it to the nearest limit.
  it.each([
    [150, 300],
    [80, 400],
    [400, 400],
    [100, 100],
    [99, 400],
    [401, 400],
  ])('moves the line of a 500 px panel to the pointer at %s, or keeps it at 400', (offset, position) => {
    expect(dragTo(offset, 500, 400)).toBe(offset === 150 ? 150 : position);
  });

  // 1 of 4 gives two decimals, "25.00%". A total of zero or none gives a bare "0%", where a plain
  // division would yield NaN or Infinity.
  it.each([
    [1, 4, '25.00%'],
    [0, 0, '0%'],
    [5, 0, '0%'],
    [undefined, undefined, '0%'],
  ])('gives the network share of %s in %s as %s', (size, total, share) => {
    expect(networkShare(size, total)).toBe(share);
  });
});

async function mountPanel(options: { wallet?: number; blockDiff?: number } = {}): Promise<void> {
  // Wallet 1 is the publisher of these tests and wallet 0 is not. The node has to select the
  // account before the store asks for it, and both stores are filled before the panel mounts.
  const account = (await node.control.state()).wallets[options.wallet ?? 1].account;
  await postForm(node.url, '/account/selected', { account });
  kit = pageKit(node.url);
  await useAccountStore(kit.pinia).getAccountInfo();
  useNodeLinkStore(kit.pinia).blockDiffNum = options.blockDiff ?? 0;
  // Attached to the body because the tests search the document, and visibility can only be judged
  // on attached elements.
  wrapper = mount({ render: () => h(ChainResources) }, { global: { plugins: [kit.pinia, kit.router], provide: { [localFsKey as symbol]: mainProcessFs() } }, attachTo: document.body });
  await settle();
}

const mortgage = () => document.querySelector('[data-stat="mortgage"]')?.textContent;

function drop(data: Record<string, string>, files: File[] = []): void {
  // Like a browser, getData answers the empty string for a type the drag does not carry.
  const transfer = { getData: (type: string) => data[type] ?? '', files: files as unknown as FileList };
  const event = new Event('drop', { bubbles: true, cancelable: true }) as DragEvent;
  // A plain Event takes no dataTransfer in its constructor, so the property is defined on the
  // finished event.
  Object.defineProperty(event, 'dataTransfer', { value: transfer });
  document.querySelector('.chain-resources__upper')!.dispatchEvent(event);
}

describe('the library panel', () => {
  it('shows the publisher its statistics and reads them again when the published count changes', async () => {
    await mountPanel();
    // Taken as the starting point, so the check below looks at the growth of 2 and not at a fixed
    // total.
    const before = Number(mortgage());
    expect(document.querySelector('.chain-resources__domain')?.textContent).toContain('1001');
    const hashJob = await postForm(node.url, '/source/hash', { file_path: join(folder, 'dropped.mp4'), upload_list: join(folder, 'dropped.mp4') });
    const hashId = String(hashJob.body.data);
    // Publishing refers to this hash job by its id, so the job is polled to status 1 first.
    await until(async () => ((await postForm(node.url, '/source/hash/status', { hash_id: hashId })).body.data as { status: number }).status === 1);
    const published = await postForm(node.url, '/source/publish', {
      price: '1', publish_price: '2', hash_id: hashId, pwd: demoPassword, charge_rate: '0.2', source_name: '拖入', classify_uid: '0',
    });
    await until(async () => ((await postForm(node.url, '/queue/hash', { task_id: String(published.body.data) })).body.data as { status: number }).status === 5);
    // The publication went straight to the node, past the panel. Refreshing the task counters is
    // what lets the panel notice it and read its statistics again.
    await useTaskStore(kit.pinia).updateTasksTotal();
    await until(() => Number(mortgage()) === before + 2, 'the statistics to follow the publication');
  });

  it('shows only the list of the chosen tab, building the bought one when its tab first shows and keeping it', async () => {
    await mountPanel();
    const tab = (label: string) => wrapper!.findAll('.chain-resources__tab').find((button) => button.text().includes(label))!;
    // Checks existence before visibility, because the bought list goes through three states: not
    // built, shown, and built but hidden.
    const shown = (list: string) => wrapper!.find(list).exists() && wrapper!.find(list).isVisible();
    expect(shown('.published-list')).toBe(true);
    expect(wrapper!.find('.bought-list').exists()).toBe(false);
    await tab('我的购买').trigger('click');
    await until(() => shown('.bought-list'), 'the bought list');
    expect(shown('.published-list')).toBe(false);
    await tab('我的发布').trigger('click');
    await settle(1);
    expect(shown('.published-list')).toBe(true);
    // Still in the document though no longer visible: switching tabs hides the list and does not
    // destroy it.
    expect(wrapper!.find('.bought-list').exists()).toBe(true);
    expect(shown('.bought-list')).toBe(false);
  });

  it('opens the publishing dialog for a video dragged from the file pane', async () => {
    await mountPanel();
    // A drag from the file pane carries its path as JSON under the systemFolder type and has no
    // files.
    drop({ systemFolder: JSON.stringify({ path: join(folder, 'dropped.mp4') }) });
    await until(() => document.querySelector('.upload-source-dialog') !== null, 'the publishing form');
    expect(document.querySelector<HTMLInputElement>('.upload-source-dialog input[name="source_name"]')!.value).toBe('dropped.mp4');
  });

  it('opens the publishing dialog for a file dropped from the system, at the path the shell gives for it', async () => {
    await mountPanel();
    const file = new File(['dropped video'], 'dropped.mp4');
    const pathOf = vi.spyOn(desktop.intake, 'droppedFilePath').mockReturnValue(join(folder, 'dropped.mp4'));
    // A drop from the system is the reverse: files but no data, so the path has to come from the
    // shell.
    drop({}, [file]);
    await until(() => document.querySelector('.upload-source-dialog') !== null, 'the publishing form');
    expect(pathOf).toHaveBeenCalledWith(file);
    expect(document.querySelector<HTMLInputElement>('.upload-source-dialog input[name="source_name"]')!.value).toBe('dropped.mp4');
  });

  it('says so and opens nothing for a dropped file whose path the shell cannot tell', async () => {
    await mountPanel();
    const said = vi.spyOn(console, 'info').mockImplementation(() => {});
    drop({}, [new File(['dropped video'], 'dropped.mp4')]);
    await settle();
    expect(said).toHaveBeenCalledWith('The system gave no path for the dropped file.');
    expect(document.querySelector('.upload-source-dialog')).toBeNull();
  });

  it('hands a dragged torrent to the torrent intake instead of the publishing dialog', async () => {
    await mountPanel();
    // No film.torrent exists in the folder, and only the hand-over is tested, so the read is made
    // to fail once it has been called.
    const read = vi.spyOn(desktop.intake, 'readTorrentFile').mockRejectedValue(new Error('not readable here'));
    drop({ systemFolder: JSON.stringify({ path: join(folder, 'film.torrent') }) });
    // The intake is loaded on its first use.
    await until(() => read.mock.calls.length > 0, 'the torrent read');
    expect(read).toHaveBeenCalledWith(join(folder, 'film.torrent'));
    expect(document.querySelector('.upload-source-dialog')).toBeNull();
  });

  it.each([
    ['blocks are behind', { wallet: 1, blockDiff: 100 }, '请耐心等待本机区块同步完成再发布版权', 'myresources'],
    ['the wallet is no publisher', { wallet: 0 }, '请先完成版权上链再发布版权', 'copyright'],
  ])('refuses a drop while %s', async (_case, options, message, route) => {
    await mountPanel(options);
    await kit.router.push({ name: 'myresources' });
    drop({ systemFolder: JSON.stringify({ path: join(folder, 'dropped.mp4') }) });
    await settle();
    expect(kit.messages.info).toEqual([message]);
    expect(document.querySelector('.upload-source-dialog')).toBeNull();
    expect(kit.router.currentRoute.value.name).toBe(route);
  });
});
