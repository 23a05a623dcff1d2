import { useScreenState } from '../../widgets/screen_state';
import { CALCULATORS, CalculatorState } from './calculator_state';
import { CalculatorView } from './calculator_view';

export class TUSState extends CalculatorState {
  constructor() {
    super(CALCULATORS.TUS);
  }
}

/** The TUS score calculator. */
export function TUS() {
  const state = useScreenState(() => new TUSState());
  return <CalculatorView state={state} />;
}
