import { CONFIRMATIONS } from '../../../../veltrano/confirmations';
import { AuthorityConfirmation } from '../../confirmation_view';

/** DGS version 3: the document confirmed through the authority's page, or by screenshot. */
export function DGSSimulationConfirmV3() {
  return <AuthorityConfirmation member={CONFIRMATIONS.DGSSimulationConfirmV3} />;
}
DGSSimulationConfirmV3.displayName = 'DGSSimulationConfirmV3';
