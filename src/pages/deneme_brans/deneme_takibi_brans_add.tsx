import { Box, MenuItem, Select } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { HelperService } from '../../services/helper_service';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { AdvancedFullButton } from '../../widgets/extend';
import { ExamInputRow } from '../../widgets/rows/exam_input_row';
import { useScreenState } from '../../widgets/screen_state';
import { branchRequest, checkBranchForm, readCategories, type BranchFormInput } from '../deneme/branch_trial_logic';
import { PublisherFormState, postSave, showFormError } from '../deneme/publisher_form_state';
import { CheckboxRow, FormTextField, Padded, PublisherPickers, TrialDateField } from '../deneme/trial_form_fields';
import { pickTrialDate } from '../deneme/trial_date_picker';
import { dateBounds, dateText } from '../deneme/trial_form_logic';

export interface DenemeTakibiBransAddProps {
  /** Called without argument after a save; the add screens pass one that reports a branch trial. */
  onDone: () => void;
  initialTitle: string;
  initialDate: string;
}

/** How much later than the server time the branch form's date picker reaches. */
const DATE_LATER_MS = 2 * 60 * 60 * 1000;

/** The branch (single-subject) trial entry form under the "Branş" chip of every add screen. */
export class DenemeTakibiBransAddState extends PublisherFormState {
  dateController = '';
  titleController = '';
  commentController = '';
  categories: TestWrapper[] = [];
  categoryItems: string[] = [];
  selectedCategory: TestWrapper | undefined = undefined;
  addAsSolved = false;

  constructor(readonly props: DenemeTakibiBransAddProps) {
    super();
    this.titleController = props.initialTitle;
    if (props.initialDate !== '') this.dateController = props.initialDate;
  }

  override initState(): void {
    void this.getPublishers();
    void this.getCategories();
  }

  getCategories(): Promise<void> {
    return locateApi().api2Get<unknown>('trial/getTrialCategoriesByExam', {}, (answer) => {
      if (!this.mounted) return;
      const list = readCategories(answer);
      if (list === undefined) return;
      this.setState(() => {
        this.categories.push(...list);
        this.categoryItems.push(...list.map((c) => c.title));
      });
    });
  }

  /** Picks a category by its place in the list; each category keeps its own counts. */
  pickCategory(index: number): void {
    const category = this.categories[index];
    if (category) this.setState(() => (this.selectedCategory = category));
  }

  setDate(text: string): void {
    this.setState(() => (this.dateController = text));
  }

  setTitle(text: string): void {
    this.setState(() => (this.titleController = text));
  }

  setComment(text: string): void {
    this.setState(() => (this.commentController = text));
  }

  setAddAsSolved(value: boolean): void {
    this.setState(() => (this.addAsSolved = value));
  }

  async selectDate(): Promise<void> {
    const now = HelperService.getServerTime();
    const { first, last } = dateBounds('2019-01-01', now, DATE_LATER_MS);
    const picked = await pickTrialDate(now, first, last);
    if (picked && this.mounted) this.setDate(dateText(picked));
  }

  input(): BranchFormInput {
    return {
      date: this.dateController,
      title: this.titleController,
      comment: this.commentController,
      addAsSolved: this.addAsSolved,
      category: this.selectedCategory,
      selectedPublisher: this.selectedPublisher,
      selectedBook: this.selectedBook,
      selectedTrialNumber: this.selectedTrialNumber,
      bookIds: this.bookIds,
    };
  }

  /** The save button: checks, then posts; only a confirmed save closes the add screen. */
  add(): Promise<void> {
    const result = checkBranchForm(this.input());
    if (result.clearTitle) this.titleController = '';
    this.setState();
    if (!result.ok) {
      showFormError(result.message);
      return Promise.resolve();
    }
    const token = locateNavigation().showLoading();
    return postSave({
      path: 'trial/addBranchTrial',
      body: branchRequest(this.input()),
      token,
      successMessage: translations('successfully_added'),
      onSaved: () => this.props.onDone(),
    });
  }
}

export function DenemeTakibiBransAdd(props: DenemeTakibiBransAddProps) {
  const s = useScreenState(() => new DenemeTakibiBransAddState(props));
  const selectedIndex = s.selectedCategory ? s.categories.indexOf(s.selectedCategory) : -1;
  return (
    <Box sx={{ pt: '10px', pb: 4 }} data-testid="trial-form-branch">
      <Padded>
        <Select
          fullWidth
          variant="standard"
          disableUnderline
          displayEmpty
          data-testid="category-picker"
          value={selectedIndex < 0 ? '' : String(selectedIndex)}
          onChange={(e) => s.pickCategory(Number(e.target.value))}
          renderValue={(v) => (v === '' ? translations('select_branch') : (s.categoryItems[Number(v)] ?? ''))}
          sx={{ fontSize: 18, color: 'grey.600' }}
        >
          {s.categoryItems.map((title, i) => (
            <MenuItem key={i} value={String(i)}>
              {title}
            </MenuItem>
          ))}
        </Select>
      </Padded>
      <TrialDateField value={s.dateController} onTap={() => void s.selectDate()} />
      {s.selectedCategory && (
        <Box sx={{ px: '8px' }}>
          <ExamInputRow key={selectedIndex} wrapper={s.selectedCategory} />
        </Box>
      )}
      <PublisherPickers state={s} title={s.titleController} onTitle={(t) => s.setTitle(t)} />
      <FormTextField name="comment" label="Deneme hakkında görüş belirtin" value={s.commentController} onChange={(t) => s.setComment(t)} />
      <CheckboxRow
        name="add-as-solved"
        label={translations('add_as_solved_question_count')}
        checked={s.addAsSolved}
        onChange={(v) => s.setAddAsSolved(v)}
      />
      <Padded>
        <AdvancedFullButton testId="add-branch-trial" buttonText={translations('add_trial')} onPressed={() => void s.add()} />
      </Padded>
    </Box>
  );
}
