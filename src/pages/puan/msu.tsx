/*
 * Feeds the MSU entry of CALCULATORS, whose key is spelled without the umlaut, to the common
 * calculator state and view.
 */
import { useScreenState } from '../../widgets/screen_state';
import { CALCULATORS, CalculatorState } from './calculator_state';
import { CalculatorView } from './calculator_view';

export class MSUState extends CalculatorState {
  constructor() {
    super(CALCULATORS.MSU);
  }
}

/** The MSÜ score calculator. */
export function MSU() {
  const state = useScreenState(() => new MSUState());
  return <CalculatorView state={state} />;
}
