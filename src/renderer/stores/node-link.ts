import { defineStore } from 'pinia';
import { ref } from 'vue';
import { isRecord, toNumber } from '@/api/shape';
import type { BlockInfoWire, MonitorInfoWire } from '@shared/socket-events';

/** The socket link: "" before any connection event, then one of the three. */
export type ServerStatus = '' | 'connecting' | 'failed' | 'success';

/** A pushed text as a record; undefined when it is not JSON of a record, which the pushes then ignore. */
function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export const useNodeLinkStore = defineStore('nodeLink', () => {
  const serverStatus = ref<ServerStatus>('');
  const online = ref(typeof navigator === 'undefined' ? true : navigator.onLine);
  /** Seconds since the page started, in steps of 5. */
  const onlineTime = ref(0);
  const blockInfo = ref<BlockInfoWire>({});
  /** Blocks the local chain lacks: whole, never below 0. */
  const blockDiffNum = ref(0);
  const monitorInfo = ref<MonitorInfoWire>({});

  function setServerStatus(value: ServerStatus): void {
    serverStatus.value = value;
  }

  function setOnline(value: boolean): void {
    online.value = value;
  }

  function setOnlineTime(value: number): void {
    onlineTime.value = value;
  }

  function SOCKET_block_info(text: string): void {
    if (!text) {
      blockInfo.value = {};
      blockDiffNum.value = 0;
      return;
    }
    const record = parseRecord(text);
    if (!record) {
      console.warn('block_info is not a JSON record; ignored');
      return;
    }
    const diff = toNumber(record.remote_height, NaN) - toNumber(record.local_height, NaN);
    blockInfo.value = record;
    blockDiffNum.value = diff >= 0 ? Math.trunc(diff) : 0;
  }

  function SOCKET_monitor_info(text: string): void {
    if (!text) {
      monitorInfo.value = {};
      return;
    }
    const record = parseRecord(text);
    if (!record) {
      console.warn('monitor_info is not a JSON record; ignored');
      return;
    }
    monitorInfo.value = record;
  }

  return {
    serverStatus,
    online,
    onlineTime,
    blockInfo,
    blockDiffNum,
    monitorInfo,
    setServerStatus,
    setOnline,
    setOnlineTime,
    SOCKET_block_info,
    SOCKET_monitor_info,
  };
});
