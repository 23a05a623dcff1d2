/*
 * Draws one exam's entry form from a state object and hands what the user does back to it. Input
 * rows receive the state's wrapper objects themselves, while text fields and checkboxes receive a
 * value and a setter. The element constants are built first; the branches on the exam then pick
 * and order them for the block between the section rows and the footer. The add button ends the
 * path by calling the state's `calculate`, which checks, scores and saves.
 */
import { Box } from '@mui/material';
import { translations } from '../../translations';
import { ExamInputRow } from '../../widgets/rows/exam_input_row';
import { ExamInputRowSingle } from '../../widgets/rows/exam_input_row_single';
import {
  AddTrialFooter,
  CheckboxRow,
  FormTextField,
  PaddedDropdown,
  Padded,
  PublisherPickers,
  PaddedTrialDateField,
} from './trial_form_fields';
import type { TrialFormState } from './trial_form_state';

const COMMENT_LABEL = 'Deneme hakkında görüş belirtin';

/** The view of every exam entry form; what it shows follows the form's exam. */
export function TrialFormView(props: { state: TrialFormState }) {
  const s = props.state;
  const exam = s.config.exam;
  const yksFamily = exam === 'TYT' || exam === 'AYT' || exam === 'YKS';
  // Same condition as `merging` in the state's `input()`, so the pickers disappear exactly when
  // the checks are told the trial is merged.
  const merging = exam === 'AYT' && s.mergeWithTyt;

  const comment = (
    <FormTextField
      name="comment"
      label={COMMENT_LABEL}
      value={s.commentController}
      onChange={(t) => s.setComment(t)}
    />
  );
  const name = (
    <FormTextField
      name="publication-name"
      label={translations('publication_name')}
      value={s.titleController}
      onChange={(t) => s.setTitle(t)}
    />
  );
  const pickers = <PublisherPickers state={s} title={s.titleController} onTitle={(t) => s.setTitle(t)} />;
  // Without a grade-point input this is undefined, which React renders as nothing, so the branches
  // below can place it without a test.
  const placed = s.obpInput && (
    <CheckboxRow
      centred
      name="placed-last-year"
      label={translations('i_am_placed_last_year')}
      checked={s.placedLastYear}
      onChange={(v) => s.setPlacedLastYear(v)}
    />
  );
  // The picker exists only while the box is ticked. Ticking empties the list and starts a load, so
  // it can open with no items.
  const merge = exam === 'AYT' && (
    <>
      <CheckboxRow
        name="merge-with-tyt"
        label="Önceki TYT Denemesi İle Birleştir"
        checked={s.mergeWithTyt}
        onChange={(v) => s.setMergeWithTyt(v)}
      />
      {s.mergeWithTyt && (
        <PaddedDropdown
          testId="tyt-trial-picker"
          items={s.lastTytTrials}
          selectedItem={s.selectedTytTrial}
          sheetTitle="TYT Denemesi Seç"
          onChanged={(title) => s.pickTytTrial(title)}
        />
      )}
    </>
  );

  let middle;
  if (yksFamily) {
    middle = (
      <>
        {comment}
        {merge}
        {!merging && pickers}
        {placed}
      </>
    );
  } else if (exam === 'MSU') {
    // Tested before `config.pickers`, so MSU gets a typed name whatever that setting says.
    middle = (
      <>
        {comment}
        {name}
      </>
    );
  } else if (!s.config.pickers) {
    // TUS and KPSS: the name is always typed
    middle = (
      <>
        {name}
        {comment}
      </>
    );
  } else {
    middle = (
      <>
        {pickers}
        {comment}
        {placed}
      </>
    );
  }

  return (
    <Box sx={{ pt: '10px', pb: 4 }} data-testid={'trial-form-' + exam}>
      <PaddedTrialDateField value={s.dateController} onTap={() => void s.selectDate()} />
      {s.obpInput && (
        <Padded>
          <ExamInputRowSingle wrapper={s.obpInput} />
        </Padded>
      )}
      <Box sx={{ px: '8px' }}>
        {[...s.sections].map(([sectionKey, section]) => (
          <ExamInputRow key={sectionKey} wrapper={section} />
        ))}
      </Box>
      {middle}
      <AddTrialFooter
        addAsSolved={s.addAsSolved}
        onAddAsSolved={(v) => s.setAddAsSolved(v)}
        testId="add-trial"
        onAdd={() => void s.calculate()}
      />
    </Box>
  );
}
