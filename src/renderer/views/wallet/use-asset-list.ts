import { ref } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toAmountText, toText } from '@/api/shape';
import type { TokenBalance } from '@shared/node/account';

/** A balance row as the page shows it; the node may send the balance as a number. */
function balanceRow(entry: Record<string, unknown>): TokenBalance {
  return { token: toText(entry.token), logo: toText(entry.logo), balance: toAmountText(entry.balance, '0') };
}

/** The current wallet's balance in each of its tokens. */
export function useAssetList() {
  const tokens = ref<TokenBalance[]>([]);
  // A refresh sent while one is on its way replaces it: only the newest request's answer is taken.
  let latest = 0;

  async function load(): Promise<void> {
    const own = ++latest;
    let data: unknown;
    try {
      data = (await apiClient.getMyBalance()).data;
    } catch {
      return;
    }
    if (own !== latest) return;
    const rows = isRecord(data) && Array.isArray(data.tokens) ? data.tokens : [];
    tokens.value = rows.filter(isRecord).map(balanceRow);
  }

  return { tokens, load };
}
