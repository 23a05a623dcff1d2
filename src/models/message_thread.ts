import type { ChatMessage } from './chat_message';
import { IndexScrollController } from './index_scroll_controller';
import { looseNumber, looseText, type JsonMap } from './json_read';
import { ObservableValue } from './observable_value';
import { ThreadPermission } from './thread_permission';

/** The cursor of a thread that has loaded nothing: every message id lies below it. */
export const FIRST_PAGE_CURSOR = 4000000000;

function textOrNull(value: unknown): string | null {
  return looseText(value) ?? null;
}

function numberOrNull(value: unknown): number | null {
  return looseNumber(value) ?? null;
}

/** One conversation, direct or of a study group, with what the chat keeps of it while the app runs. */
export class MessageThread {
  threadId: number | null = null;
  /** The thread's cipher key. Never written to a trace. */
  senderKey: string | null = null;
  groupImage: string | null = null;
  /** Null for a direct chat: this is how the two kinds are told apart. */
  groupTitle: string | null = null;
  groupDescription: string | null = null;
  groupOwnerId: number | null = null;
  unreadCount: number | null = null;
  isNotificationsEnabled: number | null = null;
  createdAt: string | null = null;
  adminsOnly: number | null = null;
  expiringMessages: number | null = null;
  updatedAt: string | null = null;

  // Runtime state, never in JSON.
  readonly replyTo = new ObservableValue<ChatMessage | null>(null);
  readonly pinnedMessage = new ObservableValue<ChatMessage | null>(null);
  readonly scrollController = new IndexScrollController();
  userIds: number[] | null = null;
  adminIds = new Set<number>();
  /** Newest first: index 0 is the newest loaded message. */
  messages: ChatMessage[] = [];
  allLoaded = false;
  pageCursor = FIRST_PAGE_CURSOR;
  permission = ThreadPermission.getDefaultPermission();

  get isGroup(): boolean {
    return this.groupTitle !== null;
  }

  /** A thread from its JSON form; an absent or mistyped key reads as null. */
  static fromJson(json: JsonMap): MessageThread {
    const t = new MessageThread();
    t.threadId = numberOrNull(json.thread_id);
    t.senderKey = typeof json.sender_key === 'string' ? json.sender_key : null;
    t.groupImage = textOrNull(json.group_image);
    t.groupTitle = textOrNull(json.group_title);
    t.groupDescription = textOrNull(json.group_description);
    t.groupOwnerId = numberOrNull(json.group_owner_id);
    t.unreadCount = numberOrNull(json.unreadCount);
    t.isNotificationsEnabled = numberOrNull(json.is_notifications_enabled);
    t.createdAt = textOrNull(json.created_at);
    t.adminsOnly = numberOrNull(json.admins_only);
    t.expiringMessages = numberOrNull(json.expiring_messages);
    t.updatedAt = textOrNull(json.updated_at);
    return t;
  }

  /** The twelve keys in their fixed order. Traces leave "sender_key" out. */
  toJson(): JsonMap {
    return {
      thread_id: this.threadId,
      sender_key: this.senderKey,
      group_image: this.groupImage,
      group_title: this.groupTitle,
      group_description: this.groupDescription,
      group_owner_id: this.groupOwnerId,
      unreadCount: this.unreadCount,
      admins_only: this.adminsOnly,
      is_notifications_enabled: this.isNotificationsEnabled,
      expiring_messages: this.expiringMessages,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
