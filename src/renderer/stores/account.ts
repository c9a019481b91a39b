import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { apiClient, reportUnexpectedAnswer } from '@/api';
import { isRecord, toAmountText, toNumber, toText } from '@/api/shape';
import { $global } from '@/services/global';
import type { AccountListEntry } from '@shared/node/account';
import type { Amount } from '@shared/node/envelope';

/** A wallet of the node with its count of unanswered complaints. */
export interface WalletListEntry extends AccountListEntry {
  complain_unresponse?: number;
  [field: string]: unknown;
}

export const useAccountStore = defineStore('account', () => {
  /** null until read since the page started; "" after a failed read (no wallet). */
  const account = ref<string | null>(null);
  const balance = ref<Amount | number>(0);
  const name = ref('');
  /** "" while the wallet is not a registered publisher. */
  const publisherId = ref('');
  const walletList = ref<WalletListEntry[]>([]);
  const complainUnresponseTotal = ref(0);

  const unselectWallet = computed(() => walletList.value.filter((wallet) => !wallet.is_selected));

  function setAccount(value: string | null): void {
    account.value = value;
  }

  function setBalance(value: Amount | number): void {
    balance.value = value;
  }

  function setName(value: string): void {
    name.value = value;
  }

  function setPublisherId(value: string): void {
    publisherId.value = value;
  }

  function setWalletList(value: WalletListEntry[]): void {
    walletList.value = value;
  }

  function setComplainUnresponseTotal(value: number): void {
    complainUnresponseTotal.value = value;
  }

  function takeWallet(entry: Record<string, unknown>, publisherField: 'publisher_id' | 'publisher'): void {
    setAccount(toText(entry.account));
    setBalance(toAmountText(entry.balance, '0'));
    // The ticker lives in $global, which nothing watches: screens read it when they render anyway.
    $global.token = toText(entry.token);
    setName(toText(entry.name));
    setPublisherId(toText(entry[publisherField]));
  }

  /** Reads the node's selected wallet; rejects, silently and with `account` "", when there is none. */
  async function getAccountInfo(): Promise<void> {
    let data: unknown;
    try {
      data = (await apiClient.getCurrentAccount())?.data;
    } catch (error) {
      setAccount('');
      throw error;
    }
    // A record without an address names no wallet: the guard must lead to init, not into the library.
    if (!isRecord(data) || toText(data.account) === '') {
      setAccount('');
      throw new Error('the node answered no current account');
    }
    takeWallet(data, 'publisher_id');
  }

  /** Refreshes the wallet list and the complaint counts; failures leave the store as it was. */
  async function getAccountList(): Promise<void> {
    let list: unknown;
    try {
      list = (await apiClient.listAccounts())?.Data;
    } catch {
      return;
    }
    if (!Array.isArray(list)) {
      reportUnexpectedAnswer();
      return;
    }
    const wallets = list.filter(isRecord) as WalletListEntry[];
    const selected = wallets.find((wallet) => wallet.is_selected);
    if (selected) takeWallet(selected, 'publisher');
    if (wallets.length === 0) {
      setWalletList([]);
      return;
    }

    let counts: unknown;
    try {
      counts = (await apiClient.getComplainUnresponse({ accounts: wallets.map((wallet) => wallet.account).join(',') }))?.data;
    } catch {
      return;
    }
    if (!isRecord(counts)) {
      reportUnexpectedAnswer();
      return;
    }
    const known = counts;
    const counted = wallets.map((wallet) => ({
      ...wallet,
      complain_unresponse: Object.hasOwn(known, wallet.account) ? toNumber(known[wallet.account], 0) : 0,
    }));
    setComplainUnresponseTotal(counted.reduce((sum, wallet) => sum + wallet.complain_unresponse, 0));
    setWalletList(counted);
  }

  /** Makes `address` the node's selected wallet; the list follows without being waited for. */
  async function changeAccount(address: string): Promise<void> {
    await apiClient.selectAccount({ account: address });
    void getAccountList();
  }

  return {
    account,
    balance,
    name,
    publisherId,
    walletList,
    complainUnresponseTotal,
    unselectWallet,
    setAccount,
    setBalance,
    setName,
    setPublisherId,
    setWalletList,
    setComplainUnresponseTotal,
    getAccountInfo,
    getAccountList,
    changeAccount,
  };
});
