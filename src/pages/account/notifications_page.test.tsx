import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationService } from '../../services/navigation_service';
import { registerPlaceholder, registerScreen } from '../../services/screen_registry';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { renderApp } from '../../test/render_app';
import { PlaceholderPage } from '../extra/placeholder_page';
import { NotificationsPage, readNotification } from './notifications_page';

const list = [
  {
    title: 'Yeni cevap',
    content: 'Sorun cevaplandı',
    created_at: '2026-12-21 09:55:00',
    is_read: 0,
    action: 'question',
    action_id: '15',
  },
  {
    title: 'Özet',
    content: 'Haftan hazır',
    created_at: '2026-12-20 10:00:00',
    is_read: 1,
    action: '',
    action_id: '',
  },
];

async function open(answer: FakeAnswer) {
  const h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  h.fetch.on('notification/getAll', answer);
  const onDone = vi.fn();
  renderApp(() => <NotificationsPage onDone={onDone} />);
  await flush(10);
  await new Promise((r) => setTimeout(r, 20));
  await flush(10);
  return { h, onDone };
}

const overlays = () => NavigationService.stack.routes.filter((r) => r.content.type === 'loading');

describe('NotificationsPage', () => {
  it('lists the notifications with purple headings for unread ones and reports the load once', async () => {
    const { onDone } = await open({ json: list });
    expect(screen.getByText('Bildirimler')).toBeInTheDocument();
    expect(screen.getByTestId('notification-title-0')).toHaveStyle({ color: '#4E2376' });
    expect(screen.getByTestId('notification-title-1')).not.toHaveStyle({ color: '#4E2376' });
    expect(screen.getByText('Haftan hazır')).toBeInTheDocument();
    expect(screen.getByTestId('notification-repeat-0')).toHaveTextContent('Tekrarla');
    expect(screen.queryByTestId('notification-repeat-1')).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(overlays()).toHaveLength(0);
  });

  it.each([
    ['an empty list', { json: [] }, 1],
    ['a failed load', { text: 'down', status: 500 }, 0],
    ['an answer that is not a list', { json: { status: 'error' } }, 0],
  ] as const)('with %s calls onDone %s time(s) and shows no card', async (_name, answer, calls) => {
    const { onDone } = await open(answer);
    expect(screen.queryByTestId('notification-0')).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(calls);
    expect(overlays()).toHaveLength(0);
  });

  it('"repeat" opens the question of its notification in a list of one', async () => {
    const user = userEvent.setup();
    const { h } = await open({ json: list });
    h.fetch.on('question/getQuestionByNotification/15', { json: { id: 15, owner_id: 2 } });
    registerScreen('QuestionPage', function QuestionPage() {
      return null;
    });
    await user.click(screen.getByTestId('notification-repeat-0'));
    await flush(10);
    expect(h.fetch.requestsTo('question/getQuestionByNotification/15')).toHaveLength(1);
    const top = NavigationService.stack.top;
    expect(top?.name).toBe('QuestionPage');
    const props = top?.content.type === 'page' ? top.content.element.props : undefined;
    expect(props).toEqual({ question: { id: 15, owner_id: 2 }, questions: [{ id: 15, owner_id: 2 }] });
    expect(overlays()).toHaveLength(0);
  });

  it('"repeat" with no answer leaves the user on the list', async () => {
    const user = userEvent.setup();
    const { h } = await open({ json: list });
    h.fetch.on('question/getQuestionByNotification/15', { text: 'down', status: 500 });
    await user.click(screen.getByTestId('notification-repeat-0'));
    await flush(10);
    expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('"repeat" requests nothing for an id that is not a plain integer', async () => {
    const user = userEvent.setup();
    const { h } = await open({ json: [{ ...list[0], action_id: '15/../../user/delete' }] });
    await user.click(screen.getByTestId('notification-repeat-0'));
    await flush(10);
    expect(h.fetch.requests.filter((r) => r.url.includes('question/'))).toHaveLength(0);
  });
});

describe('readNotification', () => {
  it('tolerates missing and mistyped fields', () => {
    expect(readNotification({ title: 5, is_read: '0', action_id: 15 })).toEqual({
      title: '5',
      content: '',
      createdAt: '',
      isRead: 0,
      action: '',
      actionId: '15',
    });
    expect(readNotification(null).isRead).toBe(1);
  });
});
