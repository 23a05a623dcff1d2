import type { ReactNode } from 'react';
import { Box, Checkbox, Stack, TextField, Typography } from '@mui/material';
import { looseNumber, looseText, type JsonMap } from '../../models/json_read';
import { locateApi } from '../../locator';
import { updateTrial } from '../../services/api/trials';
import type { TrialUpdateProps } from '../../services/screen_registry';
import type { SingleWrapper } from '../../single_wrapper';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ExamInputRow } from '../../widgets/rows/exam_input_row';
import { ExamInputRowSingle } from '../../widgets/rows/exam_input_row_single';
import { netOf } from '../../widgets/rows/net_rule';
import { TrialEntryState, showFormError } from './publisher_form_state';
import { buildTrialSections } from './sections';
import { TrialDateField } from './trial_form_fields';
import {
  OTHER_PUBLISHER,
  TRIAL_FORMS,
  tallySections,
  trialNumberText,
  type SectionTally,
  type TrialBody,
} from './trial_form_logic';
import { obpInputOf, rememberObp, restoreObp, scoreThenSave } from './trial_form_state';
import {
  savedCount,
  updateRecord,
  updateScores,
  type Control,
  type UpdateMember,
} from './trial_update_members';

const DATE_LATER_MS = 60_000;

/**
 * The state every edit form shares: filled from the saved trial, the saved publisher, book and trial
 * number selected once their lists are in, and saved through the exam's score and update paths.
 */
export class TrialUpdateState extends TrialEntryState {
  sections = new Map<string, TestWrapper>();
  obpInput: SingleWrapper | undefined;
  placedLastYear = false;
  /** Bumped whenever rows are hidden or shown, so that a shown row starts from its holder's counts. */
  rowsVersion = 0;
  /** Only the opening's book load selects the saved book. */
  private openingBooks = false;

  constructor(
    readonly member: UpdateMember,
    readonly props: TrialUpdateProps,
  ) {
    super();
    if (member.obp) this.obpInput = obpInputOf(TRIAL_FORMS[member.obp]);
  }

  get trial(): JsonMap {
    return this.props.trial;
  }

  override initState(): void {
    const trial = this.trial;
    this.titleController = looseText(trial.title) ?? '';
    this.dateController = looseText(trial.trial_date) ?? '';
    this.commentController = looseText(trial.comment) ?? '';
    this.beforeSections();
    void this.getPublishers();
    this.sections = buildTrialSections(this.member.exam);
    for (const [key, section] of this.sections) {
      section.correct = savedCount(trial[key + '_correct']);
      section.wrong = savedCount(trial[key + '_wrong']);
    }
    this.afterSections();
    for (const section of this.sections.values()) {
      section.net = netOf(section.correct, section.wrong, section.penalty);
      section.error = false;
    }
    if (this.obpInput && this.member.obp)
      this.placedLastYear = restoreObp(TRIAL_FORMS[this.member.obp], this.obpInput);
    // the first view was drawn before the opening; show the filled form even if no list ever arrives
    this.setState();
  }

  /** YKS: the record's type, before the sections are built. */
  protected beforeSections(): void {}

  /** YKS: the type's visibility, once the sections hold their saved counts. */
  protected afterSections(): void {}

  protected datePickerRange(): { firstDate: string; laterMs: number } {
    return { firstDate: this.member.firstDate, laterMs: DATE_LATER_MS };
  }

  protected override publishersLoaded(): void {
    if (!this.selectSavedPublisher(this.trial)) return;
    this.openingBooks = true;
    void this.getBooks();
  }

  override getBooks(): Promise<void> {
    const opening = this.openingBooks;
    this.openingBooks = false;
    const current = this.beginBookLoad();
    if (current === undefined) return Promise.resolve();
    const id = this.publisherIds.get(this.selectedPublisher);
    if (id === undefined) {
      // The saved publisher is not offered any more: keep the saved book, whose id the record still names.
      if (opening) this.selectSavedBook(this.trial);
      this.setState();
      return Promise.resolve();
    }
    return this.requestBooks(id, current, opening ? () => this.selectSavedBook(this.trial) : undefined);
  }

  setPlacedLastYear(value: boolean): void {
    this.setState(() => (this.placedLastYear = value));
  }

  /** The record's "book_id": the chosen book's id, else the saved one while the saved book is still chosen. */
  bookIdText(): string | null {
    if (this.selectedBook === undefined) return null;
    const id = this.bookIds.get(this.selectedBook);
    if (id !== undefined) return String(id);
    const savedBook = this.trial.book;
    if (savedBook !== undefined && savedBook !== null && looseText(savedBook) === this.selectedBook) {
      const saved = looseNumber(this.trial.book_id);
      if (saved !== undefined && Number.isInteger(saved)) return String(saved);
    }
    return null;
  }

  /** The record's "type" (YKS). */
  protected recordType(): string | undefined {
    return undefined;
  }

  /** The checks in their order; the message of the first that fails, or the tally when all pass. */
  check(): { ok: false; message: string } | { ok: true; tally: SectionTally } {
    const other = this.selectedPublisher === OTHER_PUBLISHER;
    if (!other && (this.selectedBook === undefined || this.selectedTrialNumber === undefined)) {
      return { ok: false, message: 'Lütfen yayın ve deneme seçin.' };
    }
    if (this.dateController === '') return { ok: false, message: translations('please_select_date') };
    if (other) {
      if (this.titleController.length < 3) return { ok: false, message: 'Lütfen yayın adını yazın.' };
    } else {
      this.titleController = '';
    }
    const tally = tallySections(this.sections);
    const obpError = this.obpInput?.error === true;
    if (this.member.obpCheck === 'before' && obpError)
      return { ok: false, message: translations('please_check_obp_values') };
    if (tally.erroneous) return { ok: false, message: translations('please_check_correct_wrong_values') };
    if (this.member.obpCheck === 'after' && obpError)
      return { ok: false, message: translations('please_check_obp_values') };
    return { ok: true, tally };
  }

  /**
   * The "Güncelle" button: checks, scores and saves. A failed check, an unusable score reply or a refused
   * update shows why and keeps everything typed; only a confirmed update closes the form.
   */
  calculate(): Promise<void> {
    const result = this.check();
    this.setState();
    if (!result.ok) {
      showFormError(result.message);
      return Promise.resolve();
    }
    const member = this.member;
    const request: TrialBody = { ...result.tally.request };
    if (this.obpInput) {
      const obp = shortest(this.obpInput.currentValue);
      request.obp = obp;
      request.placed_last_year = String(this.placedLastYear);
      rememberObp(obp, this.placedLastYear);
    }
    return scoreThenSave({
      exam: member.exam,
      request,
      traceScore: member.traceScore,
      readScores: (reply) => updateScores(member, reply),
      save: (scores) => ({
        send: (callback) =>
          updateTrial(
            locateApi(),
            member.exam,
            updateRecord(member, request, scores, result.tally, {
              id: looseText(this.trial.id) ?? '',
              date: this.dateController,
              title: this.titleController,
              comment: this.commentController,
              type: this.recordType(),
              bookId: this.bookIdText(),
              trialNumber: trialNumberText(this.selectedTrialNumber),
            }),
            callback,
          ),
        successMessage: 'Başarıyla güncellendi.',
        onSaved: () => this.props.onUpdated(),
      }),
    });
  }
}

/** The state class of one exam's edit form, for the named forms (`DenemeTakibiUpdateALESState`, ...). */
export function updateStateOf(member: UpdateMember) {
  return class extends TrialUpdateState {
    constructor(props: TrialUpdateProps) {
      super(member, props);
    }
  };
}

function shortest(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

/** YKS: the trial types the type picker offers, in its order. */
export const TRIAL_TYPES = ['YKS', 'AYT', 'TYT'] as const;

function field(label: string, value: string, onChange: (v: string) => void, name: string) {
  return (
    <TextField fullWidth label={label} name={name} value={value} onChange={(e) => onChange(e.target.value)} />
  );
}

/** The edit form's view: the member's controls in its order and the "Güncelle" button. */
export function TrialUpdateView(props: {
  state: TrialUpdateState;
  trialType?: { value: string; onPick: (type: string) => void };
}) {
  const { state } = props;
  const other = state.selectedPublisher === OTHER_PUBLISHER;
  const pieces: Record<Control, () => ReactNode> = {
    type: () =>
      props.trialType && (
        <DropdownWidget
          testId="update-type"
          items={TRIAL_TYPES}
          selectedItem={props.trialType.value}
          sheetTitle="Deneme Türünü Seçin"
          onChanged={(v) => props.trialType?.onPick(v)}
        />
      ),
    date: () => <TrialDateField value={state.dateController} onTap={() => void state.selectDate()} />,
    obp: () => state.obpInput && <ExamInputRowSingle wrapper={state.obpInput} />,
    sections: () => (
      <Box>
        {[...state.sections].map(([key, section]) =>
          section.visible ? (
            <ExamInputRow key={key + '-' + state.rowsVersion} wrapper={section} />
          ) : (
            <Box key={key} />
          ),
        )}
      </Box>
    ),
    publisher: () => (
      <DropdownWidget
        testId="update-publisher"
        items={state.publishers}
        selectedItem={state.selectedPublisher}
        sheetTitle="Yayın seçin"
        onChanged={(v) => state.pickPublisher(v)}
      />
    ),
    book: () =>
      state.showsBookPicker && (
        <DropdownWidget
          testId="update-book"
          items={state.books}
          selectedItem={state.selectedBook ?? null}
          sheetTitle="Kitap/Sınav seçin"
          onChanged={(v) => state.pickBook(v)}
        />
      ),
    trial: () =>
      state.showsTrialPicker && (
        <DropdownWidget
          testId="update-trial-number"
          items={state.trialNumbers}
          selectedItem={state.selectedTrialNumber ?? null}
          sheetTitle="Deneme seçin"
          onChanged={(v) => state.pickTrialNumber(v)}
        />
      ),
    title: () =>
      field(translations('publication_name'), state.titleController, (v) => state.setTitle(v), 'title'),
    titleOther: () =>
      other &&
      field(translations('publication_name'), state.titleController, (v) => state.setTitle(v), 'title'),
    comment: () =>
      field('Deneme hakkında görüş belirtin', state.commentController, (v) => state.setComment(v), 'comment'),
    placed: () => (
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'center' }}>
        <Checkbox
          checked={state.placedLastYear}
          onChange={(e) => state.setPlacedLastYear(e.target.checked)}
          slotProps={{ input: { 'aria-label': translations('i_am_placed_last_year') } }}
        />
        <Typography>{translations('i_am_placed_last_year')}</Typography>
      </Stack>
    ),
  };
  return (
    <AdvancedScaffold
      pageTitle="Deneme Düzenle"
      pageBody={
        <Stack spacing={1.5} sx={{ p: 2 }} data-testid="trial-update-form">
          {state.member.controls.map((c) => (
            <Box key={c}>{pieces[c]()}</Box>
          ))}
          <AdvancedFullButton
            testId="trial-update-save"
            buttonText="Güncelle"
            onPressed={() => void state.calculate()}
          />
        </Stack>
      }
    />
  );
}
