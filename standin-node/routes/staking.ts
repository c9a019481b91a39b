/*
 * Answers the staking requests: totals, previews and record pages, and the three writes that
 * stake, redeem and collect rewards. Reads go through syncStaking first, so their figures come
 * from the settled state. The writes check the request against that state, then hand a task to the
 * context; balances and stakes change only in its onSuccess, inside mutateStaking. Wallet and
 * validator are looked up again there by account and address, because the objects from the request
 * belong to an earlier state.
 */
import Big from 'big.js';
import type { PagedResult } from '../../src/shared/node/envelope';
import type {
  StakingMortgageDetail,
  StakingMortgagePreview,
  StakingRedeemPreview,
  StakingTotals,
  StakingValidatorList,
  UnreceivedReward,
} from '../../src/shared/node/staking';
import { optionalInteger, textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import {
  applyMortgage,
  applyRedeem,
  applyReward,
  inBondedSet,
  isSigning,
  mortgagePreview,
  redeemPreview,
  requireValidator,
  stakeOf,
  unreceivedOf,
  type StakingRecord,
  type StakingRecordKind,
} from '../chain/staking-state';
import type { ChainState } from '../chain/state';
import { draftWallet, mutateStaking, positiveAmount, signingWallet, syncStaking } from '../http/staking-access';
import { logStakingMove } from '../chain/module-fees';
import { addPosIncome } from '../chain/miner-income';
import { selectedWallet } from '../chain/wallets';

/** Rows per page of the record lists; the page sends no size. */
export const stakingPageSize = 10;

const missingMortgage: [string, string] = ['请输入抵押金额', 'Please enter the mortgage amount'];
const missingRedeem: [string, string] = ['请输入赎回金额', 'Please enter the amount to redeem'];

/**
 * Syncs before looking up, and handlers rely on that: those that read ctx.store.data afterwards
 * must call this first. Keep only the operaddr for later use in a task.
 */
function chosenValidator(ctx: RouteContext, field: string) {
  return requireValidator(syncStaking(ctx).staking, textField(ctx, field));
}

/** The selected wallet's totals over every validator, and the network's and the named validator's voting power. */
function totals(ctx: RouteContext): StakingTotals {
  const { staking, selected } = syncStaking(ctx);
  // The field is optional here. A missing or unknown address matches nothing and yields '0' voting
  // power, while the wallet's own totals are still answered.
  const named = staking.validators.find((validator) => validator.operaddr === (ctx.fields.validator ?? '').trim());
  let shares = new Big(0);
  let mortgaged = new Big(0);
  let unreceived = new Big(0);
  // The sums cover every validator, not just the bonded ones, since a stake or reward on one that
  // has left the set still belongs to the wallet. Big keeps the decimals exact.
  for (const validator of staking.validators) {
    const stake = stakeOf(staking, selected, validator);
    shares = shares.plus(stake.shares);
    mortgaged = mortgaged.plus(stake.amount);
    const { commission, delegation } = unreceivedOf(staking, selected, validator);
    unreceived = unreceived.plus(commission).plus(delegation);
  }
  // Only signing validators count towards the network's power: one with 100 shares that stops
  // signing takes the total from 252100 to 252000.
  const networkShares = staking.validators.filter(isSigning).reduce((sum, validator) => sum.plus(validator.shares), new Big(0));
  const unbonding = staking.unbondings.filter((entry) => entry.account === selected).reduce((sum, entry) => sum.plus(entry.amount), new Big(0));
  return {
    validator_shares: named ? new Big(named.shares).toFixed() : '0',
    total_shares: networkShares.toFixed(),
    shares: shares.toFixed(),
    mortg_amount: mortgaged.toFixed(),
    unbond_amount: unbonding.toFixed(),
    pos_reward_received: new Big(staking.received[selected] ?? '0').toFixed(),
    pos_reward_unreceived: unreceived.toFixed(),
  };
}

/**
 * Shared by the stake and its preview, so that a preview is not offered for a stake that would be
 * refused.
 */
function refuseTombstoned(validator: { tombstoned: boolean }): void {
  if (validator.tombstoned) fail('该POS矿工已被永久监禁，无法抵押', 'This validator is jailed for good and takes no stakes');
}

function mortgage(ctx: RouteContext): string {
  // The amount is read before the wallet signs, so an empty one is reported ahead of a wrong
  // password.
  const amount = positiveAmount(ctx, 'amount', missingMortgage);
  const wallet = signingWallet(ctx);
  const validator = chosenValidator(ctx, 'validator_address');
  refuseTombstoned(validator);
  // Staking the entire balance is allowed; only an amount above it is refused.
  if (new Big(wallet.balance).lt(amount)) fail('余额不足', 'The balance is too low');
  const operaddr = validator.operaddr;
  return ctx.createTask({
    type: 3,
    remark: 'POS抵押',
    content: { amount, validator: operaddr },
    onSuccess: () => {
      const blocknum = ctx.blocks.heights().local_height;
      mutateStaking(ctx, (state, now) => {
        // The payer must come from the draft state, as a change to the wallet read earlier would
        // not be part of this mutation.
        const payer = draftWallet(state, wallet.account);
        applyMortgage(state.staking, payer, requireValidator(state.staking, operaddr), amount, now);
        logStakingMove(state, payer, { tradeType: 'bonded', paid: true, amount, blocknum, remark: 'POS抵押' });
      });
    },
  });
}

/**
 * Here the amount field counts shares, not coins. No payment is logged when the task succeeds,
 * because the coins reach the wallet only once the unbonding time is over.
 */
function redeem(ctx: RouteContext): string {
  const shares = positiveAmount(ctx, 'amount', missingRedeem);
  const wallet = signingWallet(ctx);
  const validator = chosenValidator(ctx, 'validator_address');
  // Called for its checks alone: it fails when the wallet holds fewer shares than asked for, and
  // the figures it returns are dropped.
  redeemPreview(syncStaking(ctx).staking, wallet.account, validator, shares);
  const operaddr = validator.operaddr;
  return ctx.createTask({
    type: 3,
    remark: 'POS赎回',
    content: { amount: shares, validator: operaddr },
    onSuccess: () => {
      mutateStaking(ctx, (state, now) => {
        applyRedeem(state.staking, wallet.account, requireValidator(state.staking, operaddr), shares, now);
      });
    },
  });
}

function reward(ctx: RouteContext): string {
  const wallet = signingWallet(ctx);
  const validator = chosenValidator(ctx, 'op_address');
  const { commission, delegation } = unreceivedOf(syncStaking(ctx).staking, wallet.account, validator);
  // Commission and delegation are tested together, so a reward in either of them is enough to go
  // on.
  if (new Big(commission).plus(delegation).eq(0)) fail('没有可领取的奖励', 'There is no reward to collect');
  const operaddr = validator.operaddr;
  return ctx.createTask({
    type: 3,
    remark: 'POS奖励领取',
    onSuccess: () => {
      const blocknum = ctx.blocks.heights().local_height;
      mutateStaking(ctx, (state, now) => {
        const payee = draftWallet(state, wallet.account);
        // The amount booked is the one applyReward hands over when the task succeeds, which may
        // differ from the sum checked at the request if blocks were added in between.
        const amount = applyReward(state.staking, payee, requireValidator(state.staking, operaddr), now);
        logStakingMove(state, payee, { tradeType: 'delegate-reward', paid: false, amount, blocknum, remark: 'POS奖励领取' });
        // The same amount feeds the proof-of-stake income, so the miner figures rise by exactly
        // what the wallet collected.
        addPosIncome(state, payee.account, amount);
      });
    },
  });
}

/** Rows the node keeps for the selected wallet, newest first, one page of them. */
function recordPage<Row>(ctx: RouteContext, kind: StakingRecordKind, row: (record: StakingRecord) => Row): PagedResult<Row> {
  const state = syncStaking(ctx);
  const page = optionalInteger(ctx, 'page', 1, { min: 1 });
  // filter builds a new array, so reversing it leaves the stored order, oldest first, untouched.
  const rows = state.staking.records[kind].filter((record) => record.account === state.selected).reverse();
  // Pages count from 1: page 2 starts at row 10, so 12 records leave two rows on it. A page past
  // the end has no rows but still reports the full total.
  const start = (page - 1) * stakingPageSize;
  return { data: rows.slice(start, start + stakingPageSize).map(row), total: rows.length, per_page: stakingPageSize };
}

const basicRow = ({ validatorAddress, createTimeStamp, amount }: StakingRecord) => ({ validatorAddress, createTimeStamp, amount });

/** The commission first, then the delegation reward, each in the coin of the wallet. */
function rewardRows(state: Readonly<ChainState>, operaddr: string): UnreceivedReward[] {
  const wallet = selectedWallet(state);
  // An address is resolved against the state passed in, so the caller has to sync it beforehand.
  const { commission, delegation } = unreceivedOf(state.staking, wallet.account, requireValidator(state.staking, operaddr));
  return [
    { amount: commission, denom: wallet.token },
    { amount: delegation, denom: wallet.token },
  ];
}

export const stakingRoutes: RouteDef[] = [
  { path: '/staking/posMinerReportForm', handle: totals },
  {
    path: '/staking/mortgage/validators',
    handle(ctx): StakingValidatorList {
      // Validators outside the bonded set are left out, such as one that has redeemed its own
      // stake.
      return { data: syncStaking(ctx).staking.validators.filter(inBondedSet).map((validator) => validator.operaddr) };
    },
  },
  {
    path: '/staking/mortgage/detail',
    handle(ctx): StakingMortgageDetail {
      const validator = chosenValidator(ctx, 'validator_address');
      // The store is read only after chosenValidator has synced it; taking it earlier could miss
      // the latest settlement.
      return stakeOf(ctx.store.data.staking, ctx.store.data.selected, validator);
    },
  },
  {
    path: '/staking/mortgage/preview',
    handle(ctx): StakingMortgagePreview {
      const amount = positiveAmount(ctx, 'amount', missingMortgage);
      const validator = chosenValidator(ctx, 'validator_address');
      refuseTombstoned(validator);
      // Works out the figures without creating a task, so neither a password nor a sufficient
      // balance is asked for.
      return mortgagePreview(ctx.store.data.staking, selectedWallet(ctx.store.data).account, validator, amount);
    },
  },
  {
    path: '/staking/redeem/preview',
    handle(ctx): StakingRedeemPreview {
      const shares = positiveAmount(ctx, 'amount', missingRedeem);
      const validator = chosenValidator(ctx, 'validator_address');
      return redeemPreview(ctx.store.data.staking, selectedWallet(ctx.store.data).account, validator, shares);
    },
  },
  { path: '/staking/mortgage', handle: mortgage },
  { path: '/staking/redeem', handle: redeem },
  { path: '/staking/reward', handle: reward },
  {
    path: '/staking/reward/unreceived',
    handle(ctx): UnreceivedReward[] {
      return rewardRows(syncStaking(ctx), textField(ctx, 'op_address'));
    },
  },
  { path: '/staking/reward/list', handle: (ctx) => recordPage(ctx, 'reward', basicRow) },
  { path: '/staking/slash/list', handle: (ctx) => recordPage(ctx, 'slash', basicRow) },
  {
    path: '/staking/mortgage/list',
    // Shares are optional on a stored record, so a row without them shows '0' and the column is
    // never empty.
    handle: (ctx) => recordPage(ctx, 'mortgage', ({ validatorAddress, createTimeStamp, shares, amount }) => ({ validatorAddress, createTimeStamp, shares: shares ?? '0', amount })),
  },
  {
    path: '/staking/redeem/list',
    // A record without a finish time is sent as 0, which keeps the field a number.
    handle: (ctx) =>
      recordPage(ctx, 'redeem', ({ validatorAddress, createTimeStamp, finishTime, shares, amount }) => ({ validatorAddress, createTimeStamp, finishTime: finishTime ?? 0, shares: shares ?? '0', amount })),
  },
];
