/*
 * Ties the shared calculator state to the DGS entry of CALCULATORS and draws it with
 * CalculatorView, adding no behaviour of its own.
 */
import { useScreenState } from '../../widgets/screen_state';
import { CALCULATORS, CalculatorState } from './calculator_state';
import { CalculatorView } from './calculator_view';

export class DGSState extends CalculatorState {
  constructor() {
    super(CALCULATORS.DGS);
  }
}

/** The DGS score calculator. */
export function DGS() {
  const state = useScreenState(() => new DGSState());
  return <CalculatorView state={state} />;
}
