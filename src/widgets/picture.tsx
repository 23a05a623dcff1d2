import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { usePictureSource } from './use_picture_source';

/** An image of a picture address (see `usePictureSource`); with no picture yet it has no `src` at all. */
export function Picture(props: {
  address: string | undefined;
  alt: string;
  sx?: SxProps<Theme>;
  testId?: string;
}) {
  const src = usePictureSource(props.address);
  return <Box component="img" src={src} alt={props.alt} sx={props.sx} data-testid={props.testId} />;
}
