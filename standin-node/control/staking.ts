import type { BlockClock } from '../chain/block-heights';
import { advanceStaking, jailValidator, nodeValidator, type StakingRecordKind } from '../chain/staking-state';
import type { StateStore } from '../chain/state';

export interface JailRequest {
  /** Seconds until the validator may ask to be released; a day, as the chain's rule says, when absent. */
  seconds?: number;
  tombstone?: boolean;
}

/** Jails this node's validator as the chain would for missed blocks (or, with `tombstone`, for cheating). */
export function jailNodeValidator(store: StateStore, blocks: BlockClock, request: JailRequest): Record<string, unknown> {
  const height = blocks.heights().local_height;
  return store.mutate((state) => {
    const now = Math.floor(Date.now() / 1000);
    advanceStaking(state, height, now);
    const validator = nodeValidator(state.staking);
    if (!validator) throw new Error('this node has not applied as a validator');
    jailValidator(state.staking, validator, { seconds: request.seconds ?? 86400, tombstone: request.tombstone ?? false, height, now });
    return { jailed_until: validator.jailed_until, unbonding_time: validator.unbonding_time };
  });
}

export interface StakingTerms {
  unbondingSeconds?: number;
  minimum?: string;
  rewardPerBlock?: string;
}

export function setStakingTerms(store: StateStore, terms: StakingTerms): Record<string, unknown> {
  return store.mutate((state) => {
    const { staking } = state;
    if (terms.unbondingSeconds !== undefined) staking.unbondingSeconds = terms.unbondingSeconds;
    if (terms.minimum !== undefined) staking.minimum = terms.minimum;
    if (terms.rewardPerBlock !== undefined) staking.rewardPerBlock = terms.rewardPerBlock;
    return { unbondingSeconds: staking.unbondingSeconds, minimum: staking.minimum, rewardPerBlock: staking.rewardPerBlock };
  });
}

/** Brings every redemption of the chain to its payment time, as if the unbonding time had passed. */
export function matureUnbondings(store: StateStore): Record<string, unknown> {
  return store.mutate((state) => {
    const now = Math.floor(Date.now() / 1000);
    for (const entry of state.staking.unbondings) entry.finishTime = Math.min(entry.finishTime, now);
    return { count: state.staking.unbondings.length };
  });
}

/** Adds `count` records of one kind for the selected wallet, oldest first, so that a list has pages to scroll. */
export function seedStakingRecords(store: StateStore, kind: StakingRecordKind, count: number): Record<string, unknown> {
  return store.mutate((state) => {
    const now = Math.floor(Date.now() / 1000);
    const validatorAddress = state.staking.validators[0]?.operaddr ?? state.staking.node.operaddr;
    for (let index = 0; index < count; index += 1) {
      state.staking.records[kind].push({ account: state.selected, validatorAddress, createTimeStamp: now - count + index, amount: String(index + 1), shares: String(index + 1), finishTime: now + index });
    }
    return { count: state.staking.records[kind].length };
  });
}

/** Moves the end of this node's jail term to `seconds` from now, without a new penalty. */
export function setJailTerm(store: StateStore, seconds: number): Record<string, unknown> {
  return store.mutate((state) => {
    const validator = nodeValidator(state.staking);
    if (!validator?.jailed) throw new Error('this node\'s validator is not jailed');
    validator.jailed_until = new Date(Date.now() + seconds * 1000).toISOString();
    return { jailed_until: validator.jailed_until };
  });
}
