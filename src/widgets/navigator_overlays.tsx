import {
  Dialog,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  SwipeableDrawer,
} from '@mui/material';
import { NavigationService } from '../services/navigation_service';
import type { RouteEntry } from '../services/route_stack';

// The overlays that open only on a user's action, apart from the start-up script: the drawer stack is large.

function removeEntry(entry: RouteEntry, result?: unknown): void {
  NavigationService.closeRoute(entry.id, result);
}

function dismiss(entry: RouteEntry): void {
  if (entry.dismissible) NavigationService.closeRoute(entry.id, undefined);
}

export function ListView({ entry }: { entry: RouteEntry }) {
  if (entry.content.type !== 'list') return null;
  return (
    <Dialog
      open
      onClose={() => dismiss(entry)}
      data-testid="list-dialog"
      slotProps={{ paper: { 'aria-label': entry.content.label } }}
    >
      <List sx={{ maxHeight: '100%', overflow: 'auto', minWidth: 240 }}>
        {entry.content.options.map(([key, text]) => (
          <ListItem key={key} disablePadding>
            <ListItemButton onClick={() => removeEntry(entry, key)}>
              <ListItemText primary={text} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}

export function PickImageView({ entry }: { entry: RouteEntry }) {
  return (
    <Dialog open onClose={() => dismiss(entry)} data-testid="pick-image">
      <DialogTitle>Resim Seç</DialogTitle>
      <List>
        <ListItem disablePadding>
          <ListItemButton onClick={() => removeEntry(entry, 'camera')}>
            <ListItemText primary="Kamera İle Çek" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => removeEntry(entry, 'gallery')}>
            <ListItemText primary="Resim Dosyası Seç" />
          </ListItemButton>
        </ListItem>
      </List>
    </Dialog>
  );
}

export function SheetView({ entry }: { entry: RouteEntry }) {
  if (entry.content.type !== 'sheet') return null;
  const close = (result?: unknown) => removeEntry(entry, { value: result });
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => undefined}
      onClose={() => dismiss(entry)}
      disableSwipeToOpen
      PaperProps={{
        'aria-label': entry.content.label,
        sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '90%' },
      }}
    >
      {entry.content.render(close)}
    </SwipeableDrawer>
  );
}
