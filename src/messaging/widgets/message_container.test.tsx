/*
 * Renders message bubbles against a real controller and thread and checks what the user sees and
 * can do. Each test starts with user 1 signed in, user 2 known as Ece, and thread 42 registered
 * under the id that the bubbles are given. Bubbles find the controller through the locator, so
 * spying on this instance or reading its thread shows the effect of a click or swipe.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setValue } from '../../globals';
import { setupMessaging } from '../../locator';
import { MessageThread } from '../../models/message_thread';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import { MessagingController } from '../messaging_controller';
import { WebSocketService } from '../websocket_service';
import { ChatMessage, fileDescriptionText } from '../../models/chat_message';
import { ChatUser } from '../../models/chat_user';
import { MessageContainer, SWIPE_MS } from './message_container';

let controller: MessagingController;
let thread: MessageThread;

beforeEach(async () => {
  await setupHarness(DEMO_SESSION);
  setValue('currentUserId', 1);
  controller = new MessagingController();
  // Registers this very instance with the locator. The bubble calls `locateMessagingController()`,
  // so without this the resend and reply actions would not reach `controller`.
  setupMessaging(controller, new WebSocketService());
  // User 1 needs no entry here, because a quote by the current user is titled "Siz" without a
  // lookup.
  controller.users.set(2, new ChatUser('2', 'Ece', '', '', ''));
  thread = MessageThread.fromJson({ thread_id: 42, sender_key: 'k'.repeat(32) });
  controller.threads.set(42, thread);
});

// The swipe test installs fake timers. Restoring them here rather than in the test covers a failed
// assertion too.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `own` follows from the author unless given: user 1's messages are own, user 2's are not.
 */
function bubble(message: ChatMessage, own = message.userId === 1) {
  return render(<MessageContainer message={message} own={own} threadId={42} />);
}

/**
 * Months count from zero, so this is 1 May 2024, 09:05 local time.
 */
const at = new Date(2024, 4, 1, 9, 5);

describe('the bubble', () => {
  // A row holds a title, a builder, the texts that must appear and those that must not. The
  // builder is a function, so the message is created inside the test, after `beforeEach` has run.
  it.each<[string, () => ChatMessage, string[], string[]]>([
    [
      'a message on its way shows a clock, not its time',
      () =>
        Object.assign(new ChatMessage(0, 'yolda', 1, { createdAt: at }), { sendState: 'sending' as const }),
      ['Gönderiliyor'],
      ['09:05'],
    ],
    [
      'a confirmed own message shows its time and no read mark',
      () => new ChatMessage(5, 'gitti', 1, { createdAt: at }),
      ['09:05'],
      ['Gönderiliyor', 'Gönderildi', 'Okundu'],
    ],
    [
      "another's message shows its time",
      () => new ChatMessage(6, 'selam', 2, { createdAt: at }),
      ['09:05'],
      ['Gönderiliyor'],
    ],
    ['deleted by its sender', () => new ChatMessage(7, '', 2, { type: 'DELETED' }), ['Bu mesaj silindi'], []],
    [
      'deleted by an admin',
      () => new ChatMessage(7, '3', 2, { type: 'DELETED' }),
      ['Bu mesaj bir yönetici tarafından silindi'],
      [],
    ],
    [
      'of a kind this app does not know',
      () => new ChatMessage(8, 'x', 2, { type: 'POLL' }),
      ['Bu mesaj desteklenmiyor. Uygulamayı güncellemeyi deneyin.'],
      [],
    ],
    [
      'a file shows its name and size and no text line',
      () =>
        new ChatMessage(9, fileDescriptionText('notlar.pdf', 'pdf', 1500), 2, { type: 'FILE', mediaId: 4 }),
      ['notlar.pdf', '2 kB'],
      ['"n"'],
    ],
    [
      'a file name with a bidirectional control shows in the order it is written',
      () =>
        new ChatMessage(9, fileDescriptionText('fatura\u202Efdp.exe', 'pdf', 1500), 2, {
          type: 'FILE',
          mediaId: 4,
        }),
      ['faturafdp.exe'],
      ['\u202E'],
    ],
  ])('%s', (_, message, shown, absent) => {
    bubble(message());
    const text = document.body.textContent ?? '';
    // Some states have no text at all. The clock of a message being sent is an icon whose
    // "Gönderiliyor" exists only as an aria-label, so labels are searched along with the text.
    const labels = [...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'));
    for (const s of shown) expect([text, ...labels].some((t) => t?.includes(s))).toBe(true);
    // An absent text must be missing from the page text and from every label, whereas a shown one
    // needs to be in just one of them.
    for (const s of absent) expect([text, ...labels].some((t) => t?.includes(s))).toBe(false);
  });

  it('a failed message offers to send it again', () => {
    // Replaces the real sending, so the click only records its arguments.
    const resend = vi.spyOn(controller, 'resendMessage').mockResolvedValue(0);
    // The id is 0, as for a message on its way, yet the resend button must win over the clock. The
    // bubble therefore has to test for "failed" before it looks at the id.
    const message = Object.assign(new ChatMessage(0, 'kayıp', 1), { sendState: 'failed' as const });
    bubble(message);
    fireEvent.click(screen.getByRole('button', { name: 'Gönderilemedi, tekrar gönder' }));
    expect(resend).toHaveBeenCalledWith(42, message);
  });

  it('a quote names the user as "Siz" and a picture without caption as "🖼 Resim"', () => {
    const quoted = new ChatMessage(3, '', 1, { type: 'MEDIA', mediaId: 2 });
    bubble(new ChatMessage(10, 'güzel', 2, { replyMessage: quoted }));
    const quote = screen.getByTestId('quote');
    expect(within(quote).getByText('Siz')).toBeInTheDocument();
    expect(within(quote).getByText('🖼 Resim')).toBeInTheDocument();
  });

  it('web addresses are links that open outside the app; the rest is plain text', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    bubble(new ChatMessage(11, 'bak https://example.com/a ve www.example.com', 2));
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['https://example.com/a']);
    fireEvent.click(links[0]!);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
  });
});

describe('swiping a bubble', () => {
  // Press, one horizontal move and release. The vertical distance is 0, so the sign and size of
  // `dx` alone decide whether it is a swipe.
  const drag = (target: Element, dx: number) => {
    fireEvent.pointerDown(target, { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(target, { clientX: 100 + dx, clientY: 100 });
    fireEvent.pointerUp(target);
  };

  it('to the right selects the message to answer once the slide ends; to the left does nothing', async () => {
    vi.useFakeTimers();
    const message = new ChatMessage(12, 'cevapla beni', 2);
    bubble(message);
    const target = screen.getByTestId('bubble');
    drag(target, -30);
    // Waits for a full slide, so a reply wrongly started by the leftward drag would have been
    // selected by now.
    await act(() => vi.advanceTimersByTimeAsync(SWIPE_MS));
    expect(thread.replyTo.value).toBeNull();
    // Five pixels are enough: a swipe starts once `dx` is above 1 and larger than the vertical
    // movement.
    drag(target, 5);
    // Stops at 149 of the 150 ms, when nothing may be selected yet. The single millisecond that
    // follows fires the timer.
    await act(() => vi.advanceTimersByTimeAsync(SWIPE_MS - 1));
    expect(thread.replyTo.value).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(thread.replyTo.value).toBe(message);
  });
});
