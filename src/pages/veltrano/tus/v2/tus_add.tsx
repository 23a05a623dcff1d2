import { SIMULATIONS } from '../../../../veltrano/simulations';
import { AddChoicePage } from '../../add_choice_page';
import type { AddPageProps } from '../../simulation_state';

/** TUS version 2: the chips follow the official ranks. */
export function TUSSimulationAddV2(props: AddPageProps) {
  return <AddChoicePage form={SIMULATIONS.TUSSimulationV2.add} {...props} />;
}
TUSSimulationAddV2.displayName = 'TUSSimulationAddV2';
