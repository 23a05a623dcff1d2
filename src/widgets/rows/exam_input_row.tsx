import { memo, type ChangeEvent, type MouseEvent } from 'react';
import { Divider, Typography } from '@mui/material';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { ScreenState, useScreenState } from '../screen_state';
import { netOf, netText, readCount } from './net_rule';
import './count_field.css';

type CountField = 'correct' | 'wrong';

/** The texts of one section row. They are taken from the holder once; edits go straight into the holder. */
export class ExamInputRowState extends ScreenState {
  correctController: string;
  wrongController: string;
  netController: string;

  constructor(readonly wrapper: TestWrapper) {
    super();
    this.correctController = String(wrapper.correct);
    this.wrongController = String(wrapper.wrong);
    // Opening shows the net of the counts but writes nothing into the holder.
    this.netController = netText(netOf(wrapper.correct, wrapper.wrong, wrapper.penalty));
  }

  // Stable handlers, so that a keystroke in one field leaves the row's other fields as they are.
  readonly onCorrectInput = (e: ChangeEvent<HTMLInputElement>) =>
    this.onCountChanged('correct', e.target.value);
  readonly onWrongInput = (e: ChangeEvent<HTMLInputElement>) => this.onCountChanged('wrong', e.target.value);

  onCountChanged(field: CountField, typed: string): void {
    const w = this.wrapper;
    const previous = field === 'correct' ? this.correctController : this.wrongController;
    const { count, text } = readCount(typed, previous);
    if (field === 'correct') {
      w.correct = count;
      this.correctController = text;
    } else {
      w.wrong = count;
      this.wrongController = text;
    }
    w.net = netOf(w.correct, w.wrong, w.penalty);
    this.setState(() => {
      w.error = w.correct + w.wrong > w.questionCount;
      this.netController = netText(w.net);
    });
  }
}

function selectAll(e: MouseEvent<HTMLElement>): void {
  const input = e.target;
  if (input instanceof HTMLInputElement) input.setSelectionRange(0, input.value.length);
}

// The name takes a quarter of a wide row; where a quarter is too narrow to read it (a phone), it stands on a
// line of its own above the three fields, so a long name never runs into them.
const nameCell = {
  flex: '1 1 160px',
  minWidth: 0,
  px: '8px',
  fontSize: 16,
  overflowWrap: 'anywhere',
  hyphens: 'auto',
} as const;

/** One count field (or the net, read-only): a plain labelled input, re-drawn only when its own props change. */
const CountField = memo(function CountField(props: {
  name: string;
  label: string;
  value: string;
  error: boolean;
  onChange?: (e: ChangeEvent<HTMLInputElement>) => void;
}) {
  const readOnly = props.onChange === undefined;
  return (
    <div className="corvana-count-cell">
      <label className="corvana-count-field">
        <input
          name={props.name}
          value={props.value}
          aria-invalid={props.error}
          disabled={readOnly}
          tabIndex={readOnly ? -1 : undefined}
          inputMode={readOnly ? undefined : 'numeric'}
          pattern={readOnly ? undefined : '[0-9]*'}
          onClick={readOnly ? undefined : selectAll}
          onChange={props.onChange}
        />
        <span>{props.label}</span>
      </label>
    </div>
  );
});

const headerText = { fontSize: 16, fontWeight: 700, mt: 1 } as const;

/** The header above a group of sections: the same at every keystroke. */
const RowHeader = memo(function RowHeader(props: { header: string }) {
  return (
    <>
      <Typography sx={headerText}>{props.header}</Typography>
      <Divider />
    </>
  );
});

const RowTitle = memo(function RowTitle(props: { title: string; questionCount: number }) {
  return (
    <Typography data-testid="exam-row-name" lang="tr" sx={nameCell}>
      {`${props.title} (${props.questionCount})`}
    </Typography>
  );
});

/** The input row of one scored section: correct, wrong and the net that follows from them. */
export function ExamInputRow(props: { wrapper: TestWrapper }) {
  const state = useScreenState(() => new ExamInputRowState(props.wrapper));
  const w = state.wrapper;
  if (!w.visible) return null;
  return (
    <div data-testid="exam-row" data-title={w.title}>
      {w.header !== undefined && <RowHeader header={w.header} />}
      <div className="corvana-exam-row-line">
        <RowTitle title={w.title} questionCount={w.questionCount} />
        <div className="corvana-exam-row-fields">
          <CountField
            name="correct"
            label={translations('correct')}
            value={state.correctController}
            error={w.error}
            onChange={state.onCorrectInput}
          />
          <CountField
            name="wrong"
            label={translations('wrong')}
            value={state.wrongController}
            error={w.error}
            onChange={state.onWrongInput}
          />
          <CountField name="net" label="Net" value={state.netController} error={w.error} />
        </div>
      </div>
    </div>
  );
}
