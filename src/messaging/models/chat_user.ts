/*
 * Holds a chat user's id, names and avatar as text and converts them from and to JSON maps.
 */
import { looseText } from '../../models/json_read';

/** A chat user as the chat screens and the profile know it. */
export class ChatUser {
  constructor(
    public uid: string,
    public name: string,
    public firstName: string,
    public lastName: string,
    public avatar: string,
  ) {}

  /**
   * A field for which looseText gives null or undefined becomes empty text, so callers need no
   * null checks.
   */
  static fromJson(json: Record<string, unknown>): ChatUser {
    return new ChatUser(
      looseText(json.uid) ?? '',
      looseText(json.name) ?? '',
      looseText(json.firstName) ?? '',
      looseText(json.lastName) ?? '',
      looseText(json.avatar) ?? '',
    );
  }

  /**
   * First and last name are written empty; uid, name and avatar keep their values.
   */
  toJson(): Record<string, string> {
    return { uid: this.uid, name: this.name, firstName: '', lastName: '', avatar: this.avatar };
  }
}
