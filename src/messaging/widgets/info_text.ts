// The Turkish line of a group's system event. Names come from other users and are escaped, so that they show
// exactly as stored and can never add markup to the line.
import { looseText, type JsonMap } from '../../models/json_read';
import { wholeId } from '../../services/api/chat';
import type { ChatMessage } from '../../models/chat_message';
import type { ChatUser } from '../../models/chat_user';

type UserMap = ReadonlyMap<number, ChatUser>;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

export const UNSUPPORTED_EVENT = 'Bu mesaj desteklenmiyor. Lütfen uygulamayı güncelleyip tekrar deneyin.';

/** Events whose line is the actor's name and a fixed ending. */
const PLAIN: Record<string, string> = {
  joined_with_invite: '</b> davet kodu ile odaya katıldı.',
  joined_group: '</b> odaya katıldı.',
  left_group: '</b> odadan ayrıldı.',
  created_group: '</b> odaya kurdu.',
  changed_description: ',</b> oda açıklamasını değiştirdi.',
  changed_title: ',</b> oda ismini değiştirdi.',
  changed_group_image: ',</b> oda resmini değiştirdi.',
  new_admin: ',</b> oda yöneticisi olarak atandı.',
  deleted_all: ',</b> bütün mesajları sildi.',
};

interface UsersEndings {
  one: string;
  many: string;
  few: string;
  /** The event names no user, or one that the chat cannot name. */
  none: string;
  someone: string;
}

/** The endings of "added_users" and "removed_users". */
const USERS_ENDINGS: Record<string, UsersEndings> = {
  added_users: {
    one: ' kullanıcısını odaya ekledi.',
    many: ' kişiyi odaya ekledi.',
    few: ' kullanıcılarını odaya ekledi.',
    none: ' odaya kullanıcı ekledi.',
    someone: ' bir kullanıcıyı odaya ekledi.',
  },
  removed_users: {
    one: ' kullanıcısını odadan çıkardı.',
    many: ' kişiyi odadan çıkardı.',
    few: ' kullanıcılarını odadan çıkardı.',
    none: ' odadan kullanıcı çıkardı.',
    someone: ' bir kullanıcıyı odadan çıkardı.',
  },
};

function userIds(attributes: JsonMap): number[] {
  const list = Array.isArray(attributes.users) ? attributes.users : [];
  const ids: number[] = [];
  for (const value of list) {
    const text = looseText(value)?.trim() ?? '';
    if (/^-?\d{1,15}$/.test(text)) ids.push(Number(text));
  }
  return ids;
}

/**
 * "<b>A</b>, B kullanıcısını ...", "<b>A;</b> B, C kullanıcılarını ..." or, past three, the first three and
 * " ve diğer " n − 3 " kişiyi ...". Users the chat cannot name are left out of the lists; when it can name none
 * of them, the line counts them instead.
 */
function usersLine(actor: string, attributes: JsonMap, endings: UsersEndings, users: UserMap): string {
  const ids = userIds(attributes);
  const bold = '<b>' + actor;
  if (ids.length === 0) return bold + '</b>' + endings.none;
  const names = (list: number[]) =>
    list.flatMap((id) => {
      const n = users.get(id)?.name;
      return n === undefined ? [] : [escapeHtml(n)];
    });
  if (ids.length === 1) {
    const [n] = names(ids);
    return n === undefined ? bold + '</b>,' + endings.someone : bold + '</b>, ' + n + endings.one;
  }
  const shown = names(ids.length > 3 ? ids.slice(0, 3) : ids);
  if (shown.length === 0) return bold + ';</b> ' + ids.length + endings.many;
  if (ids.length > 3)
    return bold + ';</b> ' + shown.join(', ') + ' ve diğer ' + (ids.length - 3) + endings.many;
  return bold + ';</b> ' + shown.join(', ') + endings.few;
}

/**
 * The HTML line of a system message, or null when there is nothing to show: the acting user is not known yet
 * (the line shows once the user is loaded) or the event is hidden. A topic link is made only of an integer id.
 */
export function infoText(message: ChatMessage, users: UserMap, webSite: string): string | null {
  const actorUser = users.get(message.userId);
  if (!actorUser) return null;
  const actor = escapeHtml(actorUser.name);
  const attributes = message.attributes ?? {};
  const type = typeof attributes.type === 'string' ? attributes.type : undefined;
  if (type === undefined) return UNSUPPORTED_EVENT;
  if (type === 'hidden') return null;
  const plain = PLAIN[type];
  if (plain !== undefined) return '<b>' + actor + plain;
  const endings = USERS_ENDINGS[type];
  if (endings) return usersLine(actor, attributes, endings, users);
  if (type === 'created_topic') {
    const line = '<b>' + actor + '</b> burada bir konu paylaştı.';
    const topic = wholeId(attributes.id);
    if (topic === null) return line;
    const address = webSite.replace(/\/+$/, '') + '/topic/' + topic;
    return line + "<br><a href='" + escapeHtml(address) + "'>Konuya gitmek için tıklayın.</a>";
  }
  if (type === 'changed_admins_only') {
    return looseText(attributes.adminsOnly) === '1'
      ? '<b>' + actor + ',</b> izinleri sadece yöneticiler mesaj gönderebilir şeklinde güncelledi.'
      : '<b>' + actor + ',</b> izinleri herkes mesaj gönderebilir şeklinde güncelledi.';
  }
  return UNSUPPORTED_EVENT;
}
