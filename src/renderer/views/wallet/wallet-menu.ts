import type { RouteLocationNormalizedLoaded } from 'vue-router';
import type { GlyphName } from './components/WalletGlyph.vue';

export interface WalletMenuItem {
  /** Chinese wording, the key of the message tables. */
  label: string;
  route: string;
  glyph: GlyphName;
  highlighted(route: Pick<RouteLocationNormalizedLoaded, 'name' | 'path'>): boolean;
  /** Carries the count of complaints waiting for an answer. */
  badge?: boolean;
}

const named = (name: string) => (route: Pick<RouteLocationNormalizedLoaded, 'name'>) => route.name === name;

export const walletMenu: readonly WalletMenuItem[] = [
  {
    label: '我的钱包',
    route: 'walletList',
    glyph: 'wallet',
    // The wallet pages and the asset pages are one area to the user.
    highlighted: (route) => route.path.includes('/mywallet/wallet') || route.path.includes('/mywallet/property'),
  },
  { label: '钱包充值', route: 'recharge', glyph: 'recharge', highlighted: named('recharge') },
  { label: '版权上链', route: 'copyright', glyph: 'copyright', highlighted: named('copyright') },
  { label: 'POS仲裁', route: 'copyrightDispute', glyph: 'arbitration', highlighted: named('copyrightDispute'), badge: true },
  { label: '资源抵押', route: 'mortgageResources', glyph: 'mortgage', highlighted: named('mortgageResources') },
];

/** The badge's text: nothing at 0, the count up to 99, "99+" beyond. */
export function badgeText(count: number): string {
  if (count === 0) return '';
  return count > 99 ? '99+' : String(count);
}
