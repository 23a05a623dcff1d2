import { SIMULATIONS } from '../../../../veltrano/simulations';
import { ConfirmationBody } from '../../confirmation_body';
import { SimulationPage } from '../../simulation_page';
import { YKSSimulationAddV2 } from './yks_add';

/** YKS version 2: the confirmed official document; up to 24 choices, tabs and the four-step tour. */
export function YKSSimulationV2() {
  return (
    <SimulationPage
      member={SIMULATIONS.YKSSimulationV2}
      addPage={YKSSimulationAddV2}
      noDocument={(state) =>
        state.login ? <ConfirmationBody name="YKSSimulationConfirmV2" props={{ login: state.login }} /> : null
      }
    />
  );
}
YKSSimulationV2.displayName = 'YKSSimulationV2';
