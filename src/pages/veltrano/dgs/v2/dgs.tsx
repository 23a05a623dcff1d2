import type { LosslessValue } from '../../../../veltrano/values';
import { SIMULATIONS } from '../../../../veltrano/simulations';
import { ConfirmationBody } from '../../confirmation_body';
import { SimulationPage } from '../../simulation_page';
import { DGSSimulationAddV2 } from './dgs_add';

const NO_LOGIN: ReadonlyMap<string, LosslessValue> = new Map<string, LosslessValue>();

/** DGS version 2: the confirmed official ranks; up to 30 choices with the placement texts. */
export function DGSSimulationV2() {
  return (
    <SimulationPage
      member={SIMULATIONS.DGSSimulationV2}
      addPage={DGSSimulationAddV2}
      noDocument={(state) => (
        // without a login map the page says that its security picture is missing and offers a new one
        <ConfirmationBody name="DGSSimulationConfirmV2" props={{ login: state.login ?? NO_LOGIN }} />
      )}
    />
  );
}
DGSSimulationV2.displayName = 'DGSSimulationV2';
