import { ref, watch } from 'vue';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import type { ConfigEntry } from '@shared/node/config';
import type { NumericText } from '@shared/node/envelope';
import { apiClient } from '@/api';
import { isRecord, toText } from '@/api/shape';
import { translate } from '@/i18n';
import { desktop } from '@/platform/desktop';
import type { MinerSettings } from './use-hardware-miner';

/** The four shares in the order the node is sent them. */
export const shareKeys = ['cpu', 'mem', 'net', 'repo_limit'] as const;
export type ShareKey = (typeof shareKeys)[number];

/** Shown while the free space of the chosen folder is not known. */
export const unknownFree = '--';

/** The entries a save writes, in the node's order; the first setup also switches mining on. */
export function settingEntries(shares: Record<ShareKey, number>, repoPath: string, firstSetup: boolean): ConfigEntry[] {
  const entries: ConfigEntry[] = shareKeys.map((key) => ({ key, value: String(Math.round(shares[key])) }));
  if (repoPath !== '') entries.push({ key: 'repo_path', value: repoPath });
  if (firstSetup) entries.push({ key: 'mint_set', value: 'true' }, { key: 'mint', value: 'true' });
  return entries;
}

export interface SettingEvents {
  successed(): void;
  close(): void;
}

/** The settings panel's form and its writes to the node. */
export function useMinerSetting(params: () => MinerSettings, emit: SettingEvents) {
  const settingInfo = ref<Record<ShareKey, number>>({ cpu: 0, mem: 0, net: 0, repo_limit: 0 });
  const repoPath = ref('');
  const mintSet = ref(false);
  const wallet = ref('');
  const free = ref<NumericText>(unknownFree);
  const saving = ref(false);

  /** Takes the card's settings over, dropping moves that were not saved. */
  function setData(): void {
    const card = params();
    settingInfo.value = { cpu: card.cpu, mem: card.mem, net: card.net, repo_limit: card.repo_limit };
    repoPath.value = card.repo_path;
    mintSet.value = card.mint_set ?? false;
  }

  async function readWallet(): Promise<void> {
    try {
      const answer = await apiClient.getConfig();
      const entry = Array.isArray(answer.data) ? answer.data.find((item) => isRecord(item) && item.key === 'shared_account') : undefined;
      // A wallet the user picked while the read was out is theirs to keep.
      if (wallet.value === '') wallet.value = entry ? toText(entry.value) : '';
    } catch {
      // Reported by the client; no wallet is known, so a save leaves the node's as it is.
    }
  }

  async function askFree(path: string): Promise<void> {
    free.value = unknownFree;
    if (path === '') return;
    try {
      const answer = await apiClient.getSysDiskFree({ file_path: path });
      // Another folder chosen meanwhile: this answer is about a disk no longer shown.
      if (path !== repoPath.value || !isRecord(answer.data)) return;
      const bytes = answer.data.free;
      if (typeof bytes === 'number' || (typeof bytes === 'string' && bytes.trim() !== '')) free.value = bytes;
    } catch {
      // Reported by the client; the free space stays unknown.
    }
  }

  async function chooseFolder(): Promise<void> {
    try {
      const result = await desktop.dialog.openFolder();
      const [folder] = result.filePaths;
      if (!result.canceled && folder) repoPath.value = folder;
    } catch {
      ElMessage.error(translate('无法打开文件夹选择'));
    }
  }

  async function saveWallet(account: string): Promise<void> {
    try {
      await apiClient.setConfig({ key: 'shared_account', value: account });
    } catch {
      ElMessage.error(translate('收益钱包未能保存'));
    }
  }

  async function saveSettings(entries: ConfigEntry[]): Promise<void> {
    try {
      await apiClient.batchSetConfig({ config: JSON.stringify(entries) });
    } catch {
      ElMessage.error(translate('矿机设置未能保存'));
      return;
    }
    ElMessage.success('设置项已经更新,须重启才能生效');
    emit.successed();
    emit.close();
  }

  /** The two writes go out together; each reports its own failure, and only the settings' success closes the panel. */
  async function save(): Promise<void> {
    if (saving.value) return;
    saving.value = true;
    const entries = settingEntries(settingInfo.value, repoPath.value, !mintSet.value);
    // Writing an empty wallet would erase the one the node has; with none read or chosen there is nothing to write.
    const payout = wallet.value === '' ? Promise.resolve() : saveWallet(wallet.value);
    try {
      await Promise.all([saveSettings(entries), payout]);
    } finally {
      saving.value = false;
    }
  }

  setData();
  void readWallet();
  watch(params, setData, { deep: true });
  watch(repoPath, (path) => void askFree(path), { immediate: true });

  return { settingInfo, repoPath, mintSet, wallet, free, saving, setData, chooseFolder, save };
}
