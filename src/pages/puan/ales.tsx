/*
 * Binds the shared calculator state to the ALES row of the table and hands it to the view all
 * exams use.
 */
import { useScreenState } from '../../widgets/screen_state';
import { CALCULATORS, CalculatorState } from './calculator_state';
import { CalculatorView } from './calculator_view';

export class ALESState extends CalculatorState {
  constructor() {
    super(CALCULATORS.ALES);
  }
}

/** The ALES score calculator. */
export function ALES() {
  const state = useScreenState(() => new ALESState());
  return <CalculatorView state={state} />;
}
