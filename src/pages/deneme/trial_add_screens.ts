import { createElement } from 'react';
import { registerScreen, type TrialAddProps } from '../../services/screen_registry';
import { addDashboardEntry } from '../home/dashboard_entries';
import { DenemeTakibiAddALES } from './deneme_takibi_add_ales';
import { DenemeTakibiAddDGS } from './deneme_takibi_add_dgs';
import { DenemeTakibiAddDUS } from './deneme_takibi_add_dus';
import { DenemeTakibiAddKPSS } from './deneme_takibi_add_kpss';
import { DenemeTakibiAddLGS } from './deneme_takibi_add_lgs';
import { DenemeTakibiAddMSU } from './deneme_takibi_add_msu';
import { DenemeTakibiAddTUS } from './deneme_takibi_add_tus';
import { DenemeTakibiAddYKS } from './deneme_takibi_add_yks';

/** The add screen of each exam code as the accounts hold it ("MSÜ" with its letter). */
export const TRIAL_ADD_SCREENS = {
  YKS: ['DenemeTakibiAddYKS', DenemeTakibiAddYKS],
  LGS: ['DenemeTakibiAddLGS', DenemeTakibiAddLGS],
  MSÜ: ['DenemeTakibiAddMSU', DenemeTakibiAddMSU],
  ALES: ['DenemeTakibiAddALES', DenemeTakibiAddALES],
  DGS: ['DenemeTakibiAddDGS', DenemeTakibiAddDGS],
  DUS: ['DenemeTakibiAddDUS', DenemeTakibiAddDUS],
  TUS: ['DenemeTakibiAddTUS', DenemeTakibiAddTUS],
  KPSS: ['DenemeTakibiAddKPSS', DenemeTakibiAddKPSS],
} as const;

/** Registers the eight add screens by name and puts a way into each on the dashboard. */
export function registerTrialAddScreens(): void {
  for (const [code, [name, component]] of Object.entries(TRIAL_ADD_SCREENS)) {
    registerScreen(name, component);
    addDashboardEntry({
      label: `Deneme Ekle (${code})`,
      testId: 'entry-trial-add-' + name.slice('DenemeTakibiAdd'.length).toLowerCase(),
      open: () =>
        createElement<TrialAddProps>(component, { onDone: () => undefined, initialTitle: '', initialDate: '', openOnBranch: false }),
    });
  }
}
