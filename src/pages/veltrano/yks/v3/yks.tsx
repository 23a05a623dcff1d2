import { SIMULATIONS } from '../../../../veltrano/simulations';
import { ConfirmationBody } from '../../confirmation_body';
import { SimulationPage } from '../../simulation_page';
import { YKSSimulationAddV3 } from './yks_add';

/** YKS version 3: the document read from the authority's page; the list carries its own chips. */
export function YKSSimulationV3() {
  return (
    <SimulationPage
      member={SIMULATIONS.YKSSimulationV3}
      addPage={YKSSimulationAddV3}
      noDocument={() => <ConfirmationBody name="YKSSimulationConfirmV3" props={{}} />}
    />
  );
}
YKSSimulationV3.displayName = 'YKSSimulationV3';
