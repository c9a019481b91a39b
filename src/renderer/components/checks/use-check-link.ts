import { computed, onBeforeUnmount, ref, watch } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toNumber, toText } from '@/api/shape';
import { useNodeLinkStore } from '@/stores/node-link';

/** The node asks to be left alone for a moment after a connect request before it reports progress. */
export const firstProgressDelayMs = 500;
export const progressPollMs = 1000;
/** A network that just came back is often not usable at once; the link waits before trying again. */
export const backOnlineDelayMs = 5000;

/**
 * The chain link of the local node, watched for the whole life of the page: a round of requests runs each
 * time the socket link comes up and each time the computer is back online, and the overlay shows while the
 * node is anything but connected.
 */
export function useCheckLink() {
  const nodeLink = useNodeLinkStore();
  const visible = ref(false);
  /** The seed node; the user may edit it after a failed link. */
  const node = ref('');
  const status = ref(0);
  /** Seconds spent connecting. */
  const time = ref(0);

  const minutes = computed(() => Math.floor(time.value / 60) % 60);
  const seconds = computed(() => Math.floor(time.value) % 60);

  let pollTimer: ReturnType<typeof setTimeout> | undefined;
  let onlineTimer: ReturnType<typeof setTimeout> | undefined;
  // A new round makes every answer of an older one stale, so two rounds never drive the overlay at once.
  let round = 0;

  function cancelPoll(): void {
    if (pollTimer !== undefined) clearTimeout(pollTimer);
    pollTimer = undefined;
  }

  function schedulePoll(delayMs: number, beforePoll?: () => void): void {
    cancelPoll();
    const own = round;
    pollTimer = setTimeout(() => {
      pollTimer = undefined;
      if (own !== round) return;
      beforePoll?.();
      void progress();
    }, delayMs);
  }

  async function progress(): Promise<void> {
    const own = round;
    let data: unknown;
    try {
      data = (await apiClient.getBlockNodeConnectProcess()).data;
    } catch {
      // The client has shown the node's message; the overlay keeps its last view until the next round.
      return;
    }
    if (own !== round) return;
    cancelPoll();
    status.value = toNumber(isRecord(data) ? data.status : undefined, NaN);
    switch (status.value) {
      case 0:
        time.value = 0;
        visible.value = true;
        void connect();
        break;
      case 1:
        time.value = 0;
        visible.value = false;
        break;
      case 2:
        visible.value = true;
        schedulePoll(progressPollMs, () => {
          time.value += 1;
        });
        break;
      default:
        time.value = 0;
        visible.value = true;
    }
  }

  /** Asks the node to link to the seed in `node`, then follows its progress. */
  async function connect(): Promise<void> {
    const own = round;
    try {
      await apiClient.connectBlockNode({ seed: node.value, hideError: true });
    } catch {
      if (own !== round) return;
      // Ending the round here silently would leave the user looking at the screens with no chain link and
      // no word of it; the not-connected view says so and offers the button to try again.
      cancelPoll();
      status.value = 0;
      time.value = 0;
      visible.value = true;
      return;
    }
    if (own !== round) return;
    schedulePoll(firstProgressDelayMs);
  }

  /** A fresh round: read the seed node, then connect to it. */
  async function startRound(): Promise<void> {
    round += 1;
    cancelPoll();
    const own = round;
    let data: unknown;
    try {
      data = (await apiClient.getBlockSeedNode()).data;
    } catch {
      return;
    }
    if (own !== round) return;
    node.value = toText(isRecord(data) ? data.remote : undefined);
    await connect();
  }

  watch(
    () => nodeLink.serverStatus,
    (value) => {
      if (value === 'success') void startRound();
    },
    { immediate: true },
  );

  watch(
    () => nodeLink.online,
    (online) => {
      if (!online) return;
      if (onlineTimer !== undefined) clearTimeout(onlineTimer);
      onlineTimer = setTimeout(() => {
        onlineTimer = undefined;
        if (nodeLink.online) void startRound();
      }, backOnlineDelayMs);
    },
  );

  onBeforeUnmount(() => {
    round += 1;
    cancelPoll();
    if (onlineTimer !== undefined) clearTimeout(onlineTimer);
  });

  return { visible, node, status, time, minutes, seconds, connect };
}
