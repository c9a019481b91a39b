import { useRouter } from 'vue-router';
import { useAccountStore } from '@/stores/account';
import { useNavigationStore } from '@/stores/navigation';

export interface NavSection {
  /** Route name, the route history's key too. */
  name: 'myresources' | 'resource' | 'mywallet' | 'Miner';
  label: string;
  /** The current path contains this while the section is on view. */
  fragment: string;
  /** Closed while the local chain lags too far behind. */
  gated: boolean;
}

export const navSections: readonly NavSection[] = Object.freeze([
  { name: 'myresources', label: '数据管理', fragment: '/myresources', gated: false },
  { name: 'resource', label: '浏览器', fragment: '/resource/', gated: false },
  { name: 'mywallet', label: '我的钱包', fragment: 'mywallet', gated: true },
  { name: 'Miner', label: '我的矿机', fragment: 'miner', gated: true },
]);

export function hasWallet(account: string | null): boolean {
  return account !== null && account !== '';
}

/** The section buttons' click: back to the last page of the section, or to its start when already there. */
export function useSectionNav() {
  const router = useRouter();
  const account = useAccountStore();
  const navigation = useNavigationStore();

  async function toNav(name: string, blocked = false): Promise<void> {
    if (!hasWallet(account.account) || blocked) return;
    const history = navigation.routeHistory[name] ?? [];
    const last = history[history.length - 1];
    if (last && last.name) {
      if (router.currentRoute.value.fullPath === last.fullPath) {
        await router.push({ name });
        // Cleared once the start page is open, so the section starts afresh with an empty history.
        navigation.routerClear({ type: name });
        return;
      }
      await router.push({ name: last.name, params: last.params as never, query: last.query as never });
      return;
    }
    await router.push({ name });
  }

  return { toNav };
}
