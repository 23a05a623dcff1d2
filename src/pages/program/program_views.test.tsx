/*
 * Renders the item details, the join page and the calendar page on a test harness and checks the
 * text and roles a user would meet. The details tests put an item into the shared calendarStore
 * and only then open the editor with the same id. The join and calendar tests register their fetch
 * answers on the harness before opening the screen, because the screen asks for its data by
 * itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import { openScreen, routeKinds } from '../../test/open_screen';
import { AppointmentEditor } from './appointment_editor';
import { CalendarPageView } from './calendar_page_view';
import { calendarStore } from './calendar_store';
import { ProgramJoin } from './program_join';
import { readMeeting } from './program_model';

// The store is module state that outlives a test. Without the reset, a selected item or a finished
// load would leak into the next test, and the calendar test needs a process where no load has
// succeeded.
afterEach(() => calendarStore.resetForTest());

/**
 * Goes through readMeeting, so the tests use items in the form the parser yields. The given fields
 * are spread last and win over the defaults.
 */
const item = (fields: Record<string, unknown>) =>
  readMeeting({
    id: 4,
    title: 'Türev',
    start_date: '2024-05-01 09:00:00',
    end_date: '2024-05-01 10:30:00',
    content: 'Konu anlatımı',
    ...fields,
  })!;

describe('the item details', () => {
  it('shows the title, the dates with their times and the content, and takes no input', async () => {
    await setupHarness(DEMO_SESSION);
    calendarStore.select(item({}));
    await openScreen(<AppointmentEditor id="4" flag={false} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Detay');
    expect(screen.getByRole('textbox', { name: 'Başlık' })).toHaveValue('Türev');
    expect(screen.getByRole('textbox', { name: 'Başlık' })).toHaveAttribute('readonly');
    // The date and the time are joined without a space because text content runs neighbouring
    // elements together.
    expect(screen.getByTestId('appointment-start')).toHaveTextContent('Çar, May 01 202409:00 ÖÖ');
    expect(screen.getByTestId('appointment-end')).toHaveTextContent('Çar, May 01 202410:30 ÖÖ');
    expect(screen.getByRole('switch', { name: 'Bütün gün' })).not.toBeChecked();
    expect(screen.getByRole('textbox', { name: 'Açıklama' })).toHaveValue('Konu anlatımı');
  });

  it('an all-day item without content shows its dates alone, and no content field', async () => {
    await setupHarness(DEMO_SESSION);
    calendarStore.select(item({ full_day: '1', content: '' }));
    await openScreen(<AppointmentEditor id="4" flag={false} />);
    expect(screen.getByRole('switch', { name: 'Bütün gün' })).toBeChecked();
    // Anchored at both ends: a plain string would match as a substring and still pass with a time
    // after the date.
    expect(screen.getByTestId('appointment-start')).toHaveTextContent(/^Çar, May 01 2024$/);
    expect(screen.queryByRole('textbox', { name: 'Açıklama' })).toBeNull();
  });
});

describe('the join page', () => {
  it('heads each programme day with its date and moves the headers with the start day', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('program/getProgram/201', {
      json: [
        {
          day: 1,
          title: 'A',
          full_day: 1,
          start_date: '2024-01-01 00:00:00',
          end_date: '2024-01-01 23:59:59',
        },
        {
          day: 1,
          title: 'B',
          full_day: 0,
          start_date: '2024-01-01 09:00:00',
          end_date: '2024-01-01 10:30:00',
        },
        {
          day: 2,
          title: 'C',
          full_day: '1',
          start_date: '2024-01-02 14:00:00',
          end_date: '2024-01-02 15:00:00',
        },
      ],
    });
    await openScreen(<ProgramJoin id="201" onDone={() => undefined} />);
    await waitFor(() => expect(screen.getAllByTestId('program-item')).toHaveLength(3));
    const headers = () => screen.getAllByTestId('program-day-header').map((h) => h.textContent);
    // Three items give two headers, because A and B share day 1.
    expect(headers()).toHaveLength(2);
    expect(headers()[0]).toMatch(/^1\. Gün - /);
    // Raw textContent keeps its whitespace, so the leading and double spaces count. The third item
    // has full_day as the text '1' and is still expected to show its hours.
    expect(screen.getAllByTestId('program-item-time').map((t) => t.textContent)).toEqual([
      'Tüm Gün',
      ' 09:00 -  10:30',
      ' 14:00 -  15:00',
    ]);
  });
});

describe('the calendar page', () => {
  it('shows only its view chips while no load has succeeded in the process; a chip takes its view', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on(
      'program/getCalendarItems',
      { error: new TypeError('offline') },
      {
        json: [{ id: 1, title: 'Türev', start_date: '2024-05-01 09:00:00', end_date: '2024-05-01 10:00:00' }],
      },
    );
    await openScreen(<CalendarPageView />);
    await waitFor(() => expect(h.fetch.requestsTo('program/getCalendarItems')).toHaveLength(1));
    // Only page routes may be left before the chips are read, so no other kind of route is still
    // open.
    await waitFor(() => expect(routeKinds()).toEqual(['page', 'page']));
    const chips = within(screen.getByRole('radiogroup', { name: 'Takvim görünümü' })).getAllByRole('radio');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-checked')])).toEqual([
      ['AYLIK', 'true'],
      ['HAFTALIK', 'false'],
      ['GÜNLÜK', 'false'],
      ['AJANDA', 'false'],
    ]);
    expect(screen.queryByTestId('calendar')).toBeNull();
    // The index is safe here, since the check above has pinned four chips with AJANDA last.
    await userEvent.click(chips[3]!);
    expect(screen.getByRole('radio', { name: 'AJANDA' })).toHaveAttribute('aria-checked', 'true');
  });
});
