/*
 * Checks the menu tables as plain data, without drawing a page. A test builds an account from
 * BASE, passes it to a menu builder and flattens the rows into keys; calling an entry's open()
 * gives an element, which is compared by its registered screen name or its props. Each test starts
 * from a fresh harness with the placeholder page registered. The last group begins one step
 * earlier, at the stored globals, and so covers the whole path from the account summary through
 * menuAccount to the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { setValue } from '../../globals';
import { NavigationService } from '../../services/navigation_service';
import { screenNameOf } from '../../services/screen_registry';
import { setupHarness } from '../../test/app_harness';
import {
  addMenu,
  calculateMenu,
  chartMenu,
  menuAccount,
  questionMenu,
  simulationPage,
  trialAddPage,
  type MenuAccount,
  type MenuRow,
} from './home_menus';
import { registerPlaceholder } from '../../services/screen_registry';
import { PlaceholderPage } from '../extra/placeholder_page';
import { probe, routeNames, setAccount } from '../../test/home_kit';

/**
 * The three visibility flags start off, so a test turns on just the ones it is about. The language
 * is Turkish, which leaves the ranking entry depending on its flag alone.
 */
const BASE: MenuAccount = {
  exam: 'YKS',
  simulationVersion: 'v2',
  currentAim: 'Boğaziçi Üniversitesi',
  simulationVisible: false,
  qrVisible: false,
  rankingVisible: false,
  languageCode: 'tr',
  userId: 1,
};

/**
 * The overrides are spread last, so an explicit undefined replaces the base value: as({ exam:
 * undefined }) is an account without an exam, not one that falls back to YKS.
 */
const as = (over: Partial<MenuAccount>): MenuAccount => ({ ...BASE, ...over });

/** Each row as its entries' keys ("a|b" for a shared row). */
function keys(rows: MenuRow[]): string[] {
  // Joining a pair into one string lets a single toEqual check the order of the rows and which
  // entries share one.
  return rows.map((r) => r.entries.map((e) => e.key).join('|'));
}

/**
 * A missing key throws, so that undefined has one meaning: the entry is there and opens nothing.
 * Without the throw, a menu that lost the entry would still pass the cases that expect undefined.
 */
function opens(rows: MenuRow[], key: string): string | undefined {
  const entry = rows.flatMap((r) => r.entries).find((e) => e.key === key);
  if (!entry) throw new Error('no entry ' + key);
  const element: ReactElement | undefined = entry.open();
  return element && screenNameOf(element);
}

beforeEach(async () => {
  await setupHarness();
  registerPlaceholder(PlaceholderPage);
});

describe('what each exam sees', () => {
  // Undefined in the last two columns means the entry is listed but opens nothing. The version is
  // v2 from BASE in every case, yet MSÜ gets its V1 simulation.
  it.each([
    ['LGS', 'LGS', true, 'LGSSimulationV2', 'DenemeTakibiAddLGS'],
    ['YKS', 'PuanPage', false, 'YKSSimulationV2', 'DenemeTakibiAddYKS'],
    ['MSÜ', 'PuanPage', false, 'MSUSimulationV1', 'DenemeTakibiAddMSU'],
    ['ALES', 'ALES', false, undefined, 'DenemeTakibiAddALES'],
    ['DGS', 'PuanPage', false, 'DGSSimulationV2', 'DenemeTakibiAddDGS'],
    ['DUS', 'PuanPage', false, 'DUSSimulationV2', 'DenemeTakibiAddDUS'],
    ['TUS', 'PuanPage', false, 'TUSSimulationV2', 'DenemeTakibiAddTUS'],
    ['KPSS', 'PuanPage', false, undefined, 'DenemeTakibiAddKPSS'],
    ['', 'PuanPage', false, undefined, undefined],
    [undefined, 'PuanPage', false, undefined, undefined],
  ])('%s: score %s, nets shown %s, simulation %s, trial %s', (exam, score, nets, simulation, trial) => {
    // The simulation flag is on for each exam, even those without a simulation, because the flag
    // alone decides whether the entry is listed; the exam decides later, in open().
    const calculate = calculateMenu(as({ exam, simulationVisible: true }));
    expect(keys(calculate)).toEqual(
      nets ? ['feedback', 'score', 'nets', 'simulation'] : ['feedback', 'score', 'simulation'],
    );
    expect(opens(calculate, 'score')).toBe(score);
    expect(opens(calculate, 'simulation')).toBe(simulation);
    expect(opens(questionMenu(as({ exam })), 'trial-add')).toBe(trial);
  });

  it('the simulation entry is there only when its flag is true', () => {
    expect(keys(calculateMenu(as({ simulationVisible: false })))).toEqual(['feedback', 'score']);
  });
});

describe('the simulation by version', () => {
  // Versions match exactly: "V1" in capitals is treated like an unknown version and gets the
  // exam's default, which is V2 for YKS, DGS, LGS, TUS and DUS, and V1 for MSÜ. A v3 is honoured
  // for YKS and DGS, while LGS and DUS fall back to V2. An exam without simulations gives
  // undefined whatever the version.
  it.each([
    ['YKS', 'v1', 'YKSSimulationV1'],
    ['YKS', 'v3', 'YKSSimulationV3'],
    ['YKS', 'v2', 'YKSSimulationV2'],
    ['YKS', undefined, 'YKSSimulationV2'],
    ['YKS', '', 'YKSSimulationV2'],
    ['YKS', 'V1', 'YKSSimulationV2'],
    ['DGS', 'v1', 'DGSSimulationV1'],
    ['DGS', 'v3', 'DGSSimulationV3'],
    ['DGS', 'v9', 'DGSSimulationV2'],
    ['DGS', undefined, 'DGSSimulationV2'],
    ['LGS', 'v1', 'LGSSimulationV1'],
    ['LGS', 'v3', 'LGSSimulationV2'],
    ['LGS', '', 'LGSSimulationV2'],
    ['TUS', 'v1', 'TUSSimulationV1'],
    ['TUS', undefined, 'TUSSimulationV2'],
    ['TUS', '', 'TUSSimulationV2'],
    ['DUS', 'v1', 'DUSSimulationV1'],
    ['DUS', 'v3', 'DUSSimulationV2'],
    ['MSÜ', 'v1', 'MSUSimulationV1'],
    ['MSÜ', 'v3', 'MSUSimulationV1'],
    ['KPSS', 'v1', undefined],
    ['ALES', undefined, undefined],
    [undefined, 'v2', undefined],
  ])('%s %s opens %s', (exam, version, name) => {
    const page = simulationPage(exam, version);
    expect(page && screenNameOf(page)).toBe(name);
  });

  it.each(['YKSSimulationV1', 'DGSSimulationV1'] as const)('%s opens without its tour', (name) => {
    probe(name);
    // The first three letters of the screen name are the exam code, so "YKSSimulationV1" asks for
    // YKS with v1.
    const page = simulationPage(name.slice(0, 3), 'v1')!;
    expect(page.props).toEqual({ showTutorial: false });
  });
});

describe('the chart menu by flags', () => {
  // The six rows chartMenu adds for every account, after the ones that depend on flags.
  const CHARTS = [
    'summary',
    'trials|branch-trials',
    'timer-chart|timer-pie',
    'questions-chart|questions-pie',
    'book-chart',
    'calendar',
  ];
  it.each([
    ['no flag', {}, []],
    ['the QR code', { qrVisible: true }, ['qr']],
    ['the ranking in Turkish', { rankingVisible: true }, ['ranking']],
    ['the ranking in another language', { rankingVisible: true, languageCode: 'en' }, []],
    ['both', { qrVisible: true, rankingVisible: true }, ['qr', 'ranking']],
  ])('%s', (_name, flags, first) => {
    expect(keys(chartMenu(as(flags)))).toEqual([...first, ...CHARTS]);
  });

  // One boolean per row, top to bottom. The QR row has no line after it and the last row never has
  // one, so QR alone gives seven values: false, five times true, false.
  it.each([
    ['QR alone: no line after it', { qrVisible: true }, [false, true, true, true, true, true, false]],
    [
      'QR and ranking: a line after the ranking',
      { qrVisible: true, rankingVisible: true },
      [false, true, true, true, true, true, true, false],
    ],
    ['ranking alone', { rankingVisible: true }, [true, true, true, true, true, true, false]],
  ])('separators, %s', (_name, flags, lines) => {
    expect(chartMenu(as(flags)).map((r) => r.separatorAfter)).toEqual(lines);
  });

  it('the ranking gets the exam, the aim and the user id as texts; the charts the user 0', () => {
    probe('UserStats');
    probe('SayacChartPage');
    probe('WorkSummary');
    const rows = chartMenu(as({ rankingVisible: true }));
    const props = (key: string) =>
      rows
        .flatMap((r) => r.entries)
        .find((e) => e.key === key)!
        .open()!.props;
    expect(props('ranking')).toEqual({ exam: 'YKS', aim: 'Boğaziçi Üniversitesi', id: '1' });
    expect(props('summary')).toEqual({ id: '1' });
    // The chart takes the number 0 although the account's user is 1; the ranking and the summary
    // take that id as the text "1".
    expect(props('timer-chart')).toEqual({ userId: 0 });
    // Absent exam, aim and user id become empty texts and remove no row: the ranking plus the six
    // chart rows make 7.
    expect(
      chartMenu(as({ rankingVisible: true, exam: undefined, currentAim: undefined, userId: undefined }))
        .length,
    ).toBe(7);
  });
});

describe('the add and question menus', () => {
  it('list their entries in order; the to-do list alone skips the check; timer and pomodoro share a row 3:2', () => {
    const add = addMenu();
    expect(keys(add)).toEqual(['sharing', 'notes', 'todo', 'tasks', 'timer|pomodoro', 'library']);
    // Entries that leave skipCheck out count as checked, so the filter must find the to-do list
    // and nothing else.
    expect(
      add
        .flatMap((r) => r.entries)
        .filter((e) => e.skipCheck)
        .map((e) => e.key),
    ).toEqual(['todo']);
    // Index 4 is the fifth row, the timer and pomodoro pair; its right entry has no icon of its
    // own.
    expect(add[4]!.flex).toEqual([3, 2]);
    expect(add[4]!.entries[1]!.icon).toBeUndefined();
    expect(add.map((r) => r.separatorAfter)).toEqual([true, true, true, true, true, false]);
    expect(keys(questionMenu(BASE))).toEqual(['programs', 'repeat', 'trial-add', 'solved']);
  });

  // The branch list needs an exact true. A save that reports nothing and one that reports false
  // both lead to the trial list.
  it.each([
    ['a branch trial', true, 'DenemeTakibiBrans'],
    ['an exam trial', undefined, 'DenemeTakibiPage'],
    ['an exam trial (false)', false, 'DenemeTakibiPage'],
  ])('after %s is saved from "Deneme Ekle", its list opens', (_name, branch, list) => {
    const detach = NavigationService.attachView();
    probe('DenemeTakibiAddDGS');
    const page = trialAddPage('DGS')!;
    // The cast gives the element's props a type, so the test can call onDone itself in place of
    // filling in and saving the form.
    const props = page.props as {
      onDone: (b?: boolean) => void;
      initialTitle: string;
      openOnBranch: boolean;
    };
    expect([props.initialTitle, props.openOnBranch]).toEqual(['', false]);
    props.onDone(branch);
    expect(routeNames().at(-1)).toBe(list);
    detach();
  });
});

describe('the account the sheets read', () => {
  // An undefined flag must come out as false, not undefined. The language and the user id are read
  // from their own globals, not from the summary.
  it('counts a flag only when it is true, and reads the language and the user id', () => {
    setAccount({
      isQrCodeVisible: false,
      isSimulationVisible: true,
      isYarismaVisible: undefined,
      exam: 'LGS',
    });
    setValue('languageCode', 'tr');
    setValue('currentUserId', 7);
    expect(menuAccount()).toMatchObject({
      exam: 'LGS',
      qrVisible: false,
      simulationVisible: true,
      rankingVisible: false,
      languageCode: 'tr',
      userId: 7,
    });
  });

  it('without a summary: only the entries that need no flag; "Puan Hesapla" opens the menu, "Deneme Ekle" nothing', () => {
    // With no summary the exam is undefined and the flags are false: the score entry falls through
    // to PuanPage, and the chart menu starts at the summary because neither the QR nor the ranking
    // row is added.
    setValue('currentAccount', undefined);
    const account = menuAccount();
    expect(keys(calculateMenu(account))).toEqual(['feedback', 'score']);
    expect(opens(calculateMenu(account), 'score')).toBe('PuanPage');
    expect(opens(questionMenu(account), 'trial-add')).toBeUndefined();
    expect(keys(chartMenu(account))[0]).toBe('summary');
  });
});
