/*
 * Lays out ready-made texts as a page, one block per entry in the order given, each with a bold
 * title above a divider and its line. It holds no state and works out no ranks.
 */
import { Box, Divider, Typography } from '@mui/material';
import { AdvancedScaffold } from '../../widgets/extend';

/** "Puan Türleri Sıralamanız": the student's place among the app's users per point type. */
export function RankPopup(props: { blocks: ReadonlyArray<{ title: string; line: string }> }) {
  // Titles double as React keys, so they must be unique; an empty list leaves just the
  // introduction.
  return (
    <AdvancedScaffold
      showBack={false}
      pageTitle="Puan Türleri Sıralamanız"
      pageBody={
        <Box sx={{ p: 2 }} data-testid="rank-popup">
          <Typography sx={{ mb: 2 }}>
            Uygulama içerisindeki diğer kullanıcılar arasındaki sıralamanız:
          </Typography>
          {props.blocks.map((b) => (
            <Box key={b.title} sx={{ mb: 2 }} data-testid="rank-block">
              <Typography sx={{ fontWeight: 700 }}>{b.title}</Typography>
              <Divider sx={{ my: 0.5 }} />
              <Typography>{b.line}</Typography>
            </Box>
          ))}
        </Box>
      }
    />
  );
}
RankPopup.displayName = 'RankPopup';
