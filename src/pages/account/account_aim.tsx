/*
 * Lets the user set a goal, with the input chosen by the account's exam: department and programme
 * pickers for YKS and DGS, province and school pickers for LGS, a text field otherwise. Every way
 * of choosing ends in the one string `aimText`, which is what `save` checks and posts. The pickers
 * fill in steps, each choice emptying the one below it before its list is loaded. Loads that can
 * overtake each other carry a number, so that only the answer to the latest pick is shown. The
 * school pickers and the skip and save row are exported for use outside this page.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import {
  getDepartments,
  getPreferenceSchools,
  getProgrammes,
  type ProgrammeList,
} from '../../services/api/schools';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedTextField } from '../../widgets/advanced_text_field';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { AccountFieldHeader, saveAndReturn } from './account_fields';
import { departmentName, lookUp, programmeLabel, schoolLabel } from './lookups';
import { PROVINCES } from './provinces';

export type AimMode = 'YKS' | 'DGS' | 'LGS' | 'text';

/**
 * The comparison is exact, so "YKS" gives the YKS pickers while "MSÜ", "KPSS" and a missing exam
 * all give "text".
 */
export function aimMode(exam: string | undefined): AimMode {
  return exam === 'YKS' || exam === 'DGS' || exam === 'LGS' ? exam : 'text';
}

/** One department → programme pair of pickers (YKS and DGS each keep their own). */
export class ProgrammeChoice {
  departments: string[] = [];
  department: string | undefined;
  programmes: string[] = [];
  programme: string | undefined;
  /** Numbers the programme loads, so that a superseded answer is dropped. */
  request = 0;

  /**
   * Leaves `request` as it is. Setting it back to 0 would let an old answer carry the same number
   * as a later load and pass for the current one.
   */
  clear(): void {
    this.departments = [];
    this.department = undefined;
    this.programmes = [];
    this.programme = undefined;
  }
}

/** The province → school pair of pickers. */
export class SchoolChoice {
  /**
   * The provinces are a fixed list, so the first picker is usable without a request and only the
   * schools are loaded.
   */
  readonly provinces: readonly string[] = PROVINCES;
  province: string | undefined;
  schools: string[] = [];
  school: string | undefined;
  /**
   * Counts the school loads, in the same way as the programme loads above.
   */
  request = 0;
}

/** Loads the schools of a picked province into `choice`; the saved text is cleared at once. */
export async function pickProvince(
  owner: ScreenState & { setText(text: string): void },
  choice: SchoolChoice,
  province: string,
): Promise<void> {
  // Each pick takes the next number. If province A takes 1 and province B takes 2 before A's
  // answer arrives, A's answer finds 2 in `choice.request` and is dropped; B's schools are shown
  // whichever answer comes first.
  const request = ++choice.request;
  owner.setState(() => {
    choice.province = province;
    choice.schools = [];
    choice.school = undefined;
  });
  // A province is no goal or school by itself. With the text empty, `save` refuses until a school
  // is picked, and a school of the previous province can't be posted by mistake.
  owner.setText('');
  const labels = await lookUp((cb) => getPreferenceSchools(locateApi(), province, cb), schoolLabel, {
    overlay: true,
    errorKey: 'an_error_occurred_when_getting_high_schools',
  });
  // Three cases leave the state alone: the screen has gone, a newer pick has taken over, or the
  // look-up gave null. In the last case the school list stays empty, as it was set above.
  if (!owner.mounted || request !== choice.request || labels === null) return;
  owner.setState(() => {
    choice.schools = labels;
  });
}

/** The user's goal: a programme (YKS, DGS), a high school (LGS) or any text. */
export class AccountAimState extends ScreenState {
  readonly exam: string | undefined;
  aimText = '';
  readonly yks = new ProgrammeChoice();
  readonly dgs = new ProgrammeChoice();
  readonly lgs = new SchoolChoice();

  constructor(private readonly onDone: () => void) {
    super();
    // Read once, when the state is built. The mode therefore stays the same while the page is
    // open, even if the current account is replaced.
    this.exam = globals.currentAccount?.exam;
  }

  get mode(): AimMode {
    return aimMode(this.exam);
  }

  /**
   * Starts the department load 100 ms after opening. LGS and text need none: the provinces are
   * already there, and text has no list.
   */
  override initState(): void {
    // only what the account's exam needs
    this.setTimer(() => {
      if (this.mode === 'YKS') void this.yksLoadBolums();
      if (this.mode === 'DGS') void this.dgsLoadBolums();
    }, 100);
  }

  setText(text: string): void {
    this.setState(() => {
      this.aimText = text;
    });
  }

  /**
   * Empties both levels of the choice before asking, so programmes of an earlier list can't stay
   * next to new departments. A null result leaves everything empty; a call after a failure starts
   * again from the same point.
   */
  private async loadBolums(choice: ProgrammeChoice, list: ProgrammeList, overlay: boolean): Promise<void> {
    this.setState(() => choice.clear());
    const labels = await lookUp((cb) => getDepartments(locateApi(), list, cb), departmentName, {
      overlay,
      errorKey: 'an_error_occurred_when_getting_programs',
    });
    if (!this.mounted || labels === null) return;
    this.setState(() => {
      choice.departments = labels;
    });
  }

  yksLoadBolums(): Promise<void> {
    return this.loadBolums(this.yks, 'yks', true);
  }

  /**
   * Runs without the overlay, unlike the YKS load; the error key is the same for both.
   */
  dgsLoadBolums(): Promise<void> {
    return this.loadBolums(this.dgs, 'dgs', false);
  }

  private async loadPrograms(choice: ProgrammeChoice, list: ProgrammeList): Promise<void> {
    // The number is taken before the request starts and compared after it, as in `pickProvince`:
    // with "Tıp" as 1 and "Hukuk" as 2, a late answer for "Tıp" is ignored.
    const request = ++choice.request;
    // The department is copied before the wait, so the request keeps its own department even if
    // another is picked meanwhile.
    const department = choice.department ?? '';
    this.setState(() => {
      choice.programmes = [];
      choice.programme = undefined;
    });
    const labels = await lookUp((cb) => getProgrammes(locateApi(), list, department, cb), programmeLabel, {
      overlay: true,
      errorKey: 'an_error_occurred_when_getting_programs',
    });
    if (!this.mounted || request !== choice.request || labels === null) return;
    this.setState(() => {
      choice.programmes = labels;
    });
  }

  yksLoadPrograms(): Promise<void> {
    return this.loadPrograms(this.yks, 'yks');
  }

  dgsLoadPrograms(): Promise<void> {
    return this.loadPrograms(this.dgs, 'dgs');
  }

  /**
   * The order counts: the department is stored first because `loadPrograms` reads it as soon as it
   * is called. The text is set without waiting for the programmes, since a department alone is a
   * valid goal and can be saved at once. The returned promise ends with the load.
   */
  pickDepartment(choice: ProgrammeChoice, department: string): Promise<void> {
    this.setState(() => {
      choice.department = department;
    });
    // The choice is recognised by identity; any object other than `dgs` is loaded from the YKS
    // list.
    const load = choice === this.dgs ? this.dgsLoadPrograms() : this.yksLoadPrograms();
    this.setText(department);
    return load;
  }

  /**
   * Builds the goal from both parts: department "Tıp" and programme "B Üniversitesi" give "Tıp - B
   * Üniversitesi". Picking another programme builds the text anew, so parts never pile up.
   */
  pickProgramme(choice: ProgrammeChoice, programme: string): void {
    this.setState(() => {
      choice.programme = programme;
      this.aimText = (choice.department ?? '') + ' - ' + programme;
    });
  }

  /**
   * The bare name inside refers to the module's function, not to this method, so this is no
   * recursion. The state passes itself as owner for `setState`, `setText` and `mounted`.
   */
  pickProvince(province: string): Promise<void> {
    return pickProvince(this, this.lgs, province);
  }

  /**
   * The label is stored as shown, and the same string is posted as the goal.
   */
  pickSchool(school: string): void {
    this.setState(() => {
      this.lgs.school = school;
      this.aimText = school;
    });
  }

  save(): Promise<void> {
    // Only the empty string is refused. The text is not trimmed, so a single blank passes and is
    // posted as it is.
    if (this.aimText === '') {
      locateNavigation().showAlert(translations('an_error_occurred'), translations('please_set_an_aim'));
      return Promise.resolve();
    }
    return saveAndReturn('aim', { aim: this.aimText }, this.onDone);
  }

  /**
   * Stores "-" as the goal, which is not empty and so passes the check in `save`. The skip thus
   * takes the same path as a normal save, with its post, summary reload and closing of the page.
   */
  skipSave(): Promise<void> {
    this.setText('-');
    return this.save();
  }
}

/** The row of "skip" and "save" under the pickers. */
export function SkipSaveRow(props: { onSkip: () => void; onSave: () => void; testId: string }) {
  // `testId` is a prefix: "aim" gives the buttons "aim-skip" and "aim-save".
  return (
    <Stack direction="row" spacing={2} sx={{ mt: 3 }}>
      <Button
        variant="outlined"
        sx={{ flex: 1, height: 50, color: colors.orange, borderColor: colors.orange }}
        onClick={props.onSkip}
        data-testid={props.testId + '-skip'}
      >
        {translations('skip')}
      </Button>
      <Button
        variant="contained"
        sx={{ flex: 1, height: 50 }}
        onClick={props.onSave}
        data-testid={props.testId + '-save'}
      >
        {translations('save')}
      </Button>
    </Stack>
  );
}

/** The province and school pickers of the goal (LGS) and school (YKS) pages. */
export function SchoolPickers(props: {
  /**
   * The component keeps no state of its own. It shows what is in `choice`, and the handlers must
   * change that object through its owner's `setState` for a pick to appear.
   */
  choice: SchoolChoice;
  onProvince: (p: string) => void;
  onSchool: (s: string) => void;
}) {
  const { choice } = props;
  return (
    <Stack spacing={2}>
      <DropdownWidget
        items={choice.provinces}
        selectedItem={choice.province}
        sheetTitle={translations('select_city')}
        onChanged={props.onProvince}
        testId="province-picker"
      />
      <DropdownWidget
        items={choice.schools}
        selectedItem={choice.school}
        sheetTitle={translations('select_district_and_high_school')}
        onChanged={props.onSchool}
        testId="school-picker"
      />
    </Stack>
  );
}

/**
 * Serves YKS and DGS alike. The choice is passed on to the state with each pick, which is how the
 * state knows which of the two lists to load.
 */
function ProgrammePickers(props: { state: AccountAimState; choice: ProgrammeChoice }) {
  const { state, choice } = props;
  return (
    <Stack spacing={2}>
      <DropdownWidget
        items={choice.departments}
        selectedItem={choice.department}
        sheetTitle={translations('select_department')}
        onChanged={(d) => void state.pickDepartment(choice, d)}
        testId="department-picker"
      />
      <DropdownWidget
        items={choice.programmes}
        selectedItem={choice.programme}
        sheetTitle={translations('select_university_and_scholarship')}
        onChanged={(p) => state.pickProgramme(choice, p)}
        testId="programme-picker"
      />
      <Typography sx={{ fontSize: 12, color: colors.hint }}>
        {translations('select_university_and_scholarship_not_required')}
      </Typography>
    </Stack>
  );
}

export function AccountAim(props: { onDone: () => void }) {
  const state = useScreenState(() => new AccountAimState(props.onDone));
  // The mode has four possible values and each has one branch below, so exactly one kind of input
  // is drawn.
  const mode = state.mode;
  return (
    <Box sx={{ height: '100%', overflow: 'auto' }} data-testid="account-aim">
      <AccountFieldHeader infoKey="please_set_an_aim_info" />
      <Box sx={{ p: 3 }}>
        {mode === 'YKS' && <ProgrammePickers state={state} choice={state.yks} />}
        {mode === 'DGS' && <ProgrammePickers state={state} choice={state.dgs} />}
        {mode === 'LGS' && (
          <SchoolPickers
            choice={state.lgs}
            onProvince={(p) => void state.pickProvince(p)}
            onSchool={(s) => state.pickSchool(s)}
          />
        )}
        {mode === 'text' && (
          <AdvancedTextField
            value={state.aimText}
            onChange={(v) => state.setText(v)}
            hintText={translations('enter_aim')}
            name="aim"
          />
        )}
        <SkipSaveRow testId="aim" onSkip={() => void state.skipSave()} onSave={() => void state.save()} />
      </Box>
    </Box>
  );
}
