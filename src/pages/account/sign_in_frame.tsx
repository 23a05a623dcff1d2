import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../../theme';

/** The purple frame of the number and code pages: a flat bar with the title (and an action) over the body. */
export function SignInFrame(props: {
  title: string;
  centred: boolean;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: colors.purple,
        color: '#FFFFFF',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: colors.purple, color: '#FFFFFF' }}>
        <Toolbar sx={{ minHeight: 56 }}>
          {/* as wide as the action, so that a centred title stays in the middle */}
          {props.action !== undefined && <Box sx={{ width: 48 }} />}
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: props.centred ? 'center' : 'left', fontSize: 18, fontWeight: 500 }}
          >
            {props.title}
          </Typography>
          {props.action}
        </Toolbar>
      </AppBar>
      {props.children}
    </Box>
  );
}
