import { memo, useLayoutEffect, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { Divider, Typography } from '@mui/material';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { ScreenState, useScreenState } from '../screen_state';
import { editCount } from './count_editing';
import { netLook, PLAIN_NET_LOOK, type NetLook } from './net_look';
import { netOf, netText, readCount } from './net_rule';
import './count_field.css';

type CountField = 'correct' | 'wrong';

/** The texts of one section row. They are taken from the holder once; edits go straight into the holder. */
export class ExamInputRowState extends ScreenState {
  correctController: string;
  wrongController: string;
  netController: string;
  private showNet: ((text: string) => void) | undefined;

  constructor(readonly wrapper: TestWrapper) {
    super();
    this.correctController = String(wrapper.correct);
    this.wrongController = String(wrapper.wrong);
    // Opening shows the net of the counts but writes nothing into the holder.
    this.netController = netText(netOf(wrapper.correct, wrapper.wrong, wrapper.penalty));
  }

  // Stable handlers, so that a keystroke in one field leaves the row's other fields as they are. Each returns
  // the text its field is to show: what was typed, or what the field held before a refused keystroke.
  readonly typeCorrect = (typed: string): string => {
    this.onCountChanged('correct', typed);
    return this.correctController;
  };
  readonly typeWrong = (typed: string): string => {
    this.onCountChanged('wrong', typed);
    return this.wrongController;
  };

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
    this.netController = netText(w.net);
    const error = w.correct + w.wrong > w.questionCount;
    if (error !== w.error) this.setState(() => (w.error = error));
    this.showNet?.(this.netController);
  }

  /**
   * The net field shows each new net by itself, so that a keystroke re-draws nothing: the row is re-drawn only
   * when its error flag turns.
   */
  onNet(show: ((text: string) => void) | undefined): void {
    this.showNet = show;
  }
}

/**
 * A row's fields are a form of their own: the browser's form filler reads the form of a field at every
 * keystroke, and fields outside any form are all read as one form (every field of every row on the page).
 * Enter submits nothing.
 */
function keepRow(e: FormEvent<HTMLFormElement>): void {
  e.preventDefault();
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

/**
 * One count field: a plain labelled input that the browser edits by itself. A keystroke re-draws nothing in
 * it: the field's text goes to the row's state, and a refused keystroke never lands (`editCount`). (A field
 * driven by React re-writes its name, type and value attribute at every keystroke.)
 */
const CountField = memo(function CountField(props: {
  name: string;
  label: string;
  /** The text the field opens with; read once, after which the field holds what is typed. */
  initialText: string;
  error: boolean;
  onType: (typed: string) => string;
}) {
  const { onType } = props;
  const [initial] = useState(props.initialText);
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => (input.current ? editCount(input.current, onType) : undefined), [onType]);
  return (
    <div className="corvana-count-cell">
      <label className="corvana-count-field">
        <input
          ref={input}
          name={props.name}
          defaultValue={initial}
          aria-invalid={props.error}
          inputMode="numeric"
          pattern="[0-9]*"
          onClick={selectAll}
        />
        <span>{props.label}</span>
      </label>
    </div>
  );
});

/** One observer hears of every net box's width, which changes only with the page's (a turned phone). */
let widths: ResizeObserver | undefined;
const onWidth = new WeakMap<Element, (width: number) => void>();

function watchWidth(box: HTMLElement, heard: (width: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  widths ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      onWidth.get(entry.target)?.(entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width);
    }
  });
  onWidth.set(box, heard);
  widths.observe(box, { box: 'border-box' });
  return () => {
    widths?.unobserve(box);
    onWidth.delete(box);
  };
}

function applyLook(box: HTMLTextAreaElement, look: NetLook): void {
  const s = box.style;
  s.fontSize = `${look.fontSize}px`;
  s.lineHeight = `${look.lineHeight}px`;
  s.padding = `${look.padTop}px ${look.padInline}px ${look.padBottom}px`;
  s.whiteSpace = look.lines === 1 ? 'pre' : 'pre-wrap';
  s.wordBreak = look.lines === 1 ? 'normal' : 'break-all';
}

const sameLook = (a: NetLook, b: NetLook) =>
  a.fontSize === b.fontSize && a.lines === b.lines && a.padTop === b.padTop;

/**
 * The net: a read-only field that shows each new net as the row's state reports it, the whole of its text:
 * a long net (14.333333333333334) is drawn smaller, on two lines, in the same box.
 */
const NetField = memo(function NetField(props: { state: ExamInputRowState; error: boolean }) {
  const { state } = props;
  const field = useRef<HTMLTextAreaElement>(null);
  // drawn with the net it opens with; React would re-write the field's name at every new net
  const [initial] = useState(state.netController);
  useLayoutEffect(() => {
    const box = field.current;
    if (!box) return;
    let width: number | undefined;
    let shown = PLAIN_NET_LOOK;
    const fit = () => {
      const next = width === undefined ? PLAIN_NET_LOOK : netLook(box.value, width);
      if (!sameLook(next, shown)) applyLook(box, (shown = next));
    };
    const show = (text: string) => {
      if (box.value === text) return;
      box.value = text;
      fit();
    };
    show(state.netController);
    state.onNet(show);
    const unwatch = watchWidth(box, (w) => {
      width = w;
      fit();
    });
    return () => {
      unwatch();
      state.onNet(undefined);
    };
  }, [state]);
  return (
    <div className="corvana-count-cell">
      <label className="corvana-count-field">
        <textarea
          ref={field}
          name="net"
          defaultValue={initial}
          aria-invalid={props.error}
          disabled
          tabIndex={-1}
          rows={1}
        />
        <span>Net</span>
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
    <div className="corvana-exam-row" data-testid="exam-row" data-title={w.title}>
      {w.header !== undefined && <RowHeader header={w.header} />}
      <div className="corvana-exam-row-line">
        <RowTitle title={w.title} questionCount={w.questionCount} />
        <form className="corvana-exam-row-fields" onSubmit={keepRow}>
          <CountField
            name="correct"
            label={translations('correct')}
            initialText={state.correctController}
            error={w.error}
            onType={state.typeCorrect}
          />
          <CountField
            name="wrong"
            label={translations('wrong')}
            initialText={state.wrongController}
            error={w.error}
            onType={state.typeWrong}
          />
          <NetField state={state} error={w.error} />
        </form>
      </div>
    </div>
  );
}
