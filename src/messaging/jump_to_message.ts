import { locateMessagingController, locateNavigation } from '../locator';

/** A jump loads at most this many older pages per tap; another tap searches as many further. */
export const JUMP_PAGES = 4;

export const NOT_FOUND_AT_ALL = 'Asıl mesaj bulunamadı.';

export function notFoundIn(loaded: number): string {
  return (
    'Asıl mesaj son ' +
    loaded +
    ' mesaj içerisinde bulunamadı. Daha eski mesajarı aramak için tekrar tıklayın.'
  );
}

/**
 * Brings a thread's message into the middle of its conversation and highlights it for a second (a tapped
 * quote, the pinned bar, a gallery card). While it is not among the loaded messages, up to four older pages
 * are loaded; `onFound` runs just before the scroll (the gallery closes itself there). True when found.
 */
export async function jumpToMessage(
  threadId: number,
  messageId: number,
  onFound?: () => void,
): Promise<boolean> {
  const controller = locateMessagingController();
  const indexOf = () => controller.threads.get(threadId)?.messages.findIndex((m) => m.id === messageId) ?? -1;
  if (!controller.threads.has(threadId)) return false;
  let index = indexOf();
  for (let attempt = 0; index < 0 && attempt < JUMP_PAGES; attempt++) {
    const thread = controller.threads.get(threadId);
    if (!thread || thread.allLoaded) break;
    await controller.getMessages(threadId);
    index = indexOf();
  }
  const thread = controller.threads.get(threadId);
  if (!thread) return false;
  if (index < 0) {
    locateNavigation().showError(thread.allLoaded ? NOT_FOUND_AT_ALL : notFoundIn(thread.messages.length));
    return false;
  }
  onFound?.();
  thread.scrollController.scrollToIndex(index, { highlight: true });
  return true;
}
