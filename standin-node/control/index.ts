import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BlockConnectStatus } from '../../src/shared/node/block';
import type { NodePushName } from '../../src/shared/socket-events';
import type { BlockClock, BlockHeightsChange } from '../chain/block-heights';
import { initialPeers, initialRuntime, reachableNat, type RuntimeState } from '../http/route-types';
import { pushTaskBurst, streamTaskUpdates } from './task-load';
import type { StakingRecordKind } from '../chain/staking-state';
import { matureCopyrightMortgages, seedCopyrightMortgages } from './mortgages';
import { seedContacts, seedLibrary } from './library';
import { endComplaintDeadline, seedComplaints, setComplaintTerms } from './complaints';
import { jailNodeValidator, matureUnbondings, seedStakingRecords, setJailTerm, setStakingTerms } from './staking';
import type { StateStore } from '../chain/state';
import { NodeFailure } from '../chain/messages';
import type { TaskEngine, TaskOutcomeKind, TaskPlan } from '../chain/task-engine';
import type { TransferEngine } from '../chain/transfers';
import { taskStatus, type TaskType } from '../chain/task-records';

export const controlPrefix = '/__control/';

/** What the control surface can do to one path's answers. */
export type PathOverride =
  | { kind: 'fail'; info: string; remaining: number | null }
  | { kind: 'timeout' }
  | { kind: 'delay'; ms: number }
  | { kind: 'answer'; body: Record<string, unknown>; remaining: number | null };

/** Per-path failures, held answers and delays set by tests; consulted before every request. */
export class PathOverrides {
  private readonly byPath = new Map<string, PathOverride>();
  private readonly held = new Set<() => void>();

  set(path: string, override: PathOverride): void {
    this.byPath.set(path, override);
  }

  /** The override for this request, spending one of a counted failure's uses. */
  take(path: string): PathOverride | undefined {
    const override = this.byPath.get(path);
    if ((override?.kind === 'fail' || override?.kind === 'answer') && override.remaining !== null) {
      override.remaining -= 1;
      if (override.remaining <= 0) this.byPath.delete(path);
    }
    return override;
  }

  /** Resolves when the overrides are cleared (the held request then gets its normal answer) or the server stops. */
  hold(): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this.held.delete(release);
        resolve();
      };
      this.held.add(release);
    });
  }

  clear(): void {
    this.byPath.clear();
    for (const release of [...this.held]) release();
  }

  list(): Record<string, PathOverride> {
    return Object.fromEntries(this.byPath);
  }
}

export interface ControlDeps {
  store: StateStore;
  tasks: TaskEngine;
  transfers: TransferEngine;
  blocks: BlockClock;
  runtime: RuntimeState;
  overrides: PathOverrides;
  nodeDir: string;
  push(event: NodePushName, text: string): void;
  /** The transport ("polling" or "websocket") of every page socket connected now. */
  socketTransports(): string[];
}

/** A refusal of the control surface itself: a bad command from a test, answered with HTTP 400. */
export class ControlError extends Error {}

type Body = Record<string, unknown>;
type Command = (body: Body, deps: ControlDeps) => unknown;

function numberOf(body: Body, name: string, optional: true): number | undefined;
function numberOf(body: Body, name: string, optional?: false): number;
function numberOf(body: Body, name: string, optional = false): number | undefined {
  const value = body[name];
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ControlError(`${name} must be a number`);
  return value;
}

function textOf(body: Body, name: string, optional: true): string | undefined;
function textOf(body: Body, name: string, optional?: false): string;
function textOf(body: Body, name: string, optional = false): string | undefined {
  const value = body[name];
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string') throw new ControlError(`${name} must be a text`);
  return value;
}

function pathOf(body: Body): string {
  const path = textOf(body, 'path');
  if (!path.startsWith('/')) throw new ControlError('path must start with /');
  return path;
}

const pushNames: readonly NodePushName[] = ['downloading_info', 'block_info', 'monitor_info'];
const linkStatuses: readonly BlockConnectStatus[] = [0, 1, 2, -1];

/** The commands under the control prefix, by name. A later path group adds its own commands here. */
export const controlCommands: Record<string, Command> = {
  'block-heights': (body, { blocks }) => {
    const change: BlockHeightsChange = {
      local: numberOf(body, 'local', true),
      remote: numberOf(body, 'remote', true),
      lag: numberOf(body, 'lag', true),
      catchup: numberOf(body, 'catchup', true),
    };
    return blocks.set(change);
  },
  'fail-path': (body, { overrides }) => {
    const count = numberOf(body, 'count', true);
    overrides.set(pathOf(body), { kind: 'fail', info: textOf(body, 'info', true) ?? '操作失败', remaining: count ?? null });
    return {};
  },
  /** What each connected page socket runs over, so a test can tell a WebSocket link from long-polling. */
  sockets: (_body, { socketTransports }) => ({ transports: socketTransports() }),
  'timeout-path': (body, { overrides }) => {
    overrides.set(pathOf(body), { kind: 'timeout' });
    return {};
  },
  'delay-path': (body, { overrides }) => {
    overrides.set(pathOf(body), { kind: 'delay', ms: Math.max(0, numberOf(body, 'ms')) });
    return {};
  },
  /** The path answers `body` as it stands, envelope and all, for `count` requests or until cleared: answers of a shape the node should not send. */
  'answer-path': (body, { overrides }) => {
    const count = numberOf(body, 'count', true);
    const envelope = body.body;
    if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) throw new ControlError('body must be a JSON object');
    overrides.set(pathOf(body), { kind: 'answer', body: envelope as Record<string, unknown>, remaining: count ?? null });
    return {};
  },
  clear: (_body, { overrides, tasks, runtime }) => {
    overrides.clear();
    tasks.clearOutcomes();
    const fresh = initialRuntime();
    runtime.link.forced = fresh.link.forced;
    runtime.link.connectingPolls = fresh.link.connectingPolls;
    runtime.routeCheck = fresh.routeCheck;
    runtime.ipfsPeers = initialPeers();
    runtime.nat = reachableNat();
    runtime.plays = {};
    runtime.playMs = fresh.playMs;
    return {};
  },
  push: (body, { push }) => {
    const event = textOf(body, 'event') as NodePushName;
    if (!pushNames.includes(event)) throw new ControlError(`event must be one of ${pushNames.join(', ')}`);
    push(event, textOf(body, 'text'));
    return {};
  },
  /** `{ count, prefix? }`: one running download record for each of `count` tasks, pushed at once. */
  'task-burst': (body, { push }) => ({
    pushed: pushTaskBurst((text) => push('downloading_info', text), Math.max(0, Math.floor(numberOf(body, 'count'))), textOf(body, 'prefix', true) ?? 'load-'),
  }),
  /** `{ count, perSecond, seconds, prefix? }`: progress records of those tasks at a steady rate, each with its `sent_at`. */
  'task-stream': (body, { push }) => {
    streamTaskUpdates((text) => push('downloading_info', text), {
      count: Math.max(1, Math.floor(numberOf(body, 'count'))),
      perSecond: Math.max(0, numberOf(body, 'perSecond')),
      seconds: Math.max(0, numberOf(body, 'seconds')),
      prefix: textOf(body, 'prefix', true) ?? 'load-',
    });
    return {};
  },
  'panic-log': (body, { nodeDir }) => {
    const folder = join(nodeDir, 'log');
    mkdirSync(folder, { recursive: true });
    const file = join(folder, 'panic.log');
    writeFileSync(file, textOf(body, 'text'), 'utf8');
    return { file };
  },
  'next-task-outcome': (body, { tasks }) => {
    const outcome = textOf(body, 'outcome') as TaskOutcomeKind;
    if (outcome !== 'fail' && outcome !== 'timeout') throw new ControlError('outcome must be fail or timeout');
    const path = body.path === undefined ? undefined : pathOf(body);
    tasks.setNextOutcome({ outcome, msg: textOf(body, 'msg', true) }, path);
    return {};
  },
  'link-status': (body, { runtime }) => {
    if (body.status !== undefined && body.status !== null) {
      const status = numberOf(body, 'status') as BlockConnectStatus;
      if (!linkStatuses.includes(status)) throw new ControlError('status must be 0, 1, 2 or -1');
      runtime.link.forced = status;
    } else if (body.status === null) {
      runtime.link.forced = null;
    }
    const polls = numberOf(body, 'connectingPolls', true);
    if (polls !== undefined) runtime.link.connectingPolls = Math.max(0, Math.floor(polls));
    return { ...runtime.link };
  },
  /** `{ ms }` sets how long the player plays a file before it reports it ended. */
  'play-length': (body, { runtime }) => {
    runtime.playMs = Math.max(0, numberOf(body, 'ms'));
    return {};
  },
  'route-check': (body, { runtime }) => {
    runtime.routeCheck = textOf(body, 'result');
    return {};
  },
  'ipfs-peers': (body, { runtime }) => {
    const peers = body.peers;
    if (!Array.isArray(peers)) throw new ControlError('peers must be a list');
    runtime.ipfsPeers = peers.map((peer: unknown) => {
      const entry = (peer ?? {}) as Body;
      return { peer_id: textOf(entry, 'peer_id'), peer_address: textOf(entry, 'peer_address') };
    });
    return { count: runtime.ipfsPeers.length };
  },
  /** `{ reachable }` makes "/ipfs/nat" report the node reachable from outside or not; `address` replaces the addresses it names. */
  nat: (body, { runtime }) => {
    if (typeof body.reachable !== 'boolean') throw new ControlError('reachable must be true or false');
    const address = body.address === undefined ? reachableNat().address : body.address;
    if (!Array.isArray(address)) throw new ControlError('address must be a list');
    runtime.nat = {
      status: body.reachable ? '1' : '2',
      address: address.map((entry: unknown) => {
        const item = (entry ?? {}) as Body;
        return { ip: textOf(item, 'ip'), proto: textOf(item, 'proto'), port: textOf(item, 'port') };
      }),
    };
    return { ...runtime.nat };
  },
  /** Starts a task as a chain write would, optionally bound to fail or time out; answers its id. */
  task: (body, { tasks }) => {
    const type = numberOf(body, 'type', true) ?? 3;
    if (![1, 2, 3, 4, 5].includes(type)) throw new ControlError('type must be 1 to 5');
    const outcome = textOf(body, 'outcome', true);
    if (outcome !== undefined && outcome !== 'fail' && outcome !== 'timeout') throw new ControlError('outcome must be fail or timeout');
    const path = `${controlPrefix}task`;
    if (outcome) tasks.setNextOutcome({ outcome, msg: textOf(body, 'msg', true) }, path);
    // `next` ({ type, remark }) makes the task hand over to a follow-up task, as a publish hands over to its upload.
    let next: TaskPlan | undefined;
    if (body.next !== undefined) {
      const follow = (typeof body.next === 'object' && body.next !== null ? body.next : {}) as Body;
      const nextType = numberOf(follow, 'type', true) ?? type;
      if (![1, 2, 3, 4, 5].includes(nextType)) throw new ControlError('next.type must be 1 to 5');
      next = { type: nextType as TaskType, remark: textOf(follow, 'remark', true) ?? '' };
    }
    return { task_id: tasks.createTask({ type: type as TaskType, remark: textOf(body, 'remark', true) ?? '', path, next }) };
  },
  /** Jails this node's validator with its penalty: `{ seconds?, tombstone? }`. */
  'validator-jail': (body, { store, blocks }) => {
    if (body.tombstone !== undefined && typeof body.tombstone !== 'boolean') throw new ControlError('tombstone must be true or false');
    try {
      return jailNodeValidator(store, blocks, { seconds: numberOf(body, 'seconds', true), tombstone: body.tombstone as boolean | undefined });
    } catch (error) {
      throw new ControlError((error as Error).message);
    }
  },
  /** `{ seconds }`: the jail term of this node's validator ends that many seconds from now. */
  'validator-term': (body, { store }) => {
    try {
      return setJailTerm(store, numberOf(body, 'seconds'));
    } catch (error) {
      throw new ControlError((error as Error).message);
    }
  },
  /** `{ unbondingSeconds?, minimum?, rewardPerBlock? }`: the chain's staking terms. */
  'staking-terms': (body, { store }) =>
    setStakingTerms(store, { unbondingSeconds: numberOf(body, 'unbondingSeconds', true), minimum: textOf(body, 'minimum', true), rewardPerBlock: textOf(body, 'rewardPerBlock', true) }),
  /** Every redemption is paid at the next staking request, as once its unbonding time has passed. */
  'staking-mature': (_body, { store }) => matureUnbondings(store),
  /** Ends a running or paused download or upload as failed, as a broken connection would. */
  'transfer-fail': (body, { transfers }) => {
    interruptTransfer(transfers, textOf(body, 'task_id'), taskStatus.failed, textOf(body, 'msg', true) ?? '网络连接中断');
    return {};
  },
  /** Ends a running or paused download or upload as timed out. */
  'transfer-timeout': (body, { transfers }) => {
    interruptTransfer(transfers, textOf(body, 'task_id'), taskStatus.timedOut, textOf(body, 'msg', true) ?? '连接超时');
    return {};
  },
  /** A load for measuring the page: `count` running downloads that exist only in the pushes, `perSecond` records a second; `count` 0 stops it. */
  'transfer-load': (body, { transfers }) => {
    const count = Math.max(0, Math.floor(numberOf(body, 'count')));
    const perSecond = Math.max(0, Math.floor(numberOf(body, 'perSecond', true) ?? 0));
    return { task_ids: transfers.startLoad(count, perSecond) };
  },
  /** `{ kind, count }`: adds records of one kind for the selected wallet, so that a list has pages. */
  'staking-records': (body, { store }) => {
    const kind = textOf(body, 'kind');
    if (!['reward', 'mortgage', 'redeem', 'slash'].includes(kind)) throw new ControlError('kind must be reward, mortgage, redeem or slash');
    return seedStakingRecords(store, kind as StakingRecordKind, Math.max(0, Math.floor(numberOf(body, 'count'))));
  },
  /** `{ answerSeconds?, voteSeconds? }`: how long complaints filed from now on wait for an answer and are voted on. */
  'complaint-terms': (body, { store }) => setComplaintTerms(store, withoutGaps({ answerSeconds: numberOf(body, 'answerSeconds', true), voteSeconds: numberOf(body, 'voteSeconds', true) })),
  /** `{ id? }`: the answer time or vote of that complaint (the newest when absent) ends now, and it is settled. */
  'complaint-end': (body, { store, blocks }) => {
    try {
      return endComplaintDeadline(store, numberOf(body, 'id', true), blocks.heights().local_height);
    } catch (error) {
      throw new ControlError((error as Error).message);
    }
  },
  /** `{ count, plaintiff, defendant, refused?, deposit?, votes? }`: complaints put straight on the chain, so that lists have pages. */
  'complaint-seed': (body, { store, blocks }) =>
    seedComplaints(
      store,
      {
        count: Math.max(0, Math.floor(numberOf(body, 'count'))),
        plaintiff: textOf(body, 'plaintiff'),
        defendant: textOf(body, 'defendant'),
        refused: body.refused === true,
        deposit: textOf(body, 'deposit', true),
        votes: Math.max(0, Math.floor(numberOf(body, 'votes', true) ?? 0)),
      },
      blocks.heights().local_height,
    ),
  /** `{ count }`: copyright mortgages of the selected wallet, locked now. */
  'copyright-mortgage-seed': (body, { store }) => seedCopyrightMortgages(store, Math.max(0, Math.floor(numberOf(body, 'count')))),
  /** Every copyright mortgage is handed back at the next reading, as once its day is over. */
  'copyright-mortgage-mature': (_body, { store }) => matureCopyrightMortgages(store),
  /** `{ published?, bought? }`: that many resources in each of the selected wallet's library lists, at the root. */
  'library-seed': (body, { store }) =>
    seedLibrary(store, Math.max(0, Math.floor(numberOf(body, 'published', true) ?? 0)), Math.max(0, Math.floor(numberOf(body, 'bought', true) ?? 0))),
  /** `{ count }`: that many more contacts in the address book. */
  'contact-seed': (body, { store }) => seedContacts(store, Math.max(0, Math.floor(numberOf(body, 'count')))),
  state: (_body, deps) => controlState(deps),
};

function withoutGaps<T extends Record<string, number | undefined>>(record: T): Partial<Record<keyof T, number>> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<Record<keyof T, number>>;
}

function interruptTransfer(transfers: TransferEngine, id: string, status: typeof taskStatus.failed | typeof taskStatus.timedOut, msg: string): void {
  try {
    transfers.interrupt(id, status, msg);
  } catch (error) {
    if (error instanceof NodeFailure) throw new ControlError(error.en);
    throw error;
  }
}

/** The state as tests read it. Password hashes and sealed phrases stay out: no reader needs them. */
export function controlState({ store, blocks, runtime, overrides }: ControlDeps): Record<string, unknown> {
  const { wallets, ...rest } = store.data;
  return {
    ...rest,
    wallets: wallets.map(({ password: _password, mnemonic, mnemonic_check: _check, private_key: _key, ...wallet }) => ({ ...wallet, has_mnemonic: mnemonic !== null })),
    blocks: blocks.heights(),
    runtime,
    overrides: overrides.list(),
  };
}
