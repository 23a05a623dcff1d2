/*
 * Gives the common calculator the KPSS entry of CALCULATORS; the subclass fixes that choice and
 * the component passes its state to CalculatorView.
 */
import { useScreenState } from '../../widgets/screen_state';
import { CALCULATORS, CalculatorState } from './calculator_state';
import { CalculatorView } from './calculator_view';

export class KPSSState extends CalculatorState {
  constructor() {
    super(CALCULATORS.KPSS);
  }
}

/** The KPSS associate-degree score calculator. */
export function KPSS() {
  const state = useScreenState(() => new KPSSState());
  return <CalculatorView state={state} />;
}
