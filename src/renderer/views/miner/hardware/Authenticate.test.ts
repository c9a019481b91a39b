import { mount, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { demoCertificateKeys, demoOtherNode } from '../../../../../standin-node/fixtures/miner';
import { certificateAddress } from '../../../../../standin-node/chain/node-certificates';
import { nodeValidator } from '../../../../../standin-node/chain/validator-addresses';
import { demoPassword } from '../../../../../tests/support/standin';
import { buttonByText, dialogShown, pageKit, settle, until, useStandin, type PageKit } from '../../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { useAccountStore } from '@/stores/account';
import Authenticate from './Authenticate.vue';

const node = useStandin({ fixture: 'demo', taskStepMs: 20 });

interface Panel {
  kit: PageKit;
  wrapper: VueWrapper;
}

async function openPanel(): Promise<Panel> {
  const kit = pageKit(node.url);
  // The selected wallet has to be loaded before mounting, because the panel offers it as the
  // account to bind.
  await useAccountStore(kit.pinia).getAccountInfo();
  // The update handler plays the parent's part of v-model: when the panel asks to close, the prop
  // really changes. It may name wrapper inside its own initialiser because it runs after mounting.
  const wrapper = mount(Authenticate, {
    props: { show: true, 'onUpdate:show': (shown: boolean) => wrapper.setProps({ show: shown }) },
    global: { plugins: [kit.pinia] },
    attachTo: document.body,
  });
  await settle();
  return { kit, wrapper };
}

const panel = () => document.querySelector('.authenticate') as HTMLElement;
const field = (name: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`.authenticate [name="${name}"]`)!;
const passwordField = () => document.querySelector<HTMLInputElement>('.authenticate-password-dialog input[name="pwd"]')!;
/**
 * A note that is not drawn and a note without text both read as '', so the tests can compare with
 * '' in either case.
 */
const bindingNote = () => document.querySelector('.authenticate__bound')?.textContent?.trim() ?? '';
const freeNote = () => document.querySelector('.authenticate__free')?.textContent?.trim() ?? '';

async function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  input.value = text;
  // Setting the value from script fires no event, so the input event is sent by hand for the bound
  // model to take the text.
  input.dispatchEvent(new Event('input'));
  await settle(1);
}

async function queryKey(key: string): Promise<void> {
  await typeInto(field('private_key'), key);
  buttonByText('查询', panel()).click();
  await settle();
}

/**
 * Both the panel and the password dialog have a button labelled 确定, so each search is limited to
 * its own container. The first click merely opens the dialog; the second one submits.
 */
async function confirmWithPassword(wrapper: VueWrapper, password: string): Promise<void> {
  buttonByText('确定', panel()).click();
  await settle(1);
  expect(dialogShown(wrapper, 'authenticate-password-dialog')).toBe(true);
  await typeInto(passwordField(), password);
  buttonByText('确定', document.querySelector('.authenticate-password-dialog') as HTMLElement).click();
  await settle();
}

describe('the node certification panel', () => {
  it('masks the certificate key', async () => {
    await openPanel();
    expect(field('private_key').getAttribute('type')).toBe('password');
  });

  // The binding column holds functions because the wallet addresses are known once the node runs.
  // A free key is offered the selected wallet and this node, while a bound key shows the data it
  // already has. A key with a wallet but no node still counts as unbound, and its node address
  // stays empty.
  it.each([
    ['bound to nothing', 'free', '证书密钥未绑定', '（本次免费）', (main: string) => [main, nodeValidator.consaddr]],
    ['bound to a wallet and a node', 'bound', '证书密钥已绑定', '', (_main: string, savings: string) => [savings, demoOtherNode.consaddr]],
    ['bound to a wallet only', 'walletOnly', '证书密钥未绑定', '', (_main: string, savings: string) => [savings, '']],
  ] as const)('shows a key %s with its notes and binding data', async (_what, key, note, free, binding) => {
    const { kit } = await openPanel();
    const [main, savings] = (await node.control.state()).wallets.map((wallet) => wallet.account);
    await queryKey(demoCertificateKeys[key]);
    await until(() => expect([field('account').value, field('cons_addr').value]).toEqual(binding(main, savings)));
    expect(kit.messages.success).toContain('查询成功');
    expect(bindingNote()).toBe(note);
    expect(freeNote()).toBe(free);
    expect(document.querySelector('.authenticate__address')?.textContent).toBe(certificateAddress(demoCertificateKeys[key]));
  });

  it('fills in the selected wallet and this node\'s address on "设置绑定资料", over a key\'s old binding', async () => {
    await openPanel();
    const main = (await node.control.state()).wallets[0].account;
    // Starting from a bound key matters: its old wallet and node already fill both fields, so the
    // click has to overwrite them rather than fill blanks.
    await queryKey(demoCertificateKeys.bound);
    (document.querySelector('.authenticate__fill') as HTMLElement).click();
    await until(() => expect([field('account').value, field('cons_addr').value]).toEqual([main, nodeValidator.consaddr]));
  });

  // The last column tells where the refusal comes. Without a key the panel's own button refuses
  // and no dialog opens; in the other cases the dialog opens and its confirm button refuses, with
  // no password typed in any of them.
  it.each([
    ['no key', async () => {}, '请输入证书密钥', false],
    ['a key before any query', () => typeInto(field('private_key'), demoCertificateKeys.free), '请点击“查询”按钮，获取“证书地址”', true],
    ['a key bound to a wallet only', () => queryKey(demoCertificateKeys.walletOnly), '请设置绑定资料', true],
    ['an empty password', () => queryKey(demoCertificateKeys.free), '请输入钱包密码', true],
  ])('refuses to bind with %s, saying why', async (_what, prepare, message, dialogOpens) => {
    const { kit, wrapper } = await openPanel();
    await prepare();
    await settle();
    const bindCall = vi.spyOn(apiClient, 'nodeAuthorize');
    buttonByText('确定', panel()).click();
    await settle(1);
    expect(dialogShown(wrapper, 'authenticate-password-dialog')).toBe(dialogOpens);
    if (dialogOpens) {
      buttonByText('确定', document.querySelector('.authenticate-password-dialog') as HTMLElement).click();
      await settle(1);
      // A refusal leaves the password dialog open, so the user can correct the input.
      expect(dialogShown(wrapper, 'authenticate-password-dialog')).toBe(true);
    }
    // Comparing the whole list also proves that one problem is reported at a time, though several
    // things may be missing.
    expect(kit.messages.error).toEqual([message]);
    expect(bindCall).not.toHaveBeenCalled();
  });

  it('keeps the panel open without a progress dialog when the node refuses, with the password cleared', async () => {
    const { wrapper } = await openPanel();
    await queryKey(demoCertificateKeys.free);
    await until(() => expect(field('cons_addr').value).toBe(nodeValidator.consaddr));
    await confirmWithPassword(wrapper, 'not-the-password');
    expect((wrapper.props() as { show?: boolean }).show).toBe(true);
    expect(wrapper.findComponent({ name: 'QueueLoading' }).props('dialogVisible')).toBe(false);
    // The password field is read after opening the dialog again, which shows that the refused
    // password does not come back with it.
    buttonByText('确定', panel()).click();
    await settle(1);
    expect(passwordField().value).toBe('');
  });

  it('forgets the key and what was looked up for it when it closes, and the password when its dialog is cancelled', async () => {
    const { wrapper } = await openPanel();
    await queryKey(demoCertificateKeys.bound);
    buttonByText('确定', panel()).click();
    await settle(1);
    await typeInto(passwordField(), 'typed');
    buttonByText('取消', document.querySelector('.authenticate-password-dialog') as HTMLElement).click();
    await settle(1);
    buttonByText('确定', panel()).click();
    await settle(1);
    expect(passwordField().value).toBe('');

    // Hiding and showing the same mounted panel tests its own clearing; a fresh mount would start
    // empty anyway.
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true });
    await settle(1);
    expect(field('private_key').value).toBe('');
    expect(document.querySelector('.authenticate__address')?.textContent).toBe('');
    expect(bindingNote()).toBe('');
  });

  it('never sends a new key with the address looked up for an earlier one', async () => {
    const { kit } = await openPanel();
    await queryKey(demoCertificateKeys.free);
    // The new key is typed but not queried. The address and note of the free key must vanish at
    // once, otherwise the binding could pair one key with another's address.
    await typeInto(field('private_key'), demoCertificateKeys.walletOnly);
    expect(document.querySelector('.authenticate__address')?.textContent).toBe('');
    expect(bindingNote()).toBe('');
    const bindCall = vi.spyOn(apiClient, 'nodeAuthorize');
    buttonByText('确定', panel()).click();
    await settle(1);
    buttonByText('确定', document.querySelector('.authenticate-password-dialog') as HTMLElement).click();
    await settle(1);
    expect(kit.messages.error).toEqual(['请点击“查询”按钮，获取“证书地址”']);
    expect(bindCall).not.toHaveBeenCalled();
  });
  // Last: the free demo key is bound from here on.
  it('binds the node to the selected wallet, follows the task to its end and closes, and the node is then certified', async () => {
    const { wrapper } = await openPanel();
    const main = (await node.control.state()).wallets[0].account;
    // The spy still lets the call through, so the binding really happens on the node and its task
    // can be followed.
    const bindCall = vi.spyOn(apiClient, 'nodeAuthorize');
    await queryKey(demoCertificateKeys.free);
    await until(() => expect(field('cons_addr').value).toBe(nodeValidator.consaddr));
    await confirmWithPassword(wrapper, demoPassword);
    expect(bindCall).toHaveBeenCalledWith({
      private_key: demoCertificateKeys.free,
      pwd: demoPassword,
      account: main,
      cons_addr: nodeValidator.consaddr,
      address: certificateAddress(demoCertificateKeys.free),
    });
    // The node's acceptance merely starts a task; the event comes when that task has ended, and by
    // then the panel has closed itself.
    await until(() => expect(wrapper.emitted('successed')).toHaveLength(1), 'the binding to go through');
    expect((wrapper.props() as { show?: boolean }).show).toBe(false);
    // Asking the node directly checks the stored binding instead of trusting what the panel shows.
    const certified = await apiClient.queryAuthorizeByConAddr({ con_addr: nodeValidator.consaddr });
    expect(Number(certified.data)).toBe(1);
  });
});
