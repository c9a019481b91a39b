import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, readdirSync, renameSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigEntry } from '../../src/shared/node/config';
import type { SourcePreStatus } from '../../src/shared/node/source';
import type { Amount } from '../../src/shared/node/envelope';
import type { IncomeDay } from './miner-income';
import type { CertificateBinding } from './node-certificates';
import { emptyStaking, type StakingState } from './staking-state';
import type { ChainPurchase, ChainResourceEntry } from './resources';
import type { PathHistoryEntry, TransferEntry } from './transfers';
import type { ComplaintEntry, ComplaintTerms } from './complaints';
import { defaultComplaintTerms } from './complaints';
import type { CopyrightMortgageEntry } from './copyright-mortgages';
import type { LibraryFolder } from './library-folders';
import type { TaskRecord } from './task-records';
import type { P2pResourceEntry } from './p2p-resources';
import type { PublisherEntry, TransactionEntry, WalletRecord } from './wallets';

/** An entry of the node's address book. */
export interface ContactEntry {
  id: number;
  name: string;
  note: string;
  account: string;
}

/** A token published on the chain besides its own coin. */
export interface TokenEntry {
  /** The ticker, the English name in capitals. */
  token: string;
  /** The Chinese name. */
  name: string;
  /** Address of the token's picture; a data address when the node keeps the picture itself. */
  logo: string;
  url: string;
  decimal: number;
  total: Amount;
  award: Amount;
  mineral: string;
  email: string;
  /** The wallet that published it; empty for the chain's own tokens. */
  publisher: string;
}

/** An outside search site whose hit count "/p2p/search" reports; `url` is followed by the keyword. */
export interface SearchSiteEntry {
  name: string;
  count: number;
  url: string;
}

/**
 * Everything the stand-in remembers across restarts. New path groups add their own fields here and in
 * `emptyState`; a state file written before such a field existed gets the default on load.
 */
export interface ChainState {
  version: 1;
  wallets: WalletRecord[];
  /** Address of the selected wallet, empty when none is. */
  selected: string;
  /** Address to its count of complaints waiting for an answer. */
  unansweredComplaints: Record<string, number>;
  /** The chain seed node the local node offers to connect to. */
  seedNode: string;
  tasks: TaskRecord[];
  /** Folders downloads went to; ids are never reused. */
  pathHistory: PathHistoryEntry[];
  nextPathHistoryId: number;
  /** Resources the peer network offers: the swarms a magnet link or an info hash can find. */
  p2pCatalogue: P2pResourceEntry[];
  /** Info hash to the metadata resolved so far, which a download then takes. */
  p2pResources: Record<string, P2pResourceEntry>;
  /** The node's own settings as "/config/get" lists them, in their order. */
  config: ConfigEntry[];
  /** Newest last. */
  transactions: TransactionEntry[];
  contacts: ContactEntry[];
  /** The id the next added contact gets; ids are never reused. */
  nextContactId: number;
  /** Wallet address to its publisher registration. */
  publishers: Record<string, PublisherEntry>;
  /** The publisher number handed out last; numbers are never reused. */
  lastPublisherId: number;
  /** Tokens of the chain besides the coin, oldest first. */
  tokens: TokenEntry[];
  /** Wallet address to the tickers switched on in it. */
  tokenSwitches: Record<string, string[]>;
  /** Wallet address to its balance in each token, decimal texts. */
  tokenBalances: Record<string, Record<string, Amount>>;
  /** The copyright resources on the chain, oldest first. */
  chainResources: ChainResourceEntry[];
  /** Every wallet's purchases of chain resources, oldest first. */
  chainPurchases: ChainPurchase[];
  /** Wallet address to its daily mining income, oldest first. */
  minerIncome: Record<string, IncomeDay[]>;
  /** Certificate address to what its key binds: a wallet and a node's consensus address. */
  nodeCertificates: Record<string, CertificateBinding>;
  /** Validators, stakes, rewards and their records. */
  staking: StakingState;
  /** The outside search sites, in the order the node reports them. */
  searchSites: SearchSiteEntry[];
  /** A resource's hash to the state of its screenshots, as "/source/pre_status" answers it. */
  screenshots: Record<string, SourcePreStatus>;
  /** The node's downloads and uploads beside their task records in `tasks`, oldest first. */
  transfers: TransferEntry[];
  /** Copyright complaints, oldest first. */
  complaints: ComplaintEntry[];
  /** The complaint number handed out last; numbers are never reused. */
  lastComplaintId: number;
  complaintTerms: ComplaintTerms;
  /** Purchases by copyright mortgage with their locked amounts, oldest first. */
  copyrightMortgages: CopyrightMortgageEntry[];
  /** The mortgage number handed out last; numbers are never reused. */
  lastCopyrightMortgageId: number;
  /** The hashes whose screenshot capture this node started and still runs. */
  screenshotJobs: string[];
  /** The library folders of every wallet, both trees. */
  libraryFolders: LibraryFolder[];
  /** The folder id handed out last; ids are never reused. */
  lastLibraryFolderId: number;
  /** Resources taken off the chain, which their buyers still list as deleted. */
  deletedResources: ChainResourceEntry[];
}

export function emptyState(): ChainState {
  return {
    version: 1,
    wallets: [],
    selected: '',
    unansweredComplaints: {},
    // A documentation-range address: nothing real answers there.
    seedNode: '0e5d0a7c41f2b3f6a9c8d7e6b5a4c3d2e1f0a9b8@192.0.2.10:26656',
    tasks: [],
    pathHistory: [],
    nextPathHistoryId: 1,
    p2pCatalogue: [],
    p2pResources: {},
    config: [
      { key: 'seed', value: '' },
      { key: 'download_path', value: '/data/tessoria/downloads' },
      // The miner's shares in percent; it stays off until its first setup.
      { key: 'cpu', value: '50' },
      { key: 'mem', value: '50' },
      { key: 'net', value: '50' },
      { key: 'repo_limit', value: '20' },
      { key: 'mint', value: 'false' },
      { key: 'mint_set', value: 'false' },
      { key: 'shared_account', value: '' },
    ],
    transactions: [],
    contacts: [],
    nextContactId: 1,
    publishers: {},
    lastPublisherId: 1000,
    tokens: [],
    tokenSwitches: {},
    tokenBalances: {},
    chainResources: [],
    chainPurchases: [],
    minerIncome: {},
    nodeCertificates: {},
    staking: emptyStaking(),
    searchSites: [],
    screenshots: {},
    transfers: [],
    complaints: [],
    lastComplaintId: 0,
    complaintTerms: defaultComplaintTerms(),
    copyrightMortgages: [],
    lastCopyrightMortgageId: 0,
    screenshotJobs: [],
    libraryFolders: [],
    lastLibraryFolderId: 0,
    deletedResources: [],
  };
}

export const stateFileName = 'state.json';

/**
 * The chain state in memory and on disk. Every change goes through `mutate`, which works on a copy and
 * swaps it in only after the copy is safely on disk, so a failed write or a throwing change leaves both as they were.
 */
export class StateStore {
  private current: ChainState;
  private writes = 0;

  private constructor(
    readonly dataDir: string,
    initial: ChainState,
  ) {
    this.current = initial;
  }

  /** Opens the data folder; `seed` fills it only when it holds no state yet. */
  static open(dataDir: string, seed: () => ChainState): StateStore {
    mkdirSync(dataDir, { recursive: true });
    removeLeftoverTemps(dataDir);
    const file = join(dataDir, stateFileName);
    if (existsSync(file)) {
      let loaded: Partial<ChainState>;
      try {
        loaded = JSON.parse(readFileSync(file, 'utf8')) as Partial<ChainState>;
      } catch (error) {
        // Starting empty here would overwrite the user's wallets at the first write.
        throw new Error(`the state file ${file} cannot be read: ${(error as Error).message}`, { cause: error });
      }
      return new StateStore(dataDir, { ...emptyState(), ...loaded });
    }
    const store = new StateStore(dataDir, seed());
    store.write(store.current);
    return store;
  }

  get data(): Readonly<ChainState> {
    return this.current;
  }

  mutate<T>(change: (draft: ChainState) => T): T {
    const draft = structuredClone(this.current);
    const result = change(draft);
    this.write(draft);
    this.current = draft;
    return result;
  }

  private write(state: ChainState): void {
    const target = join(this.dataDir, stateFileName);
    const temp = join(this.dataDir, `.${stateFileName}.${process.pid}.${++this.writes}.tmp`);
    const fd = openSync(temp, 'w', 0o600);
    try {
      writeSync(fd, JSON.stringify(state, null, 1));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, target);
    syncFolder(this.dataDir);
  }
}

/** Makes the rename itself durable; some file systems refuse to sync a folder, which costs only durability. */
function syncFolder(dir: string): void {
  try {
    const fd = openSync(dir, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // best effort
  }
}

function removeLeftoverTemps(dir: string): void {
  for (const name of readdirSync(dir)) {
    if (name.startsWith(`.${stateFileName}.`) && name.endsWith('.tmp')) rmSync(join(dir, name), { force: true });
  }
}
