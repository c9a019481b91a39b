import { computed, ref, shallowRef } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toText } from '@/api/shape';
import type { PublisherRecord } from '@shared/node/publisher';
import { publisherDomain } from './publisher-address';

/** Where a publisher's record stands: not asked, on its way, shown, unknown to the node, or not read. */
export type PublisherState = 'idle' | 'loading' | 'done' | 'missing' | 'error';

function readPublisher(data: unknown): PublisherRecord | null {
  if (!Array.isArray(data) || !isRecord(data[0])) return null;
  const first = data[0];
  return { id: toText(first.id), author: toText(first.author), intro: toText(first.intro), account: toText(first.account) };
}

/** The address box's text for a publisher on the page of `routeName`; empty without a publisher. */
export function publisherSearchUrl(record: PublisherRecord | null, routeName: unknown): string {
  if (!record || record.id === '') return '';
  const domain = publisherDomain(record.id);
  if (routeName === 'resourceHome') return domain;
  if (routeName === 'resourceDetail') return `${domain}/${record.account}`;
  return '';
}

/**
 * A publisher's record as the panel shows it. Only the answer for the number asked last counts; a publisher
 * the node does not know, or whose record could not be read, leaves no record on view, so the panel never
 * shows the previous publisher under the new number.
 */
export function usePublisherInfo() {
  const record = shallowRef<PublisherRecord | null>(null);
  const state = ref<PublisherState>('idle');
  let latest = 0;

  const domain = computed(() => (record.value && record.value.id !== '' ? publisherDomain(record.value.id) : ''));

  /** Loads the publisher `id`; answers the record, or null when the node gave none or a newer load replaced this one. */
  async function load(id: string): Promise<{ current: boolean; record: PublisherRecord | null }> {
    const request = ++latest;
    state.value = 'loading';
    let found: PublisherRecord | null = null;
    let failed = false;
    try {
      found = readPublisher((await apiClient.queryPublisher({ id })).data);
    } catch {
      failed = true;
    }
    if (request !== latest) return { current: false, record: null };
    record.value = found;
    state.value = found ? 'done' : failed ? 'error' : 'missing';
    return { current: true, record: found };
  }

  return { record, state, domain, load };
}
