import { Box, Button, Card, Typography } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { isJsonMap, looseNumber, looseText, type JsonMap } from '../../models/json_read';
import { getAllNotifications, getQuestionByNotification } from '../../services/api/notifications';
import { HelperService } from '../../services/helper_service';
import { screen } from '../../services/screen_registry';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';

/** One notification as the list shows it; missing or mistyped fields read as empty. */
export interface NotificationItem {
  title: string;
  content: string;
  createdAt: string;
  isRead: number;
  action: string;
  actionId: string;
}

export function readNotification(value: unknown): NotificationItem {
  const json: JsonMap = isJsonMap(value) ? value : {};
  return {
    title: looseText(json.title) ?? '',
    content: looseText(json.content) ?? '',
    createdAt: looseText(json.created_at) ?? '',
    // A missing flag counts as read, so that only what the backend marks unread stands out.
    isRead: looseNumber(json.is_read) ?? 1,
    action: looseText(json.action) ?? '',
    actionId: looseText(json.action_id) ?? '',
  };
}

/** The elapsed time of a "yyyy-MM-dd HH:mm:ss" text; an unreadable one shows nothing. */
export function elapsedText(createdAt: string): string {
  try {
    return HelperService.dateAgo(createdAt);
  } catch {
    return '';
  }
}

export class NotificationsPageState extends ScreenState {
  notifications: NotificationItem[] = [];
  private opening = false;

  constructor(private readonly props: { onDone: () => void }) {
    super();
  }

  override initState(): void {
    this.setTimer(() => void this.loadNotifications(), 10);
  }

  async loadNotifications(): Promise<void> {
    const nav = locateNavigation();
    const token = nav.showLoading();
    await getAllNotifications(locateApi(), (answer) => {
      nav.hideLoading(token);
      if (!this.mounted || answer === null) return;
      const items = answer.map(readNotification);
      this.setState(() => {
        this.notifications = [...this.notifications, ...items];
      });
      this.props.onDone();
    });
  }

  /** "repeat": the question the notification is about. */
  async openQuestion(item: NotificationItem): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    const nav = locateNavigation();
    const token = nav.showLoading();
    try {
      await getQuestionByNotification(locateApi(), item.actionId, (answer) => {
        nav.hideLoading(token);
        if (!this.mounted || !isJsonMap(answer)) return;
        nav.goTo(screen('QuestionPage', { question: answer, questions: [answer] }));
      });
    } finally {
      this.opening = false;
    }
  }
}

function NotificationCard(props: { item: NotificationItem; index: number; onRepeat: () => void }) {
  const { item } = props;
  return (
    <Card elevation={5} sx={{ p: 1.5, mb: 1 }} data-testid={'notification-' + props.index}>
      <Typography
        data-testid={'notification-title-' + props.index}
        sx={{ fontWeight: 700, fontSize: 15, color: item.isRead === 0 ? colors.purple : 'grey.600' }}
      >
        {item.title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{elapsedText(item.createdAt)}</Typography>
      <Typography sx={{ color: 'grey.600' }}>{item.content}</Typography>
      {item.action === 'question' && (
        <Button
          variant="text"
          onClick={props.onRepeat}
          data-testid={'notification-repeat-' + props.index}
          sx={{ mt: 0.5 }}
        >
          {translations('repeat')}
        </Button>
      )}
    </Card>
  );
}

/** The user's notifications as the backend keeps them; the opener hears once the list has loaded. */
export function NotificationsPage(props: { onDone: () => void }) {
  const state = useScreenState(() => new NotificationsPageState(props));
  return (
    <AdvancedScaffold
      pageTitle={translations('notifications')}
      pageBody={
        <Box sx={{ p: 1 }} data-testid="notifications-list">
          <VirtualList
            items={state.notifications}
            itemKey={(_item, i) => i}
            renderItem={(item, i) => (
              <NotificationCard item={item} index={i} onRepeat={() => void state.openQuestion(item)} />
            )}
          />
        </Box>
      }
    />
  );
}
