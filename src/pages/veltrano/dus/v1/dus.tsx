import { SIMULATIONS } from '../../../../veltrano/simulations';
import { SimulationPage } from '../../simulation_page';
import { DUSSimulationAddV1 } from './dus_add';
import { DUSSimulationPuanV1 } from './dus_puan';

/** DUS version 1: the declared score until the service confirms it; posts without a limit. */
export function DUSSimulationV1() {
  return (
    <SimulationPage
      member={SIMULATIONS.DUSSimulationV1}
      addPage={DUSSimulationAddV1}
      noDocument={(state) => <DUSSimulationPuanV1 onSaved={() => state.reopen()} />}
    />
  );
}
DUSSimulationV1.displayName = 'DUSSimulationV1';
