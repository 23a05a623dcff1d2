import { useState, type ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { colors } from '../theme';
import { NavigationService } from '../services/navigation_service';
import { ScrollParentContext } from './scroll_parent';

export { AdvancedFullButton } from './full_button';

/** A back arrow that closes the top route. */
export function BackButton(props: { color?: string; onClick?: () => void }) {
  return (
    <IconButton
      aria-label="Geri"
      onClick={props.onClick ?? (() => NavigationService.closeTop())}
      sx={{ color: props.color ?? colors.orange }}
    >
      <ArrowBackIosNewIcon fontSize="small" />
    </IconButton>
  );
}

/** The page frame: a centred title over the content. */
export function AdvancedScaffold(props: {
  pageTitle: ReactNode;
  pageBody: ReactNode;
  showBack?: boolean;
  actions?: ReactNode;
}) {
  const [body, setBody] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.page }}>
      <AppBar position="static" elevation={8} sx={{ bgcolor: colors.page }}>
        <Toolbar sx={{ minHeight: 56, px: 1 }}>
          <Box sx={{ width: 48 }}>{props.showBack !== false && <BackButton />}</Box>
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', color: colors.purple, fontSize: 18, fontWeight: 500 }}
          >
            {props.pageTitle}
          </Typography>
          <Box sx={{ width: 48, display: 'flex', justifyContent: 'flex-end' }}>{props.actions}</Box>
        </Toolbar>
      </AppBar>
      <Box component="main" ref={setBody} sx={{ flex: 1, overflow: 'auto' }}>
        <ScrollParentContext.Provider value={body}>{props.pageBody}</ScrollParentContext.Provider>
      </Box>
    </Box>
  );
}
