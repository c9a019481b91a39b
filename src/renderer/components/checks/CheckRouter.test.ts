/*
 * Tests the router check: one automatic request a second after mounting, a dialog that opens if
 * the routers are stacked, and a button that checks again. The test node answers '2' for stacked
 * and '1' for fine, and that answer has to be set before the request it is meant for.
 * mountAndWait() carries a test past the automatic check, so the calls counted afterwards include
 * that first one. Requests travel in real time while the timers are faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { ElMessage } from 'element-plus';
import { useStandin } from '../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import CommonDialog from '@/components/CommonDialog.vue';
import { pageConfig } from '@/config';
import CheckRouter from './CheckRouter.vue';
import { settleCalls, untilReal } from './real-wait';

const node = useStandin({ fixture: 'demo' });
let wrapper: VueWrapper | undefined;
let checks: MockInstance<typeof apiClient.checkP2pRoute>;

beforeEach(() => {
  pageConfig.serverURL = node.url;
  vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
  checks = vi.spyOn(apiClient, 'checkP2pRoute');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

async function mountAndWait(): Promise<VueWrapper> {
  wrapper = mount(CheckRouter, { attachTo: document.body });
  // Brackets the delay: no request at 999 ms, one at 1000 ms. The arrival is awaited in real time,
  // and then its answer, so the dialog state can be read on return.
  await vi.advanceTimersByTimeAsync(999);
  expect(checks).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  await untilReal(() => expect(checks).toHaveBeenCalledTimes(1));
  await settleCalls(checks);
  return wrapper;
}

/**
 * Reads the prop handed to the dialog instead of looking for elements, so closed and open can be
 * told apart whatever the dialog keeps in the DOM.
 */
const shown = () => wrapper?.findComponent(CommonDialog).props('dialogVisible');
const body = () => document.querySelector('.check-router-column')?.textContent ?? '';
const checkButton = () => document.querySelector<HTMLButtonElement>('.check-router-actions button')!;

describe('CheckRouter against the stand-in', () => {
  it('warns a second after start when the routers are stacked, and says what a new check found', async () => {
    await node.control.setRouteCheck('2');
    await mountAndWait();
    expect(shown()).toBe(true);
    // The automatic check shows no result of its own.
    expect(body()).not.toContain('设置错误，请重试');

    await node.control.setRouteCheck('1');
    checkButton().click();
    await settleCalls(checks);
    expect(body()).toContain('设置成功');

    await node.control.setRouteCheck('2');
    checkButton().click();
    await settleCalls(checks);
    expect(body()).toContain('设置错误，请重试');
    expect(body()).not.toContain('设置成功');
  });

  it('shows nothing when the routers are fine, and checks only once by itself', async () => {
    await node.control.setRouteCheck('1');
    await mountAndWait();
    expect(shown()).toBe(false);
    // A further minute on the fake clock would expose a repeating timer; the count stays at the
    // one automatic check.
    await vi.advanceTimersByTimeAsync(60000);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it('reads 检测中 and refuses a second check while one is running', async () => {
    // The stacked answer is needed first to open the dialog, since the button under test sits
    // inside it.
    await node.control.setRouteCheck('2');
    await mountAndWait();
    await node.control.setRouteCheck('1');
    // The stand-in shares the fake clock: the held answer goes out when the test moves time on.
    await node.control.delayPath('/p2p/check/route', 200);
    checkButton().click();
    await untilReal(() => expect(checkButton().textContent?.trim()).toBe('检测中'));
    expect(checkButton().disabled).toBe(true);
    // A disabled button ignores click(), so the total stays at 2: the automatic check and the
    // first manual one.
    checkButton().click();
    expect(checks).toHaveBeenCalledTimes(2);

    let answered = false;
    void checks.mock.results[1].value.finally(() => {
      answered = true;
    });
    // Moves the clock in 50 ms steps, so the 200 ms hold takes about four. One large jump could
    // come before the request has reached the node and the hold has begun.
    await untilReal(async () => {
      await vi.advanceTimersByTimeAsync(50);
      return answered;
    });
    await settleCalls(checks);
    expect(checkButton().textContent?.trim()).toBe('重新检测');
    expect(body()).toContain('设置成功');
  });

  it('changes nothing when the check fails', async () => {
    await node.control.setRouteCheck('2');
    await mountAndWait();
    // Set after mounting so that the automatic check succeeds and just the manual one fails. The
    // node's info text is what the error message shows.
    await node.control.failPath('/p2p/check/route', { info: '检测失败' });
    checkButton().click();
    await settleCalls(checks);
    expect(ElMessage.error).toHaveBeenCalledWith('检测失败');
    expect(checkButton().textContent?.trim()).toBe('重新检测');
    expect(body()).not.toMatch(/设置成功|设置错误/);
  });
});
