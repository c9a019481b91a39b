import { computed, ref, type Ref } from 'vue';
import { apiClient } from '@/api';
import { useNodeLinkStore } from '@/stores/node-link';
import { canApply as conditionsHold, limitTime, minimumOf, onlineTimeText } from './pos-status';

/** The introduction's conditions: the minimum stake asked on demand, the online time and the node's status. */
export function usePosIntro(valInfo: Ref<unknown>) {
  const link = useNodeLinkStore();
  const num = ref('');
  const onlineText = computed(() => onlineTimeText(link.onlineTime));
  const canApply = computed(() => conditionsHold(num.value, link.onlineTime, valInfo.value));

  async function getMortgageMin(): Promise<void> {
    try {
      const minimum = minimumOf((await apiClient.getValidatorMortgageMin()).data);
      if (minimum !== undefined) num.value = minimum;
    } catch {
      // The client has shown why; the minimum stays as it was.
    }
  }

  return { num, limitTime, onlineText, canApply, getMortgageMin };
}
