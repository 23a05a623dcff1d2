import { NavigationService } from '../services/navigation_service';

/** The props of the page on top of the stack, as the screen that opened it passed them. */
export function topPageProps<P>(): P {
  const top = NavigationService.stack.top;
  if (top?.content.type !== 'page') throw new Error('no page on top: ' + String(top?.name));
  return top.content.element.props as P;
}
