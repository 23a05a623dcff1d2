import { useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { locateNavigation } from '../../locator';
import { ImageViewer } from '../../widgets/image_viewer';

const PURPLE = '#4E2376';
const GREY = '#D6D6D6';

/** Whether a page's dot is the active one: the page nearest the pager's position, which moves while swiping. */
export function dotActive(position: number, index: number): boolean {
  return Math.round(position) === index;
}

/** The question's photo and its answer photos, a page each, with dots under two or more. */
export function ImagePageView(props: { images: readonly string[] }) {
  const [position, setPosition] = useState(0);
  const { images } = props;
  return (
    <Box>
      <Box
        data-testid="image-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          setPosition(el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : 0);
        }}
        sx={{
          height: 350,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {images.map((url, i) => (
          <ButtonBase
            key={i}
            aria-label={`Resim ${i + 1}`}
            onClick={() => locateNavigation().goTo(<ImageViewer imageUrl={url} />)}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', p: 0.5 }}
          >
            <Box
              component="img"
              src={url}
              alt=""
              loading="lazy"
              draggable={false}
              data-testid="pager-image"
              sx={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: '10px' }}
            />
          </ButtonBase>
        ))}
      </Box>
      {images.length >= 2 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '6px', py: 1 }} data-testid="pager-dots">
          {images.map((_url, i) => (
            <Box
              key={i}
              data-active={dotActive(position, i) ? 'true' : 'false'}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: dotActive(position, i) ? PURPLE : GREY,
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
