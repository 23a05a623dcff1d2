/*
 * Renders the topic-tracking screens and their smaller parts and checks the text and roles a user
 * would meet. The page tests first set up a harness with a session, then register stubbed answers
 * by request path, and only then render, because the pages ask for their data on their own.
 * Expected percentages and totals follow from the fixtures, so a changed fixture row changes the
 * numbers asserted further down.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { translations } from '../../translations';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { format } from 'date-fns';
import { KonuTakibiPieChart } from './konu_takibi_charts';
import { KonuTakibiPage } from './konu_takibi_page';
import { KonuTakibiPageOld } from './konu_takibi_page_old';
import { CircularProgress } from './konu_takibi_progress';
import { KonuTakibiRow } from './konu_takibi_row';

/**
 * Seven topics in two lectures: Matematik has 1 of 3 completed and Fizik 2 of 4, which makes 3 of
 * 7 overall. The Matematik rows have 5 solved questions each, giving the 15 in the footer; the
 * Fizik rows have no solved field at all and must count as none.
 */
const rows = [
  ...['Türev', 'İntegral', 'Limit'].map((topic, i) => ({
    lecture: 'Matematik',
    lecture_id: 1,
    topic_id: 11 + i,
    topic,
    is_completed: i === 0 ? 1 : 0,
    solved: 5,
  })),
  ...['Kuvvet', 'Elektrik', 'Optik', 'Dalgalar'].map((topic, i) => ({
    lecture: 'Fizik',
    lecture_id: 2,
    topic_id: 21 + i,
    topic,
    is_completed: i < 2 ? 1 : 0,
  })),
];

describe('the topic overview on screen', () => {
  it('shows the ring of 3 of 7 topics and one bar per lecture; a tick on the lecture page moves both', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('question/getQuestionLectures', { json: rows });
    h.fetch.on('question/markTopicCompleted', { json: { status: 'ok' } });
    const user = userEvent.setup();
    renderApp(() => <KonuTakibiPage />);
    // 3 / 7 is 0.42857, shown with two decimals.
    expect(await screen.findByTestId('topic-ring-percent')).toHaveTextContent('42.86%');
    expect(screen.getByTestId('topic-ring-footer')).toHaveTextContent('Toplam Soru Sayısı: 15');
    const tiles = screen.getAllByTestId('lecture-tile');
    // The tiles show whole percents with the sign in front: 1 of 3 gives %33 and 2 of 4 gives %50.
    expect(tiles.map((t) => within(t).getByTestId('lecture-percent').textContent)).toEqual(['%33', '%50']);

    await user.click(screen.getByRole('button', { name: /^Matematik/ }));
    const lecture = await screen.findByTestId('konu-takibi-lecture-page');
    expect(within(lecture).getByText('İntegral (5 Çözülen Soru)')).toBeInTheDocument();
    await user.click(within(lecture).getByRole('checkbox', { name: 'İntegral tamamlandı' }));
    // With İntegral ticked, Matematik stands at 2 of 3. The wait is needed because the tick is
    // first sent to the server.
    await waitFor(() =>
      expect(within(lecture).getByTestId('topic-ring-percent')).toHaveTextContent('66.67%'),
    );
    expect(within(lecture).getByRole('checkbox', { name: 'İntegral tamamlandı' })).toBeChecked();
    await user.click(within(screen.getByTestId('top-page')).getByRole('button', { name: 'Geri' }));
    // The overview has to take over the tick made on the lecture page: 4 of 7 is 57.14%. Its tile
    // then reads %66 where the lecture ring read 66.67%, so the tile cuts the decimals off and
    // does not round.
    await waitFor(() => expect(screen.getAllByTestId('topic-ring-percent')[0]).toHaveTextContent('57.14%'));
    expect(
      within(screen.getAllByTestId('lecture-tile')[0]!).getByTestId('lecture-percent'),
    ).toHaveTextContent('%66');
  });

  it('without an answer shows neither ring nor tiles', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('question/getQuestionLectures', { json: null, status: 500 });
    renderApp(() => <KonuTakibiPage />);
    // Waits for the request first; without this the check for a missing loading overlay could pass
    // before the load has even begun.
    await waitFor(() => expect(h.fetch.requestsTo('question/getQuestionLectures')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.queryByTestId('topic-ring')).toBeNull();
    expect(screen.queryAllByTestId('lecture-tile')).toEqual([]);
  });
});

describe('the topic ring', () => {
  // The text and the bar treat the fraction differently. 3 / 7 reads 42.86% but fills a rounded
  // 43; 1.25 keeps its text of 125.00% while the bar stops at 100. NaN, which 0 / 0 gives when
  // there are no topics, must read as zero in both.
  it.each([
    [3 / 7, '42.86%', 43],
    [0, '0.00%', 0],
    [Number.NaN, '0.00%', 0],
    [1.25, '125.00%', 100],
  ])('given the fraction %d reads %s and fills %i%%', (fraction, text, filled) => {
    render(<CircularProgress fraction={fraction} footer="Toplam Soru Sayısı: 4" color="#4E2376" />);
    expect(screen.getByTestId('topic-ring-percent')).toHaveTextContent(text);
    expect(screen.getByTestId('topic-ring-footer')).toHaveTextContent('Toplam Soru Sayısı: 4');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(filled));
  });
});

describe('an entry row', () => {
  // The publisher line appears only when there is a publisher, so a null one leaves a single line
  // and not an empty first one. The totals stay the same in both cases.
  it.each([
    ['with a publisher', 'Karekök', ['Karekök', 'Toplam Çözülen: 20 (12 D, 5 Y)']],
    ['without one', null, ['Toplam Çözülen: 20 (12 D, 5 Y)']],
  ])('%s shows the day in Turkish and its lines', async (_name, publisher, lines) => {
    await setupHarness(DEMO_SESSION);
    const entry = {
      topic_id: 12,
      date: '2024-03-05 00:00:00',
      publisher,
      question_count: 20,
      correct: 12,
      wrong: 5,
    };
    renderApp(() => <KonuTakibiRow entry={entry} onChanged={() => undefined} />);
    // The time part of the entry's date is ignored; only the calendar day is formatted, with
    // Turkish month and weekday names.
    expect(screen.getByTestId('solved-row-date')).toHaveTextContent('5 Mart 2024 Salı');
    expect(screen.getAllByTestId('solved-row-line').map((l) => l.textContent)).toEqual(lines);
    expect(screen.getByRole('button', { name: 'Düzenle' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Sil/ })).toBeInTheDocument();
  });
});

describe('the day calendar on screen', () => {
  it('an empty today says so and points to the plus button', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The path carries today's date, so the stub answers only if the page opens on today and asks
    // for it in this format.
    h.fetch.on('question/getSolvedQuestions/' + format(new Date(), 'yyyy-MM-dd'), { json: [] });
    renderApp(() => <KonuTakibiPageOld />);
    const empty = await screen.findByTestId('day-empty');
    expect(empty).toHaveTextContent(translations('no_solved_questions_found_at_selected_date'));
    expect(empty).toHaveTextContent(translations('you_can_add_solved_questions_plus_button'));
    expect(screen.getByRole('button', { name: translations('add_solved_question') })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: translations('question_graph') })).toBeInTheDocument();
  });
});

describe('the lecture pie on screen', () => {
  it('lists each lecture\'s whole questions and its share; an empty answer reads "Veri yok"', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The period is part of the path: 7 answers the view the chart opens with, and 30 the one
    // chosen later by "Son 30 Gün". One total is a decimal text and the other a plain number, so
    // both forms have to be readable.
    h.fetch.on('question/pieChart/7', {
      json: [
        { title: 'Matematik', total: '12.7' },
        { title: 'Fizik', total: 0 },
      ],
    });
    h.fetch.on('question/pieChart/30', { json: [] });
    const user = userEvent.setup();
    renderApp(() => <KonuTakibiPieChart />);
    await waitFor(() => expect(screen.getAllByTestId('pie-row')).toHaveLength(2));
    // 12.7 is cut to 12, not rounded to 13, and a lecture with 0 questions still keeps its row.
    expect(screen.getAllByTestId('pie-row').map((r) => r.textContent)).toEqual([
      'Matematik12 Soru',
      'Fizik0 Soru',
    ]);
    // Matematik holds the whole sum, so the shares are 100% and 0%.
    expect(screen.getByTestId('pie-legend')).toHaveTextContent('100%0%');
    await user.click(screen.getByText('Son 30 Gün'));
    expect(await screen.findByText('Veri yok')).toBeInTheDocument();
  });
});
