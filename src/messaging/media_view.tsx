/*
 * Shows the pictures and documents of one conversation in two tabs and leads from an entry back to
 * its message. The state object loads the first picture page and then the first document page;
 * after that, reaching the end of a list asks for the next page below the oldest loaded entry.
 * Senders not yet known are fetched before their messages join the list. The view redraws on
 * changes of this state and of the messaging controller, since the cards take sender names from
 * the controller's shared users map. Choosing a card hands over to jumpToMessage, which closes the
 * gallery when the message is found.
 */
import { useSyncExternalStore } from 'react';
import { AppBar, Box, ButtonBase, Card, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PersonIcon from '@mui/icons-material/Person';
import { locateMessagingController, locateMessagingService, locateNavigation } from '../locator';
import { BUBBLE_TEXT_LIMIT, cutText } from '../models/long_text';
import { isJsonMap } from '../models/json_read';
import type { MessageThread } from '../models/message_thread';
import { getGalleryPage, wholeId } from '../services/api/chat';
import { HelperService } from '../services/helper_service';
import { colors } from '../theme';
import { BackButton } from '../widgets/extend';
import { ScreenState, useScreenState } from '../widgets/screen_state';
import { VirtualList } from '../widgets/virtual_list';
import { jumpToMessage } from './jump_to_message';
import type { ChatMessage } from '../models/chat_message';
import { MessageFileContainer, MessageImageContainer } from './widgets/message_attachments';
import { ReplyMessageContainer } from './widgets/message_container';

export type GalleryTab = 'image' | 'file';

/** A page shorter than this is the last of its tab. */
export const GALLERY_PAGE = 10;
/** The cursor of a tab that has loaded nothing: every message id lies below it. */
export const GALLERY_FIRST_CURSOR = 9000000000;

/** The pictures and documents of one thread, newest first, page by page, each leading to its message. */
export class MediaViewState extends ScreenState {
  tab: GalleryTab = 'image';
  readonly items: Record<GalleryTab, ChatMessage[]> = { image: [], file: [] };
  readonly complete: Record<GalleryTab, boolean> = { image: false, file: false };
  /** One flag for both tabs: a tab never loads while the other does. True until the first answer. */
  loading = true;
  /**
   * The gallery's own route, noted at the start so that it can still be closed when something
   * else, such as a loading overlay, lies above it.
   */
  private routeId: number | undefined;

  constructor(
    readonly thread: MessageThread,
    readonly title: string,
  ) {
    super();
  }

  override initState(): void {
    this.routeId = locateNavigation().topPageId();
    // The tabs load one after the other because they share the loading flag. The pictures come
    // first, as that tab is the one shown on opening.
    void (async () => {
      await this.loadPage('image');
      await this.loadPage('file');
    })();
  }

  /** The next page of a tab when the end of its list is reached; nothing while any page loads. */
  loadMore(tab: GalleryTab): void {
    // The list may report its end repeatedly. Without this check two requests would go out with
    // the same cursor and the same entries would be added twice.
    if (this.loading || this.complete[tab]) return;
    void this.loadPage(tab);
  }

  async loadPage(tab: GalleryTab): Promise<void> {
    const threadId = this.thread.threadId;
    // A thread without an id has nothing to ask for. The mounted check matters for the second
    // opening page, whose turn may come after the gallery was closed.
    if (threadId === null || !this.mounted) return;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    this.setState(() => (this.loading = true));
    // The list is picked before the first await, so the page lands in the tab it was requested for
    // even if the user switches tabs meanwhile.
    const list = this.items[tab];
    // The list runs newest first, so its last entry has the lowest id. With ids 20 to 11 loaded
    // the cursor is 11 and the next page starts at 10.
    const cursor = list.length > 0 ? list[list.length - 1]!.id : GALLERY_FIRST_CURSOR;
    try {
      const page = await getGalleryPage(locateMessagingService(), tab, threadId, cursor);
      // Without a page neither the list nor the complete flag changes, so reaching the end again
      // repeats the request with the same cursor.
      if (!page || !this.mounted) return;
      // The raw page length decides, before unreadable entries are dropped: ten entries of which
      // one is skipped still count as a full page, and the tab stays open.
      if (page.length < GALLERY_PAGE) this.complete[tab] = true;
      const controller = locateMessagingController();
      // Collects senders the controller does not know yet. An id can occur several times here when
      // one person sent several entries of the page.
      const missing = page.flatMap((json) => {
        const id = isJsonMap(json) ? wholeId(json.user_id) : null;
        return id !== null && !controller.users.has(id) ? [id] : [];
      });
      if (missing.length > 0) await controller.addMissingUsers(missing);
      // The gallery may have been closed while the users were being fetched, so the check is
      // repeated after this await.
      if (!this.mounted) return;
      const messages: ChatMessage[] = [];
      for (const json of page) {
        if (!isJsonMap(json)) continue;
        try {
          // Each entry is converted in its own try, so one that cannot be read is logged and left
          // out while the rest of the page is still shown.
          messages.push(controller.fromMessageJson(json, threadId));
        } catch (error) {
          console.log('gallery entry skipped: ' + String(error));
        }
      }
      this.setState(() => list.push(...messages));
    } finally {
      // Runs on the early returns and on errors as well; otherwise the overlay would stay up and
      // the raised flag would block further paging.
      navigation.hideLoading(token);
      this.setState(() => (this.loading = false));
    }
  }

  /** Closes the gallery and brings the message into view in the conversation, loading older pages for it. */
  async onMessageSelected(message: ChatMessage): Promise<void> {
    const threadId = this.thread.threadId;
    if (threadId === null) return;
    // The callback runs just before the scroll and only for a message that was found. If the
    // search fails, the gallery stays open beneath the error alert.
    await jumpToMessage(threadId, message.id, () => {
      if (this.routeId !== undefined) locateNavigation().closeRoute(this.routeId);
      else locateNavigation().close();
    });
  }
}

/**
 * One entry of either tab. A click on the card jumps to the message, while the box around the
 * attachment stops its clicks from reaching the card, so opening a picture or file does not also
 * leave the gallery. A picture entry without a media id is drawn as a file. The sender stays blank
 * while the user is unknown.
 */
function GalleryCard(props: { message: ChatMessage; tab: GalleryTab; state: MediaViewState }) {
  const { message, tab, state } = props;
  const sender = locateMessagingController().users.get(message.userId)?.name ?? '';
  const grey = { fontSize: 13, color: colors.text };
  return (
    <Box sx={{ px: 1.5, py: 0.75 }}>
      <Card
        data-testid="gallery-card"
        onClick={() => void state.onMessageSelected(message)}
        sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1, cursor: 'pointer' }}
      >
        {message.replyMessage && <ReplyMessageContainer message={message.replyMessage} light={false} />}
        <Box onClick={(e) => e.stopPropagation()} sx={{ alignSelf: 'flex-start' }}>
          {tab === 'image' && message.mediaId !== null ? (
            <MessageImageContainer mediaId={message.mediaId} />
          ) : (
            <MessageFileContainer message={message} own={false} />
          )}
        </Box>
        {tab === 'image' && message.text !== '' && (
          <Typography>{cutText(message.text, BUBBLE_TEXT_LIMIT)}</Typography>
        )}
        <ButtonBase
          aria-label="Mesaja git"
          onClick={(e) => {
            // The button lies inside the clickable card; without this the click would reach the
            // card too and start the jump a second time.
            e.stopPropagation();
            void state.onMessageSelected(message);
          }}
          sx={{ flexDirection: 'column', alignItems: 'flex-start', borderRadius: 1 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <PersonIcon sx={{ fontSize: 13, color: colors.text }} />
            <Typography sx={grey}>{sender}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <CalendarTodayIcon sx={{ fontSize: 13, color: colors.text }} />
            <Typography sx={grey}>{HelperService.parseTurkishDate(message.createdAt)}</Typography>
          </Box>
        </ButtonBase>
      </Card>
    </Box>
  );
}

/**
 * Shown when a tab has no entries and no page is loading, so the text does not flash up before the
 * first answer.
 */
const EMPTY: Record<GalleryTab, string> = {
  image: 'Henüz resim gönderilmemiş.',
  file: 'Henüz dosya gönderilmemiş.',
};

/** The thread gallery: "Resimler" and "Dosyalar". */
export function MediaView(props: { thread: MessageThread; title: string }) {
  const state = useScreenState(() => new MediaViewState(props.thread, props.title));
  const controller = locateMessagingController();
  // Sender names live in the controller and not in this screen's state, so a user who arrives
  // later redraws the cards through this subscription.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const tab = state.tab;
  // The list below is keyed by the tab, so switching tabs mounts a new list and does not carry
  // over the scroll position of the other.
  const items = state.items[tab];
  return (
    <Box data-testid="media-view" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={2} sx={{ bgcolor: colors.purple }}>
        <Toolbar sx={{ minHeight: 56, px: 0.5 }}>
          <BackButton color="#FFFFFF" />
          <Typography component="h1" sx={{ flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: 500 }}>
            {props.title}
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, value: GalleryTab) => state.setState(() => (state.tab = value))}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
          sx={{
            color: '#FFFFFF',
            borderBottom: 'none',
            '& .MuiTab-root': { color: 'rgba(255,255,255,0.7)' },
            '& .Mui-selected': { color: '#FFFFFF !important' },
          }}
        >
          <Tab value="image" label="Resimler" />
          <Tab value="file" label="Dosyalar" />
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }} data-testid={'gallery-' + tab}>
        {items.length === 0 && !state.loading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: colors.text }}>{EMPTY[tab]}</Typography>
          </Box>
        ) : (
          <VirtualList
            key={tab}
            items={items}
            itemKey={(m) => m.id}
            renderItem={(m) => <GalleryCard message={m} tab={tab} state={state} />}
            onEndReached={() => state.loadMore(tab)}
            ariaLabel={tab === 'image' ? 'Resimler' : 'Dosyalar'}
          />
        )}
      </Box>
    </Box>
  );
}
MediaView.displayName = 'MediaView';
