import type { ComponentType } from 'react';
import { registerScreen, type ScreenName, type TrialAddProps } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

type AddScreen = ComponentType<TrialAddProps>;

// Each add page loads with its exam's forms when it first opens.
const add = (name: ScreenName, load: () => Promise<AddScreen>) => [name, lazyScreen(name, load)] as const;

/** The add screen of each exam code as the accounts hold it ("MSÜ" with its letter). */
export const TRIAL_ADD_SCREENS = {
  YKS: add('DenemeTakibiAddYKS', () => import('./deneme_takibi_add_yks').then((m) => m.DenemeTakibiAddYKS)),
  LGS: add('DenemeTakibiAddLGS', () => import('./deneme_takibi_add_lgs').then((m) => m.DenemeTakibiAddLGS)),
  MSÜ: add('DenemeTakibiAddMSU', () => import('./deneme_takibi_add_msu').then((m) => m.DenemeTakibiAddMSU)),
  ALES: add('DenemeTakibiAddALES', () =>
    import('./deneme_takibi_add_ales').then((m) => m.DenemeTakibiAddALES),
  ),
  DGS: add('DenemeTakibiAddDGS', () => import('./deneme_takibi_add_dgs').then((m) => m.DenemeTakibiAddDGS)),
  DUS: add('DenemeTakibiAddDUS', () => import('./deneme_takibi_add_dus').then((m) => m.DenemeTakibiAddDUS)),
  TUS: add('DenemeTakibiAddTUS', () => import('./deneme_takibi_add_tus').then((m) => m.DenemeTakibiAddTUS)),
  KPSS: add('DenemeTakibiAddKPSS', () =>
    import('./deneme_takibi_add_kpss').then((m) => m.DenemeTakibiAddKPSS),
  ),
} as const;

/** Registers the eight add screens by name. */
export function registerTrialAddScreens(): void {
  for (const [name, component] of Object.values(TRIAL_ADD_SCREENS)) {
    registerScreen(name as 'DenemeTakibiAddYKS', component);
  }
}
