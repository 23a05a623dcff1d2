/*
 * Checks that the warm-up frame is hidden and inert while it draws, and that the body's markup is
 * unchanged once its promise resolves.
 */
import { describe, expect, it } from 'vitest';
import { warmUp } from './warm_up';

describe('the warm-up frame', () => {
  it('draws where nothing can find it and leaves the page as it was', async () => {
    const before = document.body.innerHTML;
    const drawing = warmUp();
    // `warmUp` appends its host before returning, so it can be inspected without waiting.
    const host = document.body.lastElementChild as HTMLElement;
    expect(host.style.visibility).toBe('hidden');
    expect(host.inert).toBe(true);
    // a closed shadow root: the page's queries do not reach inside
    expect(host.shadowRoot).toBeNull();
    expect(host.textContent).toBe('');
    await drawing;
    expect(document.body.innerHTML).toBe(before);
  });
});
