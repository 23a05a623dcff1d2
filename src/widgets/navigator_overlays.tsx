/*
 * Draws what lies over a page: each view takes one route entry, is open for as long as it is
 * mounted and keeps no state of its own. A choice closes the route by its id with a result; a
 * press on the backdrop or Escape can close it with `undefined`, and only if the entry is
 * dismissible. A view therefore goes away because the stack drops its entry, not because an `open`
 * flag turns false. Views that read fields of the content check its type first and draw nothing on
 * a mismatch.
 */
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Modal,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import { NavigationService } from '../services/navigation_service';
import type { RouteEntry } from '../services/route_stack';
import { colors } from '../theme';
import { AdvancedFullButton } from './full_button';
import { RouteIdContext } from './route_context';

// The navigator's overlays, apart from the start-up script: the dialog and drawer stack is large, and the first
// screen shows none of them.

function removeEntry(entry: RouteEntry, result?: unknown): void {
  // Does not look at `dismissible`: a button's choice closes the route even where a press on the
  // backdrop may not.
  NavigationService.closeRoute(entry.id, result);
}

/**
 * The `undefined` result sets a dismissal apart from a choice, which gives a key, a boolean or an
 * object. When the entry is not dismissible the press changes nothing, as `open` is constant in
 * the views.
 */
function dismiss(entry: RouteEntry): void {
  if (entry.dismissible) NavigationService.closeRoute(entry.id, undefined);
}

/**
 * The result is the key of the picked option, not the text shown. The keys also identify the rows
 * for React, so they must be distinct within one list.
 */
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

/**
 * Needs no check of the content type, since it reads nothing from the content. The opener gets
 * "camera" or "gallery", or `undefined` on a dismissal.
 */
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
  // The result is wrapped so that closing without a value stays distinct from a dismissal:
  // `close()` gives `{ value: undefined }`, a press on the backdrop gives plain `undefined`.
  const close = (result?: unknown) => removeEntry(entry, { value: result });
  // The drawer's props require an `onOpen`, which has nothing to do here: the sheet is open from
  // its first render, and swiping it open is turned off.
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

/**
 * The main and the cancel button both close with "dialog", so the result does not tell them apart;
 * only `onPressed` does. The extra button just runs its handler and leaves the alert open unless
 * that handler closes it. An empty string for the extra or the cancel text leaves that button out.
 */
export function AlertView({ entry }: { entry: RouteEntry }) {
  if (entry.content.type !== 'alert') return null;
  const c = entry.content;
  return (
    <Dialog
      open
      onClose={() => dismiss(entry)}
      PaperProps={{ sx: { borderRadius: '12px' }, elevation: 0 }}
      data-testid="alert"
    >
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700, color: colors.purple }}>{c.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 16, color: colors.text, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {c.message}
        </Typography>
        <Box sx={{ height: 20 }} />
        <AdvancedFullButton
          buttonText={c.buttonText}
          onPressed={() => {
            // The close is asked for before the handler runs, so that a route the handler opens
            // comes after this one has been told to go.
            removeEntry(entry, 'dialog');
            c.onPressed?.();
          }}
        />
        {c.extraButtonText !== '' && (
          <Button fullWidth sx={{ height: 50, color: colors.purple }} onClick={() => c.extraPressed?.()}>
            {c.extraButtonText}
          </Button>
        )}
        {c.cancelText !== '' && (
          <Button
            fullWidth
            sx={{ height: 50, color: colors.purple }}
            onClick={() => removeEntry(entry, 'dialog')}
          >
            {c.cancelText}
          </Button>
        )}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Gives `true` for "Evet", `false` for "Hayır" and `undefined` for a dismissal, so a caller that
 * must tell a refusal from a dismissal has to compare with `false`.
 */
export function ConfirmView({ entry }: { entry: RouteEntry }) {
  if (entry.content.type !== 'confirm') return null;
  const c = entry.content;
  // The entry's id keeps these element ids distinct when two confirmations are open at once;
  // otherwise one could be announced with the other's text.
  const titleId = `confirm-${entry.id}-title`;
  const messageId = `confirm-${entry.id}-message`;
  return (
    <Dialog
      open
      onClose={() => dismiss(entry)}
      PaperProps={{ elevation: 0 }}
      data-testid="confirm"
      // named by its title, or by its question when it has none
      aria-labelledby={c.title !== '' ? titleId : messageId}
      aria-describedby={c.title !== '' ? messageId : undefined}
    >
      <DialogContent>
        {c.title !== '' && (
          <Typography
            id={titleId}
            sx={{ fontSize: 22, fontWeight: 700, color: colors.purple, textAlign: 'center' }}
          >
            {c.title}
          </Typography>
        )}
        <Box sx={{ height: 10 }} />
        <Typography id={messageId} sx={{ fontSize: 16, color: colors.text, textAlign: 'center' }}>
          {c.message}
        </Typography>
        <Box sx={{ height: 20 }} />
        <AdvancedFullButton buttonText="Evet" onPressed={() => removeEntry(entry, true)} />
        <Button fullWidth sx={{ height: 50, color: colors.purple }} onClick={() => removeEntry(entry, false)}>
          Hayır
        </Button>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The loading overlay is a modal of its own: it holds the keyboard's focus, above any dialog or sheet that it
 * covers, so that no key reaches what lies under it (the pages under it are inert as well). The navigator
 * gives the focus back when it goes.
 */
export function LoadingView(_props: { entry: RouteEntry }) {
  // Without an `onClose` a press on the backdrop does nothing, and Escape is turned off as well.
  // The box can take the focus through its `tabIndex` of -1, which gives the modal a target
  // although nothing inside can be tabbed to. The z-index of 2000 exceeds the library's default of
  // 1300 for modals.
  return (
    <Modal
      open
      disableEscapeKeyDown
      disableScrollLock
      disableRestoreFocus
      data-testid="loading"
      sx={{ zIndex: 2000, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      slotProps={{ backdrop: { sx: { bgcolor: 'rgba(52, 23, 79, 0.7)' } } }}
    >
      <Box
        tabIndex={-1}
        sx={{
          width: 50,
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          outline: 'none',
        }}
      >
        <CircularProgress size={50} thickness={6} sx={{ color: colors.orange }} aria-label="Yükleniyor" />
      </Box>
    </Modal>
  );
}

/**
 * The element gets no close function, unlike the content of a sheet or a custom dialog; it finds
 * its route's id in `RouteIdContext`.
 */
export function PopupView({ entry }: { entry: RouteEntry }) {
  if (entry.content.type !== 'popup') return null;
  const { element, clipTop, height } = entry.content;
  // Zero and `undefined` mean different things, so a plain truthiness test would not do: 0 fits
  // the content, `undefined` leaves 160 px free above the panel, and 320 gives "320px".
  const boxHeight = height === 0 ? 'auto' : height === undefined ? 'calc(100% - 160px)' : `${height}px`;
  // The panel stops its clicks because React passes events through a portal to the component's
  // React parents, although the panel's DOM node lies elsewhere.
  return (
    <Modal
      open
      onClose={() => dismiss(entry)}
      slotProps={{ backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.4)' } } }}
    >
      <Box
        data-testid="popup"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: boxHeight,
          borderTopLeftRadius: clipTop,
          borderTopRightRadius: clipTop,
          overflow: 'hidden',
          bgcolor: colors.page,
          animation: 'corvana-slide-up 300ms ease',
          // it holds the focus for the keyboard while it is open, as a dialog's panel does, without a ring
          outline: 0,
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <RouteIdContext.Provider value={entry.id}>{element}</RouteIdContext.Provider>
      </Box>
    </Modal>
  );
}

export function CustomDialogView({ entry }: { entry: RouteEntry }) {
  if (entry.content.type !== 'dialog') return null;
  // Wrapped as for a sheet, so that `close()` without a value still differs from a dismissal.
  const close = (result?: unknown) => removeEntry(entry, { value: result });
  return (
    <Dialog open onClose={() => dismiss(entry)}>
      {entry.content.render(close)}
    </Dialog>
  );
}
