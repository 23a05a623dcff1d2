import { createElement, type ComponentType, type ReactElement } from 'react';
import type { CalculatorScreen, TrialUpdateScreen } from '../models/exam';
import type { JsonMap } from '../models/json_read';
import type { MessageThread } from '../models/message_thread';
import type {
  CONFIRMATION_PAGES,
  ConfirmationName,
  OtherUserPageName,
  SimulationName,
  TutorialSimulationName,
  USERS_PAGES_FOR,
  UsersPageName,
} from '../models/simulation_names';
import type { LosslessValue } from './lossless_json';

/**
 * Screens that services open by name (the session check opening the dashboard, the missing-field walk, the
 * notification routing, the painter). Start-up fills the registry, so services never import screens. Add an
 * entry here when a service must open a new screen.
 */
export interface ScreenProps extends ExamScreenProps, SimulationScreenProps {
  DashboardPage: Record<string, never>;
  HomePage: Record<string, never>;
  LoginPage: Record<string, never>;
  IntroScreen: Record<string, never>;
  AccountPolicy: { onDone: () => void };
  AccountUsername: { onDone: () => void };
  AccountGrade: { onDone: () => void };
  AccountExam: { onDone: () => void };
  AccountAim: { onDone: () => void };
  AccountSchool: { onDone: () => void };
  AccountPage: { onDone: () => void };
  PainterView: { image: Uint8Array; onDone: (bytes: Uint8Array) => void };
  QuestionPage: { question: Record<string, unknown>; questions: Array<Record<string, unknown>> };
  PomodoroIOS: Record<string, never>;
  Pomodoro: Record<string, never>;
  SayacPage: { studyPlanId?: number; minutes?: number; title?: string };
  KonuTakibiAddTopicPage: { onSaved: (total: number) => void; topic: string; questionCount?: string };
  KonuTakibiPage: Record<string, never>;
  KonuTakibiPageOld: Record<string, never>;
  KonuTakibiAddPage: { onSaved: () => void; date: string; lecture: string };
  KonuTakibiPieChart: Record<string, never>;
  KitapTakibiList: Record<string, never>;
  KitapTakibiFind: { onDone: () => void; isRead: boolean };
  KitapTakibiDetail: { book: Record<string, unknown> };
  KitapTakibiChartPage: { userId: number; name?: string };
  NoteList: Record<string, never>;
  StudyGroupList: Record<string, never>;
  TaskList: Record<string, never>;
  TodoPage: Record<string, never>;
  ProgramList: Record<string, never>;
  DenemeTakibiAddYKS: TrialAddProps;
  DenemeTakibiAddLGS: TrialAddProps;
  DenemeTakibiAddMSU: TrialAddProps;
  DenemeTakibiAddALES: TrialAddProps;
  DenemeTakibiAddDGS: TrialAddProps;
  DenemeTakibiAddDUS: TrialAddProps;
  DenemeTakibiAddTUS: TrialAddProps;
  DenemeTakibiAddKPSS: TrialAddProps;
  MessagesView: { threadId: number };
  MessagesViewGroup: { threadId: number };
  StudyGroupFindUsers: Record<string, never>;
  /** A study group's detail page: the group's record of the main backend, and what to run once it was left. */
  StudyGroup: { group: JsonMap; onDone: () => void };
  /** The group editor works on the detail page's own record; `onChanged` redraws that page. */
  StudyGroupEdit: { group: JsonMap; onChanged: () => void };
  MessagesAdminPermissionsView: {
    thread: MessageThread;
    userId: number;
    isNewAdmin: boolean;
    onDone: () => void;
  };
  MessagesGroupPermissionsView: { thread: MessageThread; userId: number };
  StudyGroupWorkingUsers: { users: JsonMap[] };
  /** A group's study plans; `manage` for its owner and admins. */
  StudyPlanList: { groupId: string; manage: boolean };
  StudyPlanAdd: { groupId: string; onDone: () => void };
  StudyPlanEdit: { plan: JsonMap; onDone: () => void };
  StudyPlanDetails: { planId: string };
  PhoneLoginConfirmPage: Record<string, never>;
  ProfileView: { id: string; onDone?: () => void };
  UserStats: { exam: string; aim: string; id: string };
  HomeWorkingUsers: Record<string, never>;
  WorkSummary: { id: string };
  FeedbackView: Record<string, never>;
  SayacChartPage: { userId: number; name?: string };
  KonuTakibiChartPage: { userId: number; name?: string };
  AddQuestionPage: { onAdded: () => void };
  SolveQuestionsAdd: { onDone: () => void };
  SolveQuestionsAnswers: { question: Record<string, unknown>; onDone: () => void };
  SolveQuestionsList: Record<string, never>;
  SolveQuestionsCategory: { title: string; topicId?: number; lectureId?: number };
  NoteAdd: { categories: unknown[]; onDone: () => void };
  // what the home page, its cards and its menu sheets open
  QuestionMenu: Record<string, never>;
  ChartMenu: Record<string, never>;
  AddMenu: Record<string, never>;
  CalculateMenu: Record<string, never>;
  NotificationsPage: { onDone: () => void };
  ProfileChart: Record<string, never>;
  StudyGroupPublicGroups: { onJoined: () => void };
  AiTercihPage: { exam: string };
  TodoAddPage: { startDate: string; onDone: () => void };
  PuanPage: Record<string, never>;
  LGSNetHesapla: Record<string, never>;
  QrLogin: Record<string, never>;
  DenemeTakibiPage: Record<string, never>;
  DenemeTakibiBrans: Record<string, never>;
  SayacPieChart: Record<string, never>;
  CalendarPageView: Record<string, never>;
  SoruHafizasiPage: Record<string, never>;
}

export type ScreenName = keyof ScreenProps;

/**
 * The four inputs of every trial add page: `onDone` gets true when a branch trial was added and false for an
 * exam trial; the prefills are "" when unused (the date as "yyyy-MM-dd").
 */
export interface TrialAddProps {
  onDone: (branch?: boolean) => void;
  initialTitle: string;
  initialDate: string;
  openOnBranch: boolean;
}

/** What every trial edit form is opened with: the saved trial as loaded, and what to run after a save. */
export interface TrialUpdateProps {
  trial: JsonMap;
  onUpdated: () => void;
}

/** The screens every exam has one of (see models/exam.ts); the trial add pages are listed above. */
type ExamScreenProps = Record<TrialUpdateScreen, TrialUpdateProps> &
  Record<CalculatorScreen, Record<string, never>>;

/** What a users page is opened for, by the kind its row names. */
interface UsersPageInputs {
  /** A programme, in the popup window; `id` is the programme id as text. */
  programme: { id: string };
  /** A high school: its "lise_id" and name as text. */
  school: { schoolId: string; schoolName: string };
  /** A school type: its key. */
  schoolType: { schoolType: string };
}

/**
 * The simulations' screens, from their rows (models/simulation_names.ts): a main page takes whether to start
 * its tour where its row says so; a confirmation by ID number takes the load reply's "login" (the body of a
 * version 2 page without a confirmed document); another user's choices, in the popup window, that user's id
 * as text.
 */
type SimulationScreenProps = {
  [N in SimulationName]: N extends TutorialSimulationName ? { showTutorial: boolean } : Record<string, never>;
} & {
  [N in ConfirmationName]: (typeof CONFIRMATION_PAGES)[N] extends 'idNumber'
    ? { login: ReadonlyMap<string, LosslessValue> }
    : Record<string, never>;
} & { [N in UsersPageName]: UsersPageInputs[(typeof USERS_PAGES_FOR)[N]] } & Record<
    OtherUserPageName,
    { id: string }
  >;

const registry = new Map<string, ComponentType<never>>();
// The minified build renames functions, so a registered screen is known by the name it was registered under.
const registeredNames = new Map<unknown, string>();
let fallback: ComponentType<{ screenName: string }> | undefined;

export function registerScreen<N extends ScreenName>(
  name: N,
  component: ComponentType<ScreenProps[N]>,
): void {
  registry.set(name, component as ComponentType<never>);
  if (!registeredNames.has(component)) registeredNames.set(component, name);
}

/** What opens for a name that no built screen has taken yet. */
export function registerPlaceholder(component: ComponentType<{ screenName: string }>): void {
  fallback = component;
}

/**
 * Fetches a screen's code ahead of its first open, when it loads on demand; resolves once it is there (or has
 * failed to load: the open reports that), at once for a screen without code of its own to load.
 */
export function preloadScreen(name: ScreenName): Promise<void> {
  const component = registry.get(name) as { preload?: () => Promise<void> } | undefined;
  return component?.preload?.() ?? Promise.resolve();
}

export function isScreenRegistered(name: ScreenName): boolean {
  return registry.has(name);
}

/** The element of a registered screen. Its type carries the screen's name for "sendStats". */
export function screen<N extends ScreenName>(name: N, props: ScreenProps[N]): ReactElement {
  const component = registry.get(name);
  if (component) return createElement(component as ComponentType<ScreenProps[N]>, props);
  if (!fallback) throw new Error('no screen registered for ' + name);
  return createElement(fallback, { screenName: name });
}

/**
 * The name of a screen element, as "sendStats" and the traces report it: its explicit display name, else the
 * name it was registered under. The function's own name is the last resort, since the minified build renames
 * functions: a screen opened as an element of its own (`goTo(<Page />)`) sets its `displayName`.
 */
export function screenNameOf(element: ReactElement): string {
  if (fallback && element.type === fallback) return (element.props as { screenName: string }).screenName;
  const type = element.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName ?? registeredNames.get(type) ?? type.name ?? 'Screen';
}
