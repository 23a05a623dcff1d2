import { useRef } from 'react';
import { Box, IconButton } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { locateNavigation } from '../locator';
import { Picture } from './picture';

/** How far a pointer may travel and still count as a tap, not a drag. */
const TAP_SLOP = 8;

/** A full-screen, zoomable picture; a tap anywhere closes it, a pinch or drag does not. */
export function ImageViewer(props: { imageUrl: string }) {
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  const gesture = useRef(false);
  const close = () => locateNavigation().close();
  const onTap = (e: React.MouseEvent) => {
    const start = down.current;
    const still = !start || Math.hypot(e.clientX - start.x, e.clientY - start.y) < TAP_SLOP;
    if (still && !gesture.current) close();
  };
  return (
    <Box
      data-testid="image-viewer"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#000',
        transition: 'background-color 200ms',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* The bar closes the viewer, its button too: a tap on the button reaches the bar once, so one close. */}
      <Box sx={{ p: 1 }} onClick={close}>
        <IconButton aria-label="Geri" sx={{ color: '#fff' }}>
          <ArrowBackIosNewIcon />
        </IconButton>
      </Box>
      <Box
        sx={{ flex: 1, overflow: 'hidden' }}
        onPointerDownCapture={(e) => {
          down.current = { x: e.clientX, y: e.clientY };
          gesture.current = e.isPrimary === false;
        }}
        onClickCapture={onTap}
      >
        <TransformWrapper
          initialScale={1}
          onPinchingStart={() => (gesture.current = true)}
          onWheelStart={() => (gesture.current = true)}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <Picture
              address={props.imageUrl}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
ImageViewer.displayName = 'ImageViewer';
