/*
 * Binds the address derived from a certificate key to a wallet account and a cons_addr, and
 * answers queries about such bindings. A binding request is checked against the current state,
 * then carried out by a chain task whose success step checks the wallet and its balance again,
 * charges any fee and writes the entry. The queries read the same nodeCertificates table, which is
 * keyed by address, so a key has at most one binding at a time.
 */
import type { AuthorizeFlag, AuthorizeInfo } from '../../src/shared/node/copyright';
import type { TaskId } from '../../src/shared/node/envelope';
import { compareAmounts, subtractAmounts } from '../chain/amounts';
import { textField } from '../http/fields';
import { fail } from '../chain/messages';
import { certificateAddress, certificateKey, nodeAuthorizeFee } from '../chain/node-certificates';
import type { RouteContext, RouteDef } from '../http/route-types';
import type { ChainState } from '../chain/state';
import { verifyPassword } from '../chain/wallet-keys';
import { logModuleFee } from '../chain/module-fees';
import { findWallet } from '../chain/wallets';

const longestAddress = 128;

/** A key bound to nothing yet is certified for free; binding it again costs the fee. */
function bindingCost(state: Readonly<ChainState>, address: string): string {
  // An entry with both fields empty counts as unbound, just like a missing one; either field being
  // set makes the fee due.
  const binding = state.nodeCertificates[address];
  return binding && (binding.account !== '' || binding.cons_addr !== '') ? nodeAuthorizeFee : '0';
}

function nodeAuthorize(ctx: RouteContext): TaskId {
  const key = certificateKey(textField(ctx, 'private_key', { max: 256 }));
  const address = textField(ctx, 'address', { max: longestAddress }).trim();
  // A key sent with the address of another key would bind a certificate its holder never proved.
  if (certificateAddress(key) !== address) fail('证书地址与证书密钥不符', 'The certificate address does not belong to this key');
  const account = textField(ctx, 'account', { max: longestAddress }).trim();
  const consAddr = textField(ctx, 'cons_addr', { max: longestAddress }).trim();
  const wallet = findWallet(ctx.store.data, account);
  if (!wallet) fail('钱包不存在', 'There is no such wallet');
  // Read straight from the fields, so that an absent and an empty password get the same message.
  const pwd = ctx.fields.pwd ?? '';
  if (pwd === '') fail('请输入钱包密码', 'Please enter the wallet password');
  if (!verifyPassword(pwd, wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
  // This check only spares a hopeless task. A first binding costs 0, so a wallet with no balance
  // passes.
  if (compareAmounts(wallet.balance, bindingCost(ctx.store.data, address)) < 0) fail('余额不足，无法支付手续费', 'The balance cannot cover the fee');

  return ctx.createTask({
    type: 3,
    remark: '节点认证',
    onSuccess: () => {
      const blocknum = ctx.blocks.heights().local_height;
      ctx.store.mutate((state) => {
        const payer = findWallet(state, account);
        if (!payer) fail('钱包不存在', 'There is no such wallet');
        // The cost is worked out again from the state being changed. If two first bindings of one
        // address start together, both pass as free above, but the one that finishes second finds
        // an entry and pays.
        const cost = bindingCost(state, address);
        if (compareAmounts(payer.balance, cost) < 0) fail('余额不足，无法支付手续费', 'The balance cannot cover the fee');
        payer.balance = subtractAmounts(payer.balance, cost);
        // The latest binding replaces whatever the key was bound to before.
        state.nodeCertificates[address] = { account, cons_addr: consAddr };
        // A free binding leaves no row in the fee log.
        if (compareAmounts(cost, '0') > 0) logModuleFee(state, payer, { tradeType: 'node-auth', module: 'certification', amount: cost, blocknum, remark: '' });
      });
    },
  });
}

export const certificationRoutes: RouteDef[] = [
  {
    path: '/copyright/queryAuthorize',
    handle(ctx): AuthorizeInfo {
      const address = certificateAddress(certificateKey(textField(ctx, 'private_key', { max: 256 })));
      const binding = ctx.store.data.nodeCertificates[address];
      // An unbound key is no error: the answer has empty texts and still gives the derived
      // address.
      return { account: binding?.account ?? '', validator_pubkey: binding?.cons_addr ?? '', address };
    },
  },
  {
    path: '/copyright/queryAuthorizeByConAddr',
    handle(ctx): AuthorizeFlag {
      const consAddr = textField(ctx, 'con_addr', { max: longestAddress }).trim();
      // The table is keyed by certificate address, so finding a cons_addr means going through the
      // values.
      return Object.values(ctx.store.data.nodeCertificates).some((binding) => binding.cons_addr === consAddr) ? 1 : 0;
    },
  },
  { path: '/copyright/nodeAuthorize', handle: nodeAuthorize },
];
