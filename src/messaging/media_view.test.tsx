/*
 * Exercises the gallery's state object without rendering its view: paging, the end of a tab, and
 * the way back to a message. The fake service hands out picture messages ten at a time and an
 * empty document page. Opening the gallery pushes a route, attaches the state and waits until the
 * first pages have settled. The tests then read the requested cursors in order, which show exactly
 * where a page began and when asking stopped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setValue } from '../globals';
import { setupMessaging } from '../locator';
import { MessageThread } from '../models/message_thread';
import { ChatCipher } from '../services/chat_cipher';
import { NavigationService } from '../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness, type Harness } from '../test/app_harness';
import type { SeenRequest } from '../test/fake_fetch';
import { GALLERY_FIRST_CURSOR, MediaViewState } from './media_view';
import { MessagingController } from './messaging_controller';
import { WebSocketService } from './websocket_service';
import { ChatMessage } from '../models/chat_message';

/**
 * The bodies are encrypted with the same key the thread carries as sender_key; otherwise the texts
 * could not come back as 'resim 9'.
 */
const KEY = 'k'.repeat(32);

let h: Harness;
let controller: MessagingController;
let thread: MessageThread;

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  setValue('currentUserId', 1);
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  thread = MessageThread.fromJson({ thread_id: 42, sender_key: KEY });
  controller.threads.set(42, thread);
  h.fetch.on('messaging/getUserInfo', {
    json: { status: 'ok', data: { users: [{ id: 2, name: 'Ece', profile_image: '' }] } },
  });
});

/** The service's picture messages: ids from `count` down to 1, ten a page below the cursor. */
function serveImages(count: number): void {
  const respond = (req: SeenRequest) => {
    const cursor = Number(new URL(req.url).pathname.split('/').pop());
    const messages = Array.from({ length: count }, (_, i) => count - i)
      .filter((id) => id < cursor)
      .slice(0, 10)
      .map((id) => ({
        id,
        body: ChatCipher.encryptMessage('resim ' + id, KEY),
        media_id: 100 + id,
        type: 'MEDIA',
        user_id: 2,
        created_at: '2024-05-01 10:00:00',
      }));
    return { json: { status: 'ok', data: { messages } } };
  };
  // Any id can become the next cursor, so a handler is registered for each one besides the
  // first-page cursor.
  for (const cursor of [GALLERY_FIRST_CURSOR, ...Array.from({ length: count }, (_, i) => i + 1)])
    h.fetch.on(`messaging/imageMessages/42/${cursor}`, respond);
  // An empty page is shorter than ten, so the document tab is complete after its first request.
  h.fetch.on(`messaging/fileMessages/42/${GALLERY_FIRST_CURSOR}`, {
    json: { status: 'ok', data: { messages: [] } },
  });
}

async function openGallery(): Promise<MediaViewState> {
  // The route has to be on the stack before attach, because the state notes the id of the top page
  // when it starts and closes that route later.
  NavigationService.stackForTest().push({
    name: 'MediaView',
    content: { type: 'page', element: <div /> },
    dismissible: true,
  });
  const state = new MediaViewState(thread, 'Ece');
  state.attach();
  await flush(20);
  return state;
}

const imagePages = () =>
  h.fetch.requests.filter((r) => r.url.includes('imageMessages')).map((r) => r.url.split('/').pop());

describe('the thread gallery', () => {
  // Nine entries are a short page and end the tab. Ten are a full page, so the end is still
  // unknown although nothing is left.
  it.each([
    [9, ['9000000000'], true],
    [10, ['9000000000'], false],
  ])('a first page of %d: complete %s', async (count, asked, complete) => {
    serveImages(count);
    const state = await openGallery();
    expect(imagePages()).toEqual(asked);
    expect(state.complete.image).toBe(complete);
    expect(state.items.image.map((m) => m.text)[0]).toBe('resim ' + count);
    expect(controller.users.get(2)?.name).toBe('Ece');
  });

  it('pages below the oldest entry until a short page, asking nothing while a page loads', async () => {
    serveImages(20);
    const state = await openGallery();
    // The first call raises the loading flag before it returns, so the two calls after it are
    // ignored and a single request goes out with cursor 11.
    state.loadMore('image');
    state.loadMore('image');
    state.loadMore('file');
    await flush(20);
    expect(imagePages()).toEqual(['9000000000', '11']);
    // Ids 10 to 1 were a full page too, so one more request below id 1 is needed; its empty answer
    // completes the tab.
    state.loadMore('image');
    await flush(20);
    expect(imagePages()).toEqual(['9000000000', '11', '1']);
    expect(state.complete.image).toBe(true);
    state.loadMore('image');
    await flush(5);
    expect(imagePages()).toHaveLength(3);
    expect(state.items.image).toHaveLength(20);
  });

  it('a card leads back to its message: the gallery closes and the conversation scrolls to it', async () => {
    serveImages(3);
    const state = await openGallery();
    const scrolled: number[] = [];
    thread.scrollController.attach({ scrollToIndex: (index) => scrolled.push(index) });
    // The newer message with id 9 takes index 0, which puts the chosen picture at index 1, the
    // position the scroll must report.
    thread.messages = [new ChatMessage(9, 'son', 1), state.items.image[0]!];
    thread.allLoaded = true;
    await state.onMessageSelected(state.items.image[0]!);
    expect(NavigationService.stack.routes.some((r) => r.name === 'MediaView')).toBe(false);
    expect(scrolled).toEqual([1]);
  });
});
