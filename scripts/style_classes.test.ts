/*
 * Checks the class reader on small fixtures, then turns it on the real stylesheets and sources
 * under src/. The fixture half pins which classes CSS and style objects target, which ones a
 * source gives, and how the two are matched once MUI's and other libraries' names are known. The
 * second half collects the same inputs from disk into shared collections, which its tests only
 * read. Paths are relative, so the run has to start in the project's root folder.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as material from '@mui/material';
import * as charts from '@mui/x-charts';
import * as chartParts from '@mui/x-charts/internals';
import * as pickers from '@mui/x-date-pickers';
import * as pickerParts from '@mui/x-date-pickers/internals';
import {
  type Given,
  type Known,
  type Library,
  type Targeted,
  classTables,
  classesOfStylesheet,
  filesUnder,
  packageWords,
  readSource,
  ungivenClasses,
} from './style_classes';

/**
 * Wraps bare names for `ungivenClasses`, which judges `className` alone and only carries `where`
 * along for the report.
 */
const at = (classNames: string[]): Targeted[] =>
  classNames.map((className) => ({ className, where: 'fixture' }));
const names = (found: Targeted[]) => found.map((t) => t.className);

describe('the classes a stylesheet targets', () => {
  it.each([
    ['compound and descendant selectors', '.a.b .c > .d, .e { color: red; }', ['a', 'b', 'c', 'd', 'e']],
    [
      'comments and declarations are not selectors',
      '/* .x in theme.ts */ .a { background: url(b.png); }',
      ['a'],
    ],
    [
      'at-rule preludes are not selectors, their blocks are',
      '@media (hover: hover) { .a:hover { x: 1.5px; } }',
      ['a'],
    ],
    ['keyframe steps name no class', '@keyframes k { from { top: 0 } 50.5% { top: 1px } } .a { }', ['a']],
    [
      'attribute values and strings are not classes',
      ".a[href$='.pdf'] + span::after { content: '.b'; }",
      ['a'],
    ],
    ['classes inside pseudo-classes count', '.a:not(.b):is(.c) { }', ['a', 'b', 'c']],
  ])('%s', (_case, css, expected) => {
    expect(classesOfStylesheet(css)).toEqual(expected);
  });
});

describe('the classes a source gives and the selectors of its style objects', () => {
  const source = `
    const PLAIN = 'corvana-plain';
    const kind = read();
    export const a = <b className={PLAIN + ' corvana-todo corvana-todo-row'} />;
    export const b = <b className={\`corvana-chip corvana-chip-\${kind}\`} />;
    export const c = 'corvana-tab-' + kind + ' corvana-tab';
    export const d = 'corvana-' + kind;
    export const e = document.querySelector('.corvana-looked-up');
    export const f = <Box sx={{ '& .MuiTab-root': {}, p: 1, '.corvana-global': {} }} styles={{ 'html, .corvana-root': {} }} />;
    export const g = { '&.Mui-selected .corvana-inner': {}, 'file.png': 'image/png', '.png': 'image/png' };
    export const h = 'corvana-row' + (kind ? ' corvana-open' : '');
  `;
  const { given, targeted } = readSource(source, 'fixture.tsx');

  // The first check is a lower bound, because ordinary strings such as 'image/png' land in `whole`
  // too.
  it('reads whole tokens, and the fixed starts of built names as starts only', () => {
    expect([...given.whole]).toEqual(
      expect.arrayContaining([
        'corvana-plain',
        'corvana-todo',
        'corvana-todo-row',
        'corvana-chip',
        'corvana-tab',
      ]),
    );
    // Each start is the last token before a glued value: 'corvana-chip corvana-chip-' gives the
    // whole 'corvana-chip' and the start 'corvana-chip-'.
    expect([...given.prefixes].sort()).toEqual(['corvana-', 'corvana-chip-', 'corvana-row', 'corvana-tab-']);
    // a start that ends a word may stand alone when what follows begins with a space
    expect(given.whole.has('corvana-row')).toBe(true);
    expect(given.whole.has('corvana-tab-')).toBe(false);
    // a selector used to look an element up gives nothing, and neither does a key of a style object
    expect(given.whole.has('corvana-looked-up')).toBe(false);
    // Searched by substring, since a key read by mistake would be stored with its dot and an exact
    // `has` would miss it.
    expect([...given.whole].some((t) => t.includes('MuiTab'))).toBe(false);
  });

  // 'file.png' and '.png' would both read as a class `png`; they stay out because they hold no "&"
  // and sit in a plain object.
  it('finds the classes of style keys with "&" anywhere, and of any key inside sx or styles', () => {
    expect(names(targeted)).toEqual([
      'MuiTab-root',
      'corvana-global',
      'corvana-root',
      'Mui-selected',
      'corvana-inner',
    ]);
    expect(targeted[0]!.where).toBe('fixture.tsx:9');
  });

  // Judging a class uses only `namespace` and `words`, so the package list can stay empty.
  const known: Known = {
    mui: new Set(['MuiTab-root', 'Mui-selected', 'MuiLineElement-series']),
    libraries: [{ library: { namespace: /^fc(-|$)/, packages: [] }, words: new Set(['fc', 'fc-day-today']) }],
  };
  // 'target' plays the series id: 'MuiLineElement-series-target' is cut at its second dash into a
  // known MUI class and this token.
  const ownGiven: Given = { whole: new Set([...given.whole, 'target']), prefixes: given.prefixes };

  // The last column says whether the class counts as given. The start 'corvana-tab-' covers the
  // longer 'corvana-tab-first' but not itself, while 'corvana-' has a single part and covers
  // nothing; otherwise 'corvana-home-plain' would pass.
  it.each([
    ['a whole token given', 'corvana-todo-row', true],
    ['a class no source gives, though its namespace is used', 'corvana-home-plain', false],
    ['a part of a given token', 'corvana-todo-ro', false],
    ['a class a template builds', 'corvana-chip-open', true],
    ['a class a sum builds', 'corvana-tab-first', true],
    ['a whole class a sum adds to', 'corvana-row', true],
    ['the built start alone', 'corvana-tab-', false],
    ['a namespace-only start covers nothing', 'corvana-anything', false],
    ['a class MUI makes', 'Mui-selected', true],
    ['a misspelt MUI class', 'MuiTab-rooot', false],
    ['a class MUI makes from a series id we give', 'MuiLineElement-series-target', true],
    ['a class MUI would make from an id we never give', 'MuiLineElement-series-other', false],
    ['a class the library makes', 'fc-day-today', true],
    ['a class the library does not make', 'fc-day-todya', false],
  ])('%s', (_case, className, ok) => {
    expect(names(ungivenClasses(at([className]), ownGiven, known))).toEqual(ok ? [] : [className]);
  });
});

// Libraries whose own classes our stylesheets may override.
const LIBRARIES: Library[] = [
  {
    namespace: /^fc(-|$)/,
    packages: ['@fullcalendar/core', '@fullcalendar/daygrid', '@fullcalendar/timegrid', '@fullcalendar/list'],
  },
  { namespace: /^driver-/, packages: ['driver.js'] },
];

describe('the stylesheets under src/', () => {
  const targeted: Targeted[] = [];
  const given: Given = { whole: new Set(), prefixes: new Set() };
  let known: Known;

  // Reading in a hook rather than in the `describe` body makes a missing file fail these tests,
  // not the collection of the fixture tests as well.
  beforeAll(() => {
    for (const path of filesUnder('src', (n) => n.endsWith('.css'))) {
      const sheet = classesOfStylesheet(readFileSync(path, 'utf8'));
      targeted.push(...sheet.map((className) => ({ className, where: path })));
    }
    // Tests are left out, or a class mentioned only in a test would count as given and hide a
    // rename. `join` builds the folder prefix with the same separator as the paths from
    // `filesUnder`.
    const sources = filesUnder('src', (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n)).filter(
      (p) => !p.startsWith(join('src', 'test')),
    );
    for (const path of sources) {
      const read = readSource(readFileSync(path, 'utf8'), path);
      targeted.push(...read.targeted);
      // The sets are merged over all sources, so a class given in one file satisfies a selector in
      // another.
      read.given.whole.forEach((c) => given.whole.add(c));
      read.given.prefixes.forEach((p) => given.prefixes.add(p));
    }
    for (const m of readFileSync('index.html', 'utf8').matchAll(/class="([^"]*)"/g)) {
      m[1]!.split(/\s+/).forEach((c) => given.whole.add(c));
    }
    known = {
      mui: new Set([material, charts, chartParts, pickers, pickerParts].flatMap((m) => [...classTables(m)])),
      libraries: LIBRARIES.map((library) => {
        // The packages of one library share a set, so an `fc-` class passes when one of the four
        // ships it.
        const words = new Set<string>();
        for (const p of library.packages) packageWords(join('node_modules', p)).forEach((w) => words.add(w));
        return { library, words };
      }),
    };
  });

  it('target only classes that a source, MUI or the overridden library gives', () => {
    // With no targets the next check would pass trivially, so a wrong folder or a reader that
    // finds nothing has to fail here.
    expect(targeted.length).toBeGreaterThan(100);
    expect(ungivenClasses(targeted, given, known).map((t) => `${t.where}: .${t.className}`)).toEqual([]);
  });

  it('would catch a class renamed away in the sources as they are', () => {
    // The middle class must pass while its neighbours are reported, which holds only while the
    // sources give 'corvana-plain' and no start such as 'corvana-home-' or 'corvana-plain-'.
    const renamed = at(classesOfStylesheet('.corvana-home-plain.corvana-plain {} .corvana-plain-x {}'));
    expect(names(ungivenClasses(renamed, given, known))).toEqual(['corvana-home-plain', 'corvana-plain-x']);
  });
});
