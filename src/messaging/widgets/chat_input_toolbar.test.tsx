/*
 * Mounts the input bar inside a small stateful host and checks who may write, what a send hands
 * over and how a reply quote travels with it. The host's callbacks write into module variables,
 * which the tests read after firing DOM events. Those variables and the thread are renewed before
 * every test, and a test changes the thread before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setValue } from '../../globals';
import { setupMessaging } from '../../locator';
import { MessageThread } from '../../models/message_thread';
import { ThreadPermission } from '../../models/thread_permission';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import { MessagingController } from '../messaging_controller';
import { WebSocketService } from '../websocket_service';
import { ChatMessage } from '../../models/chat_message';
import { ChatInputToolbar, SCROLL_AFTER_SEND_MS } from './chat_input_toolbar';

let thread: MessageThread;
let sent: ChatMessage[];
let typed: string[];
let scrolled: number;

beforeEach(async () => {
  await setupHarness(DEMO_SESSION);
  // The toolbar's send reads this global for the sender, which is why the sent message is expected
  // to carry user 1.
  setValue('currentUserId', 1);
  setupMessaging(new MessagingController(), new WebSocketService());
  // A new thread each time keeps a permission or an open reply set by one test from reaching the
  // next.
  thread = MessageThread.fromJson({ thread_id: 42 });
  sent = [];
  typed = [];
  scrolled = 0;
});

afterEach(() => {
  // Restoring here rather than at the end of a test also covers a test that fails while the fake
  // clock is installed.
  vi.useRealTimers();
});

/**
 * The toolbar holds no text of its own, so the host must feed each change back through state.
 * Without that, the text would stay empty and a send would return early.
 */
function Bar() {
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  return (
    <ChatInputToolbar
      thread={thread}
      text={text}
      setText={setText}
      inputRef={inputRef}
      inputActions={<button>Ekle</button>}
      onSend={(message) => {
        sent.push(message);
        // The toolbar awaits this promise before it starts the scroll timer, so it has to resolve
        // for the scroll to happen.
        return Promise.resolve();
      }}
      onTextChange={(t) => typed.push(t)}
      scrollToNewest={() => scrolled++}
    />
  );
}

const field = () => screen.getByTestId('chat-field');

describe('who may write', () => {
  it.each<[string, ThreadPermission, number | null, string, boolean]>([
    ['a member', ThreadPermission.getDefaultPermission(), 0, 'Mesajınızı buraya yazın...', true],
    [
      'a member of an admins-only group',
      ThreadPermission.getDefaultPermission(),
      1,
      'Sadece yöneticiler mesaj gönderebilir',
      false,
    ],
    ['a member without the right', new ThreadPermission(), 0, 'Mesaj gönderme izniniz yok', false],
    [
      'an admin of an admins-only group',
      ThreadPermission.getOwnerPermission(),
      1,
      'Mesajınızı buraya yazın...',
      true,
    ],
  ])('%s', (_, permission, adminsOnly, hint, allowed) => {
    // Both values go in before the render because the writing rule is worked out while the toolbar
    // renders.
    thread.permission = permission;
    thread.adminsOnly = adminsOnly;
    render(<Bar />);
    expect(field()).toHaveAttribute('placeholder', hint);
    expect((field() as HTMLTextAreaElement).disabled).toBe(!allowed);
    // The query form gives null for a missing button instead of throwing, so one line serves the
    // allowed and the refused rows.
    expect(screen.queryByRole('button', { name: 'Gönder' }) !== null).toBe(allowed);
    expect(screen.queryByRole('button', { name: 'Ekle' }) !== null).toBe(allowed);
  });
});

describe('sending', () => {
  it('an empty field sends nothing; blanks are sent as they are, then the field is empty and keeps the focus', async () => {
    vi.useFakeTimers();
    render(<Bar />);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(sent).toHaveLength(0);
    fireEvent.change(field(), { target: { value: '   ' } });
    // The async act lets the awaited onSend settle, so the scroll timer exists before the clock is
    // moved.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    });
    // Id 0 is what the toolbar gives a new message, and the three blanks arrive untrimmed.
    expect(sent.map((m) => [m.id, m.text, m.userId, m.type])).toEqual([[0, '   ', 1, 'TEXT']]);
    expect(field()).toHaveValue('');
    // The first entry comes from typing, the second from the send clearing the field. Enter on the
    // empty field reported nothing.
    expect(typed).toEqual(['   ', '']);
    expect(document.activeElement).toBe(field());
    // With a delay of 150 ms, nothing has scrolled at 149 ms, and the one further millisecond
    // brings the single scroll.
    await act(() => vi.advanceTimersByTimeAsync(SCROLL_AFTER_SEND_MS - 1));
    expect(scrolled).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(scrolled).toBe(1);
  });

  it('a message written with the reply preview open carries the quote; the close button ends the reply', async () => {
    const quoted = new ChatMessage(7, 'Soru 5 nasıl?', 2);
    thread.replyTo.value = quoted;
    render(<Bar />);
    await act(async () => undefined);
    expect(screen.getByTestId('reply-preview')).toHaveAttribute('data-open', 'true');
    fireEvent.change(field(), { target: { value: 'Böyle' } });
    await act(async () => {
      fireEvent.keyDown(field(), { key: 'Enter' });
    });
    expect(sent[0]!.replyMessage).toBe(quoted);
    // Sending leaves the thread's reply selection as it was, so the preview is still open here and
    // the close button is what sets it to null. The attribute flips at once, without waiting for
    // the closing animation.
    fireEvent.click(screen.getByRole('button', { name: 'Cevabı kapat' }));
    expect(thread.replyTo.value).toBeNull();
    expect(screen.getByTestId('reply-preview')).toHaveAttribute('data-open', 'false');
  });

  it('Shift+Enter starts a new line instead of sending', () => {
    render(<Bar />);
    fireEvent.change(field(), { target: { value: 'satır' } });
    // With Shift held, the key handler neither prevents the default nor calls send.
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    expect(sent).toHaveLength(0);
  });
});
