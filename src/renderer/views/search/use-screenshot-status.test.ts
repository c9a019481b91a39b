import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h } from 'vue';
import { openPage, pageKit, settle, until, useStandin, type PageRun } from '../../../../tests/support/page-kit';
import { useAccountStore } from '@/stores/account';
import { screenshotPollMs, useScreenshotStatus } from './use-screenshot-status';

const lines: string[] = [];
const node = useStandin({ fixture: 'demo', log: (line) => lines.push(line) });
const checks = () => lines.filter((line) => line.startsWith('POST /source/pre_status '));

/** The next status checks the box schedules, held instead of run, so the test decides when the poll fires. */
const scheduled: { run: () => void; id: number; cleared: boolean }[] = [];

/**
 * Must be called before the page opens, because the first check starts during setup and may
 * schedule a poll soon after.
 */
function holdPolls(): void {
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, ms?: number, ...rest: unknown[]) => {
    // Timers with any other delay run for real, so the rest of the page keeps working. A poll is
    // recognised by its delay alone.
    if (ms !== screenshotPollMs) return realSet(callback, ms, ...rest);
    const entry = { run: callback, id: 900000 + scheduled.length, cleared: false };
    scheduled.push(entry);
    return entry.id;
  }) as typeof setTimeout);
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((id?: number) => {
    const entry = scheduled.find((candidate) => candidate.id === id);
    // A cleared poll is only flagged and stays in the list, so a test can still run its callback
    // afterwards.
    if (entry) entry.cleared = true;
    else realClear(id);
  }) as typeof clearTimeout);
}

afterEach(() => {
  scheduled.length = 0;
});

const Box = defineComponent({
  props: { hash: { type: String, required: true } },
  setup(props) {
    const status = useScreenshotStatus(() => props.hash);
    void status.checkPreStatus(true);
    return () => h('div', { 'data-kind': status.view.value.kind });
  },
});

async function open(): Promise<PageRun> {
  const hash = (await node.control.state()).chainResources[1].hash;
  const Holder = defineComponent({ render: () => h(Box, { hash }) });
  lines.length = 0;
  return openPage(pageKit(node.url), { name: 'resourceSearch' }, Holder);
}

/**
 * The argument goes into the inner `data.status`, which varies by test; the outer `status` stays
 * 1.
 */
const answerStatus = (status: number) =>
  node.control.command('answer-path', { path: '/source/pre_status', body: { status: 1, info: '', data: { status, process: 300, images: ['data:image/png;base64,AAAA'] } } });

describe('the screenshot status poll', () => {
  it(`asks again ${screenshotPollMs} ms after each running status, and stops at any other`, async () => {
    holdPolls();
    await answerStatus(3);
    const run = await open();
    await until(() => checks().length === 1 && scheduled.length === 1);
    expect(run.wrapper.find('[data-kind]').attributes('data-kind')).toBe('running');
    scheduled[0].run();
    await until(() => checks().length === 2 && scheduled.length === 2);
    await answerStatus(5);
    scheduled[1].run();
    await until(() => run.wrapper.find('[data-kind]').attributes('data-kind') === 'done');
    await settle();
    // The check at mount and the two polls run by hand make three requests. Only the first two
    // answers, both 3, scheduled another poll; the 5 did not.
    expect(scheduled).toHaveLength(2);
    expect(checks()).toHaveLength(3);
  });

  it('stops polling when the wallet changes and keeps the last status', async () => {
    holdPolls();
    await answerStatus(3);
    const run = await open();
    await until(() => scheduled.length === 1);
    useAccountStore(run.pinia).setAccount('tes1another');
    await settle();
    expect(scheduled[0].cleared).toBe(true);
    expect(run.wrapper.find('[data-kind]').attributes('data-kind')).toBe('running');
  });

  it('stops polling when its holder goes, and drops the answer of a check under way', async () => {
    holdPolls();
    await answerStatus(3);
    const run = await open();
    await until(() => scheduled.length === 1);
    run.wrapper.unmount();
    expect(scheduled[0].cleared).toBe(true);
    // Runs the callback despite the clearing, as if it had fired too late; no further poll may be
    // scheduled.
    scheduled[0].run();
    await settle();
    expect(scheduled).toHaveLength(1);
  });

  it.each([
    ['a later check of the same holder starts no second capture', 'checkPreStatus', 1],
    ['a check the user asks for again asks for the capture again', 'askAgain', 2],
  ] as const)('after a capture request failed, %s', async (_case, method, captures) => {
    // With both paths failing, the first check leads to a capture request that fails as well,
    // which is the state the second call starts from.
    await node.control.failPath('/source/pre_status', { info: '暂无截图' });
    await node.control.failPath('/source/download', { info: '截图失败' });
    pageKit(node.url);
    // A holder's scope without a component: the finished list keeps one of these per card.
    const scope = effectScope();
    const status = scope.run(() => useScreenshotStatus(() => 'no-capture-hash'))!;
    // Empties the log so that only capture requests made by the two calls below are counted.
    lines.length = 0;
    await status.checkPreStatus(true);
    await (method === 'askAgain' ? status.askAgain() : status.checkPreStatus(true));
    scope.stop();
    expect(lines.filter((line) => line.startsWith('POST /source/download ')).length).toBe(captures);
  });
});
