import { memo, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box, Collapse, IconButton, InputBase } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import SendIcon from '@mui/icons-material/Send';
import { globals } from '../../globals';
import type { MessageThread } from '../../models/message_thread';
import { colors } from '../../theme';
import { ChatMessage } from '../../models/chat_message';
import { useObservable } from '../use_chat';
import { ReplyMessageContainer } from './message_container';
import { writingRule } from './message_rules';

/** The reply preview opens and closes in this time, growing upward from the input row. */
export const EXPAND_MS = 200;
/** After a send, the list moves to the newest message this much later. */
export const SCROLL_AFTER_SEND_MS = 150;

/**
 * A section that opens and closes with a 200 ms size animation. It starts closed and opens on the first
 * build after it was inserted when it should be open.
 */
export function ExpandedSection(props: { expand: boolean; children: ReactNode }) {
  const [inserted, setInserted] = useState(false);
  useEffect(() => setInserted(true), []);
  return (
    <Collapse
      in={inserted && props.expand}
      timeout={EXPAND_MS}
      easing="cubic-bezier(0.4, 0.0, 0.2, 1)"
      data-testid="reply-preview"
      data-open={inserted && props.expand ? 'true' : 'false'}
    >
      {props.children}
    </Collapse>
  );
}

export interface ChatInputToolbarProps {
  thread: MessageThread;
  text: string;
  setText: (text: string) => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  inputActions?: ReactNode;
  onSend: (message: ChatMessage) => Promise<unknown>;
  onTextChange: (text: string) => void;
  /** Moves the message list to its newest message. */
  scrollToNewest?: () => void;
}

/** The bottom bar of a conversation: the reply preview, the attachment button, the field and send. */
export const ChatInputToolbar = memo(function ChatInputToolbar(props: ChatInputToolbarProps) {
  const { thread, text } = props;
  const replyTo = useObservable(thread.replyTo);
  // The quote stays drawn while the preview closes.
  const lastQuote = useRef(replyTo);
  if (replyTo) lastQuote.current = replyTo;
  const quote = replyTo ?? lastQuote.current;
  const rule = writingRule(thread);
  console.log('build input');
  const send = async () => {
    if (!rule.allowed || text === '') return;
    const message = new ChatMessage(0, text, globals.currentUserId ?? 0, {
      createdAt: new Date(),
      replyMessage: thread.replyTo.value,
      type: 'TEXT',
    });
    props.setText('');
    props.onTextChange('');
    props.inputRef.current?.focus();
    await props.onSend(message);
    if (props.scrollToNewest) setTimeout(props.scrollToNewest, SCROLL_AFTER_SEND_MS);
  };
  return (
    <Box data-testid="chat-input" sx={{ bgcolor: '#F2F2F2', borderTop: `1px solid ${colors.border}` }}>
      <ExpandedSection expand={replyTo !== null}>
        {quote && (
          <Box sx={{ position: 'relative', p: 0.5 }}>
            <ReplyMessageContainer message={quote} light={false} />
            <IconButton
              aria-label="Cevabı kapat"
              size="small"
              onClick={() => (thread.replyTo.value = null)}
              sx={{ position: 'absolute', top: 0, right: 0, p: 1.25 }}
            >
              <CloseIcon sx={{ fontSize: 16 }} />
            </IconButton>
          </Box>
        )}
      </ExpandedSection>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', px: 0.5, py: 0.5 }}>
        {rule.allowed && props.inputActions}
        <Box sx={{ flex: 1, mx: 1 }}>
          <InputBase
            fullWidth
            multiline
            minRows={1}
            maxRows={5}
            dir="ltr"
            disabled={!rule.allowed}
            placeholder={rule.hint}
            value={rule.allowed ? text : ''}
            inputRef={props.inputRef}
            onChange={(e) => {
              props.setText(e.target.value);
              props.onTextChange(e.target.value);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                e.preventDefault();
                void send();
              }
            }}
            inputProps={{
              'aria-label': rule.hint,
              autoCapitalize: 'none',
              autoCorrect: 'on',
              spellCheck: true,
              enterKeyHint: 'send',
              'data-testid': 'chat-field',
            }}
            sx={{ p: 1, fontSize: 16, bgcolor: '#FFFFFF', borderRadius: 2, caretColor: colors.purple }}
          />
        </Box>
        {rule.allowed && (
          <IconButton aria-label="Gönder" onClick={() => void send()} sx={{ color: colors.purple }}>
            <SendIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});
