import { isLocatorReady, locateShared } from '../../locator';
import { installTimerServices } from '../../platform/timer_services';

/** The in-browser native side of the two timer channels, reading the timers' stored state. */
export function installSayacServices(): void {
  installTimerServices((key) => {
    if (!isLocatorReady()) return undefined;
    try {
      return locateShared().prefs.get(key);
    } catch {
      // the preferences are still loading
      return undefined;
    }
  });
}
