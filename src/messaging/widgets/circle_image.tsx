import { Box } from '@mui/material';

/** A network picture in a circle: a square of `size`, the picture scaled to cover it. */
export function CircleImage(props: { imageUrl: string; size?: number }) {
  const size = props.size ?? 36;
  return (
    <Box
      component="img"
      src={props.imageUrl}
      alt=""
      loading="lazy"
      data-testid="circle-image"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        display: 'block',
        flexShrink: 0,
      }}
    />
  );
}
