/*
 * Checks how result documents are read: which values count as present under each rule, which rule
 * a reader follows, what rows a table gives and when a document counts as confirmed. Inputs are
 * JSON texts put through the lossless parser, because the rules depend on how a value was written:
 * 0, 0.0 and "0" give different outcomes. The reader and table cases use the real definitions, so
 * a changed rule, key, label or row order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { parseLossless } from '../services/lossless_json';
import {
  DOCUMENT_TABLES,
  READERS,
  isConfirmed,
  isPresent,
  presentTypes,
  tableRows,
  type PresenceRule,
} from './belge';
import type { LosslessValue } from './values';

/** A document as the service's JSON text has it, decoded as the pages decode it. */
const doc = (json: string) => parseLossless(json);
/**
 * Wraps the value in a document, so it is decoded as a field would be. "missing" gives undefined,
 * which keeps an absent key apart from a key holding null.
 */
const value = (json: string): LosslessValue | undefined =>
  json === 'missing' ? undefined : (doc(`{"v":${json}}`) as Map<string, LosslessValue>).get('v');

// Two rows show the differences best. 0.0 has the text form "0.0", so both text rules keep it,
// while positiveNumber drops it as not above 0. The text "15234" passes the text rules but fails
// positiveNumber, which accepts JSON numbers only.
describe('absent-value rules', () => {
  // each value in the JSON form the service sends it; "missing" is a document without the key
  const cases: Array<[string, Record<PresenceRule, boolean>]> = [
    ['0', { textNotZero: false, positiveNumber: false, rankSet: false, always: true }],
    ['"0"', { textNotZero: false, positiveNumber: false, rankSet: false, always: true }],
    ['0.0', { textNotZero: true, positiveNumber: false, rankSet: true, always: true }],
    ['"0.00"', { textNotZero: true, positiveNumber: false, rankSet: true, always: true }],
    ['-1', { textNotZero: true, positiveNumber: false, rankSet: false, always: true }],
    ['"-1"', { textNotZero: true, positiveNumber: false, rankSet: false, always: true }],
    ['287.5', { textNotZero: true, positiveNumber: true, rankSet: true, always: true }],
    ['15234', { textNotZero: true, positiveNumber: true, rankSet: true, always: true }],
    ['"15234"', { textNotZero: true, positiveNumber: false, rankSet: true, always: true }],
    ['null', { textNotZero: true, positiveNumber: false, rankSet: true, always: true }],
    ['missing', { textNotZero: true, positiveNumber: false, rankSet: true, always: true }],
  ];
  it.each(cases)('%s', (json, expected) => {
    for (const rule of Object.keys(expected) as PresenceRule[]) {
      // The rule's name is compared along with the result so that a failure says which rule broke.
      expect([rule, isPresent(rule, value(json))]).toEqual([rule, expected[rule]]);
    }
  });

  // Readers of the same keys can follow different rules, so they must not be merged: for a rank of
  // 0.0 yks2RankPopup keeps the row and yks2Table leaves it out.
  it.each<[keyof typeof READERS, PresenceRule]>([
    ['yks1Table', 'textNotZero'],
    ['yks1RankPopup', 'textNotZero'],
    ['yks1Chips', 'textNotZero'],
    ['yks2Table', 'positiveNumber'],
    ['yks3Table', 'positiveNumber'],
    ['yks2RankPopup', 'rankSet'],
    ['yks3PointTypes', 'rankSet'],
    ['yks23Chips', 'textNotZero'],
    ['lgsTable', 'always'],
    ['msuTable', 'always'],
  ])('%s reads by %s', (reader, rule) => {
    expect(READERS[reader].rule).toBe(rule);
  });

  it('"dilsiray" -1 hides the language rows of the tables and popup but keeps the chip; 0 hides the chip too', () => {
    // Labels are spelled differently by reader ("YABANCI DİL", "Dil", "DİL"). The absence checks
    // below need the reader's exact spelling, since a mistyped label would be absent anyway and
    // the check would pass.
    const labels = (reader: keyof typeof READERS, json: string) =>
      presentTypes(READERS[reader], doc(json)).map((t) => t.label);
    // The other ranks are positive, so only the language rank decides the outcome. The text "-1"
    // is not "0", which is why textNotZero keeps the chip while positiveNumber and rankSet drop
    // the row.
    const minusOne = '{"tytsiray":10,"saysiray":20,"esisiray":30,"sozsiray":40,"dilsiray":-1}';
    expect(labels('yks2Table', minusOne)).not.toContain('YABANCI DİL');
    expect(labels('yks3Table', minusOne)).not.toContain('Dil');
    expect(labels('yks2RankPopup', minusOne)).not.toContain('YABANCI DİL');
    expect(labels('yks3PointTypes', minusOne)).not.toContain('Dil');
    expect(labels('yks23Chips', minusOne)).toContain('DİL');
    expect(labels('yks23Chips', minusOne.replace('-1', '0'))).not.toContain('DİL');
  });
});

describe('result tables', () => {
  // In the first yks1 case the number 0 and the text "0" are left out, while 0.0 stays and
  // "312.000" keeps its zeros. In the yks2 case only 15234 survives: -1 and 0 are not above 0, and
  // "900" and null are not numbers. The yks3 document lists its keys backwards to show that row
  // order comes from the reader.
  it.each<[keyof typeof DOCUMENT_TABLES, string, Array<[string, string]>]>([
    [
      'yks1',
      '{"tytpuany":0,"saypuany":287.5,"esipuany":"0","sozpuany":"312.000","dilpuany":0.0}',
      [
        ['SAYISAL', '287.5'],
        ['SÖZEL', '312.000'],
        ['YABANCI DİL', '0.0'],
      ],
    ],
    ['yks1', '{"tytpuany":0,"saypuany":0,"esipuany":0,"sozpuany":0,"dilpuany":0}', []],
    [
      'yks2',
      '{"tytsiray":-1,"saysiray":0,"esisiray":15234,"sozsiray":"900","dilsiray":null}',
      [['EŞİT AĞIRLIK', '15234']],
    ],
    [
      'yks3',
      '{"dilsiray":5,"esisiray":4,"sozsiray":3,"saysiray":2,"tytsiray":1}',
      [
        ['TYT', '1'],
        ['Sayısal', '2'],
        ['Sözel', '3'],
        ['Eşit Ağırlık', '4'],
        ['Dil', '5'],
      ],
    ],
    ['lgs', '{"puan":0}', [['LGS Puanı', '0']]],
    [
      'msu',
      '{"saypuan":"401.2","esipuan":380,"sozpuan":"0","genpuan":0}',
      [
        ['SAYISAL', '401.2'],
        ['EŞİT AĞIRLIK', '380'],
        ['SÖZEL', '0'],
        ['GENEL', '0'],
      ],
    ],
    [
      'dgs1',
      '{"saypuan":"301.500","esipuan":0,"sozpuan":"0.0"}',
      [
        ['SAYISAL', '301.500'],
        ['SÖZEL', '0.0'],
      ],
    ],
    // always Sayısal, Sözel, Eşit Ağırlık, each only with a rank above 0
    ['dgs23', '{"esisira":0,"sozsira":-1,"saysira":4120}', [['Sayısal', '4120']]],
    [
      'dgs23',
      '{"esisira":30,"sozsira":"20","saysira":10}',
      [
        ['Sayısal', '10'],
        ['Eşit Ağırlık', '30'],
      ],
    ],
    ['dus', '{"puan":0}', [['DUS PUANI', '0']]],
    // the TUS tables never leave a row out
    [
      'tus1',
      '{"tpuan":55.2,"kpuan":"0"}',
      [
        ['TEMEL', '55.2'],
        ['Klinik', '0'],
      ],
    ],
    [
      'tus2',
      '{"tsira":-1,"ksira":900}',
      [
        ['TEMEL', '-1'],
        ['Klinik', '900'],
      ],
    ],
  ])('%s of %s', (form, json, rows) => {
    // Rows are compared as a whole, so order, labels and the exact value text all matter.
    expect(tableRows(DOCUMENT_TABLES[form], doc(json))).toEqual(rows);
  });

  // The missing "dilpuany" has no text form equal to "0", so textNotZero keeps its row and the
  // value is drawn as "-". The four number zeros are dropped.
  it('a version 1 document without a key shows that point type with a dash', () => {
    expect(
      tableRows(DOCUMENT_TABLES.yks1, doc('{"tytpuany":0,"saypuany":0,"esipuany":0,"sozpuany":0}')),
    ).toEqual([['YABANCI DİL', '-']]);
  });

  it.each([
    ['{"is_belge_confirmed":0}', false],
    ['{"is_belge_confirmed":0.0}', false],
    ['{"is_belge_confirmed":"0"}', true],
    ['{"is_belge_confirmed":1}', true],
    ['{}', true],
  ])('the document %s counts as confirmed: %s', (json, confirmed) => {
    // Only a JSON number equal to 0 means unconfirmed, so 0.0 counts too, while the text "0" and a
    // missing key do not.
    expect(isConfirmed(doc(json), true)).toBe(confirmed);
    // Without a confirmation step the key is not consulted, so even a 0 gives true.
    expect(isConfirmed(doc(json), false)).toBe(true);
  });

  // the DUS and TUS version 1 pages read their own key and ignore the other one
  it.each([
    ['{"is_confirmed":0}', false],
    ['{"is_confirmed":1}', true],
    ['{"is_belge_confirmed":0}', true],
    ['{"is_confirmed":0,"is_belge_confirmed":1}', false],
  ])('by "is_confirmed" the document %s counts as confirmed: %s', (json, confirmed) => {
    // The third row is confirmed because "is_confirmed" is missing there, whatever the other key
    // says.
    expect(isConfirmed(doc(json), true, 'is_confirmed')).toBe(confirmed);
  });
});
