// The main page of every simulation, made from its row of `SIMULATIONS` and, here, the views that are the
// version's own: what the page shows without a (confirmed) document, its add page and its document view.
import type { FunctionComponent } from 'react';
import type { ScreenProps } from '../../services/screen_registry';
import type { ConfirmationName, SimulationName } from '../../models/simulation_names';
import type { ScorePageName } from '../../veltrano/score_pages';
import { SIMULATIONS } from '../../veltrano/simulations';
import type { LosslessValue } from '../../veltrano/values';
import { addChoiceScreen } from './add_choice_page';
import { ConfirmationBody } from './confirmation_body';
import { LgsSimulationV2AddResult } from './lgs/v2/lgs_add_result';
import { TypesDocumentView } from './msu/v1/msu';
import { PlainDocumentView } from './plain_document_view';
import { lgsSelectTercih } from './school_picker';
import { ScorePage } from './score_page';
import { SimulationPage, type SimulationPageProps } from './simulation_page';
import { YKSPuanV1 } from './yks/v1/yks_puan';

type OwnViews = Omit<SimulationPageProps, 'member' | 'showTutorial' | 'addPage'> &
  Partial<Pick<SimulationPageProps, 'addPage'>>;

const NO_LOGIN: ReadonlyMap<string, LosslessValue> = new Map<string, LosslessValue>();

/** The declared scores, which reopen the page once saved. */
const scores = (name: ScorePageName): OwnViews => ({
  noDocument: (state) => <ScorePage name={name} onSaved={() => state.reopen()} />,
});

/** The confirmation by ID number, with the login map of the load reply. */
const byIdNumber = (name: Extract<ConfirmationName, `${string}V2`>): OwnViews => ({
  noDocument: (state) => <ConfirmationBody name={name} props={{ login: state.login ?? NO_LOGIN }} />,
});

/** The confirmation through the authority's page. */
const byAuthority = (name: Extract<ConfirmationName, `${string}V3`>): OwnViews => ({
  noDocument: () => <ConfirmationBody name={name} props={{}} />,
});

const lgs = (name: 'LGSSimulationV1' | 'LGSSimulationV2') =>
  ({
    addPage: lgsSelectTercih(name),
    documentView: (state) => <PlainDocumentView state={state} />,
  }) satisfies Partial<OwnViews>;

const OWN_VIEWS: Record<SimulationName, OwnViews> = {
  YKSSimulationV1: { noDocument: (state) => <YKSPuanV1 onSaved={() => state.reopen()} /> },
  YKSSimulationV2: byIdNumber('YKSSimulationConfirmV2'),
  YKSSimulationV3: byAuthority('YKSSimulationConfirmV3'),
  LGSSimulationV1: { ...scores('LgsPuan'), ...lgs('LGSSimulationV1') },
  // version 2: the service makes the result from the student's identity data
  LGSSimulationV2: { noDocument: () => <LgsSimulationV2AddResult />, ...lgs('LGSSimulationV2') },
  MSUSimulationV1: { ...scores('MsuPuan'), documentView: (state) => <TypesDocumentView state={state} /> },
  DGSSimulationV1: scores('DGSPuanV1'),
  DGSSimulationV2: byIdNumber('DGSSimulationConfirmV2'),
  DGSSimulationV3: byAuthority('DGSSimulationConfirmV3'),
  DUSSimulationV1: scores('DUSSimulationPuanV1'),
  DUSSimulationV2: byIdNumber('DUSSimulationConfirmV2'),
  TUSSimulationV1: scores('TUSSimulationPuanV1'),
  TUSSimulationV2: byIdNumber('TUSSimulationConfirmV2'),
};

/** The registered main page of a simulation; version 1 of YKS and DGS take whether to start the tour. */
export function simulationScreen<N extends SimulationName>(name: N): FunctionComponent<ScreenProps[N]> {
  const member = SIMULATIONS[name];
  const views = OWN_VIEWS[name];
  // MSÜ adds no choice: its school types are a form of the document view
  const addPage = views.addPage ?? (member.add ? addChoiceScreen(member.add) : () => null);
  const Screen = (props: { showTutorial?: boolean }) => (
    <SimulationPage {...views} member={member} showTutorial={props.showTutorial} addPage={addPage} />
  );
  Screen.displayName = name;
  return Screen;
}
