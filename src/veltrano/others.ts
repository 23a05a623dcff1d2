// The pages of the app's other users in a simulation: who chose a programme (a high school, a school type),
// and what one of them chose. One design each; this table holds what differs per exam and version.
import type { ReactElement } from 'react';
import { screen } from '../services/screen_registry';
import type { OtherUserPageName, UsersPageName } from '../models/simulation_names';

export type { OtherUserPageName, UsersPageName } from '../models/simulation_names';

export interface UsersPageForm {
  readonly name: UsersPageName;
  /** paged: GET path + key + "/" + page number, one page at a time; single: POST path {"id": key}, once. */
  readonly kind: 'paged' | 'single';
  readonly path: string;
  /** A page of fewer rows ends the paging; without it every arrival at the end asks for the next page. */
  readonly pageSize?: number;
  /** The translated "choice_users", or the school's name (in a smaller type where `smallTitle`). */
  readonly title: 'choice_users' | 'schoolName';
  readonly smallTitle?: boolean;
  /**
   * After the numbered badge: score, the row's "puan" + " Puan"; rank, its "sira" and, at the far end, its
   * "tercih_count" with a chevron; bareScore, its "puan" alone in the rank's place; name, the first word of its
   * "name" and its "puan" + " Puan".
   */
  readonly card: 'score' | 'rank' | 'bareScore' | 'name';
  /** Where " (Siz)" marks the student's own row: at the far end, right after the score, or nowhere. */
  readonly ownMark?: 'end' | 'afterScore';
  readonly userPage: OtherUserPageName;
}

export const USERS_PAGES: Readonly<Record<UsersPageName, UsersPageForm>> = {
  YksOthersV1: {
    name: 'YksOthersV1',
    kind: 'paged',
    path: 'yks/others/',
    title: 'choice_users',
    card: 'score',
    ownMark: 'end',
    userPage: 'YksOtherUserV1',
  },
  YksOthersV2: {
    name: 'YksOthersV2',
    kind: 'single',
    path: 'yks2/others',
    title: 'choice_users',
    card: 'rank',
    userPage: 'YksOtherUserV2',
  },
  YksOthersV3: {
    name: 'YksOthersV3',
    kind: 'single',
    path: 'yks2/others',
    title: 'choice_users',
    card: 'rank',
    userPage: 'YksOtherUserV3',
  },
  LgsOthersV1: {
    name: 'LgsOthersV1',
    kind: 'paged',
    path: 'lgs/others/',
    title: 'schoolName',
    card: 'score',
    ownMark: 'afterScore',
    userPage: 'LgsOtherUserV1',
  },
  LgsOthersV2: {
    name: 'LgsOthersV2',
    kind: 'paged',
    path: 'lgs2/others/',
    pageSize: 20,
    title: 'schoolName',
    smallTitle: true,
    card: 'score',
    ownMark: 'afterScore',
    userPage: 'LgsOtherUserV2',
  },
  MsuOthersV1: {
    name: 'MsuOthersV1',
    kind: 'paged',
    path: 'msu/others/',
    title: 'choice_users',
    card: 'name',
    userPage: 'MsuOtherUserV1',
  },
  DgsOthersV1: {
    name: 'DgsOthersV1',
    kind: 'paged',
    path: 'dgs/others/',
    title: 'choice_users',
    card: 'score',
    ownMark: 'end',
    userPage: 'DgsOtherUserV1',
  },
  DgsOthersV2: single('DgsOthersV2', 'dgs2/others', 'rank', 'DgsOtherUserV2'),
  DgsOthersV3: single('DgsOthersV3', 'dgs2/others', 'rank', 'DgsOtherUserV3'),
  DusOthersV1: single('DusOthersV1', 'dus/others', 'bareScore', 'DusOtherUserV1'),
  DusOthersV2: single('DusOthersV2', 'dus2/others', 'rank', 'DusOtherUserV2'),
  TusOthersV1: single('TusOthersV1', 'tus/others', 'bareScore', 'TusOtherUserV1'),
  TusOthersV2: single('TusOthersV2', 'tus2/others', 'rank', 'TusOtherUserV2'),
};

/** A page that asks once for all the users of a programme. */
function single(
  name: UsersPageName,
  path: string,
  card: 'rank' | 'bareScore',
  userPage: OtherUserPageName,
): UsersPageForm {
  return { name, kind: 'single', path, title: 'choice_users', card, userPage };
}

export interface ReportForm {
  /** pref: the preference service; main: the main backend. */
  readonly service: 'pref' | 'main';
  readonly path: string;
  readonly programKey: 'id' | 'program_id';
}

export interface OtherUserForm {
  readonly name: OtherUserPageName;
  /** object: GET path + id, one object kept whole; list: POST path {"id"}, an array of choice records. */
  readonly form: 'object' | 'list';
  readonly path: string;
  /**
   * yks1: cards with the app's users; yks2: numbered cards with the quota; lgs: school cards; msu: type rows;
   * dgs1: cards with the user's place among the ranked users; dgs2: numbered cards with quota and rank.
   */
  readonly view: 'yks1' | 'yks2' | 'lgs' | 'msu' | 'dgs1' | 'dgs2';
  /** A report button on every card: where the report goes and which record key names the programme. */
  readonly report?: ReportForm;
  /** A user without choices is told so (the YKS pages); the others show an empty list. */
  readonly emptyText: boolean;
  /** LGS: a card opens the users of its school. */
  readonly schoolPage?: 'LgsOthersV1' | 'LgsOthersV2';
}

export const OTHER_USER_PAGES: Readonly<Record<OtherUserPageName, OtherUserForm>> = {
  YksOtherUserV1: {
    name: 'YksOtherUserV1',
    form: 'object',
    path: 'yks/tercihs/',
    view: 'yks1',
    emptyText: true,
  },
  YksOtherUserV2: {
    name: 'YksOtherUserV2',
    form: 'list',
    path: 'yks2/otherUser',
    view: 'yks2',
    emptyText: true,
  },
  YksOtherUserV3: {
    name: 'YksOtherUserV3',
    form: 'list',
    path: 'yks2/otherUser',
    view: 'yks2',
    emptyText: true,
  },
  LgsOtherUserV1: {
    name: 'LgsOtherUserV1',
    form: 'object',
    path: 'lgs/lGSTercihs/',
    view: 'lgs',
    emptyText: false,
    schoolPage: 'LgsOthersV1',
  },
  LgsOtherUserV2: {
    name: 'LgsOtherUserV2',
    form: 'object',
    path: 'lgs2/lGSTercihs/',
    view: 'lgs',
    emptyText: false,
    schoolPage: 'LgsOthersV2',
  },
  MsuOtherUserV1: {
    name: 'MsuOtherUserV1',
    form: 'object',
    path: 'msu/other/',
    view: 'msu',
    emptyText: false,
  },
  DgsOtherUserV1: {
    name: 'DgsOtherUserV1',
    form: 'object',
    path: 'dgs/tercihs/',
    view: 'dgs1',
    emptyText: true,
    report: { service: 'pref', path: 'dgs/report', programKey: 'id' },
  },
  DgsOtherUserV2: {
    name: 'DgsOtherUserV2',
    form: 'list',
    path: 'dgs2/otherUser',
    view: 'dgs2',
    emptyText: true,
    report: { service: 'pref', path: 'dgs2/report', programKey: 'program_id' },
  },
  DgsOtherUserV3: {
    name: 'DgsOtherUserV3',
    form: 'list',
    path: 'dgs2/otherUser',
    view: 'dgs2',
    emptyText: true,
    report: { service: 'pref', path: 'dgs2/report', programKey: 'program_id' },
  },
  DusOtherUserV1: {
    name: 'DusOtherUserV1',
    form: 'list',
    path: 'dus/otherUser',
    view: 'yks2',
    emptyText: false,
  },
  DusOtherUserV2: {
    name: 'DusOtherUserV2',
    form: 'list',
    path: 'dus2/otherUser',
    view: 'yks2',
    emptyText: false,
    report: { service: 'main', path: 'tercihDus2/reportTercih', programKey: 'id' },
  },
  TusOtherUserV1: {
    name: 'TusOtherUserV1',
    form: 'list',
    path: 'tus/otherUser',
    view: 'yks2',
    emptyText: false,
  },
  TusOtherUserV2: {
    name: 'TusOtherUserV2',
    form: 'list',
    path: 'tus2/otherUser',
    view: 'yks2',
    emptyText: false,
    report: { service: 'main', path: 'tercihTus2/reportTercih', programKey: 'id' },
  },
};

/**
 * The users-who-chose page of a programme, a high school or a school type, by its key as text; `title` is
 * the school's name, which the LGS pages show.
 */
export function usersPage(name: UsersPageName, key: string, title: string): ReactElement {
  switch (name) {
    case 'LgsOthersV1':
    case 'LgsOthersV2':
      return screen(name, { schoolId: key, schoolName: title });
    case 'MsuOthersV1':
      return screen(name, { schoolType: key });
    default:
      return screen(name, { id: key });
  }
}

/** The first blank-separated word of a name; the whole name when it has no blank. */
export function firstWord(name: string): string {
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}
