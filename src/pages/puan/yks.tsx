import { useScreenState } from '../../widgets/screen_state';
import { CALCULATORS, CalculatorState } from './calculator_state';
import { CalculatorView } from './calculator_view';

export class YKSState extends CalculatorState {
  constructor() {
    super(CALCULATORS.YKS);
  }
}

/** The YKS score calculator. */
export function YKS() {
  const state = useScreenState(() => new YKSState());
  return <CalculatorView state={state} />;
}
