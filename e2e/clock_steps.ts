import type { BackendHandle } from './fixtures';

/** The backend's clock text ("yyyy-MM-dd HH:mm:ss", Türkiye time) of a fake moment. */
function serverTimeText(ms: number): string {
  return new Date(ms + 3 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The session check tells the server time; the fake backend's is real time while the page's is fake, so the
 * next check is answered with the page's own time: the server-corrected clock then moves with the fake one,
 * and a jump of the fake clock does not read as a corrected device clock.
 */
export function answerCheckAt(backend: BackendHandle, ms: number): void {
  backend.answer(
    'main',
    'user/checkToken',
    { status: 'ok', message: '', data: serverTimeText(ms), releaseNotes: '' },
    { times: 1 },
  );
}
