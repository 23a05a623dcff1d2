import { SIMULATIONS } from '../../../../veltrano/simulations';
import { AddChoicePage } from '../../add_choice_page';
import type { AddPageProps } from '../../simulation_state';

/** DGS version 1: a department, then one of its programmes, under "dgs/". */
export function TercihDgsAddV1(props: AddPageProps) {
  return <AddChoicePage form={SIMULATIONS.DGSSimulationV1.add} {...props} />;
}
TercihDgsAddV1.displayName = 'TercihDgsAddV1';
