/*
 * Checks the slider's state without drawing it, then the positions of the parallax pictures. A
 * recording pager stands in for the page view, so a move reads as text such as "animate:1", and
 * the tests call `slide` where a real scroll would have settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnBoardingSliderState, type Pager } from './onboard_slider';
import { parallaxLeft } from './page_offset_notifier';

/**
 * Four pages, counted from 0, so the last one is page 3.
 */
function slider() {
  const finish = vi.fn();
  const state = new OnBoardingSliderState(4, finish);
  const moves: string[] = [];
  const pager: Pager = {
    animateToPage: (p) => moves.push('animate:' + p),
    jumpToPage: (p) => moves.push('jump:' + p),
  };
  state.pager = pager;
  return { state, finish, moves };
}

describe('OnBoardingSliderState', () => {
  it('"İleri" animates to the next page, and finishes on the last', () => {
    const { state, finish, moves } = slider();
    state.onNext();
    expect(moves).toEqual(['animate:1']);
    expect(state.currentPage).toBe(0); // the settled page sets it
    state.slide(1);
    state.onBack();
    expect(moves).toEqual(['animate:1', 'animate:0']);
    state.slide(3);
    state.onNext();
    expect(finish).toHaveBeenCalledOnce();
  });

  it('"Atla" jumps straight to the last page', () => {
    const { state, moves, finish } = slider();
    state.onSkip();
    expect(moves).toEqual(['jump:3']);
    // A skip sets the page itself; no `slide` is needed here.
    expect(state.currentPage).toBe(3);
    expect(finish).not.toHaveBeenCalled();
  });

  it('"Geri" does nothing on the first page', () => {
    const { state, moves } = slider();
    state.onBack();
    expect(moves).toEqual([]);
  });
});

describe('parallaxLeft', () => {
  // With a width of 400 and a speed of 1.8, neighbouring pictures stand 720 apart. Picture 2
  // starts at 720, and an offset of 200 moves it by 360, to 360.
  const W = 400;
  it.each([
    // at rest on page p, picture p + 1 stands at the left edge
    [1, 0, 0],
    [2, 0, 720],
    [2, 400, 0],
    [4, 1200, 0],
    [1, 400, -720],
    // mid-swipe the pictures move 1.8 times as fast as the pages
    [1, 100, -180],
    [2, 200, 360],
  ])('picture %i at offset %i stands at %i', (id, offset, left) => {
    expect(parallaxLeft(id, W, offset, 1.8)).toBeCloseTo(left);
  });
});
