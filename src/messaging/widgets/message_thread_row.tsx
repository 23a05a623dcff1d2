import { Box, ButtonBase, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { VerifiedMark } from '../../widgets/verified_mark';
import { colors } from '../../theme';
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
    <ButtonBase
      data-testid="thread-row"
      data-thread-id={looseText(row.study_group_id) ?? ''}
      aria-label={label}
      aria-haspopup="menu"
      onClick={() => openRow(row)}
      {...press}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.25,
        textAlign: 'left',
        borderBottom: `1px solid ${colors.border}`,
        WebkitTouchCallout: 'none',
        '&.Mui-focusVisible': { outline: `2px solid ${colors.orange}`, outlineOffset: -2 },
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0, display: 'flex' }}>
        <AvatarPicture imageUrl={looseText(row.profile_image)} size={48} group={group} />
        {online && (
          <Box
            data-testid="online-dot"
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 14,
              height: 14,
              borderRadius: '50%',
              bgcolor: '#4CAF50',
              border: '2px solid #FFFFFF',
            }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Typography
            data-testid="row-name"
            noWrap
            sx={{ fontSize: 15, fontWeight: 600, color: colors.purple, minWidth: 0 }}
          >
            {name}
          </Typography>
          {row.is_verified === 1 && <VerifiedMark />}
        </Box>
        <Typography data-testid="row-preview" noWrap sx={{ fontSize: 13, color: colors.text }}>
          {preview}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        <Typography data-testid="row-time" sx={{ fontSize: 11, color: colors.text }}>
          {time}
        </Typography>
        {unread !== null && (
          <Box
            data-testid="row-unread"
            sx={{
              minWidth: 20,
              height: 20,
              px: 0.75,
              borderRadius: 10,
              bgcolor: colors.orange,
              color: '#FFFFFF',
              fontSize: 11,
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {unread}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
