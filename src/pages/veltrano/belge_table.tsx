import { Card, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { translations } from '../../translations';
import { tableRows, type DocumentTableForm } from '../../veltrano/belge';

/**
 * The result document as a two-column table (`YksBelgeInfo`, `LgsBelgeInfo`, `MsuBelgeInfo`): the header,
 * then one row per point type that the form's reader keeps. Ruled: grey rules between rows; card: in a card.
 */
export function BelgeTable(props: { form: DocumentTableForm; belge: unknown }) {
  const { form } = props;
  const ruled = form.frame === 'ruled';
  const cell = { borderBottom: ruled ? '1px solid #E0E0E0' : 'none', py: 1 } as const;
  const translated = (i: number) =>
    Array.isArray(form.translatedHeader) ? form.translatedHeader[i] === true : form.translatedHeader === true;
  const body = { ...cell, fontWeight: form.boldCells ? 700 : undefined } as const;
  const table = (
    <Table size="small" data-testid="belge-table">
      {form.header && (
        <TableHead>
          <TableRow>
            {form.header.map((h, i) => (
              <TableCell
                key={i}
                sx={{ ...cell, fontWeight: 700, textAlign: translated(i) ? 'center' : 'left' }}
              >
                {translated(i) ? translations(h) : h}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
      )}
      <TableBody>
        {tableRows(form, props.belge).map(([label, value]) => (
          <TableRow key={label} data-testid="belge-row">
            <TableCell sx={body}>{label}</TableCell>
            <TableCell sx={body}>{value}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
  return ruled ? table : <Card sx={{ m: 1 }}>{table}</Card>;
}
