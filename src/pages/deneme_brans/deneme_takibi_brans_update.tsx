import { Box, MenuItem, Select } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { looseNumber, looseText, type JsonMap } from '../../models/json_read';
import { translations } from '../../translations';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ExamInputRow } from '../../widgets/rows/exam_input_row';
import { useScreenState } from '../../widgets/screen_state';
import { branchRequest, checkBranchForm, readCategories } from '../deneme/branch_trial_logic';
import { postSave, showFormError } from '../deneme/publisher_form_state';
import { FormTextField, Padded, PublisherPickers, TrialDateField } from '../deneme/trial_form_fields';
import { OTHER_PUBLISHER, readBooks, readPublishers } from '../deneme/trial_form_logic';
import { globals } from '../../globals';
import { DenemeTakibiBransAddState } from './deneme_takibi_brans_add';

export interface DenemeTakibiBransUpdateProps {
  /** The saved branch trial, one row of the branch-trial list. */
  trial: JsonMap;
  onUpdated: () => void;
}

function savedCount(value: unknown): number {
  const n = looseNumber(value);
  return n === undefined || n < 0 ? 0 : Math.round(n);
}

/**
 * The branch edit form: the entry form's state opened on a saved branch trial, with its category, counts,
 * publisher, book and trial number selected once their lists are in.
 */
export class DenemeTakibiBransUpdateState extends DenemeTakibiBransAddState {
  private publisherRequest = 0;
  private booksRequest = 0;

  constructor(readonly updateProps: DenemeTakibiBransUpdateProps) {
    super({
      onDone: () => updateProps.onUpdated(),
      initialTitle: looseText(updateProps.trial.title) ?? '',
      initialDate: looseText(updateProps.trial.trial_date) ?? '',
    });
    this.commentController = looseText(updateProps.trial.comment) ?? '';
  }

  get trial(): JsonMap {
    return this.updateProps.trial;
  }

  override getPublishers(): Promise<void> {
    this.publishers = [OTHER_PUBLISHER];
    this.publisherIds.set(OTHER_PUBLISHER, 0);
    const request = ++this.publisherRequest;
    const exam = globals.currentAccount?.exam ?? '';
    return locateApi().api2Get<unknown>('trial/getPublishers/' + encodeURIComponent(exam), {}, (answer) => {
      if (!this.mounted || request !== this.publisherRequest) return;
      const list = readPublishers(answer);
      if (list === undefined) return;
      for (const p of list) {
        this.publisherIds.set(p.name, p.id);
        this.publishers.push(p.name);
      }
      const publisherId = this.trial.publisher_id;
      if (publisherId !== undefined && publisherId !== null) {
        this.selectedPublisher = looseText(this.trial.publisher) ?? OTHER_PUBLISHER;
        void this.getBooks();
      }
      this.setState();
    });
  }

  /** Every book list that arrives selects the saved book and trial number again, as long as the record has a book. */
  override getBooks(): Promise<void> {
    this.books = [];
    const request = ++this.booksRequest;
    if (this.selectedPublisher === OTHER_PUBLISHER) {
      this.setState(() => {
        this.selectedBook = undefined;
        this.selectedTrialNumber = undefined;
      });
      return Promise.resolve();
    }
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const id = this.publisherIds.get(this.selectedPublisher) ?? 0;
    return locateApi().api2Get<unknown>('trial/getBooks/' + encodeURIComponent(String(id)), {}, (answer) => {
      navigation.hideLoading(token);
      if (!this.mounted || request !== this.booksRequest) return;
      const list = readBooks(answer);
      if (list === undefined) return;
      this.setState(() => {
        for (const b of list) {
          this.bookIds.set(b.name, b.id);
          this.bookTrialCounts.set(b.name, b.testCount);
          this.books.push(b.name);
        }
        const book = this.trial.book;
        if (book !== undefined && book !== null) {
          this.selectedBook = looseText(book) ?? '';
          this.selectedTrialNumber = (looseText(this.trial.trial_number) ?? 'null') + '. Deneme';
        }
      });
    });
  }

  override getCategories(): Promise<void> {
    return locateApi().api2Get<unknown>('trial/getTrialCategoriesByExam', {}, (answer) => {
      if (!this.mounted) return;
      const list = readCategories(answer);
      if (list === undefined) return;
      const savedId = looseText(this.trial.category_id);
      this.setState(() => {
        for (const c of list) {
          this.categories.push(c);
          this.categoryItems.push(c.title);
          if (savedId !== undefined && String(c.id) === savedId) {
            c.correct = savedCount(this.trial.correct);
            c.wrong = savedCount(this.trial.wrong);
            c.net = c.penalty > 0 ? c.correct - c.wrong / c.penalty : c.correct;
            this.selectedCategory = c;
          }
        }
      });
    });
  }

  /** The "Güncelle" button: the entry form's checks, then the update with the trial's "id". */
  update(): Promise<void> {
    const input = this.input();
    const result = checkBranchForm(input);
    if (result.clearTitle) this.titleController = '';
    this.setState();
    if (!result.ok) {
      showFormError(result.message);
      return Promise.resolve();
    }
    const token = locateNavigation().showLoading();
    return postSave({
      path: 'trial/updateBranchTrial',
      body: branchRequest(this.input(), { id: looseText(this.trial.id) ?? '' }),
      token,
      successMessage: 'Başarıyla güncellendi.',
      onSaved: () => this.updateProps.onUpdated(),
    });
  }
}

export function DenemeTakibiBransUpdate(props: DenemeTakibiBransUpdateProps) {
  const s = useScreenState(() => new DenemeTakibiBransUpdateState(props));
  const selectedIndex = s.selectedCategory ? s.categories.indexOf(s.selectedCategory) : -1;
  return (
    <AdvancedScaffold
      pageTitle="Branş Denemesi Düzenle"
      pageBody={
        <Box sx={{ pt: '10px', pb: 4 }} data-testid="branch-update-form">
          <Padded>
            <Select
              fullWidth
              variant="standard"
              disableUnderline
              displayEmpty
              data-testid="category-picker"
              value={selectedIndex < 0 ? '' : String(selectedIndex)}
              onChange={(e) => s.pickCategory(Number(e.target.value))}
              renderValue={(v) =>
                v === '' ? translations('select_branch') : (s.categoryItems[Number(v)] ?? '')
              }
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
          {s.selectedCategory && <ExamInputRow key={selectedIndex} wrapper={s.selectedCategory} />}
          <PublisherPickers state={s} title={s.titleController} onTitle={(t) => s.setTitle(t)} />
          <FormTextField
            name="comment"
            label="Deneme hakkında görüş belirtin"
            value={s.commentController}
            onChange={(t) => s.setComment(t)}
          />
          <Padded>
            <AdvancedFullButton
              testId="branch-update-save"
              buttonText="Güncelle"
              onPressed={() => void s.update()}
            />
          </Padded>
        </Box>
      }
    />
  );
}
