import type { LosslessValue } from '../../../../veltrano/values';
import { CONFIRMATIONS } from '../../../../veltrano/confirmations';
import { IdConfirmation } from '../../confirmation_view';

/** TUS version 2: the document confirmed by ID number, screenshot or QR code. */
export function TUSSimulationConfirmV2(props: { login: ReadonlyMap<string, LosslessValue> }) {
  return <IdConfirmation member={CONFIRMATIONS.TUSSimulationConfirmV2} login={props.login} />;
}
TUSSimulationConfirmV2.displayName = 'TUSSimulationConfirmV2';
