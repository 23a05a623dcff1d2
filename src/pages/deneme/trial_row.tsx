import { useRef, useState, type ReactNode } from 'react';
import { Box, Button, IconButton, Typography } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { parseISO, isValid } from 'date-fns';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { looseNumber, looseText, type JsonMap } from '../../models/json_read';
import { fixed2 } from '../../services/number_text';
import { translations } from '../../translations';
import { colors } from '../../theme';
import { messageOr, type Outcome } from '../../services/api/answer';
import { getTrialByExam } from '../../services/api/trials';
import { trialUpdatePage } from '../../services/exam_screens';
import { DenemeTakibiDetails } from './deneme_takibi_details';

/** A trial date ("yyyy-MM-dd" or a date-time) in Turkish; "" when it is not a date. */
export function formatTrialDate(value: unknown, withWeekday: boolean): string {
  const text = looseText(value);
  if (text === undefined || text.trim() === '') return '';
  const date = parseISO(text.trim());
  if (!isValid(date)) return '';
  const options: Intl.DateTimeFormatOptions = withWeekday
    ? { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }
    : { day: 'numeric', month: 'long', year: 'numeric' };
  return new Intl.DateTimeFormat('tr-TR', options).format(date);
}

/** The title line of a row: "title", or "title" + " " + "book" when a book is given. */
export function trialTitleLine(trial: JsonMap): string {
  const title = looseText(trial.title) ?? '';
  const book = trial.book;
  return book !== undefined && book !== null ? title + ' ' + (looseText(book) ?? '') : title;
}

function twoDecimals(value: unknown): string {
  const n = looseNumber(value);
  return n === undefined ? '-' : fixed2(n);
}

/** The texts of one trial row; a missing count shows as "-" rather than a made-up zero. */
export function trialRowTexts(trial: JsonMap): { title: string; counts: string; date: string } {
  return {
    title: trialTitleLine(trial),
    counts:
      twoDecimals(trial.correct) +
      ' Doğru, ' +
      twoDecimals(trial.wrong) +
      ' Yanlış (' +
      twoDecimals(trial.net) +
      ' Net)',
    date: formatTrialDate(trial.trial_date, true),
  };
}

/** The record's id as text, as the paths and callbacks take it. */
export function trialIdText(trial: JsonMap): string {
  return looseText(trial.id) ?? '';
}

/** The alert of a refused or unanswered trial request: the answer's message, else a general one. */
export function showFailure(outcome: Outcome): void {
  locateNavigation().showAlert(
    translations('an_error_occurred'),
    messageOr(outcome, translations('please_try_again_later')),
  );
}

/**
 * The edit action: loads the saved trial of the account's exam and opens that exam's edit form with it;
 * `onUpdated` runs after a save.
 */
export function openTrialEdit(id: string, onUpdated: () => void): void {
  const exam = globals.currentAccount?.exam;
  const navigation = locateNavigation();
  const token = navigation.showLoading();
  void getTrialByExam(locateApi(), exam, id, (outcome) => {
    navigation.hideLoading(token);
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'refused') {
      showFailure(outcome);
      return;
    }
    const element = trialUpdatePage(exam, { trial: outcome.answer, onUpdated });
    if (element) navigation.goTo(element);
  });
}

const ACTION_WIDTH = 88;

/**
 * A row that reveals one red delete action when swiped from its end towards its start. Tapping the action
 * closes the row and runs `onDelete`; a tap on the row (not a swipe) runs `onTap`.
 */
export function SwipeDeleteRow(props: {
  children: ReactNode;
  onDelete: () => void;
  onTap?: () => void;
  testId?: string;
}) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startX: number; base: number; moved: boolean } | null>(null);
  const swiped = useRef(false);
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', bgcolor: '#fff' }} data-testid={props.testId}>
      <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: ACTION_WIDTH, display: 'flex' }}>
        <Button
          fullWidth
          data-testid="row-delete"
          tabIndex={offset === 0 ? -1 : 0}
          onClick={() => {
            setOffset(0);
            props.onDelete();
          }}
          sx={{
            bgcolor: '#E53935',
            color: '#fff',
            borderRadius: 0,
            flexDirection: 'column',
            '&:hover': { bgcolor: '#C62828' },
          }}
        >
          <DeleteIcon />
          <span>{translations('delete')}</span>
        </Button>
      </Box>
      <Box
        data-testid="row-content"
        data-open={offset !== 0 ? 'true' : 'false'}
        sx={{
          position: 'relative',
          bgcolor: '#fff',
          transform: `translateX(${offset}px)`,
          transition: drag.current ? 'none' : 'transform 150ms ease-out',
          touchAction: 'pan-y',
          cursor: 'pointer',
          userSelect: 'none',
        }}
        onPointerDown={(e) => {
          drag.current = { startX: e.clientX, base: offset, moved: false };
          swiped.current = false;
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const dx = e.clientX - d.startX;
          if (Math.abs(dx) > 6) d.moved = true;
          if (d.moved) setOffset(Math.max(-ACTION_WIDTH, Math.min(0, d.base + dx)));
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          if (!d) return;
          if (d.moved) {
            swiped.current = true;
            setOffset((o) => (o < -ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0));
          }
        }}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
        onClick={() => {
          if (swiped.current) {
            swiped.current = false;
            return;
          }
          if (offset !== 0) {
            setOffset(0);
            return;
          }
          props.onTap?.();
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/** Three lines of a list entry with an edit button at its end, and a light grey line below. */
export function RowBody(props: { title: string; line1: string; line2: string; onEdit: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, borderBottom: '1px solid #E0E0E0' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, whiteSpace: 'pre-wrap' }} data-testid="row-title">
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 14, color: colors.text }} data-testid="row-counts">
          {props.line1}
        </Typography>
        <Typography sx={{ fontSize: 14, color: colors.text }} data-testid="row-date">
          {props.line2}
        </Typography>
      </Box>
      <IconButton
        aria-label="Düzenle"
        data-testid="row-edit"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          props.onEdit();
        }}
      >
        <EditIcon sx={{ color: colors.purple }} />
      </IconButton>
    </Box>
  );
}

/**
 * One saved trial of the list: its title, counts and date; a tap opens its details, the pencil its edit
 * form, a swipe its delete action. `onDeleted` gets the id to delete, or nothing after a saved edit.
 */
export function TrialRow(props: { trial: JsonMap; onDeleted: (id?: string) => void }) {
  const { trial, onDeleted } = props;
  const texts = trialRowTexts(trial);
  const id = trialIdText(trial);
  return (
    <SwipeDeleteRow
      testId="trial-row"
      onDelete={() => onDeleted(id)}
      onTap={() => locateNavigation().goTo(<DenemeTakibiDetails id={id} onChanged={() => onDeleted()} />)}
    >
      <RowBody
        title={texts.title}
        line1={texts.counts}
        line2={texts.date}
        onEdit={() => openTrialEdit(id, () => onDeleted())}
      />
    </SwipeDeleteRow>
  );
}
