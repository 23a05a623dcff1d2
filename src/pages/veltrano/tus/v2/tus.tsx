import type { LosslessValue } from '../../../../veltrano/values';
import { SIMULATIONS } from '../../../../veltrano/simulations';
import { ConfirmationBody } from '../../confirmation_body';
import { SimulationPage } from '../../simulation_page';
import { TUSSimulationAddV2 } from './tus_add';

const NO_LOGIN: ReadonlyMap<string, LosslessValue> = new Map<string, LosslessValue>();

/** TUS version 2: the confirmed official ranks; posts without a limit. */
export function TUSSimulationV2() {
  return (
    <SimulationPage
      member={SIMULATIONS.TUSSimulationV2}
      addPage={TUSSimulationAddV2}
      noDocument={(state) => (
        // without a login map the page says that its security picture is missing and offers a new one
        <ConfirmationBody name="TUSSimulationConfirmV2" props={{ login: state.login ?? NO_LOGIN }} />
      )}
    />
  );
}
TUSSimulationV2.displayName = 'TUSSimulationV2';
