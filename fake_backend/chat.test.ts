// The app's chat classes against the fake chat service over real HTTP and a real socket: the demo student on
// the app's side, Ece on a plain socket of her own.
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals, setValue } from '../src/globals';
import { locateMessagingService, locateWebSocket, setupLocator, setupMessaging } from '../src/locator';
import { MessagingController } from '../src/messaging/messaging_controller';
import { WebSocketService } from '../src/messaging/websocket_service';
import { ChatMessage } from '../src/models/chat_message';
import type { SocketFactory } from '../src/messaging/websocket_service';
import { MemoryStore } from '../src/platform/key_value_store';
import { MemorySecureStorage } from '../src/platform/secure_storage';
import { downloadMedia, getMedia } from '../src/services/api/chat';
import { ChatCipher } from '../src/services/chat_cipher';
import { toBase64 } from '../src/services/helper_service';
import { NavigationService } from '../src/services/navigation_service';
import { chatArea, SEEDED } from './chat';
import { decryptText, encryptText } from './chat_cipher';
import { DEMO, startServer } from './index';
import { seedUsers } from './seed';

// jsdom's WebSocket does not run under this test environment; the `ws` client that the fake server's socket
// plugin brings stands in for the browser's.
interface NodeSocket {
  readyState: number;
  send(text: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: (() => void) | null;
}
/**
 * An ES module has no require of its own, so one is made from this module's address.
 */
const require = createRequire(import.meta.url);
const NodeWebSocket = (require('ws') as { WebSocket: new (url: string) => NodeSocket }).WebSocket;

/**
 * Adapts a Node socket to the handlers the app's WebSocketService expects. Data is turned into
 * text, and error details are reduced to the fixed word 'error'.
 */
const nodeSockets: SocketFactory = (url, handlers) => {
  const socket = new NodeWebSocket(url);
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event) => handlers.onMessage(String(event.data));
  socket.onerror = () => handlers.onError('error');
  socket.onclose = () => handlers.onClose();
  return {
    // A getter, so the state is read at each use; a plain property would keep the value from
    // creation, when the socket is still connecting. 1 is the open state.
    get isOpen() {
      return socket.readyState === 1;
    },
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
};

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
let controller: MessagingController;
/**
 * Taken from the seed for its token, which the server checks at login.
 */
const ECE = seedUsers().find((u) => u.id === 2)!;

/** The app's requests go to the test server; multipart bodies are written out, as jsdom's cannot be sent. */
function serverFetch(base: string): typeof fetch {
  return async (input, init = {}) => {
    // The app addresses its own page origin; swapping that for the test server's base leaves path
    // and query as they were.
    const address = String(input instanceof Request ? input.url : input).replace(location.origin, base);
    // Everything but a multipart upload goes to the real fetch with its options unchanged.
    if (!(init.body instanceof FormData)) return fetch(address, init);
    // The same boundary must appear before each part, in the closing line and in the content-type
    // header, or the server cannot split the body.
    const boundary = '----corvana' + Date.now();
    const parts: Buffer[] = [];
    for (const [name, value] of init.body.entries()) {
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"`;
      if (typeof value === 'string') {
        parts.push(Buffer.from(`${head}\r\n\r\n${value}\r\n`));
      } else {
        // A blob gets a filename, which marks the part as a file rather than a text field.
        parts.push(Buffer.from(`${head}; filename="blob"\r\nContent-Type: application/octet-stream\r\n\r\n`));
        parts.push(Buffer.from(await value.arrayBuffer()), Buffer.from('\r\n'));
      }
    }
    // The two dashes after the boundary mark the end of the whole body.
    parts.push(Buffer.from(`--${boundary}--\r\n`));
    // The caller's headers are spread first, so the content-type that carries the boundary wins
    // over one under the same key.
    return fetch(address, {
      method: 'POST',
      headers: {
        ...(init.headers as Record<string, string>),
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body: Buffer.concat(parts),
    });
  };
}

/**
 * Checks at once and then every 10 ms. Only undefined and false mean "not yet"; null, 0 or ''
 * would end the wait as a result. After the time limit it rejects, naming what was awaited.
 */
function until<T>(check: () => T | undefined, what: string, ms = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      const value = check();
      if (value !== undefined && value !== false) return resolve(value);
      if (Date.now() - started > ms) return reject(new Error('timed out waiting for ' + what));
      setTimeout(tick, 10);
    };
    tick();
  });
}

interface Frame {
  action: string;
  params: Record<string, unknown>;
}

/** A second user on a plain socket, logged in. */
async function peer(user: { id: number; token: string }): Promise<{ socket: NodeSocket; frames: Frame[] }> {
  const socket = new NodeWebSocket(server.url.replace('http', 'ws') + '/chat/ws/');
  // Returned while the socket keeps filling it, so a test can search the same array for frames
  // that arrive later.
  const frames: Frame[] = [];
  socket.onmessage = (event) => frames.push(JSON.parse(String(event.data)) as Frame);
  // Sending before the socket is open would throw, so the login waits for the open event.
  await new Promise<void>((resolve) => (socket.onopen = () => resolve()));
  socket.send(JSON.stringify({ action: 'login', params: { userId: user.id, userToken: user.token } }));
  // A refused login is answered with the same action, so this wait does not prove success; callers
  // must pass a valid token.
  await until(() => frames.find((f) => f.action === 'login'), 'the peer login');
  return { socket, frames };
}

// The server comes first because its address goes into the fetcher and the socket. The token and
// user id are stored before setupLocator receives the stores, and the socket is configured before
// any test calls initWS.
beforeEach(async () => {
  server = await startServer(0, { control: true });
  const secure = new MemorySecureStorage();
  secure.data.set('auth_user_token', DEMO.token);
  const store = new MemoryStore();
  store.data.set('login_user_id', DEMO.id);
  await setupLocator({ store, secure, fetcher: serverFetch(server.url) });
  NavigationService.attachView();
  setValue('currentUserId', DEMO.id);
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
  locateWebSocket().configure({ factory: nodeSockets, url: server.url.replace('http', 'ws') + '/chat/ws/' });
});

// The app's socket is closed before its server, so no connection is carried into the next test.
afterEach(async () => {
  locateWebSocket().close();
  await server.app.close();
});

const direct = SEEDED.direct.id;

describe('the fake chat service', () => {
  it('carries a message encrypted on the wire and decrypted at the other user, both ways', async () => {
    await controller.loadThread(direct);
    expect(await controller.getMessages(direct)).toBe(true);
    // The controller keeps messages newest first, so index 0 is the latest one of the seed.
    expect(controller.threads.get(direct)!.messages[0]!.text).toBe('Harika, sonra netlerini yaz bana!');
    // Ece must be connected before the message is sent, or there is no socket to relay it to.
    const ece = await peer(ECE);
    controller.currentThreadId = direct;
    expect(await locateWebSocket().initWS()).toBe(true);

    // Id 0 marks a message the server has not numbered yet; postMessage resolves to the id it was
    // given.
    const sent = new ChatMessage(0, 'Akşam 8de fizik!', DEMO.id);
    const id = await controller.postMessage(direct, sent);
    expect(id).toBeGreaterThan(0);
    const relayed = await until(() => ece.frames.find((f) => f.action === 'message'), 'the relayed message');
    const wire = relayed.params.message as string;
    // Looks at the raw frame: the plain word must be absent, and the thread's key must bring the
    // text back.
    expect(wire).not.toContain('fizik');
    expect(decryptText(wire, SEEDED.direct.key)).toBe('Akşam 8de fizik!');
    expect(relayed.params).toMatchObject({ groupId: direct, userId: DEMO.id, messageId: id, type: 'TEXT' });
    // The server's list runs the other way from the controller's, with the newest at the end. Its
    // body must equal the relayed text exactly, so it is stored still encrypted.
    const stored = chatArea(server.state)
      .threads.find((t) => t.id === direct)!
      .messages.at(-1)!;
    expect([stored.id, stored.body]).toEqual([id, wire]);

    // Ece has no app code behind her socket, so the frame is built by hand. The quoted message is
    // sent as its encrypted wire text, and the app must decrypt both.
    ece.socket.send(
      JSON.stringify({
        action: 'sendMessage',
        params: {
          groupId: direct,
          message: encryptText('Tamam, geliyorum.', SEEDED.direct.key),
          mediaId: null,
          metadata: '',
          cId: '1' + direct,
          type: 'TEXT',
          reply: { message: wire, mediaId: null, id, type: 'TEXT', userId: DEMO.id },
        },
      }),
    );
    const thread = controller.threads.get(direct)!;
    // Comparing ids skips older messages by Ece that were loaded with the thread.
    const received = await until(
      () => thread.messages.find((m) => m.userId === ECE.id && m.id > id),
      'the answer',
    );
    expect(received.text).toBe('Tamam, geliyorum.');
    expect(received.replyMessage).toMatchObject({ id, text: 'Akşam 8de fizik!' });
    // The "c" frame returns the sender's own cId, which ties the confirmation to the message it
    // sent.
    expect(ece.frames.find((f) => f.action === 'c')?.params).toMatchObject({ cId: '1' + direct });
    ece.socket.close();
  });

  it('a message whose "c" was lost is marked failed, and its resend is stored and relayed once', async () => {
    await controller.loadThread(direct);
    await controller.getMessages(direct);
    const ece = await peer(ECE);
    expect(await locateWebSocket().initWS()).toBe(true);
    // The rule is limited to one send by the demo student, so the first attempt loses its
    // confirmation and the resend below can succeed.
    await fetch(server.url + '/__control/chat/rule', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'sendMessage', userId: DEMO.id, drop: true, times: 1 }),
    });
    const message = new ChatMessage(0, 'Bir kez gitmeli', DEMO.id);
    // A lost confirmation does not reject: postMessage resolves to 0 and the message itself
    // carries the failed state.
    expect(await controller.postMessage(direct, message)).toBe(0);
    expect(message.sendState).toBe('failed');

    expect(await locateWebSocket().initWS()).toBe(true);
    const id = await controller.resendMessage(direct, message);
    expect(id).toBeGreaterThan(0);
    expect([message.id, message.sendState]).toEqual([id, 'sent']);
    // Stored bodies are encrypted, so each is decrypted to find the text. One match here and one
    // relayed frame below show that sending twice did not duplicate the message.
    const bodies = chatArea(server.state)
      .threads.find((t) => t.id === direct)!
      .messages.filter((m) => ChatCipher.decryptMessage(m.body, SEEDED.direct.key) === 'Bir kez gitmeli');
    expect(bodies).toHaveLength(1);
    expect(ece.frames.filter((f) => f.action === 'message')).toHaveLength(1);
    // Compares by identity: the resend must keep the same message object in the thread, not add a
    // copy.
    expect(controller.threads.get(direct)!.messages.filter((m) => m === message)).toHaveLength(1);
    ece.socket.close();
  });

  it('refuses a login with a wrong token, and a delayed login answer still logs in', async () => {
    const intruder = new NodeWebSocket(server.url.replace('http', 'ws') + '/chat/ws/');
    const frames: Frame[] = [];
    intruder.onmessage = (event) => frames.push(JSON.parse(String(event.data)) as Frame);
    await new Promise<void>((resolve) => (intruder.onopen = () => resolve()));
    intruder.send(JSON.stringify({ action: 'login', params: { userId: 2, userToken: 'guess' } }));
    const answer = await until(() => frames.find((f) => f.action === 'login'), 'the refusal');
    // toEqual allows no further fields, so the refusal carries nothing but its message.
    expect(answer.params).toEqual({ message: 'Oturum doğrulanamadı.' });
    intruder.close();

    // Must be in place before initWS, since it holds back the answer to the login sent there.
    await fetch(server.url + '/__control/chat/rule', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'login', delayMs: 300, times: 1 }),
    });
    const started = Date.now();
    expect(await locateWebSocket().initWS()).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(800);
  });

  it('a socket that a test drops is noticed at once', async () => {
    expect(await locateWebSocket().initWS()).toBe(true);
    await until(() => (globals.wsConnected ? true : undefined), 'the login');
    const answer = await fetch(server.url + '/__control/chat/drop', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: DEMO.id }),
    });
    // Exactly one socket was dropped, the app's own.
    expect(await answer.json()).toEqual({ ok: true, dropped: 1 });
    // The check is turned round: it gives undefined while still connected, because until takes
    // undefined as "keep waiting".
    await until(() => (globals.wsConnected ? undefined : true), 'the end of the connection');
    expect(locateWebSocket().isOpen).toBe(false);
  });

  it('keeps an encrypted image that the other member downloads and decrypts', async () => {
    await controller.loadThread(direct);
    // Begins with the JPEG signature ff d8 ff, in keeping with the jpg extension expected below;
    // the other bytes are arbitrary.
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 4, 5]);
    const mediaId = await controller.uploadImage(picture, direct);
    expect(mediaId).toBeGreaterThan(0);
    const media = await getMedia(locateMessagingService(), mediaId!);
    expect(media).toMatchObject({ id: mediaId, groupId: direct, userId: DEMO.id, extension: 'jpg' });
    const bytes = await downloadMedia(locateMessagingService(), media!);
    expect(bytes).not.toBeNull();
    // The download must differ from the picture, showing that the server holds only encrypted
    // bytes. decryptBinary takes Base64, hence the conversion on the next line.
    expect(bytes).not.toEqual(picture);
    expect(ChatCipher.decryptBinary(toBase64(bytes!), SEEDED.direct.key)).toEqual(picture);
  });

  it("lists the demo student's conversations for the chats home, the latest first", async () => {
    const answer = await fetch(server.url + '/main/studygroup/getAllThreads', {
      headers: { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token },
    });
    const rows = (await answer.json()) as Array<Record<string, unknown>>;
    // A direct thread has no owner and shows the other member's name, while groups show their
    // owner and title.
    expect(rows.map((r) => [r.study_group_id, r.owner_user_id, r.name])).toEqual([
      [SEEDED.direct.id, null, 'ecekaya'],
      [SEEDED.group.id, 1, SEEDED.group.title],
      [SEEDED.memberGroup.id, 2, SEEDED.memberGroup.title],
    ]);
    // The row brings its own key in sender_key, enough to decrypt the preview without loading the
    // thread.
    const first = rows[0]!;
    expect(decryptText(first.last_message as string, first.sender_key as string)).toBe(
      'Harika, sonra netlerini yaz bana!',
    );
  });

  it('gives two users a long history of their own, paged newest first like any thread', async () => {
    const answer = await fetch(server.url + '/__control/chat/history', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ a: 1, b: 3, count: 120 }),
    });
    const { threadId, added } = (await answer.json()) as { threadId: number; added: number };
    expect(added).toBe(120);
    await controller.loadThread(threadId);
    // The body is empty on purpose: each call loads a further page, and the loop ends when
    // getMessages resolves to false.
    while (await controller.getMessages(threadId));
    const texts = controller.threads.get(threadId)!.messages.map((m) => m.text);
    // Newest first across all pages: index 0 holds message 120 and index 119 holds message 1.
    expect([texts.length, texts[0], texts[119]]).toEqual([120, 'Geçmiş mesaj 120', 'Geçmiş mesaj 1']);
    // Naming the pair the other way round must find the same thread, and as it already has its
    // history, none of the 5 are added.
    const again = await fetch(server.url + '/__control/chat/history', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ a: 3, b: 1, count: 5 }),
    });
    expect(await again.json()).toMatchObject({ threadId, added: 0 });
  });
});
