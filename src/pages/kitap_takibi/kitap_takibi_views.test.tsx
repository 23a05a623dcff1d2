/*
 * Renders the library list, the details and the search page inside the app harness and checks what
 * a user would see. Each test sets up a harness, gives canned answers by request path, renders one
 * screen and then waits for text, since the answers arrive asynchronously. The `find` queries do
 * that waiting; the `get` and `query` ones look at the screen as it stands.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { translations } from '../../translations';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { KitapTakibiDetail } from './kitap_takibi_detail';
import { KitapTakibiFind } from './kitap_takibi_find';
import { KitapTakibiList } from './kitap_takibi_list';

/**
 * One book for each tab: 0 of 544 is to read, 120 of 724 is being read, 300 of 300 is read. The
 * pages read come as text in two records and as a number in the third, so both forms pass through
 * the parsing.
 */
const books = [
  { id: 1, title: 'Çalıkuşu', image_url: '', total_read: '0', page_count: 544 },
  { id: 2, title: 'Tutunamayanlar', image_url: '', total_read: '120', page_count: 724 },
  { id: 3, title: 'Nutuk', image_url: '', total_read: 300, page_count: 300 },
];

describe('the library on screen', () => {
  it('opens on "reading" with its aim and info buttons; the other tabs offer "Kitap Ekle"', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // Answers are set before rendering, so that a request made on mounting already finds one.
    h.fetch.on('bookedition/getMyBooks', { json: books });
    h.fetch.on('bookedition/getYearlyAim', { json: { aim: 12, read: 1 } });
    const user = userEvent.setup();
    renderApp(() => <KitapTakibiList />);
    const reading = await screen.findByText('Tutunamayanlar');
    // The figures are looked up inside this book's own row, as each row carries the same test ids.
    const card = reading.closest('[data-testid="book-row"]') as HTMLElement;
    expect(within(card).getByTestId('book-counts')).toHaveTextContent('120/724');
    // 120 / 724 is 0.1657…, and the percentage is cut, not rounded: %16.
    expect(within(card).getByTestId('book-percent')).toHaveTextContent('%16');
    expect(screen.getByRole('tab', { name: translations('reading') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByRole('button', { name: /Yıllık Hedefim/ })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Bilgi/ }));
    expect(await screen.findByText(translations('library_add_book_info'))).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Kapat' }));

    await user.click(screen.getByRole('tab', { name: translations('will_read') }));
    expect(await screen.findByText('Çalıkuşu')).toBeInTheDocument();
    // `queryByText` gives null for an absent element where `getByText` would throw. The book has
    // 120 pages read, so it belongs to "reading" alone.
    expect(screen.queryByText('Tutunamayanlar')).toBeNull();
    expect(screen.getByRole('button', { name: /Kitap Ekle/ })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /Kitap Ekle/ }));
    expect(await screen.findByTestId('kitap-takibi-find')).toBeInTheDocument();
  });
});

describe("a book's details", () => {
  it.each([
    [
      'the record',
      { title: 'Nutuk', author: 'M. K. Atatürk', publisher: 'TTK', page_count: 300, isbn: '9786050000078' },
    ],
    ['a refusal', { status: 'error', message: 'Kitap bulunamadı.' }],
  ])('with %s', async (name, answer) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('bookedition/detail/3', { json: answer });
    renderApp(() => <KitapTakibiDetail book={books[2]!} />);
    // The title comes from the book passed in, so it is there before the request is answered.
    expect(screen.getByRole('heading', { name: 'Nutuk' })).toBeInTheDocument();
    expect(screen.getByText('Yükleniyor...')).toBeInTheDocument();
    await waitFor(() => expect(h.fetch.requestsTo('bookedition/detail/3')).toHaveLength(1));
    if (name === 'a refusal') {
      // Lets the refusal be processed first; without it the loading text could be found merely
      // because the answer had not arrived yet.
      await flush();
      expect(screen.getByText('Yükleniyor...')).toBeInTheDocument();
      return;
    }
    expect(await screen.findByTestId('detail-author')).toHaveTextContent('M. K. Atatürk');
    expect(screen.getByTestId('detail-page_count')).toHaveTextContent('300');
    expect(screen.getByText('ISBN')).toBeInTheDocument();
  });
});

describe('the search page on screen', () => {
  it('lists the results with their page counts, "Bilgi yok" for an unknown one', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('bookedition/searchBooks', {
      json: {
        status: 'ok',
        data: [
          { id: 505, title: 'Çalıkuşu', publisher: 'İnkılâp', page_count: '544', image_url: '' },
          { id: 506, title: 'Soru Bankası', publisher: 'Karekök', page_count: '0', image_url: '' },
        ],
      },
    });
    const user = userEvent.setup();
    renderApp(() => <KitapTakibiFind onDone={() => undefined} isRead={false} />);
    await user.type(screen.getByLabelText(translations('search_book_hint')), 'kitap{Enter}');
    const results = await screen.findAllByTestId('book-result');
    // textContent joins title, publisher and page count without separators. The page count "0" is
    // the unknown one and reads as the no_information text.
    expect(results.map((r) => r.textContent)).toEqual([
      'ÇalıkuşuİnkılâpSayfa Sayısı: 544',
      'Soru BankasıKarekökSayfa Sayısı: ' + translations('no_information'),
    ]);
    expect(screen.getByRole('button', { name: 'Barkod okut' })).toBeInTheDocument();
  });
});
