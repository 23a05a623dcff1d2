import { ScorePage } from '../../score_page';

/** TUS version 1: the student's own answers; saved to "tus/addbelge". */
export function TUSSimulationPuanV1(props: { onSaved: () => void }) {
  return <ScorePage name="TUSSimulationPuanV1" onSaved={props.onSaved} />;
}
TUSSimulationPuanV1.displayName = 'TUSSimulationPuanV1';
