/*
 * Renders the main page of a simulation around one `SimulationPageState`, which holds the loaded
 * data, the selected tab and the actions. The state's `body` decides what `Body` shows: nothing, a
 * retry, the gender choice, the caller's own view without a document, or a document view. A
 * document view comes from the `documentView` prop when there is one, otherwise from the tabs or
 * chips layout built here. Buttons call methods of the state, while the tour starts from an effect
 * because it needs the DOM element of the list.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Fab, IconButton, Tab, Tabs, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { SelectGender } from './select_gender';
import type { SimulationMember } from '../../veltrano/simulations';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { startFeatureTour } from '../../widgets/feature_tour';
import { useScreenState } from '../../widgets/screen_state';
import { BelgeTable } from './belge_table';
import { ChoiceList, ChoiceListWithChips, DepartmentList } from './choice_list_view';
import { SimulationPageState, type AddPageProps } from './simulation_state';

export interface SimulationPageProps {
  member: SimulationMember;
  /**
   * Makes the state want a tour from the start; a member without tour texts still shows none.
   */
  showTutorial?: boolean;
  /**
   * A component, not an element: `openAdd` creates it with the document and a callback that
   * remembers whether the list was empty at that moment.
   */
  addPage: ComponentType<AddPageProps>;
  /** The body while the student has no (confirmed) document: the score page or the confirmation. */
  noDocument: (state: SimulationPageState) => ReactNode;
  /** The document view of a layout of the exam's own (LGS, MSÜ); the tabs and chips layouts are built here. */
  documentView?: (state: SimulationPageState) => ReactNode;
}

/** Starts the tour over the choice list once the list is on screen and the page wants one. */
function useTour(state: SimulationPageState, target: HTMLElement | null): void {
  // A ref, because storing the function that ends the tour must not cause another render.
  const stop = useRef<(() => void) | undefined>(undefined);
  // There is no dependency array: a tour can be asked for while the target stays the same, as when
  // help is pressed on the list tab. Running after each render starts no second tour, because
  // `takeTour` clears the wish when it hands out the texts.
  useEffect(() => {
    // This check must come before `takeTour`, or the wish would be used up while the list is not
    // yet on screen.
    if (!target) return;
    const texts = state.takeTour();
    if (texts) stop.current = startFeatureTour(texts.map((text) => ({ element: target, text })));
  });
  // a tour does not outlive the page it explains
  useEffect(() => () => stop.current?.(), []);
}

/**
 * A retry leaves `loadFailed` set until a usable reply arrives, so this view stays while the
 * request runs, and a second failure ends here again without an alert.
 */
function LoadFailed({ state }: { state: SimulationPageState }) {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }} data-testid="load-failed">
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{translations('an_error_occurred')}</Typography>
      <Typography sx={{ mb: 2 }}>{translations('please_check_your_internet_connection')}</Typography>
      <AdvancedFullButton
        testId="load-retry"
        buttonText={translations('try_again')}
        onPressed={() => state.loadTercihs()}
      />
    </Box>
  );
}

/**
 * Takes the place of the tabs and the list, so there is no tour target either: a wanted tour waits
 * until a choice has been loaded.
 */
function EmptyListTexts() {
  return (
    <Box sx={{ p: 2 }} data-testid="empty-choices">
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Tercihleriniz</Typography>
      <Typography>
        Tercihlerinizi ekleyin ve diğer kullanıcılar arasında kaçıncı sırada olduğunuzu öğrenin.
      </Typography>
      <Typography>En fazla 10 tane tercih yapabilirsiniz.</Typography>
    </Box>
  );
}

/** Versions 1 and 2: document, help line, the two tabs, and the bottom bar. */
function TabsDocumentView({ state }: { state: SimulationPageState }) {
  // State rather than a ref, so that mounting the box renders again and `useTour` receives the
  // element.
  const [listBox, setListBox] = useState<HTMLElement | null>(null);
  // When the tab changes, `listBox` still holds the old element for one render; the null keeps a
  // tour from starting on a box that has just left the page.
  useTour(state, state.selectedTab === 0 ? listBox : null);
  const m = state.member;
  // Follows the current count: with a limit of 10, nine choices offer adding and ten offer
  // sharing.
  const addOrShare = state.atLimit ? (
    <AdvancedFullButton
      testId="share-choices"
      buttonText="Tercihleri Paylaş"
      onPressed={() => void state.share()}
    />
  ) : (
    <AdvancedFullButton testId="add-choice" buttonText="Yeni Tercih Ekle" onPressed={() => state.openAdd()} />
  );
  // Only the inner box scrolls, so the buttons at the bottom stay in view however long the list
  // is.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, overflow: 'auto', px: 1 }} data-testid="document-view">
        <BelgeTable form={m.documentTable} belge={state.belge} />
        <ButtonBase
          onClick={() => state.openRankPopup()}
          sx={{
            display: 'flex',
            justifyContent: 'flex-start',
            gap: 1,
            p: 1.5,
            width: '100%',
            textAlign: 'left',
          }}
          data-testid="rank-help"
        >
          <LightbulbOutlinedIcon sx={{ color: colors.orange }} />
          <Typography sx={{ fontSize: 14 }}>
            Uygulama içerisindeki sıralamanızı görüntülemek için tıklayınız.
          </Typography>
        </ButtonBase>
        {state.choiceCount === 0 ? (
          <EmptyListTexts />
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Tabs
                value={state.selectedTab}
                onChange={(_e, i: number) => state.selectTab(i)}
                sx={{ flex: 1 }}
                variant="fullWidth"
              >
                <Tab label="Tercih Listesi" />
                <Tab label="Bölüm" />
              </Tabs>
              <IconButton aria-label="Tanıtımı göster" onClick={() => state.helpPressed()} size="small">
                <HelpOutlineIcon />
              </IconButton>
            </Box>
            {state.selectedTab === 0 ? (
              <Box ref={setListBox} sx={{ py: 1 }} data-testid="tour-target">
                <ChoiceList state={state} />
              </Box>
            ) : (
              <DepartmentList state={state} />
            )}
          </>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, p: 1, bgcolor: colors.page }}>
        {m.reset && (
          <Button
            variant="outlined"
            sx={{ flex: 1, height: 50 }}
            data-testid="reset-choices"
            onClick={() => void state.reset()}
          >
            {m.reset.label}
          </Button>
        )}
        <Box sx={{ flex: 1 }}>{addOrShare}</Box>
      </Box>
    </Box>
  );
}

/** Version 3: the document card and the list with its own chips, filling the page. */
function ChipsDocumentView({ state }: { state: SimulationPageState }) {
  // The bottom padding leaves room for the floating add button, which would otherwise cover the
  // end of the list.
  return (
    <Box sx={{ pb: 10 }} data-testid="document-view">
      <BelgeTable form={state.member.documentTable} belge={state.belge} />
      <ChoiceListWithChips state={state} />
    </Box>
  );
}

function Body({ state, props }: { state: SimulationPageState; props: SimulationPageProps }) {
  // The cases cover the whole `SimulationBody` union and there is no default, so a new value needs
  // its own case here.
  switch (state.body) {
    // Not just the time before the first reply: a confirmation that needs a login map and got none
    // ends here too.
    case 'empty':
      return null;
    case 'failed':
      return <LoadFailed state={state} />;
    // Saving reopens the page, because `take` stops at a reply without a gender and keeps neither
    // document nor choices from it.
    case 'gender':
      return <SelectGender onUpdated={() => state.reopen()} />;
    case 'noDocument':
      // A plain function call, not a mounted component, so the function must not call hooks
      // itself: they would run in just one branch of `Body`.
      return <>{props.noDocument(state)}</>;
    case 'document':
      // Has to precede the layout test, which would send a 'plain' layout to the chips view.
      if (props.documentView) return <>{props.documentView(state)}</>;
      return state.member.layout === 'tabs' ? (
        <TabsDocumentView state={state} />
      ) : (
        <ChipsDocumentView state={state} />
      );
  }
}

/** The main page of a simulation, shaped by its row of the simulations table. */
export function SimulationPage(props: SimulationPageProps) {
  const state = useScreenState(
    () => new SimulationPageState(props.member, { showTutorial: props.showTutorial, addPage: props.addPage }),
  );
  // Relative positioning makes this box the frame for the absolutely placed add button. The share
  // icon needs a document, confirmed or not, and a member with a share segment.
  return (
    <Box sx={{ position: 'relative', height: '100%' }} data-testid={'simulation-' + props.member.name}>
      <AdvancedScaffold
        pageTitle="Tercih Simülasyonu"
        actions={
          state.belge && props.member.shareSegment !== undefined ? (
            <IconButton aria-label="Paylaş" onClick={() => void state.share()} sx={{ color: colors.orange }}>
              <ShareIcon />
            </IconButton>
          ) : undefined
        }
        pageBody={<Body state={state} props={props} />}
      />
      {state.showsAddButton && (
        <Fab
          color="primary"
          aria-label="Yeni Tercih Ekle"
          data-testid="add-choice"
          onClick={() => state.openAdd()}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}
