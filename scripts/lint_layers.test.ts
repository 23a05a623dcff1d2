/*
 * Runs the layer rule over small snippets, each given a path it pretends to live at, and over the
 * real tree. The snippets share one ESLint instance that reads the project's own eslint.config.js,
 * so the configured parts and areas are tested along with the rule's code. One table holds imports
 * that must be refused, the next those that must pass; then a sweep tries a forbidden import
 * across src/, and the last test lints the tree itself. Paths are relative to the project's root,
 * where the run must start.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { ESLint } from 'eslint';

// The real configuration, with only the layer rule and without type information: a planted file exists
// only in memory, and no other rule speaks to layers.
const eslint = new ESLint({
  overrideConfigFile: 'eslint.config.js',
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  // The filter narrows what the configuration already turns on and enables nothing itself: were
  // house/layers off for a path, its snippet would come back with no message.
  ruleFilter: ({ ruleId }) => ruleId === 'house/layers',
});

/**
 * Lints the code as if it stood at filePath, which need not exist: the rule takes the layer from
 * that path and resolves the import against it without looking at the disk. A parse error comes
 * back among the messages too, so a snippet with broken syntax fails either table instead of
 * passing unnoticed.
 */
async function layerProblems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code + '\n', { filePath });
  return result!.messages.map((m) => m.message);
}

describe('the layer rule', () => {
  // Each row holds a name, the pretended path, the code and a piece of the expected message. "X
  // must not import Y" opens both the `never` and the `down` message, so such a row does not tell
  // which of the two was given; "services draw nothing" is reason text from the configuration and
  // changes with it. In the page area rows the quoted area is the importing file's, not the
  // target's: src/pages/note/ reaching for ../deneme/trial_row is reported as "questions".
  it.each([
    // chat
    [
      'chat → a page',
      'src/messaging/planted.tsx',
      "import { X } from '../pages/stats/user_stats';",
      'Chat must not import Pages',
    ],
    [
      'chat → a page, from a chat folder',
      'src/messaging/widgets/planted.tsx',
      "import { X } from '../../pages/stats/user_row_parts';",
      'Chat must not import Pages',
    ],
    [
      'chat → the simulations',
      'src/messaging/planted.ts',
      "import { X } from '../veltrano/belge';",
      'Chat must not import Sims',
    ],
    // services, models, platform
    [
      'services → chat',
      'src/services/api/planted.ts',
      "import type { X } from '../../messaging/messaging_service';",
      'Services must not import Chat',
    ],
    [
      'services → a shared view',
      'src/services/planted.ts',
      "import { X } from '../widgets/extend';",
      'Services must not import Widgets',
    ],
    [
      'services → the theme',
      'src/services/planted.ts',
      "import { colors } from '../theme';",
      'services draw nothing',
    ],
    [
      'records → chat, by type',
      'src/models/planted.ts',
      "import type { X } from '../messaging/models/chat_message';",
      'Models must not import Chat',
    ],
    [
      'records → a shared view',
      'src/models/planted.ts',
      "import { X } from '../widgets/extend';",
      'Models must not import Widgets',
    ],
    [
      'records → the services',
      'src/models/planted.ts',
      "import { X } from '../services/helper_service';",
      'Models must not import Services',
    ],
    [
      'platform → chat',
      'src/platform/planted.ts',
      "import { X } from '../messaging/messaging_service';",
      'Platform must not import Chat',
    ],
    [
      'platform → a chat view',
      'src/platform/planted.ts',
      "import { X } from '../messaging/widgets/html_text';",
      'Platform must not import Chat',
    ],
    [
      'platform → a shared view',
      'src/platform/planted.ts',
      "import { X } from '../widgets/extend';",
      'Platform must not import Widgets',
    ],
    [
      'platform → records',
      'src/platform/planted.ts',
      "import { X } from '../models/json_read';",
      'Platform must not import Models',
    ],
    [
      'platform → the theme',
      'src/platform/planted.ts',
      "import { colors } from '../theme';",
      'the platform layer draws nothing',
    ],
    [
      'platform → the locator',
      'src/platform/planted.ts',
      "import { X } from '../locator';",
      'Platform must not import Locator',
    ],
    // shared views and the simulations
    [
      'a shared view → chat',
      'src/widgets/rows/planted.tsx',
      "import { X } from '../../messaging/widgets/html_text';",
      'Widgets must not import Chat',
    ],
    [
      'a shared view → a page',
      'src/widgets/planted.tsx',
      "import { X } from '../pages/home/home_page';",
      'Widgets must not import Pages',
    ],
    [
      'simulation rules → a shared view',
      'src/veltrano/planted.tsx',
      "import { X } from '../widgets/screen_state';",
      'Sims must not import Widgets',
    ],
    [
      'simulation rules → a page',
      'src/veltrano/planted.ts',
      "import { X } from '../pages/veltrano/users_page';",
      'Sims must not import Pages',
    ],
    // the root files of src/
    [
      'a setting → a page',
      'src/config.ts',
      "import { X } from './pages/home/home_page';",
      'Values must not import Pages',
    ],
    [
      'the texts → the navigation service',
      'src/translations.ts',
      "import { X } from './services/navigation_service';",
      'Values must not import Services',
    ],
    [
      'a process value → a shared view',
      'src/globals.ts',
      "import { X } from './widgets/extend';",
      'Values must not import Widgets',
    ],
    [
      'the locator → a page',
      'src/locator.ts',
      "import { X } from './pages/home/home_page';",
      'Locator must not import Pages',
    ],
    [
      'the service worker → a page',
      'src/service_worker.ts',
      "import { X } from './pages/home/home_page';",
      'Worker must not import Pages',
    ],
    [
      'start-up → the simulations',
      'src/screens.ts',
      "import { X } from './veltrano/belge';",
      'Start must not import Sims',
    ],
    // one page area inside another's files
    [
      'notes → a trial row',
      'src/pages/note/planted.tsx',
      "import { X } from '../deneme/trial_row';",
      'Page area "questions"',
    ],
    [
      'a nested page folder → the home page',
      'src/pages/note/note_detail/planted.tsx',
      "import { X } from '../../home/home_page';",
      'Page area "questions"',
    ],
    [
      'the account → the simulation screens (not the rules)',
      'src/pages/account/planted.tsx',
      "import { X } from '../veltrano/users_page';",
      'Page area "account"',
    ],
    [
      "the simulation screens → a calculator's results",
      'src/pages/veltrano/planted.tsx',
      "import { X } from '../puan/results';",
      'Page area "simulations"',
    ],
    [
      'a page folder that no area holds',
      'src/pages/planted_area/planted.tsx',
      "import { X } from './x';",
      'belongs to no page area',
    ],
    // the fake backend and the browser tests' helpers
    [
      'a page → the fake backend',
      'src/pages/home/planted.tsx',
      "import { X } from '../../../fake_backend/seed';",
      'Pages must not import Fake',
    ],
    [
      'the test kit → the fake backend',
      'src/test/planted.ts',
      "import { X } from '../../fake_backend/seed';",
      'Kit must not import Fake',
    ],
    [
      'the fake backend → the app',
      'fake_backend/planted.ts',
      "import { X } from '../src/services/helper_service';",
      'Fake must not import Services',
    ],
    [
      'a browser-test helper → the app',
      'e2e/planted.ts',
      "import { X } from '../src/locator';",
      'E2E must not import Locator',
    ],
    // every form an import takes
    [
      'a re-export',
      'src/widgets/planted.ts',
      "export { X } from '../pages/home/home_page';",
      'Widgets must not import Pages',
    ],
    [
      'a re-export of everything',
      'src/services/planted.ts',
      "export * from '../messaging/messaging_service';",
      'Services must not import Chat',
    ],
    [
      'a side-effect import',
      'src/services/planted.ts',
      "import '../pages/home/home_page.css';",
      'Services must not import Pages',
    ],
    [
      'an import()',
      'src/services/planted.ts',
      "export const load = () => import('../pages/home/home_page');",
      'Services must not import Pages',
    ],
    [
      'an import() of a template',
      'src/widgets/planted.ts',
      'export const load = () => import(`../messaging/messaging_stack`);',
      'Widgets must not import Chat',
    ],
    [
      'an import() from a page area',
      'src/pages/home/planted.ts',
      "export const load = () => import('../sayac/sayac_page');",
      'Page area "planning"',
    ],
    [
      'an import() of a computed path',
      'src/pages/home/planted.ts',
      'export const load = (n: string) => import(`./${n}`);',
      'must be written out',
    ],
    [
      'a type-level import()',
      'src/models/planted.ts',
      "export type X = import('../messaging/messaging_service').ChatResponse;",
      'Models must not import Chat',
    ],
  ])('refuses %s', async (_name, filePath, code, expected) => {
    // For "services → chat", ../../messaging/messaging_service from src/services/api/ resolves to
    // src/messaging/messaging_service, which falls to Chat, a part that Services may not use.
    const problems = await layerProblems(filePath, code);
    // The rule gives an import at most one report. In the row for a folder that no area holds, the
    // import of ./x stays in its own folder and draws none, so only the complaint about the folder
    // remains.
    expect(problems).toHaveLength(1);
    // The count alone would accept a parse error or a refusal for another reason; the text tells
    // them apart.
    expect(problems[0]).toContain(expected);
  });

  // The counterpart of the table above: a rule that refused everything would pass there and fail
  // here. From src/messaging/, ../widgets/verified_mark is src/widgets/verified_mark, not Chat's
  // own widgets folder; ./service_worker.ts?worker&url is compared without its query; date-fns has
  // no leading dot, so it resolves to nothing and is left alone. The shared page part row does
  // cross areas, and passes through the configuration's list of shared parts.
  it.each([
    [
      'a page → shared views, services, records, the platform, chat and values',
      'src/pages/home/planted.tsx',
      "import '../../widgets/extend';\nimport '../../services/helper_service';\nimport '../../models/exam';\nimport '../../platform/files';\nimport '../../messaging/messaging_controller';\nimport '../../translations';\nimport '../../veltrano/belge';",
    ],
    [
      "chat → a shared view that has a chat folder's name",
      'src/messaging/planted.tsx',
      "import { VerifiedMark } from '../widgets/verified_mark';",
    ],
    [
      "a page → the same area's other folder",
      'src/pages/pomodoro/planted.ts',
      "import { X } from '../sayac/timer_service';",
    ],
    [
      'a page → a shared page part',
      'src/pages/veltrano/planted.ts',
      "import { X } from '../puan/score_request';\nimport { Y } from '../account/provinces';",
    ],
    ['the platform → the settings', 'src/platform/planted.ts', "import { X } from '../config';"],
    [
      'the service worker → its own file with a query',
      'src/service_worker_install.ts',
      "import url from './service_worker.ts?worker&url';",
    ],
    ['a package', 'src/models/planted.ts', "import { format } from 'date-fns';"],
    [
      'a unit test reaching across to set up',
      'src/services/planted.test.ts',
      "import { X } from '../pages/home/home_page';",
    ],
    [
      'a browser test reading a record type',
      'e2e/planted.spec.ts',
      "import type { X } from '../src/models/exam';",
    ],
    [
      'a browser-test helper → the fake backend',
      'e2e/planted.ts',
      "import { X } from '../fake_backend/seed';",
    ],
  ])('lets through %s', async (_name, filePath, code) => {
    expect(await layerProblems(filePath, code)).toEqual([]);
  });

  // In a folder or root file that the configuration gives to no part, the rule checks nothing. The
  // sweep finds such a place, because the planted import goes unreported there. The places are
  // read from the disk, so a new folder is covered without touching this test.
  it('holds for every folder and root file of src/: an import of the fake backend is refused in each', async () => {
    // A folder is tried through an invented planted.ts inside it, a root file under its own name.
    // The pattern leaves out names with a hyphen, a digit or a second dot, such as a .d.ts file.
    const places = readdirSync('src', { withFileTypes: true })
      .filter((e) => (e.isDirectory() ? true : /^[a-z_]+\.tsx?$/.test(e.name) && !e.name.includes('.test.')))
      .map((e) => (e.isDirectory() ? `src/${e.name}/planted.ts` : `src/${e.name}`));
    // Page folders are tried one by one besides src/pages/ itself, since a part's entry may name a
    // deeper path and the longest match decides the part.
    const pages = readdirSync('src/pages').map((folder) => `src/pages/${folder}/planted.ts`);
    const open: string[] = [];
    for (const filePath of [...places, ...pages]) {
      // The folders above the file are the steps to the root: src/config.ts has one and gives
      // ../fake_backend/seed, src/pages/home/planted.ts has three and gives
      // ../../../fake_backend/seed.
      const depth = filePath.split('/').length - 1;
      const problems = await layerProblems(filePath, `import '${'../'.repeat(depth)}fake_backend/seed';`);
      // Looks for this message among others, as a page folder outside the areas also draws its own
      // complaint.
      if (!problems.some((p) => p.includes('must not import Fake'))) open.push(filePath);
    }
    expect(open).toEqual([]);
  });

  // Parsing the whole tree is long work on a busy machine; the time it takes is not what is checked here.
  it('finds nothing in the tree as it stands', { timeout: 600_000 }, async () => {
    const results = await eslint.lintFiles(['src', 'fake_backend', 'e2e']);
    // Path and line go in front of the message, so a failure points at the import to change.
    const problems = results.flatMap((r) => r.messages.map((m) => `${r.filePath}:${m.line} ${m.message}`));
    expect(problems).toEqual([]);
  });
});
