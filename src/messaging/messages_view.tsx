import { memo, useMemo, useState } from 'react';
import { IconButton, Menu, MenuItem } from '@mui/material';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PermMediaIcon from '@mui/icons-material/PermMedia';
import PersonIcon from '@mui/icons-material/Person';
import { globals, setValue } from '../globals';
import { locateMessagingService, locateNavigation } from '../locator';
import { looseText, type JsonMap } from '../models/json_read';
import { FIRST_PAGE_CURSOR, type MessageThread } from '../models/message_thread';
import { isBlocked, toggleNotifications, wholeId } from '../services/api/chat';
import { screen } from '../services/screen_registry';
import { colors } from '../theme';
import { translations } from '../translations';
import { useScreenState } from '../widgets/screen_state';
import { CentredText, ConversationScreen, ConversationState, type ConversationParts } from './conversation';
import { MediaViewScreen } from './media_view_screen';
import { OptionList } from './widgets/option_list';

/** The opening waits this long after it has connected. */
export const AFTER_CONNECT_MS = 20;

export const ONLINE = 'Çevrimiçi';
export const TYPING = 'Yazıyor...';

export interface MenuEntry {
  value: 0 | 1 | 2 | 3 | 4;
  text: string;
}

/** The partner of a direct thread: the member who is not the user (the service may list the user too). */
export function partnerOf(thread: MessageThread | undefined): number | null {
  const ids = thread?.userIds ?? [];
  return ids.find((id) => id !== globals.currentUserId) ?? ids[0] ?? null;
}

const sameId = (value: unknown, id: number | null) => id !== null && looseText(value) === String(id);

/**
 * The one-to-one conversation: while it exists it keeps the chat socket connected, names its thread as the one
 * on screen (and, while visible, as the one in front), tells the partner what was read and that the user types,
 * follows the partner's presence and blocks, and carries the menu of deleting, blocking and notifications.
 */
export class MessagesViewState extends ConversationState {
  partnerId: number | null = null;
  partnerOnline = false;
  blockedByMe = false;
  blockedMe = false;
  private visible = false;
  /** The conversation was hidden since it was first shown (its socket may have ended meanwhile). */
  private wasHidden = false;

  async initAsync(): Promise<void> {
    const controller = this.controller;
    controller.activeScreen = this;
    if (controller.threads.has(this.threadId)) controller.resetPaging(this.threadId);
    else await controller.loadThread(this.threadId);
    if (!this.mounted) return;
    await this.connectAndLoadNewest(AFTER_CONNECT_MS);
    if (!this.mounted) return;
    const thread = this.thread;
    const partnerId = partnerOf(thread);
    // A thread the service does not know, or one without a partner, keeps the waiting view.
    if (!thread || partnerId === null) return;
    // The conversation shows from here on; until the block answer is in, neither side counts as blocked.
    this.setState(() => (this.partnerId = partnerId));
    // A partner who has not written on the loaded page yet still gets a name in the title.
    if (!controller.users.has(partnerId)) await controller.addMissingUsers([partnerId]);
    if (!this.mounted) return;
    const blocks = await isBlocked(locateMessagingService(), partnerId);
    if (!this.mounted) return;
    // Without an answer both flags stay off: the service still refuses messages across a block.
    if (blocks) {
      this.blockedByMe = blocks.blockedByMe;
      this.blockedMe = blocks.blockedMe;
    }
    this.partnerOnline = false;
    setValue('openThreadId', this.threadId);
    this.socket.checkStatus([partnerId]);
    this.socket.markRead(this.threadId);
    if (thread.unreadCount !== 0) this.socket.sendStatus([partnerId], 4, this.threadId, false);
    this.listen();
    this.opened = true;
    this.statusText.value = '';
    this.setState();
    this.updateVisibility();
  }

  get ready(): boolean {
    return globals.currentAccount !== undefined && this.partnerId !== null && this.thread !== undefined;
  }

  // ---- visibility ----

  /** The conversation is visible while it is drawn, its page on top and the app in front. */
  protected updateVisibility(): void {
    const visible =
      this.mounted && this.opened && this.ready && !this.blockedByMe && !this.blockedMe && this.pageOnTop;
    const now = visible && this.appResumed;
    if (now === this.visible) return;
    this.visible = now;
    if (now) this.onVisibilityGained();
    else this.onVisibilityLost();
  }

  onVisibilityGained(): void {
    this.conversationShown();
    const thread = this.thread;
    if (thread && thread.unreadCount !== 0 && this.partnerId !== null) {
      this.socket.markRead(this.threadId);
      this.socket.sendStatus([this.partnerId], 4, this.threadId, false);
    }
    this.controller.setCurrentThread(this.threadId);
    // A socket that ended while the conversation was hidden is not retried by itself.
    if (this.wasHidden && !globals.wsConnected) void this.socket.initWS();
  }

  onVisibilityLost(): void {
    this.wasHidden = true;
    if (this.controller.currentThreadId === this.threadId) this.controller.currentThreadId = 0;
  }

  // ---- frames ----

  private showTyping(): void {
    this.statusText.value = TYPING;
    this.afterTypingShown(() => {
      this.statusText.value = this.partnerOnline ? ONLINE : '';
      this.setState();
    });
  }

  onMessage(action: string, params: JsonMap): void {
    const partner = this.partnerId;
    const here = (key: string) => sameId(params[key], this.threadId);
    switch (action) {
      case 'message': {
        if (!here('groupId') || params.type === 'INFO') return;
        this.setState();
        const messageId = wholeId(params.messageId);
        if (this.controller.currentThreadId === this.threadId && partner !== null && messageId !== null) {
          this.socket.sendReadReceipt(messageId, [partner], this.threadId, false);
        }
        this.statusText.value = this.partnerOnline ? ONLINE : '';
        return;
      }
      case 'status': {
        if (!sameId(params.from, partner)) return;
        const status = looseText(params.status);
        if (status === '1') {
          this.partnerOnline = true;
          this.statusText.value = ONLINE;
        } else if (status === '2') {
          if (here('threadId')) this.showTyping();
        } else if (status === '0') {
          this.partnerOnline = false;
          this.statusText.value = '';
        }
        return;
      }
      case 'reconnected': {
        this.partnerOnline = false;
        if (partner === null) return;
        this.socket.checkStatus([partner]);
        if (this.controller.currentThreadId === this.threadId) {
          this.socket.markRead(this.threadId);
          this.socket.sendStatus([partner], 4, this.threadId, false);
        }
        return;
      }
      case 'deletedMessage':
        this.markDeleted(params);
        return;
      case 'unblockUser':
        this.setState(() => (this.blockedMe = false));
        this.updateVisibility();
        return;
      case 'blockUser':
        this.setState(() => (this.blockedMe = true));
        this.updateVisibility();
        return;
      default:
        return;
    }
  }

  // ---- typing and paging ----

  onTextChanged(text: string): void {
    if (!this.typing.take(text)) return;
    if (this.partnerOnline && this.partnerId !== null) {
      this.socket.sendStatus([this.partnerId], 2, this.threadId, false);
    }
  }

  onLoadEarlier(): void {
    const thread = this.thread;
    if (thread && !thread.allLoaded) void this.controller.getMessages(this.threadId);
  }

  // ---- menu ----

  menuEntries(): MenuEntry[] {
    const entries: MenuEntry[] = [{ value: 0, text: 'Bütün Mesajları Sil' }];
    entries.push(
      this.blockedByMe ? { value: 2, text: 'Engeli kaldır' } : { value: 1, text: 'Kullanıcıyı Engelle' },
    );
    const enabled = this.thread?.isNotificationsEnabled ?? null;
    if (enabled === 1) entries.push({ value: 3, text: 'Bildirimleri Kapat' });
    else if (enabled === 0 || enabled === null) entries.push({ value: 4, text: 'Bildirimleri Aç' });
    return entries;
  }

  async onMenu(value: MenuEntry['value']): Promise<void> {
    switch (value) {
      case 0:
        await this.controller.deleteAllMessages(this.threadId);
        return;
      case 1:
      case 2:
        return this.setBlocked(value === 1);
      case 3:
      case 4:
        return this.toggleNotifications(value === 4);
    }
  }

  /** Blocks or unblocks the partner; the screen changes only once the service has taken it. */
  private async setBlocked(block: boolean): Promise<void> {
    if (this.partnerId === null) return;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const id = String(this.partnerId);
    const done = block ? await this.controller.blockUser(id) : await this.controller.unblockUser(id);
    navigation.hideLoading(token);
    if (!done) {
      navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
      return;
    }
    this.setState(() => (this.blockedByMe = block));
    this.updateVisibility();
  }

  /** Asks, then switches the thread's notifications; the menu follows only a confirmed change. */
  toggleNotifications(isEnabled: boolean): void {
    const navigation = locateNavigation();
    navigation.showAlert(
      translations('are_you_sure'),
      isEnabled ? 'Bildirimleri açmak istiyor musunuz?' : 'Bildirimleri kapatmak istiyor musunuz?',
      {
        buttonText: translations('yes'),
        cancelText: translations('no'),
        onPressed: () => void this.saveNotifications(isEnabled),
      },
    );
  }

  private async saveNotifications(isEnabled: boolean): Promise<void> {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const done = await toggleNotifications(locateMessagingService(), this.threadId, isEnabled);
    navigation.hideLoading(token);
    const thread = this.thread;
    if (!done || !thread) {
      navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
      return;
    }
    this.setState(() => (thread.isNotificationsEnabled = isEnabled ? 1 : 0));
  }

  /** The title's dialog: the partner's profile in place of the conversation, or the thread's gallery. */
  async openTitleMenu(): Promise<void> {
    const navigation = locateNavigation();
    const choice = await navigation.showDialog<'profile' | 'media'>((close) => (
      <OptionList
        label="Sohbet seçenekleri"
        onPick={close}
        options={[
          { value: 'profile', icon: <PersonIcon />, text: 'Profili Görüntüle' },
          { value: 'media', icon: <PermMediaIcon />, text: 'Resimler & Dosyalar' },
        ]}
      />
    ));
    const thread = this.thread;
    if (choice === 'profile' && this.partnerId !== null) {
      navigation.goToNew(screen('ProfileView', { id: String(this.partnerId) }));
    } else if (choice === 'media' && thread) {
      const name = this.partnerId === null ? '' : (this.controller.users.get(this.partnerId)?.name ?? '');
      navigation.goTo(<MediaViewScreen thread={thread} title={name} />);
    }
  }

  // ---- leaving ----

  /** The next opening of the thread loads from the newest page again. */
  override dispose(): void {
    super.dispose();
    const thread = this.thread;
    if (thread) thread.pageCursor = FIRST_PAGE_CURSOR;
  }
}

/**
 * The menu of the app bar. Its entries follow the block and the notifications (given, so that the bar is drawn
 * again only when they change); the menu itself is put in at its first opening.
 */
const ChatMenu = memo(function ChatMenu(props: {
  state: MessagesViewState;
  blockedByMe: boolean;
  notifications: number | null;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  const entries = props.state.menuEntries();
  return (
    <>
      <IconButton
        aria-label="Sohbet menüsü"
        onClick={(e) => {
          setAnchor(e.currentTarget);
          setOpened(true);
        }}
        sx={{ color: colors.purple }}
      >
        <MoreVertIcon />
      </IconButton>
      {opened && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          // an open menu sits outside the page: a labelled region of its own
          slotProps={{ paper: { role: 'region', 'aria-label': 'Sohbet menüsü' } }}
        >
          {entries.map((entry) => (
            <MenuItem
              key={entry.value}
              onClick={() => {
                setAnchor(null);
                void props.state.onMenu(entry.value);
              }}
            >
              {entry.text}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
});

/** The direct conversation with one partner. */
export function MessagesView(props: { threadId: number }) {
  const state = useScreenState(() => new MessagesViewState(props.threadId));
  const { blockedByMe } = state;
  const notifications = state.thread?.isNotificationsEnabled ?? null;
  const menu = useMemo(
    () => <ChatMenu state={state} blockedByMe={blockedByMe} notifications={notifications} />,
    [state, blockedByMe, notifications],
  );
  const parts = (thread: MessageThread): ConversationParts => {
    const partner = state.partnerId === null ? undefined : state.controller.users.get(state.partnerId);
    return {
      title: {
        label: (partner?.name ?? '') + ' sohbet seçenekleri',
        avatar: { imageUrl: partner?.avatar },
        name: partner?.name ?? '',
        nameTestId: 'partner-name',
        statusTestId: 'partner-status',
        statusHidden: thread.messages.length === 0,
      },
      actions: state.blockedMe ? null : menu,
      body: state.blockedByMe ? (
        <CentredText text="Bu kullanıcıyı engellediniz." />
      ) : state.blockedMe ? (
        <CentredText text="Bu kullanıcı sizi engelledi." />
      ) : undefined,
    };
  };
  return <ConversationScreen state={state} testId="messages-view" showAvatars={false} parts={parts} />;
}
MessagesView.displayName = 'MessagesView';
