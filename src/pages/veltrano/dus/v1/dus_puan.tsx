import { ScorePage } from '../../score_page';

/** DUS version 1: the student's own answers with the citizenship; saved to "dus/addbelge". */
export function DUSSimulationPuanV1(props: { onSaved: () => void }) {
  return <ScorePage name="DUSSimulationPuanV1" onSaved={props.onSaved} />;
}
DUSSimulationPuanV1.displayName = 'DUSSimulationPuanV1';
