import type { LosslessValue } from '../../../../veltrano/values';
import { CONFIRMATIONS } from '../../../../veltrano/confirmations';
import { IdConfirmation } from '../../confirmation_view';

/** YKS version 2: the document confirmed by ID number, screenshot or QR code; `login` as the load reply held it. */
export function YKSSimulationConfirmV2(props: { login: ReadonlyMap<string, LosslessValue> }) {
  return <IdConfirmation member={CONFIRMATIONS.YKSSimulationConfirmV2} login={props.login} />;
}
YKSSimulationConfirmV2.displayName = 'YKSSimulationConfirmV2';
