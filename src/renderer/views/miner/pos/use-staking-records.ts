/*
 * Keeps the state of a staking-records view: whether it shows, which of the four record kinds it
 * shows, its title, and one growing list per kind that fetches its pages through its own API call.
 * Opening goes through showRecord, which sets kind and title together and restarts that kind's
 * list alone, leaving the other three untouched.
 */
import { ref } from 'vue';
import { apiClient } from '@/api';
import { type GrowingList, useGrowingList } from '@/components/use-growing-list';
import type { Loose } from './use-validator-card';

export type RecordType = 'reward' | 'mortgage' | 'redeem' | 'slash';

export const recordTitles: Record<RecordType, string> = {
  reward: 'POS奖励记录',
  mortgage: 'POS抵押记录',
  redeem: 'POS赎回记录',
  slash: 'POS惩罚记录',
};

export type RecordList = GrowingList<Loose>;

export function useStakingRecords() {
  const recordVisible = ref(false);
  const recordType = ref<RecordType>('reward');
  const recordTitle = ref('');
  // Keyed by RecordType, as the titles are, so a kind added to the type does not compile until it
  // has both.
  const lists: Record<RecordType, RecordList> = {
    reward: useGrowingList<Loose>((page) => apiClient.listStakingRewards({ page })),
    mortgage: useGrowingList<Loose>((page) => apiClient.listStakingMortgages({ page })),
    redeem: useGrowingList<Loose>((page) => apiClient.listStakingRedeems({ page })),
    slash: useGrowingList<Loose>((page) => apiClient.listStakingSlashes({ page })),
  };

  function showRecord(type: RecordType): void {
    recordVisible.value = true;
    recordType.value = type;
    recordTitle.value = recordTitles[type];
    // The rows of the last opening stay until the new first page comes.
    lists[type].reset(true);
  }

  return { recordVisible, recordType, recordTitle, lists, showRecord };
}

export type StakingRecords = ReturnType<typeof useStakingRecords>;
