import { createHash } from 'node:crypto';
import { base58 } from '@scure/base';
import type { SourceRecord } from '../../src/shared/node/source';
import { treeOf, type P2pTreeEntry } from './p2p-resources';

/**
 * The copyright resources of the chain as the stand-in keeps them, with the purchases made of them. Every path
 * that reads or writes a chain resource (information, download, publishing, search, buying, disputes) goes
 * through the helpers here, so they all see one record per resource.
 */

/** A node of a chain resource's file tree; `path` is relative to the resource's root, with "/". */
export type ChainTreeEntry = {
  name: string;
  path: string;
  is_dir: boolean;
  /** Bytes; a folder's is the sum of its children. */
  size: number;
  content?: ChainTreeEntry[];
};

/** A resource on the chain: the fields "/source/info" answers, in the one form the stand-in writes them. */
export interface ChainResourceEntry {
  /** Its identity on the chain, an IPFS-style content id. */
  hash: string;
  /** The description, shown as its title. */
  name: string;
  /** Download price, a decimal text in `token`. */
  price: string;
  token: string;
  /** The mortgage fee paid when it was published; empty when none was. */
  publish_price: string;
  /** Seconds since the epoch when it went on chain. */
  create_time: number;
  /** The wallet that published it and receives the payments. */
  creator: string;
  /** The publisher number of `creator`; empty when the wallet is not a registered publisher. */
  publisher: string;
  /** The copyright holder. */
  author: string;
  /** Bytes, the sum of its files. */
  size: number;
  files: ChainTreeEntry[];
  /** How often it was bought. */
  sell_times: number;
  /** The digital fingerprint of its contents. */
  pre_hash: string;
  /** "0" while no complaint has been filed against it. */
  flag: string;
  /** The publisher's share of each sale, a fraction as decimal text ("0.3"). */
  charge_rate: string;
  /** The publisher's library folder it sits in; "0" is the root. */
  classify_uid: string;
}

/** A wallet's purchase of a resource. */
export interface ChainPurchase {
  hash: string;
  account: string;
  /** What was paid, a decimal text in `token`. */
  price: string;
  token: string;
  /** Seconds since the epoch. */
  time: number;
  /** The buyer's library folder it sits in; "0" is the root. */
  classify_uid: string;
}

/** A file of a resource as a download writes it: its components below the download folder, and its size. */
export interface ChainFileSpec {
  parts: string[];
  size: number;
}

/** A content id in the form IPFS gives them ("Qm" and 44 base58 characters), derived from a seed text. */
export function contentId(seed: string): string {
  const digest = createHash('sha256').update(seed).digest();
  // The multihash prefix (sha2-256, 32 bytes) is what makes every such id start with "Qm".
  return base58.encode(Buffer.concat([Buffer.from([0x12, 0x20]), digest]));
}

/** The fingerprint of a resource's contents: its files' paths and sizes, as the stand-in has no real bytes. */
export function fingerprintOf(files: readonly ChainFileSpec[]): string {
  const hash = createHash('sha256');
  for (const file of files) hash.update(`${file.parts.join('/')}:${file.size}\n`);
  return hash.digest('hex');
}

/** The tree of a list of files, as the peer-to-peer trees are built, without their peer-to-peer mark. */
export function chainTreeOf(files: readonly ChainFileSpec[]): ChainTreeEntry[] {
  const unmark = (nodes: readonly P2pTreeEntry[]): ChainTreeEntry[] =>
    nodes.map(({ type: _type, content, ...node }) => (content ? { ...node, content: unmark(content) } : node));
  return unmark(treeOf(files));
}

/**
 * The copyright mortgage fee of one publication. The stand-in's network is never busy, so the fee does not
 * move with the load the real node weighs.
 */
export const publishingFee = '2';

/** The part of the chain state the resource helpers read and change. */
export interface ResourcesState {
  chainResources: ChainResourceEntry[];
  chainPurchases: ChainPurchase[];
}

/** The files of a tree, in tree order. */
export function chainFilesOf(tree: readonly ChainTreeEntry[]): ChainFileSpec[] {
  return tree.flatMap((node) => (node.is_dir ? chainFilesOf(node.content ?? []) : [{ parts: node.path.split('/'), size: node.size }]));
}

export function findChainResource(state: Readonly<ResourcesState>, hash: string): ChainResourceEntry | undefined {
  return state.chainResources.find((resource) => resource.hash === hash);
}

/** Puts a new resource on the chain; a hash already there is refused by the caller's check, not overwritten. */
export function addChainResource(state: ResourcesState, resource: ChainResourceEntry): void {
  if (findChainResource(state, resource.hash)) throw new Error(`the resource ${resource.hash} is already on the chain`);
  state.chainResources.push(resource);
}

/** The resources `account` published, newest first. */
export function chainResourcesOf(state: Readonly<ResourcesState>, account: string): ChainResourceEntry[] {
  return state.chainResources.filter((resource) => resource.creator === account).sort((a, b) => b.create_time - a.create_time);
}

/** The purchases of `account`, newest first. */
export function purchasesOf(state: Readonly<ResourcesState>, account: string): ChainPurchase[] {
  return state.chainPurchases.filter((purchase) => purchase.account === account).sort((a, b) => b.time - a.time);
}

export function hasBought(state: Readonly<ResourcesState>, account: string, hash: string): boolean {
  return state.chainPurchases.some((purchase) => purchase.account === account && purchase.hash === hash);
}

/** The wallet's relation to a resource as the node codes it: "2" its own, "1" bought, "0" neither. */
export function accountRelation(state: Readonly<ResourcesState>, account: string, resource: Readonly<ChainResourceEntry>): '0' | '1' | '2' {
  if (resource.creator === account) return '2';
  return hasBought(state, account, resource.hash) ? '1' : '0';
}

/** Notes a purchase and counts it on the resource; paying for it is the caller's part. */
export function recordPurchase(state: ResourcesState, purchase: ChainPurchase): void {
  const resource = findChainResource(state, purchase.hash);
  if (!resource) throw new Error(`the resource ${purchase.hash} is not on the chain`);
  state.chainPurchases.push(purchase);
  resource.sell_times += 1;
}

/** The record "/source/info" answers, a copy the caller may change. */
export function sourceRecordOf(resource: ChainResourceEntry): SourceRecord {
  return {
    hash: resource.hash,
    name: resource.name,
    price: resource.price,
    token: resource.token,
    publish_price: resource.publish_price,
    create_time: resource.create_time,
    creator: resource.creator,
    publisher: resource.publisher,
    author: resource.author,
    size: String(resource.size),
    files: structuredClone(resource.files),
    sell_times: String(resource.sell_times),
    pre_hash: resource.pre_hash,
    flag: resource.flag,
    charge_rate: resource.charge_rate,
  };
}

/** The bytes of a resource's file from `from` up to `to`: a pattern of its own, so a finished download can be checked. */
export function chainFileBytes(hash: string, file: ChainFileSpec, from: number, to: number): Buffer {
  const pattern = Buffer.from(`${hash}/${file.parts.join('/')} · Tessoria stand-in chain data\n`, 'utf8');
  const bytes = Buffer.alloc(Math.max(0, to - from));
  for (let index = 0; index < bytes.length; index += 1) bytes[index] = pattern[(from + index) % pattern.length];
  return bytes;
}
