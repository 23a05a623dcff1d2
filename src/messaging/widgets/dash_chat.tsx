import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { MessageThread } from '../../models/message_thread';
import type { ChatMessage } from '../../models/chat_message';
import { ChatInputToolbar } from './chat_input_toolbar';
import { MessageListView } from './message_list_view';

export interface DashChatProps {
  thread: MessageThread;
  onSend: (message: ChatMessage) => Promise<unknown>;
  onTextChanged: (text: string) => void;
  onLoadEarlier: () => void;
  /** Shown before the field while the user may write: the attachment button. */
  inputActions?: ReactNode;
  /** Sender avatars and names: on in a group, off in a direct chat. */
  showAvatars: boolean;
}

/**
 * The body of a conversation: the thread's message list over the input bar. The field's text lives here, so it
 * survives the screen's rebuilds; the reply selection and the scroll controller belong to the thread.
 */
export const DashChat = memo(function DashChat(props: DashChatProps) {
  const { thread } = props;
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const onTextChanged = props.onTextChanged;
  const onTextChange = useCallback((value: string) => onTextChanged(value), [onTextChanged]);
  const threadId = thread.threadId ?? 0;
  const scrollToNewest = useCallback(() => thread.scrollController.scrollToIndex(0), [thread]);
  return (
    <Box
      data-testid="dash-chat"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <MessageListView
          threadId={threadId}
          showAvatars={props.showAvatars}
          onLoadEarlier={props.onLoadEarlier}
        />
      </Box>
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <ChatInputToolbar
          thread={thread}
          text={text}
          setText={setText}
          inputRef={inputRef}
          inputActions={props.inputActions}
          onSend={props.onSend}
          onTextChange={onTextChange}
          scrollToNewest={scrollToNewest}
        />
      </Box>
    </Box>
  );
});
