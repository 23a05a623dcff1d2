import { NavigationService } from '../../services/navigation_service';
import type { RouteEntry } from '../../services/route_stack';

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
