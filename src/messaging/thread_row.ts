// A row of the chats home: what it shows of a conversation row of "studygroup/getAllThreads", and what its tap
// and its menu do.
import { globals } from '../globals';
import { locateApi, locateMessagingController, locateMessagingService, locateNavigation } from '../locator';
import { looseText, type JsonMap } from '../models/json_read';
import { LINE_TEXT_LIMIT } from '../models/long_text';
import { messageOr, readAnswer, type Outcome } from '../services/api/answer';
import { sendInfoMessage, wholeId } from '../services/api/chat';
import { deleteFromMessageList, exitGroup } from '../services/api/studygroup';
import { ChatCipher } from '../services/chat_cipher';
import { HelperService } from '../services/helper_service';
import { once } from '../services/once';
import { screen } from '../services/screen_registry';
import { translations } from '../translations';
import { sendReport } from './report';

export const PICTURE_PREVIEW = '🖼️ Resim';
export const DELETED_PREVIEW = '❌ Bu mesaj silindi';

/** A group's row names its owner; a direct chat's has none. */
export function isGroupRow(row: JsonMap): boolean {
  return row.owner_user_id !== null && row.owner_user_id !== undefined;
}

/** The conversation's thread id, or null for a row that names none. */
export function rowThreadId(row: JsonMap): number | null {
  return wholeId(row.study_group_id);
}

/** Plain previews by key and cipher text, so that a row decrypts its last message once, not at every render. */
const previews = new Map<string, string>();
/** Far more than a chats home holds; past it the oldest entries go. */
const MAX_PREVIEWS = 2000;

/** A last message's text; "" when it cannot be decrypted, which is tried (and logged) once per message. */
function decryptedPreview(cipher: string, key: string | null): string {
  const id = (key ?? '') + '\u0000' + cipher;
  let text = previews.get(id);
  if (text === undefined) {
    // a row shows one line: of a long message only its start is decrypted and kept
    text = ChatCipher.decryptStart(cipher, key, LINE_TEXT_LIMIT) ?? '';
    if (previews.size >= MAX_PREVIEWS) previews.delete(previews.keys().next().value!);
    previews.set(id, text);
  }
  return text;
}

/**
 * The one-line preview of the last message, decrypted with the row's key: a picture or a deleted message
 * without a text reads as its label, and in a group another sender's user name comes first.
 */
export function rowPreview(row: JsonMap, ownUserName: string | undefined): string {
  const cipher = row.last_message;
  if (cipher === null || cipher === undefined) return '';
  const key = typeof row.sender_key === 'string' ? row.sender_key : null;
  let text = typeof cipher === 'string' ? decryptedPreview(cipher, key) : '';
  if (text === '' && row.last_message_type === 'MEDIA') text = PICTURE_PREVIEW;
  else if (text === '' && row.last_message_type === 'DELETED') text = DELETED_PREVIEW;
  const sender = looseText(row.last_message_user);
  if (sender !== undefined && sender !== ownUserName && isGroupRow(row)) text = sender + ': ' + text;
  return text;
}

/** The unread count the badge shows; none for 0 or an unreadable value. */
export function rowUnread(row: JsonMap): number | null {
  const n = row.unread;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/** The time of the last activity, as "5d önce"; "" when the row carries none it can read. */
export function rowTime(row: JsonMap): string {
  const at = row.updated_at;
  if (typeof at !== 'string' || at === '') return '';
  try {
    return HelperService.dateAgoShort(at);
  } catch {
    return '';
  }
}

/** A tap: the unread count is read, and the conversation opens. */
export function openRow(row: JsonMap): void {
  const threadId = rowThreadId(row);
  if (threadId === null) return;
  row.unread = 0;
  locateMessagingController().notifyListeners();
  const navigation = locateNavigation();
  navigation.goTo(
    isGroupRow(row) ? screen('MessagesViewGroup', { threadId }) : screen('MessagesView', { threadId }),
  );
}

export type RowMenuAction = 'profile' | 'delete' | 'report' | 'leave';

export interface RowMenuEntry {
  action: RowMenuAction;
  label: string;
}

export function rowMenuEntries(row: JsonMap): RowMenuEntry[] {
  const group = isGroupRow(row);
  const entries: RowMenuEntry[] = [];
  if (!group) {
    entries.push({ action: 'profile', label: 'Profili Görüntüle' });
    entries.push({ action: 'delete', label: 'Mesajları ve Kullanıcıyı Sil' });
  }
  entries.push({ action: 'report', label: 'Bildir' });
  if (group) entries.push({ action: 'leave', label: 'Çıkış Yap' });
  return entries;
}

function showFailure(outcome: Outcome): void {
  locateNavigation().showAlert(
    translations('an_error_occurred'),
    messageOr(outcome, translations('please_try_again_later')),
  );
}

/** Runs a menu entry; `refresh` is the chats home's full reload, run only after a confirmed change. */
export async function runRowMenu(action: RowMenuAction, row: JsonMap, refresh: () => void): Promise<void> {
  const threadId = rowThreadId(row);
  if (threadId === null) return;
  switch (action) {
    case 'profile': {
      const id = looseText(row.user_id);
      if (id !== undefined) locateNavigation().goToNew(screen('ProfileView', { id }));
      return;
    }
    case 'delete':
      return deleteDirectChat(threadId, refresh);
    case 'report':
      return reportThread(threadId);
    case 'leave':
      leaveGroup(threadId, refresh);
      return;
  }
}

/**
 * Deletes every message of a direct chat, then takes it off the list. A chat not opened since the start is
 * loaded first, so that it can be deleted at all.
 */
export async function deleteDirectChat(threadId: number, refresh: () => void): Promise<void> {
  const controller = locateMessagingController();
  const navigation = locateNavigation();
  if (!controller.threads.has(threadId)) {
    const token = navigation.showLoading();
    try {
      await controller.loadThread(threadId);
    } finally {
      navigation.hideLoading(token);
    }
  }
  if (!(await controller.deleteAllMessages(threadId))) return;
  const token = navigation.showLoading();
  await deleteFromMessageList(
    locateApi(),
    threadId,
    once((answer) => {
      navigation.hideLoading(token);
      const outcome = readAnswer(answer);
      if (outcome.kind === 'ok') refresh();
      else showFailure(outcome);
    }),
  );
}

/** Reports the conversation; the thanks are said only once the report was taken. */
export function reportThread(threadId: number): Promise<void> {
  return sendReport('GROUP ID:' + threadId, 'group');
}

/** Asks, then leaves the group; only a confirmed leave reloads the list and tells the group. */
export function leaveGroup(threadId: number, refresh: () => void): void {
  const navigation = locateNavigation();
  navigation.showAlert(
    translations('are_you_sure'),
    translations('are_you_sure_you_want_to_exit_study_group'),
    {
      buttonText: translations('yes'),
      cancelText: translations('no'),
      onPressed: () => {
        const token = navigation.showLoading();
        void exitGroup(
          locateApi(),
          threadId,
          once((answer) => {
            navigation.hideLoading(token);
            const outcome = readAnswer(answer);
            if (outcome.kind !== 'ok') {
              showFailure(outcome);
              return;
            }
            refresh();
            void sendInfoMessage(locateMessagingService(), threadId, { type: 'left_group' });
          }),
        );
      },
    },
  );
}

/** The signed-in user's user name, which a group preview leaves out. */
export function ownUserName(): string | undefined {
  return globals.currentAccount?.username;
}
