import Big from 'big.js';
import { computed, reactive, ref, shallowRef } from 'vue';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { apiClient } from '@/api';
import { isRecord, toText } from '@/api/shape';
import { useSingleSend } from '@/components/use-single-send';
import { $big } from '@/services/big';
import { lengthLimit, trimThenCap } from '@/services/length-limit';

export const remarkLimit = 255;
/** The longest address the chain hands out. */
const recipientLimit = 43;
const feeRate = '0.002';
const smallestFee = '0.000001';

/** The fee the form proposes for an amount: two per mille, never below the smallest unit; none for no amount. */
export function proposedFee(amount: string | number | null | undefined): string {
  if (amount === '' || amount === null || amount === undefined) return '';
  const fee = $big.times(amount, feeRate);
  return new Big(fee).lt(smallestFee) ? smallestFee : fee;
}

export interface AddressSuggestion {
  /** The contact's address, put into the field when chosen. */
  value: string;
  /** The contact's name. */
  address: string;
}

/** Contacts whose address starts with the typed text, letter case aside; all of them for an empty text. */
export function matchSuggestions(list: readonly AddressSuggestion[], text: string): AddressSuggestion[] {
  if (text === '') return [...list];
  const typed = text.toLowerCase();
  return list.filter((entry) => entry.value.toLowerCase().startsWith(typed));
}

export interface TransferQuery {
  token: string;
  account: string;
}

/**
 * The two steps of a transfer. The confirm button stays busy from the click until the node answers, and a
 * second click meanwhile sends nothing.
 */
export function useTokenTransfer(query: TransferQuery) {
  const token = query.token;
  const from = query.account;
  const form = reactive({ to: '', amo: '', fee: '', remark: '', pwd: '' });
  const length = reactive<{ remark?: number }>({});
  const step = ref<0 | 1>(0);
  const { sending, send } = useSingleSend();
  const showQueueLoading = ref(false);
  const queueHash = ref('');
  // The whole address book, replaced whole: thousands of entries need no deep proxies.
  const addrList = shallowRef<AddressSuggestion[]>([]);

  const remarkCount = computed(() => length.remark ?? 0);

  async function loadContacts(): Promise<void> {
    try {
      const data = (await apiClient.listContracts()).data;
      if (Array.isArray(data) && data.length > 0) {
        addrList.value = data.filter(isRecord).map((contact) => ({ value: toText(contact.account), address: toText(contact.name) }));
      }
    } catch {
      // No suggestions; the client has shown the node's message.
    }
  }

  function suggest(text: string): AddressSuggestion[] {
    return matchSuggestions(addrList.value, text ?? '');
  }

  function setTo(value: string): void {
    form.to = trimThenCap(value ?? '', recipientLimit).value;
  }

  function setAmount(value: string): void {
    form.amo = value;
    form.fee = proposedFee(value);
  }

  function setRemark(value: string): void {
    lengthLimit(value, 'remark', remarkLimit, form, length);
  }

  function next(): void {
    if (from === form.to) {
      ElMessage.error('转入、转出钱包地址相同，请检查收款人钱包地址');
      return;
    }
    step.value = 1;
  }

  async function confirm(): Promise<void> {
    const outcome = await send(
      () => '',
      () => apiClient.walletTransfer({ cc: token, from, address: from, to: form.to, amo: form.amo, fee: form.fee, remark: form.remark, pwd: form.pwd }),
    );
    if (!outcome) return;
    // Answered or refused (the client has shown the node's message), the secret and the order go; the recipient
    // stays for another try.
    Object.assign(form, { amo: '', fee: '', remark: '', pwd: '' });
    length.remark = 0;
    step.value = 0;
    if (!outcome.ok) return;
    queueHash.value = toText(outcome.answer.data);
    showQueueLoading.value = true;
  }

  return { token, from, form, length, remarkCount, step, sending, showQueueLoading, queueHash, addrList, loadContacts, suggest, setTo, setAmount, setRemark, next, confirm };
}
