import { computed, ref, watch } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toAmountText } from '@/api/shape';
import { useAccountStore } from '@/stores/account';
import { useColumnLoad } from '../use-column-load';
import { incomePeriods, type IncomePeriod } from './pos-charts';
import { isNotApplied, type ValidatorInfo } from './pos-status';

/** What the column knows of this node: nothing yet, not applied, applied, or an answer without a record. */
export type ValidatorState = 'pending' | 'notApplied' | 'applied' | 'unknown';

/**
 * The proof-of-stake column: the node's validator record, and once it has applied, its 30-day income and the
 * income series of the chosen period.
 */
export function useDposColumn() {
  const account = useAccountStore();
  const valInfo = ref<ValidatorInfo>({});
  const validatorState = ref<ValidatorState>('pending');
  const posApplyShow = ref(false);
  const copyrightPosSum = ref('0');
  const lineSelected2 = ref<IncomePeriod>(1);
  const posSeries = ref<Record<string, unknown> | null>(null);
  const posApplyed = computed(() => validatorState.value === 'applied');

  async function getCopyrightPosSum(): Promise<void> {
    try {
      const data = (await apiClient.getSysMinerInfo()).data as unknown;
      const other = isRecord(data) && isRecord(data.other_info) ? data.other_info : {};
      copyrightPosSum.value = toAmountText(other.copyright_pos_sum) || '0';
    } catch {
      // The client has shown why; the total stays.
    }
  }

  let seriesAsked = 0;
  async function getDposIncomeData(): Promise<void> {
    const own = ++seriesAsked;
    const period = incomePeriods.find((entry) => entry.value === lineSelected2.value) ?? incomePeriods[0];
    try {
      const data = (await apiClient.getIncomeData({ account: account.account ?? '', page_size: period.pageSize, gather_type: period.value })).data as unknown;
      if (own !== seriesAsked) return;
      posSeries.value = isRecord(data) && isRecord(data.pos_data) ? data.pos_data : {};
    } catch {
      // as above
    }
  }

  async function getPosInfo(): Promise<void> {
    const answer = await apiClient.getLocalValidatorInfo();
    const data: unknown = answer.data;
    if (!isRecord(data) || Object.keys(data).length === 0) {
      // Without a record nothing says whether the node applied: showing an applied validator's cards would be a guess.
      valInfo.value = {};
      validatorState.value = 'unknown';
      return;
    }
    valInfo.value = data as ValidatorInfo;
    if (isNotApplied(data)) {
      validatorState.value = 'notApplied';
      return;
    }
    validatorState.value = 'applied';
    void getCopyrightPosSum();
    void getDposIncomeData();
  }

  const { reload } = useColumnLoad(getPosInfo);

  watch(lineSelected2, () => {
    if (posApplyed.value) void getDposIncomeData();
  });

  return { valInfo, validatorState, posApplyed, posApplyShow, copyrightPosSum, lineSelected2, posSeries, reload, getCopyrightPosSum };
}
