/*
 * Connects the trial add pages and edit forms to the screen registry, so that they can be opened
 * by screen name. Two tables keyed by exam code hold dynamic imports; registerDenemeScreens wraps
 * each import with lazyScreen and registers it under the name its EXAMS entry gives. It must run
 * before one of these screens is opened by name, as the details page's edit button does.
 */
import type { ComponentType } from 'react';
import { EXAMS, type ExamCode } from '../../models/exam';
import { registerScreen, type TrialAddProps, type TrialUpdateProps } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

// Each exam's add page loads with its forms when it first opens, its edit form when a trial is first edited.
const ADD_PAGES: Readonly<Record<ExamCode, () => Promise<ComponentType<TrialAddProps>>>> = {
  // The then step picks the named export, because the loader must resolve to the component itself
  // and not to the module object.
  YKS: () => import('./deneme_takibi_add_yks').then((m) => m.DenemeTakibiAddYKS),
  LGS: () => import('./deneme_takibi_add_lgs').then((m) => m.DenemeTakibiAddLGS),
  MSU: () => import('./deneme_takibi_add_msu').then((m) => m.DenemeTakibiAddMSU),
  ALES: () => import('./deneme_takibi_add_ales').then((m) => m.DenemeTakibiAddALES),
  DGS: () => import('./deneme_takibi_add_dgs').then((m) => m.DenemeTakibiAddDGS),
  DUS: () => import('./deneme_takibi_add_dus').then((m) => m.DenemeTakibiAddDUS),
  TUS: () => import('./deneme_takibi_add_tus').then((m) => m.DenemeTakibiAddTUS),
  KPSS: () => import('./deneme_takibi_add_kpss').then((m) => m.DenemeTakibiAddKPSS),
};

/**
 * The Record over ExamCode makes a missing exam a type error, so a new code needs an entry here
 * and in ADD_PAGES.
 */
const UPDATE_PAGES: Readonly<Record<ExamCode, () => Promise<ComponentType<TrialUpdateProps>>>> = {
  YKS: () => import('./deneme_takibi_update_yks').then((m) => m.DenemeTakibiUpdateYKS),
  LGS: () => import('./deneme_takibi_update_lgs').then((m) => m.DenemeTakibiUpdateLGS),
  MSU: () => import('./deneme_takibi_update_msu').then((m) => m.DenemeTakibiUpdateMSU),
  ALES: () => import('./deneme_takibi_update_ales').then((m) => m.DenemeTakibiUpdateALES),
  DGS: () => import('./deneme_takibi_update_dgs').then((m) => m.DenemeTakibiUpdateDGS),
  DUS: () => import('./deneme_takibi_update_dus').then((m) => m.DenemeTakibiUpdateDUS),
  TUS: () => import('./deneme_takibi_update_tus').then((m) => m.DenemeTakibiUpdateTUS),
  KPSS: () => import('./deneme_takibi_update_kpss').then((m) => m.DenemeTakibiUpdateKPSS),
};

/** Registers every exam's trial add page and edit form by name. */
export function registerDenemeScreens(): void {
  for (const exam of Object.values(EXAMS)) {
    // The name comes from the exam's entry and the loader from its code, so a renamed screen needs
    // no change in the tables.
    registerScreen(exam.trialAddScreen, lazyScreen(exam.trialAddScreen, ADD_PAGES[exam.code]));
    registerScreen(exam.trialUpdateScreen, lazyScreen(exam.trialUpdateScreen, UPDATE_PAGES[exam.code]));
  }
}
