import { locateNavigation } from '../../../../locator';
import { screen } from '../../../../services/screen_registry';
import { SIMULATIONS } from '../../../../veltrano/simulations';
import { PlainDocumentView } from '../../plain_document_view';
import { SchoolPicker } from '../../school_picker';
import { SimulationPage } from '../../simulation_page';
import { LgsSimulationV2AddResult } from './lgs_add_result';

const member = SIMULATIONS.LGSSimulationV2;

/** The high-school picker of version 2; it takes the main page's place and opens it afresh after an add. */
export function LgsSelectTercih() {
  return (
    <SchoolPicker
      prefix={member.prefix}
      reopen={() => locateNavigation().goToNew(screen('LGSSimulationV2', {}))}
    />
  );
}
LgsSelectTercih.displayName = 'LgsSelectTercih';

/** LGS version 2: the service makes the result from the student's identity data; up to 10 high schools. */
export function LGSSimulationV2() {
  return (
    <SimulationPage
      member={member}
      addPage={LgsSelectTercih}
      noDocument={() => <LgsSimulationV2AddResult />}
      documentView={(state) => <PlainDocumentView state={state} />}
    />
  );
}
LGSSimulationV2.displayName = 'LGSSimulationV2';
