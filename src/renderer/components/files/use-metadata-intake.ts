import { ref } from 'vue';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import type { P2pMetadataRecord } from '@shared/node';
import { apiClient } from '@/api';
import { isRecord, toNumber } from '@/api/shape';
import { pageConfig } from '@/config';
import { desktop } from '@/platform/desktop';

/** The node needs time to find a swarm's peers; the next question goes this long after each answer. */
export const resolvePollMs = 2000;
/** The direct upload's own deadline, the same as every request through the node client. */
export const uploadTimeoutMs = 20000;

export interface IntakeHooks {
  /** Opens the detail dialog with the resolved record. */
  showDetail(record: P2pMetadataRecord): void;
  /** Hides the intake dialog (the holder's binding does). */
  hideIntake(): void;
  /** Empties the torrent tab's file list. */
  emptyTorrentList(): void;
}

/** The extension as the torrent intake reads it: the text after the last dot, "" when there is none. */
export function torrentExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

/**
 * The intake's work with the node: the resolve by link text with its poll, the answer handling shared by all
 * three forms, and the two ways of sending a torrent file.
 */
export function useMetadataIntake(hooks: IntakeHooks) {
  const busy = ref(false);
  // Each resolve has a number; an answer for an older one, or after the dialog hid, is dropped.
  let generation = 0;
  let pollTimer: ReturnType<typeof setTimeout> | undefined;
  // The torrent tab's upload in flight, so that hiding the dialog can give it up instead of waiting for its answer.
  let upload: AbortController | undefined;

  function cancelPoll(): void {
    clearTimeout(pollTimer);
    pollTimer = undefined;
  }

  /** Ends the running resolve: no further question goes out, and a late answer changes nothing. */
  function stopResolve(): void {
    generation += 1;
    cancelPoll();
    upload?.abort();
    upload = undefined;
    busy.value = false;
  }

  /**
   * What every answer leads to. Only the number 1 is success, as everywhere: the direct upload's answer comes as
   * the node sent it, and any failure there empties the file list so that the next file can be tried.
   */
  function takeAnswer(answer: unknown): void {
    if (isRecord(answer) && answer.status === 1 && isRecord(answer.data)) {
      hooks.showDetail(answer.data as unknown as P2pMetadataRecord);
      hooks.hideIntake();
      return;
    }
    hooks.emptyTorrentList();
    if (isRecord(answer) && answer.status !== 1 && typeof answer.info === 'string' && answer.info !== '') ElMessage.error(answer.info);
  }

  async function pollStep(text: string, mine: number): Promise<void> {
    cancelPoll();
    let answer;
    try {
      answer = await apiClient.getP2pMetadataByHash({ hash: text });
    } catch {
      if (mine !== generation) return;
      // The client has shown why; the intake gives up on this link.
      stopResolve();
      hooks.hideIntake();
      return;
    }
    if (mine !== generation) return;
    const record = answer.data;
    if (!isRecord(record)) {
      stopResolve();
      return;
    }
    const status = toNumber(record.status, NaN);
    if (status === 0) {
      pollTimer = setTimeout(() => void pollStep(text, mine), resolvePollMs);
      return;
    }
    stopResolve();
    if (status === -1) {
      if (typeof record.err === 'string' && record.err !== '') ElMessage.error(record.err);
      return;
    }
    if (status === 1) takeAnswer(answer);
  }

  /** Resolves a link text as typed or handed over; it replaces a resolve that is running. */
  function resolveLink(text: string): Promise<void> {
    stopResolve();
    busy.value = true;
    return pollStep(text, generation);
  }

  /** A torrent file on the local disk, by path: read through the bridge's narrow call and sent through the client. */
  async function openTorrent(path: string): Promise<void> {
    if (torrentExtension(path) !== 'torrent') {
      ElMessage.error('不是有效的种子文件');
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await desktop.intake.readTorrentFile(path);
    } catch (error) {
      console.error('the torrent file could not be read', error instanceof Error ? error.message : String(error));
      return;
    }
    const name = path.split(/[\\/]/).pop() ?? path;
    const form = new FormData();
    form.append('torrent', new File([bytes as Uint8Array<ArrayBuffer>], name));
    try {
      takeAnswer(await apiClient.uploadP2pMetadataFile(form));
    } catch {
      // The client has shown the node's message.
    }
  }

  /** The torrent tab's own upload, straight to the node and without the client: its answer comes as sent. */
  async function uploadTorrentDirect(file: File): Promise<void> {
    // A resolve like the link's: it replaces a running one, and hiding the dialog ends it.
    stopResolve();
    const mine = generation;
    const own = new AbortController();
    upload = own;
    const form = new FormData();
    form.append('torrent', file, file.name);
    let answer: unknown;
    try {
      const signal = AbortSignal.any([own.signal, AbortSignal.timeout(uploadTimeoutMs)]);
      const response = await fetch(`${pageConfig.serverURL}/p2p/metadata/file`, { method: 'POST', body: form, signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      answer = await response.json();
    } catch {
      if (mine !== generation) return;
      upload = undefined;
      hooks.emptyTorrentList();
      return;
    }
    if (mine !== generation) return;
    upload = undefined;
    takeAnswer(answer);
  }

  return { busy, resolveLink, stopResolve, openTorrent, uploadTorrentDirect, takeAnswer };
}
