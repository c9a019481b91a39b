import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { demoPassword } from '../../../../tests/support/standin';
import { nodePost, taskEnd } from '../../../../tests/support/staking';
import { click, openPage, pageKit, settle, until, useStandin, type PageRun } from '../../../../tests/support/page-kit';
import DisputeDetail from './DisputeDetail.vue';

const lines: string[] = [];
const node = useStandin({ fixture: 'demo', taskStepMs: 20, log: (line) => lines.push(line) });
/**
 * The space after the path makes the match exact: `/complain/vote` does not count requests to
 * `/complain/vote/list`.
 */
const sent = (path: string) => lines.filter((line) => line.startsWith(`POST ${path} `));

/**
 * These refs are shared by all tests of the file, so a test sets them afresh before it opens the
 * dialog.
 */
const visible = ref(false);
const hash = ref('');
const updates = ref(0);
/**
 * Closing the dialog from inside writes back to `visible`, as `v-model` would, and each
 * `updateList` event is counted in `updates`.
 */
const Holder = defineComponent({
  render: () => h(DisputeDetail, { visible: visible.value, hash: hash.value, 'onUpdate:visible': (shown: boolean) => (visible.value = shown), onUpdateList: () => (updates.value += 1) }),
});

async function wallets(): Promise<{ main: string; second: string }> {
  const { wallets: all, selected } = await node.control.state();
  return { main: selected, second: all.find((wallet) => wallet.account !== selected)!.account };
}

/**
 * The extra fields choose the parties and the stage, such as `refused` for a complaint already
 * open to votes. The returned hash is what the dialog is opened with.
 */
async function seed(fields: Record<string, unknown>): Promise<string> {
  const { txhashes } = await node.control.command<{ txhashes: string[] }>('complaint-seed', { count: 1, ...fields });
  return txhashes[0];
}

/**
 * The dialog is mounted closed and opened afterwards, as on the real page, so loading is set off
 * by `visible` turning true. The log is emptied before that, which makes later counts refer to
 * this dialog alone.
 */
async function openDetail(txhash: string): Promise<PageRun> {
  visible.value = false;
  hash.value = txhash;
  updates.value = 0;
  lines.length = 0;
  const run = await openPage(pageKit(node.url), { name: 'copyrightDispute' }, Holder);
  visible.value = true;
  await until(() => sent('/source/info').length === 1 || sent('/complain/info').length === 1, 'the complaint');
  await until(() => document.querySelector('[data-tab="result"] [data-field="result"]')?.textContent !== '', 'the result');
  return run;
}

/**
 * These helpers search the whole document rather than the wrapper, so they also find dialog
 * content placed outside the mounted tree.
 */
const tabLabels = () => [...document.querySelectorAll('.dispute-detail .el-tabs__item')].map((item) => item.textContent?.trim());
const field = (name: string) => document.querySelector(`[data-field="${name}"]`) as HTMLInputElement;
const button = (name: string) => document.querySelector(`[data-button="${name}"]`) as HTMLElement;
/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand; without it
 * the form's model would stay empty. The wait has nothing to check and merely gives the page a
 * turn to take the value in.
 */
async function typeInto(name: string, value: string): Promise<void> {
  const input = field(name);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await until(() => true);
}
/**
 * As with typing, the radio has to announce its change itself before the model follows.
 */
async function choose(name: string, value: string): Promise<void> {
  const radio = document.querySelector(`input[name="${name}"][value="${value}"]`) as HTMLInputElement;
  radio.checked = true;
  radio.dispatchEvent(new Event('change'));
  await until(() => true);
}

describe('the dispute detail', () => {
  it('lets the defendant answer, checks the form first, keeps the form as typed after a refusal and follows the answer to the vote', async () => {
    const { main, second } = await wallets();
    const txhash = await seed({ plaintiff: second, defendant: main });
    const run = await openDetail(txhash);
    expect(tabLabels()).toEqual(['申诉信息', '资源信息', '应诉', '申诉结果']);
    expect(field('answer-countdown')).not.toBeNull();

    // Three presses before the form is complete: with nothing filled in, with a password only, and
    // with a choice but no explanation. The first two ask for the choice, the third for the
    // explanation.
    await click(button('respond'));
    await typeInto('respond-pwd', 'wrong password');
    await click(button('respond'));
    await choose('respond-status', '2');
    await click(button('respond'));
    expect(run.messages.error.slice(-1)).toEqual(['请输入应诉说明']);
    await typeInto('respond-content', '这是我的作品');
    await click(button('respond'));
    // One request in the log after four presses shows that the three incomplete forms never
    // reached the node.
    await until(() => sent('/complain/response').length === 1 && run.messages.error.slice(-1)[0] === '钱包密码错误', 'the refusal');
    expect(run.messages.error.slice(0, 2)).toEqual(['请选择同意或拒绝', '请选择同意或拒绝']);
    // A refused password must not cost the user the explanation already typed.
    expect([field('respond-pwd').value, field('respond-content').value]).toEqual(['wrong password', '这是我的作品']);

    await typeInto('respond-pwd', demoPassword);
    await click(button('respond'));
    await until(() => sent('/complain/response').length === 2);
    expect(field('respond-pwd').value).toBe(demoPassword);
    // The node accepting the answer is not the end of it: the dialog has to follow the complaint
    // until the answer itself appears.
    await until(() => document.querySelector('[data-field="answer"]')?.textContent === '拒绝', 'the answer on the chain');
    expect(document.querySelector('[data-field="answer"]')!.className).toContain('is-red');
    // One update for two requests, so the refused attempt did not make the parent reload its list.
    expect(updates.value).toBe(1);
    // Refusing the claim opens the vote, which adds the last tab.
    expect(tabLabels()).toEqual(['申诉信息', '资源信息', '应诉', '申诉结果', '投票']);
  });

  it('weighs a vote by the voting power, lists it, refreshes the list, and closes the form at the deadline by the clock', async () => {
    const { main, second } = await wallets();
    // The second wallet is both plaintiff and defendant, which leaves the selected wallet
    // uninvolved: it may vote but gets no tab for answering.
    const txhash = await seed({ plaintiff: second, defendant: second, refused: true });
    const run = await openDetail(txhash);
    expect(tabLabels()).toEqual(['申诉信息', '资源信息', '申诉结果', '投票']);
    await until(() => field('voting-power').textContent === '50', 'the voting power');

    await click(button('vote'));
    expect(run.messages.error.slice(-1)).toEqual(['请选择支持目标']);
    await choose('vote-side', '1');
    await typeInto('vote-pwd', 'wrong password');
    await click(button('vote'));
    await until(() => run.messages.error.slice(-1)[0] === '钱包密码错误');
    // Unlike the answer form, the vote form empties its password after a refusal, so it has to be
    // typed again before the next press.
    expect(field('vote-pwd').value).toBe('');
    await typeInto('vote-pwd', demoPassword);
    await click(button('vote'));
    await until(() => document.querySelectorAll('[data-list="votes"] [data-row="growing"]').length === 1, 'the vote listed');
    const vote = document.querySelector('[data-list="votes"] [data-row="growing"]')!;
    expect(vote.textContent).toContain(main);
    // The weight listed equals the voting power of 50 shown before the vote.
    expect(vote.querySelector('[data-field="weight"]')!.textContent).toBe('50');
    expect(vote.textContent).toContain('支持被告');
    expect(updates.value).toBe(1);

    // The node still reports the vote open, but the clock has passed its end.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so the timers behind `until` still run. The `finally` brings the real
    // clock back even when an expectation fails; otherwise the tests after it would run 8 days
    // ahead.
    try {
      vi.setSystemTime(Date.now() + 8 * 86400 * 1000);
      await until(() => (field('vote-form') as unknown as HTMLFieldSetElement).disabled, 'the form closed');
      // Two votes were sent earlier in this test, so the check compares with the count before the
      // press instead of with 0.
      const votes = sent('/complain/vote').length;
      await click(button('vote'));
      expect(sent('/complain/vote')).toHaveLength(votes);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops the answers for a complaint no longer shown', async () => {
    const { main, second } = await wallets();
    const first = await seed({ plaintiff: second, defendant: main });
    const other = await seed({ plaintiff: main, defendant: second });
    // The delay must be in place before the dialog opens, so that the first complaint's answer is
    // still on its way when the second one is shown.
    await node.control.delayPath('/complain/info', 400);
    visible.value = false;
    hash.value = first;
    lines.length = 0;
    await openPage(pageKit(node.url), { name: 'copyrightDispute' }, Holder);
    visible.value = true;
    // `openDetail` is not used here because it waits for the result, and this test has to close
    // the dialog before that arrives.
    await until(() => sent('/complain/info').length === 1);
    visible.value = false;
    await until(() => true);
    // Lifting the delay lets the second complaint load at once, ahead of the first one's answer.
    await node.control.clear();
    hash.value = other;
    visible.value = true;
    await until(() => sent('/source/info').length >= 1 && document.querySelector('[data-field="result"]')?.textContent !== '', 'the second complaint');
    // 600 ms outlasts the 400 ms delay, so the late answer has come in by now and had its chance
    // to overwrite the dialog.
    await new Promise((done) => setTimeout(done, 600));
    // The defendant's tab belongs to the first complaint only; the second one's plaintiff is this wallet.
    expect(tabLabels()).toEqual(['申诉信息', '资源信息', '申诉结果']);
    expect(document.querySelector('[data-tab="info"]')!.textContent).toContain(main);
  });

  it('shows the defendant\'s address to the winning plaintiff only with the right password, and never keeps it', async () => {
    const { main, second } = await wallets();
    const txhash = await seed({ plaintiff: main, defendant: second, refused: true });
    // The vote and the closing of the complaint need its number, while `seed` returns only the
    // hash, so the record is read from the node directly.
    const { data } = await nodePost(node.url, '/complain/info', { tx_hash: txhash });
    const vote = await nodePost(node.url, '/complain/vote', { status: '0', pwd: demoPassword, complainId: String(data.complainId) });
    // The vote runs as a task on the node. It has to finish before the complaint is ended, or it
    // might not count towards the result.
    expect(await taskEnd(node.url, vote.data as string)).toBe(5);
    await node.control.command('complaint-end', { id: Number(data.complainId) });
    const run = await openDetail(txhash);
    expect(field('result').textContent).toContain('支持原告线下处理');
    expect(field('ip').textContent).toBe('*******');
    await click(button('view-ip'));
    await click(button('confirm-ip'));
    expect(run.messages.error.slice(-1)).toEqual(['请输入钱包密码']);
    // An empty password is caught in the dialog; nothing is sent.
    expect(sent('/complain/ip')).toHaveLength(0);
    await typeInto('ip-pwd', 'wrong password');
    await click(button('confirm-ip'));
    await until(() => run.messages.error.slice(-1)[0] === '钱包密码错误');
    // After a wrong password the field is emptied and the address stays masked.
    expect(field('ip-pwd').value).toBe('');
    expect(field('ip').textContent).toBe('*******');
    await typeInto('ip-pwd', demoPassword);
    await click(button('confirm-ip'));
    await until(() => field('ip').textContent === '127.0.0.1');
    // With the address on screen there is nothing left to ask for, so the button is gone.
    expect(button('view-ip')).toBeNull();
  });
  it('reloads a waiting complaint once when its answer time runs out, and not again while the node reports it unchanged', async () => {
    const { main, second } = await wallets();
    const txhash = await seed({ plaintiff: second, defendant: main });
    const { data } = await nodePost(node.url, '/complain/info', { tx_hash: txhash });
    // In seconds: the time of the complaint, cut to a whole number, plus the seconds allowed for
    // an answer. It is multiplied by 1000 wherever the clock is set.
    const deadline = Math.trunc(Number(data.complainTime)) + Number(data.complainExpireSecond);
    // A node that lags the clock: past the deadline it still reports the complaint waiting for the answer.
    await node.control.command('answer-path', { path: '/complain/info', body: { status: 1, info: '', data } });
    // The fixed answer has no `count`, so it holds for every later request, the reload included.
    // The dialog opens on the real clock, before the deadline.
    await openDetail(txhash);
    expect(sent('/complain/info')).toHaveLength(1);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Two seconds past the deadline, so the next tick of the countdown finds it over.
      vi.setSystemTime((deadline + 2) * 1000);
      await until(() => sent('/complain/info').length === 2, 'the reload at the deadline');
      await until(() => sent('/source/info').length === 2, 'the reloaded resource');
      // An unchanged record does not start the countdown again, which would reload at once.
      await settle();
      // A whole day later there is still just the one reload. A countdown started again from the
      // same past deadline would end at once and reload over and over.
      vi.setSystemTime((deadline + 86400) * 1000);
      await settle();
      expect(sent('/complain/info')).toHaveLength(2);
      expect(field('answer-countdown').textContent!.replace(/\s+/g, '')).toContain('00分00秒');
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the vote pages as the list is scrolled to its end, each once unless it failed, without a row twice, and stops after the last', async () => {
    const { main, second } = await wallets();
    // 25 votes at 10 to a page: the pages hold 10, 10 and 5.
    const txhash = await seed({ plaintiff: second, defendant: main, refused: true, votes: 25 });
    await openDetail(txhash);
    const rows = () => [...document.querySelectorAll('[data-list="votes"] [data-row="growing"]')];
    // The character before `page=` must be a blank or `&`, so a field whose name merely ends in
    // `page`, such as `per_page`, is not taken for it.
    const pagesAsked = () => sent('/complain/vote/list').map((line) => Number(/[\s&]page=(\d+)/.exec(line)?.[1]));
    await until(() => rows().length === 10, 'the first page');
    const area = document.querySelector('[data-list="votes"] .growing-rows__area') as HTMLElement;
    // The test page lays nothing out: the area reads as a 240-pixel window over 30-pixel rows, which each scroll
    // takes to the end of the rows it then holds.
    let scrolledTo = 0;
    Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => 240 });
    Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => rows().length * 30 });
    Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => scrolledTo });
    const scrollToEnd = () => {
      // With 10 rows this is 300 - 240 = 60: the position where the window's lower edge meets the
      // last row.
      scrolledTo = rows().length * 30 - 240;
      area.dispatchEvent(new Event('scroll'));
    };

    // Slows the second page so that the scroll repeated below falls within its loading.
    await node.control.delayPath('/complain/vote/list', 200);
    scrollToEnd();
    // Scrolling on while a page loads asks for nothing more.
    scrollToEnd();
    await until(() => rows().length === 20, 'the second page');
    await node.control.clear();
    // A page the node fails is asked for again at the next scroll, not skipped.
    await node.control.failPath('/complain/vote/list', { count: 1 });
    scrollToEnd();
    // The request being logged doesn't mean its failure has been handled, so the loading text must
    // be gone as well. Scrolling earlier would be ignored as still loading.
    await until(() => pagesAsked().length === 3 && !area.textContent!.includes('加载中'), 'the failed page');
    expect(rows()).toHaveLength(20);
    scrollToEnd();
    await until(() => rows().length === 25, 'the last page');
    await until(() => area.textContent!.includes('没有更多了'), 'the end of the list');
    scrollToEnd();
    await settle();
    // Page 3 appears twice because its first request failed. Neither the repeated scroll during
    // page 2 nor the one after the end added a request.
    expect(pagesAsked()).toEqual([1, 2, 3, 3]);
    const voters = rows().map((row) => row.querySelector('.growing-rows__cut')!.textContent);
    // 25 rows alone could hide a vote listed twice in place of another; 25 different voters rule
    // that out.
    expect(new Set(voters).size).toBe(25);
    // The weights run from 25 down to 1 without a gap, so the pages were joined in the right
    // order.
    expect(rows().map((row) => row.querySelector('[data-field="weight"]')!.textContent)).toEqual(Array.from({ length: 25 }, (_, index) => String(25 - index)));
  });
});
