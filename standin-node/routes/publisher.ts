/*
 * Registers the selected wallet as a publisher, or changes its existing registration, as a chain
 * task. The handler checks the fields, the password and the balance, then queues the task and
 * answers its id. The store changes when the task succeeds: one mutation takes the fee, gives a
 * number if the wallet has none, writes the publisher entry and logs the fee.
 */
import type { BindPublisherAnswer } from '../../src/shared/node/publisher';
import { compareAmounts, subtractAmounts } from '../chain/amounts';
import { weightOf } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import { verifyPassword } from '../chain/wallet-keys';
import { logModuleFee } from '../chain/module-fees';
import { findWallet, selectedWallet } from '../chain/wallets';

/** What a change of the registration costs; the first registration is free. */
export const publisherChangeFee = '10';
const longestAuthor = 12;
const heaviestIntro = 300;

function bindPublisher(ctx: RouteContext): BindPublisherAnswer {
  const wallet = selectedWallet(ctx.store.data);
  const author = ctx.fields.author ?? '';
  const intro = ctx.fields.intro ?? '';
  if (author.trim() === '') fail('请输入版权方名称', 'Please enter the publisher name');
  // Spreading counts code points, so a character that takes two UTF-16 units counts once. The name
  // is measured and stored untrimmed.
  if ([...author].length > longestAuthor) fail(`版权方名称最多 ${longestAuthor} 个字符`, `The publisher name may have at most ${longestAuthor} characters`);
  if (intro.trim() === '') fail('请输入版权方介绍', 'Please enter the publisher introduction');
  if (weightOf(intro) > heaviestIntro) fail('版权方介绍过长', 'The publisher introduction is too long');
  const pwd = ctx.fields.pwd ?? '';
  if (pwd === '') fail('请输入钱包密码', 'Please enter the wallet password');
  if (!verifyPassword(pwd, wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
  const first = wallet.publisher_id === '';
  // The cost is settled when the request arrives, and the callback below charges this same amount.
  const cost = first ? '0' : publisherChangeFee;
  if (compareAmounts(wallet.balance, cost) < 0) fail('余额不足，无法支付手续费', 'The balance cannot cover the fee');

  const { account } = wallet;
  const taskId = ctx.createTask({
    type: 3,
    remark: first ? '版权上链发布' : '版权上链修改',
    content: { author },
    onSuccess: () => {
      const blocknum = ctx.blocks.heights().local_height;
      ctx.store.mutate((state) => {
        // The wallet is looked up again by account because the state may have changed while the
        // task ran, and another wallet may be selected by now. The balance is checked again for
        // the same reason.
        const payer = findWallet(state, account);
        if (!payer) fail('钱包不存在', 'There is no such wallet');
        if (compareAmounts(payer.balance, cost) < 0) fail('余额不足，无法支付手续费', 'The balance cannot cover the fee');
        payer.balance = subtractAmounts(payer.balance, cost);
        // Two first registrations in flight must not hand out two numbers.
        if (payer.publisher_id === '') {
          // The counter holds the last number given, so it grows first: from 1000 the wallet gets
          // "1001".
          state.lastPublisherId += 1;
          payer.publisher_id = String(state.lastPublisherId);
        }
        // The entry is replaced as a whole under the account. A change keeps the wallet's number
        // and overwrites name and introduction.
        state.publishers[account] = { id: payer.publisher_id, author, intro };
        logModuleFee(state, payer, { tradeType: 'bind-pay', module: 'publisher', amount: cost, blocknum, remark: '' });
      });
    },
  });
  return { task_id: taskId };
}

export const publisherRoutes: RouteDef[] = [{ path: '/publisher/bind', handle: bindPublisher }];
