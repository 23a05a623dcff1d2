import { SIMULATIONS } from '../../../../veltrano/simulations';
import { AddChoicePage } from '../../add_choice_page';
import type { AddPageProps } from '../../simulation_state';

/** DUS version 2: the chips follow the official ranks. */
export function DUSSimulationAddV2(props: AddPageProps) {
  return <AddChoicePage form={SIMULATIONS.DUSSimulationV2.add} {...props} />;
}
DUSSimulationAddV2.displayName = 'DUSSimulationAddV2';
