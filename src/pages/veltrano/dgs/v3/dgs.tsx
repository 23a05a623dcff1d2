import { SIMULATIONS } from '../../../../veltrano/simulations';
import { ConfirmationBody } from '../../confirmation_body';
import { SimulationPage } from '../../simulation_page';
import { DGSSimulationAddV3 } from './dgs_add';

/** DGS version 3: the document read from the authority's page; otherwise as version 2. */
export function DGSSimulationV3() {
  return (
    <SimulationPage
      member={SIMULATIONS.DGSSimulationV3}
      addPage={DGSSimulationAddV3}
      noDocument={() => <ConfirmationBody name="DGSSimulationConfirmV3" props={{}} />}
    />
  );
}
DGSSimulationV3.displayName = 'DGSSimulationV3';
