/*
 * Drives the metadata intake dialog against an in-process node: links are resolved by polling,
 * torrent files by one upload, and both end in the detail dialog. The spies on the API client let
 * calls through to that node, so the answers are the node's own, while native dialogs and
 * main-process events are replaced. Two clocks run side by side: setTimeout is faked so that polls
 * go out on command, and network answers are awaited in real time. One node serves every test, so
 * its control rules are cleared before each one.
 */
import { defineComponent } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ElMessage } from 'element-plus';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startStandin, type StandinHandle } from '../../../../tests/support/standin';
import { makeTorrent } from '../../../../tests/support/torrent-file';
import { demoP2pCatalogue } from '../../../../standin-node/chain/p2p-resources';
import { apiClient } from '@/api';
import { pageConfig } from '@/config';
import { i18n } from '@/i18n';
import { desktop } from '@/platform/desktop';
import { realSleep, settleCalls, untilReal } from '../checks/real-wait';
import MetadataUpload from './MetadataUpload.vue';
import { useMetadataIntake } from './use-metadata-intake';

let node: StandinHandle;
let pinia: Pinia;
let router: Router;
let wrapper: VueWrapper | undefined;
let hashCalls: MockInstance<typeof apiClient.getP2pMetadataByHash>;

beforeAll(async () => {
  node = await startStandin({ fixture: 'demo' });
});
afterAll(async () => {
  // The node stays undefined when its start failed, and the optional call keeps that first error
  // from being joined by a second.
  await node?.stop();
});

beforeEach(async () => {
  await node.control.clear();
  pageConfig.serverURL = node.url;
  pinia = createPinia();
  setActivePinia(pinia);
  const blank = defineComponent({ render: () => null });
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: blank }, { path: '/myresources', name: 'myresources', component: blank }] });
  vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
  vi.spyOn(ElMessage, 'success').mockImplementation((() => undefined) as never);
  // A spy without an implementation of its own: it records each question and still sends it to the
  // node.
  hashCalls = vi.spyOn(apiClient, 'getP2pMetadataByHash');
  // Only these two functions are faked. Advancing them releases the next poll, while whatever else
  // the requests rely on keeps running, so an answer can still arrive.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  wrapper?.unmount();
  // Reset so that a test which mounts nothing, like the one calling takeAnswer directly, does not
  // unmount the previous wrapper a second time.
  wrapper = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function intake(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  // Plays the parent of a v-model: an emitted visibility is written back as a prop, without which
  // the dialog could never hide itself here. The caller's props are spread last and can therefore
  // override visible. Mounting into the body matters because the helpers below search the whole
  // document.
  wrapper = mount(MetadataUpload, {
    props: { visible: true, 'onUpdate:visible': (visible: boolean) => wrapper?.setProps({ visible }), ...props },
    global: { plugins: [pinia, i18n, router] },
    attachTo: document.body,
  });
  await flushPromises();
  return wrapper;
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const visibleOf = (view: VueWrapper) => (view.props() as { visible: boolean }).visible;
/**
 * Being in the document is not enough: a dialog that was closed may stay there under an overlay
 * with display none. Both conditions together mean that the user can see it.
 */
const detailShown = () => {
  const box = $('.p2p-detail');
  return box !== null && (box.closest('.el-overlay') as HTMLElement | null)?.style.display !== 'none';
};

async function type(text: string): Promise<void> {
  const box = $<HTMLTextAreaElement>('.metadata-upload__link textarea');
  if (!box) throw new Error('no link box');
  // Assigning the value fires no event by itself, so the input event is sent by hand for the
  // component to notice the text.
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await flushPromises();
}

async function confirm(): Promise<void> {
  // A missing button makes this a silent no-op; the failure then shows up in the assertion that
  // follows the call.
  $('.metadata-upload__confirm')?.click();
  await flushPromises();
}

/** Lets the next poll go out, exactly 2 s after the last answer, and waits for its answer on the real clock. */
async function nextPoll(): Promise<void> {
  // The pause is counted from the last answer, so that answer must be in before the clock moves.
  // At 1999 ms the count must be unchanged, and 1 ms later exactly one more question must go out.
  // Moving the clock while an answer is outstanding would use up time before the pause began.
  await settleCalls(hashCalls);
  const before = hashCalls.mock.calls.length;
  await vi.advanceTimersByTimeAsync(1999);
  expect(hashCalls.mock.calls.length).toBe(before);
  await vi.advanceTimersByTimeAsync(1);
  await untilReal(() => expect(hashCalls.mock.calls.length).toBe(before + 1));
  await settleCalls(hashCalls);
}

describe('resolving a link', () => {
  it('asks three times, 2 s apart, while the node answers 0, 0, 1, then shows the resource and hides itself', async () => {
    const film = demoP2pCatalogue()[0];
    const link = `magnet:?xt=urn:btih:${film.hash}`;
    const view = await intake();
    await type(link);
    await confirm();
    await untilReal(() => expect(hashCalls).toHaveBeenCalledTimes(1));
    // The first question goes out on confirm without a pause. Its answer is not yet the resource,
    // so the button still reads as loading and the text box is locked.
    await settleCalls(hashCalls);
    expect($('.metadata-upload__confirm')?.textContent?.trim()).toBe('加载中...');
    expect($<HTMLTextAreaElement>('.metadata-upload__link textarea')?.readOnly).toBe(true);

    await nextPoll();
    await nextPoll();
    await flushPromises();
    // Each question repeats the whole link as typed, not just the hash taken from it.
    expect(hashCalls.mock.calls.map(([fields]) => fields.hash)).toEqual([link, link, link]);
    expect(visibleOf(view)).toBe(false);
    await untilReal(() => expect(detailShown()).toBe(true));
    expect($('.p2p-detail__name')?.textContent).toBe(film.name);
    expect($('.p2p-detail .root-folder')).not.toBeNull();
    // The detail dialog of the intake offers the picker and the peer-to-peer note.
    expect($('.p2p-detail .save-file')).not.toBeNull();
    expect($('.p2p-detail__note')?.textContent?.trim()).toBe('该资源来自于p2p网络');

    // Three more intervals pass without a fourth question, which shows that polling ended with the
    // successful answer.
    await vi.advanceTimersByTimeAsync(6000);
    expect(hashCalls).toHaveBeenCalledTimes(3);
  });

  it('drops the late answer when the dialog hides while a resolve runs', async () => {
    const link = 'magnet:?xt=urn:btih:1111111111111111111111111111111111111111&dn=Late';
    const view = await intake();
    await type(link);
    await confirm();
    await untilReal(() => expect(hashCalls).toHaveBeenCalledTimes(1));
    await nextPoll();
    // The third question, whose answer would bring the resource, is held by the node...
    await node.control.timeoutPath('/p2p/metadata/hash');
    // nextPoll cannot be used for this question, because it waits for the answer and the node is
    // holding that back. The clock is moved by the full 2 s instead.
    await vi.advanceTimersByTimeAsync(2000);
    await untilReal(() => expect(hashCalls).toHaveBeenCalledTimes(3));
    // Real time for the question to reach the node, so that the dialog hides while it is under way
    // rather than before.
    await realSleep(30);
    // ...while the user hides the dialog; then the answer comes.
    await view.setProps({ visible: false });
    await node.control.clear();
    await settleCalls(hashCalls);
    await flushPromises();
    // Guards against passing for the wrong reason: the late answer did carry the resource, so the
    // detail dialog stayed closed because the answer was dropped, not because it was another "not
    // yet".
    expect(((await hashCalls.mock.results[2].value) as { data: { status: number } }).data.status).toBe(1);
    expect(detailShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(hashCalls).toHaveBeenCalledTimes(3);
    await view.setProps({ visible: true });
    expect($<HTMLTextAreaElement>('.metadata-upload__link textarea')?.value).toBe('');
    expect($('.metadata-upload__confirm')?.textContent?.trim()).toBe('确 定');
  });

  // The empty box is refused before any question is sent. Three spaces are not trimmed or refused
  // locally: they go to the node unchanged, and the message then comes from there.
  it('sends blanks as typed and shows the node\'s reason for text it cannot read, keeping the text', async () => {
    await intake();
    await confirm();
    expect(ElMessage.error).toHaveBeenCalledWith('请输入磁力链接或HASH');
    expect(hashCalls).not.toHaveBeenCalled();
    await type('   ');
    await confirm();
    await untilReal(() => expect(ElMessage.error).toHaveBeenCalledWith('无效的磁力链接或HASH'));
    expect(hashCalls.mock.calls[0][0]).toEqual({ hash: '   ' });
    expect($<HTMLTextAreaElement>('.metadata-upload__link textarea')?.value).toBe('   ');
    expect($('.metadata-upload__confirm')?.textContent?.trim()).toBe('确 定');
  });
});

describe('torrent files', () => {
  // The three paths cover an extension in capitals, no extension at all, and a dot that belongs to
  // a folder name only. The comparison is case-sensitive, so film.TORRENT is refused as well.
  it.each(['/home/me/film.TORRENT', '/home/me/film', 'C:\\films.d\\film'])('openTorrent refuses %j without reading it', async (path) => {
    const read = vi.spyOn(desktop.intake, 'readTorrentFile');
    const upload = vi.spyOn(apiClient, 'uploadP2pMetadataFile');
    const view = await intake({ visible: false });
    // openTorrent is called on the mounted instance, whose general wrapper type does not know it,
    // hence the cast.
    await (view.vm as unknown as { openTorrent(path: string): Promise<void> }).openTorrent(path);
    expect(ElMessage.error).toHaveBeenCalledWith('不是有效的种子文件');
    expect(read).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  it('openTorrent reads the file through the bridge, resolves it and shows the resource without the intake dialog', async () => {
    const { bytes, infoHash } = makeTorrent({ name: 'Trip', files: [{ path: ['a.mp4'], length: 3000 }, { path: ['b.mp4'], length: 2000 }] });
    // Only the reading from disk is replaced. The upload goes to the node, so the hash compared
    // below is the one the node worked out from these bytes, not one the test supplied.
    const read = vi.spyOn(desktop.intake, 'readTorrentFile').mockResolvedValue(new Uint8Array(bytes));
    const upload = vi.spyOn(apiClient, 'uploadP2pMetadataFile');
    const view = await intake({ visible: false });
    await (view.vm as unknown as { openTorrent(path: string): Promise<void> }).openTorrent('/home/me/Trip.torrent');
    await flushPromises();
    expect(read).toHaveBeenCalledWith('/home/me/Trip.torrent');
    const form = upload.mock.calls[0][0];
    // The upload carries just the last part of the path as its file name: /home/me/Trip.torrent
    // becomes Trip.torrent.
    expect((form.get('torrent') as File).name).toBe('Trip.torrent');
    expect(((await upload.mock.results[0].value) as { data: { hash: string } }).data.hash).toBe(infoHash);
    await untilReal(() => expect(detailShown()).toBe(true));
    expect($('.p2p-detail__name')?.textContent).toBe('Trip');
    // No emission at all counts as a pass too, because the optional chain then falls back to
    // false.
    expect(view.emitted('update:visible')?.some(([shown]) => shown === true) ?? false).toBe(false);
  });

  async function dropFile(file: File): Promise<void> {
    const input = $<HTMLInputElement>('.metadata-upload__drop input[type=file]');
    if (!input) throw new Error('no file input');
    // A script cannot simply assign an array to an input's files, so the property is redefined on
    // this element. It is configurable because a test may drop several files on the same input,
    // and a second definition would otherwise throw.
    Object.defineProperty(input, 'files', { configurable: true, value: [file] });
    input.dispatchEvent(new Event('change'));
    await flushPromises();
  }

  const listed = () => document.querySelectorAll('.metadata-upload__drop .el-upload-list__item').length;
  // The node client goes over fetch too: only the torrent uploads are counted.
  const uploadsSent = (spy: MockInstance<typeof fetch>) =>
    spy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input).endsWith('/p2p/metadata/file')).length;

  it('empties the list on a failed upload, with or without the node\'s message, so another file can be tried', async () => {
    const sent = vi.spyOn(window, 'fetch');
    await intake();
    await dropFile(new File(['not a torrent'], 'notes.torrent'));
    await untilReal(() => expect(ElMessage.error).toHaveBeenCalledWith('不是有效的种子文件'));
    await untilReal(() => expect(listed()).toBe(0));

    // The rule is used up by one request, so the third upload below meets the node's normal
    // behaviour again.
    await node.control.failPath('/p2p/metadata/file', { info: '', count: 1 });
    await dropFile(new File(['still not one'], 'other.torrent'));
    await untilReal(() => expect(uploadsSent(sent)).toBe(2));
    await untilReal(() => expect(listed()).toBe(0));

    const { bytes } = makeTorrent({ name: 'Works.mkv', length: 9000 });
    await dropFile(new File([new Uint8Array(bytes)], 'works.torrent'));
    await untilReal(() => expect(detailShown()).toBe(true));
    expect($('.p2p-detail__name')?.textContent).toBe('Works.mkv');
    // Three requests for three drops: an earlier failure did not make the list swallow a later
    // file.
    expect(uploadsSent(sent)).toBe(3);
  });

  it('drops the torrent tab\'s answer that comes after the dialog hid, and starts afresh when it shows again', async () => {
    // The in-process node's delay runs on the real clock only; nothing here polls.
    vi.useRealTimers();
    const sent = vi.spyOn(window, 'fetch');
    const view = await intake();
    // The answer takes 300 ms and the sleep below lasts 450 ms, so it has arrived by the time the
    // assertions run. The dialog is hidden only after the request was seen going out, otherwise
    // there would be no late answer to drop.
    await node.control.delayPath('/p2p/metadata/file', 300);
    const { bytes } = makeTorrent({ name: 'Late.mkv', length: 4000 });
    await dropFile(new File([new Uint8Array(bytes)], 'late.torrent'));
    await untilReal(() => expect(uploadsSent(sent)).toBe(1));
    await view.setProps({ visible: false });
    // Past the node's delay: an answer still waited for would have opened the resource by now.
    await realSleep(450);
    await flushPromises();
    expect(detailShown()).toBe(false);
    expect(ElMessage.error).not.toHaveBeenCalled();
    expect(visibleOf(view)).toBe(false);

    await node.control.clear();
    await view.setProps({ visible: true });
    await flushPromises();
    expect(listed()).toBe(0);
    // The same file is dropped again, which shows that the abandoned upload does not block a new
    // one.
    await dropFile(new File([new Uint8Array(bytes)], 'late.torrent'));
    await untilReal(() => expect(detailShown()).toBe(true));
    expect($('.p2p-detail__name')?.textContent).toBe('Late.mkv');
  });

  it('takes only the number 1 as success of the direct upload\'s answer', () => {
    // The composable is called without a component, with its three effects as spies. The text '1'
    // and the number 2 each empty the list and show nothing; the number 1 then shows the detail
    // and hides the intake once.
    const hooks = { showDetail: vi.fn(), hideIntake: vi.fn(), emptyTorrentList: vi.fn() };
    const { takeAnswer } = useMetadataIntake(hooks);
    takeAnswer({ status: '1', info: '', data: { hash: 'h', name: 'n', total: 1, info: [] } });
    takeAnswer({ status: 2, info: '', data: { hash: 'h', name: 'n', total: 1, info: [] } });
    expect(hooks.showDetail).not.toHaveBeenCalled();
    expect(hooks.emptyTorrentList).toHaveBeenCalledTimes(2);
    takeAnswer({ status: 1, info: '', data: { hash: 'h', name: 'n', total: 1, info: [] } });
    expect(hooks.showDetail).toHaveBeenCalledTimes(1);
    expect(hooks.hideIntake).toHaveBeenCalledTimes(1);
  });
});

describe('hand-over from a second launch', () => {
  it('opens with the link and the note and resolves it at once; a torrent path goes to openTorrent', async () => {
    let magnet: (link: string) => void = () => {};
    let torrent: (path: string) => void = () => {};
    // The comma expression stores the component's listener in the test's variable and returns an
    // empty unsubscribe function. Calling magnet later then acts as the main process would.
    vi.spyOn(desktop.intake, 'onMagnet').mockImplementation((listener) => ((magnet = listener), () => {}));
    vi.spyOn(desktop.intake, 'onTorrent').mockImplementation((listener) => ((torrent = listener), () => {}));
    const view = await intake({ visible: false, listenHandOver: true });
    await flushPromises();
    // The name contains an unescaped space on purpose: the link must reach both the text box and
    // the node exactly as handed over.
    const link = 'magnet:?xt=urn:btih:2222222222222222222222222222222222222222&dn=Handed Over';
    magnet(link);
    await flushPromises();
    expect(view.emitted('update:visible')?.[0]).toEqual([true]);
    expect(visibleOf(view)).toBe(true);
    expect($<HTMLTextAreaElement>('.metadata-upload__link textarea')?.value).toBe(link);
    expect($('.metadata-upload__note')?.textContent).toBe('接收到外部打开的磁力链接，正在自动下载。');
    expect(hashCalls).toHaveBeenCalledWith({ hash: link });

    // The capitals make openTorrent refuse the path, so the error message alone proves that the
    // path was passed on to it.
    torrent('/downloads/film.TORRENT');
    await flushPromises();
    expect(ElMessage.error).toHaveBeenCalledWith('不是有效的种子文件');
  });

  it('keeps an open detail dialog\'s resource while a handed-over link resolves, and downloads that resource', async () => {
    let magnet: (link: string) => void = () => {};
    vi.spyOn(desktop.intake, 'onMagnet').mockImplementation((listener) => ((magnet = listener), () => {}));
    const { bytes, infoHash } = makeTorrent({ name: 'Open.mkv', length: 5000 });
    vi.spyOn(desktop.intake, 'readTorrentFile').mockResolvedValue(new Uint8Array(bytes));
    const download = vi.spyOn(apiClient, 'downloadSource');
    const view = await intake({ visible: false, listenHandOver: true });
    await (view.vm as unknown as { openTorrent(path: string): Promise<void> }).openTorrent('/downloads/Open.torrent');
    // The first resource must be on screen before the link arrives, as the test is about two
    // resources overlapping. It came through the upload, so the count of hash questions is still
    // zero here.
    await untilReal(() => expect(detailShown()).toBe(true));

    magnet('magnet:?xt=urn:btih:3333333333333333333333333333333333333333&dn=Next');
    await flushPromises();
    expect(visibleOf(view)).toBe(true);
    await untilReal(() => expect(hashCalls).toHaveBeenCalledTimes(1));
    // One answer is in and the fake clock is not moved, so no further question goes out and the
    // link stays unresolved while the open dialog is checked.
    await settleCalls(hashCalls);
    expect($('.p2p-detail__name')?.textContent).toBe('Open.mkv');

    // The selector is limited to the detail dialog because the intake dialog is open at the same
    // time with a confirm button of its own. The hash sent must be that of Open.mkv, not the one
    // from the link.
    $('.p2p-detail .common-dialog__confirm')?.click();
    await untilReal(() => expect(download).toHaveBeenCalledTimes(1));
    expect(download.mock.calls[0][0].data_hash).toBe(infoHash);
  });

  it('takes nothing from the main process without listenHandOver', async () => {
    const subscribe = vi.spyOn(desktop.intake, 'onMagnet');
    await intake({ visible: false });
    await flushPromises();
    expect(subscribe).not.toHaveBeenCalled();
  });
});
