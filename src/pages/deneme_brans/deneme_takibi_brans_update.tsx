import { Box } from '@mui/material';
import { looseText, type JsonMap } from '../../models/json_read';
import type { TestWrapper } from '../../test_wrapper';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ExamInputRow } from '../../widgets/rows/exam_input_row';
import { useScreenState } from '../../widgets/screen_state';
import { netOf } from '../../widgets/rows/net_rule';
import { savedCount } from '../deneme/trial_update_members';
import { FormTextField, Padded, PublisherPickers, PaddedTrialDateField } from '../deneme/trial_form_fields';
import { CategoryPicker, DenemeTakibiBransAddState } from './deneme_takibi_brans_add';

export interface DenemeTakibiBransUpdateProps {
  /** The saved branch trial, one row of the branch-trial list. */
  trial: JsonMap;
  onUpdated: () => void;
}

/**
 * The branch edit form: the entry form's state opened on a saved branch trial, with its category, counts,
 * publisher, book and trial number selected once their lists are in.
 */
export class DenemeTakibiBransUpdateState extends DenemeTakibiBransAddState {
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

  protected override publishersLoaded(): void {
    if (this.selectSavedPublisher(this.trial)) void this.getBooks();
  }

  /** Every book list that arrives selects the saved book and trial number again, as long as the record has a book. */
  override getBooks(): Promise<void> {
    const current = this.beginBookLoad();
    if (current === undefined) return Promise.resolve();
    const id = this.publisherIds.get(this.selectedPublisher) ?? 0;
    return this.requestBooks(id, current, () => this.selectSavedBook(this.trial));
  }

  /** The saved category comes with its saved counts and is selected. */
  protected override categoryArrived(c: TestWrapper): void {
    const savedId = looseText(this.trial.category_id);
    if (savedId === undefined || String(c.id) !== savedId) return;
    c.correct = savedCount(this.trial.correct);
    c.wrong = savedCount(this.trial.wrong);
    c.net = netOf(c.correct, c.wrong, c.penalty);
    this.selectedCategory = c;
  }

  /** The "Güncelle" button: the entry form's checks, then the update with the trial's "id". */
  update(): Promise<void> {
    return this.checkThenPost({ id: looseText(this.trial.id) ?? '' }, 'Başarıyla güncellendi.');
  }
}

export function DenemeTakibiBransUpdate(props: DenemeTakibiBransUpdateProps) {
  const s = useScreenState(() => new DenemeTakibiBransUpdateState(props));
  return (
    <AdvancedScaffold
      pageTitle="Branş Denemesi Düzenle"
      pageBody={
        <Box sx={{ pt: '10px', pb: 4 }} data-testid="branch-update-form">
          <CategoryPicker state={s} />
          <PaddedTrialDateField value={s.dateController} onTap={() => void s.selectDate()} />
          {s.selectedCategory && <ExamInputRow key={s.selectedCategoryIndex} wrapper={s.selectedCategory} />}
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
DenemeTakibiBransUpdate.displayName = 'DenemeTakibiBransUpdate';
