import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Badge, Box, Fab } from '@mui/material';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { globals } from '../../globals';
import { ObservableValue } from '../../models/observable_value';
import { locateMessagingController } from '../../locator';
import { blurFocus } from '../focus';
import type { ChatMessage } from '../../models/chat_message';
import { BUBBLE_TEXT_LIMIT, cutText } from '../../models/long_text';
import { useObservable, useThreadWindow } from '../use_chat';
import { AvatarContainer, MessageContainer } from './message_container';
import { DateBuilder } from './date_builder';
import { InfoBuilder, PinnedMessageContainer } from './info_builder';
import { MESSAGE_MENU_KEYS, useLongPress } from './long_press';
import { FOLLOW_DISTANCE, MessageListViewState } from './message_list_state';
import { dayChips, shouldShowAvatar } from './message_rules';

/** A highlighted message (a jump's target) stays marked this long. */
export const HIGHLIGHT_MS = 1000;
/** Rows drawn beyond the viewport on each side, in pixels. */
const OVERSCAN = 300;
/**
 * A first guess of a row's height, that of a one-line message with its time: the list fills its viewport in
 * its first pass instead of first drawing one row alone to measure it; rows are measured as they come.
 */
const ROW_GUESS_PX = 64;
/** A fresh list's first pass: as many of the newest rows as fill the list's area at the guessed height. */
const openingRows = (areaPx: number) =>
  Math.ceil((areaPx > 0 ? areaPx : window.innerHeight) / ROW_GUESS_PX) + 1;

// Rows keep their key while a message of this phone gets its id from the service.
const keys = new WeakMap<ChatMessage, string>();
let nextKey = 0;
function keyOf(message: ChatMessage): string {
  let key = keys.get(message);
  if (key === undefined) {
    key = message.id !== 0 ? 'm' + message.id : 'n' + nextKey++;
    keys.set(message, key);
  }
  return key;
}

interface RowProps {
  message: ChatMessage;
  /** Everything the row draws of its message and neighbours: a row is drawn again only when it changes. */
  signature: string;
  threadId: number;
  showAvatars: boolean;
  avatar: boolean;
  above: Date | null;
  below: Date | null;
  oldest: boolean;
  highlighted: boolean;
}

/** One row of the list: the day chips around it, a system line or the message with its sender. */
const MessageRow = memo(function MessageRow(props: RowProps) {
  const { message, threadId, showAvatars } = props;
  const controller = locateMessagingController();
  const own = message.userId === globals.currentUserId;
  const sender = controller.users.get(message.userId);
  const press = useLongPress(() => void controller.onMessageSelected(message, threadId), MESSAGE_MENU_KEYS);
  // Another's message shows once its sender is known (the controller fetches missing senders).
  const shown = message.type === 'INFO' || own || sender !== undefined;
  let body: ReactNode = null;
  if (message.type === 'INFO') body = <InfoBuilder message={message} />;
  else if (shown) {
    const avatarVisible = showAvatars && props.avatar && !own && sender !== undefined;
    body = (
      <div className={'corvana-message-line' + (own ? ' corvana-own' : '')}>
        {showAvatars ? (
          <div className="corvana-avatar-slot" style={{ visibility: avatarVisible ? 'visible' : 'hidden' }}>
            {avatarVisible && <AvatarContainer user={sender} />}
          </div>
        ) : (
          <div className="corvana-message-gap" />
        )}
        <div
          role="group"
          tabIndex={0}
          aria-label={own ? 'Mesajınız' : 'Mesaj'}
          data-testid="message"
          data-message-id={message.id}
          className={'corvana-message' + (props.highlighted ? ' corvana-highlighted' : '')}
          {...press}
        >
          {showAvatars && !own && props.avatar && sender && (
            <div className="corvana-sender-name">{sender.name}</div>
          )}
          <MessageContainer message={message} own={own} threadId={threadId} />
        </div>
        <div className="corvana-message-gap" />
      </div>
    );
  }
  return (
    <div data-testid="message-row" className="corvana-message-row">
      {props.oldest && <div className="corvana-message-top-space" />}
      {props.above && <DateBuilder date={props.above} />}
      {body}
      {props.below && <DateBuilder date={props.below} />}
    </div>
  );
}, sameRow);

function sameRow(a: RowProps, b: RowProps): boolean {
  return a.message === b.message && a.signature === b.signature && a.threadId === b.threadId;
}

/** What a row shows that can change while its message object stays the same. */
function rowSignature(
  message: ChatMessage,
  parts: Array<string | number | boolean | null | undefined>,
): string {
  const users = locateMessagingController().users;
  const sender = users.get(message.userId);
  const quoted = message.replyMessage ? users.get(message.replyMessage.userId)?.name : undefined;
  return [
    message.id,
    message.type,
    // what the bubble lays out of it: a long text is not copied into every signature
    cutText(message.text, BUBBLE_TEXT_LIMIT),
    message.mediaId,
    message.sendState,
    sender?.name,
    sender?.avatar,
    quoted,
    ...parts,
  ].join('\u0001');
}

export interface MessageListViewProps {
  threadId: number;
  showAvatars: boolean;
  onLoadEarlier: () => void;
}

/**
 * The messages of one thread, newest at the bottom, virtualised so that only the rows near the viewport are in
 * the page. Older pages load when the top is reached and keep the reading position; new messages are followed
 * at the bottom and counted on the jump button otherwise. Over the list: the pinned message and, while
 * scrolling, the date of the oldest message on screen.
 */
export function MessageListView(props: MessageListViewProps) {
  const { threadId, showAvatars } = props;
  const view = useThreadWindow(threadId);
  const thread = view.thread;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new MessageListViewState(redraw));
  useEffect(() => () => state.dispose(), [state]);
  const floatingDate = useObservable(state.floatingDate);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const distance = useRef(0);
  const newestFirst = useMemo(() => [...view.items].reverse(), [view.items]);
  const [highlighted, setHighlighted] = useState<ChatMessage | null>(null);
  // A new list is mounted each time the thread's messages start again from none (opening, all deleted).
  const [generation, setGeneration] = useState(0);
  const hadItems = useRef(false);
  const onLoadEarlier = useRef(props.onLoadEarlier);
  onLoadEarlier.current = props.onLoadEarlier;

  // A fresh list draws only its newest rows in its first pass, scrolled to its newest end, with nothing to
  // measure first. The other loaded messages join it above them when its top is reached, as a page would.
  const count = view.items.length;
  const area = useRef<HTMLDivElement>(null);
  const areaHeight = useRef(0);
  // Read while the list is empty (and cheap to lay out), for the first pass of the next list.
  useLayoutEffect(() => {
    if (count === 0 && area.current) areaHeight.current = area.current.clientHeight;
  });
  const [expanded, setExpanded] = useState(-1);
  const opening = useRef<{ generation: number; first: number } | null>(null);
  if (count === 0 || expanded === generation) opening.current = null;
  else if (opening.current?.generation !== generation) {
    const rows = openingRows(areaHeight.current);
    opening.current = { generation, first: view.firstItemIndex + Math.max(0, count - rows) };
  }
  const start = opening.current ? Math.max(0, opening.current.first - view.firstItemIndex) : 0;
  const data = start > 0 ? view.items.slice(start) : view.items;
  const isOpening = start > 0;
  const current = useRef({ view, newestFirst, start, isOpening });
  current.current = { view, newestFirst, start, isOpening };
  // New messages at the newest end are followed while the user is there; older ones put in front are not.
  const followed = useRef<ChatMessage | undefined>(undefined);
  const followOutput = useCallback((atBottom: boolean) => {
    const newest = current.current.newestFirst[0];
    const arrived = newest !== followed.current;
    followed.current = newest;
    return atBottom && arrived ? ('smooth' as const) : false;
  }, []);
  const scrollerRef = useCallback(
    (el: HTMLElement | Window | null) => {
      const fresh = el instanceof HTMLElement && el !== scroller.current;
      scroller.current = el instanceof HTMLElement ? el : null;
      // The rows of the first pass are in: a new list starts at its newest end; rows lower than guessed that
      // leave room above them are joined by the others at once.
      if (!fresh) return;
      followed.current = current.current.newestFirst[0];
      // The list's spacers do not count the rows of the first pass yet: the newest row's bottom is the end.
      const rows = el.querySelectorAll('[data-index]');
      const last = rows[rows.length - 1];
      if (!last) return;
      const end = last.getBoundingClientRect().bottom - el.getBoundingClientRect().top + el.scrollTop;
      el.scrollTop = end - el.clientHeight;
      if (current.current.isOpening && end <= el.clientHeight) setExpanded(generation);
    },
    [generation],
  );
  /** Shows every loaded message; true when some were not shown yet. */
  const expand = useCallback((): boolean => {
    if (!current.current.isOpening) return false;
    setExpanded(generation);
    return true;
  }, [generation]);

  useEffect(() => {
    if (newestFirst.length === 0 && hadItems.current) setGeneration((g) => g + 1);
    hadItems.current = newestFirst.length > 0;
    state.onMessagesChanged(newestFirst, distance.current);
  }, [newestFirst, state]);

  const distanceNow = () => {
    const el = scroller.current;
    if (!el) return 0;
    const d = Math.round(el.scrollHeight - el.scrollTop - el.clientHeight);
    return d <= 1 ? 0 : d;
  };

  /** The oldest message whose row is on screen. */
  const oldestVisible = (): ChatMessage | undefined => {
    const el = scroller.current;
    if (!el) return undefined;
    const box = el.getBoundingClientRect();
    const { view: v } = current.current;
    let best: number | undefined;
    for (const node of el.querySelectorAll<HTMLElement>('[data-index]')) {
      const rect = node.getBoundingClientRect();
      if (rect.top > box.bottom || rect.bottom < box.top) continue;
      const index = Number(node.dataset.index);
      if (Number.isInteger(index) && (best === undefined || index < best)) best = index;
    }
    // "data-index" counts from the first message the list is given, whatever the first item's position.
    return best === undefined ? undefined : v.items[best + current.current.start];
  };

  // The scroll position is read once the frame that scrolled has been drawn, when its layout is done: read
  // inside that frame it would force a layout of the rows the list has just put in.
  const frame = useRef<{ raf: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  const onScroll = useCallback(() => {
    if (frame.current) return;
    const pending: { raf: number; timer?: ReturnType<typeof setTimeout> } = { raf: 0 };
    frame.current = pending;
    pending.raf = requestAnimationFrame(() => {
      pending.timer = setTimeout(() => {
        frame.current = null;
        distance.current = distanceNow();
        state.onScroll(distance.current, oldestVisible());
      }, 0);
    });
  }, [state]);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current?.raf ?? 0);
      clearTimeout(frame.current?.timer);
    },
    [],
  );

  useEffect(() => {
    if (!thread) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const detach = thread.scrollController.attach({
      scrollToIndex(index, highlight) {
        // After the frame in which a freshly loaded page joined the list, and once every loaded message is
        // drawn when the target is not among the newest ones a fresh list shows.
        const attempt = () =>
          requestAnimationFrame(() => {
            const { newestFirst: list, start } = current.current;
            const message = list[index];
            if (!message) return;
            const at = list.length - 1 - index - start;
            if (at < 0) {
              expand();
              attempt();
              return;
            }
            // A smooth scroll is aimed by guessed heights of the rows it passes, and misses a target far off:
            // a row that is not drawn yet is reached at once.
            const near = scroller.current?.querySelector(`[data-index="${at}"]`);
            virtuoso.current?.scrollToIndex({
              index: at,
              align: index === 0 && !highlight ? 'end' : 'center',
              behavior: near ? 'smooth' : 'auto',
            });
            if (highlight) {
              setHighlighted(message);
              clearTimeout(timer);
              timer = setTimeout(() => setHighlighted(null), HIGHLIGHT_MS);
            }
          });
        attempt();
      },
    });
    return () => {
      detach();
      clearTimeout(timer);
    };
  }, [thread, expand]);

  const pinned = useObservable(thread?.pinnedMessage ?? NO_PIN);
  if (!thread) return null;
  const allLoaded = view.allLoaded;

  const row = (absolute: number, message: ChatMessage) => {
    const index = count - 1 - (absolute - view.firstItemIndex);
    const chips = dayChips(newestFirst, index, allLoaded);
    const avatar = shouldShowAvatar(newestFirst, index);
    const oldest = index === count - 1;
    const isHighlighted = highlighted === message;
    return (
      <MessageRow
        message={message}
        signature={rowSignature(message, [
          chips.above?.getTime(),
          chips.below?.getTime(),
          avatar,
          oldest,
          isHighlighted,
          showAvatars,
        ])}
        threadId={threadId}
        showAvatars={showAvatars}
        avatar={avatar}
        above={chips.above}
        below={chips.below}
        oldest={oldest}
        highlighted={isHighlighted}
      />
    );
  };

  return (
    <Box
      ref={area}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      onClick={(e) => {
        if (!(e.target as Element).closest('a, button, input, textarea, [role="button"]')) blurFocus();
      }}
    >
      {count > 0 && (
        <Virtuoso<ChatMessage>
          key={generation}
          ref={virtuoso}
          scrollerRef={scrollerRef}
          data={data}
          firstItemIndex={view.firstItemIndex + start}
          initialItemCount={data.length}
          computeItemKey={(_, message) => keyOf(message)}
          itemContent={row}
          startReached={() => {
            if (!expand()) onLoadEarlier.current();
          }}
          followOutput={followOutput}
          atBottomThreshold={FOLLOW_DISTANCE}
          increaseViewportBy={OVERSCAN}
          defaultItemHeight={ROW_GUESS_PX}
          onScroll={onScroll}
          // the list keeps its place itself: the browser's own anchoring would move it a second time
          style={{ height: '100%', overflowAnchor: 'none' }}
          data-testid="message-list"
          aria-label="Mesajlar"
        />
      )}
      <Box
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}
        data-testid="list-overlay"
      >
        {pinned && (
          <Box sx={{ bgcolor: '#FFFFFF', pointerEvents: 'auto' }}>
            <PinnedMessageContainer message={pinned} thread={thread} />
          </Box>
        )}
        {floatingDate && (
          <Box data-testid="floating-date">
            <DateBuilder date={floatingDate} />
          </Box>
        )}
      </Box>
      {state.showJump && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <Badge badgeContent={state.arrivals} invisible={state.arrivals < 1} color="primary">
            <Fab
              size="small"
              aria-label="En yeni mesaja git"
              data-testid="jump-to-newest"
              onClick={() => {
                state.pressJump();
                virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
              }}
            >
              <KeyboardArrowDownIcon />
            </Fab>
          </Badge>
        </Box>
      )}
    </Box>
  );
}

const NO_PIN = new ObservableValue<ChatMessage | null>(null);
