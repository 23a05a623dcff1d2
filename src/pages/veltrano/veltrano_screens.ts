import { registerScreen, type ScreenProps } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';
import { registerDgsDusTusScreens } from './dgs_dus_tus_screens';

// The simulation pages load with the first of them that opens.
const YKSSimulationV1 = lazyScreen('YKSSimulationV1', () =>
  import('./yks/v1/yks').then((m) => m.YKSSimulationV1),
);
const YKSSimulationV2 = lazyScreen<Record<string, never>>('YKSSimulationV2', () =>
  import('./yks/v2/yks').then((m) => m.YKSSimulationV2),
);
const YKSSimulationV3 = lazyScreen<Record<string, never>>('YKSSimulationV3', () =>
  import('./yks/v3/yks').then((m) => m.YKSSimulationV3),
);
const YKSSimulationConfirmV2 = lazyScreen<ScreenProps['YKSSimulationConfirmV2']>(
  'YKSSimulationConfirmV2',
  () => import('./yks/v2/yks_confirm').then((m) => m.YKSSimulationConfirmV2),
);
const YKSSimulationConfirmV3 = lazyScreen<Record<string, never>>('YKSSimulationConfirmV3', () =>
  import('./yks/v3/yks_confirm').then((m) => m.YKSSimulationConfirmV3),
);
const QrLogin = lazyScreen<Record<string, never>>('QrLogin', () =>
  import('./qr_login').then((m) => m.QrLogin),
);

const LGSSimulationV1 = lazyScreen<Record<string, never>>('LGSSimulationV1', () =>
  import('./lgs/v1/lgs').then((m) => m.LGSSimulationV1),
);
const LGSSimulationV2 = lazyScreen<Record<string, never>>('LGSSimulationV2', () =>
  import('./lgs/v2/lgs').then((m) => m.LGSSimulationV2),
);
const MSUSimulationV1 = lazyScreen<Record<string, never>>('MSUSimulationV1', () =>
  import('./msu/v1/msu').then((m) => m.MSUSimulationV1),
);

// The pages of the other users, each in the popup window over a choice list.
const OTHER_USERS_SCREENS = {
  YksOthersV1: lazyScreen<ScreenProps['YksOthersV1']>('YksOthersV1', () =>
    import('./yks/v1/yks_others').then((m) => m.YksOthersV1),
  ),
  YksOthersV2: lazyScreen<ScreenProps['YksOthersV2']>('YksOthersV2', () =>
    import('./yks/v2/yks_others').then((m) => m.YksOthersV2),
  ),
  YksOthersV3: lazyScreen<ScreenProps['YksOthersV3']>('YksOthersV3', () =>
    import('./yks/v3/yks_others').then((m) => m.YksOthersV3),
  ),
  LgsOthersV1: lazyScreen<ScreenProps['LgsOthersV1']>('LgsOthersV1', () =>
    import('./lgs/v1/lgs_others').then((m) => m.LgsOthersV1),
  ),
  LgsOthersV2: lazyScreen<ScreenProps['LgsOthersV2']>('LgsOthersV2', () =>
    import('./lgs/v2/lgs_others').then((m) => m.LgsOthersV2),
  ),
  MsuOthersV1: lazyScreen<ScreenProps['MsuOthersV1']>('MsuOthersV1', () =>
    import('./msu/v1/msu_others').then((m) => m.MsuOthersV1),
  ),
  YksOtherUserV1: lazyScreen<ScreenProps['YksOtherUserV1']>('YksOtherUserV1', () =>
    import('./yks/v1/yks_other_user').then((m) => m.YksOtherUserV1),
  ),
  YksOtherUserV2: lazyScreen<ScreenProps['YksOtherUserV2']>('YksOtherUserV2', () =>
    import('./yks/v2/yks_other_user').then((m) => m.YksOtherUserV2),
  ),
  YksOtherUserV3: lazyScreen<ScreenProps['YksOtherUserV3']>('YksOtherUserV3', () =>
    import('./yks/v3/yks_other_user').then((m) => m.YksOtherUserV3),
  ),
  LgsOtherUserV1: lazyScreen<ScreenProps['LgsOtherUserV1']>('LgsOtherUserV1', () =>
    import('./lgs/v1/lgs_other_user').then((m) => m.LgsOtherUserV1),
  ),
  LgsOtherUserV2: lazyScreen<ScreenProps['LgsOtherUserV2']>('LgsOtherUserV2', () =>
    import('./lgs/v2/lgs_other_user').then((m) => m.LgsOtherUserV2),
  ),
  MsuOtherUserV1: lazyScreen<ScreenProps['MsuOtherUserV1']>('MsuOtherUserV1', () =>
    import('./msu/v1/msu_other_user').then((m) => m.MsuOtherUserV1),
  ),
};

/** The simulation main pages, by the names the home menu opens them with. */
export function registerVeltranoScreens(): void {
  registerScreen('YKSSimulationV1', YKSSimulationV1);
  registerScreen('YKSSimulationV2', YKSSimulationV2);
  registerScreen('YKSSimulationV3', YKSSimulationV3);
  registerScreen('YKSSimulationConfirmV2', YKSSimulationConfirmV2);
  registerScreen('YKSSimulationConfirmV3', YKSSimulationConfirmV3);
  registerScreen('QrLogin', QrLogin);
  registerScreen('LGSSimulationV1', LGSSimulationV1);
  registerScreen('LGSSimulationV2', LGSSimulationV2);
  registerScreen('MSUSimulationV1', MSUSimulationV1);
  for (const [name, page] of Object.entries(OTHER_USERS_SCREENS)) {
    registerScreen(name as keyof typeof OTHER_USERS_SCREENS, page as never);
  }
  registerDgsDusTusScreens();
}
