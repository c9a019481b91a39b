import { answerComplaint, fileComplaint, settleComplaints, type ComplaintTerms } from '../chain/complaints';
import type { StateStore } from '../chain/state';
import { demoOutsideAddress } from '../chain/wallet-keys';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Shortens (or restores) how long a defendant may answer and a vote runs; complaints filed later use them. */
export function setComplaintTerms(store: StateStore, terms: Partial<ComplaintTerms>): ComplaintTerms {
  return store.mutate((state) => {
    state.complaintTerms = { ...state.complaintTerms, ...terms };
    return { ...state.complaintTerms };
  });
}

/** Brings the deadline of complaint `id` (the newest when absent) to now and settles it, as its time had run out. */
export function endComplaintDeadline(store: StateStore, id: number | undefined, blocknum: number): Record<string, unknown> {
  return store.mutate((state) => {
    const entry = id === undefined ? state.complaints.at(-1) : state.complaints.find((complaint) => complaint.id === id);
    if (!entry) throw new Error('there is no such complaint');
    const now = nowSeconds();
    if (entry.status === 'awaiting-answer') entry.answer_deadline = now;
    if (entry.status === 'voting') entry.vote_deadline = now;
    settleComplaints(state, now, blocknum);
    return { id: entry.id, status: entry.status };
  });
}

export interface SeededComplaints {
  count: number;
  plaintiff: string;
  defendant: string;
  /** Refused complaints are seeded in the vote; others wait for an answer. */
  refused?: boolean;
  /** What each plaintiff is taken to have paid in, returned by the outcome; nothing when absent. */
  deposit?: string;
  /** Votes already cast on each refused complaint by wallets outside this node, oldest first, so the vote list has pages. */
  votes?: number;
}

/** Complaints filed straight into the chain, oldest first, so that lists have pages without the filing flow. */
export function seedComplaints(store: StateStore, seed: SeededComplaints, blocknum: number): Record<string, unknown> {
  return store.mutate((state) => {
    const now = nowSeconds();
    const ids: number[] = [];
    const owned = state.chainResources.filter((resource) => resource.creator === seed.defendant);
    for (let index = 0; index < seed.count; index += 1) {
      // The defendant's own resources first, so that the dialogs can show the resource complained about.
      const resource = owned[index % Math.max(1, owned.length)];
      const entry = fileComplaint(state, {
        plaintiff: seed.plaintiff,
        defendant: seed.defendant,
        data_hash: resource?.hash ?? `SEEDED${String(state.lastComplaintId + 1).padStart(6, '0')}`,
        title: resource?.name ?? `申诉资源 ${index + 1}`,
        author: '著作权人',
        producer: '制片者',
        legal_number: `REG-${index + 1}`,
        legal_time: '2020-01-01',
        content: '申诉说明',
        deposit: seed.deposit ?? '0',
        token: 'TES',
        time: now - seed.count + index,
      });
      if (seed.refused) {
        answerComplaint(state, entry, 'refused', '不同意', now, blocknum);
        for (let cast = 0; cast < (seed.votes ?? 0); cast += 1) {
          entry.votes.push({ account: demoOutsideAddress(`voter-${entry.id}-${cast}`), side: cast % 2 === 0 ? '0' : '1', weight: String(cast + 1), time: now - (seed.votes ?? 0) + cast });
        }
      }
      ids.push(entry.id);
    }
    return { ids, txhashes: state.complaints.filter((entry) => ids.includes(entry.id)).map((entry) => entry.txhash) };
  });
}
