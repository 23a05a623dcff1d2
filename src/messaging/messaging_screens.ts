import { registerScreen } from '../services/screen_registry';
import { lazyScreen } from '../widgets/lazy_screen';

/** The chat screens, by name: each loads with its first opening. */
export function registerMessagingScreens(): void {
  registerScreen(
    'MessagesView',
    lazyScreen('MessagesView', () => import('./messages_view').then((m) => m.MessagesView)),
  );
  registerScreen(
    'MessagesViewGroup',
    lazyScreen('MessagesViewGroup', () => import('./messages_view_group').then((m) => m.MessagesViewGroup)),
  );
  registerScreen(
    'StudyGroupList',
    lazyScreen('StudyGroupList', () => import('./study_group_list').then((m) => m.StudyGroupList)),
  );
  registerScreen(
    'StudyGroupPublicGroups',
    lazyScreen('StudyGroupPublicGroups', () =>
      import('./study_group_search').then((m) => m.StudyGroupPublicGroups),
    ),
  );
  registerScreen(
    'StudyGroupFindUsers',
    lazyScreen('StudyGroupFindUsers', () =>
      import('./study_group_search').then((m) => m.StudyGroupFindUsers),
    ),
  );
}
