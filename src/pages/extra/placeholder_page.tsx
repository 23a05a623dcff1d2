import { Box, Typography } from '@mui/material';
import { AdvancedScaffold } from '../../widgets/extend';

/** Stands in for a screen that is not built yet, under the screen's own name. */
export function PlaceholderPage(props: { screenName: string }) {
  return (
    <AdvancedScaffold
      pageTitle={props.screenName}
      pageBody={
        <Box sx={{ p: 3 }} data-testid={'placeholder-' + props.screenName}>
          <Typography>Bu ekran henüz hazır değil.</Typography>
        </Box>
      }
    />
  );
}
