// What the tests read of the route stack and how they press its alerts, as the navigator would.
import { NavigationService } from '../services/navigation_service';
import type { RouteEntry } from '../services/route_stack';

/** The alerts on the stack, as title and message. */
export function alerts(): Array<{ title: string; message: string }> {
  return NavigationService.stack.routes
    .map((r) => r.content)
    .filter((c): c is Extract<RouteEntry['content'], { type: 'alert' }> => c.type === 'alert')
    .map((c) => ({ title: c.title, message: c.message }));
}

/** Presses the main button of the top alert as the navigator does: the alert goes, then its action runs. */
export function pressAlert(): void {
  const top = [...NavigationService.stack.routes].reverse().find((r) => r.content.type === 'alert');
  if (!top || top.content.type !== 'alert') throw new Error('no alert');
  const action = top.content.onPressed;
  NavigationService.stackForTest().remove(top.id, 'dialog');
  action?.();
}

export function routeNames(): string[] {
  return NavigationService.stack.routes.map((r) => r.name);
}

/** The alert on top of the stack, as title and message; none when the top route is something else. */
export function topAlert(): { title: string; message: string } | undefined {
  const top = NavigationService.stack.top;
  return top?.content.type === 'alert'
    ? { title: top.content.title, message: top.content.message }
    : undefined;
}

/** The completion callback of the page on top of the stack. */
export function topOnDone(): () => void {
  const props = topPageProps<{ onDone?: () => void }>();
  if (!props.onDone) throw new Error('the top route has no onDone');
  return props.onDone;
}

/** The props of the page on top of the stack, as the screen that opened it passed them. */
export function topPageProps<P>(): P {
  const top = NavigationService.stack.top;
  if (top?.content.type !== 'page') throw new Error('no page on top: ' + String(top?.name));
  return top.content.element.props as P;
}
