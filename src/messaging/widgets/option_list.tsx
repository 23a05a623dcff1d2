import type { ReactNode } from 'react';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';

export interface Option<T extends string> {
  value: T;
  icon: ReactNode;
  text: string;
}

/** The entries of a simple dialog, an icon and a text each; a tap hands the entry's value to `onPick`. */
export function OptionList<T extends string>(props: {
  options: ReadonlyArray<Option<T>>;
  onPick: (value: T) => void;
  label?: string;
}) {
  return (
    <List sx={{ minWidth: 240 }} aria-label={props.label}>
      {props.options.map((option) => (
        <ListItemButton key={option.value} onClick={() => props.onPick(option.value)}>
          <ListItemIcon>{option.icon}</ListItemIcon>
          <ListItemText primary={option.text} />
        </ListItemButton>
      ))}
    </List>
  );
}
