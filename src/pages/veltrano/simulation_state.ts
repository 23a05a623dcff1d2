// The state of every simulation main page: one load reply, the body it calls for, and the actions of the
// document view. What differs per exam and version comes from the page's row of `SIMULATIONS`.
import { createElement, type ComponentType } from 'react';
import { config } from '../../config';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { shareSheet } from '../../platform/share';
import { clearTercih, loadSimulation, readPreferenceAnswer } from '../../services/api/preference';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { mapText } from '../../services/trace';
import { translations } from '../../translations';
import { isConfirmed } from '../../veltrano/belge';
import { ChoiceListController, failureText } from '../../veltrano/choice_list';
import { shareLink } from '../../veltrano/share_link';
import { rankBlocks, type SimulationMember } from '../../veltrano/simulations';
import { isLosslessMap, listOf, type LosslessMap, type LosslessValue } from '../../veltrano/values';
import { ScreenState } from '../../widgets/screen_state';
import { RankPopup } from './rank_popup';

/** What the add page is given by the main page. */
export interface AddPageProps {
  belge: LosslessMap;
  onAdded: () => void;
}

export type SimulationBody = 'empty' | 'failed' | 'gender' | 'document' | 'noDocument';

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
    this.choices = new ChoiceListController(member.list, member.prefix, {
      list: () => this.tercihs ?? [],
      rebuild: () => this.setState(),
      onChanged: () => this.loadTercihs(),
      live: () => this.mounted,
    });
  }

  override initState(): void {
    this.setTimer(() => this.loadTercihs(), 100);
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
    if (this.belge && isConfirmed(this.belge, this.member.needsConfirmation)) return 'document';
    return 'noDocument';
  }

  /** The floating add button of the chips layout: with a document (confirmed or not) below the limit. */
  get showsAddButton(): boolean {
    return this.member.layout === 'chips' && this.belge !== undefined && !this.atLimit;
  }

  /** The one load; a newer load drops the answer of an older one. */
  loadTercihs(): void {
    const seq = ++this.loadSeq;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    void loadSimulation(
      locateApi(),
      this.member.loadPath,
      once((reply) => {
        navigation.hideLoading(token);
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
    console.log(mapText(Object.fromEntries(reply)));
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
    if (this.member.name === 'YKSSimulationV1') {
      navigation.goToNew(screen('YKSSimulationV1', { showTutorial }));
    } else {
      navigation.goToNew(screen(this.member.name, {}));
    }
  }

  openAdd(): void {
    const belge = this.belge;
    if (!belge) return;
    const wasEmpty = this.choiceCount === 0;
    locateNavigation().goTo(
      createElement(this.options.addPage, { belge, onAdded: () => this.onAdded(wasEmpty) }),
    );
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

  /** "Sıfırla": after a yes, clears the whole list and opens the page afresh. */
  async reset(): Promise<void> {
    const navigation = locateNavigation();
    const yes = await navigation.showConfirmationDialog(
      '',
      'Tercihlerinizin hepsi silinecek. Devam etmek istiyor musunuz?',
    );
    if (!yes || !this.mounted) return;
    const token = navigation.showLoading();
    void clearTercih(
      locateApi(),
      this.member.prefix,
      once((answer) => {
        navigation.hideLoading(token);
        const outcome = readPreferenceAnswer(answer);
        if (outcome.kind !== 'done') {
          navigation.showAlert(translations('an_error_occurred'), failureText(outcome));
          return;
        }
        this.reopen();
      }),
    );
  }

  /** The link to the student's result page on the preference web site, through the share sheet. */
  async share(): Promise<void> {
    const link = shareLink(
      locateApi().preferenceBase,
      this.member.shareSegment,
      config.sharePrefix,
      globals.currentUserId,
    );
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
