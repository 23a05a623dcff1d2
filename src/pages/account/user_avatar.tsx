import { Box } from '@mui/material';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import { CircleImage } from '../../messaging/widgets/circle_image';

/** The stand-in picture of a user without a photo. */
export function UserPlaceholder(props: { size: number }) {
  return (
    <AccountCircleIcon
      data-testid="user-placeholder"
      sx={{ fontSize: props.size, color: '#B3B3B3', display: 'block' }}
    />
  );
}

/** A user's photo in a circle, or the stand-in when the address is "". */
export function UserAvatar(props: { imageUrl: string; size: number; box?: number }) {
  const box = props.box ?? props.size;
  return (
    <Box
      sx={{
        width: box,
        height: box,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {props.imageUrl === '' ? (
        <UserPlaceholder size={props.size} />
      ) : (
        <CircleImage imageUrl={props.imageUrl} size={props.size} />
      )}
    </Box>
  );
}
