/*
 * Checks how the navigation store keeps one visit history per area, driving it through routerPush,
 * routerBack and routerClear and reading routeHistory after them. Every test gets a new pinia, so
 * histories start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useNavigationStore } from './navigation';

const route = (name: string, path = `/mywallet/${name}`) => ({ name, path, fullPath: path, query: {}, params: {} });

beforeEach(() => setActivePinia(createPinia()));

describe('area histories', () => {
  it('moves a repeated route name to the end, never holding it twice', () => {
    const store = useNavigationStore();
    store.routerPush({ type: 'mywallet', route: route('walletList') });
    store.routerPush({ type: 'mywallet', route: route('walletDetail') });
    // Same name as the first push but another fullPath: the older entry is dropped and the new one
    // appended, so the latest address is the one kept.
    store.routerPush({ type: 'mywallet', route: { ...route('walletList'), fullPath: '/mywallet/wallet?x=1' } });
    expect(store.routeHistory.mywallet?.map((entry) => entry.fullPath)).toEqual(['/mywallet/walletDetail', '/mywallet/wallet?x=1']);
  });

  it('steps back and clears one area without touching the other', () => {
    const store = useNavigationStore();
    store.routerPush({ type: 'mywallet', route: route('walletList') });
    store.routerPush({ type: 'mywallet', route: route('contacts') });
    store.routerPush({ type: 'resource', route: route('resourceSearch', '/resource/search') });
    store.routerBack({ type: 'mywallet' });
    expect(store.routeHistory.mywallet?.map((entry) => entry.name)).toEqual(['walletList']);
    // An area without a history makes routerBack return early, without an error or a new entry.
    store.routerBack({ type: 'nowhere' });
    store.routerClear({ type: 'mywallet' });
    expect(store.routeHistory.mywallet).toEqual([]);
    expect(store.routeHistory.resource).toHaveLength(1);
  });
});
