/*
 * Checks the countdown widgets from plain functions up to rendered output: the pale-zero clock,
 * the six-figure sliding clock and the half-rectangle clip. Formatting is tested through tables of
 * inputs and exact results, while the sliding clock is rendered and driven with fake timers. Timer
 * fakes are shared global state, so they are undone after each test.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Translations } from '../../translations';
import table from '../../../public/assets/locale/i18n_tr.json';
import { HelperService } from '../../services/helper_service';
import { NavigationService } from '../../services/navigation_service';
import { ClipHalfRect, SlideDirection, slideDirectionText } from './clip_half_rect';
import { SayacCircleChrono, clockCaption, clockHtml } from './sayac_circle_chrono';
import { SlideCountdownClock, clockFields, clockText } from './slide_countdown_clock';

const PALE = "<span style='color:#B9A1E3FF'>";

// Running this as a hook restores the real clock even when an assertion fails halfway, so a frozen
// date can't leak into the next test.
afterEach(() => vi.useRealTimers());

describe('the big clock', () => {
  // Columns are seconds, exact HTML and visible text. The pale spans cover the leading zeros: 75 s
  // is 00:01:15, so "00:" and "0" are pale and "1:15" is plain. From 36 000 s on there is no
  // leading zero and so no span.
  it.each([
    [0, PALE + '00:00:</span>' + PALE + '0</span>0', '00:00:00'],
    [5, PALE + '00:00:</span>' + PALE + '0</span>5', '00:00:05'],
    [59, PALE + '00:00:</span>59', '00:00:59'],
    [60, PALE + '00:</span>' + PALE + '0</span>1:00', '00:01:00'],
    [75, PALE + '00:</span>' + PALE + '0</span>1:15', '00:01:15'],
    [3725, PALE + '0</span>1:02:05', '01:02:05'],
    [36_000, '10:00:00', '10:00:00'],
    [57_600, '16:00:00', '16:00:00'],
  ])('%i s reads %s', (seconds, html, text) => {
    expect(clockHtml(seconds)).toBe(html);
    render(<SayacCircleChrono seconds={seconds} isPaused={false} breakStartDate={undefined} title="t" />);
    expect(screen.getByTestId('sayac-clock').textContent).toBe(text);
  });

  it('draws the pale parts in their colour and nothing else from the HTML', () => {
    render(<SayacCircleChrono seconds={75} isPaused={false} breakStartDate={undefined} title="Başlık" />);
    const spans = screen.getByTestId('sayac-clock').querySelectorAll('span');
    expect([...spans].map((s) => [s.textContent, s.getAttribute('style')])).toEqual([
      ['00:', 'color: #B9A1E3FF'],
      ['0', 'color: #B9A1E3FF'],
    ]);
    expect(screen.getByTestId('sayac-clock-caption').textContent).toBe('Başlık');
  });

  it.each([
    [true, 75_000, 'Molada geçen süre\n1 dk. 15 sn.'],
    [true, undefined, 'Ders'],
    [false, 75_000, 'Ders'],
  ])('paused %s with a break start %s ms ago reads %j', (paused, ago, caption) => {
    Translations.setTable(table as Record<string, string>);
    const detach = NavigationService.attachView();
    onTestFinished(detach);
    // Only Date is faked, which freezes the instant: the start computed on the next line and the
    // caption's own reading can't drift apart, and 75 000 ms stays exactly 1 min 15 s.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 12), toFake: ['Date'] });
    const start = ago === undefined ? undefined : new Date(HelperService.getServerTime().getTime() - ago);
    expect(clockCaption(paused, start, 'Ders')).toBe(caption);
  });
});

describe('the sliding clock', () => {
  // Days are dropped, so 25 h shows 01. A negative part wraps by its base: -90 s gives -1 minute
  // and -30 seconds, which become 59 and 30.
  it.each([
    [(3600 + 120 + 3) * 1000, '01-02-03'],
    [25 * 3600 * 1000, '01-00-00'],
    [-90 * 1000, '00-59-30'],
    [0, '00-00-00'],
    [59_999, '00-00-59'],
  ])('%i ms shows %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  it('fields are truncated toward zero', () => {
    expect(clockFields(-1500)).toEqual({ hours: 0, minutes: 0, seconds: 59 });
  });

  it('a new clock shows zeros until its parent rebuilds it; then only the changed digits slide', async () => {
    vi.useFakeTimers();
    const { rerender } = render(<SlideCountdownClock duration={10_000} />);
    // Each field draws two boxes under one id: index 0 is the tens figure, index 1 the units.
    const value = (id: string, i: number) =>
      screen.getAllByTestId('digit-' + id)[i]!.getAttribute('data-value');
    expect(value('seconds', 0)).toBe('0');
    // The duration is unchanged here; the second render alone is what makes the digits leave zero.
    rerender(<SlideCountdownClock duration={10_000} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect([value('seconds', 0), value('seconds', 1)]).toEqual(['1', '0']);
    rerender(<SlideCountdownClock duration={9_000} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect([value('Hours', 0), value('minutes', 1), value('seconds', 0), value('seconds', 1)]).toEqual([
      '0',
      '0',
      '0',
      '9',
    ]);
  });
});

describe('ClipHalfRect', () => {
  // The rectangle is 50 by 100. An incoming half moves its top down by the offset (-0.25 gives top
  // 25), an outgoing one pulls its bottom up (0.75 leaves bottom 25). At -1 top meets bottom and
  // nothing shows.
  it.each([
    [-1, true, { left: 0, top: 100, right: 50, bottom: 100 }],
    [-0.25, true, { left: 0, top: 25, right: 50, bottom: 100 }],
    [0, false, { left: 0, top: 0, right: 50, bottom: 100 }],
    [0.75, false, { left: 0, top: 0, right: 50, bottom: 25 }],
  ])('offset %f (incoming %s) keeps %o', (percentage, upper, rect) => {
    const clip = new ClipHalfRect(percentage, upper);
    expect(clip.getClip({ width: 50, height: 100 })).toEqual(rect);
    expect(clip.shouldReclip()).toBe(true);
  });

  it('names its direction', () => {
    expect(slideDirectionText(SlideDirection.Down)).toBe('SlideDirection.Down');
  });
});
