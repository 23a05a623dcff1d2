/*
 * Shows a YKS answer as tabs, one per ranking table, with the chosen table's scores below. The
 * answer maps a table's name to a Map of values; yksTabs turns the names into tab labels, and the
 * selected index picks the name whose table yksRows flattens into text cells. The index is the one
 * piece of state, and it counts positions in the reversed list, not in the answer.
 */
import { useState } from 'react';
import { Box, Tab, Table, TableBody, TableCell, TableHead, TableRow, Tabs } from '@mui/material';
import { JsonNumber, type LosslessValue } from '../../services/lossless_json';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';

/**
 * Label and key prefix of each score type, in display order. The prefix alone is the raw score's
 * key; "yer" and "sira" are appended for the placement score and the rank, so "say" leads to
 * "sayyer" and "saysira".
 */
const SCORE_TYPES = [
  ['TYT', 'tyt'],
  ['Sayısal', 'say'],
  ['Sözel', 'soz'],
  ['Eşit Ağırlık', 'esi'],
  ['Dil', 'dil'],
] as const;

/**
 * Turns a scalar into cell text. Null, a nested Map or a list gives undefined, which callers treat
 * just like a missing key.
 */
function valueText(value: LosslessValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'boolean') return String(value);
  return undefined;
}

/** One ranking table's rows: each score type with a raw score that is present and not "0.000". */
export function yksRows(table: LosslessValue | undefined): Array<[string, string, string, string]> {
  // A table that is absent or not an object yields no rows, leaving the header alone on screen
  // instead of throwing.
  if (!(table instanceof Map)) return [];
  const rows: Array<[string, string, string, string]> = [];
  for (const [label, type] of SCORE_TYPES) {
    const raw = valueText(table.get(type));
    // The raw score decides whether the row exists, and the comparison is on text: "0.000" is
    // skipped, whereas "0.0" would still get a row. A missing placement score or rank only leaves
    // a "-" in its cell.
    if (raw === undefined || raw === '0.000') continue;
    rows.push([
      label,
      raw,
      valueText(table.get(type + 'yer')) ?? '-',
      valueText(table.get(type + 'sira')) ?? '-',
    ]);
  }
  return rows;
}

/** The tabs in the reverse of the answer's key order: its last ranking table comes first. */
export function yksTabs(answer: ReadonlyMap<string, LosslessValue>): string[] {
  // Spreading copies the keys first, so reversing in place leaves the answer as it was.
  return [...answer.keys()].reverse();
}

const line = {
  borderBottom: `1px solid ${colors.border}`,
  whiteSpace: 'pre-line',
  textAlign: 'center',
} as const;

/** The YKS calculator's answer: raw scores, placement scores and ranks, one tab per ranking table. */
export function ResultsYks(props: { answer: ReadonlyMap<string, LosslessValue> }) {
  const tabs = yksTabs(props.answer);
  // Position 0 is the answer's last table, which is therefore the one shown at first.
  const [index, setIndex] = useState(0);
  // Undefined when the answer is empty; the table is then left out along with the tabs.
  const key = tabs[index];
  return (
    <AdvancedScaffold
      pageTitle="YKS Puan ve Sıralama"
      pageBody={
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="results-yks">
          {tabs.length > 0 && (
            <Tabs
              value={index}
              onChange={(_e, i: number) => setIndex(i)}
              variant="scrollable"
              sx={{ '& .MuiTabs-indicator': { backgroundColor: colors.purple } }}
            >
              {tabs.map((t) => (
                <Tab key={t} label={t} data-testid="yks-tab" />
              ))}
            </Tabs>
          )}
          {key !== undefined && (
            <Box sx={{ flex: 1, overflow: 'auto' }}>
              <Table data-testid="yks-table">
                <TableHead>
                  <TableRow>
                    {/* the corner over the row names heads nothing: a plain cell */}
                    <TableCell component="td" sx={line} />
                    {['Ham\nPuan', 'Yerleştirme\nPuanı', key + '\nSıralamanız'].map((h) => (
                      <TableCell key={h} sx={{ ...line, fontSize: 11 }}>
                        {h}
                      </TableCell>
                    ))}
                  </TableRow>
                </TableHead>
                <TableBody>
                  {yksRows(props.answer.get(key)).map(([label, raw, yer, sira]) => (
                    <TableRow key={label}>
                      <TableCell sx={{ ...line, fontWeight: 700 }}>{label}</TableCell>
                      <TableCell sx={line}>{raw}</TableCell>
                      <TableCell sx={line}>{yer}</TableCell>
                      <TableCell sx={line}>{sira}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </Box>
          )}
        </Box>
      }
    />
  );
}
