import { Box, Typography } from '@mui/material';
import { isValid, parse } from 'date-fns';
import { locateApi, locateNavigation } from '../../locator';
import { isJsonMap, looseText } from '../../models/json_read';
import { createFeedback, getFeedbacks } from '../../services/api/feedbacks';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { colors } from '../../theme';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { BubbleMessage } from './bubble_message';

/** One feedback request; `response` is absent while it is unanswered. */
export interface FeedbackItem {
  createdAt: string;
  response: string | undefined;
}

export function readFeedback(value: unknown): FeedbackItem {
  const json = isJsonMap(value) ? value : {};
  return { createdAt: looseText(json.created_at) ?? '', response: looseText(json.response) };
}

export const ONCE_A_WEEK = '7 gün içerisinde en fazla 1 geribildirim isteyebilirsiniz.';
const DAY_MS = 86_400_000;

/**
 * Whether a new request may go out: only when the newest request lies at least 7 whole days back on the
 * device's clock. A newest request ahead of the clock (a clock set back) is within the week. A newest request
 * whose time cannot be read does not block: the backend has the last word.
 */
export function canAskFeedback(feedbacks: readonly FeedbackItem[], now: Date): boolean {
  const newest = feedbacks[0];
  if (!newest) return true;
  const created = parse(newest.createdAt, 'yyyy-MM-dd HH:mm:ss', now);
  if (!isValid(created)) return true;
  return Math.trunc((now.getTime() - created.getTime()) / DAY_MS) >= 7;
}

/** How long ago a request was made; nothing for an unreadable time. */
export function askedAgo(createdAt: string): string {
  try {
    return HelperService.dateAgo(createdAt);
  } catch {
    return '';
  }
}

/** The student's feedback requests with their answers; a new one at most once a week. */
export class FeedbackViewState extends ScreenState {
  feedbacks: FeedbackItem[] = [];
  private load = 0;

  override initState(): void {
    void this.loadFeedbacks();
  }

  /** Empties the list and loads it under the overlay; the answer of a replaced load is dropped. */
  async loadFeedbacks(): Promise<void> {
    const load = ++this.load;
    this.setState(() => (this.feedbacks = []));
    const nav = locateNavigation();
    const token = nav.showLoading();
    await getFeedbacks(
      locateApi(),
      once((list) => {
        nav.hideLoading(token);
        if (load !== this.load || !this.mounted || list === null) return;
        this.setState(() => this.feedbacks.push(...list.map(readFeedback)));
      }),
    );
  }

  /** Whatever the answer, the list loads again: a failed request simply shows no new entry. */
  async createFeedback(now: Date = new Date()): Promise<void> {
    const nav = locateNavigation();
    if (!canAskFeedback(this.feedbacks, now)) {
      nav.showError(ONCE_A_WEEK);
      return;
    }
    const token = nav.showLoading();
    await createFeedback(
      locateApi(),
      once(() => {
        nav.hideLoading(token);
        if (this.mounted) void this.loadFeedbacks();
      }),
    );
  }
}

function FeedbackBubble(props: { item: FeedbackItem; index: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, py: 0.75 }}>
      <BubbleMessage testId={'feedback-' + props.index}>
        <Box sx={{ p: 1, pr: 1.5, minWidth: 50, maxWidth: 250 }}>
          <Typography
            sx={{ fontSize: 15, color: '#000000', whiteSpace: 'pre-line', wordBreak: 'break-word' }}
          >
            {props.item.response ?? 'Cevap bekleniyor.'}
          </Typography>
          <Typography sx={{ fontSize: 11, color: colors.text, textAlign: 'right' }}>
            {askedAgo(props.item.createdAt)}
          </Typography>
        </Box>
      </BubbleMessage>
    </Box>
  );
}

export function FeedbackView() {
  const state = useScreenState(() => new FeedbackViewState());
  return (
    <AdvancedScaffold
      pageTitle="Geri Bildirimler"
      pageBody={
        <>
          <Box sx={{ p: 2 }}>
            <AdvancedFullButton
              buttonText="Geri Bildirim İste"
              testId="feedback-ask"
              onPressed={() => void state.createFeedback()}
            />
          </Box>
          <VirtualList
            items={state.feedbacks}
            itemKey={(item, i) => item.createdAt + ':' + i}
            renderItem={(item, i) => <FeedbackBubble item={item} index={i} />}
            testId="feedback-list"
            ariaLabel="Geri bildirimler"
          />
        </>
      }
    />
  );
}
