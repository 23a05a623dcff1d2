/*
 * Shows the shared questions in two tabs, followed users and everyone, under one topic filter.
 * Shortly after opening it loads the topics and maps their names to ids; the selected name is
 * turned into an id on each render and handed to the list of the open tab. Because the selection
 * belongs to the page and not to a tab, it survives a tab change. Until topics arrive, or if they
 * fail to, the lists run unfiltered.
 */
import { globals } from '../../globals';
import { locateApi } from '../../locator';
import { getSharingTopics } from '../../services/api/sharing';
import { translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { BackButton } from '../../widgets/extend';
import { PlainTabs } from '../../widgets/plain_tabs';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { AddQuestionButton } from './add_question_button';
import { SolveQuestionsListView } from './solve_questions_list_view';
import './solve_questions_list.css';

/**
 * The order is fixed by the tab index: position 0 must stay the followed list.
 */
const TABS = ['Takip Ettiklerin', 'Keşfet'];

export class SolveQuestionsListState extends ScreenState {
  /** 0 "Takip Ettiklerin", 1 "Keşfet". */
  tab = 0;
  topicNames: string[] = [];
  /**
   * Already set before the topics load, so the filter has a label from the start; it has no entry
   * in topicIds yet and therefore counts as 0.
   */
  selectedTopic = translations('all');
  /** Topic name to id; a later topic of the same name takes the name's id. */
  readonly topicIds = new Map<string, number>();

  override initState(): void {
    this.setTimer(() => void this.getTopics(), 10);
  }

  async getTopics(): Promise<void> {
    this.topicNames = [];
    console.log(String(globals.currentAccount?.exam));
    await getSharingTopics(locateApi(), (topics) => {
      // On a null answer the filter keeps no entries at all, and the lists go on without a filter.
      if (topics === null || !this.mounted) return;
      console.log(JSON.stringify(topics));
      // The entry for all topics is put first, with id 0, which the lists take as no filter. The
      // selection goes back to it when the topics arrive.
      this.setState(() => {
        const all = translations('all');
        this.topicIds.set(all, 0);
        this.topicNames.push(all);
        this.selectedTopic = all;
        for (const topic of topics) {
          // Both equal names stay in the list but share one id: Türev as 11 and then as 13 leaves
          // 13 for either choice.
          this.topicIds.set(topic.name, topic.id);
          this.topicNames.push(topic.name);
        }
      });
    });
  }

  selectTopic(name: string): void {
    this.setState(() => (this.selectedTopic = name));
    console.log(name);
  }

  /**
   * The two lists have different keys, so a tab change mounts a new list that loads from its first
   * page instead of reusing the other one's questions.
   */
  selectTab(tab: number): void {
    this.setState(() => (this.tab = tab));
  }

  /** The id of the selected name, 0 (no filter) while it is not mapped. */
  get topicId(): number {
    // With Limit mapped to 12 this gives 12; for the entry for all topics it gives 0, whether or
    // not that entry is mapped yet.
    return this.topicIds.get(this.selectedTopic) ?? 0;
  }
}

/** "Paylaşım Merkezi": the questions of followed users and of everyone, filtered by topic. */
export function SolveQuestionsList() {
  const state = useScreenState(() => new SolveQuestionsListState());
  return (
    <div className="corvana-sharing">
      <header className="corvana-sharing-bar">
        <div className="corvana-toolbar">
          <div className="corvana-toolbar-side">
            <BackButton color="#FFFFFF" />
          </div>
          <h1 className="corvana-page-title corvana-sharing-title">Paylaşım Merkezi</h1>
          <div className="corvana-toolbar-side" />
        </div>
        <PlainTabs
          className="corvana-sharing-tabs"
          labels={TABS}
          value={state.tab}
          onChange={(tab) => state.selectTab(tab)}
        />
      </header>
      <main className="corvana-sharing-body">
        {/* before the endless list, so that the keyboard reaches it */}
        <AddQuestionButton />
        <div className="corvana-sharing-filter">
          <DropdownWidget
            items={state.topicNames}
            selectedItem={state.selectedTopic}
            onChanged={(name) => state.selectTopic(name)}
            sheetTitle={translations('select_topic')}
            testId="topic-filter"
          />
        </div>
        <div className="corvana-sharing-panel" role="tabpanel">
          {state.tab === 0 ? (
            <SolveQuestionsListView key="followed" followed lectureId={0} topicId={state.topicId} />
          ) : (
            <SolveQuestionsListView key="all" followed={false} lectureId={0} topicId={state.topicId} />
          )}
        </div>
      </main>
    </div>
  );
}
SolveQuestionsList.displayName = 'SolveQuestionsList';
