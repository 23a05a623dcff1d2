import { Box, Typography } from '@mui/material';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { ReactNode } from 'react';

/** The blue mark after the name of a verified user. */
export function VerifiedMark(props: { size?: number }) {
  return (
    <VerifiedIcon
      data-testid="verified-mark"
      titleAccess="Onaylı kullanıcı"
      sx={{ color: '#2196F3', fontSize: props.size ?? 16, ml: '4px', flexShrink: 0 }}
    />
  );
}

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
