import { computed, onBeforeUnmount, reactive, ref, watch } from 'vue';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import type { IncomeSeries } from '@shared/node/account';
import { apiClient } from '@/api';
import { isRecord, toAmountText, toNumber, toText } from '@/api/shape';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import { useColumnLoad } from '../use-column-load';
import { incomePeriods, type IncomePeriodValue } from '../income-periods';
import { emptyFigures, pairIncome, readFigures, sharePercent, type CardFigures } from './miner-figures';

/** The miner's settings as the card holds them; the settings panel takes them over. */
export interface MinerSettings {
  cpu: number;
  mem: number;
  net: number;
  repo_limit: number;
  repo_path: string;
  mint: boolean;
  mint_set: boolean;
}

export interface IncomeTotals {
  copyright_income: number;
  copyright_share_income: number;
}

export interface IncomeLines {
  labels: string[];
  copyright: (number | null)[];
  share: (number | null)[];
}

const reachabilityEveryMs = 60_000;

/** "true" and "false" decide; any other value, or none, keeps what the card had. */
function flag(value: string | undefined, before: boolean): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return before;
}

export function natWarning(data: unknown): string | null {
  if (!isRecord(data) || toText(data.status) !== '2') return null;
  const first = Array.isArray(data.address) && isRecord(data.address[0]) ? data.address[0] : {};
  return `IP地址：${toText(first.ip)}、协议：${toText(first.proto)}、端口号：${toText(first.port)} 无法被外网所访问，挖矿收入将降到最低，请通过设置路由器或光猫来解决该问题。`;
}

/** What the hardware miner card asks of the node and follows in the store. */
export function useHardwareMiner() {
  const accountStore = useAccountStore();
  const nodeLink = useNodeLinkStore();

  const settingInfo = reactive<MinerSettings>({ cpu: 0, mem: 0, net: 0, repo_limit: 0, repo_path: '', mint: false, mint_set: false });
  const figures = ref<CardFigures>(emptyFigures());
  const isAuthored = ref(0);
  const lineSelected = ref<IncomePeriodValue>(1);
  const copyrightSum = ref('0');
  const totals = ref<IncomeTotals>();
  const income = ref<IncomeLines>();
  const settingShow = ref(false);
  const certificationShow = ref(false);
  const netWarning = ref('');
  const switching = ref(false);

  let reachabilityTimer: ReturnType<typeof setInterval> | undefined;
  let incomeAsked = 0;

  async function checkNet(): Promise<void> {
    try {
      const answer = await apiClient.checkIpfsNat();
      // A check that finds the machine reachable again takes the warning down; a failed one tells nothing.
      netWarning.value = natWarning(answer.data) ?? '';
    } catch {
      // Reported by the client; the warning stays as it was.
    }
  }

  function startReachability(): void {
    if (reachabilityTimer !== undefined) clearInterval(reachabilityTimer);
    void checkNet();
    reachabilityTimer = setInterval(() => void checkNet(), reachabilityEveryMs);
  }

  async function getAuthoredInfo(): Promise<void> {
    try {
      const validator = await apiClient.getLocalValidatorInfo();
      if (!isRecord(validator.data) || !toText(validator.data.validator_consaddr)) return;
      const answer = await apiClient.queryAuthorizeByConAddr({ con_addr: toText(validator.data.validator_consaddr) });
      isAuthored.value = toNumber(answer.data);
    } catch {
      // Reported by the client; the card shows what it showed.
    }
  }

  async function getChartData(): Promise<void> {
    try {
      const answer = await apiClient.getSysMinerInfo();
      const other = isRecord(answer.data) && isRecord(answer.data.other_info) ? answer.data.other_info : undefined;
      if (!other) return;
      copyrightSum.value = toAmountText(other.copyright_sum) || '0';
      totals.value = { copyright_income: toNumber(other.copyright_income), copyright_share_income: toNumber(other.copyright_share_income) };
    } catch {
      // Reported by the client.
    }
  }

  async function getAccountIncomeData(): Promise<void> {
    const asked = ++incomeAsked;
    const account = accountStore.account ?? '';
    const period = incomePeriods.find((entry) => entry.value === lineSelected.value) ?? incomePeriods[0];
    try {
      const answer = await apiClient.getIncomeData({ account, page_size: period.pageSize, gather_type: period.value });
      // A newer period, or another wallet, has replaced this question: its answer would show the wrong series.
      if (asked !== incomeAsked || account !== (accountStore.account ?? '') || !isRecord(answer.data)) return;
      const series = (value: unknown): IncomeSeries => (isRecord(value) ? (value as IncomeSeries) : {});
      income.value = pairIncome(series(answer.data.copyright_data), series(answer.data.share_data));
    } catch {
      // Reported by the client; the chart keeps what it shows.
    }
  }

  async function getMinerInfo(): Promise<void> {
    const answer = await apiClient.getConfig();
    const config = new Map((Array.isArray(answer.data) ? answer.data.filter(isRecord) : []).map((entry) => [toText(entry.key), toText(entry.value)]));
    settingInfo.cpu = sharePercent(config.get('cpu'));
    settingInfo.mem = sharePercent(config.get('mem'));
    settingInfo.net = sharePercent(config.get('net'));
    settingInfo.repo_limit = sharePercent(config.get('repo_limit'));
    settingInfo.repo_path = config.get('repo_path') ?? '';
    settingInfo.mint = flag(config.get('mint'), settingInfo.mint);
    settingInfo.mint_set = flag(config.get('mint_set'), settingInfo.mint_set);
    if (config.get('mint_set') === 'true') startReachability();
    if (settingInfo.mint_set) {
      settingShow.value = false;
      void getAuthoredInfo();
      void getChartData();
      void getAccountIncomeData();
    } else {
      settingShow.value = true;
    }
  }

  const { reload } = useColumnLoad(getMinerInfo);

  /** Moves the switch only once the node has taken the new state. */
  async function setMint(on: boolean): Promise<void> {
    if (switching.value) return;
    switching.value = true;
    try {
      await apiClient.batchSetConfig({ config: JSON.stringify([{ key: 'mint', value: String(on) }]) });
      settingInfo.mint = on;
      if (on) ElMessage.success('抵押成功，开始挖矿');
    } catch {
      // Reported by the client; the switch stays where it was.
    } finally {
      switching.value = false;
    }
  }

  // An empty push (no figures yet) leaves the figures as they were.
  watch(
    () => nodeLink.monitorInfo,
    (info) => {
      const read = readFigures(info);
      if (read) figures.value = read;
    },
    { immediate: true },
  );
  watch(lineSelected, () => void getAccountIncomeData());

  onBeforeUnmount(() => {
    if (reachabilityTimer !== undefined) clearInterval(reachabilityTimer);
  });

  const startTime = computed(() => figures.value.start_time);

  return {
    settingInfo,
    figures,
    startTime,
    isAuthored,
    lineSelected,
    copyrightSum,
    totals,
    income,
    settingShow,
    certificationShow,
    netWarning,
    switching,
    setMint,
    reload,
  };
}
