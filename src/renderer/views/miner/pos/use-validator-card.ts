import { computed, onBeforeUnmount, reactive, ref, watch, type Ref } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toText } from '@/api/shape';
import { useSingleSend } from '@/components/use-single-send';
import { translate } from '@/i18n';
import { jailTermHolds } from './pos-status';
import { reportRefusal } from './write-refusal';

export type Loose = Record<string, unknown>;

function recordOf(value: unknown): Loose {
  return isRecord(value) ? value : {};
}

/** The staking totals of a validator and the selected wallet; only the newest request's answer is kept. */
export function useStakingTotals(operaddr: Ref<string>) {
  const allSum = ref<Loose>({});
  let asked = 0;
  async function getSums(): Promise<void> {
    const own = ++asked;
    try {
      const answer = await apiClient.getPosMinerReportForm({ validator: operaddr.value });
      if (own === asked) allSum.value = recordOf(answer.data);
    } catch {
      // The client has shown why; the figures stay as they were.
    }
  }
  return { allSum, getSums };
}

export interface ValidatorCardOptions {
  /** The stand-alone page keeps the unjail dialog open after its submit; the column's card closes it on success. */
  keepUnjailOpen?: boolean;
}

/**
 * The validator's chain record, signing record and staking totals, and its unjailing. Each record is replaced
 * only by the answer to its newest request, so a slow answer never overwrites a newer one.
 */
export function useValidatorCard(options: ValidatorCardOptions = {}) {
  const operaddr = ref('');
  const pub = ref('');
  const info = ref<Loose>({});
  const pubInfo = ref<Loose>({});
  const { allSum, getSums } = useStakingTotals(operaddr);
  const tipVisible = ref(false);
  // The unjailing goes out once while its dialog waits for the node; `loading` is its guard's own flag.
  const unjailSend = useSingleSend();
  const jailed = reactive({ visible: false, loading: unjailSend.sending, pwd: '' });
  const showQueueLoading = ref(false);
  const queueHash = ref('');

  const asked = { address: 0, sign: 0 };

  async function getAddressInfo(): Promise<void> {
    const own = ++asked.address;
    try {
      const answer = await apiClient.getValidatorAddressInfo({ address: operaddr.value });
      if (own === asked.address) info.value = recordOf(recordOf(answer.data).result);
    } catch {
      // as above
    }
  }

  async function getSignInfo(): Promise<void> {
    const own = ++asked.sign;
    try {
      const answer = await apiClient.getValidatorSignInfo({ pub_address: pub.value });
      if (own === asked.sign) pubInfo.value = recordOf(recordOf(answer.data).Result);
    } catch {
      // as above
    }
  }

  /** The three reads, in this order, without waiting between them. */
  function refresh(): void {
    void getSums();
    void getAddressInfo();
    void getSignInfo();
  }

  function take(addresses: { operaddr: unknown; pubaddr: unknown }): void {
    operaddr.value = toText(addresses.operaddr);
    pub.value = toText(addresses.pubaddr);
    refresh();
  }

  // The jail term is looked at again each second while it runs, so the button opens when it ends however
  // long ago the record arrived.
  const now = ref(Date.now());
  let ticker: ReturnType<typeof setInterval> | undefined;
  function stopTicker(): void {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
  }
  watch(
    () => pubInfo.value.jailed_until,
    (until) => {
      stopTicker();
      now.value = Date.now();
      if (!jailTermHolds(until, now.value) || Number.isNaN(Date.parse(toText(until)))) return;
      ticker = setInterval(() => {
        now.value = Date.now();
        if (!jailTermHolds(until, now.value)) stopTicker();
      }, 1000);
    },
    { immediate: true },
  );
  onBeforeUnmount(stopTicker);

  const unJailDisabled = computed(() => jailTermHolds(pubInfo.value.jailed_until, now.value));
  const isJailed = computed(() => info.value.jailed === true);
  const tombstoned = computed(() => pubInfo.value.tombstoned === true);

  // A password must not outlive its dialog.
  watch(
    () => jailed.visible,
    (visible) => {
      if (!visible) jailed.pwd = '';
    },
  );

  async function unJail(): Promise<void> {
    const outcome = await unjailSend.send(
      () => (jailed.pwd === '' ? translate('请输入钱包密码') : ''),
      () => {
        const pwd = jailed.pwd;
        jailed.pwd = '';
        return apiClient.unjailValidator({ op_address: operaddr.value, pwd });
      },
    );
    if (!outcome) return;
    // A refusal keeps the dialog open, so the user can read why and try again.
    if (!outcome.ok) return reportRefusal(outcome.error, '解禁申请未被接受，请稍后重试');
    queueHash.value = toText(outcome.answer.data);
    showQueueLoading.value = true;
    void getSignInfo();
    if (!options.keepUnjailOpen) jailed.visible = false;
  }

  return {
    operaddr,
    pub,
    info,
    pubInfo,
    allSum,
    tipVisible,
    jailed,
    showQueueLoading,
    queueHash,
    unJailDisabled,
    isJailed,
    tombstoned,
    take,
    refresh,
    getSums,
    unJail,
  };
}

export type ValidatorCard = ReturnType<typeof useValidatorCard>;
