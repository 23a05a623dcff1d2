/*
 * Runs the common calculator on the DUS entry of CALCULATORS: the state class supplies the entry,
 * CalculatorView renders the state.
 */
import { useScreenState } from '../../widgets/screen_state';
import { CALCULATORS, CalculatorState } from './calculator_state';
import { CalculatorView } from './calculator_view';

export class DUSState extends CalculatorState {
  constructor() {
    super(CALCULATORS.DUS);
  }
}

/** The DUS score calculator. */
export function DUS() {
  const state = useScreenState(() => new DUSState());
  return <CalculatorView state={state} />;
}
