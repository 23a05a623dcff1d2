import type { LosslessValue } from '../../../../veltrano/values';
import { CONFIRMATIONS } from '../../../../veltrano/confirmations';
import { IdConfirmation } from '../../confirmation_view';

/** DGS version 2: the document confirmed by ID number, screenshot or QR code. */
export function DGSSimulationConfirmV2(props: { login: ReadonlyMap<string, LosslessValue> }) {
  return <IdConfirmation member={CONFIRMATIONS.DGSSimulationConfirmV2} login={props.login} />;
}
DGSSimulationConfirmV2.displayName = 'DGSSimulationConfirmV2';
