import type { BlockConnectStatus } from '../../src/shared/node/block';
import type { NodeLang } from '../../src/shared/node/envelope';
import type { IpfsNat, IpfsPeer } from '../../src/shared/node/ipfs';
import type { NodePushName } from '../../src/shared/socket-events';
import type { BlockClock } from '../chain/block-heights';
import { LocalJobs } from '../chain/local-jobs';
import type { StateStore } from '../chain/state';
import type { TaskEngine, TaskPlan } from '../chain/task-engine';
import type { TransferEngine } from '../chain/transfers';

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

/** What the node keeps only while it runs: the chain link and the router check. */
export interface RuntimeState {
  link: {
    status: BlockConnectStatus;
    /** "connecting" answers left before the link reports connected. */
    pollsLeft: number;
    /** How many "connecting" answers follow a connect request. */
    connectingPolls: number;
    /** Set through the control surface: answered instead of the link's own progress until cleared. */
    forced: BlockConnectStatus | null;
    seed: string;
  };
  routeCheck: string;
  /** The IPFS peers connected at the moment. */
  ipfsPeers: IpfsPeer[];
  /** What "/ipfs/nat" answers: whether the node can be reached from outside, and at which address. */
  nat: IpfsNat;
  /** When mining last started, Unix seconds. */
  minerStart: number;
  /** Hash jobs and folder scans on the local disk. */
  localJobs: LocalJobs;
  /** The mount points "/sys/disk/list" answers instead of this machine's own, when the node was given some. */
  disks: string[] | null;
  /** The files the player plays, by resource hash and path, with when each started (milliseconds). */
  plays: Record<string, number>;
  /** How long the player plays a file before it reports the playing ended. */
  playMs: number;
}

/** Two peers in documentation-range addresses: nothing real answers there. */
export function initialPeers(): IpfsPeer[] {
  return [
    { peer_id: '12D3KooWStandinPeerAlpha1111111111111111111111111111', peer_address: '/ip4/192.0.2.21/tcp/4001' },
    { peer_id: '12D3KooWStandinPeerBravo2222222222222222222222222222', peer_address: '/ip4/198.51.100.7/udp/4001/quic' },
  ];
}

/** Reachable from outside, at a documentation-range address. */
export function reachableNat(): IpfsNat {
  return { status: '1', address: [{ ip: '203.0.113.8', proto: 'tcp', port: '4001' }] };
}

export function initialRuntime(): RuntimeState {
  return {
    link: { status: 0, pollsLeft: 0, connectingPolls: 3, forced: null, seed: '' },
    routeCheck: '1',
    ipfsPeers: initialPeers(),
    nat: reachableNat(),
    minerStart: Math.floor(Date.now() / 1000),
    localJobs: new LocalJobs(),
    disks: null,
    plays: {},
    playMs: 4000,
  };
}

export interface RouteContext {
  path: string;
  /** Form fields of the request, URL-encoded or multipart; a repeated name keeps its last value. */
  fields: Readonly<Record<string, string>>;
  files: readonly UploadedFile[];
  lang: NodeLang;
  store: StateStore;
  tasks: TaskEngine;
  /** The downloads and uploads. */
  transfers: TransferEngine;
  blocks: BlockClock;
  runtime: RuntimeState;
  nodeDir: string;
  /** The node's own address, scheme, host and port, for the addresses it hands out of what it serves itself. */
  origin: string;
  /** Queues a chain write for this request's path and language. */
  createTask(plan: Omit<TaskPlan, 'path' | 'lang'>): string;
  /** Pushes a socket message to every page, as tasks that run outside the task engine report their progress. */
  push(event: NodePushName, text: string): void;
  /** Aborted when the server stops, so that work a route left running ends with it. */
  closed: AbortSignal;
}

/** An answer that is not a plain `{ status: 1, info: '', data }` envelope ("/account/list" answers `Data`). */
export class RawAnswer {
  constructor(readonly body: Record<string, unknown>) {}
}

export type RouteResult = unknown;

export interface RouteDef {
  path: string;
  /** POST unless stated. */
  method?: 'GET' | 'POST';
  handle(ctx: RouteContext): RouteResult | Promise<RouteResult>;
}
