/*
 * Checks the details page of one saved trial against faked server answers. Most tests drive
 * DenemeTakibiDetailsState directly and read its bars, chart top and record; the last one renders
 * the page and follows an edit back to it. The harness is set up first, then the account, because
 * the state reads the exam when it attaches.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen as view } from '@testing-library/react';
import { setValue } from '../../globals';
import { AccountModel } from '../../models/account_model';
import { NavigationService } from '../../services/navigation_service';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import { renderApp } from '../../test/render_app';
import { DenemeTakibiDetails, DenemeTakibiDetailsState, barTooltipText } from './deneme_takibi_details';
import { registerDenemeScreens } from './deneme_screens';

// The edit button opens its form by registered name, so the screens must be known before the tests
// run.
beforeAll(() => registerDenemeScreens());

function account(exam: string | undefined): void {
  const m = new AccountModel();
  m.exam = exam;
  setValue('currentAccount', m);
}

/**
 * Attaches a state without rendering it and returns it once its first load has been answered.
 */
async function open(exam: string | undefined, id = '7') {
  account(exam);
  const s = new DenemeTakibiDetailsState({ id });
  s.attach();
  // The state starts its load on a 10 ms timer; 20 ms lets it fire, and flush then lets the faked
  // answer arrive.
  await new Promise((r) => setTimeout(r, 20));
  await flush();
  return s;
}

describe('DenemeTakibiDetails', () => {
  // Columns: account exam, expected path, number of bars, chart top, first and last bar title. The
  // MSÜ row shows that the path carries the code MSU. LGS keeps the top at 20, the starting value,
  // while DUS raises it to 120.
  it.each([
    ['YKS', 'trial/getTrialByExam/YKS/7', 16, 80, 'TYT Türkçe', 'AYT Dil'],
    ['MSÜ', 'trial/getTrialByExam/MSU/7', 4, 40, 'Türkçe', 'Fen Bilimleri'],
    ['LGS', 'trial/getTrialByExam/LGS/7', 6, 20, 'Türkçe', 'İngilizce'],
    // the entry and edit forms' counts, not 60 and 60
    ['DGS', 'trial/getTrialByExam/DGS/7', 2, 50, 'Sayısal', 'Sözel '],
    ['DUS', 'trial/getTrialByExam/DUS/7', 2, 120, 'Temel Tıp Bilimleri Testi', 'Klinik Tıp Bilimleri Testi'],
  ])('a %s user loads %s and gets %s bars up to %s', async (exam, path, count, top, first, last) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on(path, { json: { id: 7, title: 'T', comment: 'c' } });
    const s = await open(exam);
    expect(h.fetch.requestsTo(path)).toHaveLength(1);
    expect(s.bars).toHaveLength(count);
    expect(s.chartTop).toBe(top);
    expect(s.bars[0]?.title).toBe(first);
    expect(s.bars.at(-1)?.title).toBe(last);
    // An empty stack proves that the loading overlay was taken down after the answer.
    expect(NavigationService.stack.routes).toHaveLength(0);
  });

  it('reads the counts as decimals from their texts; a missing section is one grey bar', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('trial/getTrialByExam/YKS/7', {
      json: { id: 7, tyt_turkish_correct: '12.00', tyt_turkish_wrong: 3, tyt_maths_correct: 'x' },
    });
    const s = await open('YKS');
    // The text '12.00' and the number 3 both arrive as plain numbers, since savedCount turns a
    // value into text before parsing it.
    expect(s.bars[0]).toMatchObject({ correct: 12, wrong: 3, questionCount: 40 });
    expect(s.bars[2]).toMatchObject({ correct: 0, wrong: 0 });
    expect(barTooltipText(s.bars[0]!)).toBe('12.0 Doğru\n3.0 Yanlış');
  });

  it('stays a blank surface without an answer; another exam shows an empty body', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('trial/getTrialByExam/YKS/7', { text: 'x', status: 500 });
    const s = await open('YKS');
    // A failed answer leaves the record unset, and the view draws its blank surface for that.
    expect(s.record).toBeUndefined();
    h.fetch.on('trial/getTrialByExam/SAT/7', { json: { id: 7 } });
    const other = await open('SAT');
    expect(other.record).toEqual({ id: 7 });
    expect(other.bars).toEqual([]);
    // The record is loaded, so openEdit gets past its first check; nothing opens because SAT has
    // no edit form.
    other.openEdit();
    expect(NavigationService.stack.routes).toHaveLength(0);
  });

  it('shows the comment, book and publisher lines and opens the edit form, whose save reloads the page and tells the list', async () => {
    const h = await setupHarness(DEMO_SESSION);
    account('YKS');
    h.fetch.on('trial/getTrialByExam/YKS/7', {
      json: {
        id: 7,
        title: '',
        comment: 'Zordu',
        book: 'TYT Seti',
        publisher: 'Pusula',
        type: 'TYT',
        trial_date: '2024-01-01',
      },
    });
    const onChanged = vi.fn();
    renderApp(() => <DenemeTakibiDetails id="7" onChanged={onChanged} />);
    expect(await view.findByTestId('details-comment')).toHaveTextContent('Deneme Açıklaması: Zordu');
    expect(view.getByText('Deneme Adı: TYT Seti')).toBeInTheDocument();
    expect(view.getByText('Yayıncı Adı: Pusula')).toBeInTheDocument();
    expect(view.getByTestId('details-chart')).toHaveAttribute('data-bars', '16');
    fireEvent.click(view.getByTestId('details-edit'));
    const top = NavigationService.stack.top!;
    expect(top.name).toBe('DenemeTakibiUpdateYKS');
    // The edit form itself is not run here: its onUpdated is taken from the page element and
    // called as a save would.
    const props =
      top.content.type === 'page' ? (top.content.element.props as { onUpdated: () => void }) : undefined;
    props?.onUpdated();
    await flush();
    // Two requests are the first load and the reload after the edit.
    expect(h.fetch.requestsTo('trial/getTrialByExam/YKS/7')).toHaveLength(2);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
