/*
 * Draws two rows of a conversation, the line of a system event and the bar of the pinned message,
 * and holds the action that removes a pin. Both components look up names in the messaging
 * controller's user map while rendering. Unpinning goes to the service first, and only a success
 * changes the thread and notifies the controller's listeners.
 */
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import PushPinIcon from '@mui/icons-material/PushPin';
import { config } from '../../config';
import { globals } from '../../globals';
import { locateMessagingController, locateMessagingService, locateNavigation } from '../../locator';
import type { MessageThread } from '../../models/message_thread';
import { removePinMessage } from '../../services/api/chat';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { jumpToMessage } from '../jump_to_message';
import type { ChatMessage } from '../../models/chat_message';
import { useMessagingVersion } from '../use_chat';
import { HtmlText } from '../../widgets/html_text';
import { infoText } from './info_text';
import './message_rows.css';
import { quoteLine } from './message_rules';

const INFO_TEXT = { fontSize: 13, color: '#5A3A2E' };

/** A group's system event as one line in an orange box; nothing until its acting user is known. */
export function InfoBuilder(props: { message: ChatMessage }) {
  useMessagingVersion();
  // The result is HTML in which user names are already escaped, so it goes to HtmlText as it is.
  const html = infoText(props.message, locateMessagingController().users, config.webSiteUrl);
  // Null stands for a hidden event as well as for an acting user missing from the map; an
  // unsupported event still yields a line.
  if (html === null) return null;
  return (
    <div className="corvana-info-line">
      <div data-testid="info-line" className="corvana-info-box">
        <HtmlText html={html} style={INFO_TEXT} />
      </div>
    </div>
  );
}

/**
 * Unpins the thread's message once the service has taken it; a refusal leaves the bar and says so. (The other
 * members see the change when their app next loads the thread.)
 */
export async function unpinMessage(thread: MessageThread): Promise<void> {
  const threadId = thread.threadId;
  // A thread without an id has nothing to unpin on the service, so this leaves before any loading
  // indicator appears.
  if (threadId === null) return;
  const navigation = locateNavigation();
  // The token ties the later hide call to this one loading indicator.
  const token = navigation.showLoading();
  const done = await removePinMessage(locateMessagingService(), threadId);
  // Hidden before the result is examined, so the indicator is gone on both paths and before the
  // alert opens.
  navigation.hideLoading(token);
  if (!done) {
    navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
    return;
  }
  // Cleared only after the service has accepted, so a refusal keeps the pin. The listeners are
  // told afterwards and therefore find the pin already gone.
  thread.pinnedMessage.value = null;
  locateMessagingController().notifyListeners();
}

/** The bar of the thread's pinned message: a tap jumps to it; those who may delete messages can unpin it. */
export function PinnedMessageContainer(props: { message: ChatMessage; thread: MessageThread }) {
  // Has to stay above the early return, since React needs the same hooks to run on every render.
  useMessagingVersion();
  const { message, thread } = props;
  const threadId = thread.threadId;
  // Both the jump and the unpin need a thread id, so without one there is no bar at all.
  if (threadId === null) return null;
  // Own messages show "Siz". For another sender missing from the map the name line is blank, while
  // the quoted text still appears.
  const sender =
    message.userId === globals.currentUserId
      ? 'Siz'
      : (locateMessagingController().users.get(message.userId)?.name ?? '');
  // The unpin button sits beside the tappable area and not inside it, so pressing it does not also
  // jump to the message.
  return (
    <Box
      data-testid="pinned-bar"
      sx={{ display: 'flex', alignItems: 'center', width: '100%', bgcolor: '#EFE7F7', pl: 1 }}
    >
      <ButtonBase
        aria-label="Sabitlenmiş mesaja git"
        onClick={() => void jumpToMessage(threadId, message.id)}
        sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'left', py: 1, gap: 1, minWidth: 0 }}
      >
        <PushPinIcon sx={{ color: colors.purple, fontSize: 20 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: colors.purple, fontSize: 14 }}>{sender}</Typography>
          <Typography
            sx={{
              fontSize: 13,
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
      </ButtonBase>
      {thread.permission.deleteMessages && (
        <IconButton aria-label="Sabitlemeyi kaldır" onClick={() => void unpinMessage(thread)}>
          <CloseIcon sx={{ color: 'rgba(0, 0, 0, 0.38)' }} />
        </IconButton>
      )}
    </Box>
  );
}
