import type { State } from './state';

/** One recorded practice exam: the body the entry form posted, plus what the store adds. */
export interface StoredTrial {
  id: number;
  userId: number;
  /** The exam code as the add path names it: "YKS" (TYT, AYT and whole YKS), "LGS", "MSU", "TUS", ... */
  exam: string;
  /** The record's "type" where it has one (e.g. "TYT", "AYT", "YKS"). */
  type: string;
  /** The posted record, as received. */
  record: Record<string, unknown>;
  createdAt: string;
}

/** One recorded branch (single-subject) trial. */
export interface StoredBranchTrial {
  id: number;
  userId: number;
  exam: string;
  record: Record<string, unknown>;
  createdAt: string;
}

interface TrialArea {
  trials: StoredTrial[];
  branchTrials: StoredBranchTrial[];
}

/** The trials both the entry handlers and the list handlers work on. */
export function trialArea(state: State): TrialArea {
  return state.area<TrialArea>('trials', () => ({ trials: [], branchTrials: [] }));
}
