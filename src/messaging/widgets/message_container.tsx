import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { DialogTitle } from '@mui/material';
import AccessAlarmIcon from '@mui/icons-material/AccessAlarm';
import BlockIcon from '@mui/icons-material/Block';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import FlagIcon from '@mui/icons-material/Flag';
import PersonIcon from '@mui/icons-material/Person';
import { globals } from '../../globals';
import { locateMessagingController, locateNavigation } from '../../locator';
import { openUrl } from '../../platform/url_launcher';
import { screen } from '../../services/screen_registry';
import { colors } from '../../theme';
import { PLAIN } from '../../widgets/plain_controls';
import { sendReport } from '../report';
import { jumpToMessage } from '../jump_to_message';
import type { ChatMessage } from '../../models/chat_message';
import type { ChatUser } from '../../models/chat_user';
import { AvatarPicture } from './circle_image';
import { MessageFileContainer, MessageImageContainer } from './message_attachments';
import { BUBBLE_TEXT_LIMIT } from '../../models/long_text';
import { messageTime, quoteLine, shownParts } from './message_rules';
import { OptionList } from './option_list';
import './message_rows.css';

/** How long the bubble takes to slide out (and back) when swiped. */
export const SWIPE_MS = 150;
/** The slide's length, as a share of the bubble's width. */
const SWIPE_SHARE = 0.3;

/**
 * Text with its web addresses as links; a tap hands the address to the browser (http and https only). A long
 * text is cut after `BUBBLE_TEXT_LIMIT` units, so that laying the bubble out stays quick.
 */
export function LinkedText(props: { text: string; color: string; linkColor: string }) {
  return (
    <span className="corvana-linked-text" style={{ color: props.color }}>
      {shownParts(props.text, BUBBLE_TEXT_LIMIT).map((part, i) =>
        part.link ? (
          <a
            key={i}
            href={part.text}
            target="_blank"
            rel="noopener noreferrer"
            style={{ color: props.linkColor }}
            onClick={(e) => {
              e.preventDefault();
              e.stopPropagation();
              if (!openUrl(part.text)) console.log('cannot open link');
            }}
          >
            {part.text}
          </a>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </span>
  );
}

/** A quoted message: who wrote it ("Siz" for the user) and at most two lines of what it says. */
export function ReplyMessageContainer(props: { message: ChatMessage; light: boolean }) {
  const { message, light } = props;
  const title =
    message.userId === globals.currentUserId
      ? 'Siz'
      : (locateMessagingController().users.get(message.userId)?.name ?? '');
  return (
    <span data-testid="quote" className={'corvana-quote' + (light ? ' corvana-light' : '')}>
      <span className="corvana-quote-title">{title}</span>
      <span className="corvana-quote-line">{quoteLine(message)}</span>
    </span>
  );
}

/**
 * Slides its child to the right by 30 % of its width on a rightward drag, then runs the swipe and slides back.
 * Leftward and vertical drags do nothing, so the list keeps scrolling.
 */
export function SwipeTo(props: { children: ReactNode; onSwipe: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const onSwipe = useRef(props.onSwipe);
  onSwipe.current = props.onSwipe;
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const runAnimation = () => {
    timers.current.forEach(clearTimeout);
    setOffset((box.current?.offsetWidth ?? 0) * SWIPE_SHARE);
    timers.current = [
      setTimeout(() => {
        onSwipe.current();
        setOffset(0);
      }, SWIPE_MS),
    ];
  };
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
    },
    onPointerMove: (e: PointerEvent) => {
      const from = start.current;
      if (!from) return;
      const dx = e.clientX - from.x;
      if (dx > 1 && dx > Math.abs(e.clientY - from.y)) {
        start.current = { x: e.clientX, y: e.clientY };
        runAnimation();
      }
    },
    onPointerUp: () => (start.current = null),
    onPointerCancel: () => (start.current = null),
  };
  return (
    <div
      ref={box}
      {...handlers}
      data-swiped={offset > 0 ? 'true' : undefined}
      className="corvana-swipe-to"
      style={{ transform: `translateX(${offset}px)` }}
    >
      {props.children}
    </div>
  );
}

/** Above the bubble: the time of a confirmed message, a clock while it is on its way, and for an own message
 * that failed, a way to send it again. */
function MessageTime(props: { message: ChatMessage; own: boolean; threadId: number }) {
  const { message, own, threadId } = props;
  if (own && message.sendState === 'failed') {
    return (
      <button
        type="button"
        className={PLAIN + ' corvana-resend'}
        data-testid="resend"
        aria-label="Gönderilemedi, tekrar gönder"
        onClick={(e) => {
          e.stopPropagation();
          void locateMessagingController().resendMessage(threadId, message);
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 14 }} />
        Gönderilemedi. Tekrar gönder
      </button>
    );
  }
  if (message.id === 0) {
    return (
      <AccessAlarmIcon
        data-testid="sending"
        aria-label="Gönderiliyor"
        sx={{ fontSize: 14, color: colors.text }}
      />
    );
  }
  return (
    <span data-testid="message-time" className="corvana-message-time">
      {messageTime(message.createdAt)}
    </span>
  );
}

function MessageText(props: { message: ChatMessage; own: boolean }) {
  const { message, own } = props;
  const color = own ? '#FFFFFF' : '#000000';
  switch (message.type) {
    case 'DELETED':
      return (
        <span className="corvana-message-deleted" style={{ color }}>
          <BlockIcon sx={{ fontSize: 16 }} />
          <span>{message.text === '' ? 'Bu mesaj silindi' : 'Bu mesaj bir yönetici tarafından silindi'}</span>
        </span>
      );
    case 'TEXT':
    case 'MEDIA':
      return <LinkedText text={message.text} color={color} linkColor={own ? '#FFD6C7' : colors.purple} />;
    default:
      return (
        <span className="corvana-message-unknown" style={{ color }}>
          Bu mesaj desteklenmiyor. Uygulamayı güncellemeyi deneyin.
        </span>
      );
  }
}

/** The bubble of one text, picture or file message, with its time, its quote and the swipe that replies. */
export function MessageContainer(props: { message: ChatMessage; own: boolean; threadId: number }) {
  const { message, own, threadId } = props;
  const quoted = message.replyMessage;
  const side = own ? ' corvana-own' : '';
  return (
    <div className={'corvana-bubble-column' + side}>
      <div className="corvana-bubble-time">
        <MessageTime message={message} own={own} threadId={threadId} />
      </div>
      <SwipeTo onSwipe={() => void locateMessagingController().selectReply(message, threadId)}>
        <div data-testid="bubble" data-own={own ? 'true' : 'false'} className={'corvana-bubble' + side}>
          {quoted && (
            <button
              type="button"
              className={PLAIN + ' corvana-quote-button'}
              aria-label="Alıntılanan mesaja git"
              onClick={(e) => {
                e.stopPropagation();
                void jumpToMessage(threadId, quoted.id);
              }}
            >
              <ReplyMessageContainer message={quoted} light={own} />
            </button>
          )}
          {message.mediaId !== null &&
            (message.type === 'FILE' ? (
              <MessageFileContainer key={String(message.mediaId)} message={message} own={own} />
            ) : (
              <MessageImageContainer key={String(message.mediaId)} mediaId={message.mediaId} />
            ))}
          {message.type !== 'FILE' && <MessageText message={message} own={own} />}
        </div>
      </SwipeTo>
    </div>
  );
}

function reportUser(user: ChatUser): Promise<void> {
  return sendReport('USER ID:' + user.uid, 'user');
}

type AvatarChoice = 'profile' | 'report';

/** The sender's picture beside a group's messages; a tap offers the profile and a report of the sender. */
export function AvatarContainer(props: { user: ChatUser }) {
  const { user } = props;
  if (user.avatar === '') return <AvatarPicture imageUrl="" size={32} />;
  const open = async () => {
    const navigation = locateNavigation();
    const choice = await navigation.showDialog<AvatarChoice>((close) => (
      <>
        <DialogTitle sx={{ fontSize: 16 }}>{user.name}</DialogTitle>
        <OptionList<AvatarChoice>
          onPick={close}
          options={[
            { value: 'profile', icon: <PersonIcon />, text: 'Profili Görüntüle' },
            { value: 'report', icon: <FlagIcon />, text: 'Bu Kullanıcıyı Bildir' },
          ]}
        />
      </>
    ));
    if (choice === 'profile') navigation.goTo(screen('ProfileView', { id: user.uid }));
    if (choice === 'report') await reportUser(user);
  };
  return (
    <button
      type="button"
      className={PLAIN + ' corvana-avatar-button'}
      aria-label={user.name + ' seçenekleri'}
      onClick={() => void open()}
    >
      <AvatarPicture imageUrl={user.avatar} size={32} />
    </button>
  );
}
