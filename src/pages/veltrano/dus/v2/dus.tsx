import type { LosslessValue } from '../../../../veltrano/values';
import { SIMULATIONS } from '../../../../veltrano/simulations';
import { ConfirmationBody } from '../../confirmation_body';
import { SimulationPage } from '../../simulation_page';
import { DUSSimulationAddV2 } from './dus_add';

const NO_LOGIN: ReadonlyMap<string, LosslessValue> = new Map<string, LosslessValue>();

/** DUS version 2: the confirmed official document; posts without a limit. */
export function DUSSimulationV2() {
  return (
    <SimulationPage
      member={SIMULATIONS.DUSSimulationV2}
      addPage={DUSSimulationAddV2}
      noDocument={(state) => (
        // without a login map the page says that its security picture is missing and offers a new one
        <ConfirmationBody name="DUSSimulationConfirmV2" props={{ login: state.login ?? NO_LOGIN }} />
      )}
    />
  );
}
DUSSimulationV2.displayName = 'DUSSimulationV2';
