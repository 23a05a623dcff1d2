/*
 * Checks that the exam table and the registered screens agree: an exam leads to its add page, edit
 * form and calculator by screen name. The cases build the elements without rendering them and
 * compare their names.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_EXAMS, EXAMS, type ExamCode } from '../models/exam';
import { registerDenemeScreens } from '../pages/deneme/deneme_screens';
import { registerPuanScreens } from '../pages/puan/puan_screens';
import { calculatorPage, trialAddPage, trialUpdatePage } from './exam_screens';
import { isScreenRegistered, screenNameOf } from './screen_registry';

// The cases look screens up in the registry, so both registrations have to come first.
beforeAll(() => {
  registerDenemeScreens();
  registerPuanScreens();
});

const addProps = { onDone: () => undefined, initialTitle: '', initialDate: '', openOnBranch: false };

describe('the screens of each exam', () => {
  it.each(ACCOUNT_EXAMS.map((exam) => [exam]))('%s has its add page and edit form registered', (exam) => {
    const add = trialAddPage(exam, addProps);
    const update = trialUpdatePage(exam, { trial: {}, onUpdated: () => undefined });
    // Screen names are plain ASCII, so MSÜ is looked for as DenemeTakibiAddMSU.
    const code = exam === 'MSÜ' ? 'MSU' : exam;
    // An undefined page stays undefined here and fails the comparison.
    expect(add && screenNameOf(add)).toBe('DenemeTakibiAdd' + code);
    expect(update && screenNameOf(update)).toBe('DenemeTakibiUpdate' + code);
  });

  it('an exam the app does not know has neither', () => {
    expect(trialAddPage('SAT', addProps)).toBeUndefined();
    expect(trialUpdatePage(undefined, { trial: {}, onUpdated: () => undefined })).toBeUndefined();
  });

  it('every exam has its calculator registered under its code', () => {
    for (const code of Object.keys(EXAMS) as ExamCode[]) {
      expect(isScreenRegistered(code)).toBe(true);
      expect(screenNameOf(calculatorPage(code))).toBe(code);
    }
  });
});
