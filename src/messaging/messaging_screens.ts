/*
 * Ties the chat's screen names to loaders built on dynamic imports. One exported function
 * registers the conversation, list and search screens and ends by calling a private one for the
 * study group's pages, so a single call covers them all. Each loader passes its import through
 * withMessaging and then picks one component out of the module. Every entry gives its name twice,
 * to the registry and to lazyScreen, and the two copies match throughout.
 */
import { withMessaging } from '../locator';
import { registerScreen } from '../services/screen_registry';
import { lazyScreen } from '../widgets/lazy_screen';

/** The chat screens, by name: each loads with its first opening, together with the chat controller. */
export function registerMessagingScreens(): void {
  // The import sits inside an arrow function, so registering fetches nothing. Once the loader
  // runs, the import has already started when withMessaging receives its promise.
  registerScreen(
    'MessagesView',
    lazyScreen('MessagesView', () => withMessaging(import('./messages_view')).then((m) => m.MessagesView)),
  );
  registerScreen(
    'MessagesViewGroup',
    lazyScreen('MessagesViewGroup', () =>
      withMessaging(import('./messages_view_group')).then((m) => m.MessagesViewGroup),
    ),
  );
  registerScreen(
    'StudyGroupList',
    lazyScreen('StudyGroupList', () =>
      withMessaging(import('./study_group_list')).then((m) => m.StudyGroupList),
    ),
  );
  registerScreen(
    'StudyGroupPublicGroups',
    lazyScreen('StudyGroupPublicGroups', () =>
      withMessaging(import('./study_group_search')).then((m) => m.StudyGroupPublicGroups),
    ),
  );
  // Shares its module with the public groups screen above; a module is evaluated once, however
  // many loaders import it.
  registerScreen(
    'StudyGroupFindUsers',
    lazyScreen('StudyGroupFindUsers', () =>
      withMessaging(import('./study_group_search')).then((m) => m.StudyGroupFindUsers),
    ),
  );
  registerStudyGroupScreens();
}

/** The study group's own pages: detail, editing, rights, working members and the study plans. */
function registerStudyGroupScreens(): void {
  // These four are functions, not promises: without the arrows, all four imports would start
  // during registration. The last two serve two screens each.
  const detail = () => withMessaging(import('./study_group/study_group'));
  const plans = () => withMessaging(import('./study_group/study_plan_list'));
  const forms = () => withMessaging(import('./study_group/study_plan_form'));
  const rights = () => withMessaging(import('./study_group/permissions_view'));
  registerScreen(
    'StudyGroup',
    lazyScreen('StudyGroup', () => detail().then((m) => m.StudyGroup)),
  );
  registerScreen(
    'StudyGroupEdit',
    lazyScreen('StudyGroupEdit', () =>
      withMessaging(import('./study_group/study_group_edit')).then((m) => m.StudyGroupEdit),
    ),
  );
  registerScreen(
    'MessagesAdminPermissionsView',
    lazyScreen('MessagesAdminPermissionsView', () => rights().then((m) => m.MessagesAdminPermissionsView)),
  );
  registerScreen(
    'MessagesGroupPermissionsView',
    lazyScreen('MessagesGroupPermissionsView', () => rights().then((m) => m.MessagesGroupPermissionsView)),
  );
  registerScreen(
    'StudyGroupWorkingUsers',
    lazyScreen('StudyGroupWorkingUsers', () =>
      withMessaging(import('./study_group/study_group_working_users')).then((m) => m.StudyGroupWorkingUsers),
    ),
  );
  registerScreen(
    'StudyPlanList',
    lazyScreen('StudyPlanList', () => plans().then((m) => m.StudyPlanList)),
  );
  // Adding and editing both call forms(), so whichever opens second gets the module already
  // loaded, while withMessaging runs again for it.
  registerScreen(
    'StudyPlanAdd',
    lazyScreen('StudyPlanAdd', () => forms().then((m) => m.StudyPlanAdd)),
  );
  registerScreen(
    'StudyPlanEdit',
    lazyScreen('StudyPlanEdit', () => forms().then((m) => m.StudyPlanEdit)),
  );
  registerScreen(
    'StudyPlanDetails',
    lazyScreen('StudyPlanDetails', () =>
      withMessaging(import('./study_group/study_plan_details')).then((m) => m.StudyPlanDetails),
    ),
  );
}
