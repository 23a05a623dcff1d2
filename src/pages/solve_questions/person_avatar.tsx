import { Box } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import { CircleImage } from '../../messaging/widgets/circle_image';

/** The sharer's photo in a circle, or a grey circle with a person when there is none. */
export function PersonAvatar(props: { url: string | undefined; size: number }) {
  if (props.url) return <CircleImage imageUrl={props.url} size={props.size} />;
  return (
    <Box
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        bgcolor: '#EEE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PersonIcon sx={{ color: '#999' }} />
    </Box>
  );
}
