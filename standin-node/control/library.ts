import { chainTreeOf, contentId, fingerprintOf, type ChainFileSpec } from '../chain/resources';
import type { StateStore } from '../chain/state';

/**
 * `published` resources of the selected wallet and `bought` resources of an outside publisher that it bought,
 * all at the root of its library, so that both library lists have pages. Ids and names carry a running number
 * so a second call adds more rather than repeating the first.
 */
export function seedLibrary(store: StateStore, published: number, bought: number): Record<string, unknown> {
  return store.mutate((state) => {
    const now = Math.floor(Date.now() / 1000);
    const owner = state.wallets.find((wallet) => wallet.account === state.selected);
    if (!owner) return { published: 0, bought: 0 };
    const coin = state.chainResources[0]?.token ?? 'TES';
    const seller = 'seeded-publisher';
    const add = (creator: string, label: string, index: number, age: number) => {
      const serial = state.chainResources.length;
      const files: ChainFileSpec[] = [{ parts: [`${label}-${serial}.mp4`], size: 1024 * (index + 1) }];
      const hash = contentId(`tessoria-seeded-resource:${serial}`);
      state.chainResources.push({
        hash,
        name: `${label} ${serial + 1}`,
        price: '1',
        token: coin,
        publish_price: '1',
        create_time: now - age,
        creator,
        publisher: state.publishers[creator]?.id ?? '',
        author: label,
        size: files[0].size,
        files: chainTreeOf(files),
        sell_times: creator === seller ? 1 : 0,
        pre_hash: fingerprintOf(files),
        flag: '0',
        charge_rate: '0.3',
        classify_uid: '0',
      });
      return hash;
    };
    for (let index = 0; index < published; index += 1) add(owner.account, '发布资源', index, published - index);
    for (let index = 0; index < bought; index += 1) {
      const hash = add(seller, '购买资源', index, bought - index);
      state.chainPurchases.push({ hash, account: owner.account, price: '1', token: coin, time: now - bought + index, classify_uid: '0' });
    }
    return { published, bought };
  });
}

/** `count` contacts added to the address book after those it has, each with its own address. */
export function seedContacts(store: StateStore, count: number): Record<string, unknown> {
  return store.mutate((state) => {
    for (let index = 0; index < count; index += 1) {
      const id = state.nextContactId++;
      state.contacts.push({ id, name: `联系人 ${id}`, note: index % 3 === 0 ? `备注 ${id}` : '', account: `0x${id.toString(16).padStart(40, '0')}` });
    }
    return { count: state.contacts.length };
  });
}
