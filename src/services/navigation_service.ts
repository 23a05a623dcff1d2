import type { ReactElement, ReactNode } from 'react';
import { RouteStack, type RouteContent, type RouteReader } from './route_stack';
import { once } from './once';
import { screen, screenNameOf } from './screen_registry';
import { imagePicker } from '../platform/image_picker';
import { imageCompressor } from '../platform/image_compress';
import { isPictureBytes } from './picture_bytes';
import { lookUpTextsWhen } from '../translations';

/** The spoken name of a sheet or list dialog whose opener names it no better. */
const SHEET_LABEL = 'Seçenekler';

export interface AlertOptions {
  buttonText?: string;
  cancelText?: string;
  cancellable?: boolean;
  extraButtonText?: string;
  extraPressed?: () => void;
  onPressed?: () => void;
}

/** Identifies one loading overlay, so that it can be taken down once without closing anything else. */
export interface LoadingToken {
  readonly id: number;
}

interface Collaborators {
  sendStats?: (page: string) => void;
  download?: (address: string) => Promise<Uint8Array | null>;
}

/**
 * The only way screens open and close other screens, and the home of the standard dialogs. Pages, popups,
 * sheets, dialogs and the loading overlay are all entries of one stack, as on a phone's navigator, so that
 * `close` and `hideLoading` pop whatever is on top. The service owns the stack: others read it and change it
 * only through the operations below.
 */
export class NavigationService {
  /** The one stack (class-wide, like the navigator it stands for). */
  private static readonly routeStack = new RouteStack();
  /** The stack as views and observers read it. */
  static readonly stack: RouteReader = NavigationService.routeStack;
  private static mountedViews = 0;

  constructor(private readonly collaborators: Collaborators = {}) {
    // Every page and popup that a push or a replacement brings is reported, whoever opened it.
    NavigationService.routeStack.observe((entry) => {
      if (entry.content.type === 'page' || entry.content.type === 'popup') this.sendStats(entry.name);
    });
  }

  /** The navigator view reports itself here while it is on screen. */
  static attachView(): () => void {
    NavigationService.mountedViews++;
    return () => {
      NavigationService.mountedViews--;
    };
  }

  /** Tests start each case with no navigator, an empty stack and no service observing it. */
  static resetForTest(): void {
    NavigationService.mountedViews = 0;
    NavigationService.routeStack.reset();
  }

  /** Tests set up the routes a case starts from, and take them down, directly. */
  static stackForTest(): RouteStack {
    return NavigationService.routeStack;
  }

  static isMounted(): boolean {
    return NavigationService.mountedViews > 0;
  }

  // ---- what the navigator view does ----

  /** The navigator's first route, the app's home; nothing when the stack already has one. */
  static showHome(element: ReactElement): void {
    NavigationService.routeStack.setHome({
      name: 'home',
      content: { type: 'page', element },
      dismissible: false,
    });
  }

  /** Closes one route wherever it stands, with its result; false when it has already gone. */
  static closeRoute(id: number, result?: unknown): boolean {
    return NavigationService.routeStack.remove(id, result);
  }

  /** The browser's back button and the back arrows: close the top route unless it is the last one or refuses. */
  static back(): void {
    const stack = NavigationService.routeStack;
    const top = stack.top;
    if (top && stack.routes.length > 1 && top.dismissible) stack.pop(undefined);
  }

  private get stack(): RouteStack {
    return NavigationService.routeStack;
  }

  // ---- what the pages ask of the stack ----

  /** The id of the top page route (popups and dialogs above it aside); a screen closes itself by it later. */
  topPageId(): number | undefined {
    const pages = this.stack.routes.filter((r) => r.content.type === 'page');
    return pages[pages.length - 1]?.id;
  }

  /** Closes one route wherever it stands (a screen closing itself under whatever opened above it). */
  closeRoute(id: number): boolean {
    return this.stack.remove(id);
  }

  /** Closes the alert on top, as its own button would; nothing when the top route is not an alert. */
  closeTopAlert(): void {
    const top = this.stack.top;
    if (top?.content.type === 'alert') this.stack.remove(top.id, 'dialog');
  }

  /**
   * Puts the screen in place of the top one and drops every route beneath it, so that the back button cannot
   * return to what was open before.
   */
  goToAlone(element: ReactElement): void {
    this.goToNew(element);
    if (!NavigationService.isMounted()) return;
    for (const route of this.stack.routes.slice(0, -1)) this.stack.remove(route.id);
  }

  // ---- screen changes ----

  // The stack reports a pushed screen before it lands and a replacing one after; the traces follow the report
  // of a push and come before a replacement, as they always have.

  goTo(element: ReactElement): void {
    if (!NavigationService.isMounted()) return;
    const name = screenNameOf(element);
    this.stack.push({ name, content: { type: 'page', element }, dismissible: true });
    console.log('Going to -> ' + name);
  }

  goToNew(element: ReactElement): void {
    if (!NavigationService.isMounted()) return;
    const name = screenNameOf(element);
    console.log('Going to -> ' + name);
    const entry = { name, content: { type: 'page', element } as RouteContent, dismissible: true };
    if (this.stack.top) this.stack.replaceTop(entry);
    else this.stack.push(entry);
  }

  close(): void {
    if (!NavigationService.isMounted()) return;
    this.stack.pop();
  }

  goToPopup(element: ReactElement, options: { clipTop?: number; height?: number } = {}): void {
    if (!NavigationService.isMounted()) return;
    const name = screenNameOf(element);
    this.stack.push({
      name,
      content: { type: 'popup', element, clipTop: options.clipTop ?? 24, height: options.height },
      dismissible: true,
    });
    console.log('Going to -> ' + name);
  }

  sendStats(page: string): void {
    this.collaborators.sendStats?.(page);
  }

  // ---- loading overlay ----

  showLoading(): LoadingToken {
    const entry = this.stack.push({ name: 'loading', content: { type: 'loading' }, dismissible: false });
    return { id: entry.id };
  }

  /**
   * Without a token: pops the top route with "dialog", whatever it is (dialog buttons close themselves this
   * way). With a token: takes down that overlay if it is still there and touches nothing else.
   */
  hideLoading(token?: LoadingToken): void {
    if (!NavigationService.isMounted()) return;
    if (token) {
      this.stack.remove(token.id, 'dialog');
      return;
    }
    this.stack.pop('dialog');
  }

  // ---- dialogs ----

  showAlert(title: string, message: string, options: AlertOptions = {}): void {
    this.stack.push({
      name: 'alert',
      content: {
        type: 'alert',
        title: title === '' ? 'Bilgi' : title,
        message,
        buttonText: options.buttonText ?? 'Kapat',
        cancelText: options.cancelText ?? '',
        extraButtonText: options.extraButtonText ?? '',
        onPressed: options.onPressed,
        extraPressed: options.extraPressed,
      },
      dismissible: options.cancellable ?? true,
    });
  }

  showError(message: string, options: { onPressed?: () => void } = {}): void {
    this.showAlert('Bir hata oluştu!', message, { onPressed: options.onPressed });
  }

  showConfirmationDialog(title: string, message: string): Promise<boolean> {
    if (!NavigationService.isMounted()) return Promise.resolve(false);
    return new Promise((resolve) => {
      this.stack.push({
        name: 'confirm',
        content: { type: 'confirm', title, message },
        dismissible: true,
        onPop: (result) => resolve(result === true),
      });
    });
  }

  /** A list of options in a dialog, spoken as `label`; completes with the chosen key (absent when dismissed). */
  showListDialog(
    options: Map<number, string> | Array<[number, string]>,
    label = SHEET_LABEL,
  ): Promise<number | undefined> {
    if (!NavigationService.isMounted()) return Promise.resolve(undefined);
    const list = options instanceof Map ? [...options.entries()] : options;
    return new Promise((resolve) => {
      this.stack.push({
        name: 'list',
        content: { type: 'list', options: list, label },
        dismissible: true,
        onPop: (result) => resolve(typeof result === 'number' ? result : undefined),
      });
    });
  }

  showPickImageDialog(): Promise<Uint8Array | undefined> {
    if (!NavigationService.isMounted()) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const complete = once((value: Uint8Array | undefined) => resolve(value));
      this.stack.push({
        name: 'pickImage',
        content: { type: 'pickImage' },
        dismissible: true,
        onPop: (result) => {
          if (result === 'camera' || result === 'gallery') {
            const camera = result === 'camera';
            void this.pickImage(camera).then(
              (bytes) => {
                if (!camera) console.log('byets iss ' + (bytes ? `${bytes.length} bytes` : 'null'));
                complete(bytes);
              },
              () => complete(undefined),
            );
          } else {
            console.log(String(result));
            complete(undefined);
          }
        },
      });
    });
  }

  /**
   * A bottom sheet, spoken as `label` (what it offers); completes with what its content closes it with (absent
   * when dismissed).
   */
  showBottomSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: { dismissible?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    return this.pushCustom('sheet', render, options.dismissible ?? true, options.label ?? SHEET_LABEL);
  }

  /** A dialog of a screen's own; completes with what its content closes it with. */
  showDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.pushCustom('dialog', render, options.dismissible ?? true, '');
  }

  private pushCustom<T>(
    type: 'sheet' | 'dialog',
    render: (close: (result?: T) => void) => ReactNode,
    dismissible: boolean,
    label: string,
  ): Promise<T | undefined> {
    const renderAny = render as (close: (result?: unknown) => void) => ReactNode;
    return new Promise((resolve) => {
      this.stack.push({
        name: type,
        content: type === 'sheet' ? { type, render: renderAny, label } : { type, render: renderAny },
        dismissible,
        onPop: (result) =>
          resolve(
            result && typeof result === 'object' && 'value' in result ? (result.value as T) : undefined,
          ),
      });
    });
  }

  async pickImage(camera: boolean): Promise<Uint8Array | undefined> {
    const file = await imagePicker().pick(camera);
    if (!file) {
      console.log('pickedFilex is null');
      return undefined;
    }
    console.log('pickedFile is NOT null');
    const bytes = new Uint8Array(await file.arrayBuffer());
    return this.compressImage(bytes);
  }

  async compressImage(bytes: Uint8Array): Promise<Uint8Array> {
    console.log(bytes.length);
    const out = await imageCompressor().compress(bytes, 80, 1200);
    console.log(out.length);
    return out;
  }

  /**
   * Downloads a picture and opens the painter on it; completes with the drawing's JPEG bytes. A failed download,
   * or one that is not a picture, shows "Resim indirilemedi" and never completes; nor does leaving the painter.
   * The download carries the session headers only to our own services.
   */
  drawOnImage(address: string): Promise<Uint8Array> {
    return new Promise((resolve) => {
      const token = this.showLoading();
      const download = this.collaborators.download ?? (() => Promise.resolve(null));
      void download(address)
        .catch(() => null)
        .then((bytes) => {
          this.hideLoading(token);
          if (!bytes || !isPictureBytes(bytes)) {
            this.showError('Resim indirilemedi');
            return;
          }
          this.goTo(screen('PainterView', { image: bytes, onDone: resolve }));
        });
    });
  }
}

// Texts are looked up only once the root navigator is on screen (before it, a lookup gives the key).
lookUpTextsWhen(() => NavigationService.isMounted());
