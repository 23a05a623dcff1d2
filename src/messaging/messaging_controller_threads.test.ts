/*
 * Checks how the controller loads its conversation rows when the answer is good, when two loads
 * overlap and when the call fails. Each test starts with a new controller and a new socket service
 * in the locator, sets the answer for a single path, then reads the rows and what is left on the
 * navigation stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupMessaging } from '../locator';
import { NavigationService } from '../services/navigation_service';
import { DEMO_SESSION, setupHarness, type Harness } from '../test/app_harness';
import type { FakeAnswer } from '../test/fake_fetch';
import { MessagingController } from './messaging_controller';
import { WebSocketService } from './websocket_service';

let h: Harness;
let controller: MessagingController;

beforeEach(async () => {
  h = await setupHarness(DEMO_SESSION);
  controller = new MessagingController();
  setupMessaging(controller, new WebSocketService());
});

const rows = [
  { study_group_id: 4, owner_user_id: 2, name: 'Fizik Grubu', unread: 1 },
  { study_group_id: 9, owner_user_id: null, name: 'Ece', unread: 0 },
];

/**
 * Content types instead of names, so an overlay left behind would show up next to an alert.
 */
function routeTypes(): string[] {
  return NavigationService.stack.routes.map((r) => r.content.type);
}

describe('the conversation rows', () => {
  it('an answer replaces the rows and notifies', async () => {
    h.fetch.on('studygroup/getAllThreads', { json: rows });
    let notified = 0;
    controller.addListener(() => notified++);
    // Row 1 is not in the answer, so it would still be there if the load added to the list instead
    // of replacing it.
    controller.threadRows = [{ study_group_id: 1 }];
    await controller.getDirectMessages({ showLoading: false });
    expect(controller.threadRows).toEqual(rows);
    expect(notified).toBe(1);
    expect(routeTypes()).toEqual([]);
  });

  it('two loads that overlap never leave a row twice', async () => {
    h.fetch.on('studygroup/getAllThreads', { json: rows });
    // Both calls start before either is awaited. If each simply appended its answer, the list
    // would end as 4, 9, 4, 9.
    await Promise.all([
      controller.getDirectMessages({ showLoading: false }),
      controller.getDirectMessages({ showLoading: false }),
    ]);
    expect(controller.threadRows).toEqual(rows);
  });

  it.each([
    ['quietly', false, []],
    ['with the overlay', true, ['alert']],
  ] as const)('a failure %s leaves the rows empty', async (_name, showLoading, routes) => {
    const failure: FakeAnswer = { text: 'yok', status: 500 };
    h.fetch.on('studygroup/getAllThreads', failure);
    // Starting from a filled list shows that a failure clears old rows and does not keep them.
    controller.threadRows = [{ study_group_id: 1 }];
    await controller.getDirectMessages({ showLoading });
    expect(controller.threadRows).toEqual([]);
    expect(routeTypes()).toEqual(routes);
  });
});
