import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Box, ButtonBase, DialogTitle, Typography } from '@mui/material';
import AccessAlarmIcon from '@mui/icons-material/AccessAlarm';
import BlockIcon from '@mui/icons-material/Block';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import FlagIcon from '@mui/icons-material/Flag';
import PersonIcon from '@mui/icons-material/Person';
import { format } from 'date-fns';
import { globals } from '../../globals';
import { locateMessagingController, locateNavigation } from '../../locator';
import { openUrl } from '../../platform/url_launcher';
import { screen } from '../../services/screen_registry';
import { colors } from '../../theme';
import { sendReport } from '../report';
import { jumpToMessage } from '../jump_to_message';
import type { ChatMessage } from '../../models/chat_message';
import type { ChatUser } from '../../models/chat_user';
import { AvatarPicture } from './circle_image';
import { MessageFileContainer, MessageImageContainer } from './message_attachments';
import { linkParts, quoteLine } from './message_rules';
import { OptionList } from './option_list';

/** How long the bubble takes to slide out (and back) when swiped. */
export const SWIPE_MS = 150;
/** The slide's length, as a share of the bubble's width. */
const SWIPE_SHARE = 0.3;

/** Text with its web addresses as links; a tap hands the address to the browser (http and https only). */
export function LinkedText(props: { text: string; color: string; linkColor: string }) {
  return (
    <Typography
      component="span"
      sx={{
        color: props.color,
        fontSize: 15,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        display: 'block',
      }}
    >
      {linkParts(props.text).map((part, i) =>
        part.link ? (
          <Box
            component="a"
            key={i}
            href={part.text}
            target="_blank"
            rel="noopener noreferrer"
            sx={{ color: props.linkColor, textDecoration: 'underline' }}
            onClick={(e) => {
              e.preventDefault();
              e.stopPropagation();
              if (!openUrl(part.text)) console.log('cannot open link');
            }}
          >
            {part.text}
          </Box>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </Typography>
  );
}

/** A quoted message: who wrote it ("Siz" for the user) and at most two lines of what it says. */
export function ReplyMessageContainer(props: { message: ChatMessage; light: boolean }) {
  const { message, light } = props;
  const title =
    message.userId === globals.currentUserId
      ? 'Siz'
      : (locateMessagingController().users.get(message.userId)?.name ?? '');
  const color = light ? '#FFFFFF' : colors.purple;
  return (
    <Box
      data-testid="quote"
      sx={{
        width: '100%',
        borderRadius: 2,
        bgcolor: light ? 'rgba(255, 255, 255, 0.1)' : 'rgba(78, 35, 118, 0.1)',
        px: 1.25,
        py: 0.75,
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 13, color }}>{title}</Typography>
      <Typography
        sx={{
          fontSize: 13,
          color,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {quoteLine(message)}
      </Typography>
    </Box>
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
    <Box
      ref={box}
      {...handlers}
      data-swiped={offset > 0 ? 'true' : undefined}
      sx={{
        transform: `translateX(${offset}px)`,
        transition: `transform ${SWIPE_MS}ms cubic-bezier(0.0, 0.0, 0.2, 1)`,
        touchAction: 'pan-y',
      }}
    >
      {props.children}
    </Box>
  );
}

const timeFormat = (date: Date) => format(date, 'HH:mm');

/** Above the bubble: the time of a confirmed message, a clock while it is on its way, and for an own message
 * that failed, a way to send it again. */
function MessageTime(props: { message: ChatMessage; own: boolean; threadId: number }) {
  const { message, own, threadId } = props;
  const faint = 'rgba(0, 0, 0, 0.38)';
  if (own && message.sendState === 'failed') {
    return (
      <ButtonBase
        data-testid="resend"
        aria-label="Gönderilemedi, tekrar gönder"
        onClick={(e) => {
          e.stopPropagation();
          void locateMessagingController().resendMessage(threadId, message);
        }}
        sx={{ color: colors.error, fontSize: 12, gap: 0.5, borderRadius: 1, px: 0.5 }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 14 }} />
        Gönderilemedi. Tekrar gönder
      </ButtonBase>
    );
  }
  if (message.id === 0) {
    return (
      <AccessAlarmIcon data-testid="sending" aria-label="Gönderiliyor" sx={{ fontSize: 14, color: faint }} />
    );
  }
  return (
    <Typography data-testid="message-time" sx={{ fontSize: 12, color: faint }}>
      {timeFormat(message.createdAt)}
    </Typography>
  );
}

function MessageText(props: { message: ChatMessage; own: boolean }) {
  const { message, own } = props;
  const color = own ? '#FFFFFF' : '#000000';
  switch (message.type) {
    case 'DELETED':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color, opacity: 0.8 }}>
          <BlockIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 14, fontStyle: 'italic', color }}>
            {message.text === '' ? 'Bu mesaj silindi' : 'Bu mesaj bir yönetici tarafından silindi'}
          </Typography>
        </Box>
      );
    case 'TEXT':
    case 'MEDIA':
      return <LinkedText text={message.text} color={color} linkColor={own ? '#FFD6C7' : colors.purple} />;
    default:
      return (
        <Typography sx={{ fontSize: 14, color }}>
          Bu mesaj desteklenmiyor. Uygulamayı güncellemeyi deneyin.
        </Typography>
      );
  }
}

/** The bubble of one text, picture or file message, with its time, its quote and the swipe that replies. */
export function MessageContainer(props: { message: ChatMessage; own: boolean; threadId: number }) {
  const { message, own, threadId } = props;
  const quoted = message.replyMessage;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: own ? 'flex-end' : 'flex-start',
        maxWidth: '70%',
        minWidth: 40,
      }}
    >
      <Box sx={{ mb: 0.25, px: 0.5, alignSelf: 'flex-end' }}>
        <MessageTime message={message} own={own} threadId={threadId} />
      </Box>
      <SwipeTo onSwipe={() => void locateMessagingController().selectReply(message, threadId)}>
        <Box
          data-testid="bubble"
          data-own={own ? 'true' : 'false'}
          sx={{
            bgcolor: own ? colors.purple : '#EEEEEE',
            borderRadius: '12px',
            borderTopRightRadius: own ? 0 : '12px',
            borderTopLeftRadius: own ? '12px' : 0,
            px: 1.25,
            py: 1,
            minWidth: 40,
            boxSizing: 'border-box',
          }}
        >
          {quoted && (
            <ButtonBase
              aria-label="Alıntılanan mesaja git"
              onClick={(e) => {
                e.stopPropagation();
                void jumpToMessage(threadId, quoted.id);
              }}
              sx={{ display: 'block', width: '100%', mb: 1, borderRadius: 2 }}
            >
              <ReplyMessageContainer message={quoted} light={own} />
            </ButtonBase>
          )}
          {message.mediaId !== null &&
            (message.type === 'FILE' ? (
              <MessageFileContainer key={String(message.mediaId)} message={message} own={own} />
            ) : (
              <MessageImageContainer key={String(message.mediaId)} mediaId={message.mediaId} />
            ))}
          {message.type !== 'FILE' && <MessageText message={message} own={own} />}
        </Box>
      </SwipeTo>
    </Box>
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
    <ButtonBase
      aria-label={user.name + ' seçenekleri'}
      onClick={() => void open()}
      sx={{ borderRadius: '50%' }}
    >
      <AvatarPicture imageUrl={user.avatar} size={32} />
    </ButtonBase>
  );
}
