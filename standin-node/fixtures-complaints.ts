import { fileComplaint } from './complaints';
import type { ChainState } from './state';

/**
 * The demo's open complaints: each wallet faces the number its demo entry names, filed by parties outside this
 * node against the wallet's own resources, so the unanswered counts come from complaints it can open and answer.
 */
export function addDemoComplaints(state: ChainState, counts: readonly number[], outside: (label: string) => string, now: number): void {
  state.wallets.forEach((wallet, index) => {
    const owned = state.chainResources.filter((resource) => resource.creator === wallet.account);
    for (let filed = 0; filed < (counts[index] ?? 0) && owned.length > 0; filed += 1) {
      // One resource after another, each complaint by another plaintiff, filed an hour apart.
      const resource = owned[filed % owned.length];
      fileComplaint(state, {
        plaintiff: outside(`plaintiff-${index}-${filed}`),
        defendant: wallet.account,
        data_hash: resource.hash,
        title: resource.name,
        author: '外部著作权人',
        producer: '外部制片者',
        legal_number: `REG-DEMO-${index}-${filed + 1}`,
        legal_time: '2024-06-01',
        content: '该资源与本方登记的作品相同。',
        deposit: '0',
        token: wallet.token,
        time: now - (counts[index] - filed) * 3600,
      });
    }
  });
}
