import { SIMULATIONS } from '../../../../veltrano/simulations';
import { ScorePage } from '../../score_page';
import { SimulationPage } from '../../simulation_page';
import { TercihDgsAddV1 } from './dgs_add';

/** The DGS version 1 score page: OBP, the placed-last-year question and the two sections. */
export function DGSPuanV1(props: { onSaved: () => void }) {
  return <ScorePage name="DGSPuanV1" onSaved={props.onSaved} />;
}
DGSPuanV1.displayName = 'DGSPuanV1';

/** DGS version 1: self-declared scores become the document; up to 10 choices, reset and share. */
export function DGSSimulationV1(props: { showTutorial: boolean }) {
  return (
    <SimulationPage
      member={SIMULATIONS.DGSSimulationV1}
      showTutorial={props.showTutorial}
      addPage={TercihDgsAddV1}
      noDocument={(state) => <DGSPuanV1 onSaved={() => state.reopen()} />}
    />
  );
}
DGSSimulationV1.displayName = 'DGSSimulationV1';
