import type { ComponentType } from 'react';
import type { ExamCode } from '../../models/exam';
import { useScreenState } from '../../widgets/screen_state';
import { CALCULATORS, CalculatorState } from './calculator_state';
import { CalculatorView } from './calculator_view';

/** The score calculator of one exam: the exam's row of the table in the one calculator view. */
export function calculatorScreen(exam: ExamCode): ComponentType<Record<string, never>> {
  function Calculator() {
    const state = useScreenState(() => new CalculatorState(CALCULATORS[exam]));
    return <CalculatorView state={state} />;
  }
  Calculator.displayName = exam;
  return Calculator;
}
