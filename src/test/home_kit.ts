import { createElement } from 'react';
import { setValue } from '../globals';
import { setupMessaging } from '../locator';
import { MessagingController } from '../messaging/messaging_controller';
import { WebSocketService } from '../messaging/websocket_service';
import { AccountModel } from '../models/account_model';
import { NavigationService } from '../services/navigation_service';
import { registerPlaceholder, registerScreen, type ScreenName } from '../services/screen_registry';
import { DEMO_SESSION, setupHarness, type Harness } from './app_harness';
import type { FakeAnswer } from './fake_fetch';
import { PlaceholderPage } from '../pages/extra/placeholder_page';
import { resetLaunchRoutingForTest } from '../pages/home/home_page_state';

/** A complete account summary of the demo student. */
export const SUMMARY = {
  name: 'Deniz Yılmaz',
  username: 'denizyilmaz',
  grade: '12. Sınıf',
  exam: 'YKS',
  policy_approved: 1,
  current_aim: 'Boğaziçi Üniversitesi',
  current_school: 'Kadıköy Anadolu Lisesi',
  examDate: '2027-06-19',
  bugunHedef: 40,
  bugunSoru: '12',
  totalWorking: 7,
  profileImage: '',
  simulationVersion: 'v2',
  isAiVisible: true,
  isSimulationVisible: true,
  isQrCodeVisible: true,
  isYarismaVisible: true,
};

export type Summary = Partial<Record<keyof typeof SUMMARY, unknown>>;

export function setAccount(over: Summary = {}): void {
  setValue('currentAccount', AccountModel.fromJson({ ...SUMMARY, ...over }));
}

export const json = (value: unknown): FakeAnswer => ({ json: value });

/** The answers of every home path, as the fake backend's demo gives them. */
export function answerHomePaths(h: Harness): void {
  h.fetch.on('user/getNotificationCount', json({ status: 'ok', message: '3' }));
  h.fetch.on('user/getSetting/corvana_yarisma_title', json({ status: 'ok', message: 'Yarışma' }));
  h.fetch.on('todo/getTodayTasks', json([{ id: 1, task_title: 'Paragraf', content: '', category_id: 1 }]));
  h.fetch.on('solvequestions/getOtherQuestions/0/0', json([{ id: 5, lecture: 'Fizik', image_url: '' }]));
  h.fetch.on('bookedition/getMyLatestReadBooks', json([{ id: 9, title: 'Suç ve Ceza', image_url: '' }]));
  h.fetch.on('studygroup/getAllThreads', json([]));
  h.fetch.on('setWorking', json({ status: 'ok' }));
  h.fetch.on('sendStats', json({ status: 'ok' }));
  h.fetch.on('user/setDailyRating', json({ status: 'ok' }));
  h.fetch.on('user/setYesterdayRating', json({ status: 'ok' }));
}

/** A fresh process with the demo session, the account summary and the home paths answered. */
export async function setupHome(
  options: {
    session?: Parameters<typeof setupHarness>[0];
    account?: Summary | null;
    /** false: the chat's code is not loaded yet, as at a start (the page loads it). */
    chat?: boolean;
  } = {},
): Promise<Harness & { controller: MessagingController }> {
  const h = await setupHarness(options.session ?? DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  resetLaunchRoutingForTest();
  const controller = new MessagingController();
  if (options.chat !== false) setupMessaging(controller, new WebSocketService());
  setValue('currentUserId', 1);
  setValue('languageCode', 'tr');
  if (options.account !== null) setAccount(options.account ?? {});
  answerHomePaths(h);
  return { ...h, controller };
}

/** The dashboard as the bottom route, as the start-up leaves it. */
export function pushDashboardRoute(): void {
  NavigationService.stackForTest().push({
    name: 'DashboardPage',
    content: { type: 'page', element: createElement('div') },
    dismissible: false,
  });
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(): string[] {
  return NavigationService.stack.routes.map((r) => r.name);
}

/** The paths requested so far, in order, without the service prefix. */
export function requestedPaths(h: Harness): string[] {
  return h.fetch.requests.map((r) => new URL(r.url).pathname.replace(/^\/(main|chat|score|pref)\//, ''));
}

/** Registers a screen that draws nothing, so that a test can read what it was opened with. */
export function probe(name: ScreenName): void {
  const Probe = () => null;
  Probe.displayName = name;
  registerScreen(name, Probe as never);
}

/** What the top page was opened with. */
export function topProps<T = Record<string, unknown>>(): T {
  const top = NavigationService.stack.top;
  if (top?.content.type !== 'page') throw new Error('no page on top');
  return top.content.element.props as T;
}
