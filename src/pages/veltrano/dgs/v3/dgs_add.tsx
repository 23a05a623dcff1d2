import { SIMULATIONS } from '../../../../veltrano/simulations';
import { AddChoicePage } from '../../add_choice_page';
import type { AddPageProps } from '../../simulation_state';

/** DGS versions 2 and 3: a department, then one of its programmes, under "dgs2/". */
export function DGSSimulationAddV3(props: AddPageProps) {
  return <AddChoicePage form={SIMULATIONS.DGSSimulationV3.add} {...props} />;
}
DGSSimulationAddV3.displayName = 'DGSSimulationAddV3';
