/*
 * Turns a list of entries into a render function that takes `close`, so the caller decides how the
 * menu is shown and shut. Pressing a row only passes its action to `close`; carrying the action
 * out is left to whoever receives it.
 */
import type { ReactNode } from 'react';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import FlagIcon from '@mui/icons-material/Flag';
import PushPinIcon from '@mui/icons-material/PushPin';
import ReplyIcon from '@mui/icons-material/Reply';

export type MessageMenuAction = 'reply' | 'deleteOwn' | 'deleteOthers' | 'pin' | 'report' | 'copy';

export interface MessageMenuEntry {
  /**
   * Doubles as the React key of the row, so a menu must not hold the same action twice.
   */
  action: MessageMenuAction;
  label: string;
}

/**
 * Typed as a full Record: a new member of the union does not compile until it has an icon here.
 */
const ICONS: Record<MessageMenuAction, ReactNode> = {
  reply: <ReplyIcon />,
  deleteOwn: <DeleteIcon />,
  deleteOthers: <DeleteIcon />,
  pin: <PushPinIcon />,
  report: <FlagIcon />,
  copy: <ContentCopyIcon />,
};

/** The long-press menu of a message: one row per entry, each an icon and its label. */
export function messageMenu(
  entries: readonly MessageMenuEntry[],
): (close: (result?: MessageMenuAction) => void) => ReactNode {
  // Each call of messageMenu defines a new component type, so calling it again on every render
  // would make React remount the list.
  function MessageMenu(props: { close: (result?: MessageMenuAction) => void }) {
    return (
      <List sx={{ minWidth: 260 }} aria-label="Mesaj seçenekleri" data-testid="message-menu">
        {entries.map((entry) => (
          <ListItemButton key={entry.action} onClick={() => props.close(entry.action)}>
            <ListItemIcon>{ICONS[entry.action]}</ListItemIcon>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </List>
    );
  }
  return (close) => <MessageMenu close={close} />;
}
