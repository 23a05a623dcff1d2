import { locateNavigation } from '../../../../locator';
import { screen } from '../../../../services/screen_registry';
import { SIMULATIONS } from '../../../../veltrano/simulations';
import { PlainDocumentView } from '../../plain_document_view';
import { SchoolPicker } from '../../school_picker';
import { ScorePage } from '../../score_page';
import { SimulationPage } from '../../simulation_page';

const member = SIMULATIONS.LGSSimulationV1;

/** The LGS score page: six sections with three wrong answers cancelling one right answer. */
export function LgsPuan(props: { onSaved: () => void }) {
  return <ScorePage name="LgsPuan" onSaved={props.onSaved} />;
}
LgsPuan.displayName = 'LgsPuan';

/** The high-school picker; it takes the main page's place and opens it afresh after an add. */
export function LgsSelectTercih() {
  return (
    <SchoolPicker
      prefix={member.prefix}
      reopen={() => locateNavigation().goToNew(screen('LGSSimulationV1', {}))}
    />
  );
}
LgsSelectTercih.displayName = 'LgsSelectTercih';

/** LGS version 1: self-declared nets become the document; up to 10 high schools. */
export function LGSSimulationV1() {
  return (
    <SimulationPage
      member={member}
      addPage={LgsSelectTercih}
      noDocument={(state) => <LgsPuan onSaved={() => state.reopen()} />}
      documentView={(state) => <PlainDocumentView state={state} />}
    />
  );
}
LGSSimulationV1.displayName = 'LGSSimulationV1';
