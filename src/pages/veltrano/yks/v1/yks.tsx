/*
 * Joins the shared simulation page to the version 1 add page and to the score page shown while
 * there is no document; a successful save there makes the simulation state reopen.
 */
import { SIMULATIONS } from '../../../../veltrano/simulations';
import { SimulationPage } from '../../simulation_page';
import { TercihYksAddV1 } from './yks_add';
import { YKSPuanV1 } from './yks_puan';

/** YKS version 1: self-declared nets become the document; up to 10 choices. */
export function YKSSimulationV1(props: { showTutorial: boolean }) {
  return (
    <SimulationPage
      member={SIMULATIONS.YKSSimulationV1}
      showTutorial={props.showTutorial}
      addPage={TercihYksAddV1}
      noDocument={(state) => <YKSPuanV1 onSaved={() => state.reopen()} />}
    />
  );
}
YKSSimulationV1.displayName = 'YKSSimulationV1';
