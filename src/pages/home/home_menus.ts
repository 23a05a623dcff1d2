// The four menu sheets of the home page's bottom bar as tables: which entries an account sees and what each opens.
import type { ReactElement } from 'react';
import { globals } from '../../globals';
import { locateNavigation } from '../../locator';
import { examCodeOf } from '../../models/exam';
import { opensWithTutorial, SIMULATION_PAGES, simulationFor } from '../../models/simulation_names';
import { trialAddPage as examTrialAddPage } from '../../services/exam_screens';
import { screen, type ScreenName } from '../../services/screen_registry';
import { translations } from '../../translations';

export type MenuIcon =
  | 'questionAnswer'
  | 'stickyNote'
  | 'clock'
  | 'calendar'
  | 'timer'
  | 'library'
  | 'feedback'
  | 'calculator'
  | 'category'
  | 'numberedList'
  | 'qr'
  | 'barChart'
  | 'timeLapse'
  | 'history'
  | 'book'
  | 'lineChart'
  | 'clockPlus'
  | 'repeat'
  | 'bookmark';

export interface MenuEntry {
  /** Names the entry in tests (`menu-entry-` + key). */
  key: string;
  title: string;
  /** Absent for the right entry of a shared row. */
  icon?: MenuIcon;
  /** The screen the entry opens for this account; absent when it opens nothing. */
  open: () => ReactElement | undefined;
  /** The to-do list alone opens without the missing-field check. */
  skipCheck?: boolean;
}

export interface MenuRow {
  entries: [MenuEntry] | [MenuEntry, MenuEntry];
  /** How the row is shared between a pair (left, right). */
  flex?: [number, number];
  /** A separator line follows the row (never after the last). */
  separatorAfter: boolean;
}

/** What the sheets read of the account summary when they are built. */
export interface MenuAccount {
  exam: string | undefined;
  simulationVersion: string | undefined;
  currentAim: string | undefined;
  simulationVisible: boolean;
  qrVisible: boolean;
  rankingVisible: boolean;
  languageCode: string | undefined;
  userId: number | undefined;
}

export function menuAccount(): MenuAccount {
  const account = globals.currentAccount;
  return {
    exam: account?.exam,
    simulationVersion: account?.simulationVersion,
    currentAim: account?.current_aim,
    // a flag counts only when it is true
    simulationVisible: account?.isSimulationVisible === true,
    qrVisible: account?.isQrCodeVisible === true,
    rankingVisible: account?.isYarismaVisible === true,
    languageCode: globals.languageCode,
    userId: globals.currentUserId,
  };
}

function plain(name: PlainMenuScreen): () => ReactElement {
  return () => screen(name, {});
}

type PlainMenuScreen = Extract<
  ScreenName,
  | 'SolveQuestionsList'
  | 'NoteList'
  | 'TodoPage'
  | 'TaskList'
  | 'SayacPage'
  | 'Pomodoro'
  | 'KitapTakibiList'
  | 'FeedbackView'
  | 'PuanPage'
  | 'LGS'
  | 'ALES'
  | 'LGSNetHesapla'
  | 'QrLogin'
  | 'DenemeTakibiPage'
  | 'DenemeTakibiBrans'
  | 'SayacPieChart'
  | 'KonuTakibiPieChart'
  | 'CalendarPageView'
  | 'ProgramList'
  | 'SoruHafizasiPage'
  | 'KonuTakibiPageOld'
>;

const text = (value: string | number | undefined) => (value === undefined ? '' : String(value));

/** Rows of single entries, each followed by a separator but the last. */
function rows(...list: Array<MenuEntry | [MenuEntry, MenuEntry, [number, number]?]>): MenuRow[] {
  return list.map((item, i) => {
    const separatorAfter = i < list.length - 1;
    if (!Array.isArray(item)) return { entries: [item], separatorAfter };
    const [left, right, flex] = item;
    return { entries: [left, right], flex: flex ?? [1, 1], separatorAfter };
  });
}

/**
 * The preference simulation of an account's exam and version, by the simulations' table of exams and versions;
 * none for an exam without one. Version 1 of YKS and DGS opens without its tour.
 */
export function simulationPage(
  exam: string | undefined,
  version: string | undefined,
): ReactElement | undefined {
  const name = simulationFor(SIMULATION_PAGES, examCodeOf(exam), version);
  if (name === undefined) return undefined;
  return opensWithTutorial(name) ? screen(name, { showTutorial: false }) : screen(name, {});
}

/**
 * The exam's trial add page, on its exam form. After a save it opens the list of what was saved: the
 * branch-trial list for a branch trial, else the trial list.
 */
export function trialAddPage(exam: string | undefined): ReactElement | undefined {
  return examTrialAddPage(exam, {
    onDone: (branch?: boolean) =>
      locateNavigation().goTo(screen(branch === true ? 'DenemeTakibiBrans' : 'DenemeTakibiPage', {})),
    initialTitle: '',
    initialDate: '',
    openOnBranch: false,
  });
}

/** The score calculator "Puan Hesapla" opens: LGS and ALES their own, every other exam the menu. */
function scorePage(exam: string | undefined): () => ReactElement {
  if (exam === 'LGS') return plain('LGS');
  if (exam === 'ALES') return plain('ALES');
  return plain('PuanPage');
}

export function addMenu(): MenuRow[] {
  return rows(
    { key: 'sharing', title: 'Paylaşım Merkezi', icon: 'questionAnswer', open: plain('SolveQuestionsList') },
    { key: 'notes', title: translations('notes'), icon: 'stickyNote', open: plain('NoteList') },
    {
      key: 'todo',
      title: translations('todo_list'),
      icon: 'clock',
      open: plain('TodoPage'),
      skipCheck: true,
    },
    { key: 'tasks', title: translations('tasks'), icon: 'calendar', open: plain('TaskList') },
    [
      { key: 'timer', title: translations('timer'), icon: 'timer', open: plain('SayacPage') },
      { key: 'pomodoro', title: 'Pomodoro', open: plain('Pomodoro') },
      [3, 2],
    ],
    { key: 'library', title: translations('my_library'), icon: 'library', open: plain('KitapTakibiList') },
  );
}

export function calculateMenu(account: MenuAccount): MenuRow[] {
  const exam = account.exam;
  const list: MenuEntry[] = [
    { key: 'feedback', title: 'Geri Bildirimler', icon: 'feedback', open: plain('FeedbackView') },
    { key: 'score', title: 'Puan Hesapla', icon: 'calculator', open: scorePage(exam) },
  ];
  if (exam === 'LGS')
    list.push({ key: 'nets', title: 'Kaç Net Gerekir?', icon: 'category', open: plain('LGSNetHesapla') });
  if (account.simulationVisible) {
    const version = account.simulationVersion;
    list.push({
      key: 'simulation',
      title: translations('choice_simulation'),
      icon: 'numberedList',
      open: () => simulationPage(exam, version),
    });
  }
  return rows(...list);
}

export function chartMenu(account: MenuAccount): MenuRow[] {
  const out: MenuRow[] = [];
  if (account.qrVisible) {
    const qr: MenuEntry = { key: 'qr', title: 'QR Kod İle Giriş Yap', icon: 'qr', open: plain('QrLogin') };
    // no separator follows the QR entry
    out.push({ entries: [qr], separatorAfter: false });
  }
  if (account.rankingVisible && account.languageCode === 'tr') {
    const props = { exam: text(account.exam), aim: text(account.currentAim), id: text(account.userId) };
    const ranking: MenuEntry = {
      key: 'ranking',
      title: 'Kullanıcı Sıralaması',
      icon: 'barChart',
      open: () => screen('UserStats', props),
    };
    out.push({ entries: [ranking], separatorAfter: true });
  }
  const userId = text(account.userId);
  out.push(
    ...rows(
      {
        key: 'summary',
        title: 'Çalışma Özeti',
        icon: 'history',
        open: () => screen('WorkSummary', { id: userId }),
      },
      [
        { key: 'trials', title: translations('trial'), icon: 'book', open: plain('DenemeTakibiPage') },
        { key: 'branch-trials', title: translations('branch_trial'), open: plain('DenemeTakibiBrans') },
      ],
      [
        {
          key: 'timer-chart',
          title: 'Sayaç',
          icon: 'barChart',
          open: () => screen('SayacChartPage', { userId: 0 }),
        },
        { key: 'timer-pie', title: 'Sayaç', icon: 'timeLapse', open: plain('SayacPieChart') },
      ],
      [
        {
          key: 'questions-chart',
          title: 'Soru Sayısı',
          icon: 'barChart',
          open: () => screen('KonuTakibiChartPage', { userId: 0 }),
        },
        { key: 'questions-pie', title: 'Soru Sayısı', icon: 'timeLapse', open: plain('KonuTakibiPieChart') },
      ],
      {
        key: 'book-chart',
        title: translations('book_graph'),
        icon: 'lineChart',
        open: () => screen('KitapTakibiChartPage', { userId: 0 }),
      },
      { key: 'calendar', title: 'Takvim', icon: 'calendar', open: plain('CalendarPageView') },
    ),
  );
  return out;
}

export function questionMenu(account: MenuAccount): MenuRow[] {
  const exam = account.exam;
  return rows(
    { key: 'programs', title: translations('study_programs'), icon: 'clockPlus', open: plain('ProgramList') },
    {
      key: 'repeat',
      title: translations('repeat_questions'),
      icon: 'repeat',
      open: plain('SoruHafizasiPage'),
    },
    { key: 'trial-add', title: 'Deneme Ekle', icon: 'book', open: () => trialAddPage(exam) },
    {
      key: 'solved',
      title: translations('add_solved_question'),
      icon: 'bookmark',
      open: plain('KonuTakibiPageOld'),
    },
  );
}
