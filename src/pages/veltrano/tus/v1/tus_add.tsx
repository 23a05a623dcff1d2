import { SIMULATIONS } from '../../../../veltrano/simulations';
import { AddChoicePage } from '../../add_choice_page';
import type { AddPageProps } from '../../simulation_state';

/** TUS version 1: the chips follow the declared scores; posts by hospital. */
export function TUSSimulationAddV1(props: AddPageProps) {
  return <AddChoicePage form={SIMULATIONS.TUSSimulationV1.add} {...props} />;
}
TUSSimulationAddV1.displayName = 'TUSSimulationAddV1';
