import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { bech32 } from '@scure/base';
import Big from 'big.js';
import { emptyState, type ChainState, type ContactEntry, type TokenEntry, type TransactionEntry, type WalletRecord } from './state';
import { addDemoChainResources } from './fixtures-chain';
import { addDemoComplaints } from './fixtures-complaints';
import { applyDemoMining } from './fixtures-miner';
import { addDemoSearchResources, demoSearchSites } from './fixtures-search';
import { addDemoTransfers } from './fixtures-transfers';
import { addDemoLibraryDownloads } from './fixtures-library';
import { addDemoFinishedDownloads } from './fixtures-completed';
import { demoP2pCatalogue } from './p2p-resources';
import { demoStaking } from './fixtures-staking';
import { addressFromPhrase, addressPrefix, hashPassword, privateKeyOf, sealSecret } from './wallet-keys';
import { demoTokenHistory } from './fixtures-wallet';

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

/** A chain address that no phrase leads to, standing for a module or an outside party of the demo history. */
export function demoOutsideAddress(label: string): string {
  const key = createHash('sha256').update(`tessoria-demo:${label}`).digest().subarray(0, 20);
  return bech32.encode(addressPrefix, bech32.toWords(key));
}

/** Contacts of the demo address book: an outside wallet, the savings wallet and an Ethereum address. */
export function demoContacts(savings: string): ContactEntry[] {
  return [
    { id: 1, name: '张三', note: '合作方', account: demoOutsideAddress('zhang-san') },
    { id: 2, name: '我的储蓄', note: '', account: savings },
    { id: 3, name: 'Exchange deposit', note: 'ETH', account: '0xAb5801a7D398351b8bE11C439e05C5B3259aeC9B' },
  ];
}

interface HistoryStep {
  tradeType: string;
  /** Index of the demo wallet that pays, or a label of an outside party. */
  from: number | string;
  to: number | string;
  amount: string;
  fee: string;
  failed?: boolean;
  remark?: string;
}

/** One step of every trade type, oldest first, so each filter of the log finds rows in the demo. */
const historySteps: readonly HistoryStep[] = [
  { tradeType: 'transfer', from: 'zhang-san', to: 0, amount: '500', fee: '1', remark: '首笔转入' },
  { tradeType: 'bonus', from: 'module:share', to: 0, amount: '12.5', fee: '0' },
  { tradeType: 'copyright-share', from: 'module:copyright', to: 1, amount: '8.25', fee: '0' },
  { tradeType: 'transfer', from: 0, to: 1, amount: '20', fee: '0.04', remark: '储蓄' },
  { tradeType: 'bind-pay', from: 1, to: 'module:publisher', amount: '10', fee: '0.02' },
  { tradeType: 'down', from: 0, to: 'module:copyright', amount: '3.5', fee: '0.007' },
  { tradeType: 'delete', from: 1, to: 'module:copyright', amount: '0', fee: '0.001' },
  { tradeType: 'bonded', from: 0, to: 'module:staking', amount: '100', fee: '0.2' },
  { tradeType: 'delegate-reward', from: 'module:staking', to: 0, amount: '4.123456', fee: '0' },
  { tradeType: 'unbonded', from: 'module:staking', to: 0, amount: '50', fee: '0' },
  { tradeType: 'slash', from: 0, to: 'module:staking', amount: '1.5', fee: '0' },
  { tradeType: 'mining-mortg', from: 0, to: 'module:mortgage', amount: '6', fee: '0.012' },
  { tradeType: 'mining-redeem', from: 'module:mortgage', to: 0, amount: '6', fee: '0' },
  { tradeType: 'node-auth', from: 0, to: 'module:miner', amount: '2', fee: '0.004' },
  { tradeType: 'publish', from: 1, to: 'module:copyright', amount: '1', fee: '0.002' },
  { tradeType: 'unpublish', from: 'module:copyright', to: 1, amount: '0.5', fee: '0' },
  { tradeType: 'complain', from: 0, to: 'module:complain', amount: '5', fee: '0.01' },
  { tradeType: 'complain-redeem', from: 'module:complain', to: 0, amount: '5', fee: '0' },
  { tradeType: 'transfer', from: 0, to: 'zhang-san', amount: '30', fee: '0.06', failed: true, remark: '余额冻结' },
  { tradeType: 'transfer', from: 1, to: 0, amount: '1.5', fee: '0.003' },
  { tradeType: 'transfer', from: 0, to: 'zhang-san', amount: '2', fee: '0.004', remark: '' },
];

/**
 * The demo history, ending at the demo balances: each wallet starts at its balance less what the steps move, and
 * every row carries both parties' balances after it, as the node records them. Outside parties keep no balance here.
 */
function demoHistory(accounts: readonly string[], finalBalances: readonly string[], now: number): TransactionEntry[] {
  const partyOf = (party: number | string) => (typeof party === 'number' ? accounts[party] : demoOutsideAddress(party));
  const balances = finalBalances.map((balance) => new Big(balance));
  for (const step of historySteps) {
    if (step.failed) continue;
    if (typeof step.from === 'number') balances[step.from] = balances[step.from].plus(step.amount).plus(step.fee);
    if (typeof step.to === 'number') balances[step.to] = balances[step.to].minus(step.amount);
  }
  return historySteps.map((step, index): TransactionEntry => {
    if (!step.failed) {
      if (typeof step.from === 'number') balances[step.from] = balances[step.from].minus(step.amount).minus(step.fee);
      if (typeof step.to === 'number') balances[step.to] = balances[step.to].plus(step.amount);
    }
    const balanceOf = (party: number | string) => (typeof party === 'number' ? balances[party].toFixed() : '');
    const seed = createHash('sha256').update(`tessoria-demo-tx:${index}`).digest('hex');
    return {
      uid: seed.slice(0, 24),
      tradeType: step.tradeType,
      status: step.failed ? '2' : '1',
      facc: partyOf(step.from),
      tacc: partyOf(step.to),
      amount: step.amount,
      fee: step.fee,
      token: demoCoin,
      txhash: createHash('sha256').update(seed).digest('hex').toUpperCase(),
      blocknum: 1000 + index * 37,
      fromBalance: balanceOf(step.from),
      toBalance: balanceOf(step.to),
      time: now - (historySteps.length - index) * 3600,
      remark: step.remark ?? '',
    };
  });
}

/** A round picture with the ticker's first letters, as a data address, so a logo needs no host of its own. */
export function tokenPicture(ticker: string, colour: string): string {
  const letters = ticker.slice(0, 3).replace(/[^A-Za-z0-9]/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="32" fill="${colour}"/>` +
    `<text x="32" y="39" font-family="Arial, sans-serif" font-size="20" font-weight="bold" fill="#fff" text-anchor="middle">${letters}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** The picture of the chain's own coin. */
export const coinPicture = tokenPicture(demoCoin, '#06A8FF');

/** A picture address that no browser can draw, so the page's fallback logo shows. */
export const brokenPicture = 'data:image/png;base64,AAAA';

/** The publisher record of the registered demo wallet. */
export const demoPublisher = { author: '储蓄影业', intro: '专注纪录片与独立电影的版权方。' } as const;

function demoToken(token: string, name: string, logo: string, publisher = ''): TokenEntry {
  return { token, name, logo, url: '', decimal: 6, total: '100000000', award: '0', mineral: '5', email: '', publisher };
}

/**
 * Tokens of the demo chain. The two tickers that differ only in letter case let the token search show that it
 * matches case by case; the last one's picture cannot be drawn.
 */
const demoTokens: readonly TokenEntry[] = [
  demoToken('USDT', '泰达币', tokenPicture('USDT', '#26A17B')),
  demoToken('BTT', '比特流', tokenPicture('BTT', '#F7931A')),
  demoToken('btt', '测试币', brokenPicture),
];

export interface FixtureOptions {
  /** Where the demo's downloads and uploads keep their files. */
  dataDir?: string;
  /** Whether the demo brings its running and finished downloads and uploads. */
  transfers?: boolean;
}

function demoState({ dataDir = tmpdir(), transfers = true }: FixtureOptions): ChainState {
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
      private_key: sealSecret(demoPassword, privateKeyOf(demo.phrase)),
      created_at: now,
    }),
  );
  state.selected = state.wallets[0].account;
  const accounts = state.wallets.map((wallet) => wallet.account);
  const history = demoHistory(accounts, demoWallets.map((demo) => demo.balance), now);
  state.transactions = [...demoTokenHistory(accounts, demoOutsideAddress, history[0].time), ...history];
  state.contacts = demoContacts(accounts[1]);
  state.nextContactId = state.contacts.length + 1;
  state.wallets.forEach((wallet) => {
    if (wallet.publisher_id === '') return;
    state.publishers[wallet.account] = { id: wallet.publisher_id, ...demoPublisher };
    state.lastPublisherId = Math.max(state.lastPublisherId, Number(wallet.publisher_id));
  });
  state.tokens = demoTokens.map((token) => ({ ...token }));
  state.tokenSwitches = { [accounts[0]]: ['USDT', 'BTT'], [accounts[1]]: ['USDT'] };
  state.tokenBalances = { [accounts[0]]: { USDT: '320.5', BTT: '0' }, [accounts[1]]: { USDT: '12' } };
  state.p2pCatalogue = demoP2pCatalogue();
  addDemoChainResources(state, now, demoOutsideAddress, demoCoin);
  addDemoComplaints(state, demoWallets.map((demo) => demo.unansweredComplaints), demoOutsideAddress, now);
  applyDemoMining(state, accounts, now * 1000);
  state.staking = demoStaking(accounts[0], now);
  addDemoSearchResources(state, now);
  state.searchSites = demoSearchSites();
  if (transfers) addDemoTransfers(state, dataDir, now);
  if (transfers) addDemoLibraryDownloads(state, dataDir, now);
  if (transfers) addDemoFinishedDownloads(state, dataDir, now);
  return state;
}

export function fixtureState(name: FixtureName, options: FixtureOptions = {}): ChainState {
  return name === 'demo' ? demoState(options) : emptyState();
}

export function isFixtureName(value: string): value is FixtureName {
  return (fixtureNames as readonly string[]).includes(value);
}
