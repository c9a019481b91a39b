import { computed, reactive, ref } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toText } from '@/api/shape';
import type { HashBuyer } from '@shared/node/hash-buyers';
import type { SourceRecord } from '@shared/node/source';

/** Where a record the page waits for stands. */
export type RecordStatus = 'loading' | 'done' | 'failed';

/** A resource's detail: its record, its buyers and the current wallet's relation to it. */
export function useResourceDetail() {
  const info = reactive<Partial<SourceRecord>>({});
  const infoStatus = ref<RecordStatus>('loading');
  const buyersList = ref<HashBuyer[]>([]);
  const accountRelation = ref('0');
  const loading = ref(false);

  /** A complaint may be filed while the wallet is not the resource's own party and none was filed yet. */
  const canComplain = computed(() => accountRelation.value !== '2' && String(info.flag ?? '') === '0');

  async function loadInfo(hash: string): Promise<void> {
    loading.value = true;
    try {
      const data = (await apiClient.querySourceInfo({ hash })).data;
      if (!isRecord(data)) throw new Error('no record');
      Object.assign(info, data);
      infoStatus.value = 'done';
    } catch {
      // The client has shown the node's message; the panel stays empty and the certificate says why.
      infoStatus.value = 'failed';
    } finally {
      loading.value = false;
    }
  }

  async function loadBuyers(hash: string): Promise<void> {
    try {
      const data = (await apiClient.getHashBuyers({ hash })).data;
      buyersList.value = Array.isArray(data) ? (data.filter(isRecord) as unknown as HashBuyer[]) : [];
    } catch {
      // Reported by the client; the history shows nothing.
    }
  }

  async function loadRelation(hash: string, account: string): Promise<void> {
    try {
      accountRelation.value = toText((await apiClient.querySourceAccountRelation({ hash, account })).data, '0');
    } catch {
      // Reported by the client; the complaint button follows the resource's flag alone.
    }
  }

  function load(hash: string, account: string): Promise<unknown> {
    return Promise.all([loadInfo(hash), loadBuyers(hash), loadRelation(hash, account)]);
  }

  /** The node took a complaint from this page: the button goes for the page's life. */
  function markComplained(): void {
    info.flag = 1;
  }

  return { info, infoStatus, buyersList, accountRelation, loading, canComplain, load, markComplained };
}
