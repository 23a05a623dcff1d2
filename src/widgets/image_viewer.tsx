import { useRef } from 'react';
import { Box, IconButton } from '@mui/material';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { locateNavigation } from '../locator';

/** A full-screen, zoomable picture; a tap anywhere closes it, a pinch or drag does not. */
export function ImageViewer(props: { imageUrl: string }) {
  const moved = useRef(false);
  const close = () => locateNavigation().close();
  const onTap = () => {
    if (!moved.current) close();
    moved.current = false;
  };
  return (
    <Box
      data-testid="image-viewer"
      sx={{ position: 'absolute', inset: 0, bgcolor: '#000', transition: 'background-color 200ms', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ p: 1 }} onClick={close}>
        <IconButton aria-label="Geri" sx={{ color: '#fff' }} onClick={close}>
          <ArrowBackIosNewIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflow: 'hidden' }} onClick={onTap}>
        <TransformWrapper
          initialScale={1}
          onPanning={() => (moved.current = true)}
          onPinching={() => (moved.current = true)}
          onZoom={() => (moved.current = true)}
        >
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
            <Box component="img" src={props.imageUrl} alt="" sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
