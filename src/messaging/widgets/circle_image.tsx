import { Box } from '@mui/material';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import GroupsIcon from '@mui/icons-material/Groups';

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

/**
 * A person's or a group's picture, or the stand-in picture of its kind when there is no address ("" or
 * missing), as the chat's title bars and avatars show them.
 */
export function AvatarPicture(props: { imageUrl: string | null | undefined; size: number; group?: boolean }) {
  const url = props.imageUrl ?? '';
  if (url !== '') return <CircleImage imageUrl={url} size={props.size} />;
  const Icon = props.group ? GroupsIcon : AccountCircleIcon;
  return (
    <Icon
      data-testid={props.group ? 'group-placeholder' : 'user-placeholder'}
      sx={{ fontSize: props.size, color: '#B3B3B3', display: 'block', flexShrink: 0 }}
    />
  );
}
