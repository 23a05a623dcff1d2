import { startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import {
  Box,
  ButtonBase,
  CircularProgress,
  Fab,
  IconButton,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AdvancedScaffold } from './extend';
import { Themed } from './themed';
import { VirtualList } from './virtual_list';

// The first page drawn with the component library pays for running its code the first time (the engine
// compiles each function as it is first called) and for writing each control's styles into the page: on a
// slow phone that is most of the first open of a list. Drawn once on a hidden frame while the app is idle,
// the first open finds both done.

const ROWS = [0, 1, 2];

/** The page frame with the controls and the list that most pages draw, a text field and the busy ring. */
function Frame() {
  return (
    <Themed>
      <AdvancedScaffold
        pageTitle="·"
        pageBody={
          <Box sx={{ p: 1 }}>
            <Paper sx={{ p: 1, borderRadius: 2 }}>
              <Typography sx={{ fontSize: 14 }}>·</Typography>
            </Paper>
            <ButtonBase sx={{ p: 1 }}>
              <Typography variant="caption">·</Typography>
            </ButtonBase>
            <IconButton aria-label="Hazırlık">
              <ChevronRightIcon />
            </IconButton>
            <Fab size="small" aria-label="Hazırlık">
              <AddIcon />
            </Fab>
            <TextField size="small" label="·" />
            <CircularProgress size={16} />
            <VirtualList
              items={ROWS}
              itemKey={(row) => row}
              renderItem={(row) => <Box sx={{ height: 48, px: 2 }}>{row}</Box>}
            />
          </Box>
        }
      />
    </Themed>
  );
}

/**
 * Draws the frame once out of sight, in a render the browser can interrupt, and takes it away two frames
 * later. Nothing of it can be seen, reached or found: it stands in a
 * closed shadow root of an element that is not shown.
 */
export function warmUp(): Promise<void> {
  const host = document.createElement('div');
  host.style.cssText =
    'position:fixed;left:-10000px;top:0;width:390px;height:600px;visibility:hidden;pointer-events:none;contain:strict';
  host.inert = true;
  const inside = document.createElement('div');
  inside.style.height = '100%';
  host.attachShadow({ mode: 'closed' }).appendChild(inside);
  document.body.appendChild(host);
  return new Promise((resolve) => {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(limit);
      root.unmount();
      host.remove();
      resolve();
    };
    // a frame that cannot be drawn is given up: it is only a head start
    const limit = setTimeout(end, 10_000);
    const root = createRoot(inside, { onUncaughtError: () => setTimeout(end, 0) });
    startTransition(() =>
      root.render(
        <>
          <Frame />
          <Shown onShown={end} />
        </>,
      ),
    );
  });
}

/** Calls `onShown` two frames after it was first drawn (the list measures its rows meanwhile). */
function Shown(props: { onShown: () => void }) {
  const { onShown } = props;
  useEffect(() => {
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => setTimeout(onShown, 0))));
    return () => cancelAnimationFrame(frame);
  }, [onShown]);
  return null;
}
