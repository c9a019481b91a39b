import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, reactive } from 'vue';
import { postForm } from '../../../../standin-node/test-helpers';
import { demoPassword } from '../../../../tests/support/standin';
import { buttonByText, pageKit, type PageKit, settle, until, useStandin } from '../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import DisputeDialog from './DisputeDialog.vue';
import { disputeNoPublisherMessage, disputeSyncWaitMessage } from './use-dispute-form';

const node = useStandin({ fixture: 'demo', taskStepMs: 20 });
let kit: PageKit;
let wrapper: VueWrapper | null = null;
/**
 * Stands in for the parent's state. The render function in mountForm reads these fields, so
 * assigning to them re-renders the dialog with new props. It outlives a single test, which is why
 * mountForm resets it before mounting.
 */
const host = reactive({ visible: false, hash: '', title: '', price: '', accepted: 0 });

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

interface Resource {
  hash: string;
  name: string;
  publish_price: string;
  creator: string;
}

/**
 * Asks the node afresh on each call, so the resource reflects the chain at that moment. The index
 * is a position in the demo fixture, and the tests depend on who owns the resource there and what
 * it costs.
 */
async function resourceOf(index: number): Promise<Resource> {
  return (await node.control.state()).chainResources[index];
}

/** Mounts the form for the savings wallet, a registered publisher, with the chain `blockDiff` blocks behind. */
async function mountForm(options: { wallet?: number; blockDiff?: number } = {}): Promise<void> {
  // The ?? matters because wallet 0 is a valid choice: { wallet: 0 } stays 0, while leaving it out
  // gives 1.
  const account = (await node.control.state()).wallets[options.wallet ?? 1].account;
  // The node has to know the selected account before getAccountInfo runs, since the store is
  // filled from the node's answer.
  await postForm(node.url, '/account/selected', { account });
  kit = pageKit(node.url);
  await useAccountStore(kit.pinia).getAccountInfo();
  // Set before mounting, so the dialog meets the lag the first time it is opened.
  useNodeLinkStore(kit.pinia).blockDiffNum = options.blockDiff ?? 0;
  Object.assign(host, { visible: false, hash: '', title: '', price: '', accepted: 0 });
  // The wrapper component exists so that visible can travel both ways: the dialog's update event
  // changes host, and host feeds the prop again. Attaching to document.body is what lets the
  // helpers below find fields through document.
  wrapper = mount(
    {
      render: () =>
        h(DisputeDialog, {
          visible: host.visible,
          hash: host.hash,
          title: host.title,
          price: host.price,
          'onUpdate:visible': (value: boolean) => (host.visible = value),
          onUpdateInfo: () => (host.accepted += 1),
        }),
    },
    { global: { plugins: [kit.pinia, kit.router] }, attachTo: document.body },
  );
  await settle(2);
}

async function openFor(resource: Resource): Promise<void> {
  // The resource and visible change in one go, so the dialog opens with the new hash, title and
  // price already in its props.
  Object.assign(host, { hash: resource.hash, title: resource.name, price: resource.publish_price, visible: true });
  await settle(2);
}

/**
 * Reads the props of the frame component instead of the DOM. Other CommonDialog frames may be
 * found as well, hence the check on customClass.
 */
const formShown = () => wrapper!.findAllComponents({ name: 'CommonDialog' }).some((frame) => frame.props('customClass') === 'dispute-dialog' && frame.props('dialogVisible'));
const field = (name: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`.dispute-dialog [name="${name}"]`)!;

async function type(name: string, value: string): Promise<void> {
  const input = field(name);
  input.value = value;
  // Setting value from code fires no event, so without this dispatch the form would never learn of
  // the new text.
  input.dispatchEvent(new Event('input'));
  await settle(1);
}

const filled = { author: '储蓄影业', producer: '储蓄影业制片部', legal_number: 'REG-2024-001', legal_time: '2024-03-01', content: '该课程录像为本方原创作品。' };

async function fillAll(values: Partial<typeof filled & { pwd: string }> = {}): Promise<void> {
  // Later spreads win but keep the key's place, so { author: '' } replaces only the author and the
  // other fields are still typed. The fields are filled one after another because type waits for
  // the page after each.
  for (const [name, value] of Object.entries({ ...filled, pwd: demoPassword, ...values })) await type(name, value);
}

describe('the complaint form gates', () => {
  it.each([
    ['100 blocks behind, with a publisher id', 1, 100, false, disputeSyncWaitMessage],
    ['100 blocks behind, without a publisher id', 0, 100, false, disputeSyncWaitMessage],
    ['99 blocks behind, with a publisher id', 1, 99, true, null],
    ['in step, without a publisher id', 0, 0, false, disputeNoPublisherMessage],
  ])('%s', async (_case, wallet, blockDiff, shows, message) => {
    await mountForm({ wallet, blockDiff });
    await openFor(await resourceOf(4));
    expect(formShown()).toBe(shows);
    expect(host.visible).toBe(shows);
    expect(kit.messages.info).toEqual(message ? [message] : []);
    expect(kit.router.currentRoute.value.name === 'copyright').toBe(message === disputeNoPublisherMessage);
  });

  it('closes an open form when blocks fall behind, and when the publisher id goes', async () => {
    await mountForm();
    await openFor(await resourceOf(4));
    expect(formShown()).toBe(true);
    useNodeLinkStore(kit.pinia).blockDiffNum = 100;
    await settle(2);
    expect(formShown()).toBe(false);
    expect(host.visible).toBe(false);
    expect(kit.messages.info).toEqual([disputeSyncWaitMessage]);

    // The lag has to go first, otherwise the form could not be opened again for the publisher
    // check.
    useNodeLinkStore(kit.pinia).blockDiffNum = 0;
    await openFor(await resourceOf(4));
    expect(formShown()).toBe(true);
    useAccountStore(kit.pinia).setPublisherId('');
    await settle(2);
    expect(formShown()).toBe(false);
    // The sync message from the first closing is still in the list, so only the newest entry is
    // compared.
    expect(kit.messages.info.at(-1)).toBe(disputeNoPublisherMessage);
    expect(kit.router.currentRoute.value.name).toBe('copyright');
  });
});

describe('the complaint form', () => {
  it.each([
    ['the copyright holder', { author: '' }, '请输入著作权人'],
    ['the producer', { producer: '' }, '请输入制片者'],
    ['the registration number', { legal_number: '' }, '请输入登记号'],
    ['the registration time', { legal_time: '' }, '请输入登记时间'],
    ['the explanation', { content: '' }, '请输入申诉说明'],
    ['the password', { pwd: '' }, '请输入钱包密码'],
  ])('refuses a form without %s and sends nothing', async (_case, missing, message) => {
    await mountForm();
    await openFor(await resourceOf(4));
    await fillAll(missing);
    // The spy still calls through, so a form that wrongly passed its checks would reach the node
    // and be counted here.
    const sent = vi.spyOn(apiClient, 'createComplain');
    buttonByText('确定').click();
    await settle();
    expect(kit.messages.error).toEqual([message]);
    expect(sent).not.toHaveBeenCalled();
    expect(formShown()).toBe(true);
  });

  // The limit counts weighted units, not characters: a plain letter is 1 and a Chinese character
  // 3. 498 letters plus 版 make 501, so the whole character is dropped and 498 letters stay, with
  // the counter still expected at 500/500. 497 letters plus 版 make exactly 500 and are kept. 侵权
  // counts 2 × 3 = 6.
  it.each([
    ['a text of 501 plain units', 'a'.repeat(501), 'a'.repeat(500), '500/500'],
    ['a text whose last character of weight 3 does not fit', `${'a'.repeat(498)}版`, 'a'.repeat(498), '500/500'],
    ['a text of exactly 500 units', `${'a'.repeat(497)}版`, `${'a'.repeat(497)}版`, '500/500'],
    ['a short text', '侵权', '侵权', '6/500'],
  ])('cuts %s and shows its count', async (_case, typed, kept, counter) => {
    await mountForm();
    await openFor(await resourceOf(4));
    await type('content', typed);
    expect(field('content').value).toBe(kept);
    expect(document.querySelector('.dispute-form__count')?.textContent).toBe(counter);
  });

  it('files the complaint as a chain task that takes the deposit and puts it on record for both wallets', async () => {
    await mountForm();
    const resource = await resourceOf(3);
    const before = (await node.control.state()).wallets[1];
    await openFor(resource);
    expect(document.querySelector('[data-row="price"]')?.textContent).toContain('0.5');
    await fillAll();
    buttonByText('确定').click();
    await settle();
    expect(host.accepted).toBe(1);
    expect(host.visible).toBe(false);
    // The dialog closes once the complaint is accepted, while the chain task is still running.
    // Balance, complaint and transaction are read only after the queue reports success.
    await until(() => document.querySelector('.queue-loading-text')?.textContent?.endsWith('成功'), 'the chain task to succeed');
    const state = await node.control.state();
    // A fixed figure that follows from the wallet's balance in the fixture and the 0.5 deposit;
    // changing either there means changing it here.
    expect(state.wallets[1].balance).toBe('79.500001');
    expect(state.complaints.at(-1)).toMatchObject({
      plaintiff: before.account,
      defendant: resource.creator,
      data_hash: resource.hash,
      title: resource.name,
      ...filled,
      deposit: '0.5',
      status: 'awaiting-answer',
    });
    expect(state.unansweredComplaints[resource.creator]).toBe(1);
    expect(state.transactions.at(-1)).toMatchObject({ tradeType: 'complain-pay', amount: '0.5', facc: before.account });
  });

  it('keeps a refused form open as typed, the password included, and forgets only the password on closing', async () => {
    await mountForm();
    const resource = await resourceOf(4);
    await openFor(resource);
    await fillAll({ pwd: 'wrong-pass' });
    buttonByText('确定').click();
    await settle();
    expect(kit.messages.error).toEqual(['钱包密码错误']);
    expect(formShown()).toBe(true);
    expect([field('author').value, field('pwd').value]).toEqual([filled.author, 'wrong-pass']);

    // The right password is typed but never submitted, so the blank field after reopening comes
    // from the closing and not from a successful payment.
    await type('pwd', demoPassword);
    buttonByText('取消').click();
    await settle(2);
    expect(host.visible).toBe(false);
    await openFor(resource);
    expect(field('author').value).toBe(filled.author);
    expect(field('pwd').value).toBe('');
  });

  it('keeps the entries for another resource and after a complaint was filed, but not the password that paid for it', async () => {
    await mountForm();
    await openFor(await resourceOf(4));
    await fillAll();
    const count = () => document.querySelector('.dispute-form__count')?.textContent;
    const typedCount = count();
    // Closes from the parent's side, where the test above goes through the cancel button.
    host.visible = false;
    await settle(2);
    await openFor(await resourceOf(5));
    const entries = () => Object.fromEntries(Object.keys(filled).map((name) => [name, field(name).value]));
    expect(entries()).toEqual(filled);
    // The explanation has 13 characters of weight 3, hence 39. The counter has to come back with
    // the text and not restart at zero.
    expect([typedCount, count()]).toEqual(['39/500', '39/500']);

    // Closing wiped the password, so it alone is typed again; the other entries are submitted as
    // they were kept.
    await type('pwd', demoPassword);
    buttonByText('确定').click();
    await settle();
    expect(host.accepted).toBe(1);
    await openFor(await resourceOf(4));
    expect(entries()).toEqual(filled);
    expect(field('pwd').value).toBe('');
  });
});

describe('the node on complaints', () => {
  // The indexes carry the cases: wallet 1 published resource 0, and wallet 0 is no publisher. The
  // password is the right one, so the refusal comes from the rule under test.
  it.each([
    ['about the wallet’s own resource', 1, 0, '不能申诉自己发布的资源'],
    ['from a wallet that is no publisher', 0, 4, '请先完成版权上链再发起申诉'],
  ])('refuses a complaint %s', async (_case, wallet, index, info) => {
    const state = await node.control.state();
    await postForm(node.url, '/account/selected', { account: state.wallets[wallet].account });
    const answer = await postForm(node.url, '/complain', { data_hash: state.chainResources[index].hash, ...filled, pwd: demoPassword });
    expect(answer.body).toMatchObject({ status: 0, info });
  });
});
