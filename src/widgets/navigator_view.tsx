import {
  Fragment,
  createContext,
  isValidElement,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { NavigationService } from '../services/navigation_service';
import type { RouteEntry } from '../services/route_stack';
import './navigator_view.css';
import { lazyScreen } from './lazy_screen';
import type * as Overlays from './navigator_overlays';

const stack = NavigationService.stack;

// Every overlay (alerts, dialogs, the loading veil, popups, lists and sheets) loads on its first open, or
// ahead by `preloadOverlays`: the dialog and drawer stack is large, and the first screen shows none of them.
const overlays = () => import('./navigator_overlays');
type OverlayProps = { entry: RouteEntry };
type OverlayModule = typeof Overlays;
const overlay = (name: string, pick: (m: OverlayModule) => ComponentType<OverlayProps>) =>
  lazyScreen<OverlayProps>(name, () => overlays().then(pick));
const AlertView = overlay('AlertView', (m) => m.AlertView);
const ConfirmView = overlay('ConfirmView', (m) => m.ConfirmView);
const LoadingView = overlay('LoadingView', (m) => m.LoadingView);
const PopupView = overlay('PopupView', (m) => m.PopupView);
const CustomDialogView = overlay('CustomDialogView', (m) => m.CustomDialogView);
const ListView = overlay('ListView', (m) => m.ListView);
const PickImageView = overlay('PickImageView', (m) => m.PickImageView);
const SheetView = overlay('SheetView', (m) => m.SheetView);

// The component library's theme goes around every route but those drawn with plain elements only (the splash
// and the home page), which thus show without loading the library.
const Themed = lazyScreen<{ children: ReactNode }>('Themed', () => import('./themed').then((m) => m.Themed));
const plainScreens = new WeakSet<object>();

/** Marks a screen as drawn with plain elements only: its route goes without the component library's theme. */
export function drawnWithoutTheme(screen: object): void {
  plainScreens.add(screen);
}

function isPlain(element: ReactElement): boolean {
  if (element.type === Fragment) {
    const child = (element.props as { children?: unknown }).children;
    return isValidElement(child) && isPlain(child);
  }
  return typeof element.type !== 'string' && plainScreens.has(element.type);
}

/** The theme around a page's route, unless the page is drawn with plain elements only. */
function RouteTheme(props: { element: ReactElement; children: ReactNode }) {
  return isPlain(props.element) ? props.children : <Themed>{props.children}</Themed>;
}

/** Fetches the theme's code ahead of the first route that needs it. */
export function preloadTheme(): Promise<void> {
  return Themed.preload();
}

/** Fetches the overlays' code while the app is idle, so that a first overlay opens without a wait. */
export async function preloadOverlays(): Promise<void> {
  void preloadTheme();
  await overlays().then(
    () => undefined,
    () => undefined,
  );
  await Promise.all(
    [
      AlertView,
      ConfirmView,
      LoadingView,
      PopupView,
      CustomDialogView,
      ListView,
      PickImageView,
      SheetView,
    ].map((v) => v.preload()),
  );
}

/** Whether the page a view sits in is the top page (dialogs and popups over it leave it on top). */
export const PageOnTopContext = createContext(true);

/** True while the view's page is the top page of the navigator; a page pushed over it makes it false. */
export function usePageOnTop(): boolean {
  return useContext(PageOnTopContext);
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
      return <LoadingView entry={entry} />;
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

/** Whether a loading overlay lies over the top page, or over what lies over it. */
function underLoading(routes: readonly RouteEntry[]): boolean {
  for (let i = routes.length - 1; i >= 0; i--) {
    const type = routes[i]!.content.type;
    if (type === 'loading') return true;
    if (type === 'page') return false;
  }
  return false;
}

/**
 * The loading overlay takes the keyboard's focus from what it covers; when it goes, the focus goes back to
 * where it was, if that is still there to take it and nothing else (an alert) has taken the focus since.
 * Where the focus was is read as the overlay is pushed, before the page under it turns inert.
 */
function useFocusBackAfterLoading(covered: boolean): void {
  const before = useRef<{ element: Element | null } | undefined>(undefined);
  const drawnCovered = useRef(covered);
  useEffect(
    () =>
      stack.subscribe(() => {
        if (underLoading(stack.routes)) {
          before.current ??= { element: document.activeElement };
        } else if (!drawnCovered.current) {
          // an overlay that came and went before it was drawn took nothing
          before.current = undefined;
        }
      }),
    [],
  );
  useLayoutEffect(() => {
    drawnCovered.current = covered;
    if (covered || before.current === undefined) return;
    const { element } = before.current;
    before.current = undefined;
    const now = document.activeElement;
    if (now !== null && now !== document.body) return;
    // focusing the body again would change nothing, and would lay out the page that has just come in
    if (element === document.body) return;
    if (element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null) {
      element.focus({ preventScroll: true });
    }
  }, [covered]);
}

/**
 * A page pushed over another draws its content a frame after its empty frame, in a render of lower priority
 * that the browser can interrupt: a tap that opens a long list then never holds the page in one long task.
 */
function PushedPage(props: { children: ReactNode }) {
  const shown = useDeferredValue(true, false);
  return shown ? props.children : null;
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
  // Under the loading overlay the top page takes no key either, even before the overlay's code has come.
  const covered = underLoading(routes);
  useFocusBackAfterLoading(covered);
  return (
    <div className="corvana-navigator">
      {routes.map((entry, i) =>
        entry.content.type === 'page' ? (
          <div
            key={entry.id}
            data-testid={i === topPage ? 'top-page' : undefined}
            data-screen={entry.name}
            aria-hidden={i !== topPage}
            inert={i !== topPage || covered ? true : undefined}
            className={i > 0 ? 'corvana-page corvana-page-pushed' : 'corvana-page'}
            style={{ visibility: i === topPage ? 'visible' : 'hidden' }}
          >
            <PageOnTopContext.Provider value={i === topPage}>
              <RouteTheme element={entry.content.element}>
                {i === 0 ? entry.content.element : <PushedPage>{entry.content.element}</PushedPage>}
              </RouteTheme>
            </PageOnTopContext.Provider>
          </div>
        ) : i > topPage ? (
          <Themed key={entry.id}>
            <RouteView entry={entry} />
          </Themed>
        ) : null,
      )}
    </div>
  );
}
