import type { MessageThread } from '../models/message_thread';
import { lazyScreen } from '../widgets/lazy_screen';

/** The thread gallery, loaded when it is first opened (from either conversation screen). */
export const MediaViewScreen = lazyScreen<{ thread: MessageThread; title: string }>('MediaView', () =>
  import('./media_view').then((m) => m.MediaView),
);
