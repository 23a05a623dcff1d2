/*
 * Extends the shared edit form with a trial type that decides which sections are visible. The type
 * is read from the saved trial before the sections exist, applied once they hold their saved
 * counts, changed through the view's picker, and written back with the record.
 */
import type { TrialUpdateProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { TRIAL_TYPES, TrialUpdateView, updateStateOf } from './deneme_takibi_update_common';
import { UPDATE_MEMBERS } from './trial_update_members';
import { EXAM_TABLES } from './sections';

/** The YKS edit form: one form for the three trial types, which decide the rows shown. */
export class DenemeTakibiUpdateYKSState extends updateStateOf(UPDATE_MEMBERS.YKS) {
  trialTypes: readonly string[] = TRIAL_TYPES;
  trialType = 'YKS';

  protected override beforeSections(): void {
    console.log(JSON.stringify(this.trial));
    const type = this.trial.type;
    this.trialType = typeof type === 'string' ? type : 'YKS';
  }

  /**
   * Runs before the opening computes the nets, so a hidden section's net comes from zero counts,
   * not from its saved ones.
   */
  protected override afterSections(): void {
    this.hideShowInputs();
  }

  protected override recordType(): string {
    return this.trialType;
  }

  /** Shows the sessions of the trial type; a hidden session's sections are set to zero. */
  hideShowInputs(): void {
    const showTyt = this.trialType === 'YKS' || this.trialType === 'TYT';
    const showAyt = this.trialType === 'YKS' || this.trialType === 'AYT';
    // A type outside the three leaves visibility and counts untouched; otherwise every section
    // would be hidden and zeroed.
    if (!showTyt && !showAyt) return;
    for (const row of EXAM_TABLES.YKS.sections) {
      const section = this.sections.get(row.key);
      if (!section) continue;
      // For "TYT", showTyt is true and showAyt false, so rows of any other part are hidden.
      const shown = row.part === 'TYT' ? showTyt : showAyt;
      section.visible = shown;
      if (!shown) {
        section.correct = 0;
        section.wrong = 0;
        section.net = 0;
        section.error = false;
      }
    }
    // The number is part of each row's key, so React mounts the rows afresh. Going from YKS to TYT
    // and back shows the AYT rows at zero, because their earlier counts are not kept.
    this.rowsVersion++;
  }

  pickTrialType(type: string): void {
    this.setState(() => {
      this.trialType = type;
      this.hideShowInputs();
    });
  }
}

export function DenemeTakibiUpdateYKS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateYKSState(props));
  return (
    <TrialUpdateView
      state={state}
      trialType={{ value: state.trialType, onPick: (v) => state.pickTrialType(v) }}
    />
  );
}
