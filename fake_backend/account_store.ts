// The account area's records, in a module of their own, so that other areas can read the follows without
// importing the account paths (which list those areas' records on the profile).
import type { State } from './state';

export interface AccountArea {
  images: Map<string, { bytes: Buffer; type: string }>;
  /** "follower:followed" pairs. */
  follows: Set<string>;
  reports: Array<{ userId: number; content: string; type: string }>;
}

/** Ece (2) is followed by Mert (3); Deniz (1) follows Mert and is followed by him. */
export function accountArea(state: State): AccountArea {
  return state.area<AccountArea>('account', () => ({
    images: new Map(),
    follows: new Set(['3:2', '1:3', '3:1']),
    reports: [],
  }));
}
