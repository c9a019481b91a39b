import { computed, reactive, ref } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toText } from '@/api/shape';
import type { TokenSwitch } from '@shared/node/account';

function switchRow(entry: Record<string, unknown>): TokenSwitch {
  return { token: toText(entry.token), logo: toText(entry.logo), is_selected: entry.is_selected === true || entry.is_selected === 'true' };
}

/** The rows whose ticker holds `keywords` as typed: letter case counts, blanks too. */
export function filterTokens<T extends { token: string }>(rows: readonly T[], keywords: string): T[] {
  return rows.filter((row) => row.token.includes(keywords));
}

/** Every token of the chain with its switch for the current wallet, and the search over them. */
export function useTokenSwitch() {
  const tokens = ref<TokenSwitch[]>([]);
  const keywords = ref('');
  /** Tickers whose switch request is on its way; their switch waits, so two moves cannot cross. */
  const pending = reactive(new Set<string>());
  let latest = 0;

  const filterResult = computed(() => filterTokens(tokens.value, keywords.value));

  async function getTokens(): Promise<void> {
    const own = ++latest;
    let data: unknown;
    try {
      data = (await apiClient.getMyTokens()).data;
    } catch {
      return;
    }
    if (own !== latest || !Array.isArray(data)) return;
    tokens.value = data.filter(isRecord).map(switchRow);
  }

  /** The switch moves at once; when the node refuses, it goes back to where it stood, as the node still has it. */
  async function switchToken(row: TokenSwitch, value: boolean): Promise<void> {
    if (pending.has(row.token)) return;
    const before = row.is_selected;
    row.is_selected = value;
    pending.add(row.token);
    try {
      await apiClient.selectToken({ token: row.token });
    } catch {
      row.is_selected = before;
    } finally {
      pending.delete(row.token);
    }
  }

  return { tokens, keywords, filterResult, pending, getTokens, switchToken };
}
