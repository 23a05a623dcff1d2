import { Box, Card, Typography } from '@mui/material';
import { looseText } from '../../models/json_read';

/** A value in its text form; "-" for one the entry lacks. */
function text(value: unknown): string {
  return looseText(value) ?? '-';
}

const has = (entry: Record<string, unknown>, key: string) => entry[key] !== undefined && entry[key] !== null;

/** One programme of the chatbot's answer: last year's score and rank, the quota and the chance of placement. */
export function ResultRow({ entry }: { entry: Record<string, unknown> }) {
  const half = { flex: 1, textAlign: 'center' } as const;
  return (
    <Card sx={{ p: 1.5, my: 0.5, borderRadius: '10px' }} data-testid="result-row">
      <Typography sx={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
        {text(entry.universite)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography sx={{ ...half, fontWeight: 700 }}>{text(entry.isim)}</Typography>
        <Typography sx={{ ...half, fontWeight: 700 }}>{text(entry.aciklama)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, minHeight: 24 }} data-testid="result-last-year">
        {has(entry, 'puan2022') && <Typography sx={half}>{text(entry.puan2022)}</Typography>}
        {has(entry, 'sira2022') && <Typography sx={half}>{text(entry.sira2022)}</Typography>}
      </Box>
      <Typography>
        {'2023 Kontenjan: ' + text(entry.kontenjan2023) + ' + ' + text(entry.birinci2023)}
      </Typography>
      {has(entry, 'guess') && <Typography>{'Yerleşme İhtimali: ' + text(entry.guess)}</Typography>}
    </Card>
  );
}
