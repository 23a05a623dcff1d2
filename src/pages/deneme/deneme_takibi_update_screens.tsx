/*
 * Maps an exam code to the matching edit form and passes the props on untouched, so each form
 * opens on the same saved trial and reports its update through the same callback.
 */
import type { ReactElement } from 'react';
import type { TrialUpdateProps } from './deneme_takibi_update_common';
import { DenemeTakibiUpdateALES } from './deneme_takibi_update_ales';
import { DenemeTakibiUpdateDGS } from './deneme_takibi_update_dgs';
import { DenemeTakibiUpdateDUS } from './deneme_takibi_update_dus';
import { DenemeTakibiUpdateKPSS } from './deneme_takibi_update_kpss';
import { DenemeTakibiUpdateLGS } from './deneme_takibi_update_lgs';
import { DenemeTakibiUpdateMSU } from './deneme_takibi_update_msu';
import { DenemeTakibiUpdateTUS } from './deneme_takibi_update_tus';
import { DenemeTakibiUpdateYKS } from './deneme_takibi_update_yks';

/** The edit form of the account's exam with the saved trial; none for an exam without one. */
export function updateScreen(exam: string | undefined, props: TrialUpdateProps): ReactElement | undefined {
  // The match is exact and case-sensitive: "MSÜ" finds its form, but "MSU" or "lgs" falls through
  // to the default.
  switch (exam) {
    case 'LGS':
      return <DenemeTakibiUpdateLGS {...props} />;
    case 'YKS':
      return <DenemeTakibiUpdateYKS {...props} />;
    case 'MSÜ':
      return <DenemeTakibiUpdateMSU {...props} />;
    case 'ALES':
      return <DenemeTakibiUpdateALES {...props} />;
    case 'DGS':
      return <DenemeTakibiUpdateDGS {...props} />;
    case 'DUS':
      return <DenemeTakibiUpdateDUS {...props} />;
    case 'TUS':
      return <DenemeTakibiUpdateTUS {...props} />;
    case 'KPSS':
      return <DenemeTakibiUpdateKPSS {...props} />;
    // An undefined exam also ends here, so a caller must be ready for no element at all.
    default:
      return undefined;
  }
}
