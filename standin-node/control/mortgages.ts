import { lockMortgage } from '../chain/copyright-mortgages';
import type { StateStore } from '../chain/state';

/** `count` mortgages of the selected wallet, oldest first, locked now, so that the list has pages. */
export function seedCopyrightMortgages(store: StateStore, count: number): Record<string, unknown> {
  return store.mutate((state) => {
    const now = Math.floor(Date.now() / 1000);
    for (let index = 0; index < count; index += 1) {
      lockMortgage(state, { account: state.selected, data_hash: `MORTGAGED${index}`, name: `抵押资源 ${index + 1}`, creator: '', amount: String(index + 1), fee: '0', token: 'TES', time: now - count + index });
    }
    return { count: state.copyrightMortgages.length };
  });
}

/** Every mortgage's hold ends now, so its amount goes back at the next reading, as after its day. */
export function matureCopyrightMortgages(store: StateStore): Record<string, unknown> {
  return store.mutate((state) => {
    const now = Math.floor(Date.now() / 1000);
    for (const entry of state.copyrightMortgages) entry.release_time = Math.min(entry.release_time, now);
    return { count: state.copyrightMortgages.length };
  });
}
