/*
 * Pairs the names of the DGS, DUS and TUS simulation screens with pages that load on demand, and
 * hands them to the screen registry. Every import sits inside an arrow function, so loading this
 * module does not load the page modules; lazyScreen receives the function and decides when to call
 * it. The then step picks the component out of the loaded module by its export name, as lazyScreen
 * is given the component and not the module. Importing the module registers nothing: that happens
 * when registerDgsDusTusScreens is called.
 */
import { registerScreen, type ScreenProps } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

// The DGS, DUS and TUS simulations: main pages, confirmations and the pages of the other users.
const SCREENS = {
  DGSSimulationV1: lazyScreen<ScreenProps['DGSSimulationV1']>('DGSSimulationV1', () =>
    import('./dgs/v1/dgs').then((m) => m.DGSSimulationV1),
  ),
  DGSSimulationV2: lazyScreen<ScreenProps['DGSSimulationV2']>('DGSSimulationV2', () =>
    import('./dgs/v2/dgs').then((m) => m.DGSSimulationV2),
  ),
  DGSSimulationV3: lazyScreen<ScreenProps['DGSSimulationV3']>('DGSSimulationV3', () =>
    import('./dgs/v3/dgs').then((m) => m.DGSSimulationV3),
  ),
  DUSSimulationV1: lazyScreen<ScreenProps['DUSSimulationV1']>('DUSSimulationV1', () =>
    import('./dus/v1/dus').then((m) => m.DUSSimulationV1),
  ),
  DUSSimulationV2: lazyScreen<ScreenProps['DUSSimulationV2']>('DUSSimulationV2', () =>
    import('./dus/v2/dus').then((m) => m.DUSSimulationV2),
  ),
  TUSSimulationV1: lazyScreen<ScreenProps['TUSSimulationV1']>('TUSSimulationV1', () =>
    import('./tus/v1/tus').then((m) => m.TUSSimulationV1),
  ),
  TUSSimulationV2: lazyScreen<ScreenProps['TUSSimulationV2']>('TUSSimulationV2', () =>
    import('./tus/v2/tus').then((m) => m.TUSSimulationV2),
  ),
  DGSSimulationConfirmV2: lazyScreen<ScreenProps['DGSSimulationConfirmV2']>('DGSSimulationConfirmV2', () =>
    import('./dgs/v2/dgs_confirm').then((m) => m.DGSSimulationConfirmV2),
  ),
  DGSSimulationConfirmV3: lazyScreen<ScreenProps['DGSSimulationConfirmV3']>('DGSSimulationConfirmV3', () =>
    import('./dgs/v3/dgs_confirm').then((m) => m.DGSSimulationConfirmV3),
  ),
  DUSSimulationConfirmV2: lazyScreen<ScreenProps['DUSSimulationConfirmV2']>('DUSSimulationConfirmV2', () =>
    import('./dus/v2/dus_confirm').then((m) => m.DUSSimulationConfirmV2),
  ),
  TUSSimulationConfirmV2: lazyScreen<ScreenProps['TUSSimulationConfirmV2']>('TUSSimulationConfirmV2', () =>
    import('./tus/v2/tus_confirm').then((m) => m.TUSSimulationConfirmV2),
  ),
  DgsOthersV1: lazyScreen<ScreenProps['DgsOthersV1']>('DgsOthersV1', () =>
    import('./dgs/v1/dgs_others').then((m) => m.DgsOthersV1),
  ),
  DgsOtherUserV1: lazyScreen<ScreenProps['DgsOtherUserV1']>('DgsOtherUserV1', () =>
    import('./dgs/v1/dgs_other_user').then((m) => m.DgsOtherUserV1),
  ),
  DgsOthersV2: lazyScreen<ScreenProps['DgsOthersV2']>('DgsOthersV2', () =>
    import('./dgs/v2/dgs_others').then((m) => m.DgsOthersV2),
  ),
  DgsOtherUserV2: lazyScreen<ScreenProps['DgsOtherUserV2']>('DgsOtherUserV2', () =>
    import('./dgs/v2/dgs_other_user').then((m) => m.DgsOtherUserV2),
  ),
  DgsOthersV3: lazyScreen<ScreenProps['DgsOthersV3']>('DgsOthersV3', () =>
    import('./dgs/v3/dgs_others').then((m) => m.DgsOthersV3),
  ),
  DgsOtherUserV3: lazyScreen<ScreenProps['DgsOtherUserV3']>('DgsOtherUserV3', () =>
    import('./dgs/v3/dgs_other_user').then((m) => m.DgsOtherUserV3),
  ),
  DusOthersV1: lazyScreen<ScreenProps['DusOthersV1']>('DusOthersV1', () =>
    import('./dus/v1/dus_others').then((m) => m.DusOthersV1),
  ),
  DusOtherUserV1: lazyScreen<ScreenProps['DusOtherUserV1']>('DusOtherUserV1', () =>
    import('./dus/v1/dus_other_user').then((m) => m.DusOtherUserV1),
  ),
  DusOthersV2: lazyScreen<ScreenProps['DusOthersV2']>('DusOthersV2', () =>
    import('./dus/v2/dus_others').then((m) => m.DusOthersV2),
  ),
  DusOtherUserV2: lazyScreen<ScreenProps['DusOtherUserV2']>('DusOtherUserV2', () =>
    import('./dus/v2/dus_other_user').then((m) => m.DusOtherUserV2),
  ),
  TusOthersV1: lazyScreen<ScreenProps['TusOthersV1']>('TusOthersV1', () =>
    import('./tus/v1/tus_others').then((m) => m.TusOthersV1),
  ),
  TusOtherUserV1: lazyScreen<ScreenProps['TusOtherUserV1']>('TusOtherUserV1', () =>
    import('./tus/v1/tus_other_user').then((m) => m.TusOtherUserV1),
  ),
  TusOthersV2: lazyScreen<ScreenProps['TusOthersV2']>('TusOthersV2', () =>
    import('./tus/v2/tus_others').then((m) => m.TusOthersV2),
  ),
  TusOtherUserV2: lazyScreen<ScreenProps['TusOtherUserV2']>('TusOtherUserV2', () =>
    import('./tus/v2/tus_other_user').then((m) => m.TusOtherUserV2),
  ),
};

/**
 * Registers each page under its key in SCREENS. The name text inside lazyScreen plays no part
 * here, so a renamed screen needs the key, that text, the ScreenProps type and the export changed
 * together. A new screen needs just another entry in the map.
 */
export function registerDgsDusTusScreens(): void {
  // Object.entries gives the names as plain strings and the pages as one union type, so the link
  // between a name and the props of its page is lost to the compiler inside the loop.
  for (const [name, page] of Object.entries(SCREENS)) {
    // The casts make up for that lost link, and "as never" switches off the check that the page
    // fits the name. The props are checked in the map instead, through the type argument of each
    // entry; a key paired with another screen's props type would not be reported here.
    registerScreen(name as keyof typeof SCREENS, page as never);
  }
}
