// The preference simulations' screens, as the screen registry, "sendStats" and the home menu know them: one row
// per screen, with what is known of it before the simulations' code has loaded (a main page's exam and version,
// how each page is opened). The tables of src/veltrano/ hold the rest, one row per name; start-up registers the
// screens from these rows, and the registry's inputs of each screen follow from them.

/** The exams as the simulations' tables and screen names write them ("MSÜ" as "MSU"). */
export type SimulationExam = 'YKS' | 'LGS' | 'MSU' | 'DGS' | 'DUS' | 'TUS';

export interface SimulationPageFacts {
  readonly exam: SimulationExam;
  readonly version: 1 | 2 | 3;
  /** The page is opened with whether to start its tour. */
  readonly tutorial?: true;
}

/** The main page of each exam and version. */
export const SIMULATION_PAGES = {
  YKSSimulationV1: { exam: 'YKS', version: 1, tutorial: true },
  YKSSimulationV2: { exam: 'YKS', version: 2 },
  YKSSimulationV3: { exam: 'YKS', version: 3 },
  LGSSimulationV1: { exam: 'LGS', version: 1 },
  LGSSimulationV2: { exam: 'LGS', version: 2 },
  MSUSimulationV1: { exam: 'MSU', version: 1 },
  DGSSimulationV1: { exam: 'DGS', version: 1, tutorial: true },
  DGSSimulationV2: { exam: 'DGS', version: 2 },
  DGSSimulationV3: { exam: 'DGS', version: 3 },
  DUSSimulationV1: { exam: 'DUS', version: 1 },
  DUSSimulationV2: { exam: 'DUS', version: 2 },
  TUSSimulationV1: { exam: 'TUS', version: 1 },
  TUSSimulationV2: { exam: 'TUS', version: 2 },
} as const satisfies Readonly<Record<string, SimulationPageFacts>>;

/**
 * How a document is confirmed: by ID number (the page is opened with the load reply's "login") or through the
 * authority's page.
 */
export const CONFIRMATION_PAGES = {
  YKSSimulationConfirmV2: 'idNumber',
  YKSSimulationConfirmV3: 'authorityPage',
  DGSSimulationConfirmV2: 'idNumber',
  DGSSimulationConfirmV3: 'authorityPage',
  DUSSimulationConfirmV2: 'idNumber',
  TUSSimulationConfirmV2: 'idNumber',
} as const satisfies Readonly<Record<string, 'idNumber' | 'authorityPage'>>;

/** The pages of the users who chose a programme, a high school or a school type: what each is opened for. */
export const USERS_PAGES_FOR = {
  YksOthersV1: 'programme',
  YksOthersV2: 'programme',
  YksOthersV3: 'programme',
  LgsOthersV1: 'school',
  LgsOthersV2: 'school',
  MsuOthersV1: 'schoolType',
  DgsOthersV1: 'programme',
  DgsOthersV2: 'programme',
  DgsOthersV3: 'programme',
  DusOthersV1: 'programme',
  DusOthersV2: 'programme',
  TusOthersV1: 'programme',
  TusOthersV2: 'programme',
} as const satisfies Readonly<Record<string, 'programme' | 'school' | 'schoolType'>>;

/** The pages of what another user chose. */
export const OTHER_USER_PAGE_NAMES = [
  'YksOtherUserV1',
  'YksOtherUserV2',
  'YksOtherUserV3',
  'LgsOtherUserV1',
  'LgsOtherUserV2',
  'MsuOtherUserV1',
  'DgsOtherUserV1',
  'DgsOtherUserV2',
  'DgsOtherUserV3',
  'DusOtherUserV1',
  'DusOtherUserV2',
  'TusOtherUserV1',
  'TusOtherUserV2',
] as const;

export type SimulationName = keyof typeof SIMULATION_PAGES;
export type ConfirmationName = keyof typeof CONFIRMATION_PAGES;
export type UsersPageName = keyof typeof USERS_PAGES_FOR;
export type OtherUserPageName = (typeof OTHER_USER_PAGE_NAMES)[number];

/** The main pages opened with whether to start their tour (version 1 of YKS and DGS). */
export type TutorialSimulationName = {
  [N in SimulationName]: (typeof SIMULATION_PAGES)[N] extends { tutorial: true } ? N : never;
}[SimulationName];

const keys = <K extends string>(table: Readonly<Record<K, unknown>>) => Object.keys(table) as K[];

export const SIMULATION_NAMES: readonly SimulationName[] = keys(SIMULATION_PAGES);
export const CONFIRMATION_NAMES: readonly ConfirmationName[] = keys(CONFIRMATION_PAGES);
export const USERS_PAGE_NAMES: readonly UsersPageName[] = keys(USERS_PAGES_FOR);

export function opensWithTutorial(name: SimulationName): name is TutorialSimulationName {
  const facts: SimulationPageFacts = SIMULATION_PAGES[name];
  return facts.tutorial === true;
}

/**
 * The main page of `pages` that an account's exam (its code) and "simulationVersion" open: "v1" asks for version 1, "v3"
 * for version 3, anything else (or none) for version 2, and the exam's highest version not above it opens (so
 * v3 of LGS, TUS and DUS opens version 2, and MSÜ always its version 1). None for an exam without a simulation.
 */
export function simulationFor<N extends string>(
  pages: Readonly<Record<N, SimulationPageFacts>>,
  exam: string | undefined,
  version: string | undefined,
): N | undefined {
  const asked = version === 'v1' ? 1 : version === 'v3' ? 3 : 2;
  let found: N | undefined;
  for (const name of keys(pages)) {
    const { exam: its, version: v } = pages[name];
    if (its === exam && v <= asked && (found === undefined || v > pages[found].version)) found = name;
  }
  return found;
}
