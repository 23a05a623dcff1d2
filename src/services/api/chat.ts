// The chat service's REST interface: every path, its body and how its answer is read. The transport is
// `MessagingService`; ids that go into a path are checked here, so a bad id sends nothing.
import type { ChatResponse, MessagingService } from '../messaging_service';
import { isJsonMap, looseText, type JsonMap } from '../../models/json_read';
import { MessageMedia } from '../../models/message_media';
import { ThreadPermission } from '../../models/thread_permission';
import { readAnswer } from './answer';
import { idSegment } from './paths';

/** The "data" of a 200 answer; undefined for anything else. */
function dataOf(response: ChatResponse): unknown {
  if (response.status !== 200 || !isJsonMap(response.body)) return undefined;
  return response.body.data;
}

/** A positive integer from a number or a decimal text (media and thread ids travel as either). */
export function wholeId(value: unknown): number | null {
  const text = looseText(value)?.trim();
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

/** The list under "data" → "messages" of a 200 answer; null when there is none. */
function messagesOf(response: ChatResponse): unknown[] | null {
  const data = dataOf(response);
  if (!isJsonMap(data) || !Array.isArray(data.messages)) return null;
  return data.messages;
}

export type ThreadAnswer =
  | { kind: 'unavailable' }
  | { kind: 'absent'; answer: unknown }
  | { kind: 'thread'; data: JsonMap; answer: unknown };

/**
 * "messaging/thread/" + id. `unavailable`: no usable answer (the service's 500 and 503 among them); `absent`:
 * the service answered that the user has no such thread.
 */
export async function getThread(service: MessagingService, threadId: number): Promise<ThreadAnswer> {
  const id = idSegment(threadId);
  if (id === undefined) return { kind: 'unavailable' };
  const response = await service.get('messaging/thread/' + id);
  if (response.status !== 200) return { kind: 'unavailable' };
  const data = isJsonMap(response.body) ? response.body.data : undefined;
  if (!isJsonMap(data)) return { kind: 'absent', answer: response.body };
  return { kind: 'thread', data, answer: response.body };
}

/** One page of at most 50 message JSON objects below the cursor, newest first; null on failure. */
export async function getMessagePage(
  service: MessagingService,
  threadId: number,
  cursor: number,
): Promise<unknown[] | null> {
  const id = idSegment(threadId);
  const below = idSegment(cursor);
  if (id === undefined || below === undefined) return null;
  return messagesOf(await service.get('messaging/messages/' + id + '/' + below));
}

/** The "MEDIA" or "FILE" messages of a thread below an id (9000000000 for the first page). */
export async function getGalleryPage(
  service: MessagingService,
  kind: 'image' | 'file',
  threadId: number,
  below: number,
): Promise<unknown[] | null> {
  const id = idSegment(threadId);
  const cursor = idSegment(below);
  if (id === undefined || cursor === undefined) return null;
  const path = kind === 'image' ? 'messaging/imageMessages/' : 'messaging/fileMessages/';
  return messagesOf(await service.get(path + id + '/' + cursor));
}

/** The user objects {"id", "name", "profile_image"} of the ids; null when the look-up failed. */
export async function getUserInfo(service: MessagingService, userIds: number[]): Promise<JsonMap[] | null> {
  const data = await service.post('messaging/getUserInfo', { userIdList: userIds });
  if (!isJsonMap(data) || !Array.isArray(data.users)) return null;
  return data.users.filter(isJsonMap);
}

/** The direct thread between the user and another user; null on failure. */
export async function getThreadId(service: MessagingService, userId: number): Promise<number | null> {
  const id = idSegment(userId);
  if (id === undefined) return null;
  return wholeId(dataOf(await service.get('messaging/getThreadId/' + id)));
}

/** A thread's key: a non-empty text, or null (never the text "null"). */
export async function getThreadKey(
  service: MessagingService,
  threadId: number | string,
): Promise<string | null> {
  const id = idSegment(threadId);
  if (id === undefined) return null;
  const data = dataOf(await service.get('messaging/getThreadKey/' + id));
  return typeof data === 'string' && data !== '' ? data : null;
}

/** True only for a reply that carries data: the chat service confirms a change that way. */
async function confirmed(service: MessagingService, path: string, body: Record<string, unknown>) {
  return (await service.post(path, body)) !== null;
}

/**
 * For a change whose reply the app does not read: taken unless no reply came or the reply does not confirm it,
 * read as every answer is: a "status" other than "ok" refuses, and a reply that is not an object fails. A bare
 * {"status": "ok"} is taken, and so is an object without a "status".
 */
async function taken(service: MessagingService, path: string, body: Record<string, unknown>) {
  const reply = await service.postReply(path, body);
  return reply.answered && readAnswer(reply.body, { withoutStatus: 'ok' }).kind === 'ok';
}

export function deleteOwnMessage(service: MessagingService, id: number, groupId: number): Promise<boolean> {
  return taken(service, 'messaging/deleteQuestion', { id, groupId });
}

/** An admin deletes another member's message; the body is the deleting user's id as text. */
export function deleteOthersMessage(
  service: MessagingService,
  id: number,
  groupId: number,
  deletedBy: string,
): Promise<boolean> {
  return confirmed(service, 'messaging/deleteOthersMessage', { id, groupId, body: deletedBy });
}

export function deleteAllMessages(service: MessagingService, threadId: number): Promise<boolean> {
  return taken(service, 'messaging/deleteAllMessages', { threadId });
}

export function pinMessage(service: MessagingService, messageId: number, groupId: number): Promise<boolean> {
  return taken(service, 'messaging/pinMessage', { messageId, groupId });
}

export function removePinMessage(service: MessagingService, groupId: number): Promise<boolean> {
  return taken(service, 'messaging/removePinMessage', { groupId });
}

export function setBlocked(service: MessagingService, userId: string, blocked: boolean): Promise<boolean> {
  return taken(service, blocked ? 'blockUser' : 'unblockUser', { userId });
}

export interface BlockState {
  blockedByMe: boolean;
  blockedMe: boolean;
}

/** Whether either side blocked the other; any value but false counts as blocked. Null on failure. */
export async function isBlocked(
  service: MessagingService,
  userId: string | number,
): Promise<BlockState | null> {
  const data = await service.post('messaging/isBlocked', { userId });
  if (data === null) return null;
  const flags = isJsonMap(data) ? data : {};
  return { blockedByMe: flags.isBlockedByMe !== false, blockedMe: flags.isBlockedMe !== false };
}

/** Uploads encrypted bytes; the new media id, or null when the upload gave none. */
export async function uploadFile(
  service: MessagingService,
  encrypted: Uint8Array,
  groupId: number,
  filename: string,
  extension: string,
): Promise<number | null> {
  const response = await service.postBytes(encrypted, { groupId, filename, extension });
  return wholeId(dataOf(response));
}

export async function getMedia(service: MessagingService, mediaId: number): Promise<MessageMedia | null> {
  const id = idSegment(mediaId);
  if (id === undefined) return null;
  return MessageMedia.tryFromJson(dataOf(await service.get('messaging/getMedia/' + id)));
}

/** The encrypted bytes of a media record (from its absolute address). */
export function downloadMedia(service: MessagingService, media: MessageMedia): Promise<Uint8Array | null> {
  return service.download(media.path);
}

/** A member's rights as an admin ("messaging/adminPermissions") or a member ("messaging/userPermissions"). */
export async function getPermissions(
  service: MessagingService,
  kind: 'admin' | 'user',
  groupId: number,
  userId: number,
): Promise<ThreadPermission | null> {
  const path = kind === 'admin' ? 'messaging/adminPermissions' : 'messaging/userPermissions';
  const response = await service.get(path, { groupId: String(groupId), userId: String(userId) });
  if (response.status !== 200) return null;
  const outcome = readAnswer(response.body);
  return outcome.kind === 'ok' ? ThreadPermission.fromServerJson(outcome.data) : null;
}

export function setPermissions(
  service: MessagingService,
  kind: 'admin' | 'user',
  permission: ThreadPermission,
  groupId: number,
  userId: number,
): Promise<boolean> {
  const path = kind === 'admin' ? 'messaging/adminPermissions' : 'messaging/userPermissions';
  return taken(service, path, { permissions: permission.toJson(), groupId, userId });
}

export function toggleNotifications(
  service: MessagingService,
  groupId: number,
  isEnabled: boolean,
): Promise<boolean> {
  return taken(service, 'messaging/toggleNotifications', { groupId, isEnabled });
}

export function removeUser(service: MessagingService, groupId: number, userId: number): Promise<boolean> {
  return confirmed(service, 'messaging/removeUsers', { groupId, users: [String(userId)] });
}

/** Posts a system event ({"type": ...}) into a group. */
export function sendInfoMessage(
  service: MessagingService,
  groupId: number,
  message: JsonMap,
): Promise<boolean> {
  return confirmed(service, 'messaging/sendInfoMessage', { groupId, message });
}

/** Online states by user id as text; null on failure. */
export async function checkOnlineUsers(
  service: MessagingService,
  userIds: number[],
): Promise<Record<string, unknown> | null> {
  const ids: string[] = [];
  for (const userId of userIds) {
    const id = idSegment(userId);
    if (id !== undefined) ids.push(id);
  }
  const response = await service.get('checkonlineUsers/' + ids.join(','));
  if (response.status !== 200 || !isJsonMap(response.body)) return null;
  return isJsonMap(response.body.message) ? response.body.message : null;
}

/** The chatbot's answer: an optional message and the programmes it suggests (objects, in answer order). */
export interface AiGuess {
  message: string | undefined;
  programs: JsonMap[];
}

/**
 * Asks the preference chatbot ("ai/getAiGuess" {"query"}). Null for a failure, an error answer, or data that
 * is not an object; entries of "programs" that are not objects are left out.
 */
export async function getAiGuess(service: MessagingService, query: string): Promise<AiGuess | null> {
  const data = await service.post('ai/getAiGuess', { query });
  if (!isJsonMap(data)) return null;
  const message = typeof data.message === 'string' ? data.message : undefined;
  const programs = Array.isArray(data.programs) ? data.programs.filter(isJsonMap) : [];
  return { message, programs };
}
