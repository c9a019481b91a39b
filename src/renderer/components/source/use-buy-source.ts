import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { computed, ref } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toAmountText, toNumber, toText } from '@/api/shape';
import { useSingleSend } from '@/components/use-single-send';
import { translate } from '@/i18n';
import { $big } from '@/services/big';
import { $global } from '@/services/global';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import type { SourceRecord } from '@shared/node/source';

export const buySyncWaitMessage = '请耐心等待本机区块同步完成再购买版权';
export const buyPasswordMessage = '请输入交易密码';

/** "1" pays by mortgage, "2" is a plain purchase. */
export type BuyType = '1' | '2';

/** The smallest fee the chain takes for a mortgage. */
const leastFee = '0.000001';

export interface BuyPrice {
  /** What the dialog shows as the price. */
  price: string;
  /** The mortgage fee, sent with a mortgage payment only. */
  fee: string;
}

/** The shown price and the mortgage fee for a record's price, the choice and the mortgage terms. */
export function buyPrice(price: unknown, buyType: BuyType, mortgageRate: number, mortgStatus: string): BuyPrice {
  const base = toAmountText(price, '0') || '0';
  const amount = $big.times(base, mortgageRate);
  let fee = $big.times(amount, 0.002);
  // Only a zero amount gives a fee below the chain's smallest unit.
  if (Number(fee) < Number(leastFee)) fee = leastFee;
  if (mortgStatus === '1') return { price: $big.times(base, 0.5), fee };
  if (buyType === '2') return { price: base, fee };
  return { price: $big.plus(amount, fee), fee };
}

export interface BuySourceEvents {
  hide(): void;
  paid(taskId: string): void;
}

/**
 * The buy dialog's terms and payment. The rate belongs to one resource: each opening forgets the terms of the
 * one before and drops an answer that comes for an earlier opening, and a mortgage payment waits for the terms
 * of the resource on screen, as its fee hangs on them. A plain payment needs no terms.
 */
export function useBuySource(info: () => Partial<SourceRecord>, events: BuySourceEvents) {
  const accountStore = useAccountStore();
  const nodeLink = useNodeLinkStore();

  const shown = ref(false);
  const buyType = ref<BuyType>('1');
  const mortgageRate = ref(0);
  const mortgageAmount = ref('');
  const mortgStatus = ref('0');
  const password = ref('');
  // A payment goes out once while the dialog waits for the node; `loading` is the guard's own flag.
  const { sending: loading, send } = useSingleSend();
  const queueHash = ref('');
  const showQueueLoading = ref(false);
  /** Counts the openings; a rate answer is taken only for the opening that asked. */
  let opening = 0;
  /** Settles once this opening's terms have come (true) or failed. */
  let rateArrival: Promise<boolean> = Promise.resolve(false);

  const terms = computed(() => buyPrice(info().price, buyType.value, mortgageRate.value, mortgStatus.value));

  const blocksBehind = () => nodeLink.blockDiffNum >= $global.blockLimit;

  function loadRate(): void {
    const asked = opening;
    rateArrival = apiClient
      .getCopyrightMortgageRate({ copyright_price: toText(info().price, '0') || '0' })
      .then((answer) => {
        if (asked !== opening) return false;
        const data: Record<string, unknown> = isRecord(answer.data) ? answer.data : {};
        mortgageRate.value = toNumber(data.stage, 0);
        mortgageAmount.value = toAmountText(data.amount);
        mortgStatus.value = toText(data.mortg_status, '0');
        if (mortgStatus.value === '1') buyType.value = '2';
        return true;
      })
      .catch(() => false);
  }

  function open(): void {
    opening += 1;
    buyType.value = '1';
    password.value = '';
    mortgageRate.value = 0;
    mortgageAmount.value = '';
    mortgStatus.value = '0';
    shown.value = true;
    void accountStore.getAccountInfo().catch(() => undefined);
    loadRate();
  }

  /** Applied whenever the caller's wish or the block gap changes. */
  function apply(wanted: boolean): void {
    if (!wanted) {
      shown.value = false;
      opening += 1;
      return;
    }
    if (blocksBehind()) {
      ElMessage.info(buySyncWaitMessage);
      if (shown.value) opening += 1;
      shown.value = false;
      events.hide();
      return;
    }
    if (!shown.value) open();
  }

  /** The payment, once its terms are known; undefined when it was not sent because this opening has passed. */
  async function payFor(asked: number) {
    if (buyType.value === '1') {
      // A failed rate request is asked again: the mortgage cannot be priced without it.
      if (!(await rateArrival) && asked === opening) {
        loadRate();
        if (!(await rateArrival)) return undefined;
      }
      if (asked !== opening) return undefined;
    }
    const hash = toText(info().hash);
    return buyType.value === '1'
      ? apiClient.mortgageCopyright({ data_hash: hash, pwd: password.value, fee: terms.value.fee })
      : apiClient.purchaseSource({ data_hash: hash, pwd: password.value, fee: '' });
  }

  async function pay(): Promise<void> {
    const outcome = await send(() => (password.value === '' ? translate(buyPasswordMessage) : ''), () => payFor(opening));
    // The node's refusal has been shown by the client; the dialog stays open with the password for another try.
    if (!outcome?.ok || outcome.answer === undefined) return;
    shown.value = false;
    opening += 1;
    events.hide();
    queueHash.value = toText(outcome.answer.data);
    showQueueLoading.value = true;
    events.paid(queueHash.value);
  }

  return { accountStore, shown, buyType, mortgageRate, mortgageAmount, mortgStatus, terms, password, loading, queueHash, showQueueLoading, apply, pay };
}
