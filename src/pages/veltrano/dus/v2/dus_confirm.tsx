import type { LosslessValue } from '../../../../veltrano/values';
import { CONFIRMATIONS } from '../../../../veltrano/confirmations';
import { IdConfirmation } from '../../confirmation_view';

/** DUS version 2: as the other ID-number confirmations, with the citizenship. */
export function DUSSimulationConfirmV2(props: { login: ReadonlyMap<string, LosslessValue> }) {
  return <IdConfirmation member={CONFIRMATIONS.DUSSimulationConfirmV2} login={props.login} />;
}
DUSSimulationConfirmV2.displayName = 'DUSSimulationConfirmV2';
