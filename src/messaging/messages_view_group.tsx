import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PermMediaIcon from '@mui/icons-material/PermMedia';
import ReportIcon from '@mui/icons-material/Report';
import { globals, setValue } from '../globals';
import { locateApi, locateNavigation } from '../locator';
import { looseText, type JsonMap } from '../models/json_read';
import type { MessageThread } from '../models/message_thread';
import { wholeId } from '../services/api/chat';
import { getGroup } from '../services/api/studygroup';
import { once } from '../services/once';
import { screen } from '../services/screen_registry';
import { useScreenState } from '../widgets/screen_state';
import { ConversationScreen, ConversationState, type ConversationParts } from './conversation';
import { MediaViewScreen } from './media_view_screen';
import { reportThread } from './thread_row';
import { OptionList } from './widgets/option_list';

export const OFFLINE = 0;
export const ONLINE = 1;
export const TYPING = 2;

/**
 * The title's second line from the members' last reported states (the user, who is not among them, counts as
 * one member and as online): "4 kişi", "4 kişi, 2 çevrimiçi", "ecekaya yazıyor..." or "2 kişi yazıyor...".
 */
export function statusTitle(
  memberStatus: ReadonlyMap<number, number>,
  nameOf: (id: number) => string,
): string {
  const states = [...memberStatus.entries()];
  const total = 1 + states.length;
  const online = 1 + states.filter(([, s]) => s !== OFFLINE).length;
  const typing = states.filter(([, s]) => s === TYPING).map(([id]) => id);
  if (typing.length === 1) return nameOf(typing[0]!) + ' yazıyor...';
  if (typing.length > 1) return typing.length + ' kişi yazıyor...';
  return online === 1 ? total + ' kişi' : total + ' kişi, ' + online + ' çevrimiçi';
}

/** The whole number of a status, or null for anything else. */
function statusOf(value: unknown): number | null {
  const text = looseText(value)?.trim();
  return text !== undefined && /^-?\d{1,6}$/.test(text) ? Number(text) : null;
}

const sameThread = (value: unknown, threadId: number) => looseText(value) === String(threadId);

/**
 * A study group's conversation: while it exists it keeps the chat socket connected and names its thread as the
 * one on screen; its title sums up the members' presence and typing, it answers every message of the group with
 * a read receipt to the members, tells the online members that the user types, and marks deleted messages.
 */
export class MessagesViewGroupState extends ConversationState {
  /** The other members' last reported states: 0 offline, 1 online, 2 typing (or another reported number). */
  readonly memberStatus = new Map<number, number>();
  private inFront = true;

  /** The members other than the user. */
  private get members(): number[] {
    return (this.thread?.userIds ?? []).filter((id) => id !== globals.currentUserId);
  }

  async initAsync(): Promise<void> {
    const controller = this.controller;
    controller.activeScreen = this;
    controller.resetPaging(this.threadId);
    // Always afresh: members, admins and rights may have changed since the thread was last seen.
    await controller.loadThread(this.threadId);
    if (!this.mounted) return;
    await this.connectAndLoadNewest();
    const thread = this.thread;
    // A thread that cannot be loaded keeps the waiting view.
    if (!this.mounted || !thread) return;
    this.conversationShown();
    this.listen();
    this.memberStatus.clear();
    for (const id of this.members) this.memberStatus.set(id, OFFLINE);
    this.socket.checkStatus(thread.userIds ?? []);
    if (thread.unreadCount !== 0) this.socket.sendStatus(this.senders(thread), 4, this.threadId, true);
    this.statusText.value = '';
    setValue('openThreadId', this.threadId);
    this.controller.setCurrentThread(this.threadId);
    this.opened = true;
    this.setState();
    this.updateVisibility();
  }

  /** The senders of the loaded messages other than the user, in the order of their newest message. */
  private senders(thread: MessageThread): number[] {
    const ids: number[] = [];
    for (const message of thread.messages) {
      if (message.userId !== globals.currentUserId && !ids.includes(message.userId)) ids.push(message.userId);
    }
    return ids;
  }

  get ready(): boolean {
    return this.thread !== undefined && globals.wsConnected;
  }

  // ---- in front or not ----

  /**
   * The thread is the one in front while its page is on top and the app is shown; that alone is set (the unread
   * count and the notifications are cleared once, at the opening). A socket that ended while the conversation
   * was hidden is not retried by itself, so coming back to the front connects again.
   */
  protected updateVisibility(): void {
    if (!this.opened || !this.mounted) return;
    const front = this.pageOnTop && this.appResumed;
    if (front === this.inFront) return;
    this.inFront = front;
    if (front) {
      this.controller.currentThreadId = this.threadId;
      if (!globals.wsConnected) void this.socket.initWS();
    } else if (this.controller.currentThreadId === this.threadId) {
      this.controller.currentThreadId = 0;
    }
  }

  // ---- frames ----

  writeStatusTitle(): void {
    this.statusText.value = statusTitle(this.memberStatus, (id) => this.controller.users.get(id)?.name ?? '');
  }

  onMessage(action: string, params: JsonMap): void {
    if (action === 'message' && sameThread(params.groupId, this.threadId)) {
      // A system line changes nothing of the presence, not even the title.
      if (params.type === 'INFO') return;
      this.setState();
      const messageId = wholeId(params.messageId);
      if (messageId !== null) {
        this.socket.sendReadReceipt(messageId, this.thread?.userIds ?? [], this.threadId, true);
      }
      const sender = wholeId(params.userId);
      if (sender !== null && sender !== globals.currentUserId) this.memberStatus.set(sender, ONLINE);
    } else if (action === 'status') {
      this.onStatus(params);
    } else if (action === 'reconnected') {
      for (const id of this.members) this.memberStatus.set(id, OFFLINE);
      this.socket.checkStatus(this.thread?.userIds ?? []);
    } else if (action === 'deletedMessage') {
      this.markDeleted(params);
    }
    this.writeStatusTitle();
  }

  private onStatus(params: JsonMap): void {
    const from = wholeId(params.from);
    if (from === null || from === globals.currentUserId || !this.thread?.userIds?.includes(from)) return;
    const status = statusOf(params.status);
    if (status === null) return;
    if (status !== TYPING) {
      this.memberStatus.set(from, status);
      return;
    }
    if (!sameThread(params.groupId, this.threadId)) return;
    this.memberStatus.set(from, TYPING);
    // A later signal of the same member does not cancel this return, nor does an offline state meanwhile.
    this.afterTypingShown(() => {
      this.memberStatus.set(from, ONLINE);
      this.writeStatusTitle();
    });
  }

  // ---- typing and paging ----

  onTextChanged(text: string): void {
    if (!this.typing.take(text)) return;
    const recipients = [...this.memberStatus.entries()].filter(([, s]) => s !== OFFLINE).map(([id]) => id);
    if (recipients.length > 0) this.socket.sendStatus(recipients, TYPING, this.threadId, true);
  }

  /** The controller itself skips a thread whose pages are all loaded. */
  onLoadEarlier(): void {
    void this.controller.getMessages(this.threadId);
  }

  // ---- the title's dialog ----

  async openTitleMenu(): Promise<void> {
    const navigation = locateNavigation();
    const choice = await navigation.showDialog<'detail' | 'media' | 'report'>((close) => (
      <OptionList
        label="Grup seçenekleri"
        onPick={close}
        options={[
          { value: 'detail', icon: <InfoOutlinedIcon />, text: 'Grup Detayı' },
          { value: 'media', icon: <PermMediaIcon />, text: 'Resimler & Dosyalar' },
          { value: 'report', icon: <ReportIcon />, text: 'Bu Grubu Bildir' },
        ]}
      />
    ));
    if (choice === 'detail') return this.openDetail();
    if (choice === 'report') return reportThread(this.threadId);
    const thread = this.thread;
    if (choice === 'media' && thread) {
      navigation.goTo(<MediaViewScreen thread={thread} title={thread.groupTitle ?? ''} />);
    }
  }

  /** The group's detail page, with the record the main backend has of the group. */
  private openDetail(): Promise<void> {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    return getGroup(
      locateApi(),
      this.threadId,
      once((group) => {
        navigation.hideLoading(token);
        if (group && this.mounted) {
          navigation.goTo(screen('StudyGroup', { group, onDone: () => undefined }));
        }
      }),
    );
  }
}

/** A study group's conversation. */
export function MessagesViewGroup(props: { threadId: number }) {
  const state = useScreenState(() => new MessagesViewGroupState(props.threadId));
  const parts = (thread: MessageThread): ConversationParts => ({
    title: {
      label: (thread.groupTitle ?? '') + ' grup seçenekleri',
      avatar: { imageUrl: thread.groupImage, group: true },
      name: thread.groupTitle ?? '',
      nameTestId: 'group-title',
      statusTestId: 'group-status',
      fill: true,
    },
  });
  return (
    <ConversationScreen
      state={state}
      testId="messages-view-group"
      showAvatars
      blankWithoutAccount
      parts={parts}
    />
  );
}
MessagesViewGroup.displayName = 'MessagesViewGroup';
