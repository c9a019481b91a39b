import { randomBytes } from 'node:crypto';
import Big from 'big.js';
import type { Amount } from '../../src/shared/node/envelope';
import { addAmounts, compareAmounts } from './amounts';
import { logModuleMove } from './module-fees';
import type { ChainResourceEntry } from './resources';
import { findWallet, type PublisherEntry, type TransactionLog, type WalletsState } from './wallets';

/**
 * The copyright complaints of the chain. A complaint is filed by one wallet (the plaintiff) against a resource
 * and so against the wallet that published it (the defendant); the defendant then agrees or refuses, and a
 * refusal opens a public vote. Filing, answering and voting all go through the helpers here.
 */

/**
 * Where a complaint stands: waiting for the defendant's answer; settled by the defendant's agreement or silence;
 * in the vote after a refusal; then decided by the vote one way.
 */
export type ComplaintStatus = 'awaiting-answer' | 'agreed' | 'unanswered' | 'voting' | 'plaintiff-won' | 'defendant-won';

/** The status codes the node's complaint records carry. */
export const complaintStatusCodes: Record<ComplaintStatus, number> = {
  'awaiting-answer': 0,
  agreed: 1,
  unanswered: 2,
  'defendant-won': 3,
  voting: 4,
  'plaintiff-won': 5,
};

/** One wallet's vote: "0" for the plaintiff, "1" for the defendant, weighted by its voting power when cast. */
export interface ComplaintVote {
  account: string;
  side: '0' | '1';
  weight: Amount;
  /** Seconds since the epoch. */
  time: number;
}

/** The defendant's answer: none yet, agreed (the copyright goes to the plaintiff) or refused (a vote follows). */
export type ComplaintAnswer = 'none' | 'agreed' | 'refused';

export interface ComplaintEntry {
  /** The complaint's number on the chain, counted from 1. */
  id: number;
  /** The chain transaction that filed it. */
  txhash: string;
  plaintiff: string;
  defendant: string;
  /** The resource complained about, and its name when the complaint was filed. */
  data_hash: string;
  title: string;
  author: string;
  producer: string;
  legal_number: string;
  legal_time: string;
  /** The plaintiff's explanation. */
  content: string;
  /** What the plaintiff paid in; held until the complaint is decided. */
  deposit: string;
  token: string;
  /** Seconds since the epoch. */
  time: number;
  status: ComplaintStatus;
  answer: ComplaintAnswer;
  /** The defendant's explanation of the answer; empty until answered. */
  answer_text: string;
  /** Until when the defendant may answer, seconds since the epoch. */
  answer_deadline: number;
  /** Until when the vote runs once it is opened, seconds since the epoch; 0 while there is no vote. */
  vote_deadline: number;
  /** The last change of status, seconds since the epoch; the vote runs from it. */
  update_time: number;
  votes: ComplaintVote[];
}

/** How long a defendant has to answer and a vote runs; tests shorten them through the control surface. */
export interface ComplaintTerms {
  answerSeconds: number;
  voteSeconds: number;
}

/** How long a defendant has to answer, and how long a vote runs. */
export const answerWindowSeconds = 3 * 86400;
export const voteWindowSeconds = 7 * 86400;

export const defaultComplaintTerms = (): ComplaintTerms => ({ answerSeconds: answerWindowSeconds, voteSeconds: voteWindowSeconds });

/** The part of the chain state the complaint rules read and change. */
export interface ComplaintsState extends WalletsState, TransactionLog {
  complaints: ComplaintEntry[];
  lastComplaintId: number;
  complaintTerms: ComplaintTerms;
  /** Address to its count of complaints waiting for an answer. */
  unansweredComplaints: Record<string, number>;
  chainResources: ChainResourceEntry[];
  publishers: Record<string, PublisherEntry>;
}

export type NewComplaint = Omit<ComplaintEntry, 'id' | 'txhash' | 'status' | 'answer' | 'answer_text' | 'answer_deadline' | 'vote_deadline' | 'update_time' | 'votes'>;

/** Files a complaint; the deposit is the caller's to take. The defendant's count of unanswered ones grows. */
export function fileComplaint(state: ComplaintsState, complaint: NewComplaint): ComplaintEntry {
  state.lastComplaintId += 1;
  const entry: ComplaintEntry = {
    ...complaint,
    id: state.lastComplaintId,
    txhash: randomBytes(32).toString('hex').toUpperCase(),
    status: 'awaiting-answer',
    answer: 'none',
    answer_text: '',
    answer_deadline: complaint.time + state.complaintTerms.answerSeconds,
    vote_deadline: 0,
    update_time: complaint.time,
    votes: [],
  };
  state.complaints.push(entry);
  state.unansweredComplaints[complaint.defendant] = (state.unansweredComplaints[complaint.defendant] ?? 0) + 1;
  return entry;
}

/** Whether `plaintiff` already has a complaint about the resource that is not decided yet. */
export function hasOpenComplaint(state: Readonly<ComplaintsState>, plaintiff: string, hash: string): boolean {
  return state.complaints.some(
    (complaint) => complaint.plaintiff === plaintiff && complaint.data_hash === hash && (complaint.status === 'awaiting-answer' || complaint.status === 'voting'),
  );
}

export function findComplaint(state: Readonly<ComplaintsState>, match: { txhash?: string; id?: number }): ComplaintEntry | undefined {
  return state.complaints.find((entry) => entry.txhash === match.txhash || entry.id === match.id);
}

function countAnswered(state: ComplaintsState, entry: ComplaintEntry): void {
  const left = (state.unansweredComplaints[entry.defendant] ?? 0) - 1;
  state.unansweredComplaints[entry.defendant] = Math.max(0, left);
}

/**
 * The defendant's agreement or silence hands the resource to the plaintiff, who then publishes it and receives
 * its sales; it starts at the root of the new owner's library, since the old owner's folders are not theirs.
 * A vote does not: its outcome is settled between the parties off the chain.
 */
function transferCopyright(state: ComplaintsState, entry: ComplaintEntry): void {
  const resource = state.chainResources.find((candidate) => candidate.hash === entry.data_hash && candidate.creator === entry.defendant);
  if (!resource) return;
  resource.creator = entry.plaintiff;
  resource.publisher = findWallet(state, entry.plaintiff)?.publisher_id ?? '';
  resource.author = state.publishers[entry.plaintiff]?.author ?? resource.author;
  resource.classify_uid = '0';
}

/**
 * Ends a complaint. A plaintiff who wins has the deposit taken, paid to the defendant; a plaintiff who loses has
 * it back, as the complaint form tells. The coin leaves the complaint module, so the wallet's log shows it.
 */
function decide(state: ComplaintsState, entry: ComplaintEntry, status: ComplaintStatus, now: number, blocknum: number): void {
  entry.status = status;
  entry.update_time = now;
  if (status === 'agreed' || status === 'unanswered') transferCopyright(state, entry);
  const refunded = status === 'defendant-won';
  const wallet = findWallet(state, refunded ? entry.plaintiff : entry.defendant);
  if (!wallet || compareAmounts(entry.deposit, '0') <= 0) return;
  wallet.balance = addAmounts(wallet.balance, entry.deposit);
  logModuleMove(state, wallet, { tradeType: refunded ? 'complain-refund' : 'complain-award', module: 'complain', paid: false, amount: entry.deposit, blocknum, remark: entry.title });
}

/** The defendant's answer: an agreement settles the complaint, a refusal opens the vote. */
export function answerComplaint(state: ComplaintsState, entry: ComplaintEntry, answer: 'agreed' | 'refused', text: string, now: number, blocknum: number): void {
  entry.answer = answer;
  entry.answer_text = text;
  countAnswered(state, entry);
  if (answer === 'agreed') {
    decide(state, entry, 'agreed', now, blocknum);
    return;
  }
  entry.status = 'voting';
  entry.update_time = now;
  entry.vote_deadline = now + state.complaintTerms.voteSeconds;
}

/** The weight for each side; a tie keeps the copyright with the defendant. */
export function tallyOf(entry: Readonly<ComplaintEntry>): { plaintiff: Big; defendant: Big } {
  const sum = (side: '0' | '1') => entry.votes.filter((vote) => vote.side === side).reduce((total, vote) => total.plus(vote.weight), new Big(0));
  return { plaintiff: sum('0'), defendant: sum('1') };
}

/**
 * Brings every complaint to `now`: a defendant's silence past the deadline settles for the plaintiff, and a
 * vote past its end is decided by weight, at chain height `blocknum`. Answers whether anything changed, so a
 * reader writes only then.
 */
export function settleComplaints(state: ComplaintsState, now: number, blocknum: number): boolean {
  let changed = false;
  for (const entry of state.complaints) {
    if (entry.status === 'awaiting-answer' && entry.answer_deadline <= now) {
      countAnswered(state, entry);
      decide(state, entry, 'unanswered', now, blocknum);
      changed = true;
    } else if (entry.status === 'voting' && entry.vote_deadline <= now) {
      const { plaintiff, defendant } = tallyOf(entry);
      decide(state, entry, plaintiff.gt(defendant) ? 'plaintiff-won' : 'defendant-won', now, blocknum);
      changed = true;
    }
  }
  return changed;
}

/** Whether some complaint has a deadline that has passed, so that settling would change the state. */
export function hasDueComplaints(state: Readonly<ComplaintsState>, now: number): boolean {
  return state.complaints.some((entry) => (entry.status === 'awaiting-answer' && entry.answer_deadline <= now) || (entry.status === 'voting' && entry.vote_deadline <= now));
}
