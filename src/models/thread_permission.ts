import { isJsonMap } from './json_read';

/** The ten rights, as field and JSON key, in the order of the app's JSON form. */
export const PERMISSION_KEYS = [
  ['isAdmin', 'is_admin'],
  ['sendMessages', 'send_messages'],
  ['addUsers', 'add_users'],
  ['deleteMessages', 'delete_messages'],
  ['addAdmins', 'add_admins'],
  ['editGroup', 'edit_group'],
  ['inviteUsers', 'invite_users'],
  ['removeUsers', 'remove_users'],
  ['addTopics', 'add_topics'],
  ['deleteTopics', 'delete_topics'],
] as const;

export type PermissionField = (typeof PERMISSION_KEYS)[number][0];

/** The user's rights in one conversation. */
export class ThreadPermission {
  isAdmin = false;
  sendMessages = false;
  addUsers = false;
  deleteMessages = false;
  addAdmins = false;
  editGroup = false;
  inviteUsers = false;
  removeUsers = false;
  addTopics = false;
  deleteTopics = false;

  /** A member's rights: writing only. */
  static getDefaultPermission(): ThreadPermission {
    const p = new ThreadPermission();
    p.sendMessages = true;
    return p;
  }

  static getOwnerPermission(): ThreadPermission {
    const p = new ThreadPermission();
    for (const [field] of PERMISSION_KEYS) p[field] = true;
    return p;
  }

  /** The server's form: a right is granted only by the number 1 (a JSON true is no grant). */
  static fromServerJson(json: unknown): ThreadPermission {
    const p = new ThreadPermission();
    if (!isJsonMap(json)) return p;
    for (const [field, key] of PERMISSION_KEYS) p[field] = json[key] === 1;
    return p;
  }

  /** The app's own form, as `toJson` writes it. */
  static fromJson(json: unknown): ThreadPermission {
    const p = new ThreadPermission();
    if (!isJsonMap(json)) return p;
    for (const [field, key] of PERMISSION_KEYS) p[field] = json[key] === true;
    return p;
  }

  /** The ten keys in table order, as JSON booleans. */
  toJson(): Record<string, boolean> {
    const out: Record<string, boolean> = {};
    for (const [field, key] of PERMISSION_KEYS) out[key] = this[field];
    return out;
  }
}
