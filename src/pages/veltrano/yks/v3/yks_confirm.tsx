import { CONFIRMATIONS } from '../../../../veltrano/confirmations';
import { AuthorityConfirmation } from '../../confirmation_view';

/** YKS version 3: the document confirmed through the authority's page, or by screenshot. */
export function YKSSimulationConfirmV3() {
  return <AuthorityConfirmation member={CONFIRMATIONS.YKSSimulationConfirmV3} />;
}
YKSSimulationConfirmV3.displayName = 'YKSSimulationConfirmV3';
