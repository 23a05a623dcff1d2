// The names of the simulations' screens, as the screen registry and "sendStats" know them. The tables of
// simulations.ts, confirmations.ts and others.ts have one row per name; start-up registers the screens from
// these lists, so that it need not load the tables themselves.
export const SIMULATION_NAMES = [
  'YKSSimulationV1',
  'YKSSimulationV2',
  'YKSSimulationV3',
  'LGSSimulationV1',
  'LGSSimulationV2',
  'MSUSimulationV1',
  'DGSSimulationV1',
  'DGSSimulationV2',
  'DGSSimulationV3',
  'DUSSimulationV1',
  'DUSSimulationV2',
  'TUSSimulationV1',
  'TUSSimulationV2',
] as const;

export const CONFIRMATION_NAMES = [
  'YKSSimulationConfirmV2',
  'YKSSimulationConfirmV3',
  'DGSSimulationConfirmV2',
  'DGSSimulationConfirmV3',
  'DUSSimulationConfirmV2',
  'TUSSimulationConfirmV2',
] as const;

/** The pages of the users who chose a programme, a high school or a school type. */
export const USERS_PAGE_NAMES = [
  'YksOthersV1',
  'YksOthersV2',
  'YksOthersV3',
  'LgsOthersV1',
  'LgsOthersV2',
  'MsuOthersV1',
  'DgsOthersV1',
  'DgsOthersV2',
  'DgsOthersV3',
  'DusOthersV1',
  'DusOthersV2',
  'TusOthersV1',
  'TusOthersV2',
] as const;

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

export type SimulationName = (typeof SIMULATION_NAMES)[number];
export type ConfirmationName = (typeof CONFIRMATION_NAMES)[number];
export type UsersPageName = (typeof USERS_PAGE_NAMES)[number];
export type OtherUserPageName = (typeof OTHER_USER_PAGE_NAMES)[number];
