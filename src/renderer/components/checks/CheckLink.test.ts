/*
 * Drives the link check through its connection rounds against a test node whose answers are set
 * per test. A round fetches the seed, sends a connect request and asks for progress within 500 ms,
 * then once a second while the node answers connecting. The three API methods are spied without
 * being replaced, so the requests really go out and the spies serve for counting and waiting.
 * Timers are faked but the requests are not, so the tests alternate between advancing the clock
 * and calling settled(). The node's status has to be set before the action that starts a round.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Pinia } from 'pinia';
import { ElMessage } from 'element-plus';
import { useStandin } from '../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { pageConfig } from '@/config';
import { useNodeLinkStore } from '@/stores/node-link';
import CheckLink from './CheckLink.vue';
import { settleCalls, untilReal } from './real-wait';

const node = useStandin({ fixture: 'demo' });
let pinia: Pinia;
let wrapper: VueWrapper | undefined;
let seedCalls: MockInstance<typeof apiClient.getBlockSeedNode>;
let connectCalls: MockInstance<typeof apiClient.connectBlockNode>;
let progressCalls: MockInstance<typeof apiClient.getBlockNodeConnectProcess>;

beforeEach(() => {
  pageConfig.serverURL = node.url;
  // One pinia serves both the active store lookup and the mounted component, so a status the test
  // sets on the store is the one the component reacts to. Creating it per test keeps link state
  // from carrying over.
  pinia = createPinia();
  setActivePinia(pinia);
  vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
  seedCalls = vi.spyOn(apiClient, 'getBlockSeedNode');
  connectCalls = vi.spyOn(apiClient, 'connectBlockNode');
  progressCalls = vi.spyOn(apiClient, 'getBlockNodeConnectProcess');
  // Just these four timer functions are faked. Network traffic still runs in real time, which is
  // why advancing the clock alone does not bring an answer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers the component clears on leaving
  // belong to the clock that made them.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

const settled = () => settleCalls(seedCalls, connectCalls, progressCalls);

/** Mounts the check with the socket link already up, and lets its first round reach the first progress answer. */
async function mountLinked(): Promise<VueWrapper> {
  // Set before mounting, so the component finds the link up as it starts and needs no later change
  // to begin its round.
  useNodeLinkStore().setServerStatus('success');
  wrapper = mount(CheckLink, { global: { plugins: [pinia] } });
  // Seed and connect have to be answered before the clock moves, because the progress request
  // follows them. The second settled() then collects the progress answer itself.
  await settled();
  await vi.advanceTimersByTimeAsync(500);
  await settled();
  return wrapper;
}

async function second(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await settled();
}

const overlay = () => wrapper?.find('.check-link');
/**
 * Whitespace is dropped so the comparison does not depend on how the template spaces the numbers
 * and their units.
 */
const elapsed = () => wrapper?.find('.check-link-elapsed').text().replace(/\s+/g, '') ?? '';
const seedNode = async () => (await node.control.state()).seedNode as string;

describe('CheckLink against the stand-in', () => {
  it('connects to the node seed, counts while the node says connecting, and goes at connected', async () => {
    // The three connecting answers arrive at 0, 1 and 2 seconds of elapsed time, and the fourth
    // poll finds the link up. That makes 3 + 1 = 4 progress calls, and five further seconds add
    // none.
    await node.control.setLinkStatus({ connectingPolls: 3 });
    await mountLinked();
    expect((await node.control.state()).runtime.link.seed).toBe(await seedNode());
    expect(connectCalls.mock.calls[0][0]).toMatchObject({ seed: await seedNode(), hideError: true });

    expect(overlay()?.text()).toContain('正在连接');
    expect(wrapper?.find('button.check-link-button').attributes('disabled')).toBeDefined();
    expect(elapsed()).toBe('耗时0分0秒');
    await second();
    expect(elapsed()).toBe('耗时0分1秒');
    await second();
    expect(elapsed()).toBe('耗时0分2秒');
    await second();
    expect(overlay()?.exists()).toBe(false);
    expect(progressCalls).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(5000);
    expect(progressCalls).toHaveBeenCalledTimes(4);
  });

  it('reads a long wait in minutes and seconds', async () => {
    await node.control.setLinkStatus({ connectingPolls: 100 });
    await mountLinked();
    // 75 steps of one second are 60 + 15, read as 1 minute 15 seconds. The 100 connecting answers
    // outlast the polls made here, so the overlay is still there to read.
    for (let count = 0; count < 75; count += 1) await second();
    expect(elapsed()).toBe('耗时1分15秒');
  });

  it('connects again by itself when the node says not connected', async () => {
    await node.control.setLinkStatus({ status: 0, connectingPolls: 0 });
    await mountLinked();
    expect(wrapper?.find('button.check-link-button').text()).toBe('连接区块链网络');
    // Nothing is clicked in this test: the second connect call comes from the component, and it is
    // awaited in real time.
    await untilReal(() => expect(connectCalls).toHaveBeenCalledTimes(2));

    await node.control.setLinkStatus({ status: null });
    await vi.advanceTimersByTimeAsync(500);
    await settled();
    expect(overlay()?.exists()).toBe(false);
  });

  it('offers the seed for editing after a failed link and reconnects with the edited seed', async () => {
    await node.control.setLinkStatus({ status: -1 });
    await mountLinked();
    expect(overlay()?.text()).toContain('连接失败');
    const box = wrapper!.find('textarea');
    expect((box.element as HTMLTextAreaElement).value).toBe(await seedNode());
    expect(connectCalls).toHaveBeenCalledTimes(1);

    await box.setValue('f00dfeed@198.51.100.7:26656');
    // The node has to be switched over before the click, or the new round would meet the failed
    // status -1 again.
    await node.control.setLinkStatus({ status: null, connectingPolls: 0 });
    await wrapper!.find('button.check-link-button').trigger('click');
    expect(wrapper!.find('button.check-link-button').text()).toBe('重新连接');
    await settled();
    expect((await node.control.state()).runtime.link.seed).toBe('f00dfeed@198.51.100.7:26656');
    await vi.advanceTimersByTimeAsync(500);
    await settled();
    expect(overlay()?.exists()).toBe(false);
  });

  it('shows the not-connected view with its button, and waits for the user, when the connect request fails', async () => {
    await node.control.failPath('/block/node/connect', { info: '节点忙' });
    await mountLinked();
    expect(overlay()?.exists()).toBe(true);
    expect(wrapper?.find('button.check-link-button').text()).toBe('连接区块链网络');
    // The failure is the node's to report quietly; the page neither shows it nor loops on it.
    expect(ElMessage.error).not.toHaveBeenCalled();
    // Five seconds without another connect call or a progress request show that the round ended at
    // the failed connect. The click further down is what starts the next one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(connectCalls).toHaveBeenCalledTimes(1);
    expect(progressCalls).not.toHaveBeenCalled();

    await node.control.clear();
    await node.control.setLinkStatus({ connectingPolls: 0 });
    await wrapper!.find('button.check-link-button').trigger('click');
    await settled();
    await vi.advanceTimersByTimeAsync(500);
    await settled();
    expect(overlay()?.exists()).toBe(false);
  });

  it('keeps its last view when a progress request fails, until the link comes up again', async () => {
    await node.control.setLinkStatus({ connectingPolls: 5 });
    await mountLinked();
    await node.control.failPath('/block/node/connect/process');
    // This second poll fails and ends the polling: one call from mounting plus this one leaves the
    // count at 2 through five more seconds.
    await second();
    await vi.advanceTimersByTimeAsync(5000);
    await settled();
    expect(progressCalls).toHaveBeenCalledTimes(2);
    expect(overlay()?.text()).toContain('正在连接');

    await node.control.clear();
    await node.control.setLinkStatus({ connectingPolls: 0 });
    const store = useNodeLinkStore();
    store.setServerStatus('failed');
    // Lets the watchers see the failed status on its own. Without this tick both changes would be
    // batched, the value would again be success, and no new round would start.
    await nextTick();
    store.setServerStatus('success');
    await settled();
    await vi.advanceTimersByTimeAsync(500);
    await settled();
    expect(seedCalls).toHaveBeenCalledTimes(2);
    expect(overlay()?.exists()).toBe(false);
  });

  it('starts a fresh round 5 s after the computer is back online, if it still is', async () => {
    await node.control.setLinkStatus({ connectingPolls: 0 });
    await mountLinked();
    const store = useNodeLinkStore();
    store.setOnline(false);
    await nextTick();
    store.setOnline(true);
    await nextTick();
    // Pins the delay to the millisecond: at 4999 ms the seed has been fetched once, and the next
    // millisecond brings the second fetch.
    await vi.advanceTimersByTimeAsync(4999);
    expect(seedCalls).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await settled();
    expect(seedCalls).toHaveBeenCalledTimes(2);

    store.setOnline(false);
    await nextTick();
    store.setOnline(true);
    await nextTick();
    // Going offline again inside the 5 s delay cancels the round, so the seed count is still 2
    // after 6 s.
    store.setOnline(false);
    await vi.advanceTimersByTimeAsync(6000);
    await settled();
    expect(seedCalls).toHaveBeenCalledTimes(2);
  });
});
