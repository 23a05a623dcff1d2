import { looseText } from './json_read';

/** A chat user as the chat screens and the profile know it. */
export class ChatUser {
  constructor(
    public uid: string,
    public name: string,
    public firstName: string,
    public lastName: string,
    public avatar: string,
  ) {}

  static fromJson(json: Record<string, unknown>): ChatUser {
    return new ChatUser(
      looseText(json.uid) ?? '',
      looseText(json.name) ?? '',
      looseText(json.firstName) ?? '',
      looseText(json.lastName) ?? '',
      looseText(json.avatar) ?? '',
    );
  }

  /** A user object of the chat service or the main backend: "id", "name", "profile_image". */
  static fromServerJson(json: Record<string, unknown>): ChatUser {
    return new ChatUser(
      looseText(json.id) ?? '',
      looseText(json.name) ?? '',
      '',
      '',
      looseText(json.profile_image) ?? '',
    );
  }

  toJson(): Record<string, string> {
    return { uid: this.uid, name: this.name, firstName: '', lastName: '', avatar: this.avatar };
  }
}
