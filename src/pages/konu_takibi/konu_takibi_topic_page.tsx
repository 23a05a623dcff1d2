/*
 * Loads the solved-question entries of one topic and shows them in a virtual list. The state
 * starts its first load 100 ms after it is initialised, and a change in a row comes back through
 * one callback that either reloads at once or deletes first and reloads after the success is
 * confirmed. Loads may overlap, so each takes a new request number, and only the answer to the
 * newest one may fill the list.
 */
import { Box } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { isJsonMap, looseText } from '../../models/json_read';
import { getSolvedByTopic } from '../../services/api/topics';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import type { TopicRow } from './konu_takibi_model';
import { KonuTakibiRow } from './konu_takibi_row';
import { deleteSolvedEntry, type SolvedEntry } from './solved_entry';

/** The solved-question entries of one topic. */
export class KonuTakibiTopicPageState extends ScreenState {
  entries: SolvedEntry[] = [];
  private request = 0;

  constructor(readonly topic: TopicRow) {
    super();
  }

  override initState(): void {
    this.setTimer(() => this.loadSolved(), 100);
  }

  loadSolved(): void {
    const nav = locateNavigation();
    // Two quick reloads take the numbers 1 and 2; when answer 1 arrives, the field already holds
    // 2.
    const request = ++this.request;
    const token = nav.showLoading();
    // Emptied before the request goes out, so a failed load (a null list) leaves an empty list and
    // not the old entries.
    this.setState(() => (this.entries = []));
    void getSolvedByTopic(locateApi(), this.topic.topic_id, (list) => {
      // Comes before the checks below, so the overlay of a dropped or failed load is taken down
      // too; each load hides its own token.
      nav.hideLoading(token);
      // an answer of an earlier load is dropped
      if (!this.mounted || request !== this.request || list === null) return;
      // Elements that are not JSON objects are left out, because the rows read their fields by
      // key.
      this.setState(() => (this.entries = list.filter(isJsonMap)));
    });
  }

  /** The row's callback: an entry to delete, or nothing after an edit. */
  onRowChanged(deleted?: SolvedEntry): void {
    if (deleted) this.onQuestionDeleted(deleted);
    else this.loadSolved();
  }

  /** Deletes the entry's own topic, day and publisher, then reloads the list once the success is confirmed. */
  onQuestionDeleted(entry: SolvedEntry): void {
    deleteSolvedEntry({ topic_id: entry.topic_id, date: entry.date, publisher: entry.publisher }, () => {
      // This runs from the button of the success alert, and the page may have been left by then.
      if (this.mounted) this.loadSolved();
    });
  }
}

export function KonuTakibiTopicPage(props: { topic: TopicRow }) {
  const state = useScreenState(() => new KonuTakibiTopicPageState(props.topic));
  const title = looseText(props.topic.topic) ?? '';
  return (
    <AdvancedScaffold
      pageTitle={title}
      pageBody={
        <Box data-testid="konu-takibi-topic-page">
          <VirtualList
            items={state.entries}
            itemKey={(_e, i) => i}
            ariaLabel={title}
            renderItem={(entry) => <KonuTakibiRow entry={entry} onChanged={(d) => state.onRowChanged(d)} />}
          />
        </Box>
      }
    />
  );
}
KonuTakibiTopicPage.displayName = 'KonuTakibiTopicPage';
