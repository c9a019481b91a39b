import { inject, type InjectionKey } from 'vue';
import type { PosApplyForm } from './use-pos-apply';
import type { StakingDialogs } from './use-staking-dialogs';
import type { StakingRecords } from './use-staking-records';
import type { ValidatorCard } from './use-validator-card';

export const validatorCardKey: InjectionKey<ValidatorCard> = Symbol('validatorCard');
export const stakingDialogsKey: InjectionKey<StakingDialogs> = Symbol('stakingDialogs');
export const stakingRecordsKey: InjectionKey<StakingRecords> = Symbol('stakingRecords');

/** What the card or page holding a dialog gave it; a dialog outside such a holder is a programming error. */
export function injected<T>(key: InjectionKey<T>): T {
  const value = inject(key);
  if (value === undefined) throw new Error(`${String(key.description)} is not provided`);
  return value;
}

export const posApplyKey: InjectionKey<PosApplyForm> = Symbol('posApply');
