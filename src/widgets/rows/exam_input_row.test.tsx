/*
 * Checks the exam input rows at two levels: first the state objects alone, then the drawn rows
 * under simulated typing, pasting and composing. In both, a text goes into the row's state, which
 * writes the count or value and the error flag into the wrapper object it was given. The tests
 * therefore keep that wrapper and compare it with what the fields show. Each drawn test awaits
 * `setupHarness` before it renders, and builds its own wrapper, so no counts carry over between
 * cases.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SingleWrapper } from '../../single_wrapper';
import { TestWrapper } from '../../test_wrapper';
import { setupHarness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { ExamInputRow, ExamInputRowState } from './exam_input_row';
import { ExamInputRowSingle, ExamInputRowSingleState } from './exam_input_row_single';

/**
 * Builds a visible section without a header, its counts still at zero. `penalty` is how many wrong
 * answers cost one correct one: with 4, 35 correct and 5 wrong give 35 - 5/4 = 33.75.
 */
function section(questionCount: number, penalty = 4): TestWrapper {
  const w = new TestWrapper();
  w.title = 'Türkçe';
  w.questionCount = questionCount;
  w.penalty = penalty;
  return w;
}

describe('ExamInputRowState', () => {
  it('a fresh holder reads zeros and shows "0", "0", "0.0"', () => {
    const w = section(40);
    expect([w.correct, w.wrong, w.net, w.error]).toEqual([0, 0, 0, false]);
    const s = new ExamInputRowState(w);
    expect([s.correctController, s.wrongController, s.netController]).toEqual(['0', '0', '0.0']);
  });

  it('opening shows the net of prefilled counts but writes nothing into the holder', () => {
    const w = section(40);
    w.correct = 35;
    w.wrong = 5;
    // The flag is set by hand although 35 + 5 does not exceed 40. A constructor that recomputed it
    // would turn it off, so finding it still true proves that opening the row writes nothing back.
    w.error = true;
    const s = new ExamInputRowState(w);
    expect(s.netController).toBe('33.75');
    expect([w.net, w.error]).toEqual([0, true]);
  });

  // The error turns on only above the question count: 30 + 10 = 40 passes, 30 + 11 = 41 does not.
  // Too many answers still give a net, as in 15 - 6/4 = 13.5, and a net may fall below zero. The
  // third of a point in 10 - 1/3 is shown unrounded, and empty texts count as 0.
  it.each([
    // questions, penalty, correct, wrong, net text, error
    [20, 4, '20', '0', '20.0', false],
    [20, 4, '15', '6', '13.5', true],
    [40, 4, '30', '10', '27.5', false],
    [40, 4, '30', '11', '27.25', true],
    [20, 3, '10', '1', '9.666666666666666', false],
    [20, 4, '0', '1', '-0.25', false],
    [20, 4, '', '', '0.0', false],
  ])(
    '%i questions, penalty %i: %j and %j → %s, error %s',
    (questions, penalty, correct, wrong, net, error) => {
      const w = section(questions, penalty);
      const s = new ExamInputRowState(w);
      s.onCountChanged('correct', correct);
      s.onCountChanged('wrong', wrong);
      expect(s.netController).toBe(net);
      expect(w.error).toBe(error);
      // The net text must read back as exactly the number held, so shortening the text for display
      // would fail the 9.666666666666666 case.
      expect(w.net).toBe(Number(net));
    },
  );

  it('a stray point keeps what was typed before it; clearing counts 0 and stays empty', () => {
    const w = section(20);
    const s = new ExamInputRowState(w);
    s.onCountChanged('correct', '5');
    s.onCountChanged('correct', '5.');
    expect([s.correctController, w.correct]).toEqual(['5', 5]);
    s.onCountChanged('wrong', '4');
    // Empty text is accepted, not refused: putting the earlier "4" back would make a field
    // impossible to clear. The count becomes 0, so the net returns to 5.0.
    s.onCountChanged('wrong', '');
    expect([s.wrongController, w.wrong, s.netController]).toEqual(['', 0, '5.0']);
  });

  it('a keystroke re-draws the row only when the error flag turns; the net goes to the field that shows it', () => {
    const w = section(20);
    const s = new ExamInputRowState(w);
    let draws = 0;
    s.subscribe(() => draws++);
    const shown: string[] = [];
    s.onNet((text) => shown.push(text));
    s.onCountChanged('correct', '1');
    s.onCountChanged('correct', '15');
    expect([draws, w.error]).toEqual([0, false]);
    // 15 + 6 = 21 exceeds 20 and turns the flag on, which is the first draw. With 5 wrong the sum
    // is exactly 20, so the flag turns off and causes the second. All four edits report a net, the
    // last being 15 - 5/4 = 13.75.
    s.onCountChanged('wrong', '6');
    expect([draws, w.error]).toEqual([1, true]);
    s.onCountChanged('wrong', '5');
    expect([draws, w.error]).toEqual([2, false]);
    expect(shown).toEqual(['1.0', '15.0', '13.5', '13.75']);
  });
});

describe('ExamInputRowSingleState', () => {
  const fresh = () => new SingleWrapper('OBP', 50, 100);

  it('a fresh holder starts at min with no error, labelled with both bounds', () => {
    const dgs = new SingleWrapper('OBP', 40, 80);
    expect([dgs.currentValue, dgs.error]).toEqual([40, false]);
    const s = new ExamInputRowSingleState(dgs);
    expect(s.controller).toBe('40.0');
    expect(s.labelText).toBe('OBP (40.0 - 80.0)');
  });

  // Both bounds belong to the range, so 50 and 100 pass while 49.99 is flagged. An out-of-range
  // number is still held as typed; only the flag marks it. Text that is no number gives back the
  // earlier "50.0" without an error, whereas empty text stays empty and is flagged, with 50 still
  // held.
  it.each([
    // typed, field text, value, error
    ['85,5', '85.5', 85.5, false],
    ['120', '120', 120, true],
    ['abc', '50.0', 50, false],
    ['', '', 50, true],
    ['50', '50', 50, false],
    ['100', '100', 100, false],
    ['49.99', '49.99', 49.99, true],
  ])('%j shows %j and holds %d (error %s)', (typed, text, value, error) => {
    const w = fresh();
    const s = new ExamInputRowSingleState(w);
    s.onChanged(typed);
    expect([s.controller, w.currentValue, w.error]).toEqual([text, value, error]);
  });
});

describe('the rows on screen', () => {
  it('typing edits the holder, shows the net, and flags all three fields when the counts exceed the questions', async () => {
    await setupHarness();
    const w = section(20);
    renderApp(() => <ExamInputRow wrapper={w} />);
    expect(screen.getByText('Türkçe (20)')).toBeInTheDocument();
    const correct = screen.getByLabelText('Doğru');
    const wrong = screen.getByLabelText('Yanlış');
    const user = userEvent.setup();
    await user.click(correct);
    await user.keyboard('15');
    await user.click(wrong);
    await user.keyboard('6');
    expect(w).toMatchObject({ correct: 15, wrong: 6, net: 13.5, error: true });
    expect(screen.getByLabelText('Net')).toHaveValue('13.5');
    expect(screen.getByLabelText('Net')).toBeDisabled();
    expect(correct).toHaveAttribute('aria-invalid', 'true');
  });

  it.each([
    ['12.', '12', 12],
    ['1e', '1', 1],
    ['3x', '3', 3],
    ['2,', '2', 2],
  ])(
    'typing %j ignores the keystroke that is not a digit: the field keeps %j',
    async (typed, text, count) => {
      await setupHarness();
      const w = section(40);
      renderApp(() => <ExamInputRow wrapper={w} />);
      const correct = screen.getByLabelText('Doğru');
      const user = userEvent.setup();
      await user.click(correct);
      await user.keyboard(typed);
      expect(correct).toHaveValue(text);
      expect(w.correct).toBe(count);
      // One more digit shows that the refused key left the caret at the end and the state in step
      // with the field: "12" becomes "124". That is above 40 questions, but the count is held all
      // the same.
      await user.keyboard('4');
      expect(correct).toHaveValue(text + '4');
      expect(w.correct).toBe(Number(text + '4'));
    },
  );

  it('a refused key or paste in the middle leaves the text and the caret where they were', async () => {
    await setupHarness();
    const w = section(40);
    renderApp(() => <ExamInputRow wrapper={w} />);
    const correct = screen.getByLabelText<HTMLInputElement>('Doğru');
    const user = userEvent.setup();
    await user.click(correct);
    // The click selects the opening "0", so "19" replaces it. With the caret moved between the
    // digits, x is refused and 0 lands there, giving "109" with the caret at 2.
    await user.keyboard('19{ArrowLeft}x0');
    expect(correct).toHaveValue('109');
    expect(w.correct).toBe(109);
    // Inserted at the caret this would read "102.59", which is no count, so the whole paste is
    // refused rather than cut down to its digits.
    await user.paste('2.5');
    expect([correct.value, correct.selectionStart]).toEqual(['109', 2]);
    // dashes are dropped from a paste; the caret stands after what remains
    await user.paste('-3-');
    expect([correct.value, correct.selectionStart, w.correct]).toEqual(['1039', 3, 1039]);
  });

  it.each([
    // what an input method composes step by step and commits; what the field then shows
    [['5', '5a', '56'], '56', 56],
    [['1', '1.', '12'], '12', 12],
    [['5', '5a'], '0', 0],
  ])(
    'an input method composing %j is left alone until it ends, then checked: %j',
    async (steps, shown, count) => {
      await setupHarness();
      const w = section(200);
      renderApp(() => <ExamInputRow wrapper={w} />);
      const correct = screen.getByLabelText<HTMLInputElement>('Doğru');
      correct.focus();
      // Selects the opening "0", as a tap would. This text and selection are what a refused
      // composition gives back.
      correct.setSelectionRange(0, 1);
      fireEvent.compositionStart(correct);
      for (const text of steps) {
        // Sets the value and fires only `input`, with no `beforeinput`, so nothing can be refused
        // in advance. The field must keep even "5a" here, while the state holds on to the last
        // text that was a count.
        fireEvent.input(correct, { target: { value: text } });
        expect(correct).toHaveValue(text);
      }
      // Only now is the text checked. "56" stands; "5a" is refused and the field returns to "0",
      // not to the "5" accepted midway, so the count and the net must go back to 0 as well.
      fireEvent.compositionEnd(correct);
      expect(correct).toHaveValue(shown);
      expect(w.correct).toBe(count);
      expect(screen.getByLabelText('Net')).toHaveValue(`${count}.0`);
    },
  );

  it('Enter in a count field sends nothing: the row is a form that never submits', async () => {
    await setupHarness();
    const w = section(40);
    renderApp(() => <ExamInputRow wrapper={w} />);
    const correct = screen.getByLabelText('Doğru');
    const form = correct.closest('form')!;
    expect(form).toContainElement(screen.getByLabelText('Net'));
    // `fireEvent` returns false when a handler cancelled the event, so this shows that the form's
    // own submit handler stops the browser from sending it.
    expect(fireEvent.submit(form)).toBe(false);
    const user = userEvent.setup();
    await user.click(correct);
    await user.keyboard('7{Enter}');
    expect(correct).toHaveValue('7');
    expect(w.correct).toBe(7);
  });

  it('a tap selects the whole count, so a new number replaces it', async () => {
    await setupHarness();
    const w = section(40);
    w.correct = 3;
    renderApp(() => <ExamInputRow wrapper={w} />);
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Doğru'));
    await user.keyboard('12');
    expect(w.correct).toBe(12);
  });

  it('a hidden section takes no room and keeps its counts', async () => {
    await setupHarness();
    const w = section(20);
    w.visible = false;
    w.correct = 4;
    renderApp(() => <ExamInputRow wrapper={w} />);
    expect(screen.queryByTestId('exam-row')).toBeNull();
    expect(w.correct).toBe(4);
  });

  it('a section hidden and shown again shows what was typed in it', async () => {
    await setupHarness();
    const w = section(40);
    function Toggled() {
      const [, redraw] = useState(0);
      const toggle = () => {
        w.visible = !w.visible;
        // The row reads `visible` while it is drawn, so the parent counts up to have it drawn
        // again after the flag changes.
        redraw((n) => n + 1);
      };
      return (
        <>
          <button onClick={toggle}>toggle</button>
          <ExamInputRow wrapper={w} />
        </>
      );
    }
    renderApp(() => <Toggled />);
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Doğru'));
    await user.keyboard('12');
    await user.click(screen.getByRole('button', { name: 'toggle' }));
    expect(screen.queryByTestId('exam-row')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'toggle' }));
    // Hiding removes the input elements, and the new ones open with the texts kept in the row's
    // state. Were those texts fixed at the first draw, "0" would come back here.
    expect(screen.getByLabelText('Doğru')).toHaveValue('12');
    expect(screen.getByLabelText('Net')).toHaveValue('12.0');
  });

  it('a header stands above its row', async () => {
    await setupHarness();
    const w = section(40);
    w.header = 'TYT (YKS 1. OTURUM)';
    renderApp(() => <ExamInputRow wrapper={w} />);
    expect(screen.getByText('TYT (YKS 1. OTURUM)')).toBeInTheDocument();
  });

  it('the grade-point field turns "," into "." and flags an out-of-range value', async () => {
    await setupHarness();
    const w = new SingleWrapper('Diploma Notu', 50, 100);
    renderApp(() => <ExamInputRowSingle wrapper={w} />);
    const field = screen.getByLabelText('Diploma Notu (50.0 - 100.0)');
    expect(field).toHaveValue('50.0');
    const user = userEvent.setup();
    await user.clear(field);
    await user.type(field, '85,5');
    expect(field).toHaveValue('85.5');
    expect(w.currentValue).toBe(85.5);
    // `type` clicks the field first. A 0 appended to 85.5 would read 85.50, still in range, so the
    // error expected next depends on the 0 replacing the whole text.
    await user.type(field, '0');
    expect(w.error).toBe(true);
    expect(field).toHaveAttribute('aria-invalid', 'true');
  });
});
