import { SIMULATIONS } from '../../../../veltrano/simulations';
import { SimulationPage } from '../../simulation_page';
import { TUSSimulationAddV1 } from './tus_add';
import { TUSSimulationPuanV1 } from './tus_puan';

/** TUS version 1: the declared scores until the service confirms them; posts without a limit. */
export function TUSSimulationV1() {
  return (
    <SimulationPage
      member={SIMULATIONS.TUSSimulationV1}
      addPage={TUSSimulationAddV1}
      noDocument={(state) => <TUSSimulationPuanV1 onSaved={() => state.reopen()} />}
    />
  );
}
TUSSimulationV1.displayName = 'TUSSimulationV1';
