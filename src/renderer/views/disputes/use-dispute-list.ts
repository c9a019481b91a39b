import { ref } from 'vue';
import { ElLoading } from 'element-plus';
import { apiClient } from '@/api';
import { translate } from '@/i18n';
import { useAccountStore } from '@/stores/account';
import type { ComplainRow } from '@shared/node/complain';
import { usePagedList } from './use-paged-list';

/** "1": complaints that concern the selected wallet; "0": other disputes. */
export type ComplaintListType = '1' | '0';

export function useDisputeList() {
  const account = useAccountStore();
  const type = ref<ComplaintListType>('1');
  const list = usePagedList<ComplainRow>((page) => apiClient.listComplains({ page, complain_type: type.value }));
  const disputeVisible = ref(false);
  const disputeHash = ref('');

  function changeType(code: ComplaintListType): void {
    if (code === type.value) return;
    type.value = code;
    list.reset();
  }

  function showDetail(row: ComplainRow): void {
    disputeVisible.value = true;
    disputeHash.value = row.txhash;
  }

  /** Only the selected wallet can answer, so the user switches to the wallet a complaint is against. */
  async function switchWallet(address: string): Promise<void> {
    const mask = ElLoading.service({ fullscreen: true, lock: true, text: translate('正在切换'), background: 'rgba(0, 0, 0, 0.7)' });
    try {
      await account.changeAccount(address);
      list.reset();
    } catch {
      // The node client has shown why; the page stays as it was.
    } finally {
      mask.close();
    }
  }

  list.reset();
  return { type, list, disputeVisible, disputeHash, changeType, showDetail, switchWallet, initList: list.reset };
}
