/*
 * Lets the user pick a grade from a fixed list and saves it to the account, and provides the
 * picker page that the exam choice shares. The state object holds the selected label, the page
 * only shows it and reports picks and the button press. Nothing is sent before the button is
 * pressed; the save then posts, reloads the summary and closes the page.
 */
import { Box } from '@mui/material';
import { GRADES } from '../../models/grades';
import { translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedFullButton } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { AccountFieldHeader, saveAndReturn } from './account_fields';

export class AccountGradeState extends ScreenState {
  readonly grades: readonly string[] = GRADES;
  /**
   * The first grade is selected from the start, so no empty check is needed, but a save without a
   * pick posts that first entry.
   */
  selectedGrade: string = GRADES[0];

  constructor(private readonly onDone: () => void) {
    super();
  }

  select(grade: string): void {
    this.setState(() => {
      this.selectedGrade = grade;
    });
  }

  saveGrade(): Promise<void> {
    return saveAndReturn('grade', { grade: this.selectedGrade }, this.onDone);
  }
}

/** A picker over one fixed list of labels under the completion header, and the save button. */
export function FieldPickerPage(props: {
  /**
   * Labels are both what is shown and what is handed to `onChanged`, so `selected` has to be one
   * of these same strings to match an entry.
   */
  items: readonly string[];
  selected: string;
  title: string;
  onChanged: (item: string) => void;
  onSave: () => void;
  /**
   * Prefix for three ids: "grade" gives "grade-page", "grade-picker" and "grade-save".
   */
  testId: string;
}) {
  return (
    <Box sx={{ height: '100%', overflow: 'auto' }} data-testid={props.testId + '-page'}>
      <AccountFieldHeader infoKey="please_select_required_fields_info" />
      <Box sx={{ p: 3 }}>
        <DropdownWidget
          items={props.items}
          selectedItem={props.selected}
          sheetTitle={props.title}
          onChanged={props.onChanged}
          testId={props.testId + '-picker'}
        />
        <Box sx={{ height: 24 }} />
        <AdvancedFullButton
          testId={props.testId + '-save'}
          buttonText={translations('save')}
          onPressed={props.onSave}
        />
      </Box>
    </Box>
  );
}

export function AccountGrade(props: { onDone: () => void }) {
  const state = useScreenState(() => new AccountGradeState(props.onDone));
  return (
    <FieldPickerPage
      items={state.grades}
      selected={state.selectedGrade}
      title={translations('select_your_grade')}
      onChanged={(g) => state.select(g)}
      onSave={() => void state.saveGrade()}
      testId="grade"
    />
  );
}
