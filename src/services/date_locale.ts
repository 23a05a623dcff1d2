import { setDefaultOptions } from 'date-fns';
import { tr } from 'date-fns/locale';

// Loaded on demand (see the splash): the locale's tables are sizeable and no start-up text needs them.

/** Makes Turkish the default language of every date text the date library writes. */
export function setTurkishDates(): void {
  setDefaultOptions({ locale: tr });
}
