import { Box } from '@mui/material';

/** The dotted average line: one 8 × 1.5 dash per 13 units of width. */
export function DotWidget(props: { width: number }) {
  const count = Math.max(0, Math.floor(props.width / 13));
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', height: 1.5, overflow: 'hidden' }}
      data-testid="chart-average-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} sx={{ width: 8, height: 1.5, mx: '2.5px', flexShrink: 0, bgcolor: '#EF9A9A' }} />
      ))}
    </Box>
  );
}
