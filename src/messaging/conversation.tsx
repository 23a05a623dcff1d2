// What the direct and the group conversation share: the socket kept while the screen exists, the lifecycle and
// stack watch, sending and attachments, the marking of deleted messages, the leaving, and the page's frame.
import { memo, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import { globals, setValue, subscribeValues, valuesVersion } from '../globals';
import { locateMessagingController, locateNavigation, locateWebSocket } from '../locator';
import { looseText, type JsonMap } from '../models/json_read';
import type { MessageThread } from '../models/message_thread';
import { ObservableValue } from '../models/observable_value';
import { observeAppLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { wholeId } from '../services/api/chat';
import { NotificationService } from '../services/notification_service';
import { colors } from '../theme';
import { BackButton } from '../widgets/extend';
import { usePageOnTop } from '../widgets/navigator_view';
import { ScreenState } from '../widgets/screen_state';
import type { ChatMessage } from '../models/chat_message';
import { TypingThrottle } from './typing_throttle';
import { useMessagingVersion, useObservable } from './use_chat';
import { AvatarPicture } from './widgets/circle_image';
import { DashChat } from './widgets/dash_chat';
import './conversation.css';

/** The opening waits this long before it connects. */
export const OPEN_DELAY_MS = 300;
/** A typing signal shows this long, then gives way to the online state. */
export const TYPING_SHOWN_MS = 3000;

/**
 * One conversation screen: while it exists it keeps the chat socket connected and the controller's screen
 * pointed at it; once opened it sees the socket's frames, and it follows its page's place on the stack and the
 * app's state. The opening, the frames and what the visibility changes are each screen's own.
 */
export abstract class ConversationState extends ScreenState {
  readonly controller = locateMessagingController();
  readonly socket = locateWebSocket();
  /** The second line of the title. */
  readonly statusText = new ObservableValue('');
  protected readonly typing: TypingThrottle;
  /** The opening has run to its end. */
  protected opened = false;
  /** The chat layout may be drawn, hidden under the waiting view, before the conversation shows. */
  drawnAhead = false;
  protected pageOnTop = true;
  protected appResumed = true;
  private listening = false;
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

  /** Whether the conversation page is drawn (and not the waiting view). */
  abstract get ready(): boolean;

  /** The opening sequence; every step after a wait stops once the screen has gone. */
  abstract initAsync(): Promise<void>;

  /** One frame of the socket, from the opening's end on. */
  abstract onMessage(action: string, params: JsonMap): void;

  /** Every change of the input text. */
  abstract onTextChanged(text: string): void;

  /** The list asks for the page of older messages. */
  abstract onLoadEarlier(): void;

  /** A tap on the title: the conversation's dialog. */
  abstract openTitleMenu(): Promise<void>;

  /** Follows a change of the page's place on the stack or of the app's state. */
  protected abstract updateVisibility(): void;

  override initState(): void {
    this.own(observeAppLifecycle((state) => this.didChangeAppLifecycleState(state)));
    void this.initAsync().catch((error: unknown) => console.log(String(error)));
  }

  protected pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }

  /**
   * The middle of the opening: after its pause, under the loading overlay, the socket logs in (a failed login
   * does not stop the opening), then, `afterConnectMs` later, the thread's newest page loads afresh.
   */
  protected async connectAndLoadNewest(afterConnectMs = 0): Promise<void> {
    const paused = this.pause(OPEN_DELAY_MS);
    // The hidden chat layout is laid out during the pause, not before it.
    this.setState(() => (this.drawnAhead = true));
    await paused;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    try {
      await this.socket.initWS();
      if (!this.mounted) return;
      if (afterConnectMs > 0) await this.pause(afterConnectMs);
      const thread = this.thread;
      if (thread) thread.allLoaded = false;
      if (this.mounted) await this.controller.getMessages(this.threadId);
    } finally {
      navigation.hideLoading(token);
    }
  }

  /** Runs when a typing signal has been shown long enough. */
  protected afterTypingShown(run: () => void): void {
    this.setTimer(run, TYPING_SHOWN_MS);
  }

  /** The thread's notifications and unread pushes go: the user sees the conversation. */
  protected conversationShown(): void {
    void NotificationService.conversationShown(this.threadId).catch((error: unknown) =>
      console.log(String(error)),
    );
  }

  /** From now on the screen sees the socket's frames, until it goes. */
  protected listen(): void {
    this.socket.addListener(this.onFrame);
    this.listening = true;
  }

  setPageOnTop(onTop: boolean): void {
    this.pageOnTop = onTop;
    this.updateVisibility();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'detached') return;
    this.appResumed = state === 'resumed';
    this.updateVisibility();
  }

  /** A "deletedMessage" frame: the loaded message it names reads as deleted, by the admin its "body" names. */
  protected markDeleted(params: JsonMap): void {
    const messageId = wholeId(params.messageId);
    const message = this.thread?.messages.find((m) => m.id === messageId);
    if (!message) return;
    const by = looseText(params.body) ?? '';
    message.markDeleted(by === '' ? undefined : by);
    this.controller.notifyListeners();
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

  override dispose(): void {
    if (this.listening) this.socket.removeListener(this.onFrame);
    this.listening = false;
    super.dispose();
    this.socket.close();
    setValue('wsConnected', false);
    const controller = this.controller;
    if (controller.currentThreadId === this.threadId) controller.currentThreadId = 0;
    if (globals.openThreadId === this.threadId) setValue('openThreadId', 0);
    if (controller.activeScreen === this) controller.activeScreen = null;
  }
}

/**
 * What a conversation view does on every build: it follows the chat, the process-wide values and its page's
 * place on the stack. The chat layout's handlers and input button, and the title's tap, come back stable, so
 * that the layout and the title are not drawn again for every change of the chat state.
 */
function useConversation(state: ConversationState) {
  useMessagingVersion();
  useSyncExternalStore(subscribeValues, valuesVersion, valuesVersion);
  const onTop = usePageOnTop();
  useEffect(() => state.setPageOnTop(onTop), [state, onTop]);
  return useMemo(
    () => ({
      chat: {
        onSend: (message: ChatMessage) => state.onSend(message),
        onTextChanged: (text: string) => state.onTextChanged(text),
        onLoadEarlier: () => state.onLoadEarlier(),
        inputActions: (
          <IconButton
            aria-label="Dosya veya resim ekle"
            onClick={() => void state.getImage()}
            sx={{ color: colors.purple }}
          >
            <AttachFileIcon />
          </IconButton>
        ),
      },
      openTitleMenu: () => void state.openTitleMenu(),
    }),
    [state],
  );
}

/** What a conversation draws once it is ready: the title, the app bar's actions and what stands for the chat. */
export interface ConversationParts {
  /** The tappable title (it opens the screen's dialog) with the status line under the name. */
  title: {
    label: string;
    avatar: { imageUrl: string | null | undefined; group?: boolean };
    name: string;
    nameTestId: string;
    statusTestId: string;
    statusHidden?: boolean;
    fill?: boolean;
  };
  /** The app bar's actions; an element kept while it shows the same, so that the bar is not drawn again. */
  actions?: ReactNode;
  /** In place of the chat layout (a blocked conversation). */
  body?: ReactNode;
}

/**
 * A conversation screen's view of its state: the waiting view until the state is ready, then the frame with
 * the parts the screen draws of its thread, and the chat layout unless a body stands in its place. With
 * `blankWithoutAccount` the page stays empty, without app bar, while there is no account.
 *
 * Once the thread is known, the waiting view already holds the frame's title and actions and the chat layout,
 * hidden (and out of reach of the keyboard and of screen readers): they are laid out during the opening's waits,
 * and showing the conversation then only draws what changed. The frame is drawn again only when what it shows
 * changes, not for every change of the chat state; the list follows the messages by itself.
 */
export function ConversationScreen(props: {
  state: ConversationState;
  testId: string;
  showAvatars: boolean;
  blankWithoutAccount?: boolean;
  parts: (thread: MessageThread) => ConversationParts;
}) {
  const { state, testId, showAvatars } = props;
  const { chat, openTitleMenu } = useConversation(state);
  const thread = state.thread;
  const ready = thread !== undefined && state.ready;
  const parts = thread ? props.parts(thread) : undefined;
  const title = parts?.title;
  const actions = ready ? parts?.actions : undefined;
  const body = ready ? parts?.body : undefined;
  const { drawnAhead } = state;
  // What stands hidden in the waiting view names nobody and loads no picture.
  const name = ready ? (title?.name ?? '') : '';
  const imageUrl = ready ? title?.avatar.imageUrl : '';
  // The title's parts one by one: `parts` is new at every build.
  const label = ready ? (title?.label ?? '') : '';
  const group = title?.avatar.group;
  const nameTestId = title?.nameTestId;
  const statusTestId = title?.statusTestId;
  const statusHidden = title?.statusHidden;
  const fill = title?.fill;
  const bar = useMemo(
    () =>
      nameTestId === undefined || statusTestId === undefined ? (
        <ConversationBar />
      ) : (
        <ConversationBar hidden={!ready} actions={actions}>
          <ConversationTitle
            label={label}
            imageUrl={imageUrl}
            group={group}
            name={name}
            nameTestId={nameTestId}
            status={<StatusLine text={state.statusText} testId={statusTestId} hidden={statusHidden} />}
            fill={fill}
            onClick={openTitleMenu}
          />
        </ConversationBar>
      ),
    [
      ready,
      actions,
      label,
      imageUrl,
      group,
      name,
      nameTestId,
      statusTestId,
      statusHidden,
      fill,
      state,
      openTitleMenu,
    ],
  );
  const layout = useMemo(
    () =>
      thread === undefined || body !== undefined || !(ready || drawnAhead) ? null : (
        <div
          className={'corvana-conversation-chat' + (ready ? '' : ' corvana-conversation-early')}
          inert={ready ? undefined : true}
          aria-hidden={ready ? undefined : true}
        >
          <DashChat thread={thread} showAvatars={showAvatars} {...chat} />
        </div>
      ),
    [thread, body, ready, drawnAhead, showAvatars, chat],
  );
  if (props.blankWithoutAccount && globals.currentAccount === undefined) return <Box data-testid={testId} />;
  return (
    <div data-testid={testId} className="corvana-conversation">
      {bar}
      <main className="corvana-conversation-body">
        {!ready && <CentredText text="Lütfen bekleyin..." />}
        {body}
        {layout}
      </main>
    </div>
  );
}

/** The app bar: the back button, the title (hidden, as its actions, while the conversation waits), the actions. */
const ConversationBar = memo(function ConversationBar(props: {
  hidden?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  const hide = props.hidden
    ? { inert: true, 'aria-hidden': true, style: { visibility: 'hidden' as const } }
    : undefined;
  return (
    <AppBar position="static" elevation={2} sx={{ bgcolor: colors.page }}>
      <Toolbar sx={{ minHeight: 56, px: 0.5, gap: 0.5 }}>
        <BackButton />
        <div className="corvana-conversation-title" {...hide}>
          {props.children}
        </div>
        {props.actions && (
          <div className="corvana-conversation-actions" {...hide}>
            {props.actions}
          </div>
        )}
      </Toolbar>
    </AppBar>
  );
});

/** A line in the middle of the body: the waiting view, or what stands in place of the chat. */
export const CentredText = memo(function CentredText(props: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ color: colors.text, textAlign: 'center' }}>{props.text}</Typography>
    </Box>
  );
});

/** The title's second line, redrawn on each change of its text; an empty text, or `hidden`, shows none. */
const StatusLine = memo(function StatusLine(props: {
  text: ObservableValue<string>;
  testId: string;
  hidden?: boolean;
}) {
  const text = useObservable(props.text);
  if (text === '' || props.hidden) return null;
  return (
    <Typography data-testid={props.testId} sx={{ fontSize: 12, color: colors.text, lineHeight: 1.2 }}>
      {text}
    </Typography>
  );
});

/**
 * The tappable title: the avatar, the name on one line cut with an ellipsis, the status under it. `fill` makes
 * it take the app bar's whole width; otherwise it is as wide as its name.
 */
const ConversationTitle = memo(function ConversationTitle(props: {
  label: string;
  imageUrl: string | null | undefined;
  group?: boolean;
  name: string;
  nameTestId: string;
  status: ReactNode;
  fill?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      data-testid="chat-title"
      aria-label={props.label}
      onClick={props.onClick}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 1,
        ...(props.fill ? { width: '100%' } : { maxWidth: '100%' }),
        borderRadius: 1,
        py: 0.5,
      }}
    >
      <AvatarPicture imageUrl={props.imageUrl} size={36} group={props.group} />
      <Box sx={{ textAlign: 'left', minWidth: 0, ...(props.fill ? { flex: 1 } : {}) }}>
        <Typography
          data-testid={props.nameTestId}
          sx={{
            fontSize: 16,
            fontWeight: 600,
            color: colors.purple,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.name}
        </Typography>
        {props.status}
      </Box>
    </ButtonBase>
  );
});
