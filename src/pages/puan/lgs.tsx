/*
 * Sets up the common calculator with the LGS entry of CALCULATORS, leaving the behaviour to
 * CalculatorState and the drawing to CalculatorView.
 */
import { useScreenState } from '../../widgets/screen_state';
import { CALCULATORS, CalculatorState } from './calculator_state';
import { CalculatorView } from './calculator_view';

export class LGSState extends CalculatorState {
  constructor() {
    super(CALCULATORS.LGS);
  }
}

/** The LGS score calculator. */
export function LGS() {
  const state = useScreenState(() => new LGSState());
  return <CalculatorView state={state} />;
}
