import type { LosslessValue } from '../../../../veltrano/values';
import { SIMULATIONS } from '../../../../veltrano/simulations';
import { ConfirmationBody } from '../../confirmation_body';
import { SimulationPage } from '../../simulation_page';
import { YKSSimulationAddV2 } from './yks_add';

const NO_LOGIN: ReadonlyMap<string, LosslessValue> = new Map<string, LosslessValue>();

/** YKS version 2: the confirmed official document; up to 24 choices, tabs and the four-step tour. */
export function YKSSimulationV2() {
  return (
    <SimulationPage
      member={SIMULATIONS.YKSSimulationV2}
      addPage={YKSSimulationAddV2}
      noDocument={(state) => (
        // without a login map the page says that its security picture is missing and offers a new one
        <ConfirmationBody name="YKSSimulationConfirmV2" props={{ login: state.login ?? NO_LOGIN }} />
      )}
    />
  );
}
YKSSimulationV2.displayName = 'YKSSimulationV2';
