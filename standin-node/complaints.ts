import { randomBytes } from 'node:crypto';
import type { ChainState } from './state';

/**
 * The copyright complaints of the chain. A complaint is filed by one wallet (the plaintiff) against a resource
 * and so against the wallet that published it (the defendant); the defendant then agrees or refuses, and a
 * refusal opens a public vote. Filing, answering and voting all go through the helpers here.
 */

/** Where a complaint stands: waiting for the defendant's answer, then in the vote, then decided one way. */
export type ComplaintStatus = 'awaiting-answer' | 'voting' | 'plaintiff-won' | 'defendant-won';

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
}

/** How long a defendant has to answer, and how long a vote runs. */
export const answerWindowSeconds = 3 * 86400;
export const voteWindowSeconds = 7 * 86400;

export type NewComplaint = Omit<ComplaintEntry, 'id' | 'txhash' | 'status' | 'answer' | 'answer_text' | 'answer_deadline' | 'vote_deadline'>;

/** Files a complaint; the deposit is the caller's to take. The defendant's count of unanswered ones grows. */
export function fileComplaint(state: ChainState, complaint: NewComplaint): ComplaintEntry {
  state.lastComplaintId += 1;
  const entry: ComplaintEntry = {
    ...complaint,
    id: state.lastComplaintId,
    txhash: randomBytes(32).toString('hex').toUpperCase(),
    status: 'awaiting-answer',
    answer: 'none',
    answer_text: '',
    answer_deadline: complaint.time + answerWindowSeconds,
    vote_deadline: 0,
  };
  state.complaints.push(entry);
  state.unansweredComplaints[complaint.defendant] = (state.unansweredComplaints[complaint.defendant] ?? 0) + 1;
  return entry;
}

/** Whether `plaintiff` already has a complaint about the resource that is not decided yet. */
export function hasOpenComplaint(state: Readonly<ChainState>, plaintiff: string, hash: string): boolean {
  return state.complaints.some(
    (complaint) => complaint.plaintiff === plaintiff && complaint.data_hash === hash && (complaint.status === 'awaiting-answer' || complaint.status === 'voting'),
  );
}
