/*
 * Checks the set-up screen and the running countdown row through the rendered DOM, with the timer
 * kit supplying the fake clock and the backend's answers. A test awaits the kit first, then
 * renders, then lets settle() run what is due before it queries. The expected texts are the
 * Turkish ones, so rewording a label breaks these tests. The kit is torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../test/render_app';
import { SayacPage } from './sayac_page';
import { SayacAddRow } from './sayac_add_row';
import { endTimerKit, timerKit } from '../../test/timer_kit';

afterEach(() => endTimerKit());

/**
 * Moves the fake clock inside act, so React applies the state changes that timers and replies
 * cause before the next query. It needs the kit's fake timers, so timerKit() must have been
 * awaited.
 */
async function settle(ms = 150) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the set-up screen as drawn', () => {
  it('switches to a countdown with its length and presets; the focus label follows the switch', async () => {
    const k = await timerKit();
    k.fetch.on('todo/getLectures', { json: [] });
    renderApp(() => <SayacPage />);
    await settle();
    expect(screen.getByTestId('sayac-heading')).toHaveTextContent('Kronometre');
    expect(screen.queryByTestId('sayac-length')).toBeNull();
    fireEvent.click(screen.getByTestId('switch-countdown'));
    expect(screen.getByTestId('sayac-heading')).toHaveTextContent('Geri Sayım');
    expect(screen.getByText('Seçilen süreyi geriye doğru saymaya başlar.')).toBeInTheDocument();
    expect(screen.getByTestId('sayac-length')).toHaveTextContent('1 s');
    expect(
      ['preset-0', 'preset-1', 'preset-2', 'preset-3'].map((id) => screen.getByTestId(id).textContent),
    ).toEqual(['15 dk', '30 dk', '1 s', '2 s']);
    // The default length read above is "1 s", the same as the third preset's label, so that preset
    // is the pressed one.
    expect(screen.getByTestId('preset-2')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText(/Odaklanma/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch', { name: 'Odaklanma Modu' }));
    expect(screen.getByText(/Odak Modu/)).toBeInTheDocument();
  });

  it('from a study plan: a fixed countdown, no switch, no length button and no presets', async () => {
    const k = await timerKit();
    k.fetch.on('todo/getLectures', { json: [] });
    renderApp(() => <SayacPage id={5} minutes={45} title="Plan" />);
    await settle();
    expect(screen.getByTestId('sayac-heading')).toHaveTextContent('Geri Sayım');
    expect(screen.queryByTestId('switch-countdown')).toBeNull();
    expect(screen.queryByTestId('sayac-length')).toBeNull();
    expect(screen.queryByTestId('preset-0')).toBeNull();
    expect(screen.getByTestId('sayac-title')).toHaveValue('Plan');
  });

  it('the running countdown shows its clock, title and the three controls', async () => {
    await timerKit();
    renderApp(() => <SayacAddRow title="Fizik" seconds={1500} />);
    await settle(0);
    // 1500 seconds are 25 minutes, and settle(0) lets no time pass, so the clock still shows the
    // full length.
    expect(screen.getByTestId('sayac-clock')).toHaveTextContent('00:25:00');
    expect(screen.getByTestId('sayac-clock-caption')).toHaveTextContent('Fizik');
    expect(screen.getByText('Bitir')).toBeInTheDocument();
    expect(screen.getByText('Mola Ver')).toBeInTheDocument();
    expect(screen.getByText('İstatistik')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('timer-pause'));
    expect(screen.getByText('Devam Et')).toBeInTheDocument();
  });

  it('each round control is one named button, and a tap on its label works it', async () => {
    await timerKit();
    renderApp(() => <SayacAddRow title="Fizik" seconds={1500} />);
    await settle(0);
    // Comparing the whole list fixes the count, the order and the names at once; a label drawn
    // outside its button would leave an empty text here.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Bitir',
      'Mola Ver',
      'İstatistik',
    ]);
    // The click lands on the label's text element and has to bubble up to the button around it.
    fireEvent.click(screen.getByText('Mola Ver'));
    expect(screen.getByRole('button', { name: 'Devam Et' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('Devam Et'));
    expect(screen.getByRole('button', { name: 'Mola Ver' })).toBeInTheDocument();
  });
});
