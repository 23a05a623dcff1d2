import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { VerifiedMark } from '../../widgets/verified_mark';

/** A user's name, followed by the verified mark when the user is verified. */
export function UserName(props: { name: ReactNode; verified: boolean; size?: number; color?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Typography
        noWrap
        sx={{ fontSize: props.size ?? 15, fontWeight: 600, color: props.color ?? 'inherit', minWidth: 0 }}
      >
        {props.name}
      </Typography>
      {props.verified && <VerifiedMark size={(props.size ?? 15) + 1} />}
    </Box>
  );
}
