import { emptyState, type ChainState, type WalletRecord } from './state';
import { addressFromPhrase, hashPassword, sealSecret } from './wallet-keys';

export type FixtureName = 'empty' | 'demo';

export const fixtureNames: readonly FixtureName[] = ['empty', 'demo'];

/** The password of every demo wallet. Test data only: these wallets hold nothing anywhere but here. */
export const demoPassword = 'Demo-pass-2024';

export const demoCoin = 'TES';

/** Fixed test phrases, so the demo wallets keep their addresses from run to run. */
export const demoWallets = [
  {
    name: '主钱包',
    phrase: 'large lecture life rug awake bridge embody emerge divide chair close mountain',
    balance: '1250.5',
    publisher_id: '',
    prompt: 'demo',
    unansweredComplaints: 0,
  },
  {
    name: '储蓄钱包',
    phrase: 'learn ozone game crawl valley clever phone trigger feature true female witness',
    balance: '80.000001',
    publisher_id: '1001',
    prompt: 'demo',
    unansweredComplaints: 2,
  },
] as const;

function demoState(): ChainState {
  const state = emptyState();
  const now = Math.floor(Date.now() / 1000);
  state.wallets = demoWallets.map(
    (demo): WalletRecord => ({
      account: addressFromPhrase(demo.phrase),
      name: demo.name,
      balance: demo.balance,
      token: demoCoin,
      publisher_id: demo.publisher_id,
      prompt: demo.prompt,
      password: hashPassword(demoPassword),
      mnemonic: sealSecret(demoPassword, demo.phrase),
      created_at: now,
    }),
  );
  state.selected = state.wallets[0].account;
  state.wallets.forEach((wallet, index) => {
    const count = demoWallets[index].unansweredComplaints;
    if (count > 0) state.unansweredComplaints[wallet.account] = count;
  });
  state.sourceCounts = { publish_count: 3, upload_count: 1, download_count: 2, complete_count: 5, buy_count: 4 };
  return state;
}

export function fixtureState(name: FixtureName): ChainState {
  return name === 'demo' ? demoState() : emptyState();
}

export function isFixtureName(value: string): value is FixtureName {
  return (fixtureNames as readonly string[]).includes(value);
}
