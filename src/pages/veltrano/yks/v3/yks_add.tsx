import { SIMULATIONS } from '../../../../veltrano/simulations';
import { AddChoicePage } from '../../add_choice_page';
import type { AddPageProps } from '../../simulation_state';

/** YKS version 3: opens with no point type chosen; nothing loads until a chip is tapped. */
export function YKSSimulationAddV3(props: AddPageProps) {
  return <AddChoicePage form={SIMULATIONS.YKSSimulationV3.add} {...props} />;
}
YKSSimulationAddV3.displayName = 'YKSSimulationAddV3';
