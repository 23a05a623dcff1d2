import { SIMULATIONS } from '../../../../veltrano/simulations';
import { AddChoicePage } from '../../add_choice_page';
import type { AddPageProps } from '../../simulation_state';

/** DUS version 1: Temel or Klinik, a department, then a post. */
export function DUSSimulationAddV1(props: AddPageProps) {
  return <AddChoicePage form={SIMULATIONS.DUSSimulationV1.add} {...props} />;
}
DUSSimulationAddV1.displayName = 'DUSSimulationAddV1';
