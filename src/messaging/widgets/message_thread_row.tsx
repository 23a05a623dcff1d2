import { List, ListItemButton, ListItemText } from '@mui/material';
import { locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { VerifiedMark } from '../../widgets/verified_mark';
import { PLAIN } from '../../widgets/plain_controls';
import {
  isGroupRow,
  openRow,
  ownUserName,
  rowMenuEntries,
  rowPreview,
  rowTime,
  rowUnread,
  runRowMenu,
  type RowMenuAction,
} from '../thread_row';
import { AvatarPicture } from './circle_image';
import { ROW_MENU_KEYS, useLongPress } from './long_press';
import './message_thread_row.css';

export interface MessageThreadRowProps {
  row: JsonMap;
  /** The partner's online flag of a direct chat; undefined when the check knows nothing of the partner. */
  online: boolean | undefined;
  refresh: () => void;
}

/** The row's long-press menu: a plain list over the app; the chosen entry runs once the menu has closed. */
async function openMenu(row: JsonMap, refresh: () => void): Promise<void> {
  const entries = rowMenuEntries(row);
  const choice = await locateNavigation().showDialog<RowMenuAction>((close) => (
    <List sx={{ minWidth: 260 }} aria-label="Sohbet seçenekleri" data-testid="row-menu">
      {entries.map((entry) => (
        <ListItemButton key={entry.action} onClick={() => close(entry.action)}>
          <ListItemText primary={entry.label} />
        </ListItemButton>
      ))}
    </List>
  ));
  if (choice !== undefined) await runRowMenu(choice, row, refresh);
}

/**
 * One conversation of the chats home: picture (with the partner's online dot), name, the last message, the
 * time of the last activity and the unread count. A tap opens the conversation; a long press its menu.
 */
export function MessageThreadRow(props: MessageThreadRowProps) {
  const { row, refresh } = props;
  const group = isGroupRow(row);
  const name = looseText(row.name) ?? '';
  const preview = rowPreview(row, ownUserName());
  const unread = rowUnread(row);
  const time = rowTime(row);
  const online = !group && props.online === true;
  const press = useLongPress(() => void openMenu(row, refresh), ROW_MENU_KEYS);
  const label = [name, online ? 'çevrimiçi' : '', preview, time, unread ? unread + ' okunmamış mesaj' : '']
    .filter((part) => part !== '')
    .join(', ');
  return (
    <button
      type="button"
      className={PLAIN + ' corvana-thread-row'}
      data-testid="thread-row"
      data-thread-id={looseText(row.study_group_id) ?? ''}
      aria-label={label}
      aria-haspopup="menu"
      onClick={() => openRow(row)}
      {...press}
    >
      <span className="corvana-thread-picture">
        <AvatarPicture imageUrl={looseText(row.profile_image)} size={48} group={group} />
        {online && <span data-testid="online-dot" className="corvana-online-dot" />}
      </span>
      <span className="corvana-thread-lines">
        <span className="corvana-thread-title">
          <span data-testid="row-name" className="corvana-thread-name">
            {name}
          </span>
          {row.is_verified === 1 && <VerifiedMark />}
        </span>
        <span data-testid="row-preview" className="corvana-thread-preview">
          {preview}
        </span>
      </span>
      <span className="corvana-thread-side">
        <span data-testid="row-time" className="corvana-thread-time">
          {time}
        </span>
        {unread !== null && (
          <span data-testid="row-unread" className="corvana-thread-unread">
            {unread}
          </span>
        )}
      </span>
    </button>
  );
}
