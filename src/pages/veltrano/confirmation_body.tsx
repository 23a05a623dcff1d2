import { Box, Typography } from '@mui/material';
import { isScreenRegistered, screen, type ScreenProps } from '../../services/screen_registry';

type ConfirmName =
  | 'YKSSimulationConfirmV2'
  | 'YKSSimulationConfirmV3'
  | 'DGSSimulationConfirmV2'
  | 'DGSSimulationConfirmV3'
  | 'DUSSimulationConfirmV2'
  | 'TUSSimulationConfirmV2';

/**
 * The confirmation page that a version 2 or 3 page shows in its body until the document is confirmed. It is
 * found by name, so that the confirmation pages plug in without the main pages knowing them.
 */
export function ConfirmationBody<N extends ConfirmName>(props: { name: N; props: ScreenProps[N] }) {
  if (isScreenRegistered(props.name)) return screen(props.name, props.props);
  return (
    <Box sx={{ p: 3 }} data-testid="confirmation-pending">
      <Typography>Sonuç belgeniz henüz onaylanmadı. Belge onayı bu sürümde henüz yapılamıyor.</Typography>
    </Box>
  );
}
