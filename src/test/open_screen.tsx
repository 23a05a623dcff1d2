import { useState, type ReactElement } from 'react';
import { act } from '@testing-library/react';
import { locateNavigation } from '../locator';
import { PlaceholderPage } from '../pages/extra/placeholder_page';
import { NavigationService } from '../services/navigation_service';
import { registerPlaceholder, registerScreen, type ScreenName } from '../services/screen_registry';
import { flush } from './app_harness';
import { renderApp } from './render_app';

/** The kinds of the routes on the stack, bottom first ("page", "loading", "alert", ...). */
export function routeKinds(): string[] {
  return NavigationService.stack.routes.map((r) => r.content.type);
}

/** The alerts on the stack, as title and message. */
export function alerts(): Array<{ title: string; message: string }> {
  return NavigationService.stack.routes.flatMap((r) =>
    r.content.type === 'alert' ? [{ title: r.content.title, message: r.content.message }] : [],
  );
}

/**
 * Renders the navigator over a plain home page and opens the screen on top of it, as a menu would, so that
 * closing the screen leaves the home behind. Needs the harness set up first.
 */
export async function openScreen(element: ReactElement): Promise<void> {
  registerPlaceholder(PlaceholderPage);
  renderApp(() => <div data-testid="home" />);
  await flush();
  act(() => locateNavigation().goTo(element));
  await flush();
}

/** Stands in for screens opened by name and records the props each was opened with. */
export function stubScreens(...names: ScreenName[]): Array<{ name: string; props: unknown }> {
  const opened: Array<{ name: string; props: unknown }> = [];
  for (const name of names) {
    const Stub = (props: object) => {
      useState(() => opened.push({ name, props }));
      return <div data-testid={'stub-' + name} />;
    };
    Stub.displayName = name;
    registerScreen(name, Stub as never);
  }
  return opened;
}
