import type { ReactNode } from 'react';
import { Box, ButtonBase, Checkbox, FormControlLabel, TextField } from '@mui/material';
import { translations } from '../../translations';
import { DropdownWidget, type DropdownWidgetProps } from '../../widgets/dropdown_widget';
import { AdvancedFullButton } from '../../widgets/extend';
import type { PublisherFormState } from './publisher_form_state';

/** 8 points around each control of a form. */
export function Padded(props: { children: ReactNode }) {
  return <Box sx={{ p: '8px' }}>{props.children}</Box>;
}

/** A dropdown with the form's padding. */
export function PaddedDropdown<T>(props: DropdownWidgetProps<T>) {
  return (
    <Padded>
      <DropdownWidget {...props} />
    </Padded>
  );
}

/**
 * The trial date: not typed into; a tap anywhere on it, or Enter/Space on the button over it, opens the date
 * picker. The read-only field only shows the day, so it stays out of the Tab order. It brings no spacing of
 * its own: it takes the form's, as the form's other fields do.
 */
export function TrialDateField(props: { value: string; onTap: () => void }) {
  const label = translations('select_trial_date');
  return (
    <Box data-testid="trial-date" sx={{ position: 'relative' }}>
      <TextField
        fullWidth
        label={label}
        value={props.value}
        slotProps={{
          htmlInput: { readOnly: true, tabIndex: -1 },
          inputLabel: { shrink: props.value !== '' ? true : undefined },
        }}
      />
      <ButtonBase
        aria-label={props.value === '' ? label : `${label}: ${props.value}`}
        data-testid="trial-date-button"
        onClick={props.onTap}
        sx={{ position: 'absolute', inset: 0, borderRadius: 1 }}
      />
    </Box>
  );
}

/** The trial date with the padding of the forms whose fields are padded one by one. */
export function PaddedTrialDateField(props: { value: string; onTap: () => void }) {
  return (
    <Padded>
      <TrialDateField {...props} />
    </Padded>
  );
}

/** A one-line outlined text field. */
export function FormTextField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  name: string;
}) {
  return (
    <Padded>
      <TextField
        fullWidth
        name={props.name}
        label={props.label}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </Padded>
  );
}

export function CheckboxRow(props: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  name: string;
  centred?: boolean;
}) {
  return (
    <Padded>
      <Box sx={{ display: 'flex', justifyContent: props.centred ? 'center' : 'flex-start' }}>
        <FormControlLabel
          control={
            <Checkbox name={props.name} checked={props.checked} onChange={(_e, v) => props.onChange(v)} />
          }
          label={props.label}
        />
      </Box>
    </Padded>
  );
}

/**
 * The publisher picker; with a publisher the book picker and, once a book is chosen, the trial picker; with
 * "Diğer" the typed publication name instead.
 */
export function PublisherPickers(props: {
  state: PublisherFormState;
  title: string;
  onTitle: (text: string) => void;
}) {
  const s = props.state;
  return (
    <>
      <PaddedDropdown
        testId="publisher-picker"
        items={s.publishers}
        selectedItem={s.selectedPublisher}
        sheetTitle="Yayın seçin"
        onChanged={(name) => s.pickPublisher(name)}
      />
      {s.showsBookPicker && (
        <PaddedDropdown
          testId="book-picker"
          items={s.books}
          selectedItem={s.selectedBook}
          sheetTitle="Kitap/Sınav seçin"
          onChanged={(name) => s.pickBook(name)}
        />
      )}
      {s.showsTrialPicker && (
        <PaddedDropdown
          testId="trial-number-picker"
          items={s.trialNumbers}
          selectedItem={s.selectedTrialNumber}
          sheetTitle="Deneme seçin"
          onChanged={(item) => s.pickTrialNumber(item)}
        />
      )}
      {!s.showsBookPicker && (
        <FormTextField
          name="publication-name"
          label={translations('publication_name')}
          value={props.title}
          onChange={props.onTitle}
        />
      )}
    </>
  );
}

/** The end of every entry form: the "add as solved questions" choice and the add button. */
export function AddTrialFooter(props: {
  addAsSolved: boolean;
  onAddAsSolved: (value: boolean) => void;
  testId: string;
  onAdd: () => void;
}) {
  return (
    <>
      <CheckboxRow
        name="add-as-solved"
        label={translations('add_as_solved_question_count')}
        checked={props.addAsSolved}
        onChange={props.onAddAsSolved}
      />
      <Padded>
        <AdvancedFullButton
          testId={props.testId}
          buttonText={translations('add_trial')}
          onPressed={props.onAdd}
        />
      </Padded>
    </>
  );
}
