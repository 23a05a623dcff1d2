// What the chats home, the public groups and a group's page do alike: the online check of the users they
// list, the pull-to-refresh flag and the join of a group by its code.
import { locateApi, locateMessagingService, locateNavigation } from '../locator';
import { isJsonMap, looseText, type JsonMap } from '../models/json_read';
import { messageOr, readAnswer } from '../services/api/answer';
import { checkOnlineUsers, sendInfoMessage, wholeId } from '../services/api/chat';
import { joinGroup } from '../services/api/studygroup';
import { once } from '../services/once';
import { translations } from '../translations';
import type { ScreenState } from '../widgets/screen_state';

/**
 * The online states of listed users as the chat service answered the last check (user id as text → flag).
 * Only the latest check counts: the answer of one that a later check overtook is dropped.
 */
export class OnlineCheck {
  states: Record<string, unknown> = {};
  private run = 0;

  /** Asks about the ids; true when the answer was taken (the latest check, answered, still wanted). */
  async check(ids: number[], wanted: () => boolean): Promise<boolean> {
    const run = ++this.run;
    const states = await checkOnlineUsers(locateMessagingService(), ids);
    if (run !== this.run || !wanted() || states === null) return false;
    console.log(JSON.stringify(states));
    this.states = states;
    return true;
  }

  /** A user's flag; undefined when the last check said nothing of the user. */
  of(id: unknown): boolean | undefined {
    const key = looseText(id);
    if (key === undefined || !(key in this.states)) return undefined;
    return this.states[key] === true;
  }
}

/** Pull-to-refresh: the spinner turns until the reload is done; a pull while one runs is ignored. */
export async function pullRefresh(
  state: ScreenState & { refreshing: boolean },
  reload: () => Promise<void>,
): Promise<void> {
  if (state.refreshing) return;
  state.setState(() => (state.refreshing = true));
  try {
    await reload();
  } finally {
    if (state.mounted) state.setState(() => (state.refreshing = false));
  }
}

/**
 * Joins a group by its code under the loading overlay. A refusal or no answer says why and changes nothing; a
 * confirmed join hands the group's record to `joined`, then tells the group that the user came with the code.
 */
export function joinWithCode(code: string, joined: (group: JsonMap) => void): Promise<void> {
  const navigation = locateNavigation();
  const token = navigation.showLoading();
  return joinGroup(
    locateApi(),
    code,
    once((answer) => {
      navigation.hideLoading(token);
      const outcome = readAnswer(answer);
      if (outcome.kind !== 'ok') {
        navigation.showAlert('', messageOr(outcome, translations('study_group_not_found')));
        return;
      }
      const group = isJsonMap(outcome.data) ? outcome.data : {};
      joined(group);
      const groupId = wholeId(group.id);
      if (groupId !== null) {
        void sendInfoMessage(locateMessagingService(), groupId, { type: 'joined_with_invite' });
      }
    }),
  );
}
