import { SIMULATIONS } from '../../../../veltrano/simulations';
import { AddChoicePage } from '../../add_choice_page';
import type { AddPageProps } from '../../simulation_state';

/** YKS version 1: programmes by point type and department, under "yks/". */
export function TercihYksAddV1(props: AddPageProps) {
  return <AddChoicePage form={SIMULATIONS.YKSSimulationV1.add} {...props} />;
}
TercihYksAddV1.displayName = 'TercihYksAddV1';
