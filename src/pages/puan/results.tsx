import { Box, Table, TableBody, TableCell, TableRow } from '@mui/material';
import { shortestDecimal } from '../../services/number_text';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { readDecimal } from '../../widgets/rows/net_rule';

/** The sum of the net texts read back as decimals; a text that does not read adds nothing. */
export function totalNet(nets: ReadonlyMap<string, string>): string {
  let total = 0;
  for (const text of nets.values()) total += readDecimal(text) ?? 0;
  return shortestDecimal(total);
}

const cell = {
  border: `2px solid ${colors.purple}`,
  textAlign: 'center',
  fontSize: 18,
  fontWeight: 500,
  color: '#424242',
} as const;

function TwoColumns(props: { rows: Array<[string, string]>; testId: string }) {
  return (
    <Table data-testid={props.testId} sx={{ borderCollapse: 'collapse', mb: 2 }}>
      <TableBody>
        {props.rows.map(([label, value], i) => (
          <TableRow key={i}>
            <TableCell sx={cell}>{label}</TableCell>
            <TableCell sx={cell}>{value}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** The result of a score-service calculator: its scores, then its nets with their total. It sends nothing. */
export function Results(props: {
  title: string;
  scores: ReadonlyMap<string, string>;
  nets: ReadonlyMap<string, string>;
}) {
  const netRows: Array<[string, string]> = [['Toplam Net', totalNet(props.nets) + ' Net']];
  for (const [title, text] of props.nets) netRows.push([title, text + ' Net']);
  return (
    <AdvancedScaffold
      pageTitle={props.title}
      pageBody={
        <Box sx={{ p: 1 }} data-testid="results">
          <TwoColumns testId="results-scores" rows={[...props.scores]} />
          <TwoColumns testId="results-nets" rows={netRows} />
        </Box>
      }
    />
  );
}
Results.displayName = 'Results';
