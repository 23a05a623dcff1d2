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

/** The pictures of a person and of a group without a picture of their own. */
export const USER_PICTURE = '/assets/images/user.png';
export const GROUP_PICTURE = '/assets/images/group_icon.png';

/**
 * A person's or a group's picture, or the stand-in picture of its kind when there is no address ("" or
 * missing), as the chat's title bars, rows and avatars show them.
 */
export function AvatarPicture(props: { imageUrl: string | null | undefined; size: number; group?: boolean }) {
  const url = props.imageUrl ?? '';
  if (url !== '') return <CircleImage imageUrl={url} size={props.size} />;
  return (
    <Box
      component="img"
      src={props.group ? GROUP_PICTURE : USER_PICTURE}
      alt=""
      data-testid={props.group ? 'group-placeholder' : 'user-placeholder'}
      sx={{ width: props.size, height: props.size, borderRadius: '50%', display: 'block', flexShrink: 0 }}
    />
  );
}
