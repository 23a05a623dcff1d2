import { isLocatorReady, locateShared } from '../../locator';
import { installTimerServices } from '../../platform/timer_services';
import { HelperService } from '../../services/helper_service';
import { COUNTDOWN_MOMENTS, settleTimerClock, STOPWATCH_MOMENTS, type TimerMoments } from './timer_clock';

/** The stored moments that the services read, brought onto the current clock first. */
const MOMENTS: Record<string, TimerMoments> = {
  TIMER_TIMEOUT: COUNTDOWN_MOMENTS,
  TIMER_COUNTDOWN: STOPWATCH_MOMENTS,
};

/** The in-browser native side of the two timer channels, reading the timers' stored state. */
export function installSayacServices(): void {
  installTimerServices(
    (key) => {
      if (!isLocatorReady()) return undefined;
      try {
        const moments = MOMENTS[key];
        if (moments) settleTimerClock(moments);
        return locateShared().prefs.get(key);
      } catch {
        // the preferences are still loading
        return undefined;
      }
    },
    () => HelperService.getServerTime().getTime(),
  );
}
