import { Box, MenuItem, Select } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { getTrialCategoriesByExam, saveBranchTrial } from '../../services/api/trials';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { ExamInputRow } from '../../widgets/rows/exam_input_row';
import { useScreenState } from '../../widgets/screen_state';
import {
  branchRequest,
  checkBranchForm,
  readCategories,
  type BranchFormInput,
} from '../deneme/branch_trial_logic';
import { TrialEntryState, postSave, showFormError } from '../deneme/publisher_form_state';
import {
  AddTrialFooter,
  FormTextField,
  Padded,
  PublisherPickers,
  PaddedTrialDateField,
} from '../deneme/trial_form_fields';

export interface DenemeTakibiBransAddProps {
  /** Called without argument after a save; the add screens pass one that reports a branch trial. */
  onDone: () => void;
  initialTitle: string;
  initialDate: string;
}

/** How much later than the server time the branch form's date picker reaches. */
const DATE_LATER_MS = 2 * 60 * 60 * 1000;

/** The branch (single-subject) trial entry form under the "Branş" chip of every add screen. */
export class DenemeTakibiBransAddState extends TrialEntryState {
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
    return getTrialCategoriesByExam(locateApi(), (answer) => {
      if (!this.mounted) return;
      const list = readCategories(answer);
      if (list === undefined) return;
      this.setState(() => {
        for (const c of list) {
          this.categories.push(c);
          this.categoryItems.push(c.title);
          this.categoryArrived(c);
        }
      });
    });
  }

  /** Runs for each category as it is added, inside the redraw; the edit form selects the saved one here. */
  protected categoryArrived(_category: TestWrapper): void {}

  /** Picks a category by its place in the list; each category keeps its own counts. */
  pickCategory(index: number): void {
    const category = this.categories[index];
    if (category) this.setState(() => (this.selectedCategory = category));
  }

  get selectedCategoryIndex(): number {
    return this.selectedCategory ? this.categories.indexOf(this.selectedCategory) : -1;
  }

  protected datePickerRange(): { firstDate: string; laterMs: number } {
    return { firstDate: '2019-01-01', laterMs: DATE_LATER_MS };
  }

  setAddAsSolved(value: boolean): void {
    this.setState(() => (this.addAsSolved = value));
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
    return this.checkThenPost(undefined, translations('successfully_added'));
  }

  /** The form's checks, then the post; a failed check shows why and keeps everything typed. */
  protected checkThenPost(edit: { id: string } | undefined, successMessage: string): Promise<void> {
    const result = checkBranchForm(this.input());
    if (result.clearTitle) this.titleController = '';
    this.setState();
    if (!result.ok) {
      showFormError(result.message);
      return Promise.resolve();
    }
    const token = locateNavigation().showLoading();
    return postSave({
      send: (callback) =>
        saveBranchTrial(locateApi(), edit ? 'update' : 'add', branchRequest(this.input(), edit), callback),
      token,
      successMessage,
      onSaved: () => this.props.onDone(),
    });
  }
}

/** The branch picker: the categories by their place in the list, "Branş seçin" until one is picked. */
export function CategoryPicker(props: { state: DenemeTakibiBransAddState }) {
  const s = props.state;
  const selectedIndex = s.selectedCategoryIndex;
  return (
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
  );
}

export function DenemeTakibiBransAdd(props: DenemeTakibiBransAddProps) {
  const s = useScreenState(() => new DenemeTakibiBransAddState(props));
  return (
    <Box sx={{ pt: '10px', pb: 4 }} data-testid="trial-form-branch">
      <CategoryPicker state={s} />
      <PaddedTrialDateField value={s.dateController} onTap={() => void s.selectDate()} />
      {s.selectedCategory && (
        <Box sx={{ px: '8px' }}>
          <ExamInputRow key={s.selectedCategoryIndex} wrapper={s.selectedCategory} />
        </Box>
      )}
      <PublisherPickers state={s} title={s.titleController} onTitle={(t) => s.setTitle(t)} />
      <FormTextField
        name="comment"
        label="Deneme hakkında görüş belirtin"
        value={s.commentController}
        onChange={(t) => s.setComment(t)}
      />
      <AddTrialFooter
        addAsSolved={s.addAsSolved}
        onAddAsSolved={(v) => s.setAddAsSolved(v)}
        testId="add-branch-trial"
        onAdd={() => void s.add()}
      />
    </Box>
  );
}
