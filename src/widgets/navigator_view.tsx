import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import {
  Backdrop,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  Modal,
  Typography,
} from '@mui/material';
import { NavigationService } from '../services/navigation_service';
import type { RouteEntry } from '../services/route_stack';
import { colors } from '../theme';
import { AdvancedFullButton } from './full_button';
import { lazyScreen } from './lazy_screen';
import { RouteIdContext } from './route_context';

const stack = NavigationService.stack;

// The list, image-source and sheet overlays load on their first open (or ahead, by `preloadOverlays`).
const overlays = () => import('./navigator_overlays');
const ListView = lazyScreen<{ entry: RouteEntry }>('ListView', () => overlays().then((m) => m.ListView));
const PickImageView = lazyScreen<{ entry: RouteEntry }>('PickImageView', () =>
  overlays().then((m) => m.PickImageView),
);
const SheetView = lazyScreen<{ entry: RouteEntry }>('SheetView', () => overlays().then((m) => m.SheetView));

/** Fetches the overlays' code while the app is idle, so that a first sheet opens without a wait. */
export async function preloadOverlays(): Promise<void> {
  await Promise.all([SheetView.preload(), ListView.preload(), PickImageView.preload()]);
}

/** Whether the page a view sits in is the top page (dialogs and popups over it leave it on top). */
const PageOnTopContext = createContext(true);

/** True while the view's page is the top page of the navigator; a page pushed over it makes it false. */
export function usePageOnTop(): boolean {
  return useContext(PageOnTopContext);
}

function removeEntry(entry: RouteEntry, result?: unknown): void {
  NavigationService.closeRoute(entry.id, result);
}

function dismiss(entry: RouteEntry): void {
  if (entry.dismissible) NavigationService.closeRoute(entry.id, undefined);
}

function AlertView({ entry }: { entry: RouteEntry }) {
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

function ConfirmView({ entry }: { entry: RouteEntry }) {
  if (entry.content.type !== 'confirm') return null;
  const c = entry.content;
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

function LoadingView() {
  return (
    <Backdrop open sx={{ zIndex: 2000, bgcolor: 'rgba(52, 23, 79, 0.7)' }} data-testid="loading">
      <Box sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={50} thickness={6} sx={{ color: colors.orange }} aria-label="Yükleniyor" />
      </Box>
    </Backdrop>
  );
}

function PopupView({ entry }: { entry: RouteEntry }) {
  if (entry.content.type !== 'popup') return null;
  const { element, clipTop, height } = entry.content;
  const boxHeight = height === 0 ? 'auto' : height === undefined ? 'calc(100% - 160px)' : `${height}px`;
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
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <RouteIdContext.Provider value={entry.id}>{element}</RouteIdContext.Provider>
      </Box>
    </Modal>
  );
}

function CustomDialogView({ entry }: { entry: RouteEntry }) {
  if (entry.content.type !== 'dialog') return null;
  const close = (result?: unknown) => removeEntry(entry, { value: result });
  return (
    <Dialog open onClose={() => dismiss(entry)}>
      {entry.content.render(close)}
    </Dialog>
  );
}

function RouteView({ entry }: { entry: RouteEntry }): ReactNode {
  switch (entry.content.type) {
    case 'alert':
      return <AlertView entry={entry} />;
    case 'confirm':
      return <ConfirmView entry={entry} />;
    case 'list':
      return <ListView entry={entry} />;
    case 'pickImage':
      return <PickImageView entry={entry} />;
    case 'loading':
      return <LoadingView />;
    case 'popup':
      return <PopupView entry={entry} />;
    case 'sheet':
      return <SheetView entry={entry} />;
    case 'dialog':
      return <CustomDialogView entry={entry} />;
    case 'page':
      return null;
  }
}

/**
 * Lets the browser's back button close the top route. While more than one route is open, one extra history
 * entry (a guard) sits on top of the app's own; a back press lands on the app's entry, closes the top route and
 * puts the guard back. The app never moves the history itself: programmatic back steps race with pushes when
 * routes change quickly (an alert closing, a page closing and an overlay going up in one go) and could step out
 * of the app.
 */
function useBrowserBack(): void {
  useEffect(() => {
    let armed =
      history.state !== null && typeof history.state === 'object' && 'corvanaGuard' in history.state;
    const sync = () => {
      if (!armed && stack.routes.length > 1) {
        history.pushState({ corvanaGuard: true }, '');
        armed = true;
      }
    };
    const onPop = () => {
      armed = false;
      NavigationService.back();
      sync();
    };
    window.addEventListener('popstate', onPop);
    const unsubscribe = stack.subscribe(sync);
    sync();
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPop);
    };
  }, []);
}

/** The one navigator: every route of the stack, pages kept mounted under the top one. */
export function NavigatorView(props: { home: () => ReactNode }) {
  const routes = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  useEffect(() => NavigationService.attachView(), []);
  useEffect(() => {
    NavigationService.showHome(<>{props.home()}</>);
    // the home is placed once, when the navigator first mounts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useBrowserBack();
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.content.type === 'page') topPage = i;
  });
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {routes.map((entry, i) =>
        entry.content.type === 'page' ? (
          <Box
            key={entry.id}
            data-testid={i === topPage ? 'top-page' : undefined}
            data-screen={entry.name}
            aria-hidden={i !== topPage}
            inert={i !== topPage ? true : undefined}
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: colors.page,
              visibility: i === topPage ? 'visible' : 'hidden',
              animation: i > 0 ? 'corvana-slide-up 300ms ease' : undefined,
            }}
          >
            <PageOnTopContext.Provider value={i === topPage}>
              {entry.content.element}
            </PageOnTopContext.Provider>
          </Box>
        ) : i > topPage ? (
          <RouteView key={entry.id} entry={entry} />
        ) : null,
      )}
    </Box>
  );
}
