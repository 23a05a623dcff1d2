import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  AppBar,
  Box,
  ButtonBase,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PermMediaIcon from '@mui/icons-material/PermMedia';
import ReportIcon from '@mui/icons-material/Report';
import { globals, setValue, subscribeValues, valuesVersion } from '../globals';
import { locateApi, locateMessagingController, locateNavigation, locateWebSocket } from '../locator';
import { looseText, type JsonMap } from '../models/json_read';
import type { MessageThread } from '../models/message_thread';
import { ObservableValue } from '../models/observable_value';
import { observeAppLifecycle, type AppLifecycleState } from '../pages/pomodoro/app_lifecycle';
import { wholeId } from '../services/api/chat';
import { getGroup } from '../services/api/studygroup';
import { NotificationService } from '../services/notification_service';
import { once } from '../services/once';
import { screen } from '../services/screen_registry';
import { colors } from '../theme';
import { BackButton } from '../widgets/extend';
import { usePageOnTop } from '../widgets/navigator_view';
import { ScreenState, useScreenState } from '../widgets/screen_state';
import { MediaViewScreen } from './media_view_screen';
import type { ChatMessage } from './models/chat_message';
import { reportThread } from './thread_row';
import { TypingThrottle } from './typing_throttle';
import { useMessagingVersion, useObservable } from './use_chat';
import { AvatarPicture } from './widgets/circle_image';
import { DashChat } from './widgets/dash_chat';

/** The opening waits this long before it connects. */
export const OPEN_DELAY_MS = 300;
/** A member shows as typing this long after the signal, then as online. */
export const TYPING_SHOWN_MS = 3000;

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
export class MessagesViewGroupState extends ScreenState {
  readonly controller = locateMessagingController();
  readonly socket = locateWebSocket();
  /** The other members' last reported states: 0 offline, 1 online, 2 typing (or another reported number). */
  readonly memberStatus = new Map<number, number>();
  /** The second line of the title. */
  readonly statusText = new ObservableValue('');
  private readonly typing: TypingThrottle;
  private listening = false;
  private opened = false;
  private pageOnTop = true;
  private appResumed = true;
  private inFront = true;
  private readonly onFrame = (action: string, params: JsonMap) => this.onMessage(action, params);

  constructor(
    readonly threadId: number,
    now: () => number = Date.now,
  ) {
    super();
    this.typing = new TypingThrottle(now);
  }

  get thread(): MessageThread | undefined {
    return this.controller.threads.get(this.threadId);
  }

  /** The members other than the user. */
  private get members(): number[] {
    return (this.thread?.userIds ?? []).filter((id) => id !== globals.currentUserId);
  }

  override initState(): void {
    void this.initAsync().catch((error: unknown) => console.log(String(error)));
    this.own(observeAppLifecycle((state) => this.didChangeAppLifecycleState(state)));
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }

  /** The opening sequence; every step after a wait stops once the screen has gone. */
  async initAsync(): Promise<void> {
    const controller = this.controller;
    controller.activeScreen = this;
    controller.resetPaging(this.threadId);
    // Always afresh: members, admins and rights may have changed since the thread was last seen.
    await controller.loadThread(this.threadId);
    if (!this.mounted) return;
    const loaded = this.thread;
    if (loaded) loaded.allLoaded = false;
    await this.pause(OPEN_DELAY_MS);
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    try {
      await this.socket.initWS();
      if (this.mounted) await controller.getMessages(this.threadId);
    } finally {
      navigation.hideLoading(token);
    }
    const thread = this.thread;
    // A thread that cannot be loaded keeps the waiting view.
    if (!this.mounted || !thread) return;
    void NotificationService.conversationShown(this.threadId).catch((error: unknown) =>
      console.log(String(error)),
    );
    this.socket.addListener(this.onFrame);
    this.listening = true;
    this.memberStatus.clear();
    for (const id of this.members) this.memberStatus.set(id, OFFLINE);
    this.socket.checkStatus(thread.userIds ?? []);
    if (thread.unreadCount !== 0) this.socket.sendStatus(this.senders(thread), 4, this.threadId, true);
    this.statusText.value = '';
    setValue('openThreadId', this.threadId);
    this.controller.setCurrentThread(this.threadId);
    this.opened = true;
    this.setState();
    this.updateFront();
  }

  /** The senders of the loaded messages other than the user, in the order of their newest message. */
  private senders(thread: MessageThread): number[] {
    const ids: number[] = [];
    for (const message of thread.messages) {
      if (message.userId !== globals.currentUserId && !ids.includes(message.userId)) ids.push(message.userId);
    }
    return ids;
  }

  /** Whether the conversation page is drawn (and not the waiting view). */
  get ready(): boolean {
    return this.thread !== undefined && globals.wsConnected;
  }

  // ---- in front or not ----

  setPageOnTop(onTop: boolean): void {
    this.pageOnTop = onTop;
    this.updateFront();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'detached') return;
    this.appResumed = state === 'resumed';
    this.updateFront();
  }

  /**
   * The thread is the one in front while its page is on top and the app is shown; that alone is set (the unread
   * count and the notifications are cleared once, at the opening). A socket that ended while the conversation
   * was hidden is not retried by itself, so coming back to the front connects again.
   */
  private updateFront(): void {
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
      const messageId = wholeId(params.messageId);
      const message = this.thread?.messages.find((m) => m.id === messageId);
      if (message) {
        const by = looseText(params.body) ?? '';
        message.markDeleted(by === '' ? undefined : by);
        this.controller.notifyListeners();
      }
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
    this.setTimer(() => {
      this.memberStatus.set(from, ONLINE);
      this.writeStatusTitle();
    }, TYPING_SHOWN_MS);
  }

  // ---- typing, sending, attachments ----

  onTextChanged(text: string): void {
    if (!this.typing.take(text)) return;
    const recipients = [...this.memberStatus.entries()].filter(([, s]) => s !== OFFLINE).map(([id]) => id);
    if (recipients.length > 0) this.socket.sendStatus(recipients, TYPING, this.threadId, true);
  }

  onSend(message: ChatMessage): Promise<number> {
    return this.controller.postMessage(this.threadId, message);
  }

  async getImage(): Promise<void> {
    const message = await this.controller.sendAttachment(this.threadId);
    if (!message || message.mediaId === null) {
      console.log('ERROR MESSAGE IS NULL');
      return;
    }
    void this.onSend(message);
    this.setState();
  }

  // ---- the title's dialog ----

  async openTitleMenu(): Promise<void> {
    const navigation = locateNavigation();
    const choice = await navigation.showDialog<'detail' | 'media' | 'report'>((close) => (
      <List sx={{ minWidth: 240 }} aria-label="Grup seçenekleri">
        <ListItemButton onClick={() => close('detail')}>
          <ListItemIcon>
            <InfoOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Grup Detayı" />
        </ListItemButton>
        <ListItemButton onClick={() => close('media')}>
          <ListItemIcon>
            <PermMediaIcon />
          </ListItemIcon>
          <ListItemText primary="Resimler & Dosyalar" />
        </ListItemButton>
        <ListItemButton onClick={() => close('report')}>
          <ListItemIcon>
            <ReportIcon />
          </ListItemIcon>
          <ListItemText primary="Bu Grubu Bildir" />
        </ListItemButton>
      </List>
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

  // ---- leaving ----

  override dispose(): void {
    if (this.listening) this.socket.removeListener(this.onFrame);
    this.listening = false;
    this.socket.close();
    setValue('wsConnected', false);
    const controller = this.controller;
    if (controller.currentThreadId === this.threadId) controller.currentThreadId = 0;
    if (globals.openThreadId === this.threadId) setValue('openThreadId', 0);
    if (controller.activeScreen === this) controller.activeScreen = null;
    super.dispose();
  }
}

function StatusLine(props: { state: MessagesViewGroupState }) {
  const text = useObservable(props.state.statusText);
  if (text === '') return null;
  return (
    <Typography data-testid="group-status" sx={{ fontSize: 12, color: colors.text, lineHeight: 1.2 }}>
      {text}
    </Typography>
  );
}

/** A study group's conversation. */
export function MessagesViewGroup(props: { threadId: number }) {
  const state = useScreenState(() => new MessagesViewGroupState(props.threadId));
  useMessagingVersion();
  useSyncExternalStore(subscribeValues, valuesVersion, valuesVersion);
  const onTop = usePageOnTop();
  useEffect(() => state.setPageOnTop(onTop), [state, onTop]);
  // Stable, so that the chat layout is not drawn again for every change of the chat state.
  const chat = useMemo(
    () => ({
      onSend: (message: ChatMessage) => state.onSend(message),
      onTextChanged: (text: string) => state.onTextChanged(text),
      // The controller itself skips a thread whose pages are all loaded.
      onLoadEarlier: () => void state.controller.getMessages(state.threadId),
      inputActions: (
        <IconButton
          aria-label="Dosya veya resim ekle"
          onClick={() => void state.getImage()}
          sx={{ color: colors.purple }}
        >
          <AttachFileIcon />
        </IconButton>
      ),
    }),
    [state],
  );
  if (globals.currentAccount === undefined) return <Box data-testid="messages-view-group" />;
  const thread = state.thread;
  const frame = (title: ReactNode, body: ReactNode) => (
    <Box data-testid="messages-view-group" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={2} sx={{ bgcolor: colors.page }}>
        <Toolbar sx={{ minHeight: 56, px: 0.5, gap: 0.5 }}>
          <BackButton />
          <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
  if (!state.ready || !thread) {
    return frame(
      null,
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ color: colors.text }}>Lütfen bekleyin...</Typography>
      </Box>,
    );
  }
  const title = (
    <ButtonBase
      data-testid="chat-title"
      aria-label={(thread.groupTitle ?? '') + ' grup seçenekleri'}
      onClick={() => void state.openTitleMenu()}
      sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1, width: '100%', borderRadius: 1, py: 0.5 }}
    >
      <AvatarPicture imageUrl={thread.groupImage} size={36} group />
      <Box sx={{ textAlign: 'left', minWidth: 0, flex: 1 }}>
        <Typography
          data-testid="group-title"
          sx={{
            fontSize: 16,
            fontWeight: 600,
            color: colors.purple,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {thread.groupTitle ?? ''}
        </Typography>
        <StatusLine state={state} />
      </Box>
    </ButtonBase>
  );
  return frame(
    title,
    <DashChat
      thread={thread}
      showAvatars
      onSend={chat.onSend}
      onTextChanged={chat.onTextChanged}
      onLoadEarlier={chat.onLoadEarlier}
      inputActions={chat.inputActions}
    />,
  );
}
MessagesViewGroup.displayName = 'MessagesViewGroup';
