// The state of every simulation main page: one load reply, the body it calls for, and the actions of the
// document view. What differs per exam and version comes from the page's row of `SIMULATIONS`.
import { createElement, type ComponentType } from 'react';
import { config } from '../../config';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { shareSheet } from '../../platform/share';
import {
  clearSimulation,
  loadSimulation,
  readPreferenceAnswer,
  type PreferenceOutcome,
} from '../../services/api/preference';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { mapText } from '../../services/trace';
import { translations } from '../../translations';
import { isConfirmed } from '../../veltrano/belge';
import { ChoiceListController, failureText } from '../../veltrano/choice_list';
import { shareLink } from '../../veltrano/share_link';
import { rankBlocks, type ChoiceListForm, type SimulationMember } from '../../veltrano/simulations';
import {
  fieldOf,
  isLosslessMap,
  jsonNumber,
  listOf,
  type LosslessMap,
  type LosslessValue,
} from '../../veltrano/values';
import { ScreenState } from '../../widgets/screen_state';
import { RankPopup } from './rank_popup';

/** What the add page is given by the main page. */
export interface AddPageProps {
  belge: LosslessMap;
  onAdded: () => void;
}

export type SimulationBody = 'empty' | 'failed' | 'gender' | 'document' | 'noDocument';

/** The per-school-type objects of the MSÜ reply. */
export type TypeMapKey = 'tercihSira' | 'tercihCount' | 'tercihIsChecked';

// A simulation without an ordered list (MSÜ) never shows its list controller; it still needs a form.
const NO_LIST: ChoiceListForm = {
  rows: 'v1',
  endMarker: false,
  reorderOverlay: false,
  deleteId: 'text',
  othersScreen: 'YksOthersV1',
  othersIdKey: 'id',
};

export interface SimulationOptions {
  showTutorial?: boolean;
  addPage: ComponentType<AddPageProps>;
}

export class SimulationPageState extends ScreenState {
  /** No reply has arrived yet; the body stays empty. */
  loading = true;
  /** The first load got no answer: the page offers a retry instead of guessing what the student has. */
  loadFailed = false;
  genderMissing = false;
  /** The whole reply, kept while it carries a document (the version 1 rank popup reads its pools). */
  reply: LosslessMap | undefined;
  /** "login" of a reply without a document, for the confirmation page. */
  login: LosslessMap | undefined;
  belge: LosslessMap | undefined;
  tercihs: LosslessValue[] | undefined;
  bolumler: LosslessValue | undefined;
  puanturler: LosslessValue | undefined;
  selectedTab = 0;
  /** The version 3 list's chip: 0 the choices, 1 the departments, 2 the point types. */
  selectedChip = 0;
  readonly choices: ChoiceListController;
  private tourWanted = false;
  private loadSeq = 0;

  constructor(
    readonly member: SimulationMember,
    private readonly options: SimulationOptions,
  ) {
    super();
    this.choices = new ChoiceListController(member.list ?? NO_LIST, member.prefix, {
      list: () => this.tercihs ?? [],
      rebuild: () => this.setState(),
      onChanged: () => this.loadTercihs(),
      live: () => this.mounted,
    });
  }

  override initState(): void {
    if (this.member.loadAtOnce) this.loadTercihs();
    else this.setTimer(() => this.loadTercihs(), 100);
    if (this.options.showTutorial) this.tourWanted = true;
  }

  get choiceCount(): number {
    return this.tercihs?.length ?? 0;
  }

  /** At the limit the add button becomes the share button. */
  get atLimit(): boolean {
    return this.choiceCount >= this.member.choiceLimit;
  }

  get body(): SimulationBody {
    if (this.loading) return 'empty';
    if (this.loadFailed) return 'failed';
    if (this.genderMissing) return 'gender';
    const m = this.member;
    if (this.belge && isConfirmed(this.belge, m.needsConfirmation, m.confirmationKey)) return 'document';
    // the confirmation by ID number needs the login form the reply brought; without one there is none to show
    if (m.keepsLogin && !this.login) return 'empty';
    return 'noDocument';
  }

  /** The floating add button of the chips and plain layouts: with a document (confirmed or not) below the limit. */
  get showsAddButton(): boolean {
    const layout = this.member.layout;
    return (layout === 'chips' || layout === 'plain') && this.belge !== undefined && !this.atLimit;
  }

  /** LGS: the 1-based position of the choice the student would be placed in; 0 for none. */
  get placement(): number {
    const n = jsonNumber(fieldOf(this.reply, 'selectedTercih'));
    return n !== undefined && Number.isInteger(n) && n > 0 ? n : 0;
  }

  /** MSÜ: one of the per-school-type objects; an empty value (an empty array among them) is an empty map. */
  typeMap(key: TypeMapKey): LosslessMap {
    const value = fieldOf(this.reply, key);
    return isLosslessMap(value) ? value : new Map();
  }

  /** The one load; a newer load drops the answer of an older one. */
  loadTercihs(): void {
    const seq = ++this.loadSeq;
    const navigation = locateNavigation();
    const token = this.member.loadAtOnce ? undefined : navigation.showLoading();
    void loadSimulation(
      locateApi(),
      this.member.loadPath,
      once((reply) => {
        if (token) navigation.hideLoading(token);
        if (!this.mounted || seq !== this.loadSeq) return;
        const first = this.loading;
        if (!isLosslessMap(reply) && !first && !this.loadFailed) {
          // a failed reload keeps what the page shows, and says that it could not refresh it
          navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
          return;
        }
        this.setState(() => this.take(reply));
      }),
    );
  }

  private take(reply: LosslessValue | null): void {
    this.loading = false;
    if (!isLosslessMap(reply)) {
      this.loadFailed = true;
      return;
    }
    this.loadFailed = false;
    const gender = reply.get('gender');
    this.genderMissing = gender === undefined || gender === null;
    if (this.genderMissing) return;
    // the authority's login form (its state values and security picture) stays out of the trace
    const traced = Object.fromEntries([...reply].filter(([name]) => name !== 'login'));
    console.log(mapText(traced));
    const belge = reply.get('belge');
    const login = reply.get('login');
    if (this.member.keepsLogin) {
      // a reply without a document replaces the login map; an unconfirmed document may bring a new one
      if (!isLosslessMap(belge)) this.login = isLosslessMap(login) ? login : undefined;
      else if (isLosslessMap(login)) this.login = login;
    }
    if (!isLosslessMap(belge)) return;
    this.reply = reply;
    this.belge = belge;
    if (this.member.placementTexts) {
      // the placement texts come beside the document; the list reads them from it
      belge.set('yerlestirme', reply.get('yerlestirme') ?? null);
      belge.set('yerlestirme_full', reply.get('yerlestirme_full') ?? null);
    }
    // A document without "tercihs" is a document without choices.
    this.tercihs = listOf(reply.get('tercihs'));
    this.bolumler = reply.get('bolumler');
    this.puanturler = reply.get('puanturler');
    this.choices.listReplaced();
  }

  /** A fresh instance of this page in its place; it loads again. */
  reopen(showTutorial = false): void {
    if (!this.mounted) return;
    const navigation = locateNavigation();
    const name = this.member.name;
    if (name === 'YKSSimulationV1' || name === 'DGSSimulationV1') {
      navigation.goToNew(screen(name, { showTutorial }));
    } else {
      navigation.goToNew(screen(name, {}));
    }
  }

  openAdd(): void {
    const belge = this.belge;
    if (!belge) return;
    const wasEmpty = this.choiceCount === 0;
    const page = createElement(this.options.addPage, { belge, onAdded: () => this.onAdded(wasEmpty) });
    if (this.member.addReplacesPage) locateNavigation().goToNew(page);
    else locateNavigation().goTo(page);
  }

  /** After one or more adds: the tour when the first choice was added, then the fresh list. */
  onAdded(wasEmpty: boolean): void {
    if (!this.mounted) return;
    const tour = this.member.tourAfterFirstAdd && wasEmpty;
    if (this.member.afterAdd === 'reopen') {
      this.reopen(tour);
      return;
    }
    if (tour) this.tourWanted = true;
    this.loadTercihs();
  }

  /**
   * The reset button: after a yes where the simulation asks, its clears go out together; the page opens
   * afresh once every one of them is done. A failure says so; when some clears went through, the page
   * loads again to show what the service now holds.
   */
  async reset(): Promise<void> {
    const form = this.member.reset;
    if (!form) return;
    const navigation = locateNavigation();
    if (form.confirm) {
      const yes = await navigation.showConfirmationDialog(
        '',
        'Tercihlerinizin hepsi silinecek. Devam etmek istiyor musunuz?',
      );
      if (!yes || !this.mounted) return;
    }
    const token = navigation.showLoading();
    const outcomes = await Promise.all(
      form.actions.map(
        (action) =>
          new Promise<PreferenceOutcome>((resolve) => {
            void clearSimulation(
              locateApi(),
              this.member.prefix,
              action,
              once((answer) => resolve(readPreferenceAnswer(answer))),
            );
          }),
      ),
    );
    navigation.hideLoading(token);
    if (!this.mounted) return;
    const failed = outcomes.find((o) => o.kind !== 'done');
    if (!failed) {
      this.reopen();
      return;
    }
    navigation.showAlert(translations('an_error_occurred'), failureText(failed));
    if (outcomes.some((o) => o.kind === 'done')) this.loadTercihs();
  }

  /** The link to the student's result page on the preference web site, through the share sheet. */
  async share(): Promise<void> {
    const segment = this.member.shareSegment;
    if (segment === undefined) return;
    const link = shareLink(locateApi().preferenceBase, segment, config.sharePrefix, globals.currentUserId);
    if (link === undefined) return;
    const outcome = await shareSheet().shareText(link);
    const navigation = locateNavigation();
    if (outcome === 'copied') navigation.showAlert('', 'Bağlantı panoya kopyalandı.');
    if (outcome === 'failed') navigation.showAlert(translations('an_error_occurred'), link);
  }

  openRankPopup(): void {
    const form = this.member.rankPopup;
    if (!form) return;
    const blocks = rankBlocks(form, this.belge, this.reply, this.puanturler);
    locateNavigation().goToPopup(createElement(RankPopup, { blocks }));
  }

  selectTab(index: number): void {
    this.setState(() => (this.selectedTab = index));
  }

  selectChip(index: number): void {
    this.setState(() => (this.selectedChip = index));
  }

  /** The question-mark button: back to the choice list, then the tour. */
  helpPressed(): void {
    this.setState(() => {
      this.selectedTab = 0;
      this.tourWanted = true;
    });
  }

  /** The tour's texts once, when one is wanted; the view calls it when the choice list is on screen. */
  takeTour(): readonly string[] | undefined {
    if (!this.tourWanted || this.member.tour.length === 0) return undefined;
    this.tourWanted = false;
    return this.member.tour;
  }
}
