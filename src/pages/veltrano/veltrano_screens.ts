import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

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

/** The simulation main pages, by the names the home menu opens them with. */
export function registerVeltranoScreens(): void {
  registerScreen('YKSSimulationV1', YKSSimulationV1);
  registerScreen('YKSSimulationV2', YKSSimulationV2);
  registerScreen('YKSSimulationV3', YKSSimulationV3);
}
