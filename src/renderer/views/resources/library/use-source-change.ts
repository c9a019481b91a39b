import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { ref, watch } from 'vue';
import { apiClient } from '@/api';
import { toAmountText, toText } from '@/api/shape';
import { translate } from '@/i18n';
import { $big } from '@/services/big';
import { $global } from '@/services/global';
import { limitText } from '@/services/length-limit';
import { useNodeLinkStore } from '@/stores/node-link';
import { useTaskStore } from '@/stores/tasks';
import { useSingleSend } from '@/components/use-single-send';
import { badPriceMessage, highestChargeRate, isValidPrice, lowestChargeRate, nameLimit } from '@/components/source/use-upload-source';
import type { SourceRecord } from '@shared/node/source';

export const editSyncMessage = '请耐心等待本机区块同步完成再编辑版权';
export const deleteSyncMessage = '请耐心等待本机区块同步完成再删除版权';
/** What the node charges for a deletion, whatever the resource. */
export const deletionFee = '10';

/** The slider's value for a stored rate: percent, within the slider's range; no rate gives the lowest. */
export function chargeRatePercent(rate: unknown): number {
  if (rate === undefined || rate === null || rate === '') return lowestChargeRate;
  const percent = Number($big.times(rate as string, 100));
  if (!Number.isFinite(percent)) return lowestChargeRate;
  return Math.min(highestChargeRate, Math.max(lowestChargeRate, percent));
}

export interface SourceChangeProps {
  visible: boolean;
  info: Partial<SourceRecord> & { charge_rate?: unknown; location?: unknown };
}

export interface SourceChangeEvents {
  hide(): void;
}

/**
 * What both change dialogs share: shown only while the chain is in step (also when it falls behind while
 * open), and the chain task followed in the progress dialog.
 */
function useChangeDialog(props: SourceChangeProps, events: SourceChangeEvents, syncMessage: string, onShow: () => void) {
  const nodeLink = useNodeLinkStore();
  const shown = ref(false);
  const pwd = ref('');
  const queueHash = ref('');
  const showQueueLoading = ref(false);

  watch(
    () => [props.visible, nodeLink.blockDiffNum >= $global.blockLimit] as const,
    ([visible, behind]) => {
      if (visible && behind) {
        ElMessage.info(syncMessage);
        shown.value = false;
        pwd.value = '';
        events.hide();
        return;
      }
      if (visible && !shown.value) onShow();
      if (!visible) pwd.value = '';
      shown.value = visible;
    },
    { immediate: true },
  );

  function follow(taskId: unknown): void {
    queueHash.value = toText(taskId);
    showQueueLoading.value = true;
  }

  return { shown, pwd, queueHash, showQueueLoading, follow };
}

export function useEditSource(props: SourceChangeProps, events: SourceChangeEvents) {
  const fileName = ref('');
  const length = ref(0);
  const price = ref('');
  const chargeRate = ref(lowestChargeRate);
  const { send } = useSingleSend();

  function setFileName(value: unknown): void {
    const cut = limitText(value, nameLimit);
    fileName.value = cut.text;
    length.value = cut.count;
  }

  const dialog = useChangeDialog(props, events, editSyncMessage, () => {
    setFileName(toText(props.info.name));
    price.value = toAmountText(props.info.price);
    chargeRate.value = chargeRatePercent(props.info.charge_rate);
  });

  function problem(): string {
    if (fileName.value.trim() === '') return translate('请输入资源描述');
    if (price.value.trim() === '') return translate('请输入下载售价');
    if (!isValidPrice(price.value)) return translate(badPriceMessage);
    if (dialog.pwd.value === '') return translate('请输入钱包密码');
    return '';
  }

  async function editSource(): Promise<void> {
    const outcome = await send(problem, () =>
      apiClient.editSourceInfo({
        data_hash: toText(props.info.hash),
        price: price.value.trim(),
        pwd: dialog.pwd.value,
        charge_rate: $big.div(chargeRate.value, 100),
        source_name: fileName.value,
      }),
    );
    if (!outcome) return;
    dialog.pwd.value = '';
    // Sent or refused, the edit is over and the dialog closes; a lost answer may even hide an accepted change.
    if (outcome.ok) dialog.follow(outcome.answer.data);
    events.hide();
  }

  return { ...dialog, fileName, length, price, chargeRate, setFileName, editSource };
}

export function useDeleteSource(props: SourceChangeProps, events: SourceChangeEvents) {
  const tasks = useTaskStore();
  const { send } = useSingleSend();
  const dialog = useChangeDialog(props, events, deleteSyncMessage, () => undefined);

  async function deleteSource(): Promise<void> {
    const problem = () => (dialog.pwd.value === '' ? translate('请输入钱包密码') : '');
    const outcome = await send(problem, () => apiClient.deleteCopyrightSource({ data_hash: toText(props.info.hash), pwd: dialog.pwd.value }));
    if (!outcome) return;
    dialog.pwd.value = '';
    if (!outcome.ok) return;
    dialog.follow(outcome.answer.data);
    events.hide();
    void tasks.updateTasksTotal();
  }

  return { ...dialog, deleteSource };
}
