import type { ReactNode } from 'react';
import { Box, Checkbox, FormControlLabel, TextField } from '@mui/material';
import { translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import type { PublisherFormState } from './publisher_form_state';

/** 8 points around each control of a form. */
export function Padded(props: { children: ReactNode }) {
  return <Box sx={{ p: '8px' }}>{props.children}</Box>;
}

/** The trial date: not typed into; a tap anywhere on it opens the date picker. */
export function TrialDateField(props: { value: string; onTap: () => void }) {
  return (
    <Padded>
      <Box onClick={props.onTap} data-testid="trial-date" sx={{ cursor: 'pointer' }}>
        <TextField
          fullWidth
          label={translations('select_trial_date')}
          value={props.value}
          slotProps={{ htmlInput: { readOnly: true, tabIndex: -1, style: { cursor: 'pointer' } }, inputLabel: { shrink: props.value !== '' ? true : undefined } }}
        />
      </Box>
    </Padded>
  );
}

/** A one-line outlined text field. */
export function FormTextField(props: { label: string; value: string; onChange: (text: string) => void; name: string }) {
  return (
    <Padded>
      <TextField fullWidth name={props.name} label={props.label} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
    </Padded>
  );
}

export function CheckboxRow(props: { label: string; checked: boolean; onChange: (value: boolean) => void; name: string; centred?: boolean }) {
  return (
    <Padded>
      <Box sx={{ display: 'flex', justifyContent: props.centred ? 'center' : 'flex-start' }}>
        <FormControlLabel
          control={<Checkbox name={props.name} checked={props.checked} onChange={(_e, v) => props.onChange(v)} />}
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
export function PublisherPickers(props: { state: PublisherFormState; title: string; onTitle: (text: string) => void }) {
  const s = props.state;
  return (
    <>
      <Padded>
        <DropdownWidget
          testId="publisher-picker"
          items={s.publishers}
          selectedItem={s.selectedPublisher}
          sheetTitle="Yayın seçin"
          onChanged={(name) => s.pickPublisher(name)}
        />
      </Padded>
      {s.showsBookPicker && (
        <Padded>
          <DropdownWidget testId="book-picker" items={s.books} selectedItem={s.selectedBook} sheetTitle="Kitap/Sınav seçin" onChanged={(name) => s.pickBook(name)} />
        </Padded>
      )}
      {s.showsTrialPicker && (
        <Padded>
          <DropdownWidget
            testId="trial-number-picker"
            items={s.trialNumbers}
            selectedItem={s.selectedTrialNumber}
            sheetTitle="Deneme seçin"
            onChanged={(item) => s.pickTrialNumber(item)}
          />
        </Padded>
      )}
      {!s.showsBookPicker && <FormTextField name="publication-name" label={translations('publication_name')} value={props.title} onChange={props.onTitle} />}
    </>
  );
}
