import Big from 'big.js';
import type { Amount } from '../../src/shared/node/envelope';
import type { ValidatorDescription } from '../../src/shared/node/validator';
import { fail } from './messages';
import { nodeValidator as nodeAddresses, type NodeValidatorAddresses } from './validator-addresses';
import type { WalletRecord, WalletsState } from './wallets';

/** The chain status codes of a validator: unbonded, unbonding, bonded, jailed. */
export type ValidatorStatusCode = '0' | '1' | '2' | '3';

export interface StakingValidator extends NodeValidatorAddresses {
  /** The wallet that applied and collects the commission; empty for the validators of other nodes. */
  owner: string;
  status: ValidatorStatusCode;
  jailed: boolean;
  tombstoned: boolean;
  /** Date texts; empty while the validator was never jailed. */
  jailed_until: string;
  unbonding_time: string;
  unbonding_height: number;
  description: ValidatorDescription;
  /** Coins bonded to the validator, its delegators' stakes together. */
  tokens: Amount;
  /** Voting power issued against `tokens`; a penalty lowers the tokens and leaves the shares. */
  shares: Amount;
  /** Commission earned and not yet collected by `owner`. */
  commission: Amount;
  signed: number;
  missed: number;
}

/** A wallet's stake on a validator. Stakes of wallets outside this node are in the validator's totals only. */
export interface StakingDelegation {
  account: string;
  validator: string;
  shares: Amount;
  /** Delegation rewards earned and not yet collected. */
  reward: Amount;
}

/** Coins on their way back to a wallet after a redemption. */
export interface StakingUnbonding {
  account: string;
  validator: string;
  amount: Amount;
  /** Unix seconds at which the coins are paid. */
  finishTime: number;
}

export interface StakingRecord {
  account: string;
  validatorAddress: string;
  createTimeStamp: number;
  amount: Amount;
  shares?: Amount;
  finishTime?: number;
}

export type StakingRecordKind = 'reward' | 'mortgage' | 'redeem' | 'slash';

/**
 * The proof-of-stake part of the chain. Coins only move between wallets, validators' tokens, unbonding
 * entries, uncollected rewards and the reward pool, so their sum, the chain's supply, never changes.
 */
export interface StakingState {
  node: NodeValidatorAddresses;
  validators: StakingValidator[];
  delegations: StakingDelegation[];
  unbondings: StakingUnbonding[];
  /** Where block rewards come from and where penalties go. */
  rewardPool: Amount;
  /** Paid from the pool to each bonded validator per block. */
  rewardPerBlock: Amount;
  /** The validator's part of its block reward. */
  commissionRate: Amount;
  /** The smallest stake with which this node may apply. */
  minimum: Amount;
  unbondingSeconds: number;
  /** Height up to which rewards and signing counts are paid. */
  syncedHeight: number;
  /** Wallet to the rewards it has collected. */
  received: Record<string, Amount>;
  /** Newest last. */
  records: Record<StakingRecordKind, StakingRecord[]>;
}

/** The part of the chain state the staking rules work on: the staking part and the wallets it pays. */
export interface StakingChainState extends WalletsState {
  staking: StakingState;
}

/** Staking amounts are kept to six decimals, cut towards zero so that nothing is paid that is not there. */
function cut(value: Big): Amount {
  return value.round(6, Big.roundDown).toFixed();
}

export function emptyStaking(): StakingState {
  return {
    node: { ...nodeAddresses },
    validators: [],
    delegations: [],
    unbondings: [],
    rewardPool: '0',
    rewardPerBlock: '0.5',
    commissionRate: '0.1',
    minimum: '100',
    unbondingSeconds: 600,
    syncedHeight: 0,
    received: {},
    records: { reward: [], mortgage: [], redeem: [], slash: [] },
  };
}

export function findValidator(staking: Readonly<StakingState>, operaddr: string): StakingValidator | undefined {
  return staking.validators.find((validator) => validator.operaddr === operaddr);
}

export function nodeValidator(staking: Readonly<StakingState>): StakingValidator | undefined {
  return findValidator(staking, staking.node.operaddr);
}

export function requireValidator(staking: Readonly<StakingState>, operaddr: string): StakingValidator {
  const validator = findValidator(staking, operaddr.trim());
  if (!validator) fail('POS矿工不存在', 'There is no such validator');
  return validator;
}

export function findDelegation(staking: Readonly<StakingState>, account: string, validator: string): StakingDelegation | undefined {
  return staking.delegations.find((entry) => entry.account === account && entry.validator === validator);
}

/** Coins that `shares` of the validator are worth now. */
export function coinsOfShares(validator: Readonly<StakingValidator>, shares: Amount): Amount {
  if (new Big(validator.shares).eq(0)) return '0';
  return cut(new Big(shares).times(validator.tokens).div(validator.shares));
}

/** Voting power that `amount` coins buy on the validator now. */
export function sharesForCoins(validator: Readonly<StakingValidator>, amount: Amount): Amount {
  if (new Big(validator.tokens).eq(0)) return cut(new Big(amount));
  return cut(new Big(amount).times(validator.shares).div(validator.tokens));
}

/** The wallet's stake on the validator: its voting power and what that is worth. */
export function stakeOf(staking: Readonly<StakingState>, account: string, validator: Readonly<StakingValidator>): { shares: Amount; amount: Amount } {
  const shares = findDelegation(staking, account, validator.operaddr)?.shares ?? '0';
  return { shares: new Big(shares).toFixed(), amount: coinsOfShares(validator, shares) };
}

/** A wallet's voting power: its stakes' shares over every validator, as the staking totals give it. */
export function votingPowerOf(staking: Readonly<StakingState>, account: string): Amount {
  return staking.delegations.filter((entry) => entry.account === account).reduce((sum, entry) => sum.plus(entry.shares), new Big(0)).toFixed();
}

export function isSigning(validator: Readonly<StakingValidator>): boolean {
  return validator.status === '2' && !validator.jailed;
}

/** Bonded, or jailed with a release to come: the validators the mortgage dialog lists. */
export function inBondedSet(validator: Readonly<StakingValidator>): boolean {
  return !validator.tombstoned && (validator.status === '2' || validator.status === '3');
}

/**
 * A validator left with no stake of its own leaves the bonded set, so it signs and earns nothing; it comes back
 * only once its own stake is again what an application needs, or the minimum could be dodged by redeeming and
 * staking a coin. While jailed, the jail decides its status. Validators of other nodes have no owner here.
 */
function settleBonding(staking: Readonly<StakingState>, validator: StakingValidator): void {
  if (validator.owner === '' || validator.jailed) return;
  const ownShares = findDelegation(staking, validator.owner, validator.operaddr)?.shares ?? '0';
  if (new Big(ownShares).eq(0)) validator.status = '1';
  else if (validator.status === '1' && new Big(coinsOfShares(validator, ownShares)).gte(staking.minimum)) validator.status = '2';
}

/** Whether the chain has moved since the staking part was last brought up to date. */
export function stakingBehind(staking: Readonly<StakingState>, height: number, now: number): boolean {
  return (
    staking.syncedHeight !== height ||
    staking.unbondings.some((entry) => entry.finishTime <= now) ||
    staking.validators.some((validator) => validator.jailed && !validator.tombstoned && validator.unbonding_time !== '' && Date.parse(validator.unbonding_time) <= now * 1000)
  );
}

/**
 * Brings the staking part up to `height` and `now`: every signing validator signs the new blocks and is paid its
 * block reward from the pool, its commission first and the rest to the stakes of this node's wallets by their
 * voting power (the share of stakes held elsewhere stays in the pool); redemptions that have come due are paid;
 * a jail whose automatic release time has passed ends. `onPaid` hears of each redemption paid. Answers whether
 * anything changed.
 */
export function advanceStaking(state: StakingChainState, height: number, now: number, onPaid?: (wallet: WalletRecord, amount: Amount) => void): boolean {
  const staking = state.staking;
  let changed = false;
  const blocks = height - staking.syncedHeight;
  if (blocks > 0) {
    changed = true;
    staking.syncedHeight = height;
    for (const validator of staking.validators) {
      if (!isSigning(validator)) continue;
      validator.signed += blocks;
      const pool = new Big(staking.rewardPool);
      const due = new Big(staking.rewardPerBlock).times(blocks);
      const reward = due.gt(pool) ? pool : due;
      if (reward.lte(0)) continue;
      const commission = new Big(cut(reward.times(staking.commissionRate)));
      let paid = commission;
      validator.commission = new Big(validator.commission).plus(commission).toFixed();
      const rest = reward.minus(commission);
      const totalShares = new Big(validator.shares);
      if (totalShares.gt(0)) {
        for (const delegation of staking.delegations) {
          if (delegation.validator !== validator.operaddr) continue;
          const part = new Big(cut(rest.times(delegation.shares).div(totalShares)));
          delegation.reward = new Big(delegation.reward).plus(part).toFixed();
          paid = paid.plus(part);
        }
      }
      staking.rewardPool = pool.minus(paid).toFixed();
    }
  } else if (blocks < 0) {
    // Heights set back by a test: count on from there rather than pay the same blocks twice.
    staking.syncedHeight = height;
    changed = true;
  }
  const due = staking.unbondings.filter((entry) => entry.finishTime <= now);
  for (const entry of due) {
    const wallet = state.wallets.find((candidate) => candidate.account === entry.account);
    if (!wallet) continue;
    wallet.balance = new Big(wallet.balance).plus(entry.amount).toFixed();
    staking.unbondings.splice(staking.unbondings.indexOf(entry), 1);
    onPaid?.(wallet, entry.amount);
    changed = true;
  }
  for (const validator of staking.validators) {
    if (!validator.jailed || validator.tombstoned || validator.unbonding_time === '') continue;
    if (Date.parse(validator.unbonding_time) <= now * 1000) {
      release(staking, validator);
      changed = true;
    }
  }
  return changed;
}

/** Ends a jail: the validator signs again from the next block, if it still has a stake of its own. */
export function release(staking: Readonly<StakingState>, validator: StakingValidator): void {
  validator.jailed = false;
  validator.status = '2';
  settleBonding(staking, validator);
}

export interface JailTerms {
  /** Seconds until the validator may ask to be released. */
  seconds: number;
  /** Jailed for good, for cheating, with the larger penalty. */
  tombstone: boolean;
  height: number;
  now: number;
}

/**
 * Jails a validator with its penalty: a part of its tokens goes to the reward pool, and each stake of this
 * node's wallets on it gets a penalty record for what it lost.
 */
export function jailValidator(staking: StakingState, validator: StakingValidator, terms: JailTerms): void {
  const fraction = terms.tombstone ? '0.05' : '0.01';
  const tokens = new Big(validator.tokens);
  const penalty = new Big(cut(tokens.times(fraction)));
  const sharesBefore = new Big(validator.shares);
  for (const delegation of staking.delegations) {
    if (delegation.validator !== validator.operaddr || sharesBefore.eq(0)) continue;
    const lost = cut(penalty.times(delegation.shares).div(sharesBefore));
    if (new Big(lost).eq(0)) continue;
    staking.records.slash.push({ account: delegation.account, validatorAddress: validator.operaddr, createTimeStamp: terms.now, amount: lost });
  }
  validator.tokens = tokens.minus(penalty).toFixed();
  staking.rewardPool = new Big(staking.rewardPool).plus(penalty).toFixed();
  validator.jailed = true;
  validator.tombstoned = validator.tombstoned || terms.tombstone;
  validator.status = '3';
  validator.missed += 50;
  validator.unbonding_height = terms.height;
  validator.jailed_until = new Date((terms.now + terms.seconds) * 1000).toISOString();
  // The automatic release comes a day after the earliest release on request.
  validator.unbonding_time = new Date((terms.now + terms.seconds + 86400) * 1000).toISOString();
}

/** What a mortgage of `amount` gives, computed by the same rule the write applies. */
export function mortgagePreview(staking: Readonly<StakingState>, account: string, validator: Readonly<StakingValidator>, amount: Amount) {
  const before = stakeOf(staking, account, validator);
  const shares = sharesForCoins(validator, amount);
  return {
    shares,
    balance_shares: new Big(before.shares).plus(shares).toFixed(),
    balance_amount: new Big(before.amount).plus(amount).toFixed(),
  };
}

/** What a redemption of `shares` pays back, computed by the same rule the write applies. */
export function redeemPreview(staking: Readonly<StakingState>, account: string, validator: Readonly<StakingValidator>, shares: Amount) {
  const before = stakeOf(staking, account, validator);
  if (new Big(shares).gt(before.shares)) fail('赎回投票权超过持有的投票权', 'The voting power to redeem exceeds the voting power held');
  const amount = coinsOfShares(validator, shares);
  return {
    amount,
    balance_shares: new Big(before.shares).minus(shares).toFixed(),
    balance_amount: coinsOfShares(validator, new Big(before.shares).minus(shares).toFixed()),
  };
}

/** Stakes coins of the wallet on the validator. */
export function applyMortgage(staking: StakingState, wallet: WalletRecord, validator: StakingValidator, amount: Amount, now: number): void {
  if (new Big(wallet.balance).lt(amount)) fail('余额不足', 'The balance is too low');
  const shares = sharesForCoins(validator, amount);
  wallet.balance = new Big(wallet.balance).minus(amount).toFixed();
  validator.tokens = new Big(validator.tokens).plus(amount).toFixed();
  validator.shares = new Big(validator.shares).plus(shares).toFixed();
  const delegation = findDelegation(staking, wallet.account, validator.operaddr);
  if (delegation) delegation.shares = new Big(delegation.shares).plus(shares).toFixed();
  else staking.delegations.push({ account: wallet.account, validator: validator.operaddr, shares, reward: '0' });
  settleBonding(staking, validator);
  staking.records.mortgage.push({ account: wallet.account, validatorAddress: validator.operaddr, createTimeStamp: now, shares, amount: new Big(amount).toFixed() });
}

/** Takes voting power back; its coins are paid after the unbonding time. Answers the coins. */
export function applyRedeem(staking: StakingState, account: string, validator: StakingValidator, shares: Amount, now: number): Amount {
  const delegation = findDelegation(staking, account, validator.operaddr);
  if (!delegation || new Big(shares).gt(delegation.shares)) fail('赎回投票权超过持有的投票权', 'The voting power to redeem exceeds the voting power held');
  const amount = coinsOfShares(validator, shares);
  delegation.shares = new Big(delegation.shares).minus(shares).toFixed();
  validator.shares = new Big(validator.shares).minus(shares).toFixed();
  validator.tokens = new Big(validator.tokens).minus(amount).toFixed();
  const finishTime = now + staking.unbondingSeconds;
  staking.unbondings.push({ account, validator: validator.operaddr, amount, finishTime });
  staking.records.redeem.push({ account, validatorAddress: validator.operaddr, createTimeStamp: now, finishTime, shares: new Big(shares).toFixed(), amount });
  if (new Big(delegation.shares).eq(0) && new Big(delegation.reward).eq(0)) staking.delegations.splice(staking.delegations.indexOf(delegation), 1);
  settleBonding(staking, validator);
  return amount;
}

/** The commission (when the wallet runs the validator) and the delegation reward the wallet may collect there. */
export function unreceivedOf(staking: Readonly<StakingState>, account: string, validator: Readonly<StakingValidator>): { commission: Amount; delegation: Amount } {
  return {
    commission: validator.owner === account ? new Big(validator.commission).toFixed() : '0',
    delegation: new Big(findDelegation(staking, account, validator.operaddr)?.reward ?? '0').toFixed(),
  };
}

/** Collects what `unreceivedOf` names into the wallet; answers the coins. */
export function applyReward(staking: StakingState, wallet: WalletRecord, validator: StakingValidator, now: number): Amount {
  const { commission, delegation } = unreceivedOf(staking, wallet.account, validator);
  const total = new Big(commission).plus(delegation);
  if (total.eq(0)) fail('没有可领取的奖励', 'There is no reward to collect');
  if (validator.owner === wallet.account) validator.commission = '0';
  const entry = findDelegation(staking, wallet.account, validator.operaddr);
  if (entry) entry.reward = '0';
  wallet.balance = new Big(wallet.balance).plus(total).toFixed();
  staking.received[wallet.account] = new Big(staking.received[wallet.account] ?? '0').plus(total).toFixed();
  staking.records.reward.push({ account: wallet.account, validatorAddress: validator.operaddr, createTimeStamp: now, amount: total.toFixed() });
  return total.toFixed();
}

/** Coins of the chain's own coin wherever they are: the sum no write may change. */
export function totalSupply(state: Readonly<StakingChainState>): Amount {
  const { staking } = state;
  let sum = new Big(staking.rewardPool);
  for (const wallet of state.wallets) sum = sum.plus(wallet.balance);
  for (const validator of staking.validators) sum = sum.plus(validator.tokens).plus(validator.commission);
  for (const delegation of staking.delegations) sum = sum.plus(delegation.reward);
  for (const entry of staking.unbondings) sum = sum.plus(entry.amount);
  return sum.toFixed();
}
