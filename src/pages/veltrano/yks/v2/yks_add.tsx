import { SIMULATIONS } from '../../../../veltrano/simulations';
import { AddChoicePage } from '../../add_choice_page';
import type { AddPageProps } from '../../simulation_state';

/** YKS version 2: opens on TYT; chips by the official ranks. */
export function YKSSimulationAddV2(props: AddPageProps) {
  return <AddChoicePage form={SIMULATIONS.YKSSimulationV2.add} {...props} />;
}
YKSSimulationAddV2.displayName = 'YKSSimulationAddV2';
