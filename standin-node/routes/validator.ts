/*
 * Answers questions about validators and lets the selected wallet apply for one or free it from
 * jail. The lookups and both changing handlers work on the staking state that syncStaking returns;
 * the minimum-stake answer skips that call and reads the store directly. An application or release
 * is checked first and then handed to createTask, and its staking change is written only when
 * onSuccess runs. That callback looks things up again in the mutateStaking draft, since the state
 * may have moved on in the meantime.
 */
import Big from 'big.js';
import type { ValidatorAddressInfo, ValidatorMortgageMin, ValidatorRecord, ValidatorSignInfo } from '../../src/shared/node/validator';
import { optionalText, textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import { nodeValidator, release, requireValidator, type StakingValidator } from '../chain/staking-state';
import { draftWallet, mutateStaking, positiveAmount, signingWallet, syncStaking } from '../http/staking-access';
import { logStakingMove } from '../chain/module-fees';
import { selectedWallet } from '../chain/wallets';

function localRecord(ctx: RouteContext): ValidatorRecord {
  const { staking } = syncStaking(ctx);
  const own = nodeValidator(staking);
  // With no validator of its own the node answers status "4"; the three addresses come from the
  // node record either way.
  return {
    validator_status: own ? own.status : '4',
    validator_operaddr: staking.node.operaddr,
    validator_pubaddr: staking.node.pubaddr,
    validator_consaddr: staking.node.consaddr,
  };
}

function createValidator(ctx: RouteContext): string {
  const wallet = selectedWallet(ctx.store.data);
  const { staking } = syncStaking(ctx);
  if (nodeValidator(staking)) fail('本节点已申请POS矿工', 'This node has already applied as a validator');
  if (textField(ctx, 'pub_address', { empty: true }).trim() !== staking.node.pubaddr) fail('POS公钥地址不是本节点的地址', 'The public-key address is not this node’s');
  const token = optionalText(ctx, 'token_name').trim();
  if (token.toUpperCase() !== wallet.token.toUpperCase()) fail('不支持该币种的抵押', 'Staking in this coin is not supported');
  const amount = positiveAmount(ctx, 'amount', ['请输入抵押金额', 'Please enter the stake amount']);
  // A stake equal to the minimum passes, since lt is strict.
  if (new Big(amount).lt(staking.minimum)) fail(`抵押金额不能少于 ${staking.minimum}`, `The stake must be at least ${staking.minimum}`);
  const name = optionalText(ctx, 'name');
  if (name.trim() === '') fail('请输入昵称', 'Please enter the nickname');
  const description = {
    moniker: name,
    identity: optionalText(ctx, 'authority'),
    website: optionalText(ctx, 'site_url'),
    security_contact: optionalText(ctx, 'contact'),
    details: optionalText(ctx, 'remark'),
  };
  signingWallet(ctx);
  // This refuses early but reserves nothing, so the draft's balance is checked again once the task
  // succeeds.
  if (new Big(wallet.balance).lt(amount)) fail('余额不足', 'The balance is too low');
  return ctx.createTask({
    type: 3,
    remark: '申请POS矿工',
    content: { amount },
    // The amount, description and account are fixed at request time, while validators and balances
    // are read anew here.
    onSuccess: () => {
      const blocknum = ctx.blocks.heights().local_height;
      mutateStaking(ctx, (state, now) => {
        // Checked again: another application may have been confirmed since this one was accepted.
        if (nodeValidator(state.staking)) fail('本节点已申请POS矿工', 'This node has already applied as a validator');
        const payer = draftWallet(state, wallet.account);
        // Both checks come before the first write, so a refusal leaves the draft's validators and
        // balances as they were.
        if (new Big(payer.balance).lt(amount)) fail('余额不足', 'The balance is too low');
        const validator: StakingValidator = {
          ...state.staking.node,
          owner: payer.account,
          status: '2',
          jailed: false,
          tombstoned: false,
          jailed_until: '',
          unbonding_time: '',
          unbonding_height: 0,
          description,
          tokens: '0',
          shares: '0',
          commission: '0',
          signed: 0,
          missed: 0,
        };
        state.staking.validators.push(validator);
        // toFixed keeps plain decimal text, where toString would turn 0.0000001 into 1e-7.
        payer.balance = new Big(payer.balance).minus(amount).toFixed();
        // Shares start at one per coin: a stake of 100 sets tokens and shares to 100 and gives the
        // owner a delegation of 100 shares, so that delegation covers the whole validator.
        validator.tokens = amount;
        validator.shares = amount;
        state.staking.delegations.push({ account: payer.account, validator: validator.operaddr, shares: amount, reward: '0' });
        state.staking.records.mortgage.push({ account: payer.account, validatorAddress: validator.operaddr, createTimeStamp: now, shares: amount, amount });
        logStakingMove(state, payer, { tradeType: 'bonded', paid: true, amount, blocknum, remark: '申请POS矿工' });
      });
    },
  });
}

function unjail(ctx: RouteContext): string {
  const { staking } = syncStaking(ctx);
  const validator = requireValidator(staking, textField(ctx, 'op_address'));
  const wallet = selectedWallet(ctx.store.data);
  if (validator.owner !== wallet.account) fail('当前钱包不是该POS矿工的申请钱包', 'The selected wallet did not apply for this validator');
  if (!validator.jailed) fail('POS矿工未被监禁', 'The validator is not jailed');
  if (validator.tombstoned) fail('POS矿工已被永久监禁，无法解禁', 'The validator is jailed for good and cannot be released');
  // An empty jailed_until parses to NaN, and NaN > Date.now() is false, so a validator without a
  // term is not held back here.
  if (Date.parse(validator.jailed_until) > Date.now()) fail('监禁未到期，暂时无法解禁', 'The jail term is not over yet');
  signingWallet(ctx);
  // Only the address goes into the callback: the change must be made on the draft's own entry, not
  // on the object found above.
  const operaddr = validator.operaddr;
  return ctx.createTask({
    type: 3,
    remark: '申请解禁',
    onSuccess: () => {
      mutateStaking(ctx, (state) => {
        const draft = requireValidator(state.staking, operaddr);
        // An automatic release may have come first; the request then simply finds it free.
        if (draft.jailed) release(state.staking, draft);
      });
    },
  });
}

export const validatorRoutes: RouteDef[] = [
  { path: '/validator/info', handle: localRecord },
  {
    path: '/validator/address/info',
    handle(ctx): ValidatorAddressInfo | Record<string, never> {
      const validator = syncStaking(ctx).staking.validators.find((entry) => entry.operaddr === optionalText(ctx, 'address').trim());
      // An unknown address is answered with an empty object, not with a failure.
      if (!validator) return {};
      const { status, jailed, unbonding_height, unbonding_time, description } = validator;
      // The description is copied so that the answer does not share its object with the staking
      // state.
      return { result: { status, jailed, unbonding_height, unbonding_time, description: { ...description } } };
    },
  },
  {
    path: '/validator/sign/info',
    handle(ctx): ValidatorSignInfo | Record<string, never> {
      const validator = syncStaking(ctx).staking.validators.find((entry) => entry.pubaddr === optionalText(ctx, 'pub_address').trim());
      if (!validator) return {};
      // The wrapper is spelled Result here but result in the address lookup, and both counters go
      // out as text.
      return {
        Result: { tombstoned: validator.tombstoned, jailed_until: validator.jailed_until, index_offset: String(validator.signed), missed_blocks_counter: String(validator.missed) },
      };
    },
  },
  { path: '/validator/unjail', handle: unjail },
  {
    path: '/validator/mortgage/min',
    handle({ store }): ValidatorMortgageMin {
      return { status: '1', mortg_amount: store.data.staking.minimum };
    },
  },
  { path: '/validator/create', handle: createValidator },
];
