/*
 * Checks the publisher registration page for a wallet without a registration and for one that has
 * it, from the loaded record and the weight counter to the password dialog and the queued task.
 * Each case starts a node of its own through start, which also selects the wallet, and the
 * clean-up after it closes the page and stops that node. Anything the page should find on loading,
 * such as a stored introduction or a failing record, is prepared between those two steps: after
 * start and before openPage. Submitting opens the password dialog, and only confirming there can
 * send a request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { postForm } from '../../../../standin-node/test-helpers';
import { demoPassword, startStandin, type StandinHandle } from '../../../../tests/support/standin';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import PublisherRegistrationPage from './PublisherRegistrationPage.vue';
import { buttonByText, closePages, dialogShown, openPage, pageKit, type PageRun, settle, until } from '../../../../tests/support/page-kit';
import { syncWaitMessage } from './use-publisher-registration';

let node: StandinHandle | null = null;
let run: PageRun | null = null;

// Pages are closed before the node stops, so no open page is left talking to a node that has gone.
// The optional call covers a case that failed before its node was started.
afterEach(async () => {
  closePages();
  run = null;
  await node?.stop();
  node = null;
});

/**
 * Wallet 0 is unregistered and wallet 1 already has number 1001. The selection is made on the
 * node, so it must be complete before the page opens and reads the account.
 */
async function start(walletIndex = 0): Promise<StandinHandle> {
  node = await startStandin({ fixture: 'demo', taskStepMs: 20 });
  const account = (await node.control.state()).wallets[walletIndex].account;
  await postForm(node.url, '/account/selected', { account });
  return node;
}

/**
 * Polls the queue until the task reports status 5. A failed expectation inside until only leads to
 * another try, so earlier statuses do not fail the case.
 */
async function settledTask(taskId: string): Promise<void> {
  await until(async () => {
    const status = (await postForm(node!.url, '/queue/hash', { task_id: taskId })).body.data as { status: number };
    expect(status.status).toBe(5);
  });
}

/** Stores an introduction for the selected, registered wallet through the node itself. */
async function storeIntro(intro: string): Promise<void> {
  const answer = await postForm(node!.url, '/publisher/bind', { author: '储蓄影业', intro, pwd: demoPassword });
  // The bind call answers with a task id, not with the finished change. Opening the page before
  // that task settles could still show the old introduction.
  await settledTask((answer.body.data as { task_id: string }).task_id);
}

const page = () => run!.wrapper;
/**
 * A row that is not rendered gives an empty wrapper, so its absence can be tested with exists()
 * without an exception.
 */
const row = (name: string) => page().find(`[data-row="${name}"]`);
const introField = () => page().find('textarea[name="intro"]');
const counter = () => page().find('.publisher-form__count').text();

async function fill(name: string, intro: string): Promise<void> {
  await page().find('input[name="author"]').setValue(name);
  await introField().setValue(intro);
}

describe('the publisher registration page', () => {
  it('shows an unregistered wallet "提交", no number and the free note on the page and in the password dialog', async () => {
    await start(0);
    run = await openPage(pageKit(node!.url), { name: 'copyright' }, PublisherRegistrationPage);
    expect(row('id').exists()).toBe(false);
    expect(row('fee').text()).toContain('10');
    expect(row('fee').text()).toContain('（本次免费）');
    expect(row('balance').text()).toContain('1250.5');
    await fill('新版权方', '介绍');
    buttonByText('提交').click();
    await settle();
    expect(dialogShown(page(), 'publisher-password-dialog')).toBe(true);
    // Read from the document, not from the page wrapper, to make sure that the note is repeated
    // inside the dialog itself.
    expect(document.querySelector('.publisher-password-dialog')?.textContent).toContain('（本次免费）');
  });

  it('shows a registered wallet its number, the home link, "修改" and its record, without the free note', async () => {
    await start(1);
    run = await openPage(pageKit(node!.url), { name: 'copyright' }, PublisherRegistrationPage);
    expect(row('id').text()).toContain('1001');
    expect(row('fee').text()).not.toContain('（本次免费）');
    expect(buttonByText('修改')).toBeTruthy();
    // The name field comes filled from the stored record, although the case types nothing.
    expect((page().find('input[name="author"]').element as HTMLInputElement).value).toBe('储蓄影业');
    await page().find('.publisher-form__home').trigger('click');
    await settle();
    expect(run.router.currentRoute.value).toMatchObject({ name: 'resourceHome', params: { id: '1001' } });
  });

  it('loads a stored introduction of weight 280 whole and counts it against 300', async () => {
    await start(1);
    // Each 介 weighs 3 and the letter weighs 1, so 93 * 3 + 1 = 280, although the text has only 94
    // characters.
    const stored = `${'介'.repeat(93)}a`;
    await storeIntro(stored);
    run = await openPage(pageKit(node!.url), { name: 'copyright' }, PublisherRegistrationPage);
    expect((introField().element as HTMLTextAreaElement).value).toBe(stored);
    expect(counter()).toBe('280/300');
  });

  it('refuses the weight-3 character that would pass 300 and shows the counter full', async () => {
    await start(0);
    run = await openPage(pageKit(node!.url), { name: 'copyright' }, PublisherRegistrationPage);
    // 99 * 3 + 1 = 298, which leaves room for 2. One more character of weight 3 would make 301 and
    // must be refused.
    const kept = `${'介'.repeat(99)}a`;
    await introField().setValue(kept);
    expect(counter()).toBe('298/300');
    await introField().setValue(`${kept}字`);
    await settle();
    expect((introField().element as HTMLTextAreaElement).value).toBe(kept);
    // After the refusal the counter shows the limit, although the text that was kept still weighs
    // 298.
    expect(counter()).toBe('300/300');
  });

  it('keeps the registered view with the store\'s number when the record cannot be read', async () => {
    await start(1);
    // Only the reading of the publisher record fails. The number and the 修改 button must survive,
    // because they rest on the account store and not on that record.
    await node!.control.failPath('/account/publisher', { info: '读取失败' });
    run = await openPage(pageKit(node!.url), { name: 'copyright' }, PublisherRegistrationPage);
    expect(row('id').text()).toContain('1001');
    expect(buttonByText('修改')).toBeTruthy();
    // The record is read without a word when it fails.
    expect(run.messages.error).toEqual([]);
  });

  // Each row leaves one field empty and fills the other, so exactly one message is expected and
  // the password dialog must stay closed.
  it.each([
    ['no name', '', '介绍', '请输入版权方名称'],
    ['no introduction', '名称', '', '请输入版权方介绍'],
  ])('with %s refuses before the password dialog', async (_case, name, intro, message) => {
    await start(0);
    run = await openPage(pageKit(node!.url), { name: 'copyright' }, PublisherRegistrationPage);
    await fill(name, intro);
    buttonByText('提交').click();
    await settle();
    expect(run.messages.error).toEqual([message]);
    expect(dialogShown(page(), 'publisher-password-dialog')).toBe(false);
  });

  it('refuses at a lag of 100 blocks even with an empty password, and sends nothing', async () => {
    await start(0);
    run = await openPage(pageKit(node!.url), { name: 'copyright' }, PublisherRegistrationPage);
    // 500 - 400 = 100 blocks, the smallest lag this case expects to be refused. It is set after
    // the page has opened and before the form is submitted.
    useNodeLinkStore(run.pinia).SOCKET_block_info(JSON.stringify({ local_height: 400, remote_height: 500 }));
    await fill('新版权方', '介绍');
    buttonByText('提交').click();
    await settle();
    buttonByText('确定').click();
    await settle();
    // No password has been typed, yet the only message is the wait notice, sent as information and
    // not as an error. The lag is therefore checked before the password.
    expect(run.messages.info).toEqual([syncWaitMessage]);
    expect(run.messages.error).toEqual([]);
    expect(dialogShown(page(), 'publisher-password-dialog')).toBe(true);
    // The node's empty task list shows that the refusal took place before any registration was
    // queued.
    expect((await node!.control.state()).tasks).toHaveLength(0);
  });

  it('empties the password the node refuses, then follows an accepted registration to its new number', async () => {
    await start(0);
    run = await openPage(pageKit(node!.url), { name: 'copyright' }, PublisherRegistrationPage);
    await fill('新版权方', '我们发布纪录片');
    buttonByText('提交').click();
    await settle();
    // Looks the input up anew on each use, so the case does not hold on to an element that the
    // dialog may have replaced.
    const password = () => document.querySelector<HTMLInputElement>('.publisher-password-dialog input[name="pwd"]')!;
    password().value = 'wrong-pass';
    // Setting value from script fires no event, so without this one the form's model would not
    // learn of the password.
    password().dispatchEvent(new Event('input'));
    buttonByText('确定').click();
    await until(() => expect(run!.messages.error).toEqual(['钱包密码错误']));
    await settle();
    // The refusal clears the password but leaves the dialog open, which is why the right one is
    // typed from the start below.
    expect(password().value).toBe('');
    expect(dialogShown(page(), 'publisher-password-dialog')).toBe(true);

    password().value = demoPassword;
    password().dispatchEvent(new Event('input'));
    // The dialog's confirm button rests for half a second after each click.
    await new Promise((done) => setTimeout(done, 550));
    buttonByText('确定').click();
    await until(() => expect(document.querySelector('.queue-loading-text')?.textContent).toBe('版权上链发布成功'));
    await until(() => expect(dialogShown(page(), 'publisher-password-dialog')).toBe(false));
    const [task] = (await node!.control.state()).tasks;
    // The task's content is stored as JSON text and has to be parsed before its remark can be
    // compared.
    expect(JSON.parse(task.content).remark).toBe('版权上链发布');

    // The bell's pass reads the account again once the task has succeeded.
    await useAccountStore(run.pinia).getAccountInfo();
    await settle();
    // Number 1001 belongs to the other demo wallet, so the new registration receives 1002.
    expect(row('id').text()).toContain('1002');
    expect(buttonByText('修改')).toBeTruthy();
    expect(row('fee').text()).not.toContain('（本次免费）');
  });

  it('takes an accepted answer without a task id as the wrong shape: the page\'s message, the password form again, no progress', async () => {
    const { unexpectedAnswerMessage } = await import('@/api/shape');
    await start(0);
    // The answer claims success with status 1 but carries no task id, so there is no task to
    // follow. It replaces a single reply and must be in place before the form is confirmed.
    await node!.control.command('answer-path', { path: '/publisher/bind', body: { status: 1, info: '', data: {} }, count: 1 });
    run = await openPage(pageKit(node!.url), { name: 'copyright' }, PublisherRegistrationPage);
    await fill('新版权方', '介绍');
    buttonByText('提交').click();
    await settle();
    const password = () => document.querySelector<HTMLInputElement>('.publisher-password-dialog input[name="pwd"]')!;
    password().value = demoPassword;
    password().dispatchEvent(new Event('input'));
    buttonByText('确定').click();
    await until(() => expect(run!.messages.error).toEqual([unexpectedAnswerMessage]));
    await settle();
    expect(dialogShown(page(), 'publisher-password-dialog')).toBe(true);
    expect(password().value).toBe('');
    // Without a task id the progress display must not appear; the user is back at the password
    // form with an emptied field.
    expect(dialogShown(page(), 'queue-loading')).toBe(false);
  });
});
