/*
 * Asks for the user's current school and saves it as one account field. The exam of the loaded
 * account picks the input: province and school pickers for 'YKS', free text for the rest. Both
 * inputs end in schoolText, the one value that save() checks and posts, and skipping runs through
 * the same save with a placeholder.
 */
import { Box } from '@mui/material';
import { globals } from '../../globals';
import { locateNavigation } from '../../locator';
import { translations } from '../../translations';
import { AdvancedTextField } from '../../widgets/advanced_text_field';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { AccountFieldHeader, saveAndReturn } from './account_fields';
import { pickProvince, SchoolChoice, SchoolPickers, SkipSaveRow } from './account_aim';

/** The school the user attends now: province and school pickers for YKS, a text field otherwise. */
export class AccountSchoolState extends ScreenState {
  readonly exam: string | undefined;
  schoolText = '';
  readonly lgs = new SchoolChoice();

  constructor(private readonly onDone: () => void) {
    super();
    // Read once at construction, so the kind of input stays the same while the page is open, even
    // if the account is reloaded meanwhile.
    this.exam = globals.currentAccount?.exam;
  }

  get usesPickers(): boolean {
    return this.exam === 'YKS';
  }

  setText(text: string): void {
    this.setState(() => {
      this.schoolText = text;
    });
  }

  lgsLoadLiseler(province: string): Promise<void> {
    return pickProvince(this, this.lgs, province);
  }

  pickSchool(school: string): void {
    this.setState(() => {
      // The choice object feeds the pickers, while save() reads schoolText; setting just one would
      // let the shown and the saved school differ.
      this.lgs.school = school;
      this.schoolText = school;
    });
  }

  save(): Promise<void> {
    // Refuses just the empty string, so text made of spaces passes. The page stays open under the
    // alert and no request is sent.
    if (this.schoolText === '') {
      locateNavigation().showAlert(
        translations('an_error_occurred'),
        translations('please_select_your_school'),
      );
      return Promise.resolve();
    }
    return saveAndReturn('school', { school: this.schoolText }, this.onDone);
  }

  skipSave(): Promise<void> {
    // The dash is a non-empty value, so it passes the check in save() and is posted as { school:
    // '-' }, which marks the field as answered.
    this.setText('-');
    return this.save();
  }
}

export function AccountSchool(props: { onDone: () => void }) {
  const state = useScreenState(() => new AccountSchoolState(props.onDone));
  return (
    <Box sx={{ height: '100%', overflow: 'auto' }} data-testid="account-school">
      <AccountFieldHeader infoKey="please_set_an_school_info" />
      <Box sx={{ p: 3 }}>
        {state.usesPickers ? (
          <SchoolPickers
            choice={state.lgs}
            onProvince={(p) => void state.lgsLoadLiseler(p)}
            onSchool={(s) => state.pickSchool(s)}
          />
        ) : (
          <AdvancedTextField
            value={state.schoolText}
            onChange={(v) => state.setText(v)}
            hintText={translations('please_enter_your_school')}
            name="school"
          />
        )}
        <SkipSaveRow testId="school" onSkip={() => void state.skipSave()} onSave={() => void state.save()} />
      </Box>
    </Box>
  );
}
