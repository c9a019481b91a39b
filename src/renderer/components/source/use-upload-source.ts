import { ElLoading, ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { reactive, ref } from 'vue';
import { apiClient, isNodeRequestError } from '@/api';
import { isRecord, toAmountText, toNumber, toText } from '@/api/shape';
import { useSingleSend } from '@/components/use-single-send';
import { translate } from '@/i18n';
import { $big } from '@/services/big';
import { $global } from '@/services/global';
import { limitText } from '@/services/length-limit';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import { useTaskStore } from '@/stores/tasks';
import type { FileTreeNode } from '@shared/node/file-tree';
import { noPublisherMessage, syncWaitMessage } from './use-publish-gate';

export { noPublisherMessage, syncWaitMessage };
export const nothingChosenMessage = '请选择要发布的资源';
export const badPriceMessage = '下载售价应为不小于0且最多六位小数的数字';
export const unhashedMessage = '文件无法计算哈希，不能发布';
export const commaPathMessage = '文件路径中含有逗号，无法发布：';

/** The description field's limit, in weighted units. */
export const nameLimit = 60;
export const lowestChargeRate = 0.2;
export const highestChargeRate = 80;
const pollMs = 1000;
const mebibyte = 1024 * 1024;

/** The chain keeps amounts to the millionth and has no negative prices. */
const pricePattern = /^\d+(\.\d{1,6})?$/;

export function isValidPrice(text: string): boolean {
  return pricePattern.test(text.trim());
}

/** A record of "/tools/files_info" as the dialog reads it. */
export type LocalFileRecord = FileTreeNode & { path?: string };

/** Two seconds a file and two for every full 100 MiB, as the node hashes at about that pace. */
export function hashEstimateSeconds(files: readonly LocalFileRecord[]): number {
  const bytes = files.reduce((sum, file) => sum + toNumber(file.size, 0), 0);
  return 2 * files.length + 2 * Math.floor(bytes / mebibyte / 100);
}

export interface UploadInfo {
  isDir: boolean;
  price: string;
  fileList: LocalFileRecord[];
  fileSize: number;
}

export interface UploadSourceEvents {
  close(): void;
  published(): void;
}

/** Whether the extension of `name`, lower-cased with its dot, is one the library takes as a video. */
export function isVideoName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot > 0 && $global.formatVideo.includes(name.slice(dot).toLowerCase());
}

/**
 * The publishing dialog's steps: ask the node about the path, let the user tick videos of a folder, follow the
 * node's hash job with a countdown, then send the form. Timers live here so the component only draws.
 */
export function useUploadSource(events: UploadSourceEvents) {
  const accountStore = useAccountStore();
  const nodeLink = useNodeLinkStore();
  const tasks = useTaskStore();

  const info = reactive<UploadInfo>({ isDir: false, price: '', fileList: [], fileSize: 0 });
  const fileName = ref('');
  const length = ref(0);
  const price = ref('');
  const chargeRate = ref(lowestChargeRate);
  const pwd = ref('');
  const checkfileList = ref<LocalFileRecord[]>([]);
  const checkedList = ref<string[]>([]);
  const hashId = ref('');
  /** The last hash job failed; the form then refuses to publish until a new job succeeds. */
  const hashFailed = ref(false);
  const loading = ref(false);
  const loadingTime = ref(0);
  const loadingLeft = ref(0);
  const uploadVisible = ref(false);
  const checkVisible = ref(false);
  const queueHash = ref('');
  const showQueueLoading = ref(false);
  // A slow node leaves the form open while it decides; a second press must not publish the files twice.
  const { send: sendOnce } = useSingleSend();
  let filesPath = '';
  let currentClassifyId = '0';

  let countdown: ReturnType<typeof setInterval> | undefined;
  let poll: ReturnType<typeof setTimeout> | undefined;
  // Each following of a job has its number, so an answer for a job no longer followed is dropped.
  let following = 0;

  function stopCountdown(): void {
    if (countdown !== undefined) clearInterval(countdown);
    countdown = undefined;
  }

  /** The hash job is no longer followed: countdown stopped, pending status ask cancelled. */
  function stopFollowing(): void {
    following += 1;
    stopCountdown();
    if (poll !== undefined) clearTimeout(poll);
    poll = undefined;
  }

  function reset(): void {
    Object.assign(info, { isDir: false, price: '', fileList: [], fileSize: 0 });
    fileName.value = '';
    length.value = 0;
    price.value = '';
    chargeRate.value = lowestChargeRate;
    pwd.value = '';
    checkfileList.value = [];
    checkedList.value = [];
    hashId.value = '';
    hashFailed.value = false;
    loading.value = false;
    loadingTime.value = 0;
    loadingLeft.value = 0;
    uploadVisible.value = false;
    checkVisible.value = false;
  }

  function close(): void {
    stopFollowing();
    uploadVisible.value = false;
    checkVisible.value = false;
    events.close();
  }

  function setFileName(value: unknown): void {
    const cut = limitText(value, nameLimit);
    fileName.value = cut.text;
    length.value = cut.count;
  }

  /**
   * The node takes the chosen files as one comma-joined list, in which a path holding a comma would read as two;
   * such a file is refused, by its path, before anything is hashed. True when one was.
   */
  function refusedCommaPath(paths: readonly string[]): boolean {
    const path = paths.find((entry) => entry.includes(','));
    if (path === undefined) return false;
    ElMessage.error(`${translate(commaPathMessage)}${path}`);
    return true;
  }

  /** Opening with a path: refused while blocks are behind, else a fresh start from asking about the path. */
  function open(path: string): void {
    if (nodeLink.blockDiffNum >= $global.blockLimit) {
      ElMessage.info(syncWaitMessage);
      close();
      return;
    }
    stopFollowing();
    if (!path) return;
    // The balance on the form must be the current one; nothing waits for it.
    void accountStore.getAccountInfo().catch(() => undefined);
    reset();
    filesPath = path;
    void getInfo();
  }

  async function getInfo(): Promise<void> {
    const mask = ElLoading.service({ fullscreen: true, lock: true, text: '正在拼命加载文件，请稍后', background: 'rgba(0, 0, 0, 0.7)' });
    let record: unknown;
    try {
      record = (await apiClient.getFilesInfo({ abs_path: filesPath })).data;
    } catch {
      mask.close();
      close();
      return;
    }
    mask.close();
    if (!isRecord(record)) {
      close();
      return;
    }
    const root = record as LocalFileRecord;
    info.isDir = Boolean(root.is_dir);
    info.price = toAmountText(root.price);
    setFileName(toText(root.name));
    if (info.isDir) {
      checkfileList.value = [root];
      checkVisible.value = true;
      return;
    }
    if (refusedCommaPath([filesPath])) {
      close();
      return;
    }
    info.fileList = [root];
    info.fileSize = toNumber(root.size, 0);
    checkedList.value = [filesPath];
    uploadVisible.value = true;
    void getHash();
  }

  /** Takes the ticked videos, in tree order, as the resource's files and starts hashing them. */
  function getCheckedPaths(ticked: readonly LocalFileRecord[]): void {
    if (ticked.length === 0) {
      ElMessage.error(nothingChosenMessage);
      return;
    }
    const paths = ticked.map((record) => toText(record.path));
    // The choice stays open, so the user can untick the file and publish the others.
    if (refusedCommaPath(paths)) return;
    checkedList.value = paths;
    const total = ticked.reduce((sum, record) => sum + toNumber(record.size, 0), 0);
    info.fileList = [{ is_dir: true, name: fileName.value, size: total, content: [...ticked] }];
    loadingTime.value = loadingLeft.value = hashEstimateSeconds(ticked);
    void getHash();
  }

  async function getHash(): Promise<void> {
    stopFollowing();
    const run = following;
    hashFailed.value = false;
    loading.value = true;
    countdown = setInterval(() => {
      if (loadingLeft.value > 0) loadingLeft.value -= 1;
    }, pollMs);
    let id: unknown;
    try {
      id = (await apiClient.hashSource({ file_path: filesPath, upload_list: checkedList.value.join(',') })).data;
    } catch {
      if (run === following) close();
      return;
    }
    if (run !== following) return;
    hashId.value = toText(id);
    void checkHashStatus(run);
  }

  async function checkHashStatus(run: number): Promise<void> {
    poll = undefined;
    let state: unknown;
    try {
      state = (await apiClient.getSourceHashStatus({ hash_id: hashId.value })).data;
    } catch {
      if (run === following) close();
      return;
    }
    if (run !== following) return;
    const status = isRecord(state) ? toNumber(state.status, 0) : 0;
    if (status === 0) {
      poll = setTimeout(() => void checkHashStatus(run), pollMs);
      return;
    }
    loading.value = false;
    stopCountdown();
    if (status === 1) {
      checkVisible.value = false;
      uploadVisible.value = true;
      return;
    }
    hashFailed.value = true;
    const err = isRecord(state) ? toText(state.err) : '';
    if (err) ElMessage.error(err);
  }

  /** The form's checks in their order; the first that fails is shown and nothing is sent. */
  function formProblem(): string {
    if (fileName.value.trim() === '') return translate('请输入版权描述');
    if (price.value.trim() === '') return translate('请输入下载售价');
    if (!isValidPrice(price.value)) return translate(badPriceMessage);
    if (pwd.value === '') return translate('请输入钱包密码');
    return '';
  }

  async function publish(): Promise<void> {
    const problem = () => (hashFailed.value || hashId.value === '' ? unhashedMessage : formProblem());
    const outcome = await sendOnce(problem, () =>
      apiClient.publishSource({
        price: price.value.trim(),
        publish_price: info.price,
        hash_id: hashId.value,
        pwd: pwd.value,
        charge_rate: $big.div(chargeRate.value, 100),
        source_name: fileName.value,
        classify_uid: currentClassifyId,
      }),
    );
    if (!outcome) return;
    pwd.value = '';
    if (!outcome.ok) {
      // The node said no (a wrong password, too low a balance): the user mends the form and sends it again.
      // A lost answer may hide an accepted publication, so the form closes rather than invite a second one.
      if (isNodeRequestError(outcome.error) && outcome.error.kind === 'node') return;
      close();
      return;
    }
    queueHash.value = toText(outcome.answer.data);
    showQueueLoading.value = true;
    void tasks.updateTasksTotal();
    close();
  }

  function setClassifyId(id: string): void {
    currentClassifyId = id || '0';
  }

  function onQueueSuccess(): void {
    events.published();
  }

  return {
    info,
    fileName,
    length,
    price,
    chargeRate,
    pwd,
    checkfileList,
    checkedList,
    hashId,
    hashFailed,
    loading,
    loadingTime,
    loadingLeft,
    uploadVisible,
    checkVisible,
    queueHash,
    showQueueLoading,
    accountStore,
    open,
    close,
    stopFollowing,
    setFileName,
    setClassifyId,
    getCheckedPaths,
    publish,
    onQueueSuccess,
  };
}
